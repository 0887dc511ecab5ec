// biome-ignore lint/suspicious/noExplicitAny: classes of any constructor shape key the registry
export type RegistryKey<T> = abstract new (...args: any[]) => T;

/** One instance per type, registered once and handed out for the life of the process. */
export class Registry {
  private readonly instances = new Map<RegistryKey<unknown>, unknown>();

  register<T>(type: RegistryKey<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: RegistryKey<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  /** Types in registration order. */
  types(): RegistryKey<unknown>[] {
    return [...this.instances.keys()];
  }
}
