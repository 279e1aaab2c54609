import { useMemo } from 'react';

import { installConversationArtifactSeams } from '@/screens/conversation/seams/artifactSeams';
import type { StructuredMapArtifactDetailProps as HostDetailProps } from '@/screens/conversation/seams/artifactSeams';
import { setPoiLinkExposureHook } from '@/markdown/poiLinkExposure';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';

import { MapV2Exposure, useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { rememberMapV2Navigation } from '@/places/analytics/mapV2Flows';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { MapV2Viewport, useMapV2Recorder } from '@/places/analytics/mapV2Scope';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import {
  StructuredMapArtifactDetail,
  type StructuredMapArtifactDetailProps as DetailProps,
} from '@/workspace/StructuredMapArtifactDetail';

/** The detail pager's map page: the host's props as the artifact page takes them. */
function HostedStructuredMapArtifactDetail(props: HostDetailProps) {
  const report = props.onPoiDetailVisibilityChange;
  // The page tells a new visibility callback the pane again: this one changes only with the host's.
  const onPoiDetailVisibilityChange = useMemo<DetailProps['onPoiDetailVisibilityChange']>(
    () =>
      report
        ? (key, visible, close, presentation) => report(key, visible, close, presentation)
        : undefined,
    [report],
  );
  return (
    <StructuredMapArtifactDetail
      {...props}
      poiVersions={props.poiVersions as readonly StructuredMapModel[]}
      wishlistItems={props.wishlistItems as readonly PoiWishlistItem[]}
      onToggleWishlist={(request) => props.onToggleWishlist?.(request)}
      onPoiDetailVisibilityChange={onPoiDetailVisibilityChange}
      onWorkspaceInteractionChange={(key, kind, active) =>
        props.onWorkspaceInteractionChange?.(key, kind as never, active)
      }
      onSubmitPlan={(submission, attempt) => props.onSubmitPlan?.(submission, attempt)}
    />
  );
}

let installed = false;

/** Plugs the map workspace and its analytics into the surfaces that host or report to them. */
export function installMapWorkspace(): void {
  if (installed) return;
  installed = true;
  // Runs inside the link's render, as its exposure hook.
  setPoiLinkExposureHook((target, recorder) =>
    useMapV2ElementExposure(recorder as MapV2Recorder | null, 'poi_link', target),
  );
  installConversationArtifactSeams({
    StructuredMapArtifactDetail: HostedStructuredMapArtifactDetail,
    useMapV2Recorder,
    MapV2Exposure: MapV2Exposure as never,
    MapV2Viewport,
    rememberMapV2Navigation,
  });
}
