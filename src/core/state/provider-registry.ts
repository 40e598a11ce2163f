import type { ChangeNotifier } from './change-notifier';

/** Reads (and on the first read creates) a holder of the registry. */
export type HolderReader = <T extends ChangeNotifier>(type: HolderClass<T>) => T;

/**
 * A state holder's class. Holders are looked up by `holderName`, a static name that survives
 * minification, so the registry itself never imports a holder: a holder's code loads with the first
 * screen that uses it. `create` makes the holder when it is first read (its constructor with no
 * arguments otherwise).
 */
// Constructor arguments do not matter for the lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = (abstract new (...args: any[]) => T) & {
  readonly holderName: string;
  create?(read: HolderReader): T;
};

/**
 * The app-wide state holders. Their names are registered once, in a fixed order; each holder is created on
 * its first read and then lives as long as the registry.
 */
export class ProviderRegistry {
  private readonly instances = new Map<string, ChangeNotifier>();
  private readonly names: readonly string[];

  /**
   * @param order the holders' names in registration order
   * @param factories makers that stand in for a holder's own `create` (tests)
   */
  constructor(
    order: readonly string[],
    private readonly factories: Readonly<Record<string, (read: HolderReader) => ChangeNotifier>> = {},
  ) {
    if (new Set(order).size !== order.length) throw new Error('A holder is registered twice');
    this.names = [...order];
  }

  /** The holder of that class, created now if this is its first read. */
  readonly read: HolderReader = <T extends ChangeNotifier>(type: HolderClass<T>): T => {
    const name = type.holderName;
    if (!this.names.includes(name)) throw new Error(`${name} is not registered`);
    let instance = this.instances.get(name);
    if (!instance) {
      const factory = this.factories[name];
      instance = factory
        ? factory(this.read)
        : (type.create?.(this.read) ?? new (type as unknown as new () => T)());
      this.instances.set(name, instance);
    }
    return instance as T;
  };

  /** Whether the holder of that name has been created yet. */
  isCreated(name: string): boolean {
    return this.instances.has(name);
  }

  /** The registered names in registration order. */
  get order(): readonly string[] {
    return this.names;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
  }
}
