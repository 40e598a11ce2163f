/**
 * One capability of the device: the web's implementation, unless the Android shell installs its own at
 * start-up (or a test installs a fake).
 */
export class Capability<T> {
  private current: T | null = null;

  constructor(private readonly makeWeb: () => T) {}

  /** The implementation in use: the web's until another is installed. */
  get(): T {
    this.current ??= this.makeWeb();
    return this.current;
  }

  install(implementation: T): void {
    this.current = implementation;
  }
}
