/*
 * Talks to the place wishlist service and turns its loosely typed JSON into checked items. Each
 * client method validates or builds its input, then goes through one shared request function that
 * adds the token, parses the body, reports a 401 and throws on any status outside 200 to 299.
 * Successful bodies pass through the normalisers, which drop bad list items but make an add fail.
 * Dependencies are injected, with defaults bound to the app's own HTTP, token and login services,
 * and getPoiWishlistClient shares one lazily made instance.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { httpFetch } from '@/platform/http';
import { handleAuthExpired } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

/** A reduced place: no provider, so no canonical key can be built from it. */
export interface PoiWishlistPlace {
  name: string;
  latitude: number;
  longitude: number;
  notes: string;
  region?: string;
  coord_system?: 'wgs84' | 'gcj02' | 'bd09';
  poi_id?: string;
  place_id?: string;
  details?: Record<string, unknown>;
}

export interface PoiWishlistItem {
  id: string;
  /**
   * Empty when the service sends no text for it; an item is not dropped for that.
   */
  chatId: string;
  sessionKey?: string;
  sourceMsgId?: string;
  toolCallId?: string;
  renderContainerId?: string;
  poiId: string;
  placeId?: string;
  poi: PoiWishlistPlace;
  createdAt?: string;
  updatedAt?: string;
}

export interface PoiWishlistAddInput {
  chatId: string;
  sessionKey?: string;
  /**
   * This and sourceMsgId are separate inputs that go out under separate keys; neither replaces the
   * other.
   */
  sourceMessageId?: string;
  sourceMsgId?: string;
  toolCallId?: string;
  renderContainerId?: string;
  poi: PlacesMapLocation;
  sourceContext?: Record<string, unknown>;
}

export interface PoiWishlistList {
  items: PoiWishlistItem[];
  /**
   * The service's own number when it sends one, so it can differ from the length of items.
   */
  count: number;
  totalCount: number;
}

export interface ChatPoiWishlistList extends PoiWishlistList {
  chatId: string;
  sessionKey?: string;
}

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded because they too have the type 'object' but carry no named fields.
 */
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Decimal notation only: Number() would also read "0x10", "0b1" and "0o7".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Null from this function means unusable, while a null or blank input counts as 0. An undefined
 * value is unusable, so a place that lacks the field is rejected. For example ' -31.25 ' gives
 * -31.25 and '0x10' gives null.
 */
function coordinate(value: unknown): number | null {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!trimmed) return 0;
    if (!DECIMAL.test(trimmed)) return null;
    const parsed = Number(trimmed);
    // Text can match the pattern and still overflow: '1e999' becomes Infinity and is refused.
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

const COORD_SYSTEMS = new Set(['wgs84', 'gcj02', 'bd09']);

/**
 * A name and two usable coordinates are required, or the result is null. Everything else is
 * optional: a bad value is left out, or becomes an empty string for notes, without losing the
 * place. Fields not copied here, such as provider and tags, are dropped.
 */
export function normalizePoi(value: unknown): PoiWishlistPlace | null {
  if (!isRec(value) || typeof value.name !== 'string' || !value.name.trim()) return null;
  const latitude = coordinate(value.latitude);
  const longitude = coordinate(value.longitude);
  if (latitude === null || longitude === null) return null;
  const place: PoiWishlistPlace = {
    name: value.name.trim(),
    latitude,
    longitude,
    notes: typeof value.notes === 'string' ? value.notes.trim() : '',
  };
  const region = typeof value.region === 'string' ? value.region.trim().toLowerCase() : '';
  if (region) place.region = region;
  const system =
    typeof value.coord_system === 'string' ? value.coord_system.trim().toLowerCase() : '';
  // Matching happens after trimming and lowercasing, so ' GCJ02 ' is kept as 'gcj02' and an
  // unknown system leaves the field absent.
  if (COORD_SYSTEMS.has(system)) place.coord_system = system as PoiWishlistPlace['coord_system'];
  for (const field of ['poi_id', 'place_id'] as const) {
    const text = typeof value[field] === 'string' ? (value[field] as string).trim() : '';
    if (text) place[field] = text;
  }
  if (isRec(value.details)) place.details = value.details;
  return place;
}

/**
 * Text passes through as it is, neither trimmed nor dropped when empty, unlike the required ids.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Returns null unless the id, the POI id and the place are all usable, which lets readList filter
 * and addPoiWishlistItem fail on the same test.
 */
