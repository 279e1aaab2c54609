/*
 * Declares the shapes that pass between the conversation screen and its bubbles; it holds types
 * only, so nothing here exists at run time. A list row wraps one message and may carry further
 * rows, and the same row type returns in the bubble's props for grouped content. Data flows down
 * through the props, mostly as read-only maps and sets, while callbacks carry ids, reports and
 * requests back up.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type { AsyncArtifactCancelState } from '@/conversation/engine/engineTypes';
import type { PoiDetailOpenRequest } from '@/markdown/poiLinkPress';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';
import type { UserProfile } from '@/services/tokenStorage';

/** One row of the conversation list as the bubble and its grouped lists read it. */
export interface RenderedChatItem {
  key: string;
  message: ChatMessage;
  isStreaming?: boolean;
  roundQuestion?: string;
  suppressRuntimeMap?: boolean;
  /**
   * Rows nest through this field, so code that walks a row has to recurse or settle on a depth.
   */
  groupedItems?: RenderedChatItem[];
  trailingRuntimeMapItems?: TrailingRuntimeMapItem[];
  isTurnActive?: boolean;
  isAwaitingReplyBody?: boolean;
}

export interface TrailingRuntimeMapItem {
  key: string;
  message: ChatMessage;
}

/**
 * A key that is not in the record reads as undefined at run time, so a lookup needs a check before
 * its value is used.
 */
export type SessionImageMap = Readonly<Record<string, string>>;

/** The conversation screen's record of a finished web artifact. */
export interface CompletedArtifactPreviewInfo {
  /**
   * The one required field. A record can therefore exist without a `url`, and code that opens the
   * artifact has to handle that.
   */
  taskId: string;
  title?: string;
  url?: string;
  pageId?: string;
  versionId?: string;
  versionNumber?: number;
  generatedAt?: number;
  resultStatus?: string;
  failureReasonCode?: string;
  failureReason?: string;
}

export interface ArtifactClientStateReport {
  state: 'presented' | 'opened' | 'failed';
  artifactId: string;
  artifactType?: string;
  artifactKind?: string;
  versionId?: string;
  versionNumber?: number;
  taskId?: string;
  clientRequestId?: string;
  traceId?: string;
  /**
   * The type does not tie this to the 'failed' state; a report of any state compiles with or
   * without it.
   */
  failureStage?: 'render' | 'open' | 'generation';
}

export type ArtifactIframeOpener = (
  url: string,
  ids: { pageId?: string; versionId?: string; versionNumber?: number },
) => void;

/**
 * Null is a value of the type itself, so a handler has to accept it next to the two ratings.
 */
export type FeedbackType = 'like' | 'dislike' | null;

/**
 * Only `message` is required. An omitted flag arrives as undefined, which a strict comparison with
 * false does not match.
 */
export interface MessageBubbleProps {
  message: ChatMessage;
  sessionImageMap?: SessionImageMap;
  sessionPoiMap?: PoiReferenceMap;
  poiLoadingRequestId?: string;
  isStreaming?: boolean;
  contentNode?: string;
  streamingMode?: 'typewriter' | 'buffered';
  onStreamingRenderComplete?: (messageId: string) => void;
  roundQuestion?: string;
  conversationId?: string;
  conversationSessionId?: string;
  getIsUserVisible?: () => boolean;
  isUserVisible?: boolean;
  assistantVariant?: 'default' | 'timeline';
  groupedRuntimeItems?: RenderedChatItem[];
  suppressRuntimeMap?: boolean;
  trailingRuntimeMapItems?: TrailingRuntimeMapItem[];
  isTurnActive?: boolean;
  isAwaitingReplyBody?: boolean;
  inlineRuntimeEntries?: readonly unknown[];
  completedAsyncArtifactsByTaskId?: Readonly<Record<string, CompletedArtifactPreviewInfo>>;
  /**
   * Keyed by request id, unlike the map above, which is keyed by task id. The entries share one
   * type, so the compiler cannot catch a lookup with the wrong kind of id.
   */
  completedSyncArtifactsByRequestId?: Readonly<Record<string, CompletedArtifactPreviewInfo>>;
  asyncArtifactCancelStateByTaskId?: Readonly<Record<string, AsyncArtifactCancelState>>;
  onCancelAsyncArtifact?: (taskId: string) => void;
  nestedInRuntimeGroup?: boolean;
  indentNestedReasoning?: boolean;
  onFeedback?: (messageId: string, type: FeedbackType, reason?: string) => void;
  onRetry?: (message: ChatMessage) => void;
  onOpenLink?: (url: string) => void;
  onOpenArtifactHtml?: (...args: unknown[]) => void;
  onOpenArtifactIframe?: ArtifactIframeOpener;
  onArtifactPreviewSnapshotReady?: (...args: unknown[]) => void;
  onArtifactClientState?: (report: ArtifactClientStateReport) => void;
  vavuzaUserContext?: UserProfile;
  suppressStandaloneResourceCards?: boolean;
  parentRequestedSettle?: boolean;
  onSuppressAutoScroll?: () => void;
  isSelectMode?: boolean;
  selectedMsgIds?: ReadonlySet<string>;
  onToggleSelection?: (keys: string[]) => void;
  onLongPressMessage?: (point: { pageX: number; pageY: number }) => void;
  userMessageTextTransition?: {
    sourceTextRight: number;
    sourceTextTop: number;
    durationMs: number;
    onFinish?: () => void;
  };
  mapWishlistPoiIds?: ReadonlySet<string>;
  onMapPoiWishlistToggle?: (request: WishlistToggleRequest) => void;
  onOpenMapPoiDetail?: (request: PoiDetailOpenRequest) => void;
  renderNativeMaps?: boolean;
  onMapInteractionChange?: (messageId: string, active: boolean) => void;
  onImageRailInteractionChange?: (messageId: string, active: boolean) => void;
  onOpenStructuredMapArtifact?: (model: unknown) => void;
  showMsgIdDebug?: boolean;
}
