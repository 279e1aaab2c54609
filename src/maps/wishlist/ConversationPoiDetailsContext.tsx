/*
 * Carries an index of place details down the tree by context, so map views can enrich the
 * locations of their model without passing the index through props. Outside a provider the lookup
 * falls back to an empty index.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { resolveArtifactPoiDetail, type PoiDetailsIndex } from '@/places/poiIndexes';

import { getStructuredMapArtifactLocations } from '../model/mapWishlistPlanning';

/**
 * One shared map keeps the default's identity stable, so it never invalidates the memo below.
 */
const EMPTY_INDEX: PoiDetailsIndex = new Map();

const ConversationPoiDetailsContext = createContext<PoiDetailsIndex>(EMPTY_INDEX);

/** Offers a screen's place details to the structured-map views inside it. */
export function ConversationPoiDetailsProvider({
  index,
  children,
}: {
  index: PoiDetailsIndex;
  children: ReactNode;
}) {
  return (
    <ConversationPoiDetailsContext.Provider value={index}>
      {children}
    </ConversationPoiDetailsContext.Provider>
  );
}

export function useConversationPoiDetailsIndex(): PoiDetailsIndex {
  return useContext(ConversationPoiDetailsContext);
}

/** A map's listed places, enriched with what the conversation knows of each. */
export function useStructuredMapPoiLocations(model: StructuredMapModel | null) {
  const index = useConversationPoiDetailsIndex();
  // Recomputed when the model or the index changes identity; a null model gives an empty list.
  return useMemo(
    () =>
      model
        ? getStructuredMapArtifactLocations(model).map((location) =>
            resolveArtifactPoiDetail(location, index),
          )
        : [],
    [model, index],
  );
}
