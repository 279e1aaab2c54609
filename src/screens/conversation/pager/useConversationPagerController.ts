import { useEffect, useMemo, useRef, useState } from 'react';

import { systemScreenClock } from '../model/screenClock';
import type { ConversationPagerHandle } from './ConversationPager';
import { createPagerController, type DetailHostAction } from './pagerController';
import { EMPTY_PAGER_LOCKS, type PagerLockSet, type PagerPageIndex } from './pagerTransition';

/** The detail host as the pager sees it; until artifacts are hosted there is only the chat page. */
export interface PagerDetailHost {
  committedPage(): PagerPageIndex;
  /** The screen's current tab: "chat", or the tab of the shown detail. */
  currentTab(): string;
  /** One tab per pager page: "chat", then the hosted detail's tab when one is hosted. */
  tabs(): readonly string[];
  hasHostedDetail(): boolean;
  hostedMapDetail(): { artifactId: string; openedRevisionId: string } | null;
  dispatch(action: DetailHostAction): void;
  recordSwipeOpenMap(detail: { artifactId: string; openedRevisionId: string }): void;
}

const CHAT_ONLY: PagerDetailHost = {
  committedPage: () => 0,
  currentTab: () => 'chat',
  tabs: () => ['chat'],
  hasHostedDetail: () => false,
  hostedMapDetail: () => null,
  dispatch: () => undefined,
  recordSwipeOpenMap: () => undefined,
};

/** The screen's pager reference, controller and the state that reaches `scrollEnabled`. */
export function useConversationPagerController(input: {
  windowWidth: number;
  host?: PagerDetailHost;
  raiseWorkspaceDismiss?: () => void;
  noteSwipeSwitch?: () => void;
  /** The screen is focused and the app in the foreground: losing either drops every lock. */
  active?: boolean;
}) {
  const pagerRef = useRef<ConversationPagerHandle | null>(null);
  const latest = useRef(input);
  latest.current = input;
  const [locks, setLocks] = useState<PagerLockSet>(EMPTY_PAGER_LOCKS);
  const [realigning, setRealigning] = useState(false);
  const [commitCounter, setCommitCounter] = useState(0);
  const host = () => latest.current.host ?? CHAT_ONLY;
  const controller = useMemo(
    () =>
      createPagerController({
        clock: systemScreenClock,
        pager: () => pagerRef.current,
        windowWidth: () => latest.current.windowWidth,
        committedPage: () => host().committedPage(),
        hostedMapDetail: () => host().hostedMapDetail(),
        hasHostedDetail: () => host().hasHostedDetail(),
        dispatchHost: (action) => host().dispatch(action),
        raiseWorkspaceDismiss: () => latest.current.raiseWorkspaceDismiss?.(),
        noteSwipeSwitch: () => latest.current.noteSwipeSwitch?.(),
        recordSwipeOpenMap: (detail) => host().recordSwipeOpenMap(detail),
        publishLocks: setLocks,
        setRealigning,
        bumpCommitCounter: () => setCommitCounter((n) => n + 1),
      }),
    [],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const active = input.active ?? true;
  useEffect(() => {
    if (!active) controller.releaseAllPagerInteractionLocks();
  }, [controller, active]);
  const shownHost = input.host ?? CHAT_ONLY;
  const committed = shownHost.committedPage();
  const currentTab = shownHost.currentTab();
  const tabList = shownHost.tabs().join('\n');
  useEffect(() => {
    controller.synchronize();
  }, [controller, committed, currentTab, tabList, commitCounter, input.windowWidth]);
  return { pagerRef, controller, locks, realigning };
}
