/*
 * Decides where a start or login ends up: the login page, the tabs, the showcase conversation or a
 * retry page. runGate checks the session first, and only an authenticated result goes on to
 * runSync, which prepares the services and yields the showcase resolution. Both write their
 * outcome into state, and the render below turns that state into a loading page, a retry page or a
 * redirect. The retry button and a return to the foreground repeat whichever step failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_LG } from '@/design/loading/orbitKeyframes';
import { Colors } from '@/design/theme/theme';
import {
  buildObdShowcaseConversationRouteParams,
  createObdShowcaseSessionId,
  type ObdShowcaseResolution,
} from '@/onboarding/obdShowcaseBootstrap';
import { subscribeAppState } from '@/platform/appState';
import { incomingLinks } from '@/platform/incomingLinks';
import { refreshRuntimeI18nOnColdStart } from '@/services/runtimeDisplayNames';

import { Redirect, useLocalSearchParams } from '@/shell/navigation/routerHooks';
import { runBootstrapSync, runSessionGate, type BootstrapDeps } from './bootstrapGate';
import { createBootstrapDeps } from './bootstrapDeps';

/**
 * The phase 'ready' alone does not admit anyone: a signed-out gate sets it too, and the render
 * checks signedIn first.
 */
type Phase = 'checking' | 'syncing' | 'ready' | 'network_required';

/** The gate into the signed-in app: every start and every login pass through it. */
export default function Index({ deps: givenDeps }: { deps?: BootstrapDeps }) {
  // Kept in state so the object stays the same across renders. A new one each time would change
  // runGate and start the gate again through its effect.
  const [deps] = useState(() => givenDeps ?? createBootstrapDeps());
  const params = useLocalSearchParams<{ afterLogin?: unknown }>();
  // Only the boolean true counts; the text 'true', as an address would carry it, does not.
  const afterLogin = params.afterLogin === true;
  // One id for the life of this screen, so repeated attempts and the final redirect refer to the
  // same conversation.
  const [showcaseSessionId] = useState(createObdShowcaseSessionId);
  // A ref, since the count is only passed on and never drawn.
  const attempts = useRef(0);
  const mounted = useRef(true);
  // Null means the session has not been judged yet, which keeps the loading page up instead of
  // flashing the login.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  const [phase, setPhase] = useState<Phase>('checking');
  const [error, setError] = useState<string | null>(null);
  // Remembers which step failed: true repeats the session gate, false only the sync after it.
  const [gateRetry, setGateRetry] = useState(false);
  const [resolution, setResolution] = useState<ObdShowcaseResolution | null>(null);

  const runGate = useCallback(async () => {
    setPhase('checking');
    setError(null);
    setResolution(null);
    const outcome = await runSessionGate(deps);
    // The screen may have gone while the check ran; its result must then change nothing.
    if (!mounted.current) return;
    if (outcome.kind === 'signed_out') {
      setGateRetry(false);
      setSignedIn(false);
      setPhase('ready');
    } else if (outcome.kind === 'retry') {
      setGateRetry(true);
      // A session that could not be checked still counts as signed in, so the user gets the retry
      // page and not the login.
      setSignedIn(true);
      setError(outcome.error);
      setPhase('network_required');
    } else if (outcome.kind === 'authenticated') {
      setGateRetry(false);
      setSignedIn(true);
      // runSync is declared further down, which works because this runs only after the render has
      // assigned it.
      void runSync();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deps]);

  const runSync = useCallback(async () => {
    setPhase('syncing');
    setError(null);
    setResolution(null);
    const outcome = await runBootstrapSync(deps, {
      showcaseSessionId,
      // The assignment yields the new count, so the first attempt gets 1 and the next one 2.
      nextAttempt: () => (attempts.current += 1),
      afterLogin,
    });
    if (!mounted.current) return;
    if (outcome.kind === 'ready') {
      // The phase 'ready' needs a resolution beside it, otherwise a signed-in user would see the
      // retry page.
      setResolution(outcome.resolution);
      setPhase('ready');
    } else {
      setError(outcome.error);
      setPhase('network_required');
    }
  }, [afterLogin, deps, showcaseSessionId]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    // Runs beside the gate without holding it up, and its failure is ignored.
    void refreshRuntimeI18nOnColdStart().catch(() => undefined);
    void runGate();
    return () => {
      mounted.current = false;
    };
  }, [runGate]);

  const retry = useCallback(() => {
    if (gateRetry) void runGate();
    else void runSync();
  }, [gateRetry, runGate, runSync]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        // Coming back from the system settings retries without a press. The phase check keeps this
        // from starting a second run while one is under way.
        if (state === 'active' && signedIn === true && phase === 'network_required') retry();
      }),
    [phase, retry, signedIn],
  );

  // The order of these checks matters: undecided or busy first, then signed out, then failed, and
  // only then the redirects.
  if (signedIn === null || (signedIn && (phase === 'checking' || phase === 'syncing'))) {
    return (
      <View style={styles.page} testID="bootstrapLoading">
        <LoadingGeneral size={LOADING_GENERAL_SIZE_LG} color={Colors.text_primary} />
        <Text style={styles.loadingText}>
          {signedIn === true ? '正在初始化服务配置...' : '正在检查登录状态...'}
        </Text>
      </View>
    );
  }
  if (!signedIn) return <Redirect href="/(auth)/login" />;
  if (phase !== 'ready' || !resolution) {
    return (
      <View style={styles.page} testID="bootstrapRetry">
        <Text style={styles.title}>服务初始化失败</Text>
        <Text style={styles.subtitle}>
          {gateRetry
            ? '当前 Access Token 已过期，需要联网刷新登录状态。'
            : '请检查当前网络和开发者设置里的服务环境后重试。'}
        </Text>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Pressable accessibilityRole="button" style={styles.primary} onPress={retry}>
          <Text style={styles.primaryLabel}>重试初始化</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.secondary}
          onPress={() =>
            void incomingLinks
              .openSettings()
              .catch((failure: unknown) => console.error('[Bootstrap] 打开系统设置失败:', failure))
          }
        >
          <Text style={styles.secondaryLabel}>去系统设置联网</Text>
        </Pressable>
      </View>
    );
  }
  // With initial: false, React Navigation keeps the navigator's first screen beneath the
  // conversation, so going back lands there.
  if (resolution.action === 'enter') {
    return (
      <Redirect
        href={{
          pathname: '/(tabs)',
          params: {
            screen: 'Conversation',
            initial: false,
            params: buildObdShowcaseConversationRouteParams(showcaseSessionId),
          },
        }}
      />
    );
  }
  return <Redirect href="/(tabs)" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.bg_login,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  loadingText: { marginTop: 16, fontSize: 14, color: Colors.text_secondary },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text_primary },
  subtitle: { marginTop: 8, fontSize: 14, color: Colors.text_secondary, textAlign: 'center' },
  error: { marginTop: 8, fontSize: 13, color: Colors.text_secondary, textAlign: 'center' },
  primary: {
    marginTop: 24,
    height: 48,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: Colors.button_bg_primary_default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  secondary: { marginTop: 12, height: 44, justifyContent: 'center' },
  secondaryLabel: { color: Colors.text_secondary, fontSize: 14 },
});
