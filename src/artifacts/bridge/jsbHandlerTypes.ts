/*
 * Declares the contracts between the bridge dispatch, its handlers and the host app. A registry is
 * built from one JsbRegistryInput and one JsbHandlerDeps, and each call then adds its own params
 * and JsbInvocationContext. Effects on the surrounding screen go through the callbacks, while
 * device and account work goes through the deps. The two refs in the registry input are shared
 * mutable state, read when a handler runs.
 */
import type { JsbPermissionGrant, NuvikBridgeContext } from './bridgeProtocol';
import type { JsbAuthState } from './jsbAuthState';

/**
 * Every callback is optional. A handler whose callback is absent still resolves, so a page can't
 * tell from the result whether the host acted.
 */
export interface JsbHandlerCallbacks {
  onShowToast?(message: string): void;
  onClose?(): void;
  /**
   * When this is absent, navigation.goBack calls onClose instead.
   */
  onGoBack?(): void;
  onSetStatusBarStyle?(style: 'light' | 'dark'): void;
  onSetScreenTitle?(title: string): void;
  onReportReady?(reason?: string): void;
  onWorldLike?(): void;
  onWorldShare?(): void;
  onReloadWebView?(): void;
  /**
   * The urls are passed on as the page sent them, so entries can be of any type; the array itself
   * is never empty.
   */
  onPreviewImage?(urls: unknown[], index: number): void;
}

export interface JsbInvocationContext {
  surface: string;
  bridgeContext: NuvikBridgeContext;
  /**
   * media.chooseImage rejects with USER_GESTURE_REQUIRED when this is false.
   */
  userGesture: boolean;
  grant?: JsbPermissionGrant | null;
  pageOrigin: string | null;
}

/**
 * Params hold raw page input, so a handler has to narrow each value before using it. Failures are
 * reported by rejecting.
 */
export type JsbHandler = (
  params: Record<string, unknown>,
  context: JsbInvocationContext,
) => Promise<unknown>;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface JsbRegistryInput {
  bridgeContext: NuvikBridgeContext;
  callbacks?: JsbHandlerCallbacks;
  safeAreaInsets: Insets;
  viewport: { width: number; height: number };
  grant?: JsbPermissionGrant | null;
  /**
   * Written by share.setDefaultShareData and read by share.open; null means nothing has been
   * stored.
   */
  defaultShareDataRef: { current: Record<string, unknown> | null };
  /**
   * Null is reported to the page as an empty version list.
   */
  artifactVersionsRef: { current: unknown[] | null };
}

/** What the handlers need of the app and the device; tests pass recording fakes. */
export interface JsbHandlerDeps {
  appInfo(): {
    appVersion: string;
    buildNumber: string | null;
    bundleId: string | null;
    platform: string;
    deviceModel: string | null;
    systemVersion: string | null;
  };
  authState(): Promise<JsbAuthState>;
  openSettings(): Promise<void>;
  openUrl(url: string): Promise<void>;
  haptic(style: 'light' | 'medium' | 'heavy'): void;
  alert(title: string, message?: string): void;
  confirm(title: string, message: string): Promise<boolean>;
  share(content: { title?: string; message: string }): Promise<unknown>;
  writeClipboard(text: string): Promise<void>;
  /**
   * May ask the user, unlike locationPermission, which the position handler uses as a plain check.
   * Both are compared with the exact status 'granted'.
   */
  requestLocationPermission(): Promise<{ status: string }>;
  locationPermission(): Promise<{ status: string }>;
  currentPosition(
    accuracy: 'high' | 'balanced',
  ): Promise<{ latitude: number; longitude: number; accuracy?: number | null }>;
  photoPermission(): Promise<{ granted: boolean }>;
  /**
   * Null means the user cancelled; an empty array would be reported as a completed choice without
   * assets.
   */
  pickImages(
    multiple: boolean,
  ): Promise<{ uri: string; width?: number; height?: number; mimeType?: string | null }[] | null>;
  /**
   * Returns nothing to wait for, so auth.requireLogin rejects straight after calling it.
   */
  redirectToLogin(): void;
  /** Whether an http(s) address may leave agent content for the system browser. */
  isAllowedLink(url: string): boolean;
  conversations: JsbConversationDeps;
}

export interface JsbConversationDeps {
  /**
   * An opaque token that handlers hand back to cacheSessions without looking inside.
   */
  captureLease(): unknown;
  fetchChats(options: {
    limit: number;
    offset: number;
  }): Promise<{ items: ChatSummaryLike[]; hasMore: boolean }>;
  cacheSessions(owner: { ownerUserId: string }, sessions: unknown[], lease: unknown): Promise<void>;
  getCachedSessions(owner: { ownerUserId: string }): Promise<unknown[] | null>;
  getCachedMessages(owner: {
    ownerUserId: string;
    sessionId: string;
  }): Promise<MessageLike[] | null>;
}

export interface ChatSummaryLike {
  id: string;
  sessionId?: string;
  title?: unknown;
  lastMessage?: unknown;
  messageCount?: unknown;
  hook?: unknown;
  imageUrl?: unknown;
  topicId?: unknown;
  agentId?: unknown;
  isRead?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
}

export interface MessageLike {
  id: string;
  role: unknown;
  content: unknown;
  timestamp: unknown;
  status?: unknown;
}
