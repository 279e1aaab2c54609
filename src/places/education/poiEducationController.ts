/*
 * Chooses one wishlist tip at a time and moves it through entering, shown and exiting. Hearts
 * register as anchors, configure supplies the surface and viewport, and each tick measures the
 * relevant anchors, then follows the current guide, raises a waiting success tip or picks an
 * intro, in that order. A press goes through begin and complete, which can queue the success tip
 * for a later tick. Because measuring is asynchronous, results are checked against the epoch and
 * current state before use. What a user has seen or learned lives in the education store, and a
 * changed generation there clears the controller's progress.
 */
import {
  getPoiEducation,
  loadPoiEducation,
  updatePoiEducation,
  type PoiEducationState,
} from './poiEducationStore';
import {
  isPoiAnchorVisible,
  isPoiChatCardReady,
  sameRect,
  type PoiEducationViewport,
  type WindowRect,
} from './poiEducationVisibility';

export type PoiTipKind = 'chat' | 'detail' | 'success';
export type PoiSurface = 'chat' | 'detail' | 'map';
type Exposure = { card: WindowRect | null; title: WindowRect | null };

export interface PoiEducationAnchor {
  id: string;
  identity: string;
  surface: PoiSurface;
  intro?: 'chat' | 'detail';
  eligible: boolean;
  origin: unknown;
  measure(): Promise<WindowRect | null>;
  measureExposure?(): Promise<Exposure>;
}

export interface PoiEducationGuide {
  /**
   * Taken from the same counter as press sequences, so ids rise but are not consecutive. A
   * callback carrying an old id is ignored.
   */
  id: number;
  kind: PoiTipKind;
  anchorId: string;
  identity: string;
  surface: PoiSurface;
  rect: WindowRect;
  phase: 'entering' | 'shown' | 'exiting';
  shownAt?: number;
}

export interface PoiEducationAction {
  generation: number;
  anchorId?: string;
  identity?: string;
  sequence: number;
}

export const POI_TIP_HOLD_MS = 4000;
const DISMISS_PAUSE_MS = 900;
const CHAT_STABLE_MS = 500;

interface Environment {
  active: boolean;
  surface: PoiSurface;
  viewport: PoiEducationViewport;
  chatScrolling: boolean;
}

/**
 * Turns a missing function or a rejected promise into null, so one failed measurement does not
 * reject the whole tick.
 */
const safely = <T>(run: (() => Promise<T>) | undefined): Promise<T | null> =>
  run ? run().catch(() => null) : Promise.resolve(null);

/** Decides which wishlist tip shows, on which anchor and when; the bubble only draws it. */
export class PoiEducationController {
  readonly uid: string;
  anchors = new Map<string, PoiEducationAnchor>();
  listeners = new Set<() => void>();
  guide: PoiEducationGuide | null = null;
  sequence = 0;
  pendingSuccess: PoiEducationAction | null = null;
  completed = new Set<number>();
  latestActions = new Map<string, number>();
  generation = -1;
  /**
   * When each chat anchor was first found holding still, with the position it had then. An entry
   * is dropped as soon as the anchor fails a check, so the time must be unbroken.
   */
  eligibleSince = new Map<string, { at: number; rect: WindowRect; exposure: Exposure | null }>();
  nextIntroAt = 0;
  measuring = false;
  /**
   * Raised whenever the surroundings change enough to make a running measurement stale. Code that
   * awaits keeps the value from before and gives up if it has moved on.
   */
  epoch = 0;
  environment: Environment = {
    active: false,
    surface: 'chat',
    viewport: { width: 0, top: 0, bottom: 0 },
    chatScrolling: false,
  };
  private readonly now: () => number;

