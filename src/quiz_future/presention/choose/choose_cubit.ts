import { Cubit } from '../../../core/bloc/cubit';
import { ChooseState } from './choose_state';

/** Whether an option of the current question has been chosen. */
export class ChooseCubit extends Cubit<ChooseState> {
  constructor() {
    super(new ChooseState(false));
  }

  changeClicked(value: boolean): void {
    this.emit(this.state.copyWith(value));
  }
}
