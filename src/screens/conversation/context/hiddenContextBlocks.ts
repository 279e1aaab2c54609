import type { TextContentBlock } from '@/conversation/data/contentBlocks';

/**
 * Agent-only text that rides with a fresh send: the focused place, the itinerary map on the
 * detail page and the wishlist changes since the agent was last told. The chat never shows it.
 */

export const POI_FOCUS_CONTEXT_TAG = 'only_agent_read';
const OPEN = `<${POI_FOCUS_CONTEXT_TAG}>`;
const CLOSE = `</${POI_FOCUS_CONTEXT_TAG}>`;
const WISHLIST_OPEN = '<poi_wishlist_context>';
const WISHLIST_CLOSE = '</poi_wishlist_context>';

export interface HiddenContextBlocks {
  contentBlocks: TextContentBlock[];
  onSent?: () => void;
}

/** A value can never open or close a tag: angle brackets become their full-width forms. */
export function sanitizeAgentContextValue(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().replace(/</g, '＜').replace(/>/g, '＞');
}

const textBlock = (text: string): TextContentBlock => ({ type: 'text', text });

export function buildPoiFocusContextText(name?: string | null): string | null {
  const safe = sanitizeAgentContextValue(name);
  return safe ? `${OPEN}用户当前关注到的是${safe}${CLOSE}` : null;
}

export function buildPoiFocusContextBlocks(name?: string | null): TextContentBlock[] {
  const text = buildPoiFocusContextText(name);
  return text ? [textBlock(text)] : [];
}

export function buildItineraryFocusContextBlocks(
  title?: string | null,
  artifactId?: string | null,
): TextContentBlock[] {
  const safeTitle = sanitizeAgentContextValue(title);
  const safeId = sanitizeAgentContextValue(artifactId);
  if (!safeTitle || !safeId) return [];
  return [
    textBlock(
      `${OPEN}这是用户针对地图 artifact 名称:${safeTitle}，artifact_id:${safeId} 的追问${CLOSE}`,
    ),
  ];
}

// -- Wishlist ------------------------------------------------------------------------------------

/** The parts of a wishlist item the context reads. */
export interface WishlistContextItem {
  id?: string;
  poiId?: string;
  placeId?: string;
  poi?: { name?: string } | null;
}

export interface PoiWishlistContextSnapshot {
  readonly entries: readonly { key: string; name: string }[];
}

export const EMPTY_POI_WISHLIST_CONTEXT_SNAPSHOT: PoiWishlistContextSnapshot = Object.freeze({
  entries: Object.freeze([]) as readonly { key: string; name: string }[],
});

function wishlistKey(item: WishlistContextItem): string {
  const key = item.placeId || item.poiId || item.id || item.poi?.name || '';
  return typeof key === 'string' ? key.trim() : '';
}

export function createPoiWishlistContextSnapshot(
  items: readonly WishlistContextItem[] | null | undefined,
): PoiWishlistContextSnapshot {
  const byKey = new Map<string, string>();
  for (const item of items ?? []) {
    const key = wishlistKey(item);
    const name = typeof item.poi?.name === 'string' ? item.poi.name.trim() : '';
    if (key && !byKey.has(key)) byKey.set(key, name || key);
  }
  const entries = [...byKey].map(([key, name]) => ({ key, name }));
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { entries };
}

const names = (entries: readonly { name: string }[]) =>
  entries
    .map((entry) => sanitizeAgentContextValue(entry.name))
    .filter(Boolean)
    .join('、');

/**
 * One agent-only block telling what was added and removed since `last`, with the whole current
 * list; nothing when the two hold the same places. Place names are sanitised like every value.
 */
export function buildPoiWishlistContextBlocks(
  last: PoiWishlistContextSnapshot,
  current: PoiWishlistContextSnapshot,
): TextContentBlock[] {
  const lastKeys = new Set(last.entries.map((entry) => entry.key));
  const currentKeys = new Set(current.entries.map((entry) => entry.key));
  const added = current.entries.filter((entry) => !lastKeys.has(entry.key));
  const removed = last.entries.filter((entry) => !currentKeys.has(entry.key));
  if (added.length === 0 && removed.length === 0) return [];
  const parts = ['用户的心愿单有变化'];
  if (added.length) parts.push(`新增：${names(added)}`);
  if (removed.length) parts.push(`移除：${names(removed)}`);
  parts.push(current.entries.length ? `当前心愿单：${names(current.entries)}` : '当前心愿单为空');
  return [textBlock(`${OPEN}${WISHLIST_OPEN}${parts.join('；')}${WISHLIST_CLOSE}${CLOSE}`)];
}

// -- The engine's callback -----------------------------------------------------------------------

export interface HostedMapContext {
  subpage: 'wishlist' | 'itinerary' | string;
  title?: string | null;
  identity?: { artifact_id?: string; artifact_version_id?: string } | null;
  artifactId: string;
  openedRevisionId: string;
}

export interface HiddenContextInputs {
  /** The place of the chat's place-detail sheet while it is open. */
  selectedPoiDetailName?: string | null;
  workspacePoiDetailOpen: boolean;
  /** The place of the inline pane last reported open. */
  workspacePoiDetailName?: string | null;
  hostedMap?: HostedMapContext | null;
  wishlistItems: readonly WishlistContextItem[];
  lastSentWishlistSnapshot: PoiWishlistContextSnapshot;
}

function itineraryBlocks(input: HiddenContextInputs, placeOpen: boolean): TextContentBlock[] {
  const map = input.hostedMap;
  if (!map || map.subpage !== 'itinerary' || placeOpen || !map.identity) return [];
  if (map.identity.artifact_id !== map.artifactId) return [];
  if (map.identity.artifact_version_id !== map.openedRevisionId) return [];
  return buildItineraryFocusContextBlocks(map.title, map.identity.artifact_id);
}

/** `prepareHiddenContextBlocks`, reading the screen's inputs at the moment of the send. */
export function createHiddenContextPreparer(
  read: () => HiddenContextInputs,
  markWishlistSent: (snapshot: PoiWishlistContextSnapshot) => void,
) {
  return function prepareHiddenContextBlocks(): HiddenContextBlocks | null {
    const input = read();
    const snapshot = createPoiWishlistContextSnapshot(input.wishlistItems);
    const wishlist = buildPoiWishlistContextBlocks(input.lastSentWishlistSnapshot, snapshot);
    const sheetName = input.selectedPoiDetailName?.trim() ? input.selectedPoiDetailName : null;
    const paneName = input.workspacePoiDetailOpen ? input.workspacePoiDetailName : null;
    const focus = buildPoiFocusContextBlocks(sheetName ?? paneName);
    const placeOpen = sheetName !== null || input.workspacePoiDetailOpen;
    const contentBlocks = [...focus, ...itineraryBlocks(input, placeOpen), ...wishlist];
    if (contentBlocks.length === 0) return null;
    if (wishlist.length === 0) return { contentBlocks };
    return { contentBlocks, onSent: () => markWishlistSent(snapshot) };
  };
}
