/*
 * Keeps one chat's wishlist on the client and lets a press add or remove a place before the
 * service has answered. setChatId loads the list; toggle runs its guards, marks the place's ids
 * pending and hands over to remove or add, which change the map at once and then confirm or undo
 * that when the request settles. Subscribers read the state through snapshots that publish
 * replaces before it calls the listeners. A generation counter, raised when the chat changes,
 * makes answers meant for an earlier chat leave the state alone.
 */
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';
import type { PoiEducationAction } from '@/places/education/poiEducationController';
import type { MapV2Action } from '@/places/neighbours';
import type { WishlistFeedbackToken, WishlistOrigin } from '@/places/wishlist/wishlistFeedback';
import type { PoiWishlistClient, PoiWishlistItem } from '@/places/wishlist/wishlistClient';
import { getWishlistPlaceIds } from '@/places/wishlist/wishlistPending';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';

export const WISHLIST_TOASTS = {
  replay: '回放仅供查看，暂不支持修改心愿单',
  missingCoordinates: '该地点暂缺坐标，暂时无法加入想去',
  chatNotReady: '会话还在创建中，稍后再加入心愿单',
  addFailed: '加入心愿单失败，请稍后重试',
  removeFailed: '移出心愿单失败，请稍后重试',
  added: '已记下你想去这里',
} as const;

/**
 * The wishlist is built once but outlives many renders, so session, education, feedback and the
 * replay flag are functions: each press asks for the value of that moment.
 */
export interface ConversationWishlistDeps {
  client: Pick<
    PoiWishlistClient,
    | 'fetchChatPoiWishlistItems'
    | 'addPoiWishlistItem'
    | 'removePoiWishlistItemById'
    | 'removePoiWishlistItemByPoi'
  >;
  toast(text: string): void;
  isReadOnlyReplay(): boolean;
  /** The channel and owner of the chat, read at press time. */
  session(): { channel?: string; ownerUserId?: string | null };
  education(): {
    begin(origin: unknown): PoiEducationAction;
    complete(action: PoiEducationAction): Promise<boolean>;
  } | null;
  /**
   * A token from capture stands for one press and is handed back to start, complete or fail. Both
   * the host and the token may be null, and the toggle still goes through.
   */
  feedback(): {
    capture(
      location: PlacesMapLocation,
      selected: boolean,
      origin?: WishlistOrigin,
      artifactId?: string,
    ): WishlistFeedbackToken | null;
    start(token: WishlistFeedbackToken | null): void;
    complete(token: WishlistFeedbackToken | null): void;
    fail(token: WishlistFeedbackToken | null): void;
  } | null;
  selectFeedbackArtifact(location: PlacesMapLocation, artifactId?: string): string | null;
  recordLastAction(artifactId: string, sourceEventId: string): void;
  createSourceEventId(): string;
  reportResult?(request: WishlistToggleRequest, result: string, reason?: string): void;
  /** The chat's list as the service answered it. */
  onLoaded?(items: readonly PoiWishlistItem[]): void;
}

/**
 * One published state. wishlistItemsByKey has one entry per item, while wishedLocationIds can hold
 * several ids for the same item, so its size is not the number of wished places.
 */
export interface ConversationWishlistSnapshot {
  wishlistItemsByKey: ReadonlyMap<string, PoiWishlistItem>;
  pendingWishlistLocationIds: ReadonlySet<string>;
  wishedLocationIds: ReadonlySet<string>;
  itemList: readonly PoiWishlistItem[];
}

/**
 * Collects every id under which a place may be looked up. An item keyed 'a' with placeId 'g1'
 * yields both 'a' and 'g1', so a location known by either id shows as wished. Missing and empty
 * ids are left out.
 */
function wishedLocationIdsOf(items: ReadonlyMap<string, PoiWishlistItem>): Set<string> {
  const ids = new Set<string>();
  for (const [key, item] of items) {
    ids.add(key);
    for (const id of [item.placeId, item.poi.poi_id, item.poi.place_id]) if (id) ids.add(id);
  }
  return ids;
}

/**
 * Number.isFinite does no conversion, so undefined, NaN, Infinity and numeric strings all fail
 * here.
 */
const finiteCoordinates = (location: PlacesMapLocation) =>
  Number.isFinite(location.latitude) && Number.isFinite(location.longitude);

