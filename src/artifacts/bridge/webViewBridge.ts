import { getStoredToken } from '@/services/tokenStorage';
import { isRecord } from '@/services/jsonValues';

import { parseH5StatusBarMessage } from '../pageScripts/pageScripts';
import {
  buildInjectableNativeMessage,
  buildNuvikBridgeResponse,
  evaluateJsbPermission,
  isTrustedPageOrigin,
  refusalErrorCode,
  type JsbPermissionGrant,
  type NuvikBridgeContext,
  type NuvikBridgeError,
  type NuvikBridgeEnvelope,
  parseNuvikBridgeRequest,
} from './bridgeProtocol';
import { invokeJsbHandler, type JsbHandlerRegistry } from './jsbHandlers';
import type { JsbHandlerCallbacks } from './jsbHandlerTypes';

/**
 * One web view's side of the page bridge, without React: answers requests after
 * the permission decision and passes other page messages to the host. Each message
 * is judged by the origin reported with it; sub-frames get no bridge.
 */

export const USER_GESTURE_WINDOW_MS = 1000;

export interface PageMessageOrigin {
  isTopFrame?: boolean;
  /** The sending frame's origin or address, where the platform reports it. */
  origin?: string;
}

export interface WebViewBridgeDeps {
  enabled(): boolean;
  surface(): string;
  context(): NuvikBridgeContext;
  callbacks(): JsbHandlerCallbacks;
  registry(): JsbHandlerRegistry;
  grant(): JsbPermissionGrant | null;
  inject(script: string): boolean;
  onLegacyMessage?(data: string): boolean;
  /** Hands a refused web address to the system browser. */
  openExternal?(url: string): Promise<void>;
  isAuthenticated?(): Promise<boolean>;
  now?(): number;
  developmentBuild?: boolean;
}

function originOf(address: string | undefined | null): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function toBridgeError(error: unknown): NuvikBridgeError {
  if (isRecord(error) && 'code' in error) return error as unknown as NuvikBridgeError;
  return {
    code: 'NATIVE_ERROR',
    message: error instanceof Error ? error.message : 'Unknown error',
  };
}

export function createWebViewBridge(deps: WebViewBridgeDeps) {
  const now = deps.now ?? Date.now;
  let lastTouchAt = -Infinity;
  const signedIn =
    deps.isAuthenticated ?? (async () => Boolean(await getStoredToken().catch(() => null)));

  const mayNavigateTo = (url: string) =>
    isTrustedPageOrigin(originOf(url), deps.context().deployedUrl, {
      developmentBuild: deps.developmentBuild,
    });

  const send = (envelope: NuvikBridgeEnvelope) =>
    deps.inject(buildInjectableNativeMessage(envelope));

  function handleOtherMessage(data: string): boolean {
    const callbacks = deps.callbacks();
    const style = parseH5StatusBarMessage(data);
    if (style && callbacks.onSetStatusBarStyle) {
      callbacks.onSetStatusBarStyle(style);
      return true;
    }
    try {
      const value: unknown = JSON.parse(data);
      if (isRecord(value) && value.type === 'world-detail-ready') {
        callbacks.onReportReady?.(typeof value.reason === 'string' ? value.reason : undefined);
        return true;
      }
    } catch {
      // not JSON
    }
    return deps.onLegacyMessage?.(data) === true;
  }

  async function handleMessage(data: string | null | undefined, from: PageMessageOrigin = {}) {
    if (!data) return false;
    const request = parseNuvikBridgeRequest(data);
    if (!request || !deps.enabled()) return handleOtherMessage(data);
    const arrivedAt = now();
    const context = deps.context();
    const pageOrigin = from.isTopFrame === false ? null : originOf(from.origin);
    const gesture =
      request.meta?.userGesture === true && arrivedAt - lastTouchAt <= USER_GESTURE_WINDOW_MS;
    const decision = evaluateJsbPermission({
      method: request.method,
      isAuthenticated: await signedIn(),
      pageOrigin,
      deployedUrl: context.deployedUrl,
      grant: deps.grant(),
      userGesture: gesture,
      bridgeContext: context,
      developmentBuild: deps.developmentBuild,
    });
    if (!decision.allowed) {
      const code = refusalErrorCode(decision.reason);
      send(
        buildNuvikBridgeResponse(request.id, false, undefined, {
          code,
          message: decision.reason ?? code,
        }),
      );
      return true;
    }
    try {
      const result = await invokeJsbHandler(
        request.method,
        request.params,
        {
          surface: deps.surface(),
          bridgeContext: deps.context(),
          userGesture: gesture,
          grant: deps.grant(),
          pageOrigin,
        },
        deps.registry(),
      );
      send(buildNuvikBridgeResponse(request.id, true, result));
    } catch (error) {
      send(buildNuvikBridgeResponse(request.id, false, undefined, toBridgeError(error)));
    }
    return true;
  }

  return {
    handleMessage,
    /** The host saw a touch on the web view (a pointer-down in the page on the web). */
    noteTouch: () => {
      lastTouchAt = now();
    },
    emitEvent: (event: string, payload: unknown) =>
      send({ __nuvikBridge: 1, type: 'event', event, payload }),
    /** Whether a top-frame navigation to this address may load in a bridge web view. */
    mayNavigateTo,
    /**
     * The web view's navigation filter: a top-frame load of an untrusted origin stays out of
     * the bridge web view, and an http(s) one opens in the system browser instead.
     */
    shouldStartLoad(request: { url: string; isTopFrame?: boolean }): boolean {
      if (request.isTopFrame === false || request.url.startsWith('about:')) return true;
      if (mayNavigateTo(request.url)) return true;
      if (/^https?:\/\//i.test(request.url)) {
        deps.openExternal?.(request.url).catch(() => undefined);
      }
      return false;
    },
  };
}
