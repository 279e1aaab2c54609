import { HTTP_LINK_PATTERN } from '@/markdown/resourceUrls';
import { hasPoiReferenceLinks } from '@/markdown/poiReferences';
import { isMarkdownWebViewPoolEligibleRuntime } from '@/markdown/markdownWebViewPool';

export interface SettleState {
  settled: boolean;
  latched: boolean;
  wasStreaming: boolean;
  /** The text shown when the last stream ended, until it changes or a stream starts. */
  endedText: string | null;
}

export interface SettleInputs {
  isStreaming: boolean;
  /** A nested row that is not a reasoning event: always drawn natively. */
  nestedNonReasoning: boolean;
  parentRequestedSettle: boolean;
  runtimeCardCollapsed: boolean;
  /** The text the bubble shows. */
  text: string;
}

export function initialSettleState(inputs: SettleInputs): SettleState {
  return {
    settled: inputs.nestedNonReasoning || !inputs.isStreaming,
    latched: false,
    wasStreaming: inputs.isStreaming,
    endedText: null,
  };
}

/** The settle flag after a render with these inputs. */
export function nextSettleState(state: SettleState, inputs: SettleInputs): SettleState {
  let settled = state.settled;
  if (inputs.nestedNonReasoning) settled = true;
  else if (inputs.isStreaming && !state.wasStreaming && !state.latched) settled = false;
  if (inputs.parentRequestedSettle) settled = true;
  if (inputs.runtimeCardCollapsed && !inputs.isStreaming) settled = true;
  if (state.latched) settled = true;
  let endedText = state.endedText;
  if (inputs.isStreaming) endedText = null;
  else if (state.wasStreaming) endedText = inputs.text;
  else if (endedText !== null && inputs.text !== endedText) {
    // The web view takes the first change after a stream's end as written (a reply a history
    // sync completed after a dropped socket): native rendering shows it instead.
    settled = true;
    endedText = null;
  }
  if (
    settled === state.settled &&
    inputs.isStreaming === state.wasStreaming &&
    endedText === state.endedText
  )
    return state;
  return { ...state, settled, wasStreaming: inputs.isStreaming, endedText };
}

export function forceSettleState(state: SettleState): SettleState {
  return state.latched && state.settled ? state : { ...state, settled: true, latched: true };
}

export interface PoolSlotInputs {
  isUser: boolean;
  nestedNonReasoning: boolean;
  runtimeEvent: { type?: string | null } | undefined;
  settled: boolean;
  content: string;
  markdownEnabled: boolean;
}

export function wantsWebViewPoolSlot(inputs: PoolSlotInputs): boolean {
  if (inputs.isUser || inputs.nestedNonReasoning || inputs.settled) return false;
  if (!isMarkdownWebViewPoolEligibleRuntime(inputs.runtimeEvent)) return false;
  if (!inputs.content) return false;
  return (
    inputs.markdownEnabled ||
    HTTP_LINK_PATTERN.test(inputs.content) ||
    hasPoiReferenceLinks(inputs.content)
  );
}