export function normalizeWishlistItem(value: unknown): PoiWishlistItem | null {
  if (!isRec(value)) return null;
  const id = typeof value.id === 'string' ? value.id.trim() : '';
  const poiId = typeof value.poi_id === 'string' ? value.poi_id.trim() : '';
  const poi = normalizePoi(value.poi);
  if (!id || !poiId || !poi) return null;
  const item: PoiWishlistItem = {
    id,
    chatId: typeof value.chat_id === 'string' ? value.chat_id : '',
    poiId,
    poi,
  };
  const optional: [keyof PoiWishlistItem, string][] = [
    ['sessionKey', 'session_key'],
    ['sourceMsgId', 'source_msg_id'],
    ['toolCallId', 'tool_call_id'],
    ['renderContainerId', 'render_container_id'],
    ['placeId', 'place_id'],
    ['createdAt', 'created_at'],
    ['updatedAt', 'updated_at'],
  ];
  for (const [field, wire] of optional) {
    const text = optionalText(value[wire]);
    // Assigned only when there is text, so a missing wire field leaves no key holding undefined.
    if (text !== undefined) (item as unknown as Rec)[field] = text;
  }
  return item;
}

/** The location as the service takes it: without its POI id and provider. */
export function buildPoiWishlistRequestPoi(location: PlacesMapLocation): Rec {
  // The keys are deleted from a shallow copy, so the caller's location keeps its POI id and
  // provider. Nested values are still shared with it.
  const copy: Rec = { ...location };
  delete copy.poi_id;
  delete copy.provider;
  return copy;
}

export interface WishlistClientDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  getToken(): Promise<string | null>;
  buildUrl(path: string): string;
  /** Given the session revision the refused request began under. */
  onAuthExpired(sessionRevision: number): Promise<void>;
}

const defaultDeps: WishlistClientDeps = {
  fetch: httpFetch,
  getToken: getStoredToken,
  buildUrl: (path) => buildApiUrl(path),
  onAuthExpired: (sessionRevision) =>
    handleAuthExpired(undefined, { source: 'poi_wishlist', sessionRevision }),
};

/**
 * The message is consulted only when detail is null or undefined. A detail of another type, such
 * as a list of validation errors, leads to the generic text with the status.
 */
function failureMessage(status: number, body: unknown): string {
  if (isRec(body)) {
    const chosen = body.detail !== undefined && body.detail !== null ? body.detail : body.message;
    if (typeof chosen === 'string') return chosen;
  }
  return `poi wishlist request failed (${status})`;
}

/**
 * Accepts any body: null or a non-object reads as an empty list. Four items with one valid give a
 * count of 1, unless the service sends a numeric count, which is used unchanged.
 */
function readList(body: unknown): PoiWishlistList {
  const rec = isRec(body) ? body : {};
  const items = (Array.isArray(rec.items) ? rec.items : [])
    .map(normalizeWishlistItem)
    .filter((item): item is PoiWishlistItem => item !== null);
  return {
    items,
    count: typeof rec.count === 'number' ? rec.count : items.length,
    totalCount: typeof rec.total_count === 'number' ? rec.total_count : items.length,
  };
}

/** The wire body of an add; optional keys are present only when non-empty, in this order. */
export interface PoiWishlistAddRequest {
  chat_id: string;
  session_key?: string;
  source_message_id?: string;
  source_msg_id?: string;
  tool_call_id?: string;
  render_container_id?: string;
  poi: Rec;
  source_context?: Record<string, unknown>;
}

/**
 * Keys are added in the order the wire type lists them, since JSON.stringify keeps insertion
 * order; that is why poi is set after the optional ids.
 */
function addBody(input: PoiWishlistAddInput): PoiWishlistAddRequest {
  const body: Rec = { chat_id: input.chatId };
  const optional: [string, unknown][] = [
    ['session_key', input.sessionKey],
    ['source_message_id', input.sourceMessageId],
    ['source_msg_id', input.sourceMsgId],
    ['tool_call_id', input.toolCallId],
    ['render_container_id', input.renderContainerId],
  ];
  for (const [key, value] of optional) if (typeof value === 'string' && value) body[key] = value;
  body.poi = buildPoiWishlistRequestPoi(input.poi);
  // An empty context object is left out, like an empty string above.
  if (input.sourceContext && Object.keys(input.sourceContext).length > 0)
    body.source_context = input.sourceContext;
  return body as unknown as PoiWishlistAddRequest;
}

