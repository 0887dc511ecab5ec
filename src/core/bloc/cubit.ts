import { StateHolder } from './state_holder';

/** A state holder driven by direct calls. */
export abstract class Cubit<S> extends StateHolder<S> {
  emit(state: S): void {
    this.publish(state);
  }
}
