/*
 * Draws the overlay for one pressed row: a backdrop, a copy of the row and an action card, which a
 * rename form can replace. The component keeps its own mounted state so that it can animate out
 * before telling the owner through onClose. Pinning, unpinning, renaming and deleting go through
 * close, which runs the chosen action after the menu is gone. Handlers called after a delay are
 * read from a ref to the newest props, while the session they act on is the one captured at the
 * tap.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { TokenIconDelete, TokenIconEdit, TokenIconPin } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { GlassSurface } from '@/design/widgets/GlassSurface';
import { GLASS_SURFACE_PRESETS } from '@/design/widgets/glassSurfacePresets';
import { useOpeningReleaseGuard } from '@/message/content/menu/useOpeningReleaseGuard';
import { nativeDialogs } from '@/platform/dialogs';
import { subscribeHardwareBack } from '@/platform/hardwareBack';

import { sessionDisplayPreview, sessionDisplayTitle } from '../list/sessionPreviewText';
import { HomeSessionMenuPortal } from './HomeSessionMenuLayer';
import {
  MENU_CARD_WIDTH,
  MENU_ITEM_HEIGHT,
  MENU_SIDE_MARGIN,
  canConfirmRename,
  getSessionMenuCardHeight,
  getSessionMenuCardTop,
  type RowFrame,
} from './menuPlacement';
import {
  MENU_ACTION_DELAY_MS,
  MENU_UNMOUNT_MS,
  useSessionMenuMotion,
} from './useSessionMenuMotion';
import { useRenameKeyboardActions } from './useRenameKeyboardActions';

/**
 * The menu opens only when visible is true and both session and itemLayout are set. For a chosen
 * action onClose comes first and the action's own handler later, so an owner must not need the
 * open menu to handle it.
 */
export interface HomeSessionLongPressMenuProps {
  visible: boolean;
  session: ChatSessionSummary | null;
  itemLayout: RowFrame | null;
  sessionTitleStyle?: TextStyle;
  sessionPreviewStyle?: TextStyle;
  pinningEnabled: boolean;
  isPinned: boolean;
  onTogglePin(session: ChatSessionSummary): void;
  onClearAllPinned(): void;
  onRename(chatId: string, title: string): void;
  onDelete(chatId: string): void;
  onClose(): void;
  onSystemAlertVisibilityChange?(visible: boolean): void;
}

type IconComponent = ComponentType<{ size?: number; color?: string }>;

