import { useEffect } from 'react';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { useVideoPlayer, type VideoPlayerHandle } from '@/platform/videoPlayback';

export interface LoopingVideoOptions {
  label: string;
  screen: string;
  kind?: 'video' | 'loading' | 'shimmer';
}

/**
 * A muted looping clip that plays only while the loop gate allows it. Playback is asked for again
 * once the player is ready, since a play before the clip has loaded does nothing.
 */
export function useNativeLoopingVideoPlayer(
  source: unknown,
  enabled: boolean,
  options: LoopingVideoOptions,
): VideoPlayerHandle {
  const player = useVideoPlayer(source, { loop: true, muted: true, timeUpdateInterval: 0.08 });
  const allowed = useLoopPlaybackEnabled({
    enabled,
    label: options.label,
    screen: options.screen,
    kind: options.kind ?? 'video',
  });
  useEffect(() => {
    let live = true;
    const check = () => {
      if (!live) return;
      try {
        if (!allowed) player.pause();
        else if (player.status === 'readyToPlay') player.play();
      } catch {
        // A clip that cannot play or pause changes nothing the user needs to know.
      }
    };
    check();
    const unsubscribe = player.onStatusChange((status) => {
      if (status === 'readyToPlay') check();
    });
    return () => {
      live = false;
      unsubscribe();
      try {
        player.pause();
      } catch {
        // Already gone.
      }
    };
  }, [player, allowed]);
  return player;
}
