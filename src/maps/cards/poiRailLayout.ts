/*
 * Holds the sizes and timings of the place rail, with the calculations that turn widths, fonts and
 * place data into a layout. Card width and tag room follow from the measured or assumed map card,
 * while rail heights are cached under a typography key. Signature functions reduce a result to a
 * string, so callers can compare content instead of object identity. Apart from the height cache,
 * nothing here keeps state.
 */
import { Spacing } from '@/design/theme/theme';
import { isLocationInChinaRegion } from '@/places/coordinateConversion';
import {
  dedupePlacesMapTypes,
  getPlacesMapLocationId,
  type PlacesMapLocation,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

/**
 * Sizes come first and the `Ms` entries are timings for the focus controller and wishlist gate.
 * `offsetTolerance` is how far the rail may be off target before a sync scrolls it.
 */
export const POI_RAIL = {
  defaultHeight: 118,
  minCardWidth: 240,
  cardWidthInset: 80,
  padding: 8,
  gap: 8,
  innerPadding: 12,
  photoWidth: 84.75,
  wishButtonSize: 24,
  notesMaxChars: 72,
  settleDelayMs: 120,
  programmaticScrollGuardMs: 320,
  offsetTolerance: 4,
  wishlistPressGapMs: 600,
} as const;

/** Lines of a rail card's note: fewer when tags share the body. */
export function getMapPoiSubtitleLineCount(hasTags: boolean): number {
  return hasTags ? 2 : 3;
}

export interface PoiRailTypographyMetrics {
  title: { fontSize: number; lineHeight: number };
  body: { fontSize: number; lineHeight: number };
}

/** The title's line box is centred in a header row at least 24 high; the body starts 8 below it. */
export function computePoiHeaderBodyGap(titleLineHeight: number): number {
  // Centring a 20-high title in the 24-high row leaves 2 below it, so a gap of 6 still puts the
  // body 8 below the line box.
  return 8 - (POI_RAIL.wishButtonSize - titleLineHeight) / 2;
}

/**
 * Reserves two body lines plus one tag row between the paddings. With line heights 20 and 16 this
 * is 12 + 24 + 6 + 32 + 8 + 24 + 12 = 118, equal to `defaultHeight`.
 */
export function computePoiCardMinHeight(typography: PoiRailTypographyMetrics): number {
  const gap = computePoiHeaderBodyGap(typography.title.lineHeight);
  const body = typography.body.lineHeight;
  const pad = POI_RAIL.innerPadding;
  return Math.ceil(
    pad +
      Math.max(POI_RAIL.wishButtonSize, typography.title.lineHeight) +
      gap +
      2 * body +
      8 +
      (body + 8) +
      pad,
  );
}

/**
 * Values are rounded, so typographies that differ by a small fraction can share one cached height.
 */
export function buildPoiRailHeightCacheKey(
  windowWidth: number,
  typography: PoiRailTypographyMetrics,
): string {
  return [
    windowWidth,
    typography.title.fontSize,
    typography.title.lineHeight,
    typography.body.fontSize,
    typography.body.lineHeight,
    computePoiHeaderBodyGap(typography.title.lineHeight),
  ]
    .map((value) => Math.round(value))
    .join('|');
}

// Measured rail heights by typography, shared by every card for the life of the app; it only grows.
const railHeights = new Map<string, number>();

export function readPoiRailHeight(key: string): number {
  return railHeights.get(key) ?? POI_RAIL.defaultHeight;
}

export function rememberPoiRailHeight(key: string, height: number): number | null {
  // Written as a negated comparison so that NaN is refused along with zero and negative heights.
  if (!(height > 0)) return null;
  // Rounding up keeps a fractional measurement from clipping content: 120.2 is stored as 121. A
  // later measurement replaces the earlier one, even if smaller.
  const rounded = Math.ceil(height);
  railHeights.set(key, rounded);
  return rounded;
}

export function resetPoiRailHeightsForTests(): void {
  railHeights.clear();
}

/** The card width assumed before the card is measured: the window less twice the xl spacing. */
export function getFallbackMapCardWidth(windowWidth: number): number {
  return windowWidth - 2 * Spacing.xl;
}

export function computePoiCardLayout(cardWidth: number): { cardWidth: number; step: number } {
  const width = Math.max(POI_RAIL.minCardWidth, Math.round(cardWidth - POI_RAIL.cardWidthInset));
  return { cardWidth: width, step: width + POI_RAIL.gap };
}

const WHITE_SPACE = /\s/u;

/**
 * Estimates without measuring text: white space counts 0.32 of the font size, characters up to
 * 0xff 0.62, and others a full size, plus a fixed 14. "A 店" at size 10 gives 6.2 + 3.2 + 10 + 14 =
 * 33.4, rounded up to 34. `Array.from` splits by code point, so a surrogate pair counts once.
 */
export function estimatePoiTagWidth(tag: string, fontSize: number): number {
  let units = 0;
  for (const char of Array.from(tag)) {
    const code = char.codePointAt(0) ?? 0;
    if (WHITE_SPACE.test(char)) units += 0.32 * fontSize;
    else if (code <= 0xff) units += 0.62 * fontSize;
    else units += fontSize;
  }
  return Math.ceil(units + 12 + 2);
}

export function choosePoiTagCandidates(location: PlacesMapLocation): string[] {
  if ((location.provider ?? '').toString().trim().toLowerCase() === 'google') return [];
  const tags = dedupePlacesMapTypes(location.tags);
  // Duplicates go before the first tag is skipped. A place with exactly one tag ends here with
  // none and does not fall back to its types.
  if (tags.length > 0) return tags.slice(1, 3);
  if (isLocationInChinaRegion(location))
    return dedupePlacesMapTypes(location.details?.types).slice(1, 3);
  return [];
}

/**
 * Stops at the first tag that does not fit, so a narrower one after it is not tried and the order
 * is kept. Each tag after the first also costs a gap of 4.
 */
export function fitPoiTags(
  candidates: readonly string[],
  room: number,
  fontSize: number,
): string[] {
  const shown: string[] = [];
  let running = 0;
  for (const tag of candidates) {
    const width = estimatePoiTagWidth(tag, fontSize) + (shown.length > 0 ? 4 : 0);
    if (running + width > room) break;
    running += width;
    shown.push(tag);
  }
  return shown;
}

/**
 * 96.75 is the photo width of 84.75 plus an inner padding of 12; without a photo only the padding
 * is taken. The result never drops below zero.
 */
export function poiTagRoom(railCardWidth: number, hasPhoto: boolean): number {
  return Math.max(0, railCardWidth - (hasPhoto ? 96.75 : 12) - 12);
}

/**
 * Picks the first non-blank string but returns it untrimmed.
 */
export function getLocationPhoto(location: PlacesMapLocation): string | undefined {
  return location.details?.photos?.find(
    (photo) => typeof photo === 'string' && photo.trim().length > 0,
  );
}

const joined = (list: readonly unknown[] | undefined) => (list ?? []).join(',');

/**
 * Absent optional fields become empty strings, so undefined and "" give the same signature. The
 * order of places matters.
 */
function resultSignature(result: PlacesMapRenderContainer, withTags: boolean): string {
  const places = result.locations.map((location) =>
    [
      getPlacesMapLocationId(location),
      location.name,
      location.latitude,
      location.longitude,
      location.notes,
      location.region ?? '',
      location.coord_system ?? '',
      location.details?.address ?? '',
      location.details?.city ?? '',
      joined(location.details?.photos),
      joined(location.details?.types),
      ...(withTags ? [joined(location.tags)] : []),
    ].join('~'),
  );
  return [
    result.v,
    result.title ?? '',
    result.narrative ?? '',
    result.show_route ? '1' : '0',
    ...places,
  ].join('|');
}

/** The card's signature: every field it shows or reports, the places' tags last. */
export function getResultSignature(result: PlacesMapRenderContainer): string {
  return resultSignature(result, true);
}

/** The map section's signature: the card's without the tags, which the map never draws. */
export function getMapSectionResultSignature(result: PlacesMapRenderContainer): string {
  return resultSignature(result, false);
}

/**
 * Covers ids and positions only, so an edited note or photo leaves it unchanged.
 */
export function getFitCoordinateSignature(result: PlacesMapRenderContainer): string {
  return result.locations
    .map((location) =>
      [getPlacesMapLocationId(location), location.latitude, location.longitude].join(':'),
    )
    .join('|');
}

export function areWishedStatesEqual(
  previous: ReadonlySet<string> | undefined,
  next: ReadonlySet<string> | undefined,
  result: PlacesMapRenderContainer,
): boolean {
  // The same set object counts as equal without a look inside, so changes must arrive as a new
  // set.
  if (previous === next) return true;
  // Only places in this result are compared, and a missing set counts as empty. Wishing a place
  // elsewhere therefore does not make the states differ.
  return result.locations.every((location) => {
    const id = getPlacesMapLocationId(location);
    return (previous?.has(id) ?? false) === (next?.has(id) ?? false);
  });
}
