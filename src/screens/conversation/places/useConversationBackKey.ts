import { useEffect, useRef } from 'react';

import { subscribeHardwareBack } from '@/platform/hardwareBack';

import {
  handleConversationBackKey,
  listensToBackKey,
  type BackKeyActions,
  type BackKeyState,
} from './conversationBackKey';

/** The hardware back key of the screen: listened to only while it has something to close. */
export function useConversationBackKey(input: BackKeyState & BackKeyActions) {
  const latest = useRef(input);
  latest.current = input;
  const listening = listensToBackKey(input);
  useEffect(() => {
    if (!listening) return undefined;
    return subscribeHardwareBack(() => handleConversationBackKey(latest.current, latest.current));
  }, [listening]);
}
