import { useMemo } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ComposerMiniAction } from '@/composer/input-bar/inputBarProps';
import { Colors } from '@/design/theme/theme';

import { markShareBusy } from './artifactShareBusy';

type DetailComposer = { miniActions?: readonly ComposerMiniAction[] } & Record<string, unknown>;

const SHARE_SPINNER = <ActivityIndicator size="small" color={Colors.text_alwayswhite_primary} />;

/**
 * The composer over the shown detail: the map's controls over the page's, with the share button
 * of the shown kind busy while its share is prepared.
 */
export function useArtifactDetailComposer<A extends DetailComposer, M extends DetailComposer>(
  page: A | null,
  map: M | null,
  pending: { webPage: boolean; itinerary: boolean },
) {
  const busy = map ? pending.itinerary : pending.webPage;
  return useMemo(() => {
    if (!page) return null;
    const merged = map ? { ...page, ...map } : page;
    return { ...merged, miniActions: markShareBusy(merged.miniActions, busy, SHARE_SPINNER) };
  }, [page, map, busy]);
}
