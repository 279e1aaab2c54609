import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

/** Post id → the sampled top colour of its stored snapshot at this window size. */
export function useWorldPostTopColorMap(
  posts: readonly WorldPost[],
): Record<string, string | null> {
  const window = useWindowDimensions();
  const variant = buildArtifactSnapshotVariantKey({
    baseWidth: window.width,
    baseHeight: window.height,
  });
  const read = useCallback(() => {
    const store = getArtifactSnapshotStore();
    const map: Record<string, string | null> = {};
    for (const post of posts) {
      const key = buildArtifactRenderKey(post.deployed_url);
      map[post.id] = (key && store.getArtifactSnapshot(key, variant)?.topColor?.color) || null;
    }
    return map;
  }, [posts, variant]);
  const [map, setMap] = useState(read);
  useEffect(() => {
    const text = (m: Record<string, string | null>) =>
      Object.entries(m)
        .map(([id, c]) => `${id}:${c ?? ''}`)
        .join('|');
    let last = read();
    setMap(last);
    return getArtifactSnapshotStore().subscribeArtifactSnapshots(() => {
      const next = read();
      if (text(next) === text(last)) return;
      last = next;
      setMap(next);
    });
  }, [read]);
  return map;
}
