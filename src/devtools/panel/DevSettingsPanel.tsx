/*
 * Shows the developer settings as a bottom sheet in a modal, with a tab bar over a sideways pager
 * and at most one dialog on top. The controller holds the current tab, the open dialog and the
 * form values, and the pages and dialogs share it. The pager's scroll offset drives the tab bar's
 * indicator and fading, while the selected tab is set separately, on a tap or once a swipe
 * settles. Opening the sheet returns it to the first page.
 */
import { useEffect, useRef } from 'react';
import {
  Animated,
  Dimensions,
  InteractionManager,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Pressable } from '@/platform/pressable';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { Spacing } from '@/design/theme/theme';
import { ScrollView } from '@/platform/scrollViews';

import {
  DevIconChat,
  DevIconFlask,
  DevIconGear,
  DevIconHouse,
  DevIconServer,
  type DevPanelIcon,
} from './devPanelIcons';
import { LoopAnimationDialog } from './LoopAnimationDialog';
import { panelStyles } from './panelWidgets';
import { AnyPhoneLoginDialog, ExperimentLoginDialog } from './PhoneLoginDialogs';
import { DomainReplacementDialog } from './service/DomainReplacementDialog';
import { ServiceTab } from './service/ServiceTab';
import { DEV_QUICK_LOGIN_CODE } from './system/devQuickLoginSettings';
import { switchAccount } from './system/quickLoginDeps';
import { SystemTab } from './system/SystemTab';
import { ChatTab } from './tabs/ChatTab';
import { getEducationSeams } from './tabs/educationSeams';
import { ExperimentTab } from './tabs/ExperimentTab';
import { HomeTab } from './tabs/HomeTab';
import {
  DEV_PANEL_TABS,
  useDevPanelController,
  type DevPanelController,
  type DevPanelTab,
} from './useDevPanelController';
import { SHEET_HEIGHT, usePanelPresence } from './usePanelPresence';

/**
 * Page widths, scroll targets and the offset-to-index sums all use this value and must agree, or
 * pages would stop off their tabs.
 */
const PAGE_WIDTH = Dimensions.get('window').width;
/**
 * The bar's width less its side margins and its 4-point padding on both sides, shared by five
 * tabs. A change in the number of tabs must change the 5 here and the ranges ending at 4 in
 * TabBar.
 */
const INDICATOR_WIDTH = (PAGE_WIDTH - 2 * Spacing.lg - 8) / 5;
// The tab pager, which must tell when a swipe has settled on a tab.
const PagerScrollView = Animated.createAnimatedComponent(ScrollView);

/**
 * Typed as a full Record, so a new tab key without an icon fails to compile.
 */
const TAB_ICONS: Record<DevPanelTab, DevPanelIcon> = {
  service: DevIconServer,
  chat: DevIconChat,
  home: DevIconHouse,
  experiment: DevIconFlask,
  system: DevIconGear,
};

