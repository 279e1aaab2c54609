/*
 * Shows the long-press menu in a transparent modal and connects the menu model to React state,
 * animation, haptics and timers. The visible prop drives a local show flag, which mounts the modal
 * and starts the opening animation. A press on an item or the backdrop goes to the closer, which
 * fades the pill, clears show after its timer and then reports the reason through onClose.
 * Placement and item list come from the model and are worked out again at each render while the
 * menu is shown.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { designTokenIcons } from '@/design/icons';
import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { playHapticImpact } from '@/platform/haptics';

import { traceShareSelection } from './shareSelectionTrace';
import { useChatDebugSwitch } from '../useChatDebugSwitch';
import {
  buildLongPressMenuItems,
  createLongPressMenuCloser,
  MENU_CLOSE_MS,
  MENU_OPEN_MS,
  resolveLongPressMenuPlacement,
  type LongPressMenuCloseReason,
  type LongPressMenuKey,
} from './longPressMenuModel';
import { IconCopy, IconShare } from './menuIcons';
import { useOpeningReleaseGuard } from './useOpeningReleaseGuard';

// The screen size is read once, when the menu's code loads.
const SCREEN = Dimensions.get('window');
const PILL_ID = conversationTestId('conversation-long-press-menu', 'l2m');
const BACKDROP_ID = conversationTestId('conversation-long-press-menu-backdrop', 'g1v');

export interface MessageLongPressMenuProps {
  visible: boolean;
  anchorX: number;
  anchorY: number;
  onCopy(): void;
  /**
   * Leaving this out removes the edit item and narrows the pill.
   */
  onEdit?(): void;
  onShare(): void;
  onClose(reason: LongPressMenuCloseReason): void;
  /**
   * Runs after the haptic and before the close is scheduled, so an exception here leaves the menu
   * open.
   */
  onWillAction?(): void;
}

const ICONS: Record<LongPressMenuKey, (color: string) => React.ReactNode> = {
  copy: (color) => <IconCopy size={20} color={color} />,
  edit: (color) => {
    const Edit = designTokenIcons.icon_edit;
    return <Edit size={20} color={color} />;
  },
  share: (color) => <IconShare size={20} color={color} />,
};

/** The pill of copy, edit and share that opens beside the finger after a long press. */
export function MessageLongPressMenu(props: MessageLongPressMenuProps) {
  // Kept apart from props.visible because the closer hides the menu before the parent hears of it.
  // The effect below reacts to changes of the prop, so the parent must set visible to false after
  // onClose, or the next opening won't show.
  const [show, setShow] = useState(props.visible);
  const debug = useChatDebugSwitch();
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.85);
  // The closer outlives single renders and its timer fires later, so callbacks are read through
  // this ref to reach the newest props.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => setShow(props.visible), [props.visible]);
  const openingRelease = useOpeningReleaseGuard(show);
  useEffect(
    () => traceShareSelection('menu.visibility', { visible: props.visible, show }),
    [props.visible, show],
  );
  useEffect(() => {
    if (!show) return undefined;
    // The shared values still hold the end of the last close, 0 and 0.92, so both are reset before
    // the animation starts in the next frame.
    opacity.value = 0;
    scale.value = 0.85;
    const frame = requestAnimationFrame(() => {
      const curve = { duration: MENU_OPEN_MS, easing: Easing.out(Easing.cubic) };
      opacity.value = withTiming(1, curve);
      scale.value = withTiming(1, curve);
    });
    return () => cancelAnimationFrame(frame);
  }, [opacity, scale, show]);
  // Memoised on the two shared values, so renders in the middle of a close keep the same closer.
  const closer = useMemo(
    () =>
      createLongPressMenuCloser({
        trace: traceShareSelection,
        haptic: () => playHapticImpact('light'),
        startCloseAnimation: () => {
          opacity.value = withTiming(0, {
            duration: MENU_CLOSE_MS,
            easing: Easing.out(Easing.cubic),
          });
          scale.value = withTiming(0.92, { duration: MENU_CLOSE_MS });
        },
        setTimer: (run, ms) => void setTimeout(run, ms),
        nextFrame: (run) => void requestAnimationFrame(run),
        // Removes the modal, while this component stays mounted and ready for the next opening.
        unmount: () => setShow(false),
        onClose: (reason) => latest.current.onClose(reason),
        onWillAction: () => latest.current.onWillAction?.(),
      }),
    [opacity, scale],
  );
  const pillStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React forbids.
  if (!show) return null;
  const items = buildLongPressMenuItems(!!props.onEdit);
  const place = resolveLongPressMenuPlacement(
    items.length,
    { x: props.anchorX, y: props.anchorY },
    SCREEN,
  );
  // Each entry looks up its callback when it runs. That matters for edit, which waits until one
  // frame after the close, when the parent may have rendered again.
  const actions: Record<LongPressMenuKey, () => void> = {
    copy: () => latest.current.onCopy(),
    edit: () => latest.current.onEdit?.(),
    share: () => latest.current.onShare(),
  };
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => closer.close()}
    >
      <Pressable
        testID={BACKDROP_ID}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // The lift of the finger that opened the menu can arrive here as a press, and the guard
          // filters it out. The modal's own close request, such as Android's Back button, skips
          // the guard.
          if (openingRelease.acceptsDismiss()) closer.close();
        }}
      />
      <Animated.View
        testID={PILL_ID}
        style={[menu.pill, { left: place.left, top: place.top, width: place.width }, pillStyle]}
      >
        <ConversationTestIdBadge testID={PILL_ID} visible={debug} />
        {items.map((item) => {
          const id = conversationTestId(`conversation-long-press-menu-${item.key}-button`, 'r8d');
          return (
            <Pressable
              key={item.key}
              testID={id}
              onPress={() => closer.press(item, actions[item.key])}
              style={menu.item}
            >
              <ConversationTestIdBadge testID={id} visible={debug} />
              {ICONS[item.key]('#000000')}
              <Text numberOfLines={1} style={menu.label}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </Modal>
  );
}

/**
 * The item width of 64, gap of 2 and padding of 8 repeat the constants from which the model
 * computes the pill's width and position; change both together.
 */
const menu = StyleSheet.create({
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'center',
    padding: 8,
    gap: 2,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.16,
    shadowRadius: 24,
    elevation: 12,
  },
  item: { width: 64, alignItems: 'center', gap: 4, paddingVertical: 8, borderRadius: 16.67 },
  label: { fontSize: 12, fontWeight: '400', color: '#000000' },
});
