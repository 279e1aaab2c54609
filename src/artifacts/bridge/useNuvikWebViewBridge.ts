/*
 * Joins a React screen to the bridge core, which knows nothing of React. One bridge is made for
 * the life of the component and reads props and handlers through refs, while the injected scripts
 * and the handler registry are memoised and rebuilt when their inputs change. A message goes from
 * handleMessage to the bridge, then to the current registry, and the answer returns to the page
 * through inject.
 */
import { useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WebViewHandle } from '@/platform/webView';
import { getDeviceInfo } from '@/platform/deviceInfo';
import { incomingLinks } from '@/platform/incomingLinks';
import { IS_DEVELOPMENT_BUILD } from '@/services/buildSettings';

import type { JsbPermissionGrant, NuvikBridgeContext } from './bridgeProtocol';
import { buildNuvikWebViewInjectedScripts } from './bridgeScripts';
import { defaultJsbHandlerDeps } from './jsbHandlerDeps';
import { createJsbHandlerRegistry } from './jsbHandlers';
import type { JsbHandlerCallbacks } from './jsbHandlerTypes';
import { createWebViewBridge, type PageMessageOrigin } from './webViewBridge';

export interface NuvikWebViewBridgeInput {
  surface: string;
  /**
   * Left out means on.
   */
  enabled?: boolean;
  bridgeContext: NuvikBridgeContext;
  callbacks?: JsbHandlerCallbacks;
  grant?: JsbPermissionGrant | null;
  webViewRef: { current: WebViewHandle | null };
  /**
   * Asked first when a script is injected, with webViewRef as the fallback; reloadWebView uses
   * webViewRef alone.
   */
  resolveWebView?: () => WebViewHandle | null;
  includeStatusBarProbe?: boolean;
  extraBeforeContentLoaded?: string;
  extraAfterLoad?: string;
  /**
   * Gets messages that nothing else took; returning true marks them as handled.
   */
  onLegacyMessage?: (data: string) => boolean;
}

/** Connects one web view of a screen to the page bridge. */
export function useNuvikWebViewBridge(input: NuvikWebViewBridgeInput) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Rewritten on every render, so the bridge made on the first render still sees the newest props
  // instead of those it was created with.
  const latest = useRef(input);
  latest.current = input;
  const enabled = input.enabled ?? true;
  const appVersion = getDeviceInfo().appVersion ?? '0.5.0';
  const platform = getDeviceInfo().os;
  // Held in a ref so that its content outlives a rebuild of the registry, for example after a
  // rotation changes the viewport.
  const shareData = useRef<Record<string, unknown> | null>(null);
  const versions = useRef<unknown[] | null>(null);
  const extraVersions = input.bridgeContext.extra?.versions;
  // Refreshed on each render; anything but an array becomes null. The registry holds the ref
  // itself, so a new list needs no rebuild.
  versions.current = Array.isArray(extraVersions) ? extraVersions : null;

  // The insets are listed as four numbers, so a new insets object with equal values does not
  // rebuild the scripts.
  const scripts = useMemo(
    () =>
      buildNuvikWebViewInjectedScripts({
        surface: input.surface,
        platform,
        appVersion,
        enableBridge: enabled,
        includeStatusBarProbe: input.includeStatusBarProbe === true,
        safeAreaInsets: enabled
          ? { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right }
          : undefined,
        extraBeforeContentLoaded: input.extraBeforeContentLoaded,
        extraAfterLoad: input.extraAfterLoad,
      }),
    [
      input.surface,
      platform,
      appVersion,
      enabled,
      input.includeStatusBarProbe,
      insets.top,
      insets.bottom,
      insets.left,
      insets.right,
      input.extraBeforeContentLoaded,
      input.extraAfterLoad,
    ],
  );

  // bridgeContext, callbacks and grant are compared by identity. A caller that passes them inline
  // gets a new registry on each render, though not a new bridge.
  const registry = useMemo(
    () =>
      createJsbHandlerRegistry(
        {
          bridgeContext: input.bridgeContext,
          callbacks: input.callbacks,
          safeAreaInsets: {
            top: insets.top,
            bottom: insets.bottom,
            left: insets.left,
            right: insets.right,
          },
          viewport: { width, height },
          grant: input.grant,
          defaultShareDataRef: shareData,
          artifactVersionsRef: versions,
        },
        defaultJsbHandlerDeps,
      ),
    [
      input.bridgeContext,
      input.callbacks,
      insets.top,
      insets.bottom,
      insets.left,
      insets.right,
      width,
      height,
      input.grant,
    ],
  );
  // Lets the long-lived bridge reach the newest registry without being rebuilt itself.
  const registryRef = useRef(registry);
  registryRef.current = registry;

  // The empty dependency list is deliberate: the bridge remembers the last touch, and a new one
  // would forget it and refuse a gesture that had just been made. Anything that can change must
  // therefore be read through a getter, not captured here.
  const bridge = useMemo(
    () =>
      createWebViewBridge({
        enabled: () => latest.current.enabled ?? true,
        surface: () => latest.current.surface,
        context: () => latest.current.bridgeContext,
        callbacks: () => latest.current.callbacks ?? {},
        registry: () => registryRef.current,
        grant: () => latest.current.grant ?? null,
        inject: (script) => {
          const view = latest.current.resolveWebView?.() ?? latest.current.webViewRef.current;
          // With no view mounted the script is dropped, not queued, and false tells the caller so.
          if (!view) return false;
          view.injectJavaScript(script);
          return true;
        },
        // A missing handler or a non-boolean result counts as not handled.
        onLegacyMessage: (data) => latest.current.onLegacyMessage?.(data) === true,
        openExternal: (url) => incomingLinks.openExternal(url),
        developmentBuild: IS_DEVELOPMENT_BUILD,
      }),
    [],
  );

  return {
    beforeContentLoaded: scripts.beforeContentLoaded,
    afterLoad: scripts.afterLoad,
    // Without an origin the request is judged as coming from an unknown page.
    handleMessage: (data: string, origin?: PageMessageOrigin) => bridge.handleMessage(data, origin),
    noteTouch: bridge.noteTouch,
    mayNavigateTo: bridge.mayNavigateTo,
    shouldStartLoad: bridge.shouldStartLoad,
    emitEvent: bridge.emitEvent,
    // Does nothing when no view is held.
    reloadWebView: () => latest.current.webViewRef.current?.reload(),
  };
}
