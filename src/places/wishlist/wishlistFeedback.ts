/*
 * Turns a wishlist change into a token, an optional flight from the pressed control to visible
 * rail artifacts, and a single dispatched count. The caller captures a token, hands it to start
 * for the visual part, and to complete or fail when the request ends. The two parts may finish in
 * either order and meet in a record kept per event id; on success a hidden artifact is revealed
 * once both are over. Subscribers are told when batches or receiving ids change, and a new
 * conversation, exposure, activity or window size drops what is running.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

import type { WindowRect } from '../education/poiEducationVisibility';
import type { ConversationArtifactEntryState, WishlistFeedbackAction } from '../neighbours';
import { getLocationPoiKey } from '../placeKeys';
import type { PoiArtifactIndex } from '../poiIndexes';

/**
 * Only an explicit false switches the flight off; a function without the flag counts as enabled.
 */
export type WishlistOrigin = (() => Promise<WindowRect | null>) & { flightEnabled?: boolean };

export interface FeedbackTarget extends WindowRect {
  artifactId: string;
  visible: boolean;
  /**
   * Compared only among hidden targets, where the smallest value is revealed.
   */
  revealDistance: number;
}

export interface FlightBatch {
  id: string;
  origin: WindowRect;
  targets: FeedbackTarget[];
}

export interface WishlistFeedbackToken {
  eventId: string;
  conversationKey: string;
  exposureId: number;
  poiKey: string;
  selected: boolean;
  artifactIds: string[];
  explicitArtifactId?: string;
  origin?: WishlistOrigin;
}

export interface WishlistFeedbackContext {
  conversationKey: string;
  exposureId: number;
  active: boolean;
  poiArtifacts: PoiArtifactIndex;
  state: ConversationArtifactEntryState;
}

export interface RailFeedbackHandle {
  isStable(): boolean;
  measureTargets(artifactIds: readonly string[]): Promise<FeedbackTarget[]>;
  reveal(artifactId: string): void;
}

export const WISHLIST_FLIGHT_DURATION = 450;
/**
 * 450 + 500 = 950 ms after launch the flight is ended here if nothing has called finishFlight
 * before.
 */
const SAFETY_MS = WISHLIST_FLIGHT_DURATION + 500;
const MAP_PREFIX = 'structured_map:';

/**
 * Picks the artifact an addition points to. An explicit id is taken or refused by itself, with no
 * fallback; otherwise the last rail entry whose artifact lists the place wins. A null key gives an
 * empty id list and so null.
 */
export function selectWishlistFeedbackArtifact(
  poiKey: string | null,
  index: PoiArtifactIndex,
  orderedKeys: readonly string[],
  explicitArtifactId?: string,
): string | null {
  if (explicitArtifactId)
    return orderedKeys.includes(MAP_PREFIX + explicitArtifactId) ? explicitArtifactId : null;
  const ids = poiKey === null ? [] : (index.get(poiKey) ?? []);
  for (let i = orderedKeys.length - 1; i >= 0; i -= 1) {
    const key = orderedKeys[i]!;
    if (key.startsWith(MAP_PREFIX) && ids.includes(key.slice(MAP_PREFIX.length)))
      return key.slice(MAP_PREFIX.length);
  }
  return null;
}

/**
 * Gives the artifact ids a token may still act on, and callers treat an empty result as a reason
 * to stop. Another conversation or exposure, or an inactive context, yields none. An addition also
 * loses ids whose artifact no longer lists the place, except the explicit one, while a removal
 * keeps its ids without consulting the index.
 */
export function resolveWishlistFeedbackTargets(
  token: WishlistFeedbackToken,
  context: WishlistFeedbackContext,
): string[] {
  if (!context.active) return [];
  if (token.conversationKey !== context.conversationKey || token.exposureId !== context.exposureId)
    return [];
  const ids = [...new Set(token.artifactIds)];
  if (!token.selected) return ids;
  const listing = context.poiArtifacts.get(token.poiKey) ?? [];
  return ids.filter((id) => id === token.explicitArtifactId || listing.includes(id));
}

