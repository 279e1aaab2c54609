import { useEffect, useLayoutEffect } from 'react';
import { cancelAnimation, type SharedValue } from 'react-native-reanimated';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { workspaceMapIdentity } from './workspaceDerived';

export interface PanelSwipeSourceInput {
  model: StructuredMapModel;
  subpage: string;
  renderNativeMap: boolean;
  detailVisible: boolean;
  planningActive: boolean;
  activeIndex: number;
  currentTabId: string;
  bumpSwipeRevision(): void;
  pager: {
    pagerX: SharedValue<number>;
    pagerWidth: SharedValue<number>;
    currentSourceKey: SharedValue<string>;
  };
}

/** The pager's source key; a new key re-arms the swipe and snaps the pager to the active tab. */
export function usePanelSwipeSource(input: PanelSwipeSourceInput) {
  const { activeIndex, bumpSwipeRevision } = input;
  const { pagerX, pagerWidth, currentSourceKey } = input.pager;
  const mapIdentity = workspaceMapIdentity(input.model);
  const swipeEnabled = input.renderNativeMap && !input.detailVisible && !input.planningActive;
  const sourceKey = [mapIdentity, input.subpage, input.currentTabId, String(swipeEnabled)].join(
    ':',
  );

  useLayoutEffect(() => {
    currentSourceKey.value = sourceKey;
    bumpSwipeRevision();
    cancelAnimation(pagerX);
    pagerX.value = -activeIndex * pagerWidth.value;
    // A swipe begun under this key must not complete once it is left.
    return () => {
      bumpSwipeRevision();
      cancelAnimation(pagerX);
    };
  }, [sourceKey, activeIndex, bumpSwipeRevision, currentSourceKey, pagerX, pagerWidth]);
  // Once the new page has been drawn, what moved the track meanwhile is set right again.
  useEffect(() => {
    if (pagerWidth.value > 0) pagerX.value = -activeIndex * pagerWidth.value;
  }, [activeIndex, pagerX, pagerWidth]);
  return { mapIdentity, swipeEnabled, sourceKey };
}
