import { HTTP_LINK_PATTERN } from '@/markdown/resourceUrls';
import { hasPoiReferenceLinks } from '@/markdown/poiReferences';
import { isMarkdownWebViewPoolEligibleRuntime } from '@/markdown/markdownWebViewPool';

export interface SettleState {
  settled: boolean;
  latched: boolean;
  wasStreaming: boolean;
}

export interface SettleInputs {
  isStreaming: boolean;
  /** A nested row that is not a reasoning event: always drawn natively. */
  nestedNonReasoning: boolean;
  parentRequestedSettle: boolean;
  runtimeCardCollapsed: boolean;
}

export function initialSettleState(inputs: SettleInputs): SettleState {
  return {
    settled: inputs.nestedNonReasoning || !inputs.isStreaming,
    latched: false,
    wasStreaming: inputs.isStreaming,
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
  if (settled === state.settled && inputs.isStreaming === state.wasStreaming) return state;
  return { ...state, settled, wasStreaming: inputs.isStreaming };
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
