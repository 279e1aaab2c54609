/**
 * Everything the stand-in remembers, in memory only. Each route module keeps
 * its own record in a named slot, so modules never share mutable fields.
 */
export interface DevServerSettings {
  /** The text-message code every login accepts. */
  loginCode: string;
  /** Log lines go here (the console by default). */
  log: (line: string) => void;
}

export class DevServerState {
  private readonly slots = new Map<string, unknown>();

  constructor(readonly settings: DevServerSettings) {}

  slot<T>(name: string, create: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, create());
    return this.slots.get(name) as T;
  }

  /** Forgets everything but the settings (tests call it between cases). */
  reset(): void {
    this.slots.clear();
  }
}
