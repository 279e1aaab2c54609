/*
 * Collects the outside effects that conversation sharing needs into one ShareDeps object: time,
 * analytics, app state, link creation, clipboard, the system sheet and WeChat. Share code receives
 * that object instead of importing these services itself, so a test can pass fakes of the same
 * shape. createDefaultShareDeps wires in the real ones.
 */
import { resolveNuvikChatIdBySessionId } from '@/conversation/data/chatApi';
import { subscribeAppState, type AppStateStatus } from '@/platform/appState';
import { writeClipboardText } from '@/platform/clipboard';
import type { ShareSheetOutcome } from '@/platform/shareSheet';
import {
  createShareActionId,
  createShareFlowId,
  trackClientP1Event,
  trackShareCompleted,
  trackShareFlowEnded,
  trackShareHandoffSucceeded,
  trackUiClick,
  type EventProperties,
} from '@/services/observability/eventFacade';

import { traceShareSelection } from '@/message/content/menu/shareSelectionTrace';
import { shareContentWithSystem } from '../systemShare';
import {
  getDefaultWechatShareCoverUrl,
  shareLocalImageToWechatTimeline,
  shareWebpageToWechat,
} from '../wechat/wechatShareBridge';
import { createShare } from './shareLink';

/** Where share analytics go; the app's event facade unless a test records them. */
export interface ShareAnalyticsSink {
  uiClick(properties: EventProperties): string;
  /**
   * The caller supplies eventId; ConversationShareFlow derives it from the flow id, so one flow's
   * sheet exposure has one fixed id.
   */
  exposed(properties: EventProperties, eventId: string): void;
  shareCompleted(properties: EventProperties): void;
  handoffSucceeded(properties: EventProperties): void;
  flowEnded(properties: EventProperties): void;
}

export const facadeShareAnalytics: ShareAnalyticsSink = {
  uiClick: trackUiClick,
  exposed: (properties, eventId) =>
    trackClientP1Event('ui_element_exposed', properties, { eventId }),
  shareCompleted: trackShareCompleted,
  handoffSucceeded: trackShareHandoffSucceeded,
  flowEnded: trackShareFlowEnded,
};

export interface ShareClock {
  now(): number;
  /**
   * The handle is unknown because timer handles differ by platform, a number or an object. Callers
   * just hand it back to clearTimeout of the same clock.
   */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemShareClock: ShareClock = {
  // The globals are looked up on each call, not captured at load, so fake timers installed later
  // still take effect.
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Everything the share controllers reach outside themselves. */
export interface ShareDeps {
  clock: ShareClock;
  analytics: ShareAnalyticsSink;
  /**
   * Returns the function that unsubscribes this listener; whoever subscribes has to keep it and
   * call it.
   */
  subscribeAppState(listener: (state: AppStateStatus) => void): () => void;
  createShare: typeof createShare;
  /**
   * Can resolve to null, so a caller needs a path for a session without a chat id.
   */
  resolveChatIdBySessionId(sessionId: string): Promise<string | null>;
  writeClipboard(text: string): Promise<void>;
  /** The system share sheet (a browser without one copies the message instead). */
  shareSystem(content: { message: string }): Promise<ShareSheetOutcome>;
  shareWebpageToWechat: typeof shareWebpageToWechat;
  shareLocalImageToWechatTimeline: typeof shareLocalImageToWechatTimeline;
  getDefaultWechatShareCoverUrl: typeof getDefaultWechatShareCoverUrl;
  createShareFlowId(): string;
  createShareActionId(): string;
  trace(event: string, data?: Record<string, unknown>): void;
}

/**
 * Each call gives a new object, but the clock and analytics inside it are the shared module
 * constants.
 */
export function createDefaultShareDeps(): ShareDeps {
  return {
    clock: systemShareClock,
    analytics: facadeShareAnalytics,
    subscribeAppState,
    createShare,
    resolveChatIdBySessionId: resolveNuvikChatIdBySessionId,
    writeClipboard: writeClipboardText,
    shareSystem: shareContentWithSystem,
    shareWebpageToWechat,
    shareLocalImageToWechatTimeline,
    getDefaultWechatShareCoverUrl,
    createShareFlowId,
    createShareActionId,
    trace: traceShareSelection,
  };
}
