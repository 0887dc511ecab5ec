import type { StateHolder } from './state_holder';

// biome-ignore lint/suspicious/noExplicitAny: state holders take any constructor arguments
export type HolderType<T> = abstract new (...args: any[]) => T;
// biome-ignore lint/suspicious/noExplicitAny: the scope holds holders of every state type
type AnyHolder = StateHolder<any>;

export interface ScopeEntry<T extends AnyHolder = AnyHolder> {
  type: HolderType<T>;
  create: () => T;
}

export function scopeEntry<T extends AnyHolder>(type: HolderType<T>, create: () => T): ScopeEntry {
  return { type, create };
}

/**
 * Provides one state holder per type for the whole run. Each is created on its first lookup
 * and kept for ever; none is ever closed or replaced.
 */
export class RootScope {
  private readonly entries: ReadonlyMap<HolderType<AnyHolder>, () => AnyHolder>;
  private readonly created = new Map<HolderType<AnyHolder>, AnyHolder>();

  constructor(entries: readonly ScopeEntry[]) {
    this.entries = new Map(entries.map((entry) => [entry.type, entry.create]));
  }

  get<T extends AnyHolder>(type: HolderType<T>): T {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const create = this.entries.get(type);
    if (!create) throw new Error(`${type.name} is not provided by the root scope`);
    const holder = create();
    this.created.set(type, holder);
    return holder as T;
  }

  has(type: HolderType<AnyHolder>): boolean {
    return this.created.has(type);
  }
}
