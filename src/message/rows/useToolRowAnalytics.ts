import { useEffect, useMemo, useRef } from 'react';

import type { BubbleRowContext } from '@/message/bubble/bubbleRowContext';
import { countChildToolEvents, type RuntimeToolAnalyticsInput } from '@/message/runtime';

export interface ToolRowAnalyticsFacts {
  isSubagent: boolean;
  /** Sub-agent: its phase is not "completed"; any other row: its shown pending state. */
  visuallyPending: boolean;
  /** Whether the row reacts to a tap. */
  isClickable: boolean;
  subagentType?: string | null;
}

/**
 * Exposure and click analytics of one tool, skill or sub-agent row. The facade drops repeated
 * exposures within a screen view, so re-sending on every rebuilt record is safe. Hidden tools
 * and non-tool events yield no record, so they send nothing.
 */
export function useToolRowAnalytics(ctx: BubbleRowContext, facts: ToolRowAnalyticsFacts) {
  const { props, message, toolAnalytics, infoSheetPresented } = ctx;
  const children = facts.isSubagent ? props.groupedRuntimeItems : undefined;
  const input: RuntimeToolAnalyticsInput = {
    message,
    conversationId: props.conversationId,
    conversationSessionId: props.conversationSessionId,
    nestedInRuntimeGroup: Boolean(props.nestedInRuntimeGroup),
    visuallyPending: facts.visuallyPending,
    isClickable: facts.isClickable,
    isTaskSubagent: facts.isSubagent,
    subagentType: facts.isSubagent ? (facts.subagentType ?? undefined) : undefined,
    childToolCount: children ? countChildToolEvents(children) : undefined,
  };
  const childToolCount = input.childToolCount;
  // Rebuilt when any input changes (a streamed message is a new object each time).
  const latest = useMemo(
    () => ({ input }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      message,
      props.conversationId,
      props.conversationSessionId,
      props.nestedInRuntimeGroup,
      facts.visuallyPending,
      facts.isClickable,
      facts.isSubagent,
      facts.subagentType,
      childToolCount,
    ],
  );
  const isUserVisible = props.isUserVisible !== false;
  // Read when the exposure is sent; a new function each render is not a new exposure.
  const visibilityProbe = useRef(props.getIsUserVisible);
  visibilityProbe.current = props.getIsUserVisible;

  useEffect(() => {
    const probe = visibilityProbe.current;
    toolAnalytics.exposeRow(latest.input, {
      isUserVisible,
      getIsUserVisible: probe ? () => probe() : undefined,
    });
  }, [toolAnalytics, latest, isUserVisible]);

  useEffect(() => {
    if (infoSheetPresented) toolAnalytics.exposeDetailSheet(latest.input);
  }, [toolAnalytics, latest, infoSheetPresented]);

  return {
    clickOpenDetail: () => toolAnalytics.clickOpenDetail(input),
    clickToggleChildren: (expanded: boolean) => toolAnalytics.clickToggleChildren(input, expanded),
  };
}
