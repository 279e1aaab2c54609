import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { getArtifactSnapshotStore } from '@/artifacts/snapshots/artifactSnapshotStore';
import {
  buildArtifactRenderKey,
  buildArtifactSnapshotVariantKey,
} from '@/artifacts/snapshots/snapshotKeys';
import type { StatusBarStyle } from '@/design/widgets/surfaceLuminance';

import type { WorldPost } from '../api/worldTypes';
import { WORLD_MAGIC_CARD_WIDTH } from '../layout/worldCardSize';

/** The last style, kept outside rendering so an unchanged style redraws nothing. */
export function useStatusBarStyleRef(initial: StatusBarStyle = 'dark') {
  const ref = useRef<StatusBarStyle>(initial);
  const set = useCallback((style: StatusBarStyle) => {
    ref.current = style;
    return style;
  }, []);
  return useMemo(() => ({ ref, set }), [set]);
}

/** Post id → the top colour of its stored snapshot at this window size, or null. */
export type WorldPostTopColorMap = ReadonlyMap<string, string | null>;

interface TopColorRead {
  colors: WorldPostTopColorMap;
  /** Every post's "id:colour", joined by "|": a store change that alters none keeps the map. */
  text: string;
}

function readTopColors(posts: readonly WorldPost[], width: number, height: number): TopColorRead {
  const store = getArtifactSnapshotStore();
  const variant = buildArtifactSnapshotVariantKey({ baseWidth: width, baseHeight: height });
  const options = {
    mode: 'thumb',
    scale: WORLD_MAGIC_CARD_WIDTH / width,
    baseWidth: width,
    baseHeight: height,
  };
  const colors = new Map<string, string | null>();
  const pairs: string[] = [];
  for (const post of posts) {
    const key = buildArtifactRenderKey(post.deployed_url, options);
    const color = (key && store.getArtifactSnapshot(key, variant)?.topColor?.color) || null;
    colors.set(post.id, color);
    pairs.push(`${post.id}:${color ?? ''}`);
  }
  return { colors, text: pairs.join('|') };
}

/**
 * The shown posts' snapshot top colours, rebuilt when the posts or the window size change and
 * when a snapshot store change alters any of them; never per scroll step.
 */
export function useWorldPostTopColorMap(posts: readonly WorldPost[]): WorldPostTopColorMap {
  const window = useWindowDimensions();
  const width = Math.round(window.width);
  const height = Math.round(window.height);
  const compute = useCallback(() => readTopColors(posts, width, height), [posts, width, height]);
  const [read, setRead] = useState(compute);
  const [computedBy, setComputedBy] = useState(() => compute);
  let current = read;
  if (computedBy !== compute) {
    current = compute();
    setComputedBy(() => compute);
    setRead(current);
  }
  useEffect(
    () =>
      getArtifactSnapshotStore().subscribeArtifactSnapshots(() =>
        setRead((last) => {
          const next = compute();
          return next.text === last.text ? last : next;
        }),
      ),
    [compute],
  );
  return current.colors;
}
