import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { getArtifactSnapshotStore } from '@/artifacts/snapshots/artifactSnapshotStore';
import {
  buildArtifactRenderKey,
  buildArtifactSnapshotVariantKey,
} from '@/artifacts/snapshots/snapshotKeys';
import type { StatusBarStyle } from '@/design/widgets/surfaceLuminance';

import type { WorldPost } from '../api/worldTypes';
import { extendsList } from '../feed/grownList';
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
  posts: readonly WorldPost[];
  width: number;
  height: number;
  /** How many store changes the hook had heard when this was read or found unchanged. */
  heard: number;
  colors: WorldPostTopColorMap;
}

/**
 * The posts' colours at this window size. A list that only grew since `last`, at the same size
 * and with no store change heard since, keeps `last`'s colours and reads only its new posts: a
 * long feed gains a page at a time.
 */
function readTopColors(
  posts: readonly WorldPost[],
  width: number,
  height: number,
  heard: number,
  last: TopColorRead | null,
): TopColorRead {
  const store = getArtifactSnapshotStore();
  const variant = buildArtifactSnapshotVariantKey({ baseWidth: width, baseHeight: height });
  const options = {
    mode: 'thumb',
    scale: WORLD_MAGIC_CARD_WIDTH / width,
    baseWidth: width,
    baseHeight: height,
  };
  const grown =
    last !== null &&
    last.heard === heard &&
    last.width === width &&
    last.height === height &&
    extendsList(posts, last.posts);
  const colors = grown ? new Map(last.colors) : new Map<string, string | null>();
  for (let i = grown ? last.posts.length : 0; i < posts.length; i += 1) {
    const post = posts[i]!;
    const key = buildArtifactRenderKey(post.deployed_url, options);
    colors.set(post.id, (key && store.getArtifactSnapshot(key, variant)?.topColor?.color) || null);
  }
  return { posts, width, height, heard, colors };
}

function sameColors(a: WorldPostTopColorMap, b: WorldPostTopColorMap): boolean {
  if (a.size !== b.size) return false;
  for (const [id, color] of a) if (b.get(id) !== color) return false;
  return true;
}

/**
 * The shown posts' snapshot top colours, rebuilt when the posts or the window size change and
 * when a snapshot store change alters any of them; never per scroll step.
 */
export function useWorldPostTopColorMap(posts: readonly WorldPost[]): WorldPostTopColorMap {
  const window = useWindowDimensions();
  const width = Math.round(window.width);
  const height = Math.round(window.height);
  // Counted when heard, not when rendered, so no read grows from one made before a change.
  const heard = useRef(0);
  const [read, setRead] = useState(() => readTopColors(posts, width, height, 0, null));
  let current = read;
  if (read.posts !== posts || read.width !== width || read.height !== height) {
    current = readTopColors(posts, width, height, heard.current, read);
    setRead(current);
  }
  useEffect(() => {
    const hear = () => {
      heard.current += 1;
      const at = heard.current;
      setRead((last) => {
        const next = readTopColors(last.posts, last.width, last.height, at, null);
        if (!sameColors(next.colors, last.colors)) return next;
        // Still true as of this change: kept, so nothing renders, and marked, so it can grow.
        last.heard = at;
        return last;
      });
    };
    const stop = getArtifactSnapshotStore().subscribeArtifactSnapshots(hear);
    // A change made between the first read and this subscription was heard by nobody.
    hear();
    return stop;
  }, []);
  return current.colors;
}
