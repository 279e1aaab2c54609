/** Remembers at most `limit` ids; adding one beyond that forgets the oldest. */
export class BoundedIdSet {
  private readonly ids = new Set<string>();

  constructor(private readonly limit = 1000) {}

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Returns false (and changes nothing) when the id is already remembered. */
  add(id: string): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    while (this.ids.size > this.limit) {
      const oldest = this.ids.values().next().value;
      if (oldest === undefined) break;
      this.ids.delete(oldest);
    }
    return true;
  }

  get size(): number {
    return this.ids.size;
  }

  clear(): void {
    this.ids.clear();
  }
}
