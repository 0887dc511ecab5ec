import type { ReactElement } from 'react';

/** What system back does on a screen; the default pops it. */
export type BackHandler = () => void;

export interface NavStack {
  push(
    component: () => ReactElement,
    props?: undefined,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: () => ReactElement): Promise<boolean>;
}

interface Entry {
  readonly id: number;
  backHandler?: BackHandler;
}

/**
 * The one navigation stack of screen objects: push, pop, and push with everything beneath
 * removed. Covered screens stay mounted, so they keep listening to their state holders.
 */
export class AppNavigator {
  private entries: Entry[] = [];
  private nextId = 0;
  private stack: NavStack | undefined;

  constructor(
    private readonly wrap: (id: number, screen: ReactElement) => ReactElement,
    /** What back does on the last screen: there is nothing beneath to return to. */
    private readonly leave: () => void,
  ) {}

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** The first screen, before the stack exists. */
  root(screen: ReactElement): () => ReactElement {
    const entry = this.newEntry();
    this.entries = [entry];
    const element = this.wrap(entry.id, screen);
    return () => element;
  }

  push(screen: ReactElement): Promise<void> {
    const entry = this.newEntry();
    this.entries.push(entry);
    const element = this.wrap(entry.id, screen);
    return this.run((stack) => stack.push(() => element));
  }

  pop(): Promise<void> {
    if (this.entries.length <= 1) return Promise.resolve();
    this.entries.pop();
    return this.run((stack) => stack.pop());
  }

  pushAndRemoveAll(screen: ReactElement): Promise<void> {
    const entry = this.newEntry();
    this.entries = [entry];
    const element = this.wrap(entry.id, screen);
    return this.run((stack) => stack.setRoot(() => element));
  }

  get depth(): number {
    return this.entries.length;
  }

  isTop(id: number): boolean {
    return this.entries.at(-1)?.id === id;
  }

  isOnStack(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  setBackHandler(id: number, handler: BackHandler | undefined): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry) entry.backHandler = handler;
  }

  /** The system back action goes to the top screen: its own handler, or a pop, or leaving. */
  systemBack(): void {
    const top = this.entries.at(-1);
    if (top?.backHandler) top.backHandler();
    else if (this.entries.length <= 1) this.leave();
    else void this.pop();
  }

  private newEntry(): Entry {
    this.nextId += 1;
    return { id: this.nextId };
  }

  private async run(move: (stack: NavStack) => Promise<boolean>): Promise<void> {
    if (!this.stack) throw new Error('the navigation stack is not attached yet');
    await move(this.stack);
  }
}
