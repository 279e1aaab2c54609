import type { ChatMessage, ChatMessageSessionScope } from '@/conversation/data/chatMessage';
import type { ContentBlock } from '@/conversation/data/contentBlocks';
import type {
  CreditsAdmissionSource,
  CreditsPendingIntent,
  CreditsServiceUnavailableRearmToken,
} from '@/conversation/data/creditsPendingIntents';
import type { MessageFrameVoiceAudio, MessageRequestFrame } from '@/conversation/data/messageFrame';

import type { ConversationSendResult } from './engineTypes';
import type { CreditServiceUnavailableRetryCandidate } from './retryCandidates';
import type { ConversationSendContext } from './sendContext';

/** The texts, options and records shared by the steps of one send (see sendPath.ts). */

export const TURN_ACTIVE_TOAST = '当前回复完成后再发送';
export const LOCAL_PERSISTENCE_FAILED_TOAST = '暂时无法安全保存本次发送，请重试';
export const RETRY_TRANSPORT_UNAVAILABLE_TOAST = '连接暂不可用，本次重试未发送';
export const ACK_TIMEOUT_DETAIL = '消息发送超时，请重试';
export const ACK_TIMEOUT_TOAST = '网络较慢，消息可能未送达';

export interface ConversationSendOptions {
  composerRevision?: number;
  creditsAdmissionSource?: CreditsAdmissionSource;
  interactionId?: string;
  mapV2Planning?: unknown;
  mapV2Origin?: unknown;
  submissionAnalytics?: { clipboardLinkAttachmentCount?: number };
  voiceAudio?: (MessageFrameVoiceAudio & { id?: string | null }) | null;
  voiceAudioHistory?: MessageFrameVoiceAudio[];
  asrRequestId?: string | null;
  requestIdentity?: { requestId: string; clientMessageId: string; createdAt: number };
  exactRequestPayload?: MessageRequestFrame;
  creditServiceUnavailableRetry?: {
    noticeId: number;
    candidate: CreditServiceUnavailableRetryCandidate;
  };
  existingMessage?: ChatMessage;
  skipHiddenContext?: boolean;
  skipSubmissionTracking?: boolean;
  skipAppendMessage?: boolean;
}

/** What the send captured before it queued behind the dispatch gate. */
export interface CapturedSend {
  scope: ChatMessageSessionScope;
  identityKey: string;
  owner: string | null;
  lease: ReturnType<ConversationSendContext['getConversationLocalLease']>;
  userBlocks: ContentBlock[];
  options: ConversationSendOptions;
}

export interface ComposerRevisionDispatch {
  composerRevision: number;
  tracksComposerRevision: boolean;
}

/** The ids of one turn: made once at the first send, reused by every exact resend. */
export interface TurnIdentity {
  requestId: string;
  clientMessageId: string;
  createdAt: number;
  /** The bubble's timestamp. */
  shownAt: number;
  exactResend: boolean;
  retry: ConversationSendOptions['creditServiceUnavailableRetry'];
  revision: ComposerRevisionDispatch;
  composerRevision: number;
}

/** What the user sent, as the frame, the analytics and the bubble describe it. */
export interface TurnInput {
  summary: string;
  voiceAudio: ConversationSendOptions['voiceAudio'] | null;
  asrRequestId: string;
  voiceHistory: readonly (MessageFrameVoiceAudio & { id?: string | null })[];
  attachmentTypes: ('image' | 'file')[];
  inputType: string;
}

/** The screen's contributions: hidden context and a pending World question. */
export interface TurnContext {
  hidden: ContentBlock[];
  onSent: (() => void) | undefined;
  sessionId: string;
  worldAsk: { content: string; worldRef: unknown } | null;
  worldAskApplies: boolean;
  admissionSource: CreditsAdmissionSource;
}

/** Everything decided before the first record is stored. */
export interface TurnPlan {
  owner: string;
  generation: number;
  typeahead: boolean;
  identity: TurnIdentity;
  input: TurnInput;
  context: TurnContext;
  frame: MessageRequestFrame;
}

/** The re-arm state of a same-identity credit retry, read by its rollback. */
export interface StoredRetryState {
  rearmToken: CreditsServiceUnavailableRearmToken | null;
  priorIntent: CreditsPendingIntent | undefined;
}

export const blocked = (reason: Extract<ConversationSendResult, { kind: 'blocked' }>['reason']) =>
  ({ kind: 'blocked', reason }) as const;

export const failed = (
  reason: Extract<ConversationSendResult, { kind: 'failed_before_dispatch' }>['reason'],
  requestId: string,
  clientMessageId: string,
): ConversationSendResult => ({
  kind: 'failed_before_dispatch',
  reason,
  requestId,
  clientMessageId,
});

export function ignore(): undefined {
  return undefined;
}
