import { StateHolder } from './state_holder';

export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = new (...args: any[]) => E;

/**
 * An event-driven state holder. Each event is handled the moment it is added, alongside any
 * earlier handling still waiting: nothing is queued, so the state published last wins.
 */
export abstract class Bloc<Event extends object, S> extends StateHolder<S> {
  private readonly handlers: Array<[EventClass<Event>, EventHandler<Event, S>]> = [];

  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, S>): void {
    this.handlers.push([type, handler as EventHandler<Event, S>]);
  }

  add(event: Event): void {
    const entry = this.handlers.find(([type]) => event instanceof type);
    if (!entry)
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    void entry[1](event, (state) => this.publish(state));
  }
}