/** The long-press menu of a chat row: pin, unpin all, rename and delete. */
export function HomeSessionLongPressMenu(props: HomeSessionLongPressMenuProps) {
  const { visible, session, itemLayout } = props;
  const [mounted, setMounted] = useState(false);
  const [mode, setMode] = useState<'menu' | 'rename'>('menu');
  const [renameText, setRenameText] = useState('');
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const motion = useSessionMenuMotion(mounted);
  const latest = useRef(props);
  latest.current = props;
  const keyboard = useRenameKeyboardActions(mode === 'rename');
  // On the web the lift of the finger that opened the menu lands on the backdrop as a click.
  const openingRelease = useOpeningReleaseGuard(mounted);

  // Each opening starts in menu mode with the rename buttons reset, even if the last one ended in
  // the form. When visible turns false the menu unmounts at once, without the closing animation.
  // If visible is true but session or frame is null, mounted keeps its value and the render guard
  // below draws nothing.
  useEffect(() => {
    if (visible && session && itemLayout) {
      setMode('menu');
      keyboard.reset();
      setMounted(true);
    } else if (!visible) setMounted(false);
    // The menu re-opens only on a new press (visible, session or frame).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, session, itemLayout]);

  // Starts the animation, unmounts and calls onClose after MENU_UNMOUNT_MS, then waits
  // MENU_ACTION_DELAY_MS more before the action. That second timer starts after mounted was set to
  // false, so the timers of motion have to survive this change. Without an action, as from the
  // backdrop, only onClose is called.
  const close = useCallback(
    (action?: () => void) => {
      motion.animateClose();
      motion.later(() => {
        setMounted(false);
        latest.current.onClose();
        if (action) motion.later(action, MENU_ACTION_DELAY_MS);
      }, MENU_UNMOUNT_MS);
    },
    [motion],
  );

  // Back is taken over only while the menu is mounted. Returning true marks the press as handled,
  // as in React Native's BackHandler, so it does not also leave the screen.
  useEffect(() => {
    if (!mounted) return undefined;
    return subscribeHardwareBack(() => {
      Keyboard.dismiss();
      close();
      return true;
    });
  }, [mounted, close]);

  // Stands after the hooks, so their order is the same whether or not the menu is drawn. It also
  // lets the functions below use session and itemLayout without null checks.
  if (!mounted || !session || !itemLayout) return null;

  const startRename = () => {
    // An untitled chat starts with the default name, so there is text to select.
    const text = session.title ? session.title : '新对话';
    setRenameText(text);
    motion.animateToRename();
    // The menu card stays for 100 ms while its animation runs. Only then is the form mounted,
    // which also brings up the keyboard through autoFocus.
    motion.later(() => {
      setMode('rename');
      motion.showRename();
      // Selects the whole title so that typing replaces it; a title of four characters gives the
      // range 0 to 4.
      setSelection({ start: 0, end: text.length });
      // A selection that stayed set would hold the cursor in place. After 80 ms, 180 ms after the
      // tap, the input manages its own cursor again.
      motion.later(() => setSelection(undefined), 80);
    }, 100);
  };

  const askDelete = () => {
    // Reported before closing starts, so an owner that joins the menu and alert flags, as
    // useSessionMenuState does, sees no gap between the menu and the dialog.
    props.onSystemAlertVisibilityChange?.(true);
    // Taken now because the session prop may have changed by the time the user answers.
    const chatId = session.id;
    close(() => {
      void nativeDialogs
        .confirm('删除对话', '删除后将无法恢复，确定要删除吗？', {
          cancelText: '取消',
          confirmText: '删除',
          destructive: true,
        })
        .then((confirmed) => {
          // Either answer ends the alert report; onDelete follows only on confirmation.
          latest.current.onSystemAlertVisibilityChange?.(false);
          if (confirmed) latest.current.onDelete(chatId);
        });
    });
  };

  // The trimmed text is both checked and sent, so "  周末  " becomes "周末". Blank text returns before
  // the keyboard or the menu is touched, which leaves the form open.
  const confirmRename = () => {
    const title = renameText.trim();
    if (!canConfirmRename(title)) return;
    Keyboard.dismiss();
    const chatId = session.id;
    close(() => latest.current.onRename(chatId, title));
  };
  const cancelRename = () => {
    Keyboard.dismiss();
    close();
  };
  // Bound again on each render that draws the menu, because confirmRename closes over renameText.
  // A binding from an earlier render would submit the text as it was before the last keystroke.
  keyboard.bind({ confirm: confirmRename, cancel: cancelRename });

  return (
    <HomeSessionMenuPortal>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, motion.styles.backdropStyle]}>
          <Pressable
            testID="sessionContextMenuBackdrop"
            style={StyleSheet.absoluteFill}
            onPress={() => {
              // A refused click changes nothing: both the menu and the keyboard stay.
              if (!openingRelease.acceptsDismiss()) return;
              Keyboard.dismiss();
              close();
            }}
          >
            <GlassSurface variant="sessionMenuBackdrop" style={StyleSheet.absoluteFill} />
          </Pressable>
        </Animated.View>
        {mode === 'menu' ? (
          <MenuCard
            {...props}
            session={session}
            itemLayout={itemLayout}
            motion={motion}
            onPin={() => close(() => latest.current.onTogglePin(session))}
            onClearAll={() => close(() => latest.current.onClearAllPinned())}
            onRenamePress={startRename}
            onDeletePress={askDelete}
          />
        ) : (
          <RenameCard
            style={motion.styles.renameStyle}
            text={renameText}
            selection={selection}
            onChangeText={setRenameText}
            onConfirm={confirmRename}
            onCancel={cancelRename}
            pressIn={keyboard.pressIn}
            press={keyboard.press}
          />
        )}
      </View>
    </HomeSessionMenuPortal>
  );
}

/**
 * Narrows session and itemLayout to non-null and adds the callbacks that the parent has already
 * wrapped in its closing or rename sequence.
 */
interface MenuCardProps extends HomeSessionLongPressMenuProps {
  session: ChatSessionSummary;
  itemLayout: RowFrame;
  motion: ReturnType<typeof useSessionMenuMotion>;
  onPin(): void;
  onClearAll(): void;
  onRenamePress(): void;
  onDeletePress(): void;
}

/**
 * Lays a copy of the row over the measured position and places the card above or below it. For a
 * row 70 high at y 400, a top inset of 47 and no pinning, the card is 116 high and its top is 400
 * - 116 - 8 = 276. The copy is 40 narrower than the window, one MENU_SIDE_MARGIN per side, and
 * takes no touches, so a tap on it reaches the backdrop.
 */
function MenuCard(props: MenuCardProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { session, itemLayout, pinningEnabled, motion } = props;
  const top = getSessionMenuCardTop(itemLayout, insets.top, pinningEnabled);
  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID="sessionContextMenuFocusedItem"
        style={[
          styles.focused,
          { top: itemLayout.y, width: width - 40, minHeight: itemLayout.height },
          motion.styles.itemStyle,
        ]}
      >
        <GlassSurface
          variant="dropdownControlLight"
          style={[
            StyleSheet.absoluteFill,
            styles.round,
            Platform.OS === 'web' && styles.focusedWebFill,
          ]}
        />
        <Text numberOfLines={1} style={[styles.title, props.sessionTitleStyle]}>
          {sessionDisplayTitle(session)}
        </Text>
        <Text numberOfLines={1} style={[styles.preview, props.sessionPreviewStyle]}>
          {sessionDisplayPreview(session)}
        </Text>
      </Animated.View>
      <Animated.View
        testID="sessionContextMenu"
        style={[
          styles.card,
          { top, height: getSessionMenuCardHeight(pinningEnabled) },
          motion.styles.menuStyle,
        ]}
      >
        <GlassSurface
          variant="dropdownControlLight"
          style={[StyleSheet.absoluteFill, styles.round]}
        />
        {pinningEnabled ? (
          <>
            <MenuItem
              testID="sessionContextMenuTogglePin"
              Icon={TokenIconPin}
              text={props.isPinned ? '取消置顶' : '置顶'}
              onPress={props.onPin}
            />
            <MenuItem
              testID="sessionContextMenuClearAllPinned"
              Icon={TokenIconPin}
              text="取消全部置顶"
              warning
              onPress={props.onClearAll}
            />
          </>
        ) : null}
        <MenuItem
          testID="sessionContextMenuRename"
          Icon={TokenIconEdit}
          text="重命名"
          onPress={props.onRenamePress}
        />
        <MenuItem
          testID="sessionContextMenuDelete"
          Icon={TokenIconDelete}
          text="删除"
          warning
          onPress={props.onDeletePress}
        />
      </Animated.View>
    </>
  );
}

