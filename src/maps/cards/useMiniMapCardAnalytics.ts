/*
 * Ties one analytics object to a mini map card and feeds it the current result. The attempt id
 * comes from the result's signature and leads to the instance id; both are configured during
 * render, before the effect reports the load.
 */
import { useEffect, useMemo } from 'react';

import { usePoiSourceAttemptId } from '@/places/analytics/usePoiSourceAttemptId';
import { getResultSignature } from '@/maps/cards/poiRailLayout';
import {
  createMiniMapCardAnalytics,
  resolveMiniMapSourceInstanceId,
} from '@/maps/cards/miniMapCardAnalytics';
import type { PlacesMapRenderContainer } from '@/conversation/data/placesMapContainer';

/** The card's place analytics, or null while analytics is off; the load result once per attempt. */
export function useMiniMapCardAnalytics(input: {
  result: PlacesMapRenderContainer;
  enabled: boolean;
  sourceInstanceId?: string;
  showWishlist: boolean;
  wishedLocationIds?: ReadonlySet<string>;
}) {
  const attemptId = usePoiSourceAttemptId(getResultSignature(input.result));
  const instanceId = resolveMiniMapSourceInstanceId(input.sourceInstanceId, attemptId);
  const analytics = useMemo(() => createMiniMapCardAnalytics(), []);
  const wished = input.wishedLocationIds;
  // Runs on every render, so the long-lived object sees the latest ids and wishlist.
  analytics.configure({
    attemptId,
    instanceId,
    showWishlist: input.showWishlist,
    isWished: (id) => wished?.has(id) ?? false,
  });
  const count = input.result.locations.length;
  // A new attempt, instance or count calls loadResult again, and so does switching enabled on.
  useEffect(() => {
    if (input.enabled) analytics.loadResult(count);
  }, [analytics, attemptId, instanceId, count, input.enabled]);
  return input.enabled ? analytics : null;
}
