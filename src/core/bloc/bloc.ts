import { StateHolder } from './state_holder';

export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * How a handler's runs meet when they overlap. `each`: every run publishes what it emits, in
 * the order its replies come. `latest`: a run publishes only until another event handled as
 * `latest` by the same holder is added; later replies of the older run are dropped, so a slow
 * reply never overwrites the outcome of a newer load.
 */
export type Overlap = 'each' | 'latest';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = new (...args: any[]) => E;

interface Handler<Event, S> {
  readonly type: EventClass<Event>;
  readonly handle: EventHandler<Event, S>;
  readonly overlap: Overlap;
}

/**
 * An event-driven state holder. Each event is handled the moment it is added, alongside any
 * earlier handling still waiting: nothing is queued.
 */
export abstract class Bloc<Event extends object, S> extends StateHolder<S> {
  private readonly handlers: Handler<Event, S>[] = [];
  /** Counts the `latest` events added; a run may publish while its count is the last one. */
  private latestRun = 0;

  protected on<E extends Event>(
    type: EventClass<E>,
    handle: EventHandler<E, S>,
    overlap: Overlap = 'each',
  ): void {
    this.handlers.push({ type, handle: handle as EventHandler<Event, S>, overlap });
  }

  add(event: Event): void {
    const handler = this.handlers.find(({ type }) => event instanceof type);
    if (!handler)
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    if (handler.overlap === 'each') {
      void handler.handle(event, (state) => this.publish(state));
      return;
    }
    this.latestRun += 1;
    const run = this.latestRun;
    void handler.handle(event, (state) => {
      if (run === this.latestRun) this.publish(state);
    });
  }
}
