import { useEffect } from 'react';

import { useLoopPlaybackEnabled } from '@/design/motion/useLoopPlaybackEnabled';
import { useVideoPlayer, type VideoPlayerHandle } from '@/platform/videoPlayback';

export interface LoopingVideoOptions {
  label: string;
  screen: string;
  kind?: 'video' | 'loading' | 'shimmer';
}

/**
 * A muted looping clip that plays only while the loop gate allows it. The check runs again once
 * the player is ready and once a source has loaded, since a play before the clip has loaded does
 * nothing and a new source may reset loop and mute.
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
        player.loop = true;
        player.muted = true;
        if (!allowed) player.pause();
        else if (player.status === 'readyToPlay' && !player.playing) player.play();
      } catch {
        // A clip that cannot play or pause changes nothing the user needs to know.
      }
    };
    check();
    const unsubscribeStatus = player.onStatusChange((status) => {
      if (status === 'readyToPlay') check();
    });
    const unsubscribeLoad = player.onSourceLoad(check);
    return () => {
      live = false;
      unsubscribeStatus();
      unsubscribeLoad();
      try {
        player.pause();
      } catch {
        // Already gone.
      }
    };
  }, [player, allowed]);
  return player;
}
