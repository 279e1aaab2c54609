/*
 * Importing the module does the start-up wiring: it starts crash reporting, registers the
 * account-data owners and hands hooks and loaders to the features that need them. The App
 * component then shows a splash until both the start-up steps and the fonts are done, and only
 * after that mounts the providers and the navigation container. Route changes run through one
 * function, which reports screen views and lets waiting push opens, links and replays proceed. The
 * last route name and the push coordinator live at module level, shared by that function and the
 * start-up steps.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { WebSocketProvider } from '@/conversation/engine/legacySocket/WebSocketProvider';
import {
  FONT_LOAD_FAILED_STATUS,
  FONT_LOAD_STATUS_TAG,
  loadAppFonts,
} from '@/design/fonts/loadAppFonts';
import { AppDialogHost } from '@/design/widgets/AppDialogHost';
import { MotionPlaybackRootProvider } from '@/design/motion/MotionPlaybackProvider';
import { requireTokenImage } from '@/design/tokenImages/tokenImages';
import { installFontSizeExperimentBinding } from '@/design/typography/FontSizeExperimentControls';
import { DevLogProvider } from '@/devtools/DevLogProvider';
import { setAsrDebugTraceSource } from '@/devtools/asrStage/asrDebugTraceSource';
import { installDevSettingsAccess } from '@/devtools/installDevSettingsAccess';
import { installHomeTabAction } from '@/devtools/panel/tabs/homeTabAction';
import { AsrStageDebugWindow } from '@/app/root/laterAsrStageWindow';
import { DevLogWindow } from '@/app/root/laterDevLogWindow';
import { FloatingDevButton, setDevToolsLoader } from '@/devtools';
import { E2EOverlay } from '@/devtools/globalDebug/E2EOverlay';
import { GlobalDebugOverlay } from '@/devtools/globalDebug/GlobalDebugOverlay';
import { GlobalDebugProvider } from '@/shell/debug/GlobalDebugProvider';
import { AnalyticsProvider } from '@/platform/AnalyticsProvider';
import { crashReporter } from '@/platform/crashReporter';
import { SplashScreen } from '@/platform/splashScreen';
import { flushPendingEvalReplay } from '@/replay/evalReplayDeepLink';
import { installReplaySessionHooks } from '@/replay/session/installReplaySessionHooks';
import {
  captureObservedException,
  posthogClient,
  sentryNavigationIntegration,
  trackClientP1Event,
  trackScreenView,
} from '@/services/observability';
import { getRefreshToken, getStoredToken, getStoredUser } from '@/services/tokenStorage';
import { creditsPushReminder, createCreditsPushNavigation } from '@/credits/creditsPushNavigation';
import { installAccountSettingsHooks } from '@/account/settings/settingsAppHooks';
import { installHomeUserClear } from '@/account/settings/homeUserClear';
import { installCreditsAppHooks } from '@/credits/creditsAppHooks';
import { installCreditsExplanationSheet } from '@/credits/screens/creditsExplanationSheet';
import { PrivacyPolicyModal } from '@/account/PrivacyPolicySheet';
import { asrDebugTrace } from '@/composer/voice/asrDebugTrace';
import { installLinkImportReset } from '@/composer/link-import/linkImportReset';
import { setHomeActiveTab, setHomeUser } from '@/screens/home/homeSlice';

import { installConversationArtifactSeams } from '@/screens/conversation/seams/artifactSeams';
import { useActiveSharedWorldVersionKeys } from '@/share/conversation/activeConversationSharing';
import { conversationArtifactSharing, installSharing } from '@/share/installSharing';
import { installMapArtifactApi } from '@/maps/artifacts/installMapArtifactApi';
import { installMapWebServices } from '@/maps/installMapWebServices';
import { designTokenImageAssets } from '@/design/tokenImages/designTokenImageAssets';
import { installPackagedImages } from '@/platform/assetFiles';

import { registerAccountDataOwners } from './accountDataOwners';
import { AppReturnWebViewModal } from './appReturn/AppReturnWebViewModal';
import { linking, openHeldColdStartLink } from './deepLinks/linking';
import { getNavigationHandle, navigationRef, router } from '@/shell/navigation/navigationRef';
import { getRootRouteName, mayNavigateFromRoot } from '@/shell/navigation/routerCore';
import { RootNavigator } from './navigation/stacks';
import { createPushOpenCoordinator } from './root/pushOpenCoordinator';
import { startAppCrashReporting } from './root/crashReporting';
import { GestureRootView, KeyboardRoot } from './root/rootViews';
import { loadSignedInApp, startSignedInApp } from './root/signedInAppLoader';
import {
  createStartupDeps,
  messageCache,
  wireEvalReplayNavigation,
  wireSessionHooks,
} from './root/startupDeps';
import { runBootstrappedSteps, runMountSteps } from './root/startupSequence';
import {
  ChatSettingsProvider,
  PerfExperimentProvider,
  useChatSettings,
} from '@/shell/settings/settingsProviders';
import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import { store } from '@/shell/store/appStore';
import './store/featureSlices';

// Loading this module (after consent) starts the crash-report client and wires the session services.
startAppCrashReporting();
// Asked for while the module loads, before App first renders. A rejection is swallowed, so a
// failing splash call neither stops the start nor shows up as an unhandled rejection.
void SplashScreen.preventAutoHide().catch(() => undefined);
// Before the session hooks: any clear they start must reach every account-data owner.
registerAccountDataOwners();
installSharing();
// The artifact detail's share action and World keys go to the conversation on top.
installConversationArtifactSeams({
  sharing: conversationArtifactSharing,
  useWorldSharedPageVersionKeys: useActiveSharedWorldVersionKeys,
});
installMapArtifactApi();
installMapWebServices();
installPackagedImages(designTokenImageAssets);
wireSessionHooks();
installReplaySessionHooks();
installCreditsAppHooks();
installCreditsExplanationSheet(PrivacyPolicyModal);
installAccountSettingsHooks();
installDevSettingsAccess();
// The hook itself is handed over, not its result: React hooks can run only while a component
// renders, and nothing renders at module load.
installFontSizeExperimentBinding(useChatSettings);
// Passing the function fetches nothing yet. App calls the same loader once it is ready.
setDevToolsLoader(loadSignedInApp);
installHomeUserClear(() => setHomeUser(null));
installHomeTabAction(setHomeActiveTab);
// The recognition trace of voice input is what the developer stage window shows.
setAsrDebugTraceSource(asrDebugTrace);
installLinkImportReset();
wireEvalReplayNavigation();
startSignedInApp();

/**
 * A route listed here still becomes the last route name; only its screen view is left out. Going
 * from A to Profile and back to A therefore reports A twice.
 */
