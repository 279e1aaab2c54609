/*
 * Adapts the workspace's map subpage rules for the conversation host. The resolvers take named
 * fields and pass them on as positional arguments, and the getter for available subpages adds a
 * fallback for a map without UI data. Its result is the list a resolver expects as
 * availableSubpages.
 */
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import {
  STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER as ORDER,
  getStructuredMapArtifactSubpages as subpagesOf,
  resolveStructuredMapArtifactSubpage as resolveSubpage,
  resolveStructuredMapEntrySubpage as resolveEntry,
  type StructuredMapArtifactSubpage,
} from '@/workspace/artifactSubpages';

/** The two subpages of a map artifact's workspace, in their standard order. */
export type StructuredMapSubpage = StructuredMapArtifactSubpage;

export const STRUCTURED_MAP_ARTIFACT_SUBPAGE_ORDER: readonly StructuredMapSubpage[] = ORDER;

/**
 * The compiler does not check the body against the union, so a new subpage has to be added here by
 * hand.
 */
export function isStructuredMapSubpage(value: unknown): value is StructuredMapSubpage {
  return value === 'wishlist' || value === 'itinerary';
}

/** The host's view of the workspace's subpage rules (a map not loaded yet offers both). */
export function getStructuredMapArtifactSubpages(
  model: StructuredMapModel | null | undefined,
): readonly StructuredMapSubpage[] {
  return model?.envelope?.ui ? subpagesOf(model) : ORDER;
}

export function resolveStructuredMapArtifactSubpage(input: {
  availableSubpages: readonly StructuredMapSubpage[];
  descriptorSubpage?: StructuredMapSubpage | null;
  lastOpenedSubpage?: StructuredMapSubpage | null;
}): StructuredMapSubpage | null {
  // Both hints have the same type, so swapping them would still compile and would let the last
  // opened subpage beat the requested one.
  return resolveSubpage(input.availableSubpages, input.descriptorSubpage, input.lastOpenedSubpage);
}

export type StructuredMapEntryBadge = 'new' | 'wishlist';

export function resolveStructuredMapEntrySubpage(input: {
  availableSubpages: readonly StructuredMapSubpage[];
  lastActionSubpage?: StructuredMapSubpage | null;
  entryBadge?: StructuredMapEntryBadge | null;
}): StructuredMapSubpage | null {
  return resolveEntry(input.availableSubpages, input.lastActionSubpage, input.entryBadge);
}
