import type { StructuredMapModel } from '@/maps/structuredMapEnvelope';

/** The two subpages of a map artifact's workspace, in their standard order. */
export type StructuredMapSubpage = 'wishlist' | 'itinerary';

export const STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER: readonly StructuredMapSubpage[] = Object.freeze(
  ['wishlist', 'itinerary'],
);

const WISHLIST_ONLY: readonly StructuredMapSubpage[] = Object.freeze(['wishlist']);

export function isStructuredMapSubpage(value: unknown): value is StructuredMapSubpage {
  return value === 'wishlist' || value === 'itinerary';
}

/** A map whose product tab is "none" is a candidate list: it has no itinerary. */
export function getStructuredMapArtifactSubpages(
  model: StructuredMapModel | null | undefined,
): readonly StructuredMapSubpage[] {
  if (model?.envelope?.ui?.product_tab === 'none') return WISHLIST_ONLY;
  return STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER;
}

export function resolveStructuredMapArtifactSubpage(input: {
  availableSubpages: readonly StructuredMapSubpage[];
  descriptorSubpage?: StructuredMapSubpage | null;
  lastOpenedSubpage?: StructuredMapSubpage | null;
}): StructuredMapSubpage | null {
  const { availableSubpages, descriptorSubpage, lastOpenedSubpage } = input;
  if (descriptorSubpage && availableSubpages.includes(descriptorSubpage)) return descriptorSubpage;
  if (lastOpenedSubpage && availableSubpages.includes(lastOpenedSubpage)) return lastOpenedSubpage;
  return STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER.find((s) => availableSubpages.includes(s)) ?? null;
}

export type StructuredMapEntryBadge = 'new' | 'wishlist';

/** A "New" map opens on its itinerary; one with wishlist news, or last touched there, on the wishlist. */
export function resolveStructuredMapEntrySubpage(input: {
  availableSubpages: readonly StructuredMapSubpage[];
  lastActionSubpage?: StructuredMapSubpage | null;
  entryBadge?: StructuredMapEntryBadge | null;
}): StructuredMapSubpage | null {
  const { availableSubpages, lastActionSubpage, entryBadge } = input;
  const requested: StructuredMapSubpage =
    entryBadge === 'new'
      ? 'itinerary'
      : entryBadge === 'wishlist' || lastActionSubpage === 'wishlist'
        ? 'wishlist'
        : 'itinerary';
  return resolveStructuredMapArtifactSubpage({ availableSubpages, descriptorSubpage: requested });
}
