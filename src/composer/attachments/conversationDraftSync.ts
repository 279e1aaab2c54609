/*
 * Loads the stored draft of one user and session into an empty composer and writes later changes
 * back. Each render calls update, which on a new identity flushes the old draft, resets and starts
 * a load, and otherwise lets track compare the content and plan a save. Until the load settles,
 * track only records a pending snapshot; markHydrated then opens saving and tracks once more.
 * Saves carry the lease taken when the identity was set, so the store can tell writes that began
 * before a full clear. persistDraft and dispose write without waiting for the debounce.
 */
import {
  captureConversationDraftClearLease,
  isConversationDraftClearLeaseCurrent,
  loadConversationDraft,
  sanitizeRecoverableConversationDraftAttachments,
  saveConversationDraft,
  type ConversationDraft,
  type SaveConversationDraftInput,
} from '@/conversation/data/conversationDrafts';
import type { ContentBlock } from '@/conversation/data/contentBlocks';

const DEFAULT_DEBOUNCE_MS = 500;
const MIN_DEBOUNCE_MS = 300;
const MAX_DEBOUNCE_MS = 800;

export interface ConversationDraftArgs {
  ownerUserId?: string | null;
  sessionId: string;
  text: string;
  attachments: readonly ContentBlock[];
  composerOccupied?: boolean;
  attachmentCount?: number;
  onHydrateText(text: string): void;
  onHydrateAttachments(attachments: ContentBlock[]): void;
  debounceMs?: number;
}

export interface ConversationDraftStore {
  load(identity: { userId: string; sessionId: string }): Promise<ConversationDraft | null>;
  save(input: SaveConversationDraftInput): Promise<unknown>;
  captureLease(): number;
  isLeaseCurrent(lease: number): boolean;
  sanitize(list: readonly unknown[]): unknown[];
}

export const defaultConversationDraftStore: ConversationDraftStore = {
  load: loadConversationDraft,
  save: saveConversationDraft,
  captureLease: captureConversationDraftClearLease,
  isLeaseCurrent: isConversationDraftClearLeaseCurrent,
  sanitize: sanitizeRecoverableConversationDraftAttachments,
};

export interface DraftSyncTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Carries its own ids, revision and lease, so saving it reads nothing from the live fields, which
 * may belong to another conversation by then.
 */
interface Snapshot {
  userId: string;
  sessionId: string;
  text: string;
  attachments: unknown[];
  occupied: boolean;
  reselectionCount: number;
  revision: number;
  lease: number;
}

/**
 * Counts only while its key equals the current one, so one conversation's notice cannot show up in
 * another.
 */
interface Notice {
  key: string;
  count: number;
}

export interface ConversationDraftSyncState {
  hydrated: boolean;
  attachmentReselectionCount: number;
}

/**
 * 100 becomes 300, 2000 becomes 800 and 650 stays. Undefined, NaN and also Infinity give the
 * default 500, because the finite check comes before the clamp.
 */
export function clampDraftDebounce(debounceMs: number | undefined): number {
  const value =
    typeof debounceMs === 'number' && Number.isFinite(debounceMs)
      ? debounceMs
      : DEFAULT_DEBOUNCE_MS;
  return Math.min(MAX_DEBOUNCE_MS, Math.max(MIN_DEBOUNCE_MS, value));
}

/**
 * Serves as an equality check on content: ('a', [], 1) gives ["a",[],1]. The order of attachments
 * matters, so reordering them counts as a change.
 */
export function buildDraftSignature(
  text: string,
  attachments: readonly unknown[],
  reselectionCount: number,
): string {
  return JSON.stringify([text, attachments, reselectionCount]);
}

const EMPTY_SIGNATURE = buildDraftSignature('', [], 0);

/**
 * Negative, fractional or missing counts fail here, and reselectionToStore then falls back to the
 * number of blocks.
 */
function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/**
 * Keeps one conversation's composer draft in the draft store: load once into
 * an empty composer, debounced saves, an immediate save on leaving, and no
 * write after a full wipe (the store's clear lease).
 */
