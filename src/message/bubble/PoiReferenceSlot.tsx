/*
 * Resolves one place reference against the place map and draws either the full card or a skeleton
 * carrying the label. The lookup runs on each render, so the skeleton gives way to the card once
 * the map holds a record for the key. Opening a card passes through a wrapper that adds locations
 * drawn from the other segments and the map before the bubble's handler sees the request.
 */
import { useCallback } from 'react';

import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import { lookupPoiRecord, type PoiDetailOpenRequest } from '@/markdown/poiLinkPress';
import { ConversationPoiCard } from '@/places/card/ConversationPoiCard';
import { ConversationPoiCardSkeleton } from '@/places/card/ConversationPoiCardSkeleton';
import { withPoiCardDetailLocations } from '@/places/card/poiCardModel';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';

/** What the bubble hands its place cards. */
export interface BubblePlaceEnvironment {
  sourceMessageId: string;
  sourceMsgId?: string;
  loading: boolean;
  visible: boolean;
  showSourceDebug: boolean;
  wishlistIds?: ReadonlySet<string>;
  onWishlistToggle?: (request: WishlistToggleRequest) => void;
  onOpenDetail?: (request: PoiDetailOpenRequest) => void;
}

export interface PoiReferenceSlotProps {
  referenceKey: string;
  label: string;
  poiMap?: PoiReferenceMap;
  /**
   * The whole answer's segments, not just this one, because the detail request is built from them.
   */
  segments: readonly { type: string; referenceKey?: string }[];
  places: BubblePlaceEnvironment;
}

/** A place reference of the answer: its card once the data is in, its placeholder until then. */
export function PoiReferenceSlot({
  referenceKey,
  label,
  poiMap,
  segments,
  places,
}: PoiReferenceSlotProps) {
  const { onOpenDetail } = places;
  // Sits above the skeleton's early return so the hook order stays the same when the record
  // arrives.
  const open = useCallback(
    (request: PoiDetailOpenRequest) =>
      onOpenDetail?.(withPoiCardDetailLocations(request, segments, poiMap)),
    [onOpenDetail, segments, poiMap],
  );
  const record = lookupPoiRecord(poiMap, referenceKey);
  if (!record) {
    return (
      <ConversationPoiCardSkeleton
        referenceKey={referenceKey}
        label={label}
        loading={places.loading}
        visible={places.visible}
        showSourceDebug={places.showSourceDebug}
      />
    );
  }
  // The card gets undefined instead of a wrapper that does nothing when the bubble has no detail
  // handler, so it can tell that opening is unavailable.
  return (
    <ConversationPoiCard
      referenceKey={referenceKey}
      poi={record}
      visible={places.visible}
      sourceMessageId={places.sourceMessageId}
      sourceMsgId={places.sourceMsgId}
      showSourceDebug={places.showSourceDebug}
      wishlistIds={places.wishlistIds}
      onWishlistToggle={places.onWishlistToggle}
      onOpenDetail={onOpenDetail ? open : undefined}
    />
  );
}
