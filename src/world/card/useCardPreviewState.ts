import { useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  Easing,
  cancelAnimation,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  buildArtifactRenderKey,
  buildArtifactSnapshotVariantKey,
} from '@/artifacts/snapshots/snapshotKeys';
import { useSnapshotLookup } from '@/artifacts/thumbnail/useSnapshotLookup';

const gentle = { duration: 220, easing: Easing.inOut(Easing.ease) };

/** The stored snapshot at this window size, the card's readiness and its two fades. */
export function useCardPreviewState(url: string, washAllowed: boolean, infoHidden: boolean) {
  const window = useWindowDimensions();
  const variant = buildArtifactSnapshotVariantKey({
    baseWidth: window.width,
    baseHeight: window.height,
  });
  const snapshot = useSnapshotLookup(buildArtifactRenderKey(url), variant);
  const [ready, setReady] = useState(!!snapshot);
  useEffect(() => setReady(!!snapshot), [url, snapshot]);
  const washAvailable = washAllowed && !!snapshot?.topColor;
  const wash = useWashOpacity(url, washAvailable);
  const info = useInfoOpacity(infoHidden);
  const markReady = useCallback(() => setReady(true), []);
  return { snapshot, ready, markReady, washAvailable, wash, info };
}

/**
 * The wash fades in when it becomes available (also at the first showing); a new address whose
 * wash stays available shows it at once.
 */
export function useWashOpacity(url: string, available: boolean): SharedValue<number> {
  const wash = useSharedValue(available ? 1 : 0);
  const [shown, setShown] = useState<{ url: string; available: boolean } | null>(null);
  useEffect(() => {
    cancelAnimation(wash);
    if (!available) wash.value = 0;
    else if (shown?.available) wash.value = 1;
    else {
      wash.value = 0;
      wash.value = withTiming(1, gentle);
    }
    setShown({ url, available });
    // Decided per address and availability only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, available]);
  return wash;
}

function useInfoOpacity(hidden: boolean): SharedValue<number> {
  const info = useSharedValue(hidden ? 0 : 1);
  const [wasHidden, setWasHidden] = useState(hidden);
  useEffect(() => {
    cancelAnimation(info);
    if (hidden) info.value = 0;
    else if (wasHidden) {
      info.value = 0.42;
      info.value = withTiming(1, gentle);
    } else info.value = 1;
    setWasHidden(hidden);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hidden]);
  return info;
}
