import type { ChangeNotifier } from './change-notifier';

// Holders are looked up by their class; constructor arguments do not matter for the lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Registration<T extends ChangeNotifier> {
  readonly type: HolderClass<T>;
  readonly create: () => T;
  instance?: T;
}

/**
 * The app-wide state holders. Each is registered once, in a fixed order, and created on its first read;
 * it then lives as long as the registry.
 */
export class ProviderRegistry {
  private readonly registrations: Registration<ChangeNotifier>[] = [];

  register<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): this {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} is registered twice`);
    }
    this.registrations.push({ type, create } as Registration<ChangeNotifier>);
    return this;
  }

  /** The holder of that class, created now if this is its first read. */
  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const registration = this.registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    registration.instance ??= registration.create();
    return registration.instance as T;
  }

  /** Whether the holder of that class has been created yet. */
  isCreated<T extends ChangeNotifier>(type: HolderClass<T>): boolean {
    return this.registrations.some((r) => r.type === type && r.instance !== undefined);
  }

  /** The registered classes in registration order. */
  get order(): readonly HolderClass<ChangeNotifier>[] {
    return this.registrations.map((r) => r.type);
  }

  dispose(): void {
    for (const r of this.registrations) r.instance?.dispose();
  }
}