export function planWishlistFeedback(
  targets: readonly FeedbackTarget[],
  reducedMotion: boolean,
): { flights: FeedbackTarget[]; revealArtifactId?: string } {
  const byId = new Map<string, FeedbackTarget>();
  // A later target with the same id overwrites the earlier one, so duplicates lead to one flight
  // per artifact.
  for (const target of targets) byId.set(target.artifactId, target);
  const unique = [...byId.values()];
  const flights = reducedMotion ? [] : unique.filter((t) => t.visible);
  let reveal: FeedbackTarget | undefined;
  // The strict comparison leaves a tie with the target that came first.
  for (const target of unique)
    if (!target.visible && (!reveal || target.revealDistance < reveal.revealDistance))
      reveal = target;
  return { flights, revealArtifactId: reveal?.artifactId };
}

/**
 * Joins the two halves of an addition: settled means the visual part is over, confirmed that the
 * request succeeded. finishFlight deletes the record only when both hold.
 */
interface FlightRecord {
  token: WishlistFeedbackToken;
  settled: boolean;
  confirmed: boolean;
  /**
   * Raised by each refresh, so that an answer to an older measurement can be told apart and
   * dropped.
   */
  revision: number;
  timer?: ReturnType<typeof setTimeout>;
  /**
   * A refresh may answer before start has planned; its targets then replace the ones start
   * measured.
   */
  latestTargets?: FeedbackTarget[];
  revealArtifactId?: string;
}

/**
 * The whole rectangle must lie inside, edges included: x 300 with width 28 ends at 328 and fits a
 * width of 390, while x 370 ends at 398 and does not.
 */
const insideWindow = (rect: WindowRect, size: { width: number; height: number }) =>
  rect.x >= 0 &&
  rect.y >= 0 &&
  rect.x + rect.width <= size.width &&
  rect.y + rect.height <= size.height;

/** Plans, settles and dispatches the wishlist feedback of one conversation screen. */
export class WishlistFeedbackState {
  rail: RailFeedbackHandle | null = null;
  counter = 0;
  /**
   * Event ids already counted. They outlast their records, so a repeated complete is ignored even
   * after the flight is gone.
   */
  dispatched = new Set<string>();
  records = new Map<string, FlightRecord>();
  mounted = true;
  /**
   * Replaced by a new array on each change, never edited in place, so a reader can compare
   * references.
   */
  batches: FlightBatch[] = [];
  /**
   * Target ids per event, held from start until the flight ends. Keeping them by event lets one
   * event finish without taking away an id another still uses.
   */
  receiving = new Map<string, string[]>();
  private reduced = true;
  private window: { width: number; height: number } | null = null;
  context: WishlistFeedbackContext;
  private readonly listeners = new Set<() => void>();

  constructor(
    context: WishlistFeedbackContext,
    readonly dispatch: (action: WishlistFeedbackAction) => void,
    readonly windowSize: () => { width: number; height: number },
    readonly now: () => number = Date.now,
  ) {
    this.context = context;
  }

  /** True until the system setting is read; turning it on stops every running flight. */
  get reducedMotion(): boolean {
    return this.reduced;
  }

  set reducedMotion(on: boolean) {
    const turnedOn = on && !this.reduced;
    this.reduced = on;
    if (turnedOn) this.cancelEffects();
  }

