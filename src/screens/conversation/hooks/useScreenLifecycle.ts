import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getAppState, subscribeAppState } from '@/platform/appState';
import { useRouter } from '@/shell/navigation/routerHooks';

import { isNewConversationPage } from '../model/conversationIdentity';
import { registerNewConversationRoute } from '../model/newConversationRoutes';

export const LOCAL_REPLAY_START_DELAY_MS = 300;
export const LOCAL_REPLAY_START_TEXT = '开始回放';

/** Focus and foreground state of the conversation page. */
export function useConversationVisibility() {
  const focused = useIsFocused();
  const [appActive, setAppActive] = useState(() => getAppState() === 'active');
  useEffect(() => subscribeAppState((state) => setAppActive(state === 'active')), []);
  return { focused, appActive, conversationVisible: focused && appActive };
}

/** Registers whether this route shows a new conversation, before paint and on every change. */
export function useNewConversationRegistration(
  routeKey: string,
  input: Parameters<typeof isNewConversationPage>[0],
) {
  const isNew = isNewConversationPage(input);
  useLayoutEffect(() => registerNewConversationRoute(routeKey, isNew), [routeKey, isNew]);
  return isNew;
}

/** "obdShowcase" and "loginWelcome" replace the route at once. */
export function useSourceRedirects(source: string) {
  const router = useRouter();
  useEffect(() => {
    if (source === 'obdShowcase') router.replace('/obd-showcase');
    else if (source === 'loginWelcome') router.replace('/(tabs)');
  }, [router, source]);
}

/** A local replay starts once, 300 ms after the socket connects. */
export function useLocalReplayStart(
  mockPreset: string,
  mockScript: string,
  connectionStatus: string,
  sendMessage: (text: string) => unknown,
) {
  const armed = useRef(false);
  const send = useRef(sendMessage);
  send.current = sendMessage;
  useEffect(() => {
    if (armed.current || mockPreset !== 'local-ws-replay' || mockScript === 'mapCardQuad') return;
    if (connectionStatus !== 'connected') return;
    armed.current = true;
    // Armed once: a status change inside the 300 ms or leaving the page calls the start off for good.
    const timer = setTimeout(
      () => send.current(LOCAL_REPLAY_START_TEXT),
      LOCAL_REPLAY_START_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [mockPreset, mockScript, connectionStatus]);
}