/** The chat's wishlist as the conversation shows it: load, optimistic toggles and guards. */
export class ConversationWishlist {
  private wishlistItemsByKey = new Map<string, PoiWishlistItem>();
  /** Read and written inside the press, so two presses in one frame see each other. */
  private pendingWishlistLocationIds = new Set<string>();
  private chatId = '';
  /**
   * Stays 0 until the first setChatId, then goes up by one per accepted call. Async work keeps the
   * value it started with and compares it later.
   */
  private wishlistGeneration = 0;
  private snapshot: ConversationWishlistSnapshot = this.build();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: ConversationWishlistDeps) {}

  /**
   * An arrow property, like getSnapshot, so that it can be passed to useSyncExternalStore without
   * losing `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hands out the stored object and builds nothing: useSyncExternalStore compares references, and
   * a fresh object on each call would make it render again and again.
   */
  getSnapshot = (): ConversationWishlistSnapshot => this.snapshot;

  /**
   * Copies the map and the set, so a later change to the private fields, such as the in-place
   * edits of the pending set, can't alter a snapshot already handed out.
   */
  private build(): ConversationWishlistSnapshot {
    const items = new Map(this.wishlistItemsByKey);
    return {
      wishlistItemsByKey: items,
      pendingWishlistLocationIds: new Set(this.pendingWishlistLocationIds),
      wishedLocationIds: wishedLocationIdsOf(items),
      itemList: [...items.values()],
    };
  }

  private publish(itemsChanged: boolean): void {
    const previous = this.snapshot;
    const next = this.build();
    // When only the pending ids changed, the earlier map, id set and list are kept by reference,
    // so consumers memoised on them don't recompute for a press that has not changed the items.
    this.snapshot = itemsChanged
      ? next
      : {
          ...next,
          wishlistItemsByKey: previous.wishlistItemsByKey,
          wishedLocationIds: previous.wishedLocationIds,
          itemList: previous.itemList,
        };
    // Loops over a copy, since a listener may unsubscribe itself or others while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Swaps in a changed copy but tells nobody: the caller has to follow with publish(true), or
   * subscribers keep the old items.
   */
  private setItems(change: (items: Map<string, PoiWishlistItem>) => void): void {
    const copy = new Map(this.wishlistItemsByKey);
    change(copy);
    this.wishlistItemsByKey = copy;
  }

  /** A new chat id drops everything of the old chat and loads the new one's list. */
  setChatId(chatId: string): void {
    // The generation test lets the very first call through even with an empty id, which equals the
    // initial chatId. After that, repeating the same id is a no-op and does not fetch again.
    if (chatId === this.chatId && this.wishlistGeneration > 0) return;
    this.chatId = chatId;
    this.wishlistGeneration += 1;
    // Toggles still running for the old chat skip their release once the generation has moved, so
    // their ids must go here.
    this.pendingWishlistLocationIds = new Set();
    this.wishlistItemsByKey = new Map();
    this.publish(true);
    if (!chatId) return;
    // A later change of chat id, back to this one too, makes this answer stale.
    const asked = this.wishlistGeneration;
    // A failed load is swallowed: the list stays as it is, without a toast.
    this.deps.client.fetchChatPoiWishlistItems(chatId).then(
      (answer) => {
        if (this.disposed || this.wishlistGeneration !== asked) return;
        this.deps.onLoaded?.(answer.items);
        this.setItems((items) => {
          // The answer replaces the whole map, optimistic entries included. If two items share a
          // poiId, the later one wins.
          items.clear();
          for (const item of answer.items) items.set(item.poiId, item);
        });
        this.publish(true);
      },
      () => undefined,
    );
  }

  /** Empties the list as a local mock turn starts. */
  clearItems(): void {
    this.wishlistItemsByKey = new Map();
    this.publish(true);
  }

  /**
   * Stops late answers from touching state or showing toasts. Requests already sent are not
   * cancelled.
   */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Finds an item by any of its ids and returns the map key with it, because that key may differ
   * from the id the caller matched on and remove needs it to delete the entry.
   */
  private findEntry(ids: readonly string[]): [string, PoiWishlistItem] | null {
    for (const [key, item] of this.wishlistItemsByKey) {
      const forms = [key, item.poiId, item.placeId, item.poi.poi_id, item.poi.place_id];
      if (forms.some((form) => form && ids.includes(form))) return [key, item];
    }
    return null;
  }

  toggle(request: WishlistToggleRequest): void {
    const { location, selected } = request;
    // finish speaks only to the press's map action, while report falls back to deps.reportResult
    // when there is none. A guard that calls finish alone therefore reports nothing for a press
    // without a map action.
    const finish = (result: string, reason?: string) => request.mapV2Action?.finish(result, reason);
    const report = (result: string, reason?: string) => {
      if (request.mapV2Action) finish(result, reason);
      else this.deps.reportResult?.(request, result, reason);
    };
    if (this.deps.isReadOnlyReplay()) return this.deps.toast(WISHLIST_TOASTS.replay);
    const hasReference = !!(location.details as { poiReference?: unknown } | undefined)
      ?.poiReference;
    // Only adding needs coordinates, and only for a place that carries a poiReference. Removing
    // such a place passes.
    if (selected && hasReference && !finiteCoordinates(location)) {
      finish('cancelled', 'missing_coordinates');
      return this.deps.toast(WISHLIST_TOASTS.missingCoordinates);
    }
    const chatId = this.chatId;
    if (!chatId) {
      this.deps.toast(WISHLIST_TOASTS.chatNotReady);
      return report('cancelled', 'chat_not_ready');
    }
    const ids = getWishlistPlaceIds(location);
    const entry = this.findEntry(ids);
    const locationId = getPlacesMapLocationId(location);
    // Checked before the membership guards because an add in flight has already put its optimistic
    // entry in the map: a second press on it should end as already_pending, not
    // already_in_wishlist.
    if (ids.some((id) => this.pendingWishlistLocationIds.has(id)))
      return finish('cancelled', 'already_pending');
    if (selected && entry) return report('cancelled', 'already_in_wishlist');
    if (!selected && !entry) return finish('cancelled', 'not_in_wishlist');
    // Reached only after all guards have passed, so a refused press begins no education action and
    // captures no feedback.
    const education = this.deps.education();
    const action = education?.begin(request.wishlistOrigin) ?? null;
    const feedback = this.deps.feedback();
    const token =
      feedback?.capture(location, selected, request.wishlistOrigin, request.artifactId) ?? null;
    const artifact = this.deps.selectFeedbackArtifact(location, request.artifactId);
    // Reuses the feedback token's event id when there is one, so the recorded last action and the
    // feedback share one id.
    const sourceEventId = token?.eventId ?? this.deps.createSourceEventId();
    const generation = this.wishlistGeneration;
    // All ids of the place are marked, so a press that knows it under another of these ids is
    // blocked too. This happens before the request is sent.
    for (const id of ids) this.pendingWishlistLocationIds.add(id);
    this.publish(false);
    const current = () => this.wishlistGeneration === generation && !this.disposed;
    // Does nothing after a change of chat: the pending set then belongs to the new chat, where the
    // same place may have a toggle of its own running.
    const release = () => {
      if (!current()) return;
      for (const id of ids) this.pendingWishlistLocationIds.delete(id);
      this.publish(false);
    };
    const recordLastAction = () => {
      if (artifact) this.deps.recordLastAction(artifact, sourceEventId);
    };
    const context = { request, chatId, ids, locationId, finish, report, release, current };
    if (!selected) {
      // entry can't be null here, as a removal without an entry has returned above.
      this.remove(entry!, { ...context, token, recordLastAction, feedback });
      return;
    }
    this.add({ ...context, token, recordLastAction, feedback, education, action, artifact });
  }

  private remove(
    [key, item]: [string, PoiWishlistItem],
    c: {
      chatId: string;
      locationId: string;
      finish(r: string, reason?: string): void;
      report(r: string, reason?: string): void;
      release(): void;
      current(): boolean;
      token: WishlistFeedbackToken | null;
      recordLastAction(): void;
      feedback: ReturnType<ConversationWishlistDeps['feedback']>;
    },
  ): void {
    // The item leaves the list before the request is sent; the failure branch below puts it back.
    this.setItems((items) => items.delete(key));
    this.publish(true);
    // An id that is empty or starts with 'optimistic_' was never given by the service, so such an
    // item is removed by chat and place instead of by id.
    const unconfirmed = !item.id || item.id.startsWith('optimistic_');
    const request = unconfirmed
      ? this.deps.client.removePoiWishlistItemByPoi({ chatId: c.chatId, poiId: c.locationId })
      : this.deps.client.removePoiWishlistItemById(item.id);
    request.then(
      () => {
        // The map action is finished even when the chat has changed meanwhile; everything that
        // touches this chat's state or feedback waits for the current() check.
        c.finish('success');
        if (c.current()) {
          c.report('success');
          c.recordLastAction();
          c.feedback?.complete(c.token);
        }
        c.release();
      },
      () => {
        c.finish('failed', 'request_failed');
        if (c.current()) {
          c.report('failed', 'request_failed');
          this.setItems((items) => items.set(item.poiId, item));
          this.publish(true);
          this.deps.toast(WISHLIST_TOASTS.removeFailed);
        }
        c.release();
      },
    );
  }

  private add(c: {
    request: WishlistToggleRequest;
    chatId: string;
    locationId: string;
    finish(r: string, reason?: string): void;
    report(r: string, reason?: string): void;
    release(): void;
    current(): boolean;
    token: WishlistFeedbackToken | null;
    recordLastAction(): void;
    feedback: ReturnType<ConversationWishlistDeps['feedback']>;
    education: ReturnType<ConversationWishlistDeps['education']>;
    action: PoiEducationAction | null;
    artifact: string | null;
  }): void {
    const { request, chatId, locationId } = c;
    const { location } = request;
    const session = this.deps.session();
    // With owner 'u1' and no channel this gives 'console:u1'; without an owner there is no key.
    const sessionKey = session.ownerUserId
      ? `${session.channel || 'console'}:${session.ownerUserId}`
      : undefined;
    // Joins the message and the tool call, as in 'm1:t1'. sourceMsgId is preferred, then
    // sourceMessageId, then the chat id; without a tool call there is no container id.
    const renderContainerId = request.toolCallId
      ? `${request.sourceMsgId || request.sourceMessageId || chatId}:${request.toolCallId}`
      : undefined;
    const optimisticId = `optimistic_${locationId}`;
    // An entry already under this key is left alone, so a real item is not overwritten by a
    // provisional one.
    if (!this.wishlistItemsByKey.has(locationId)) {
      const optimistic: PoiWishlistItem = {
        id: optimisticId,
        chatId,
        poiId: locationId,
        poi: location as PoiWishlistItem['poi'],
        ...(sessionKey ? { sessionKey } : {}),
        ...(request.sourceMsgId ? { sourceMsgId: request.sourceMsgId } : {}),
        ...(request.toolCallId ? { toolCallId: request.toolCallId } : {}),
        ...(renderContainerId ? { renderContainerId } : {}),
        ...(location.place_id ? { placeId: location.place_id } : {}),
      };
      this.setItems((items) => items.set(locationId, optimistic));
      this.publish(true);
    }
    c.feedback?.start(c.token);
    const sourceContext: Record<string, unknown> = { source: 'places_map_display' };
    if (request.result?.title) sourceContext.container_title = request.result.title;
    if (request.result?.narrative) sourceContext.container_narrative = request.result.narrative;
    this.deps.client
      .addPoiWishlistItem({
        chatId,
        sessionKey,
        sourceMessageId: request.sourceMessageId,
        sourceMsgId: request.sourceMsgId,
        toolCallId: request.toolCallId,
        renderContainerId,
        poi: location,
        sourceContext,
      })
      .then(
        async (created) => {
          // Started before the current() check, so the education action completes even if the chat
          // has changed, but awaited only at the end, so the item settles without waiting for it.
          const tip =
            c.action && c.education ? c.education.complete(c.action) : Promise.resolve(false);
          c.finish('success');
          if (!c.current()) return c.release();
          c.report('success');
          c.recordLastAction();
          this.setItems((items) => {
            // The service may answer with another poiId. If the optimistic entry sits under 'a'
            // and the created item under 'b', skipping this delete would list the place twice.
            items.delete(locationId);
            items.set(created.poiId, created);
          });
          this.publish(true);
          c.feedback?.complete(c.token);
          // Released before the await, so the place can be pressed again while the tip is still
          // being decided.
          c.release();
          const tipShows = await tip.catch(() => false);
          // The toast is the fallback when neither a feedback artifact nor a tip answers the
          // press. current() is asked again because the chat may change during the await; a
          // rejected tip counts as not shown.
          if (c.current() && !c.artifact && !tipShows) this.deps.toast(WISHLIST_TOASTS.added);
        },
        () => {
          c.finish('failed', 'request_failed');
          if (c.current()) {
            c.feedback?.fail(c.token);
            c.report('failed', 'request_failed');
            // Only its own optimistic entry: a load answer may have put a real item there.
            if (this.wishlistItemsByKey.get(locationId)?.id === optimisticId) {
              this.setItems((items) => items.delete(locationId));
              this.publish(true);
            }
            this.deps.toast(WISHLIST_TOASTS.addFailed);
          }
          c.release();
        },
      );
  }
}

export type { MapV2Action };
