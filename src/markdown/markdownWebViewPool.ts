/*
 * Limits how many messages render in a web view by tracking holders in a map and telling one to
 * settle when its slot is needed. register admits a newcomer by evicting the holder with the
 * oldest access time, while touch and a changed priority move that time forward. Once the system
 * listeners are started, going to the background settles holders that aren't streaming and a
 * memory warning settles everyone. The pool only calls an owner's callback; it draws nothing
 * itself.
 */
import { NuvikRuntimeEventType } from '@/conversation/data/chatMessage';
import { subscribeAppState, subscribeMemoryWarning } from '@/platform/appState';

export type MarkdownWebViewPoolPriority = 'streaming' | 'active';

export interface MarkdownWebViewPoolRegistration {
  id: string;
  priority: MarkdownWebViewPoolPriority;
  /** Switches the owner to native rendering. */
  forceSettle: () => void;
  registeredAt: number;
  lastAccessedAt: number;
}

function settleQuietly(registration: MarkdownWebViewPoolRegistration): void {
  try {
    registration.forceSettle();
  } catch {
    // One owner's failure must not keep the others from settling.
  }
}

/** The one register of messages that render in a web view; at most `maxActive` at a time. */
export class MarkdownWebViewPool {
  readonly maxActive = 1;
  private readonly registrations = new Map<string, MarkdownWebViewPoolRegistration>();
  private appStateSubscription: (() => void) | null = null;
  private memorySubscription: (() => void) | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get activeCount(): number {
    return this.registrations.size;
  }

  has(id: string): boolean {
    return this.registrations.has(id);
  }

  register(registration: MarkdownWebViewPoolRegistration): boolean {
    const now = this.now();
    const held = this.registrations.get(registration.id);
    // A repeated id updates its entry in place and evicts nobody; registeredAt keeps its first
    // value.
    if (held) {
      held.priority = registration.priority;
      held.forceSettle = registration.forceSettle;
      held.lastAccessedAt = now;
      return true;
    }
    if (this.registrations.size >= this.maxActive) {
      let oldest: MarkdownWebViewPoolRegistration | null = null;
      for (const candidate of this.registrations.values()) {
        if (!oldest || candidate.lastAccessedAt < oldest.lastAccessedAt) oldest = candidate;
      }
      if (!oldest) return false;
      // The callback runs before the entry is deleted, so has() still answers true for the
      // outgoing owner during it.
      settleQuietly(oldest);
      this.registrations.delete(oldest.id);
    }
    // Stored as a copy, so later changes to the entry don't alter the caller's object.
    this.registrations.set(registration.id, { ...registration, lastAccessedAt: now });
    return true;
  }

  unregister(id: string): void {
    this.registrations.delete(id);
  }

  touch(id: string): void {
    const held = this.registrations.get(id);
    if (held) held.lastAccessedAt = this.now();
  }

  updatePriority(id: string, priority: MarkdownWebViewPoolPriority): void {
    const held = this.registrations.get(id);
    if (!held || held.priority === priority) return;
    held.priority = priority;
    held.lastAccessedAt = this.now();
  }

  settleAll(): void {
    if (this.registrations.size === 0) return;
    // Snapshot and clear come first, so the callbacks start from an empty pool and an entry one of
    // them registers isn't wiped by the clear.
    const all = [...this.registrations.values()];
    this.registrations.clear();
    all.forEach(settleQuietly);
  }

  settleNonStreaming(): void {
    for (const registration of [...this.registrations.values()]) {
      if (registration.priority === 'streaming') continue;
      this.registrations.delete(registration.id);
      settleQuietly(registration);
    }
  }

  startSystemListeners(): void {
    // Starting twice would overwrite the first unsubscribe function and leave that subscription
    // beyond the reach of stopSystemListeners.
    if (this.appStateSubscription) return;
    this.appStateSubscription = subscribeAppState((state) => {
      if (state === 'background') this.settleNonStreaming();
    });
    this.memorySubscription = subscribeMemoryWarning(() => this.settleAll());
  }

  stopSystemListeners(): void {
    this.appStateSubscription?.();
    this.memorySubscription?.();
    this.appStateSubscription = null;
    this.memorySubscription = null;
  }

  private static instance: MarkdownWebViewPool | null = null;

  /** The app's one pool, created on first use. */
  static get shared(): MarkdownWebViewPool {
    MarkdownWebViewPool.instance ??= new MarkdownWebViewPool();
    return MarkdownWebViewPool.instance;
  }
}

/** Only plain, message and reasoning messages may hold a web-view slot. */
export function isMarkdownWebViewPoolEligibleRuntime(
  runtimeEvent: { type?: string | null } | null | undefined,
): boolean {
  // No event, or one with a null, missing or empty type, counts as a plain message.
  if (!runtimeEvent || !runtimeEvent.type) return true;
  return (
    runtimeEvent.type === NuvikRuntimeEventType.MESSAGE ||
    runtimeEvent.type === NuvikRuntimeEventType.REASONING
  );
}