  constructor(uid: string, now: () => number = Date.now) {
    this.uid = uid;
    this.now = now;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  snapshot(): PoiEducationGuide | null {
    return this.guide;
  }
  emit(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }
  private record(): PoiEducationState | null {
    return getPoiEducation(this.uid);
  }

  register(anchor: PoiEducationAnchor): void {
    this.anchors.set(anchor.id, anchor);
  }

  unregister(id: string): void {
    this.anchors.delete(id);
    this.eligibleSince.delete(id);
    // The tip still plays its exit after its anchor has gone, using the last rectangle it had.
    if (this.guide?.anchorId === id) this.dismiss();
    if (this.pendingSuccess?.anchorId === id) this.pendingSuccess = null;
  }

  configure(
    active: boolean,
    surface: PoiSurface,
    viewport: PoiEducationViewport,
    chatScrolling = false,
  ) {
    const previous = this.environment;
    if ((previous.active && !active) || previous.surface !== surface) {
      this.epoch += 1;
      this.pendingSuccess = null;
      this.eligibleSince.clear();
      this.dismiss();
    }
    // Only the start of scrolling dismisses the tip; repeated calls during the same scroll leave
    // the epoch and the pause alone.
    if (surface === 'chat' && chatScrolling && !previous.chatScrolling) {
      this.epoch += 1;
      this.dismiss();
    }
    this.environment = { active, surface, viewport, chatScrolling };
    const record = this.record();
    // Reached on the first configure after a record loads, since generation starts at -1, and
    // again after a reset. The guide is cleared outright instead of exiting, because it belongs to
    // the old record.
    if (record && record.generation !== this.generation) {
      this.generation = record.generation;
      this.guide = null;
      this.pendingSuccess = null;
      this.eligibleSince.clear();
      this.completed.clear();
      this.latestActions.clear();
      this.epoch += 1;
      this.emit();
    }
  }

  /**
   * Call this at the press and hand the result to complete once the add succeeds. An origin that
   * matches no anchor still yields an action, which can mark the record learned but cannot raise a
   * success tip.
   */
  begin(origin: unknown): PoiEducationAction {
    this.dismiss();
    const anchor = [...this.anchors.values()].find(
      (a) => a.origin === origin && origin !== undefined,
    );
    if (this.pendingSuccess && this.pendingSuccess.anchorId === anchor?.id)
      this.pendingSuccess = null;
    this.sequence += 1;
    if (anchor) this.latestActions.set(anchor.id, this.sequence);
    return {
      generation: this.record()?.generation ?? -1,
      anchorId: anchor?.id,
      identity: anchor?.identity,
      sequence: this.sequence,
    };
  }

  async complete(action: PoiEducationAction): Promise<boolean> {
    if (!this.record()) await loadPoiEducation(this.uid);
    const record = this.record();
    // An action begun before the record loaded carries generation -1 and is treated as 0, so it
    // fits a fresh record but not one that has been reset to 1.
    if (!record || record.generation !== Math.max(0, action.generation)) return false;
    if (this.completed.has(action.sequence)) return false;
    // Marked before the measurement is awaited, so a second call with the same action returns
    // false even while the first is still running. Learned is also written here, whether or not a
    // tip follows.
    this.completed.add(action.sequence);
    updatePoiEducation(this.uid, (r) => ({ ...r, learned: true }));
    const anchor = action.anchorId ? this.anchors.get(action.anchorId) : undefined;
    if (
      record.seen.success ||
      this.successBusy() ||
      !this.environment.active ||
      !anchor ||
      anchor.identity !== action.identity ||
      anchor.surface !== this.environment.surface
    )
      return false;
    const epoch = this.epoch;
    const rect = await safely(() => anchor.measure());
    const current = action.anchorId ? this.anchors.get(action.anchorId) : undefined;
    // The wait may have let the screen change, the heart be pressed again or be given to another
    // place, or another success tip be queued. Each of these conditions is therefore tested
    // against current state, not the values read before it.
    if (
      epoch !== this.epoch ||
      !this.environment.active ||
      this.record()?.generation !== record.generation ||
      this.latestActions.get(anchor.id) !== action.sequence ||
      current?.identity !== action.identity ||
      !isPoiAnchorVisible(rect, this.environment.viewport) ||
      this.successBusy()
    )
      return false;
    this.pendingSuccess = action;
    return true;
  }

  /** A success tip is on screen or waiting for its tick. */
  private successBusy(): boolean {
    return this.guide?.kind === 'success' || this.pendingSuccess !== null;
  }

  dismiss(): void {
    // Each call restarts the pause and the stillness timers, even with no guide or one already
    // exiting. The guide itself stays until exited is called with its id.
    this.nextIntroAt = this.now() + DISMISS_PAUSE_MS;
    this.eligibleSince.clear();
    if (this.guide && this.guide.phase !== 'exiting') {
      this.guide = { ...this.guide, phase: 'exiting' };
      this.emit();
    }
  }

  /**
   * A kind counts as seen only once its entry has finished. A tip dismissed while entering is left
   * unmarked and may be offered again.
   */
  presented(id: number, shownAt = this.now()): void {
    const guide = this.guide;
    if (!guide || guide.id !== id || guide.phase !== 'entering' || !this.environment.active) return;
    this.guide = { ...guide, phase: 'shown', shownAt };
    updatePoiEducation(this.uid, (r) => ({ ...r, seen: { ...r.seen, [guide.kind]: true } }));
    this.emit();
  }

  exited(id: number): void {
    if (this.guide?.id === id && this.guide.phase === 'exiting') {
      this.guide = null;
      this.emit();
    }
  }

  show(kind: PoiTipKind, anchor: PoiEducationAnchor, rect: WindowRect): void {
    this.sequence += 1;
    this.guide = {
      id: this.sequence,
      kind,
      anchorId: anchor.id,
      identity: anchor.identity,
      surface: anchor.surface,
      rect,
      phase: 'entering',
    };
    this.emit();
  }

  /**
   * Raising the epoch makes measurements still in flight drop their results. Listeners are not
   * told, so they keep what they last read.
   */
  dispose(): void {
    this.environment = { ...this.environment, active: false };
    this.epoch += 1;
    this.guide = null;
    this.pendingSuccess = null;
    this.anchors.clear();
  }

  private introCandidates(
    now: number,
    record: PoiEducationState,
  ): (PoiEducationAnchor | undefined)[] {
    if (record.learned || now < this.nextIntroAt) return [];
    return [...this.anchors.values()].filter(
      (a) =>
        a.intro &&
        a.eligible &&
        !(a.surface === 'chat' && this.environment.chatScrolling) &&
        !record.seen[a.intro],
    );
  }

  async tick(now = this.now()): Promise<void> {
    const record = this.record();
    // Callers may tick on every frame; calls that arrive while a measurement is running return at
    // once, so measurements do not pile up.
    if (!record || !this.environment.active || this.measuring) return;
    const guide = this.guide;
    if (guide?.phase === 'shown' && now - (guide.shownAt ?? now) >= POI_TIP_HOLD_MS) {
      this.dismiss();
      return;
    }
    const pending = this.pendingSuccess;
    // A guide on screen takes precedence over a waiting success tip, and that over intros, so with
    // either of the first two at most one anchor is measured.
    const candidates = guide
      ? [this.anchors.get(guide.anchorId)]
      : pending
        ? [pending.anchorId ? this.anchors.get(pending.anchorId) : undefined]
        : this.introCandidates(now, record);
    const epoch = this.epoch;
    this.measuring = true;
    try {
      const intros = !guide && !pending;
      const results = await Promise.all(
        candidates.map(async (anchor) => {
          if (!anchor || anchor.surface !== this.environment.surface) return null;
          const [rect, exposure] = await Promise.all([
            safely(() => anchor.measure()),
            intros && anchor.intro === 'chat' ? safely(anchor.measureExposure?.bind(anchor)) : null,
          ]);
          return { anchor, rect, exposure: exposure as Exposure | null };
        }),
      );
      if (epoch !== this.epoch || !this.environment.active) return;
      // Guides are replaced rather than mutated, so comparing references catches any change during
      // the wait, including a move from entering to shown. The next tick starts over from the new
      // state.
      if (this.guide !== guide || this.pendingSuccess !== pending) return;
      const viewport = this.environment.viewport;
      const passing = results
        .filter((r): r is NonNullable<typeof r> => r !== null)
        .filter((r) => this.anchors.get(r.anchor.id)?.identity === r.anchor.identity)
        .filter((r) => isPoiAnchorVisible(r.rect, viewport))
        .filter(
          (r) =>
            !intros ||
            r.anchor.intro !== 'chat' ||
            isPoiChatCardReady(r.rect, r.exposure, viewport),
        )
        .sort((a, b) => a.rect!.y - b.rect!.y);
      if (guide) this.followGuide(guide, results[0] ?? null, passing.length > 0);
      else if (pending) {
        // Cleared before the outcome is known: if the heart is no longer visible at this tick, the
        // success tip is given up and not retried.
        this.pendingSuccess = null;
        const hit = passing[0];
        if (hit) this.show('success', hit.anchor, hit.rect!);
      } else this.pickIntro(now, passing, results);
    } finally {
      // Released in finally because the early returns above would otherwise leave tick blocked for
      // good.
      this.measuring = false;
    }
  }

  private followGuide(
    guide: PoiEducationGuide,
    result: { anchor: PoiEducationAnchor; rect: WindowRect | null } | null,
    passed: boolean,
  ): void {
    const registered = this.anchors.get(guide.anchorId);
    if (!result?.rect || registered?.identity !== guide.identity) {
      this.dismiss();
      return;
    }
    const r = result.rect;
    const g = guide.rect;
    // Shifts of up to half a point are ignored to spare redraws; any change in size counts.
    if (
      Math.abs(r.x - g.x) > 0.5 ||
      Math.abs(r.y - g.y) > 0.5 ||
      r.width !== g.width ||
      r.height !== g.height
    ) {
      this.guide = { ...guide, rect: r };
      this.emit();
    }
    // Comes after the rectangle update, so a tip whose anchor has just left the viewport begins
    // its exit from the newest position.
    if (!passed) this.dismiss();
  }

  private pickIntro(
    now: number,
    passing: { anchor: PoiEducationAnchor; rect: WindowRect | null; exposure: Exposure | null }[],
    all: ({ anchor: PoiEducationAnchor } | null)[],
  ): void {
    const passed = new Set(passing.map((p) => p.anchor.id));
    for (const entry of all)
      if (entry && !passed.has(entry.anchor.id)) this.eligibleSince.delete(entry.anchor.id);
    for (const id of [...this.eligibleSince.keys()])
      if (!passed.has(id)) this.eligibleSince.delete(id);
    const record = this.record();
    if (!record || record.learned || record.generation !== this.generation) return;
    for (const { anchor, rect, exposure } of passing) {
      // Looked up again because the anchor may have been registered anew during the wait, with
      // other eligibility or another intro.
      const current = this.anchors.get(anchor.id);
      if (!current?.eligible || !current.intro || record.seen[current.intro]) continue;
      if (current.intro === 'detail') {
        this.show('detail', current, rect!);
        return;
      }
      const since = this.eligibleSince.get(anchor.id);
      const still =
        since &&
        sameRect(since.rect, rect) &&
        sameRect(since.exposure?.card, exposure?.card) &&
        sameRect(since.exposure?.title, exposure?.title);
      // A first sighting or any change in the heart, card or title restarts the count. The loop
      // goes on, so anchors further down gather their own time meanwhile.
      if (!still) {
        this.eligibleSince.set(anchor.id, { at: now, rect: rect!, exposure });
        continue;
      }
      // First seen still at 10000, an anchor qualifies at 10500. The anchors come sorted by y, so
      // the topmost one that qualifies wins, and returning keeps it to one tip.
      if (now - since.at >= CHAT_STABLE_MS) {
        this.show('chat', current, rect!);
        return;
      }
    }
  }
}
