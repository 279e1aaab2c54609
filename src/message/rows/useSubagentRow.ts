/*
 * Resolves how a sub-agent row presents itself and keeps its children's expansion in step with the
 * run phase. A ref remembers the inputs last seen, so for a sub-agent row the expansion is
 * adjusted only when one of them changes, and a choice made through setExpanded lasts until then.
 */
import { useMemo, useRef, useState } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';

import { asBubbleEvent } from './runtimeEventFields';
import {
  resolveInitialSubagentChildrenExpansion,
  resolveSubagentAgentType,
  resolveSubagentChildrenExpansion,
  resolveSubagentPresentation,
  resolveSubagentRunPhase,
  type SubagentRunPhase,
} from './subagentPresentation';

/** The sub-agent form of a tool row: presentation, type, phase and the children's expansion. */
export function useSubagentRow(
  message: ChatMessage,
  displayText: string,
  isSubagent: boolean,
  pending: boolean,
) {
  const phase = resolveSubagentRunPhase(pending);
  const event = asBubbleEvent(message.runtimeEvent);
  const cached = event?.subagentCachedPresentationPayload;
  const restored = event?.subagentReusedFromCache === true;
  const presentation = useMemo(
    () =>
      isSubagent
        ? resolveSubagentPresentation(
            [displayText, cached, message.metadata, event?.summaryItems],
            phase,
          )
        : null,
    [isSubagent, displayText, cached, message.metadata, event?.summaryItems, phase],
  );
  // The type found by the presentation wins; the sources are searched again only when it has none.
  const agentType = useMemo(
    () =>
      isSubagent
        ? (presentation?.agentType ??
          resolveSubagentAgentType([displayText, message.metadata, event?.summaryItems]))
        : null,
    [isSubagent, presentation, displayText, message.metadata, event?.summaryItems],
  );
  const [expanded, setExpanded] = useState(
    () => isSubagent && resolveInitialSubagentChildrenExpansion(phase, restored),
  );
  const previous = useRef<{ subagent: boolean; restored: boolean; phase: SubagentRunPhase | null }>(
    {
      subagent: isSubagent,
      restored,
      phase: isSubagent ? phase : null,
    },
  );
  const last = previous.current;
  const nextPhase = isSubagent ? phase : null;
  if (last.subagent !== isSubagent || last.restored !== restored || last.phase !== nextPhase) {
    // Losing the sub-agent form or becoming restored from cache collapses the children; otherwise
    // the old and new phase decide.
    let next = expanded;
    if (!isSubagent) next = false;
    else if (!last.restored && restored) next = false;
    else next = resolveSubagentChildrenExpansion(expanded, last.phase, phase);
    // Written before setExpanded, so the render that call triggers finds a sub-agent row's inputs
    // unchanged and does not adjust it again.
    previous.current = { subagent: isSubagent, restored: isSubagent && restored, phase: nextPhase };
    if (next !== expanded) setExpanded(next);
  }
  return { phase, presentation, agentType, expanded, setExpanded };
}
