import { useCallback } from 'react';

import { useRouter } from '@/shell/navigation/routerHooks';
import { LOCAL_WS_REPLAY_PRESET } from '@/replay/replayPresets';

import { EXTRA_QUICK_MESSAGES } from '../mapMock/mapMockTurns';

/** What the screen gives the composer's quick entry: extra prompts while it is on, and replays. */
export function useQuickEntryHost(quickEntryEnabled: boolean): {
  extraQuickMessages?: readonly string[];
  onWsReplay: (scriptKey: string) => void;
} {
  const router = useRouter();
  const onWsReplay = useCallback(
    (scriptKey: string) =>
      router.replace({
        pathname: '/nuvik-chat',
        params: { entry: 'floating', mockPreset: LOCAL_WS_REPLAY_PRESET, mockScript: scriptKey },
      }),
    [router],
  );
  return { extraQuickMessages: quickEntryEnabled ? EXTRA_QUICK_MESSAGES : undefined, onWsReplay };
}
