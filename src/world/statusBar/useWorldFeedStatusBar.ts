import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { getArtifactSnapshotStore } from '@/artifacts/snapshots/artifactSnapshotStore';
import {
  buildArtifactRenderKey,
  buildArtifactSnapshotVariantKey,
} from '@/artifacts/snapshots/snapshotKeys';
import type { StatusBarStyle } from '@/design/widgets/surfaceLuminance';

import type { WorldPost } from '../api/worldTypes';

/** The last style, kept outside rendering so an unchanged style redraws nothing. */
export function useStatusBarStyleRef(initial: StatusBarStyle = 'dark') {
  const ref = useRef<StatusBarStyle>(initial);
  const set = useCallback((style: StatusBarStyle) => {
    ref.current = style;
    return style;
  }, []);
  return useMemo(() => ({ ref, set }), [set]);
}

/**
 * One post's sampled top colour from its stored snapshot at this window size, read on demand:
 * only the card under the bar is ever asked, so a long feed costs nothing per snapshot change.
 * `onChange` runs after every change of the snapshot store.
 */
export function useWorldPostTopColor(onChange: () => void): (post: WorldPost) => string | null {
  const window = useWindowDimensions();
  const variant = buildArtifactSnapshotVariantKey({
    baseWidth: window.width,
    baseHeight: window.height,
  });
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(
    () => getArtifactSnapshotStore().subscribeArtifactSnapshots(() => latest.current()),
    [],
  );
  return useCallback(
    (post: WorldPost) => {
      const key = buildArtifactRenderKey(post.deployed_url);
      return (
        (key && getArtifactSnapshotStore().getArtifactSnapshot(key, variant)?.topColor?.color) ||
        null
      );
    },
    [variant],
  );
}
