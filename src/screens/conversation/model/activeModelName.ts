/** Where the shown model name comes from: the cache, the service, and the app-wide announcement. */
export interface ActiveModelNameSources {
  readCached(): Promise<string>;
  fetchAndCache(): Promise<string>;
  announce(name: string): void;
  subscribe(listener: (name: string) => void): () => void;
}

/**
 * The active model's display name for the composer's add panel: the cached name at mount, else a
 * fetch; announcements replace it; an empty name is fetched again when the add panel opens.
 */
export class ActiveModelNameController {
  private name = '';
  private mounted = false;
  private stop: (() => void) | null = null;

  constructor(
    private readonly sources: ActiveModelNameSources,
    private readonly onName: (name: string) => void,
  ) {}

  get current(): string {
    return this.name;
  }

  mount(): void {
    this.mounted = true;
    this.stop = this.sources.subscribe((name) => {
      if (this.mounted && name) this.show(name);
    });
    void this.sources.readCached().then(
      (cached) => {
        if (!this.mounted) return;
        if (cached) this.show(cached);
        else void this.fetch();
      },
      () => {
        if (this.mounted) void this.fetch();
      },
    );
  }

  unmount(): void {
    this.mounted = false;
    this.stop?.();
    this.stop = null;
  }

  /** The add panel opened: an empty name is worth another try. */
  onAddPanelOpen(): void {
    if (this.mounted && !this.name) void this.fetch();
  }

  private async fetch(): Promise<void> {
    let name = '';
    try {
      name = await this.sources.fetchAndCache();
    } catch {
      name = '';
    }
    if (!this.mounted || !name) return;
    this.show(name);
    this.sources.announce(name);
  }

  private show(name: string): void {
    if (name === this.name) return;
    this.name = name;
    this.onName(name);
  }
}
