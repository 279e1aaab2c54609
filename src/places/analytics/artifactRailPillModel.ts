import { rememberMapV2Navigation } from './mapV2Flows';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';

export type ArtifactRailPillBadge = 'new' | 'wishlist_delta' | 'normal';

export interface ArtifactRailMapPillInput {
  artifactId: string;
  latestRevisionId: string;
  isNew: boolean;
  wishlistCount?: number;
  /** "itinerary" or "candidates"; "unknown" when the rail does not know it. */
  contentRole?: string;
  position: number;
}

export function artifactRailPillBadge(isNew: boolean, wishlistCount = 0): ArtifactRailPillBadge {
  if (isNew) return 'new';
  return wishlistCount > 0 ? 'wishlist_delta' : 'normal';
}

/** The recorder's properties and renewal key, and the properties every exposure and click carry. */
export function artifactRailPillAnalytics(input: ArtifactRailMapPillInput) {
  const badge = artifactRailPillBadge(input.isNew, input.wishlistCount);
  const contentRole = input.contentRole ?? 'unknown';
  return {
    key: [input.artifactId, input.latestRevisionId, badge, contentRole].join(':'),
    recorderProperties: {
      artifact_id: input.artifactId,
      version_id: input.latestRevisionId,
      content_role: contentRole,
    },
    properties: { entry: 'top_tab', badge, position: input.position },
  };
}

/** Records the pill's click, remembers it as the artifact's navigation origin, then opens it. */
export function pressArtifactRailMapPill(
  recorder: Pick<MapV2Recorder, 'click'> | null,
  properties: Record<string, unknown>,
  onPress: () => void,
  remember: (context: Record<string, unknown>) => void = rememberMapV2Navigation,
): void {
  const click = recorder?.click('top_tab', 'open_artifact', properties);
  if (click) remember(click.context);
  onPress();
}
