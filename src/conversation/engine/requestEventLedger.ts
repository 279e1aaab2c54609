/** Request id -> event ids already applied; the de-duplication key of server frames. */
export class RequestEventLedger {
  private readonly seen = new Map<string, Set<string>>();

  has(requestId: string, eventId: string): boolean {
    if (!requestId || !eventId) return false;
    return this.seen.get(requestId)?.has(eventId) ?? false;
  }

  /** Records the pair; false when it was seen before (or either id is blank). */
  mark(requestId: string, eventId: string): boolean {
    if (!requestId || !eventId) return false;
    let events = this.seen.get(requestId);
    if (!events) {
      events = new Set();
      this.seen.set(requestId, events);
    }
    if (events.has(eventId)) return false;
    events.add(eventId);
    return true;
  }

  forget(requestId: string): void {
    this.seen.delete(requestId);
  }

  clear(): void {
    this.seen.clear();
  }
}
