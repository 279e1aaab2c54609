/*
 * Wraps the chat and wishlist pills in an exposure boundary and sends their analytics down one of
 * two paths. With a MapV2 recorder on the surrounding handle, the boundary is off and the pill bar
 * gets the recorder; without one, the boundary reports both actions through the handle. A press is
 * recorded first, and what the recording returns is passed on to the host's callback.
 */
import { StyleSheet } from 'react-native';

import { PoiQualifiedExposureBoundary } from '@/places/analytics/PoiQualifiedExposureBoundary';
import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

import type { MapV2Action } from '../neighbours';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { usePoiWishlistPending } from '../wishlist/wishlistPending';
import { DetailDualPillBar } from './DetailDualPillBar';

export interface InstrumentedPoiDetailActionsProps {
  location: PlacesMapLocation;
  educationEligible?: boolean;
  wished: boolean;
  bottomInset?: number;
  /**
   * Either argument can be undefined, and both are when no analytics handle surrounds the pills,
   * so a host must act on the press itself and not on a record being there.
   */
  onChatPress?(legacy?: Record<string, unknown>, mapV2?: MapV2Action): void;
  onToggleWishlist?(
    legacy: Record<string, unknown> | undefined,
    origin: WishlistOrigin,
    mapV2?: MapV2Action,
  ): void;
}

/** The detail's pills with their analytics: older action exposures and clicks, or MapV2 ones. */
export function InstrumentedPoiDetailActions(props: InstrumentedPoiDetailActionsProps) {
  const { location, wished, onChatPress, onToggleWishlist } = props;
  const pending = usePoiWishlistPending(location);
  const handle = usePoiDetailAnalytics();
  const recorder = handle?.v2 ?? null;
  const impression = handle?.detailImpressionId ?? null;
  // Names what the next press will do, not the present state: a wished place gives
  // wishlist_remove.
  const wishAction = wished ? 'wishlist_remove' : 'wishlist_add';
  return (
    <PoiQualifiedExposureBoundary
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      enabled={!!impression && !recorder}
      episodeKey={`poi-actions:${impression ?? 'pending'}`}
      onQualified={(m) => {
        // Both pills sit inside one boundary, so a single qualified exposure counts for both, with
        // the same measurement.
        handle?.recordActionExposure('continue_chat', m);
        handle?.recordActionExposure(wishAction, m);
      }}
    >
      <DetailDualPillBar
        mapV2Recorder={recorder}
        pending={pending}
        educationEligible={props.educationEligible}
        locationKey={getPlacesMapLocationId(location)}
        wished={wished}
        bottomInset={props.bottomInset}
        onChatPress={
          onChatPress
            ? () => {
                // The recording runs before the host's callback because its result is an argument
                // of that call.
                const legacy = handle?.recordActionClick('continue_chat');
                onChatPress(legacy, recorder?.click('continue_chat', 'continue_chat'));
              }
            : undefined
        }
        onWishlistPress={
          onToggleWishlist
            ? (origin) => {
                const legacy = handle?.recordActionClick(wishAction);
                onToggleWishlist(legacy, origin, recorder?.click(wishAction, wishAction));
              }
            : undefined
        }
      />
    </PoiQualifiedExposureBoundary>
  );
}
