export type Listener<S> = (state: S) => void;

/**
 * Publishes every state to every listener, synchronously and without any equality check:
 * two equal states in a row are two publications.
 */
export abstract class StateHolder<S> {
  private current: S;
  private published = 0;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Increases with every publication; lets views redraw even for an identical state object. */
  get version(): number {
    return this.published;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected publish(state: S): void {
    this.current = state;
    this.published += 1;
    for (const listener of [...this.listeners]) listener(state);
  }
}