const NO_AUTOMATIC_SCREEN_VIEW = new Set(['Profile']);
/**
 * Kept outside the component so that onRouteChange can compare against it. The start-up steps get
 * a getter instead of the value, so a step that runs late reads the route of that moment.
 */
let lastRouteName: string | undefined;

const creditsPush = createCreditsPushNavigation({
  getRootRouteName: () => getRootRouteName(getNavigationHandle()),
  readSessionOwnerId: async () => {
    const [access, refresh, user] = await Promise.all([
      getStoredToken(),
      getRefreshToken(),
      getStoredUser(),
    ]);
    // Either token is enough for a session, and a blank one counts as missing. A stored user
    // without any token gives null. With access "  ", refresh "r1" and user id " u1 " the result
    // is "u1"; a blank id ends as null, because || also replaces the empty string.
    if (!access?.trim() && !refresh?.trim()) return null;
    return user?.id?.trim() || null;
  },
  // The tab is switched and the reminder queued before the navigation, so both are in place when
  // the home comes back into view.
  openHome: (record, owner) => {
    store.dispatch(setHomeActiveTab('home'));
    creditsPushReminder.enqueue(record, owner);
    router.returnToHome();
  },
  cancelReminder: () => creditsPushReminder.cancel(),
});

/**
 * The coordinator gets functions rather than values because it is created at module load, before
 * the navigation container has mounted. Each call reads the navigation handle and the home user as
 * they are then; without a home user the id is null.
 */
