import type { ComponentType } from 'react';

import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';

import type { ObdShowcaseMapReference } from './obdShowcaseSnapshot';

/**
 * What the showcase answer needs of the structured maps: a card for a places container and the
 * map behind a structured-map reference. Until the maps land, places draw as a list of names and
 * a reference does not load (its card then offers a retry).
 */
export interface ShowcasePlacesMapCardProps {
  container: PlacesMapRenderContainer;
  onOpenMapPoiDetail?: (request: unknown) => void;
}

export interface ShowcaseStructuredMapCardProps {
  model: unknown;
  onOpenArtifact?: (model: unknown) => void;
}

export interface ShowcaseMapNeighbours {
  PlacesMapCard: ComponentType<ShowcasePlacesMapCardProps> | null;
  StructuredMapCard: ComponentType<ShowcaseStructuredMapCardProps> | null;
  /** `force` skips the snapshot cache (a retry). */
  loadStructuredMap(
    reference: ObdShowcaseMapReference,
    options: { force: boolean },
  ): Promise<unknown>;
}

const inert: ShowcaseMapNeighbours = {
  PlacesMapCard: null,
  StructuredMapCard: null,
  loadStructuredMap: () => Promise.reject(new Error('structured maps are not available')),
};

let neighbours: ShowcaseMapNeighbours = inert;

export function setShowcaseMapNeighbours(next: Partial<ShowcaseMapNeighbours>): () => void {
  const previous = neighbours;
  neighbours = { ...neighbours, ...next };
  return () => {
    neighbours = previous;
  };
}

export function getShowcaseMapNeighbours(): ShowcaseMapNeighbours {
  return neighbours;
}
