/*
 * Holds the message rules of the showcase as functions that keep no state between calls. One path
 * strips hidden and artifact parts from an answer to decide whether it can count as first text,
 * another compares the conversation's messages with the showcase's transport identity, and a third
 * searches metadata for the seeded envelope to choose the permitted actions.
 */
import { ARTIFACT_FALLBACK_MARKER, extractArtifacts } from '@/conversation/data/artifactFences';
import type { ObdShowcaseTransportIdentity } from '@/conversation/engine/conversationStartup';
import { stripOnlyAgentReadText } from '@/conversation/data/onlyAgentReadBlocks';
import { stripPoiWishlistContextText } from '@/message/content/neighbours/poiWishlistContext';

export interface FirstTextCandidate {
  visible: boolean;
  isStreaming: boolean;
  role: string;
  status: string;
  content: string;
  runtimeType?: string | null;
  clientRequestId?: string | null;
}

export interface ObdShowcaseMessageActions {
  readonly canCopy: true;
  readonly canShare: true;
  readonly canEdit: false;
  readonly canRetry: false;
  readonly canResend: false;
  readonly canFeedback: false;
  readonly canRegenerate: false;
}

/**
 * Frozen because the resolver hands out this one object instead of a copy.
 */
export const OBD_SHOWCASE_MESSAGE_ACTIONS: ObdShowcaseMessageActions = Object.freeze({
  canCopy: true,
  canShare: true,
  canEdit: false,
  canRetry: false,
  canResend: false,
  canFeedback: false,
  canRegenerate: false,
});

const ARTIFACT_PLACEHOLDER = /\[\[artifact:[A-Za-z0-9_-]+\]\]/g;

/** Whether an answer still says something once agent-only, wishlist and artifact parts are gone. */
export function hasMeaningfulFirstText(text: string): boolean {
  // Hidden blocks go first, so a fence or marker inside one cannot count. For
  // '[[artifact:abc_1-2]] [[artifact-fallback]]' the later steps leave a single space, which trims
  // to nothing and gives false.
  const visible = stripPoiWishlistContextText(stripOnlyAgentReadText(text));
  return (
    extractArtifacts(visible)
      .text.replace(ARTIFACT_PLACEHOLDER, '')
      .split(ARTIFACT_FALLBACK_MARKER)
      .join('')
      .trim() !== ''
  );
}

export function isEligibleFirstTextPresentation(candidate: FirstTextCandidate): boolean {
  // The text check comes last, so the stripping runs only for answers that meet the cheaper
  // conditions. An empty request id is refused like a missing one.
  return (
    candidate.visible &&
    !candidate.isStreaming &&
    candidate.role === 'assistant' &&
    candidate.status === 'completed' &&
    !!candidate.clientRequestId &&
    (candidate.runtimeType === undefined ||
      candidate.runtimeType === null ||
      candidate.runtimeType === 'message') &&
    hasMeaningfulFirstText(candidate.content)
  );
}

export function isObdShowcaseFirstRealTurnPending(input: {
  identity: ObdShowcaseTransportIdentity | null | undefined;
  sessionId: string;
  conversationId?: string | null;
  historyReady: boolean;
  messages: readonly { role: string; id?: string | null }[];
}): boolean {
  const { identity } = input;
  if (!input.historyReady || !identity) return false;
  if (!identity.conversationId || !identity.userMessageId) return false;
  if (identity.sessionId !== input.sessionId) return false;
  // A conversation id not yet known to the caller does not rule the turn out; only a different one
  // does.
  if (input.conversationId && input.conversationId !== identity.conversationId) return false;
  // The showcase's own user message is exempt by its id. With u1 exempt, [u1, a1] is pending and
  // adding u2 ends it; a user message without an id also ends it.
  return !input.messages.some(
    (message) => message.role === 'user' && message.id !== identity.userMessageId,
  );
}

function isSeededEnvelope(metadata: unknown): boolean {
  if (Array.isArray(metadata)) return metadata.some(isSeededEnvelope);
  if (typeof metadata !== 'object' || metadata === null) return false;
  const record = metadata as Record<string, unknown>;
  // Strict comparison, so the text 'true' does not mark a message as seeded.
  return record.kind === 'obd_showcase' && record.system_seeded === true;
}

export function isObdShowcaseSeededMessage(metadata: unknown): boolean {
  return isSeededEnvelope(metadata);
}

export function resolveObdShowcaseMessageActions(
  role: string,
  metadata: unknown,
): ObdShowcaseMessageActions | null {
  // Other roles get null even when their metadata holds a seeded envelope.
  if (role !== 'user' && role !== 'assistant') return null;
  return isSeededEnvelope(metadata) ? OBD_SHOWCASE_MESSAGE_ACTIONS : null;
}
