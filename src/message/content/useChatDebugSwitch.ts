import { useAppSelector } from '@/shell/store/storeHooks';

/** The chat debug switch that shows test-id badges and image debug badges. */
export function useChatDebugSwitch(): boolean {
  return useAppSelector((state) => state.chatSettings.chatGeneralDebug);
}
