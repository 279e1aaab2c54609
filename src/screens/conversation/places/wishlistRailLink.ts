import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { getLocationPoiKey } from '@/places/placeKeys';
import type { WishlistFeedbackAction } from '@/places/neighbours';
import {
  selectWishlistFeedbackArtifact,
  type WishlistFeedbackContext,
} from '@/places/wishlist/wishlistFeedback';

export interface RecordLastActionAction {
  type: 'record_last_action';
  conversationKey: string;
  artifactId: string;
  action: { subpage: 'wishlist'; sourceEventId: string };
}

/** What the screen's wishlist hands the artifact rail's reducer. */
export type WishlistRailAction = WishlistFeedbackAction | RecordLastActionAction;

/**
 * The wishlist's two links to the rail: which map artifact on it receives a wish, and the
 * record of the last wishlist action on that artifact. Both read the feedback's current context.
 */
export function createWishlistRailLink(
  context: () => WishlistFeedbackContext,
  dispatch: (action: WishlistRailAction) => void,
) {
  return {
    selectFeedbackArtifact: (location: PlacesMapLocation, artifactId?: string): string | null => {
      const c = context();
      return selectWishlistFeedbackArtifact(
        getLocationPoiKey(location),
        c.poiArtifacts,
        c.state.orderedArtifactIds,
        artifactId,
      );
    },
    recordLastAction: (artifactId: string, sourceEventId: string): void =>
      dispatch({
        type: 'record_last_action',
        conversationKey: context().conversationKey,
        artifactId,
        action: { subpage: 'wishlist', sourceEventId },
      }),
  };
}
