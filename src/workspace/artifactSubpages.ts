/*
 * Decides which subpages a structured map artifact has and which of them to show. The list is
 * built from the model's product tab, and the resolvers pick one entry from it. The entry resolver
 * turns a badge and the last action into a wanted subpage, then passes it to the general resolver,
 * so an unavailable choice still falls back to the first one on offer.
 */
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

export type StructuredMapArtifactSubpage = 'wishlist' | 'itinerary';

export const STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER: readonly StructuredMapArtifactSubpage[] =
  Object.freeze(['wishlist', 'itinerary']);

export const STRUCTURED_MAP_SUBPAGE_LABELS: Readonly<Record<StructuredMapArtifactSubpage, string>> =
  Object.freeze({ wishlist: '想去', itinerary: '行程' });

export function getStructuredMapArtifactSubpages(
  model: Pick<StructuredMapModel, 'envelope'>,
): StructuredMapArtifactSubpage[] {
  // A missing `ui` or any tab other than 'none' gives both subpages.
  return model.envelope.ui?.product_tab === 'none' ? ['wishlist'] : ['wishlist', 'itinerary'];
}

export function normalizeStructuredMapArtifactSubpages(
  list: readonly unknown[],
): StructuredMapArtifactSubpage[] {
  // Filtering the fixed order rather than the input drops unknown values and duplicates and sorts
  // the rest: ['itinerary', 'x', 'wishlist', 'itinerary'] becomes ['wishlist', 'itinerary'].
  return STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER.filter((subpage) => list.includes(subpage));
}

export function resolveStructuredMapArtifactSubpage(
  availableSubpages: readonly StructuredMapArtifactSubpage[],
  descriptorSubpage?: StructuredMapArtifactSubpage | null,
  lastOpenedSubpage?: StructuredMapArtifactSubpage | null,
): StructuredMapArtifactSubpage | null {
  if (descriptorSubpage && availableSubpages.includes(descriptorSubpage)) return descriptorSubpage;
  if (lastOpenedSubpage && availableSubpages.includes(lastOpenedSubpage)) return lastOpenedSubpage;
  // An empty list has no first entry, so the result is null.
  return availableSubpages[0] ?? null;
}

/** A new artifact opens on its itinerary; fresh wishes or a wishlist last action on the wishlist. */
export function resolveStructuredMapEntrySubpage(
  availableSubpages: readonly StructuredMapArtifactSubpage[],
  lastActionSubpage?: StructuredMapArtifactSubpage | null,
  entryBadge?: 'new' | 'wishlist' | null,
): StructuredMapArtifactSubpage | null {
  // A 'new' badge returns before the last action is read, so a last action on the wishlist cannot
  // override it.
  if (entryBadge === 'new')
    return resolveStructuredMapArtifactSubpage(availableSubpages, 'itinerary');
  const wanted =
    entryBadge === 'wishlist' || lastActionSubpage === 'wishlist' ? 'wishlist' : 'itinerary';
  return resolveStructuredMapArtifactSubpage(availableSubpages, wanted);
}
