/*
 * Renders the web views that read an evaluation session, end the platform login, or check and
 * perform a login, and leaves the decisions to controllers. Web view events go through
 * webViewProps to the controller, which answers through callbacks that read the newest props from
 * a ref, so a parent passing new closures does not cause a new controller. Controller fields are
 * plain mutable state that React does not observe; onChange therefore forces a render, in which
 * source() and loginNeeded are read again.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, Spacing } from '@/design/theme/theme';
import { getWebViewComponent, type PlatformWebViewProps } from '@/platform/webView';
import type { ReplayBundle } from '@/replay/session/replayBundle';
import type { ReplayLocator, ReplayResolveError } from '@/replay/session/replayLocator';

import { buildEvalPlatformLogoutScript, buildEvalPlatformReadScript } from '../evalPlatformScripts';
import { buildEvalPlatformAccountScript, type EvalPlatformAccount } from './evalAccount';
import {
  EvalAccountLoaderController,
  EvalLogoutLoaderController,
  EvalSessionLoaderController,
  type EvalAccountMode,
} from './evalLoaderControllers';

/**
 * What webViewProps needs from a controller, so that one function serves all three loaders.
 * onNavigation answers whether the web view may follow the request; false holds it back.
 */
interface LoaderController {
  source(): string;
  onMessage(text: string, pageUrl: string | undefined): void;
  onNavigation(request: { url: string; isTopFrame?: boolean }): boolean;
  onLoadFailure(failure: { statusCode?: number }): void;
}

/**
 * Matches https addresses on every host, because the login passes through other hosts than the
 * platform's. The choice per address is made in the controllers' onNavigation.
 */
const EVAL_ORIGIN_ALLOW_LIST = ['https://*'];

// The platform's pages keep their login between runs; everything else goes to the controller.
function webViewProps(controller: LoaderController): PlatformWebViewProps {
  // Built anew on each render, so an address the controller has replaced reaches the web view with
  // the render that onChange triggers.
  return {
    source: { uri: controller.source() },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    browsingData: 'persistent',
    originAllowList: EVAL_ORIGIN_ALLOW_LIST,
    // Hands over the sender's origin with the text; the controllers drop a message whose origin is
    // absent or not the platform's.
    onMessage: (data, origin) => controller.onMessage(data, origin.origin),
    onShouldStartLoadWithRequest: (request) => controller.onNavigation(request),
    onLoadError: (event) => controller.onLoadFailure({ statusCode: event.statusCode }),
  };
}

/** The latest callbacks, read when an event arrives. */
function useLatest<T>(value: T) {
  // The ref object stays the same for the component's whole life, so listing it as a dependency
  // below never rebuilds a controller. It is updated during render, so events after that render
  // see the new callbacks.
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function EvalPlatformSessionLoader(props: {
  locator: ReplayLocator;
  onResolved(bundle: ReplayBundle): void;
  onFailure(error: ReplayResolveError): void;
}) {
  // The count itself is never read. Raising it is only a way to make React render again after the
  // controller has changed its own fields.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const latest = useLatest(props);
  const { value, sourceEnv } = props.locator;
  // Keyed on the two strings, not on the locator object: an equal locator with a new identity
  // keeps the controller with its done and login state, while another value or environment starts
  // from scratch.
  const controller = useMemo(
    () =>
      new EvalSessionLoaderController(
        { kind: 'eval', value, ...(sourceEnv ? { sourceEnv } : {}) },
        {
          onResolved: (bundle) => latest.current.onResolved(bundle),
          onFailure: (error) => latest.current.onFailure(error),
          onChange: changed,
        },
      ),
    [latest, value, sourceEnv],
  );
  // Uses the same two inputs as the controller, so script and controller stay matched to one
  // session.
  const script = useMemo(() => buildEvalPlatformReadScript(value, sourceEnv), [value, sourceEnv]);
  const WebView = getWebViewComponent();
  const login = controller.loginNeeded;
  return (
    <View testID="evalPlatformSessionLoader" style={styles.fill}>
      <View style={styles.status}>
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_secondary} />
        <View style={styles.statusText}>
          <Text style={styles.title}>{login ? '请登录评测平台' : '正在读取评测会话'}</Text>
          <Text style={styles.description}>
            {login ? '请在下方登录飞书，完成后会自动继续回放。' : '正在加载，请稍候。'}
          </Text>
        </View>
      </View>
      <WebView {...webViewProps(controller)} style={styles.fill} injectedJavaScript={script} />
    </View>
  );
}

/**
 * Passes its script as the before-content one, unlike the other two loaders. It needs no forced
 * render, since the logout controller reports only completion or failure and keeps one address.
 */
export function EvalPlatformLogoutLoader(props: { onComplete(): void; onFailure(): void }) {
  const latest = useLatest(props);
  const controller = useMemo(
    () =>
      new EvalLogoutLoaderController({
        onComplete: () => latest.current.onComplete(),
        onFailure: () => latest.current.onFailure(),
      }),
    [latest],
  );
  const script = useMemo(() => buildEvalPlatformLogoutScript(), []);
  const WebView = getWebViewComponent();
  return (
    <View testID="evalPlatformLogoutLoader" style={styles.centred}>
      <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color={Colors.text_secondary} />
      <Text style={styles.description}>正在退出评测平台登录</Text>
      <WebView
        {...webViewProps(controller)}
        style={styles.hidden}
        injectedJavaScriptBeforeContentLoaded={script}
      />
    </View>
  );
}

export function EvalPlatformAccountLoader(props: {
  mode: EvalAccountMode;
  onAccount(account: EvalPlatformAccount): void;
  onFailure(): void;
}) {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  const latest = useLatest(props);
  const { mode } = props;
  const controller = useMemo(
    () =>
      new EvalAccountLoaderController(mode, {
        onAccount: (account) => latest.current.onAccount(account),
        onFailure: () => latest.current.onFailure(),
        onChange: changed,
      }),
    [latest, mode],
  );
  // The check's time-out lives in this pair: mount() starts it and unmount() stops it. React may
  // run the cleanup and then the effect again on the same controller, as Strict Mode does in
  // development, so mount() also has to reopen what unmount() closed.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  const script = useMemo(() => buildEvalPlatformAccountScript(), []);
  const WebView = getWebViewComponent();
  const view = (
    <WebView
      {...webViewProps(controller)}
      testID={mode === 'check' ? 'evalAccountCheck' : 'evalAccountLogin'}
      style={mode === 'check' ? styles.hidden : styles.fill}
      injectedJavaScript={script}
    />
  );
  // A check returns the bare, invisible one-point web view, which must still be rendered for its
  // page to load and its script to run. A login shows the same element at full size under a hint.
  if (mode === 'check') return view;
  return (
    <View style={styles.fill}>
      <Text style={[styles.description, styles.hint]}>
        可以扫码，或点击飞书账号登录后使用手机号登录。
      </Text>
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.sm },
  statusText: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: Colors.text_primary },
  description: { fontSize: 13, color: Colors.text_secondary },
  hint: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  hidden: { width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
