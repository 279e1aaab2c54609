import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

import type { MapV2Action } from './neighbours';
import type { WishlistOrigin } from './wishlist/wishlistFeedback';

/** What every wishlist control hands the conversation screen to add or remove a place. */
export interface WishlistToggleRequest {
  result: PlacesMapRenderContainer;
  location: PlacesMapLocation;
  selected: boolean;
  sourceMessageId?: string;
  sourceMsgId?: string;
  toolCallId?: string;
  artifactId?: string;
  wishlistOrigin?: WishlistOrigin;
  mapV2Action?: MapV2Action;
  analytics?: Record<string, unknown>;
}

/** What an opener hands the conversation screen to open the place detail sheet. */
export interface PoiDetailRequest {
  result: PlacesMapRenderContainer;
  location: PlacesMapLocation;
  analytics?: Record<string, unknown>;
  analyticsDisabled?: boolean;
  mapV2Source?: Record<string, unknown>;
  sourceMessageId?: string;
  sourceMsgId?: string;
  toolCallId?: string;
  artifactId?: string;
}