  /** Measured rectangles no longer hold once the window changes size. */
  setWindowSize(size: { width: number; height: number }): void {
    const previous = this.window;
    // Copied, so a caller that later alters its own object cannot upset the next comparison.
    this.window = { width: size.width, height: size.height };
    if (previous && (previous.width !== size.width || previous.height !== size.height))
      this.cancelEffects();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private changed(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  receivingArtifactIds(): string[] {
    return [...new Set([...this.receiving.values()].flat())];
  }

  /**
   * Fixes the conversation, exposure and artifact as they are at this moment; complete later
   * compares them with the context of that time. Returns null when the context is inactive or the
   * conversation or place has no key.
   */
  capture(
    location: PlacesMapLocation,
    selected: boolean,
    origin?: WishlistOrigin,
    explicitArtifactId?: string,
  ): WishlistFeedbackToken | null {
    const c = this.context;
    const poiKey = getLocationPoiKey(location);
    if (!c.active || !c.conversationKey || poiKey === null) return null;
    // A new change to the same place ends the visual effects of the earlier one. The earlier token
    // can still be completed, since complete needs no record.
    for (const [id, record] of [...this.records])
      if (record.token.poiKey === poiKey) this.fail(record.token, id);
    const artifact = selected
      ? selectWishlistFeedbackArtifact(
          poiKey,
          c.poiArtifacts,
          c.state.orderedArtifactIds,
          explicitArtifactId,
        )
      : (c.state.wishlistFeedbackArtifactByPoiKey[poiKey] ?? null);
    // Keeps ids distinct within the same millisecond: at time 1000 the first two are
    // wishlist:1000:1 and wishlist:1000:2.
    this.counter += 1;
    return {
      eventId: `wishlist:${this.now()}:${this.counter}`,
      conversationKey: c.conversationKey,
      exposureId: c.exposureId,
      poiKey,
      selected,
      artifactIds: artifact ? [artifact] : [],
      explicitArtifactId,
      origin,
    };
  }

  /**
   * Compares the record itself and not just the id, so work resumed after an await stops if the
   * record was dropped meanwhile.
   */
  private valid(id: string, record: FlightRecord): boolean {
    return (
      this.mounted &&
      this.records.get(id) === record &&
      resolveWishlistFeedbackTargets(record.token, this.context).length > 0
    );
  }

  async start(token: WishlistFeedbackToken | null): Promise<void> {
    if (!token || !token.selected || !this.mounted || this.records.has(token.eventId)) return;
    if (token.origin?.flightEnabled === false) return;
    const targets = resolveWishlistFeedbackTargets(token, this.context);
    if (targets.length === 0) return;
    const record: FlightRecord = { token, settled: false, confirmed: false, revision: 0 };
    const id = token.eventId;
    // Registered before the first await, so fail, cancelEffects and refreshTargets can reach the
    // event while it is still being measured.
    this.records.set(id, record);
    this.receiving.set(id, targets);
    this.changed();
    try {
      if (!this.rail?.isStable()) return this.finishFlight(id);
      const [measured, origin] = await Promise.all([
        this.rail.measureTargets(targets),
        token.origin ? token.origin() : Promise.resolve(null),
      ]);
      // The context, the rail and the record may all have changed during the await, so each is
      // checked again before anything is launched.
      if (!this.valid(id, record)) return;
      if (!this.rail?.isStable()) return this.finishFlight(id);
      const plan = planWishlistFeedback(record.latestTargets ?? measured, this.reducedMotion);
      record.revealArtifactId = plan.revealArtifactId;
      if (origin && insideWindow(origin, this.windowSize()) && plan.flights.length > 0) {
        // Armed before the batch is announced, so the flight ends even if no subscriber ever
        // reports it finished.
        record.timer = setTimeout(() => this.finishFlight(id), SAFETY_MS);
        this.batches = [...this.batches, { id, origin, targets: plan.flights }];
        this.changed();
      } else this.finishFlight(id);
    } catch {
      // A failed measurement counts as a finished flight, which lets complete clear the record; a
      // record already dropped is left alone.
      if (this.records.get(id) === record && this.mounted) this.finishFlight(id);
    }
  }

  /**
   * Ends the visual part and can run twice for one event. If the request is still open, the record
   * stays behind as settled and complete calls again; if it is confirmed, this call reveals and
   * deletes. An unknown id does nothing.
   */
  finishFlight = (id: string): void => {
    const record = this.records.get(id);
    if (!record) return;
    if (record.timer) clearTimeout(record.timer);
    record.timer = undefined;
    record.settled = true;
    this.dropEffects(id);
    if (record.confirmed) {
      const reveal = record.revealArtifactId;
      if (reveal && resolveWishlistFeedbackTargets(record.token, this.context).length > 0)
        this.rail?.reveal(reveal);
      this.records.delete(id);
    }
  };

  /**
   * Counts a token at most once while its id is remembered, whether or not a flight was started
   * for it. The flight is not awaited: the dispatch goes out at once and only the reveal waits.
   */
  complete(token: WishlistFeedbackToken | null): void {
    if (!token || !this.mounted || this.dispatched.has(token.eventId)) return;
    const c = this.context;
    if (
      !c.active ||
      token.conversationKey !== c.conversationKey ||
      token.exposureId !== c.exposureId
    )
      return;
    const artifactIds = resolveWishlistFeedbackTargets(token, c);
    // An addition that has lost its artifact is dropped, while a removal goes out even with an
    // empty list.
    if (token.selected && artifactIds.length === 0) return;
    // Noted before dispatching, so a call to complete from within the dispatch cannot count twice.
    this.dispatched.add(token.eventId);
    this.dispatch({
      type: 'record_wishlist_feedback',
      conversationKey: token.conversationKey,
      exposureId: token.exposureId,
      eventId: token.eventId,
      poiKey: token.poiKey,
      artifactIds,
      delta: token.selected ? 1 : -1,
    });
    const record = this.records.get(token.eventId);
    if (record) {
      record.confirmed = true;
      if (record.settled) this.finishFlight(token.eventId);
    }
  }

  fail(token: WishlistFeedbackToken | null, id = token?.eventId): void {
    if (!token || !id) return;
    const record = this.records.get(id);
    if (record?.timer) clearTimeout(record.timer);
    this.records.delete(id);
    this.dropEffects(id);
  }

  private dropEffects(id: string): void {
    const hadBatch = this.batches.some((b) => b.id === id);
    if (hadBatch) this.batches = this.batches.filter((b) => b.id !== id);
    // The delete stands first because it must run even when a batch was removed; in the other
    // order it would be skipped.
    if (this.receiving.delete(id) || hadBatch) this.changed();
  }

  /**
   * Emptying the records also stops measurements still under way, as they find their record gone.
   * Dispatched ids are kept by default, so a late repeat is still ignored.
   */
  cancelEffects(forgetDispatched = false): void {
    for (const record of this.records.values()) if (record.timer) clearTimeout(record.timer);
    this.records.clear();
    this.batches = [];
    this.receiving.clear();
    if (forgetDispatched) this.dispatched.clear();
    this.changed();
  }

  /** A new context; a change of activity, conversation or exposure cancels everything. */
  setContext(context: WishlistFeedbackContext): void {
    const previous = this.context;
    // Stored before the effects are cancelled, so listeners called from there already read the new
    // context.
    this.context = context;
    if (
      previous.active !== context.active ||
      previous.conversationKey !== context.conversationKey ||
      previous.exposureId !== context.exposureId
    )
      this.cancelEffects(true);
  }

  /**
   * Measures the targets of unsettled flights again, for use after the rail has moved. Answers
   * arrive later and are applied only if the record is still open.
   */
  refreshTargets = (): void => {
    const rail = this.rail;
    if (!rail?.isStable()) return;
    for (const [id, record] of this.records) {
      if (record.settled) continue;
      record.revision += 1;
      const revision = record.revision;
      rail
        .measureTargets(resolveWishlistFeedbackTargets(record.token, this.context))
        .then((targets) => {
          if (!this.mounted || this.records.get(id) !== record || record.settled) return;
          // Two refreshes in a row carry revisions 1 and 2; whichever order they answer in, only 2
          // is applied.
          if (record.revision !== revision) return;
          record.latestTargets = targets;
          const fresh = new Map(targets.map((t) => [t.artifactId, t]));
          // Only the rectangles of targets already in flight are renewed: one missing from the
          // answer keeps its old place, and none is added.
          this.batches = this.batches.map((b) =>
            b.id === id ? { ...b, targets: b.targets.map((t) => fresh.get(t.artifactId) ?? t) } : b,
          );
          this.changed();
        })
        .catch(() => undefined);
    }
  };

  unmount(): void {
    this.cancelEffects();
    this.mounted = false;
  }
}
