/*
 * Draws the bottom panel for choosing messages and sending them to a share channel, and keeps it
 * mounted until its slide-out ends. The motion hook drives one progress value from `visible` and
 * holds a copy of the content props from the last visible render. The panel draws from that copy
 * but calls the handlers of the current props, so clearing the selection on exit does not alter
 * what is seen sliding away. The measured panel height feeds back into the hook as the distance of
 * the slide.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { useAppSelector } from '@/shell/store/storeHooks';
import { TokenIconCheckBold, TokenIconLink, TokenIconMoreDot } from '@/design/icons/tokenIcons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';

import { traceShareSelection } from '@/message/content/menu/shareSelectionTrace';
import { WechatIcon } from './WechatIcon';
import { WechatMomentsIcon } from './WechatMomentsIcon';

/**
 * Each id goes both to an element and to its debug badge, so the badge names the id that tests can
 * look up.
 */
const IDS = {
  panel: conversationTestId('conversation-share-action-bar', 'a6p'),
  selectAll: conversationTestId('conversation-share-action-select-all-button', 's1m'),
  copy: conversationTestId('conversation-share-action-copy-link-button', 'c8d'),
  wechat: conversationTestId('conversation-share-action-wechat-button', 'w4q'),
  timeline: conversationTestId('conversation-share-action-wechat-timeline-button', 'y3h'),
  more: conversationTestId('conversation-share-action-more-button', 'm7t'),
  cancel: conversationTestId('conversation-share-action-cancel-button', 'q2z'),
};

/**
 * A reversal restarts with the full duration of the new direction, even when the panel has only
 * part of the way to go.
 */
export const SHARE_BAR_SHOW_MS = 320;
export const SHARE_BAR_HIDE_MS = 280;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

export interface ConversationShareActionBarProps {
  visible: boolean;
  /**
   * Added to the panel's own 40 of bottom padding: an inset of 34 gives 74.
   */
  bottomInset: number;
  canSelectAll: boolean;
  isAllSelected: boolean;
  /**
   * Only swaps the link icon for the loading indicator; it is `isSharing` that disables the
   * options.
   */
  isCopyLinkLoading: boolean;
  isSharing: boolean;
  selectedCount: number;
  title: string;
  onToggleSelectAll(): void;
  onCancel(): void;
  onCopyLink(title: string): void;
  onNativeShare(title: string): void;
  /**
   * `scene` is left out for the WeChat option and is 'timeline' for the Moments one.
   */
  onWechatShare(title: string, scene?: 'timeline'): void;
}

/**
 * The props held still during the slide-out. `visible`, `bottomInset` and the handlers are not
 * among them and are read live.
 */
type Shown = Pick<
  ConversationShareActionBarProps,
  'canSelectAll' | 'isAllSelected' | 'isCopyLinkLoading' | 'isSharing' | 'selectedCount' | 'title'
>;

const shownOf = (props: ConversationShareActionBarProps): Shown => ({
  canSelectAll: props.canSelectAll,
  isAllSelected: props.isAllSelected,
  isCopyLinkLoading: props.isCopyLinkLoading,
  isSharing: props.isSharing,
  selectedCount: props.selectedCount,
  title: props.title,
});

/** Mounting and the slide: in over 320 ms, out over 280 ms with the content it last showed. */
function useBarMotion(props: ConversationShareActionBarProps) {
  // A bar that starts hidden renders nothing until it is first shown.
  const [mounted, setMounted] = useState(props.visible);
  // 1 is fully shown and 0 fully hidden. The ref keeps the same animated value across renders, so
  // a slide is not lost when the bar rerenders.
  const progress = useRef(new Animated.Value(props.visible ? 1 : 0)).current;
  // An estimate that gives the slide a distance before the first layout: an inset of 34 gives 222.
  // The measured height then replaces it.
  const [panelHeight, setPanelHeight] = useState(props.bottomInset + 188);
  const shown = useRef<Shown>(shownOf(props));
  // Updated during render and only while visible. If the same update hides the bar and drops the
  // count from 4 to 0, the copy still says 4.
  if (props.visible) shown.current = shownOf(props);
  const first = useRef(true);

  useEffect(() => {
    traceShareSelection('share_bar.visibility', { visible: props.visible, mounted });
  }, [props.visible, mounted]);

  useEffect(() => {
    // On the first run a hidden bar has nothing to slide out, so it stops here. A bar that starts
    // visible goes on, but its progress is already 1, so it does not move.
    if (first.current) {
      first.current = false;
      if (!props.visible) return;
    }
    // Mounting comes at the start of the slide-in, while unmounting waits for the end of the
    // slide-out.
    if (props.visible) setMounted(true);
    // Freezes a running slide where it is, so the opposite one starts from that point without a
    // jump. The interrupted slide reports `finished` as false and so does not unmount the bar.
    progress.stopAnimation();
    const opening = props.visible;
    Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: opening ? SHARE_BAR_SHOW_MS : SHARE_BAR_HIDE_MS,
      easing: EASE_OUT_CUBIC,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      traceShareSelection('share_bar.animation_finished', {
        finished,
        opening,
        visible: latestVisible.current,
      });
      if (!opening && finished) {
        traceShareSelection('share_bar.exit_animation_finished', {
          visible: latestVisible.current,
        });
        // The latest visibility is checked as well, in case the bar was asked to show again just
        // as the slide-out finished.
        if (!latestVisible.current) setMounted(false);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.visible]);
  // The animation callback closes over the props of the render that started it, so the current
  // visibility has to come from a ref. It is declared below the effect but is read only once the
  // render is over.
  const latestVisible = useRef(props.visible);
  latestVisible.current = props.visible;

  // Turns progress into a downward shift: with a height of 222, progress 0 shifts the panel by
  // 222, 0.5 by 111 and 1 by nothing.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [panelHeight, 0],
  });
  return { mounted, translateY, shown: shown.current, setPanelHeight };
}