/** The only client of the place wishlist: no cache, no retry, no cancellation. */
export function createPoiWishlistClient(deps: WishlistClientDeps = defaultDeps) {
  async function fetchWishlistJson(path: string, method: string, body?: unknown) {
    // Read before the first await: the session may change while the token or the response is
    // pending, and the expiry handler needs the revision this request started with.
    const sessionRevision = getUserSessionRevision();
    const token = await deps.getToken();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await deps.fetch(deps.buildUrl(path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty or malformed body becomes null instead of throwing, so the status alone decides
    // between success and failure.
    let parsed: unknown = null;
    try {
      const text = await response.text();
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = null;
    }
    // Awaited before the throw below, so the caller sees the error only after expiry handling has
    // finished. If the handler rejects, its error is the one the caller gets.
    if (response.status === 401) await deps.onAuthExpired(sessionRevision);
    if (response.status >= 200 && response.status < 300) return parsed;
    throw new Error(failureMessage(response.status, parsed));
  }

  return {
    async fetchChatPoiWishlistItems(chatId: string): Promise<ChatPoiWishlistList> {
      const id = typeof chatId === 'string' ? chatId.trim() : '';
      if (!id) throw new Error('fetchChatPoiWishlistItems: chatId is required');
      const body = await fetchWishlistJson(
        `/chats/${encodeURIComponent(id)}/poi-wishlist/items`,
        'GET',
      );
      const rec = isRec(body) ? body : {};
      const list: ChatPoiWishlistList = {
        chatId: typeof rec.chat_id === 'string' ? rec.chat_id : id,
        ...readList(body),
      };
      if (typeof rec.session_key === 'string') list.sessionKey = rec.session_key;
      return list;
    },
    async fetchPoiWishlistItems(
      options: { limit?: number; includeSources?: boolean } = {},
    ): Promise<PoiWishlistList> {
      // Both parameters are sent on every call; without options the query is
      // limit=50&include_sources=false.
      const query = `limit=${encodeURIComponent(String(options.limit ?? 50))}&include_sources=${
        options.includeSources ? 'true' : 'false'
      }`;
      return readList(await fetchWishlistJson(`/poi-wishlist/items?${query}`, 'GET'));
    },
    async addPoiWishlistItem(input: PoiWishlistAddInput): Promise<PoiWishlistItem> {
      const body = await fetchWishlistJson('/poi-wishlist/items', 'POST', addBody(input));
      const item = normalizeWishlistItem(isRec(body) ? body.item : null);
      // A 2xx reply without a usable item still rejects, because the caller is promised the stored
      // item.
      if (!item) throw new Error('addPoiWishlistItem: invalid response');
      return item;
    },
    async removePoiWishlistItemById(itemId: string): Promise<void> {
      const id = typeof itemId === 'string' ? itemId.trim() : '';
      if (!id) throw new Error('removePoiWishlistItemById: itemId is required');
      // Encoding keeps the id within one path segment: 'i/1' is sent as 'i%2F1'.
      await fetchWishlistJson(`/poi-wishlist/items/${encodeURIComponent(id)}`, 'DELETE');
    },
    async removePoiWishlistItemByPoi(input: { chatId: string; poiId: string }): Promise<void> {
      const chatId = typeof input.chatId === 'string' ? input.chatId.trim() : '';
      const poiId = typeof input.poiId === 'string' ? input.poiId.trim() : '';
      // Both ids are needed, and a blank one is refused before any request is made.
      if (!chatId || !poiId)
        throw new Error('removePoiWishlistItemByPoi: chatId and poiId are required');
      await fetchWishlistJson(
        `/poi-wishlist/items/by-poi?chat_id=${encodeURIComponent(chatId)}&poi_id=${encodeURIComponent(poiId)}`,
        'DELETE',
      );
    },
  };
}

export type PoiWishlistClient = ReturnType<typeof createPoiWishlistClient>;

/**
 * Created on the first call and shared for the life of the module; later calls return the same
 * object.
 */
let client: PoiWishlistClient | null = null;

export function getPoiWishlistClient(): PoiWishlistClient {
  if (!client) client = createPoiWishlistClient();
  return client;
}
