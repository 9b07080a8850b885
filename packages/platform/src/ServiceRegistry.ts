/**
 * Where native services are found. Start-up fills it with browser or Capacitor implementations,
 * tests with fakes; asking for one that nobody provided is a programming error.
 */
export class ServiceRegistry<Services extends object> {
  private readonly _services = new Map<keyof Services, unknown>();

  provide<K extends keyof Services>(key: K, service: Services[K]): void {
    this._services.set(key, service);
  }

  get<K extends keyof Services>(key: K): Services[K] {
    if (!this._services.has(key)) {
      throw new Error(`No platform service "${String(key)}" was provided at start-up.`);
    }
    return this._services.get(key) as Services[K];
  }

  has(key: keyof Services): boolean {
    return this._services.has(key);
  }

  /** Forgets every service (tests start from an empty registry). */
  clear(): void {
    this._services.clear();
  }
}
