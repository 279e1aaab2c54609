/*
 * Builds the replay entry screen around one controller: the hook supplies it with its state, the
 * child components render that state, and their events go back as controller calls. The body is
 * either the form with the account row and pick lists, or the evaluation platform's own page.
 * Logging out and clearing the recent list pass through a confirmation first. The route component
 * at the end turns link parameters into an initial session id and a key that decides when the
 * screen starts afresh.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getNavigationHandle, router } from '@/shell/navigation/navigationRef';
import { useLocalSearchParams } from '@/shell/navigation/routerHooks';
import { alert } from '@/shell/permissions/dialogs';
import { designTokenIcons } from '@/design/icons';
import { Colors, Spacing } from '@/design/theme/theme';
import { EvalPlatformLoaderHost } from '@/replay/eval/loaders/EvalPlatformLoaderHost';

import { ReplayAccountRow } from './ReplayAccountRow';
import { ReplayLocatorForm } from './ReplayLocatorForm';
import { RecentReplayList, ReplayTabs, TestReplayList } from './ReplayPickLists';
import { EVAL_ON_PHONES, type SessionReplayEntryController } from './sessionReplayEntryController';
import { useSessionReplayEntry } from './useSessionReplayEntry';

const BackIcon = designTokenIcons.icon_chevron_left_bold;

/**
 * The logout runs only from the destructive button; cancelling leaves the controller untouched.
 */
function confirmLogout(controller: SessionReplayEntryController): void {
  alert('退出评测平台登录', '退出后，下次打开 Eval 会话需要重新登录。最近使用记录不会删除。', [
    { text: '取消', style: 'cancel' },
    { text: '退出登录', style: 'destructive', onPress: () => void controller.logOut() },
  ]);
}

/**
 * Asks first because the whole list goes at once; removing a single entry skips this question.
 */
function confirmClear(controller: SessionReplayEntryController): void {
  alert('清空最近记录', '只会删除当前账号保存的 Session ID，不会影响线上会话。', [
    { text: '取消', style: 'cancel' },
    { text: '清空', style: 'destructive', onPress: () => void controller.clearRecent() },
  ]);
}

function goBack(controller: SessionReplayEntryController): void {
  // A platform page showing in the body is left first, back to the form.
  if (controller.leavePlatformView()) return;
  // Reached only when no platform page was open to leave. Before the navigator is ready the press
  // does nothing. With no earlier screen, as when a link opened this one directly, the user is
  // taken home instead of being stuck here.
  const navigation = getNavigationHandle();
  if (!navigation.isReady()) return;
  if (navigation.canGoBack()) router.back();
  else router.returnToHome();
}

/** Opens a finished session read-only, from a pasted locator, the recent list or a sample. */
export function SessionReplayEntry({ initialSessionId }: { initialSessionId?: string }) {
  const { controller, state } = useSessionReplayEntry(initialSessionId);
  const insets = useSafeAreaInsets();
  const onAccount = () => {
    // The row already disables its button during a check; this guard keeps the rule if the handler
    // is called another way.
    if (state.checking) return;
    // The branches must agree with `replayAccountActionLabel`: unknown is labelled as a retry and
    // checks again, signed in asks to log out, signed out logs in.
    if (state.account.status === 'unknown') void controller.checkPlatformAccount();
    else if (state.account.status === 'signedIn') confirmLogout(controller);
    else if (state.account.status === 'signedOut') void controller.logIn();
  };
  // The loader host appears in two places, but the conditions exclude each other, so at most one
  // is mounted: in the body while `platformView` is set, otherwise hidden at the bottom, and there
  // only if the platform is reachable. Where it is not, a notice replaces the account row and the
  // sample tab goes away. `keyboardShouldPersistTaps` lets a tap on a button count while the
  // keyboard is open, instead of only closing it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="sessionReplayEntryScreen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => goBack(controller)}
        >
          <BackIcon size={24} color={Colors.text_primary} />
        </Pressable>
        <Text style={styles.heading}>Session回放任意门</Text>
      </View>
      {state.platformView ? (
        // The platform's page takes the whole body, outside the form's scrolling.
        <View style={[styles.platformBody, { paddingBottom: insets.bottom + Spacing.lg }]}>
          <EvalPlatformLoaderHost />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xl }]}
          keyboardShouldPersistTaps="handled"
        >
          <ReplayLocatorForm
            state={state}
            canSubmit={controller.canSubmit()}
            onChangeText={(text) => controller.setInput(text)}
            onSubmit={() => void controller.submit()}
          />
          {controller.platformReachable ? (
            <ReplayAccountRow
              account={state.account}
              checking={state.checking}
              onPress={onAccount}
            />
          ) : (
            <Text testID="sessionReplayEvalOnPhones" style={styles.notice}>
              {EVAL_ON_PHONES}
            </Text>
          )}
          <ReplayTabs
            tab={state.tab}
            withSamples={controller.platformReachable}
            onChange={(tab) => controller.setTab(tab)}
          />
          {state.tab === 'recent' ? (
            <RecentReplayList
              recent={state.recent}
              busy={state.busy}
              onPick={(entry) => controller.pickRecent(entry)}
              onRemove={(entry) => void controller.removeRecent(entry)}
              onClearAll={() => confirmClear(controller)}
            />
          ) : (
            <TestReplayList busy={state.busy} onPick={(index) => controller.pickTest(index)} />
          )}
        </ScrollView>
      )}
      {!state.platformView && controller.platformReachable ? (
        // The account check's page runs under the body, out of the form's layout: in the body's
        // gap it would push the rows below it down for as long as each check runs.
        <View style={styles.hiddenLoader} pointerEvents="none">
          <EvalPlatformLoaderHost />
        </View>
      ) : null}
    </View>
  );
}

/** The route: a replay link's id starts the screen by itself, under the link's own identity. */
export function SessionReplayEntryScreen() {
  // The type argument describes the expected parameters but does not check them, hence the runtime
  // test below.
  const params = useLocalSearchParams<{
    session_id: string;
    source: string;
    replay_request_id: string;
  }>();
  // An id is taken over only from links marked `eval`; with any other source the form opens
  // without an initial session.
  const initial =
    params.source === 'eval' && typeof params.session_id === 'string'
      ? params.session_id
      : undefined;
  // Used as the React key, so a new value remounts the screen with fresh state. Two links to the
  // same session with request ids `r1` and `r2` therefore each start it anew, while without a
  // request id the session id decides, and a screen opened by hand is `manual`.
  const identity = params.replay_request_id ?? initial ?? 'manual';
  return <SessionReplayEntry key={identity} initialSessionId={initial} />;
}

/**
 * `platformBody` fills the space below the header, as it is not inside the scroll view.
 * `hiddenLoader` is absolute and clipped to 1 by 1, which keeps the check's page mounted without
 * showing it or taking room in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_body },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    minHeight: 48,
  },
  heading: { color: Colors.text_primary, fontSize: 17, fontWeight: '600' },
  body: { paddingHorizontal: Spacing.lg, gap: Spacing.lg },
  platformBody: { flex: 1, paddingHorizontal: Spacing.lg },
  notice: { color: Colors.text_secondary, fontSize: 14, lineHeight: 20 },
  hiddenLoader: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
