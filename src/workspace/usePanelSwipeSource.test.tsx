/*
 * Runs the hook over real shared values and checks two things: how often the revision is bumped
 * across mount, key change and unmount, and where the track ends after something else writes to it
 * in the same commit. The harness returns the pager values and the bump counter, so the tests read
 * both directly.
 */
import { renderHook } from '@testing-library/react-native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { usePanelSwipeSource } from './usePanelSwipeSource';
import { dayMapEnvelope } from './testing/workspaceFixtures';

const model = dayMapEnvelope({});

/** The hook over real shared values, with a stray write to the track before the frame is drawn. */
function useHarness(props: { tabId: string; index: number; stray?: number }) {
  const pager = {
    pagerX: useSharedValue(0),
    pagerWidth: useSharedValue(300),
    currentSourceKey: useSharedValue(''),
  };
  const bumps = useRef(0);
  // One function for the hook's whole life, as the workspace's controller gives.
  const bump = useCallback(() => {
    bumps.current += 1;
  }, []);
  const source = usePanelSwipeSource({
    model,
    subpage: 'itinerary',
    renderNativeMap: true,
    detailVisible: false,
    planningActive: false,
    activeIndex: props.index,
    currentTabId: props.tabId,
    bumpSwipeRevision: bump,
    pager,
  });
  const { stray } = props;
  // Declared after the hook, so this layout effect runs after the hook's own and overwrites the
  // position it has just set. Only the hook's later passive effect can put the track back.
  useLayoutEffect(() => {
    if (stray !== undefined) pager.pagerX.value = stray;
  }, [stray, pager.pagerX]);
  return { source, pager, bumps };
}

describe('the panel swipe source', () => {
  it('drops pending swipe completions when a key is left and when the workspace goes away', () => {
    const { result, rerender, unmount } = renderHook(useHarness, {
      initialProps: { tabId: 'overview', index: 0 },
    });
    const { bumps, pager } = result.current;
    expect(bumps.current).toBe(1);
    expect(pager.currentSourceKey.value).toBe(result.current.source.sourceKey);
    rerender({ tabId: 'd1', index: 1 });
    // Leaving the old key and entering the new one each bump.
    expect(bumps.current).toBe(3);
    unmount();
    // One bump on mount and two for the key change make three; the cleanup alone adds the fourth.
    expect(bumps.current).toBe(4);
  });

  it('sets the track to the active page once more after the change is drawn', () => {
    const { result, rerender } = renderHook(useHarness, {
      initialProps: { tabId: 'overview', index: 0 } as {
        tabId: string;
        index: number;
        stray?: number;
      },
    });
    rerender({ tabId: 'd1', index: 1, stray: -120 });
    // Page 1 at width 300 belongs at -300, so the stray -120 has been replaced.
    expect(result.current.pager.pagerX.value).toBe(-300);
  });
});