/**
 * One share channel: icon, label and, when `debug` is on, its id badge. `disabled` blocks the
 * press but does not change the look; the row around it does the dimming.
 */
function BarOption(props: {
  testID: string;
  label: string;
  icon: ReactNode;
  disabled: boolean;
  debug: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={styles.optionIcon}>{props.icon}</View>
      <Text style={styles.optionLabel}>{props.label}</Text>
      <ConversationTestIdBadge testID={props.testID} visible={props.debug} />
    </Pressable>
  );
}

/** The panel of selection mode: select all, the count, cancel, and the share channels. */
export function ConversationShareActionBar(props: ConversationShareActionBarProps) {
  const { mounted, translateY, shown, setPanelHeight } = useBarMotion(props);
  // Two separate debug settings: this one adds the Moments option, the next one shows the id
  // badges.
  const showMoments = useAppSelector((state) => state.chatSettings.homeGeneralDebug);
  const debug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  // Must stay below the hooks, which have to run in the same order on every render, mounted or
  // not.
  if (!mounted) return null;
  // Only an empty selection dims the options, while a share in progress just blocks them: 3
  // messages selected while sharing gives full opacity but no reaction.
  const idle = shown.selectedCount === 0;
  const disabled = idle || shown.isSharing;
  const title = shown.title;
  return (
    <Animated.View
      testID={IDS.panel}
      pointerEvents={props.visible ? 'auto' : 'none'}
      aria-hidden={!props.visible}
      onLayout={(event) => {
        // This height includes the bottom padding, so the shift carries the panel down by its
        // whole height.
        const height = event.nativeEvent.layout.height;
        setPanelHeight(height);
        traceShareSelection('share_bar.layout', { height });
      }}
      style={[styles.panel, { paddingBottom: props.bottomInset + 40, transform: [{ translateY }] }]}
    >
      <ConversationTestIdBadge testID={IDS.panel} visible={debug} />
      <View style={styles.topRow}>
        <Pressable
          testID={IDS.selectAll}
          accessibilityRole="checkbox"
          aria-checked={shown.isAllSelected}
          disabled={!shown.canSelectAll}
          hitSlop={6}
          onPress={props.onToggleSelectAll}
          style={({ pressed }) => [styles.selectAll, pressed && styles.pressed]}
        >
          <View
            style={[
              styles.checkBox,
              shown.isAllSelected && styles.checkBoxOn,
              !shown.canSelectAll && styles.dimmed,
            ]}
          >
            {shown.isAllSelected ? <TokenIconCheckBold size={14} color="#FFFFFF" /> : null}
          </View>
          <Text style={[styles.selectAllLabel, !shown.canSelectAll && styles.dimmed]}>全选</Text>
          <ConversationTestIdBadge testID={IDS.selectAll} visible={debug} />
        </Pressable>
        <View style={styles.countWrap} pointerEvents="none">
          <Text testID="conversation-share-selected-count" style={styles.count}>
            已选择<Text style={styles.countNumber}>{shown.selectedCount}</Text>条消息
          </Text>
        </View>
        <Pressable
          testID={IDS.cancel}
          accessibilityRole="button"
          hitSlop={8}
          onPress={props.onCancel}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={styles.cancel}>取消</Text>
          <ConversationTestIdBadge testID={IDS.cancel} visible={debug} />
        </Pressable>
      </View>
      <View style={[styles.options, idle && styles.half]}>
        <BarOption
          testID={IDS.copy}
          label="复制链接"
          disabled={disabled}
          debug={debug}
          icon={
            shown.isCopyLinkLoading ? (
              <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} />
            ) : (
              <TokenIconLink size={28} color={Colors.text_primary} />
            )
          }
          onPress={() => props.onCopyLink(title)}
        />
        <BarOption
          testID={IDS.wechat}
          label="微信"
          disabled={disabled}
          debug={debug}
          icon={<WechatIcon size={28} />}
          onPress={() => props.onWechatShare(title)}
        />
        {showMoments ? (
          <BarOption
            testID={IDS.timeline}
            label="朋友圈"
            disabled={disabled}
            debug={debug}
            icon={<WechatMomentsIcon size={28} />}
            onPress={() => props.onWechatShare(title, 'timeline')}
          />
        ) : null}
        <BarOption
          testID={IDS.more}
          label="更多"
          disabled={disabled}
          debug={debug}
          icon={<TokenIconMoreDot size={28} color={Colors.text_primary} />}
          onPress={() => props.onNativeShare(title)}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The panel is pinned to the bottom of its parent. Its `elevation` repeats the `zIndex` because
 * elevation also decides the drawing order on Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1002,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingTop: 16,
    paddingHorizontal: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 1002,
  },
  topRow: {
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: '#D8D8D8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: Colors.text_primary, borderColor: Colors.text_primary },
  selectAllLabel: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: Colors.text_primary },
  // Centred on the bar, whatever the widths of the controls beside it.
  countWrap: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    fontFamily: FontFamilies.pingfang,
    fontSize: 15,
    color: Colors.text_secondary,
  },
  countNumber: { fontFamily: FontFamilies.grotesk },
  cancel: { fontFamily: FontFamilies.pingfang, fontSize: 15, color: Colors.text_primary },
  options: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 22 },
  half: { opacity: 0.5 },
  option: { alignItems: 'center', minWidth: 64 },
  optionIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: {
    marginTop: 8,
    fontFamily: FontFamilies.pingfang,
    fontSize: 12,
    color: Colors.text_secondary,
  },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.4 },
});