const pushOpens = createPushOpenCoordinator({
  mayNavigate: () => mayNavigateFromRoot(getNavigationHandle()),
  rootRouteName: () => getRootRouteName(getNavigationHandle()),
  homeUserId: () => store.getState().home.user?.id ?? null,
  prefetchMessages: (ownerUserId, sessionId) => messageCache.prefetch({ ownerUserId, sessionId }),
  pushConversation: (params) => router.push({ pathname: '/nuvik-chat', params }),
  track: (event, properties, eventId) => {
    // An absent or empty event id passes no options at all, rather than an options object with an
    // unusable id.
    trackClientP1Event(event, properties, eventId ? { eventId } : undefined);
  },
  credits: creditsPush,
});

function onRouteChange(registerIntegration: boolean): void {
  // True comes only from the container's onReady, when the navigation ref is attached; state
  // changes pass false and so do not register it again.
  if (registerIntegration) sentryNavigationIntegration.registerNavigationContainer(navigationRef);
  const name = navigationRef.getCurrentRoute()?.name;
  // State changes also fire when only the parameters or a nested state change, so an unchanged
  // name sends no second screen view. During a transition without a current route the name is
  // undefined and the last one is kept.
  if (name && name !== lastRouteName) {
    lastRouteName = name;
    if (!NO_AUTOMATIC_SCREEN_VIEW.has(name)) trackScreenView(name);
  }
  // From here on the steps run at every call, even when the name is unchanged. The event for the
  // route now showing is completed before flush gets its chance to act on what is still waiting.
  pushOpens.completeEvent(name);
  pushOpens.flush();
  // A held link is tried again at each route change until the root allows navigation, so one that
  // arrives too early is not opened over a screen that must come first.
  if (mayNavigateFromRoot(getNavigationHandle())) void openHeldColdStartLink();
  flushPendingEvalReplay();
}

/**
 * Has its own gesture, motion and safe-area wrappers because it stands in for the whole tree. As a
 * component of its own type it is unmounted, wrappers included, when App switches to the main
 * tree.
 */
function Splash() {
  return (
    <GestureRootView style={styles.fill}>
      <MotionPlaybackRootProvider>
        <SafeAreaProvider>
          <View style={styles.splash} testID="appSplash">
            <Image
              source={requireTokenImage('img_splash_v3')}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          </View>
        </SafeAreaProvider>
      </MotionPlaybackRootProvider>
    </GestureRootView>
  );
}