/**
 * The card's height is computed, not measured: four items of 54 plus 8 make 224 with pinning, two
 * make 116 without. Adding an item or changing its height means changing getSessionMenuCardHeight
 * too.
 */
function MenuItem(props: {
  testID: string;
  Icon: IconComponent;
  text: string;
  warning?: boolean;
  onPress(): void;
}) {
  const color = props.warning ? Colors.feedback_warning : Colors.text_primary;
  return (
    <Pressable testID={props.testID} style={styles.item} onPress={props.onPress}>
      <props.Icon size={20} color={color} />
      <Text style={[styles.itemText, { color }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The keyboard's done key confirms directly, whereas the buttons report touch-down and press
 * separately. That lets a button still act when the hiding keyboard costs it the press.
 */
function RenameCard(props: {
  style: object;
  text: string;
  selection?: { start: number; end: number };
  onChangeText(text: string): void;
  onConfirm(): void;
  onCancel(): void;
  pressIn(action: 'confirm' | 'cancel', enabled: boolean): void;
  press(action: 'confirm' | 'cancel'): void;
}) {
  // Follows the text on each keystroke. The done key needs its own check of this value, since
  // disabling the button does not affect the keyboard.
  const enabled = canConfirmRename(props.text);
  return (
    <View style={styles.renameWrap} pointerEvents="box-none">
      <Animated.View style={[styles.renameCard, props.style]}>
        <Text style={styles.renameTitle}>重命名对话</Text>
        <TextInput
          testID="renameInput"
          style={styles.renameInput}
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder="输入新的对话名称"
          maxLength={100}
          autoFocus
          returnKeyType="done"
          selection={props.selection}
          onSubmitEditing={() => enabled && props.onConfirm()}
        />
        <View style={styles.renameButtons}>
          <Pressable
            testID="renameCancelButton"
            style={styles.renameButton}
            onPressIn={() => props.pressIn('cancel', true)}
            onPress={() => props.press('cancel')}
          >
            <Text style={styles.renameButtonText}>取消</Text>
          </Pressable>
          <Pressable
            testID="renameConfirmButton"
            style={styles.renameButton}
            disabled={!enabled}
            onPressIn={() => props.pressIn('confirm', enabled)}
            onPress={() => props.press('confirm')}
          >
            <Text style={[styles.renameButtonText, styles.confirm, !enabled && styles.half]}>
              确认
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Items 192 wide, centred in the 200-wide card, leave 4 on each side, equal to its vertical
 * padding. That padding, 4 above and 4 below, is the extra 8 in the computed card height.
 */
const styles = StyleSheet.create({
  round: { borderRadius: 20, overflow: 'hidden' },
  // A browser cannot blur behind a surface inside a fading layer, so the copy would let the
  // pressed row show through as a blurred ghost; it takes the preset's no-blur fill instead.
  focusedWebFill: {
    backgroundColor: GLASS_SURFACE_PRESETS.dropdownControlLight.androidFallbackColor,
  },
  focused: {
    position: 'absolute',
    left: MENU_SIDE_MARGIN,
    paddingHorizontal: 20,
    paddingVertical: 14,
    justifyContent: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: Colors.text_primary },
  preview: { fontSize: 14, lineHeight: 22, color: Colors.text_secondary },
  card: {
    position: 'absolute',
    right: MENU_SIDE_MARGIN,
    width: MENU_CARD_WIDTH,
    paddingVertical: 4,
    alignItems: 'center',
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  item: {
    width: 192,
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  itemText: { fontSize: 16, fontWeight: '500' },
  renameWrap: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  renameCard: {
    width: 280,
    borderRadius: 20,
    backgroundColor: Colors.bg_body,
    padding: 20,
    gap: 16,
  },
  renameTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: Colors.text_primary },
  renameInput: {
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    backgroundColor: Colors.button_bg_tertiary_default,
    color: Colors.text_primary,
  },
  renameButtons: { flexDirection: 'row', gap: 12 },
  renameButton: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  renameButtonText: { fontSize: 16, color: Colors.text_primary },
  confirm: { fontWeight: '600' },
  half: { opacity: 0.5 },
});
