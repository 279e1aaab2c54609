import { useCallback, useEffect, useRef, useState } from 'react';

import { trackUiElementExposed } from '@/services/observability';

import { INITIAL_HOME_OTTER_TAP_STATE, registerHomeOtterTap } from './chatListRules';

/** Counts mascot presses; four quick ones call `onCopy`. */
export function useMascotTaps(onCopy: (() => void) | undefined) {
  const state = useRef(INITIAL_HOME_OTTER_TAP_STATE);
  const latest = useRef(onCopy);
  latest.current = onCopy;
  return useCallback(() => {
    const result = registerHomeOtterTap(state.current, Date.now());
    state.current = result.state;
    if (result.shouldCopy) latest.current?.();
  }, []);
}

/** The daily notice shows once text, permission and activity hold while the list is near its top. */
export function useNoticeVisibility(
  props: { creditsNoticeText?: string | null; creditsNoticeVisible?: boolean; isActive: boolean },
  nearTop: boolean,
): boolean {
  const [visible, setVisible] = useState(false);
  const allowed =
    Boolean(props.creditsNoticeText) && (props.creditsNoticeVisible ?? true) && props.isActive;
  useEffect(() => {
    if (!allowed) setVisible(false);
    else if (nearTop) setVisible(true);
  }, [allowed, nearTop]);
  return visible;
}

/** Records the new-chats banner each time it turns on. */
export function useNewSessionsExposure(prompt: boolean) {
  useEffect(() => {
    if (!prompt) return;
    trackUiElementExposed({
      element_id: 'new_sessions_prompt',
      element_type: 'banner',
      surface: 'conversation_list',
    });
  }, [prompt]);
}