/** The application root: start-up sequence, splash, then the providers and navigation. */
function App() {
  const [bootstrapped, setBootstrapped] = useState(false);
  const [fontsReady, setFontsReady] = useState(false);
  const [devUnlocked, setDevUnlocked] = useState(false);
  // Start-up work can finish after an unmount, so the state setters below check this first. The
  // effect sets it to true again because React may run an effect's cleanup and then the effect
  // once more on the same instance, as Strict Mode does in development.
  const mounted = useRef(true);
  // Mirrors the fontsReady state for callbacks made in an earlier render, which would otherwise
  // keep seeing the old value.
  const fontsReadyRef = useRef(false);
  const fontWaiters = useRef(new Set<() => void>());
  const scheme = useColorScheme();

  useEffect(() => {
    mounted.current = true;
    void loadAppFonts({
      onFailure: (error) => {
        crashReporter.setTag(FONT_LOAD_STATUS_TAG, FONT_LOAD_FAILED_STATUS);
        captureObservedException(error, { operation: 'font_load' });
      },
    }).then(() => {
      // The ref is set before the waiters run and the set is emptied after them. A callback that
      // registers from this point on runs at once instead of joining a set that nobody will go
      // through again.
      fontsReadyRef.current = true;
      if (mounted.current) setFontsReady(true);
      fontWaiters.current.forEach((run) => run());
      fontWaiters.current.clear();
    });
    const stop = runMountSteps(
      createStartupDeps({
        setBootstrapped: () => mounted.current && setBootstrapped(true),
        setDevUnlocked: (value) => mounted.current && setDevUnlocked(value),
        whenFontsReady: () => () => undefined,
        lastRouteName: () => lastRouteName,
        pushOpens,
      }),
      () => mounted.current,
    );
    return () => {
      // Cleared before stop, so a step that checks it while being stopped already sees the
      // component as gone.
      mounted.current = false;
      stop();
    };
  }, []);

  useEffect(() => {
    // The flag only ever goes from false to true, so these steps start once per mount, after the
    // mount steps have reported back. Their setBootstrapped does nothing, as the state is already
    // set. The returned function becomes the effect's cleanup.
    if (!bootstrapped) return undefined;
    return runBootstrappedSteps(
      createStartupDeps({
        setBootstrapped: () => undefined,
        setDevUnlocked: (value) => mounted.current && setDevUnlocked(value),
        whenFontsReady: (run) => {
          // Covers both orders. If the fonts are already loaded, the callback runs immediately and
          // there is nothing to cancel. Otherwise it waits in the set, and the returned function
          // takes it out again, so a cancelled step does not run when the fonts arrive.
          if (fontsReadyRef.current) {
            run();
            return () => undefined;
          }
          fontWaiters.current.add(run);
          return () => fontWaiters.current.delete(run);
        },
        lastRouteName: () => lastRouteName,
        pushOpens,
      }),
      () => mounted.current,
    );
  }, [bootstrapped]);

  // Both are needed, in either order: with the start-up steps done after 300 ms and the fonts
  // after 500 ms, the splash stays until 500 ms. The navigation container mounts only then, so the
  // first onRouteChange call comes later still.
  const ready = bootstrapped && fontsReady;
  useEffect(() => {
    // The first screen is up: fetch the signed-in app now, so the home does not wait for it.
    if (ready) loadSignedInApp().catch(() => undefined);
  }, [ready]);

  if (!ready) return <Splash />;

  // The overlays and windows are siblings of the navigation container, not its children. They stay
  // mounted across route changes and can use the store and settings providers, but have no
  // navigation context of their own.
  return (
    <GestureRootView style={styles.fill}>
      <MotionPlaybackRootProvider>
        <SafeAreaProvider>
          <KeyboardRoot>
            <AnalyticsProvider client={posthogClient}>
              <StoreProvider store={store}>
                <DevLogProvider>
                  <PerfExperimentProvider>
                    <ChatSettingsProvider>
                      <GlobalDebugProvider>
                        <WebSocketProvider>
                          <StatusBarStyleProvider>
                            <NavigationContainer
                              ref={navigationRef}
                              linking={linking}
                              theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
                              onReady={() => onRouteChange(true)}
                              onStateChange={() => onRouteChange(false)}
                            >
                              <RootNavigator />
                            </NavigationContainer>
                          </StatusBarStyleProvider>
                          <E2EOverlay />
                          <AppReturnWebViewModal />
                          {devUnlocked ? <FloatingDevButton /> : null}
                          <AsrStageDebugWindow />
                          <DevLogWindow />
                          {devUnlocked ? <GlobalDebugOverlay /> : null}
                          <AppDialogHost />
                        </WebSocketProvider>
                      </GlobalDebugProvider>
                    </ChatSettingsProvider>
                  </PerfExperimentProvider>
                </DevLogProvider>
              </StoreProvider>
            </AnalyticsProvider>
          </KeyboardRoot>
        </SafeAreaProvider>
      </MotionPlaybackRootProvider>
    </GestureRootView>
  );
}

/**
 * The components above read these only when they render, by which time the module has been
 * evaluated to its end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#4F6DF7' },
});

// The crash-report client's root wrapper, once the client has started above.
export default crashReporter.wrap(App);