export class ConversationDraftSync {
  private args: ConversationDraftArgs | null = null;
  private key: string | null = null;
  private userId = '';
  private sessionId = '';
  private lease = 0;
  private revision = 0;
  /**
   * Starts as the empty signature, so the first render of an empty composer does not raise the
   * revision.
   */
  private lastSignature = EMPTY_SIGNATURE;
  /** The screen arguments a load filled the composer over, until hydration ends. */
  private filledFrom: ConversationDraftArgs | null = null;
  private pending: Snapshot | null = null;
  /**
   * Debounced saving is open only while this equals key; it is reset on each identity change and
   * set again when the load settles.
   */
  private hydratedKey: string | null = null;
  private notice: Notice | null = null;
  private loadGeneration = 0;
  private saveTimer: unknown = null;
  /**
   * Describes the save last planned, so a render with the same content neither restarts the timer
   * nor saves again.
   */
  private scheduledFor: string | null = null;
  private state: ConversationDraftSyncState = { hydrated: false, attachmentReselectionCount: 0 };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly store: ConversationDraftStore = defaultConversationDraftStore,
    private readonly timers: DraftSyncTimers = {
      // The wrapper looks up the global at call time, so timers replaced after this module was
      // loaded are used.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConversationDraftSyncState => this.state;

  getComposerRevision = (): number => this.revision;

  /** Runs with every render of the screen. */
  update(args: ConversationDraftArgs): void {
    if (this.disposed) return;
    this.args = args;
    const userId = args.ownerUserId?.trim() ?? '';
    const sessionId = args.sessionId.trim();
    // The separator keeps pairs apart that would join to the same text, such as "ab" with "c" and
    // "a" with "bc". A blank id on either side gives null, which turns syncing off.
    const key = userId !== '' && sessionId !== '' ? `${userId}\u0000${sessionId}` : null;
    if (key !== this.key) {
      const emptied = this.switchIdentity(key, userId, sessionId);
      // These arguments still hold the old conversation's text; tracking them would record it
      // under the new key.
      if (emptied) return;
    }
    this.track(args);
  }

  private switchIdentity(key: string | null, userId: string, sessionId: string): boolean {
    const hadIdentity = this.key !== null;
    // Must come before the fields change, because flushPending compares hydratedKey with the old
    // key to decide whether an empty draft may be written.
    this.flushPending();
    this.key = key;
    this.userId = userId;
    this.sessionId = sessionId;
    this.lease = this.store.captureLease();
    this.hydratedKey = null;
    this.notice = null;
    this.setState({ hydrated: false, attachmentReselectionCount: 0 });
    if (hadIdentity) {
      // The composer still shows the old conversation in this run: start from empty.
      this.revision = 0;
      this.lastSignature = EMPTY_SIGNATURE;
      this.pending = key ? this.snapshot('', [], false, 0) : null;
      // A screen may render inside these callbacks and re-enter update. The key is already the new
      // one, so that call goes to track instead of switching again.
      this.args?.onHydrateText('');
      this.args?.onHydrateAttachments([]);
    }
    if (key !== null) this.load(key);
    return hadIdentity;
  }

  private snapshot(
    text: string,
    attachments: unknown[],
    occupied: boolean,
    reselectionCount: number,
  ): Snapshot {
    return {
      userId: this.userId,
      sessionId: this.sessionId,
      text,
      attachments,
      occupied,
      reselectionCount,
      revision: this.revision,
      lease: this.lease,
    };
  }

  /**
   * Takes the larger of missing attachments and the loaded notice, not their sum: a count of 3
   * with 2 storable blocks and a notice of 1 gives 1. With no usable count, an occupied composer
   * counts as at least one attachment, so one without blocks also gives 1.
   */
  private reselectionToStore(args: ConversationDraftArgs, storable: unknown[]): number {
    const blocks = args.attachments.length;
    const count = isCount(args.attachmentCount)
      ? args.attachmentCount
      : args.composerOccupied
        ? Math.max(1, blocks)
        : blocks;
    const missing = Math.max(0, count - storable.length);
    const notice = this.notice && this.notice.key === this.key ? this.notice.count : 0;
    return Math.max(missing, notice);
  }

  private track(args: ConversationDraftArgs): void {
    if (this.key === null) {
      this.pending = null;
      return;
    }
    const storable = this.store.sanitize(args.attachments);
    const reselection = this.reselectionToStore(args, storable);
    const signature = buildDraftSignature(args.text, storable, reselection);
    // Runs before hydration too, so the revision already reflects typing done while the load is
    // under way.
    if (signature !== this.lastSignature) {
      this.lastSignature = signature;
      this.revision += 1;
    }
    const occupied = args.composerOccupied ?? false;
    this.pending = this.snapshot(args.text, storable, occupied, reselection);
    // Before hydration the pending snapshot is kept but no save is planned, so the stored draft is
    // not overwritten while it is being read.
    if (this.hydratedKey !== this.key) return;
    const schedule = `${signature}|${occupied}|${clampDraftDebounce(args.debounceMs)}`;
    if (schedule === this.scheduledFor) return;
    this.scheduledFor = schedule;
    this.cancelSave();
    // An emptied composer (a send, a cleared field) is stored at once: a reload or a closed app
    // right after must not bring the sent words back as a draft.
    if (signature === EMPTY_SIGNATURE && !occupied) {
      this.save(this.pending);
      return;
    }
    // Remembered so that a timer cannot save for another conversation. When it fires it takes the
    // pending snapshot of that moment, which is the latest one.
    const key = this.key;
    this.saveTimer = this.timers.setTimeout(() => {
      this.saveTimer = null;
      if (key === this.key && this.pending) this.save(this.pending);
    }, clampDraftDebounce(args.debounceMs));
  }

  private load(key: string): void {
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const lease = this.lease;
    // A result counts only if the sync is alive, no newer load has started and no full clear has
    // happened since the lease was taken. Otherwise hydration does not happen and debounced saves
    // stay closed for this key.
    const current = () =>
      !this.disposed && generation === this.loadGeneration && this.store.isLeaseCurrent(lease);
    this.store.load({ userId: this.userId, sessionId: this.sessionId }).then(
      (draft) => {
        if (!current()) return;
        const filled = draft ? this.apply(key, draft) : null;
        this.markHydrated(key, filled);
      },
      () => {
        // A failed load also ends hydration, so that what the user types can still be saved.
        if (current()) this.markHydrated(key);
      },
    );
  }

  /** Fills an empty composer with the draft; answers the arguments the next render will bring. */
  private apply(key: string, draft: ConversationDraft): ConversationDraftArgs | null {
    // Adopted even when the composer is not filled, so the revision does not fall below the stored
    // one.
    this.revision = Math.max(this.revision, draft.revision);
    const args = this.args;
    if (!args) return null;
    // Whitespace counts as empty text, but an occupied composer does not count as empty even when
    // it has no storable block yet.
    const empty =
      args.text.trim() === '' &&
      this.store.sanitize(args.attachments).length === 0 &&
      !(args.composerOccupied ?? false);
    if (!empty) return null;
    // A screen that renders at once re-enters track here and may raise the revision. No save
    // results, because hydratedKey is not set yet.
    args.onHydrateText(draft.text);
    args.onHydrateAttachments(draft.attachments as ContentBlock[]);
    if (draft.attachmentReselectionCount > 0) {
      this.notice = { key, count: draft.attachmentReselectionCount };
    }
    // Set to what the filled composer will produce, so the render that brings the draft back is
    // not taken for an edit.
    this.lastSignature = buildDraftSignature(
      draft.text,
      draft.attachments,
      draft.attachmentReselectionCount,
    );
    // The arguments from before the fill. If the callbacks already caused a render, this.args is a
    // different object, and markHydrated then uses that one.
    this.filledFrom = args;
    return { ...args, text: draft.text, attachments: draft.attachments as ContentBlock[] };
  }

  private markHydrated(key: string, filled: ConversationDraftArgs | null = null): void {
    this.hydratedKey = key;
    // Cleared so that the track call below cannot return early on a matching schedule.
    this.scheduledFor = null;
    this.setState({ hydrated: true, attachmentReselectionCount: this.noticeCount() });
    // The first save follows hydration, renewing a loaded draft once. A composer the load
    // filled through state set for the next render is tracked as it will be, not as it was.
    // Once the screen has rendered again, its own arguments hold.
    const stale = filled !== null && this.args === this.filledFrom;
    this.filledFrom = null;
    const args = stale ? filled : this.args;
    if (args) this.track(args);
  }

  private noticeCount(): number {
    return this.notice && this.notice.key === this.key ? this.notice.count : 0;
  }

  acknowledgeAttachmentReselection = (): void => {
    if (!this.notice || this.notice.key !== this.key) return;
    this.notice = null;
    this.setState({ ...this.state, attachmentReselectionCount: 0 });
    // Without the notice the count is worked out afresh. If it drops, say from 1 to 0, the
    // signature changes and a save is planned.
    if (this.args) this.track(this.args);
  };

  /**
   * Answers whether the lease was still current after the write. Unlike the debounced saves, a
   * rejected write reaches the caller.
   */
  persistDraft = async (input: {
    text: string;
    attachments: readonly ContentBlock[];
    revision?: number;
  }): Promise<boolean> => {
    if (this.userId === '' || this.sessionId === '' || this.key === null) return false;
    // The revision can only rise here; a lower or omitted one leaves it as it is.
    this.revision = Math.max(this.revision, input.revision ?? this.revision);
    // Used only for the count: three blocks of which two are storable give 1, while the whole list
    // is passed to the store.
    const storable = this.store.sanitize(input.attachments);
    // Held in a local because an identity change during the await replaces this.lease, and the
    // answer must concern the lease this write used.
    const lease = this.lease;
    await this.store.save({
      userId: this.userId,
      sessionId: this.sessionId,
      text: input.text,
      attachments: input.attachments,
      attachmentReselectionCount: Math.max(0, input.attachments.length - storable.length),
      revision: this.revision,
      expectedClearEpoch: lease,
    });
    return this.store.isLeaseCurrent(lease);
  };

  private flushPending(): void {
    this.cancelSave();
    this.scheduledFor = null;
    const snapshot = this.pending;
    const hydrated = this.hydratedKey !== null && this.hydratedKey === this.key;
    this.pending = null;
    if (!snapshot) return;
    const empty =
      snapshot.text.trim() === '' &&
      snapshot.attachments.length === 0 &&
      snapshot.reselectionCount === 0;
    // An empty composer never erases a draft that was not loaded yet.
    if (!hydrated && empty) return;
    // Text typed before the load ended is saved even though hydration never happened; only an
    // empty snapshot is held back.
    this.save(snapshot);
  }

  /**
   * Not awaited, and a rejection is swallowed. A render with the same content does not try again,
   * since scheduledFor still matches.
   */
  private save(snapshot: Snapshot): void {
    this.store
      .save({
        userId: snapshot.userId,
        sessionId: snapshot.sessionId,
        text: snapshot.text,
        attachments: snapshot.attachments,
        attachmentReselectionCount: snapshot.reselectionCount,
        revision: snapshot.revision,
        expectedClearEpoch: snapshot.lease,
      })
      .catch(() => undefined);
  }

  private cancelSave(): void {
    if (this.saveTimer !== null) this.timers.clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  private setState(next: ConversationDraftSyncState): void {
    // Equal values keep the old object, so subscribers see no new snapshot and no listener is
    // called.
    if (
      next.hydrated === this.state.hydrated &&
      next.attachmentReselectionCount === this.state.attachmentReselectionCount
    ) {
      return;
    }
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  /** The hook's end: the current draft is saved at once. */
  dispose(): void {
    if (this.disposed) return;
    this.flushPending();
    // From here on update returns at once, and a load still under way has its result ignored.
    this.disposed = true;
  }
}