function TabBar({
  panel,
  offset,
  onPick,
}: {
  panel: DevPanelController;
  offset: Animated.Value;
  onPick(index: number): void;
}) {
  // Turns the scroll offset into a fractional tab index: on a 390-wide page an offset of 585 gives
  // 1.5, halfway between the second and third tabs. Clamping keeps the indicator inside the bar
  // when the pager bounces past either end.
  const progress = Animated.divide(offset, PAGE_WIDTH).interpolate({
    inputRange: [0, 4],
    outputRange: [0, 4],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.tabBar}>
      <Animated.View
        style={[
          styles.indicator,
          {
            width: INDICATOR_WIDTH,
            transform: [{ translateX: Animated.multiply(progress, INDICATOR_WIDTH) }],
          },
        ]}
      />
      {DEV_PANEL_TABS.map((tab, index) => {
        // A tab's opacity falls from 1 to 0.5 over one page of distance, so at progress 1.5 the
        // tabs at index 1 and 2 both stand at 0.75. The bold label follows panel.tab instead and
        // switches in one step.
        const Icon = TAB_ICONS[tab.key];
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            style={styles.tab}
            onPress={() => onPick(index)}
          >
            <Animated.View
              style={[
                styles.tabContent,
                {
                  opacity: progress.interpolate({
                    inputRange: [index - 1, index, index + 1],
                    outputRange: [0.5, 1, 0.5],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
            >
              <Icon size={14} />
              <Text style={[styles.tabText, panel.tab === tab.key ? styles.tabTextOn : null]}>
                {tab.label}
              </Text>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
}

function Page({ tab, panel }: { tab: DevPanelTab; panel: DevPanelController }) {
  switch (tab) {
    case 'service':
      return <ServiceTab panel={panel} />;
    case 'chat':
      return <ChatTab panel={panel} />;
    case 'home':
      return <HomeTab />;
    case 'experiment':
      return <ExperimentTab panel={panel} />;
    // The system tab is the default, so a new tab key without its own case would show this page.
    default:
      return <SystemTab panel={panel} />;
  }
}

/**
 * The dialog name in the controller picks what is drawn, so opening one dialog replaces another,
 * and closing sets the name to null.
 */
function Dialogs({ panel }: { panel: DevPanelController }) {
  const close = () => panel.setDialog(null);
  switch (panel.dialog) {
    case 'domain':
      return <DomainReplacementDialog form={panel.form} onApply={panel.setForm} onClose={close} />;
    case 'experimentLogin':
      return (
        <ExperimentLoginDialog
          draft={panel.experimentLoginDraft}
          onClose={close}
          onSubmit={(phone, code) => switchAccount(panel.exits, phone, code, '实验')}
        />
      );
    case 'anyPhone':
      // Without a quick login code there is nothing to submit with the phone number, so no dialog
      // appears even though its name is set.
      return DEV_QUICK_LOGIN_CODE ? (
        <AnyPhoneLoginDialog
          onClose={close}
          onSubmit={(phone) =>
            switchAccount(panel.exits, phone, DEV_QUICK_LOGIN_CODE, `手机号 ${phone}`)
          }
        />
      ) : null;
    case 'loopAnimations':
      return <LoopAnimationDialog entries={panel.motion} onClose={close} />;
    default:
      return null;
  }
}

/** The five-tab developer sheet; the floating button keeps one mounted and opens it. */
export function DevSettingsPanel({ visible, onClose }: { visible: boolean; onClose(): void }) {
  const panel = useDevPanelController(visible, onClose);
  const { shown, backdrop, sheet } = usePanelPresence(visible);
  // Typed by the one method used here, since the animated wrapper's ref type does not match; the
  // JSX casts it for the same reason.
  const pager = useRef<{ scrollTo(options: { x: number; animated: boolean }): void } | null>(null);
  const offset = useRef(new Animated.Value(0)).current;

  // Brings each opening back to the first tab. It waits for shown as well as visible, because the
  // pager is not on screen before then.
  useEffect(() => {
    if (!visible || !shown) return undefined;
    // Page, indicator and selected tab are reset together. The offset is set by hand because a
    // scroll to a place the pager already holds may send no scroll event.
    const reset = () => {
      pager.current?.scrollTo({ x: 0, animated: false });
      offset.setValue(0);
      panel.setTab('service');
    };
    reset();
    // The reset repeats on the next frame and again once interactions finish, as a scroll sent
    // before the pager is laid out can be lost.
    const frame = requestAnimationFrame(reset);
    const settled = InteractionManager.runAfterInteractions(reset);
    // Cancelling both keeps a late reset from pulling the pager back after the panel has closed.
    // The panel object is left out of the dependencies, or a new one would send the user back to
    // the first tab.
    return () => {
      cancelAnimationFrame(frame);
      settled.cancel();
    };
  }, [visible, shown]); // eslint-disable-line react-hooks/exhaustive-deps

  // Education tips hold back while the panel is on screen.
  useEffect(() => {
    getEducationSeams().setArtifactEducationDebugPanelVisible(shown);
  }, [shown]);
  // Unmounting while the sheet is shown would otherwise leave the flag on and keep the tips held
  // back.
  useEffect(() => () => getEducationSeams().setArtifactEducationDebugPanelVisible(false), []);

  // The tab is selected at once and the page slides after it, so when the scroll ends on that page
  // there is nothing left to change.
  const pick = (index: number) => {
    panel.setTab(DEV_PANEL_TABS[index]!.key);
    pager.current?.scrollTo({ x: index * PAGE_WIDTH, animated: true });
  };

  // The modal follows shown, not visible, and has its own animation off, because the backdrop and
  // sheet values carry the motion.
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      onRequestClose={onClose}
      testID="devSettingsModal"
    >
      {/* The window gives the keyboard its room, so the dialogs' inputs stay in view. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'height' : undefined}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
          <Pressable style={styles.fill} onPress={onClose} />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { height: SHEET_HEIGHT, transform: [{ translateY: sheet }] }]}
        >
          <View style={styles.header}>
            <Text style={styles.title}>开发者设置-</Text>
            <Pressable
              testID="devPanelCloseButton"
              accessibilityLabel="关闭"
              onPress={onClose}
              hitSlop={8}
              style={({ pressed }) => (pressed ? panelStyles.pressed : null)}
            >
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          <TabBar panel={panel} offset={offset} onPick={pick} />
          <PagerScrollView
            ref={pager as never}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
              useNativeDriver: USE_NATIVE_DRIVER,
            })}
            onMomentumScrollEnd={(event) => {
              // Rounding absorbs small offsets from the exact page edge: 779 on a 390-wide page
              // still gives index 2. An index outside the list falls back to the service tab.
              const index = Math.round(event.nativeEvent.contentOffset.x / PAGE_WIDTH);
              const key = DEV_PANEL_TABS[index]?.key ?? 'service';
              if (key !== panel.tab) panel.setTab(key);
            }}
          >
            {DEV_PANEL_TABS.map((tab) => (
              <Animated.ScrollView
                key={tab.key}
                style={{ width: PAGE_WIDTH }}
                contentContainerStyle={styles.page}
                nestedScrollEnabled
                {...(tab.key === 'experiment'
                  ? { testID: 'experimentScrollView', showsVerticalScrollIndicator: false }
                  : null)}
              >
                <Page tab={tab.key} panel={panel} />
              </Animated.ScrollView>
            ))}
          </PagerScrollView>
        </Animated.View>
        <Dialogs panel={panel} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The indicator's left and top of 4 match the tab bar's padding, and its height of 36 matches a
 * tab's, so these values must change together for it to sit behind the labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FAF7F2',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  close: { fontSize: 26, color: '#8E8E93', paddingHorizontal: 4 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: Spacing.lg,
    padding: 4,
    backgroundColor: '#EDE9E1',
    borderRadius: 12,
  },
  indicator: {
    position: 'absolute',
    left: 4,
    top: 4,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  tab: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  tabContent: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tabText: { fontSize: 14, color: '#1F2328' },
  tabTextOn: { fontWeight: 'bold' },
  page: { padding: Spacing.lg, paddingBottom: 48 },
});
