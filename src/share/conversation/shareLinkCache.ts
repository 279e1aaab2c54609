import { shareErrorLog } from '../shareTexts';

/**
 * The share link of the current selection: one ready link, one request in flight, and a
 * generation that makes the result of an older request harmless.
 */
export class ShareLinkCache {
  private ready: { key: string; url: string } | null = null;
  private inFlight: { key: string; promise: Promise<string | null> } | null = null;
  private generation = 0;

  constructor(private readonly onPendingChange: (pending: boolean) => void) {}

  isReady(key: string): boolean {
    return this.ready?.key === key;
  }

  /** A caller with the key of the running request joins it, with its silence. */
  request(
    key: string,
    silent: boolean,
    run: (silent: boolean) => Promise<string | null>,
  ): Promise<string | null> {
    if (this.ready?.key === key) return Promise.resolve(this.ready.url);
    if (this.inFlight?.key === key) return this.inFlight.promise;
    this.generation += 1;
    const generation = this.generation;
    this.ready = null;
    this.onPendingChange(true);
    const promise = run(silent);
    this.inFlight = { key, promise };
    const current = () => generation === this.generation;
    promise.then(
      (url) => {
        if (url && current()) this.ready = { key, url };
        this.settle(key, current());
      },
      (error: unknown) => {
        if (silent) console.log('[Share] 预获取分享链接失败:', shareErrorLog(error));
        this.settle(key, current());
      },
    );
    return promise;
  }

  reset(): void {
    this.generation += 1;
    this.inFlight = null;
    this.ready = null;
    this.onPendingChange(false);
  }

  private settle(key: string, current: boolean): void {
    if (!current) return;
    if (this.ready?.key !== key) this.inFlight = null;
    this.onPendingChange(false);
  }
}
