/*
 * Shows a place's photos as a block in the detail body and opens them full screen on a press. Both
 * views draw from the same filtered list, so the index reported by a press can be handed to the
 * browser as its starting image. Failed loads shrink that list only when the caller asks for it,
 * and a press records an analytics click before the browser state is set.
 */
import { useEffect, useState } from 'react';

import { useAppSelector } from '@/shell/store/storeHooks';
import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { useMapV2Occlusion } from '@/places/analytics/mapV2Scope';

import { getPlaceImageWidgets } from '../placeImageWidgets';
import { recordPoiDetailClick } from './poiDetailActionTracking';

export function PoiDetailImageGallery({
  photos,
  interactive = true,
  onImageLoad,
  hideFailedImages = false,
}: {
  photos: readonly string[];
  interactive?: boolean;
  onImageLoad?: () => void;
  hideFailedImages?: boolean;
}) {
  // Failures are kept by URL and not cleared here, so with hiding on, a photo that failed once
  // stays out for as long as the gallery is mounted.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [browser, setBrowser] = useState<{ index: number; failedUrls: string[] } | null>(null);
  const analytics = usePoiDetailAnalytics();
  const { ImageBrowser, MultiImageBlock } = getPlaceImageWidgets();
  const showLinkActions = useAppSelector((state) => state.chatSettings.showImageBrowserLinkActions);
  const shown = hideFailedImages ? photos.filter((url) => !failed.has(url)) : [...photos];
  useEffect(() => {
    // Clearing the state, not just hiding the browser, keeps it from popping up again once the
    // gallery is interactive.
    if (!interactive) setBrowser(null);
  }, [interactive]);
  // The full-screen browser covers the map, so nothing under it counts as seen.
  useMapV2Occlusion(interactive && !!browser);
  // An open browser keeps the gallery mounted even if its last photo has just been filtered out.
  if (shown.length === 0 && !browser) return null;
  return (
    <>
      <MultiImageBlock
        title=""
        bullets={[]}
        images={shown.map((url) => ({ url }))}
        isFirst
        disableLazy
        horizontalOverflow={20}
        imageLayout="poi-detail"
        scrollEnabled={interactive}
        allowParentVerticalScroll
        onImageLoadSucceeded={() => onImageLoad?.()}
        onImageLoadFailed={(url) => {
          // React compares state by reference: a new URL needs a new set, while a known one
          // returns the old set and causes no update.
          if (hideFailedImages) setFailed((f) => (f.has(url) ? f : new Set(f).add(url)));
        }}
        onImagePress={(_url, index, info) => {
          if (!interactive) return;
          recordPoiDetailClick(analytics, 'view_images', 'module_image');
          setBrowser({ index, failedUrls: info.failedUrls });
        }}
      />
      <ImageBrowser
        visible={interactive && !!browser}
        images={shown.map((url) => ({ url, imageLoadFailed: browser?.failedUrls.includes(url) }))}
        initialIndex={browser?.index ?? 0}
        onClose={() => setBrowser(null)}
        showLinkActions={showLinkActions}
      />
    </>
  );
}
