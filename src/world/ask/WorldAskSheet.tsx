/*
 * Draws the bottom sheet for asking about a post: a question field for a guest, another body for
 * the owner. Typed text lives in the guest body, while the send latch lives in the outer sheet and
 * is passed down, so it outlasts changes of post and mode. A press goes through the latch to
 * onSubmitAsk, and only hiding the sheet opens the latch again. The keyboard height drives three
 * animated styles through one shared layout rule: the sheet's margin, the fill beneath it and the
 * padding under the text.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FIELD_AUTO_FOCUS, focusField } from '@/platform/fieldFocus';
import { useKeyboardHeight } from '@/platform/keyboardHeight';
import { TextInput } from '@/platform/textInput';
import { Pressable } from '@/platform/pressable';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { designTokenIcons } from '@/design/icons';
import { LoadingGeneral } from '@/design/loading/LoadingGeneral';
import { LOADING_GENERAL_SIZE_SM } from '@/design/loading/orbitKeyframes';
import { Colors, FontFamilies } from '@/design/theme/theme';
import { NO_FOCUS_RING } from '@/design/theme/focusRing';
import { BottomSheetModalShell } from '@/design/widgets/BottomSheetModalShell';

import type { WorldPost } from '../api/worldTypes';
import { askKeyboardLayout, createAskSendLatch, cutAskText } from './askSheetRules';
import { WorldAskOwnerBody } from './WorldAskOwnerBody';
import { WorldAskReferenceCard } from './WorldAskReferenceCard';

export interface WorldAskSheetProps {
  visible: boolean;
  /**
   * With null the sheet renders nothing at all, though its hooks still run.
   */
  post: WorldPost | null;
  mode: 'guest' | 'owner';
  /**
   * While true the field cannot be edited, the button has no handlers and the latch refuses to
   * send.
   */
  submitting?: boolean;
  resolvingSourceChat?: boolean;
  viewerUserId?: string | null;
  viewerPhone?: string | null;
  onClose(): void;
  /**
   * Receives the trimmed, non-blank question, at most once between two hidings of the sheet.
   */
  onSubmitAsk(text: string): void;
  onBackToSourceChat(): void;
  showBackToSourceChat?: boolean;
}

const PLACEHOLDER = '想问什么都可以，追问将会单独开启新的私密对话，不会被公开或被作者看见。';

/**
 * One touch can call onSend twice, at touch-down and at release, so whoever supplies onSend has to
 * ignore the repeat. Disabling works by removing both handlers. The hit slop widens the 36-point
 * circle to a 52-point touch area.
 */
export function WorldAskSendButton(props: {
  disabled: boolean;
  submitting: boolean;
  onSend(): void;
}) {
  const Arrow = designTokenIcons.icon_arrow_up_curve_bold;
  return (
    <Pressable
      testID="worldAskSubmitButton"
      accessibilityRole="button"
      accessibilityLabel="发送追问"
      aria-disabled={props.disabled}
      hitSlop={8}
      onPressIn={props.disabled ? undefined : props.onSend}
      // Where a touch-down does not reach the button (a pointer on the web), the release sends;
      // the sheet's latch keeps it to one send.
      onPress={props.disabled ? undefined : props.onSend}
      style={[styles.send, props.disabled && styles.sendDisabled]}
    >
      {!props.disabled ? (
        // Clipped round in a view of its own: a clip on the button would cut its touch area.
        <View pointerEvents="none" style={styles.sendClip}>
          <LinearGradient
            colors={['rgba(24, 139, 255, 0)', 'rgba(24, 139, 255, 0.2)']}
            style={styles.glow}
          />
        </View>
      ) : null}
      {props.submitting ? (
        <LoadingGeneral size={LOADING_GENERAL_SIZE_SM} color="#FFFFFF" />
      ) : (
        <Arrow size={20} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

type AskSendLatch = ReturnType<typeof createAskSendLatch>;

/**
 * Holds the text being typed and gets the latch from the sheet. A latch created here would be lost
 * when the mode switches to owner and back, and a second question could then go out in the same
 * showing.
 */
function GuestBody(props: WorldAskSheetProps & { post: WorldPost; latch: AskSendLatch }) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const { latch } = props;
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const focus = () => focusField(input.current);
  // Where the platform does not focus a field that asks for it on mount, the sheet does.
  const shownAtMount = useRef(props.visible);
  // The empty dependency list is deliberate in effect: this runs for the mount alone, using the
  // visibility captured then. Later showings get their focus from the timer in the next effect.
  useEffect(() => {
    if (!FIELD_AUTO_FOCUS && shownAtMount.current) focus();
  }, []);
  // A new post or a new showing starts with an empty question; only hiding clears the latch.
  useEffect(() => {
    // Runs on hiding as well, so an abandoned draft does not reappear at the next showing.
    setText('');
    if (!props.visible) return undefined;
    // The cleanup cancels this timer if the sheet hides or the post changes within 80 ms;
    // otherwise a sheet already hidden could still take focus.
    const timer = setTimeout(focus, 80);
    return () => clearTimeout(timer);
  }, [props.visible, props.post.id]);
  const bottom = insets.bottom;
  // Follows the keyboard without a React render. At a height of 144 over an inset of 34 the lift
  // is 110, half of 220, so the padding is halfway from 68 to 12, which is 40.
  const body = useAnimatedStyle(() => ({
    paddingBottom: askKeyboardLayout(keyboard.value, bottom).bodyBottomPadding,
  }));
  // Only this copy is trimmed. The field keeps the raw text, so a space typed between words is not
  // swallowed, while a field of nothing but spaces still counts as empty.
  const question = text.trim();
  const Ask = designTokenIcons.icon_interact_ask;
  // The latch closes before the callback runs. The submitting prop can only change with a later
  // render, so by itself it would not stop the release that follows a touch-down.
  const send = () => {
    if (latch.trySend(question, !!props.submitting)) props.onSubmitAsk(question);
  };
  return (
    <View style={styles.guest}>
      <View style={styles.titleLine}>
        <Ask size={20} color={Colors.text_primary} />
        <Text style={styles.count}>{props.post.ask_count}</Text>
        <Text style={styles.title}>人追问</Text>
      </View>
      <WorldAskReferenceCard
        post={props.post}
        viewerUserId={props.viewerUserId ?? null}
        viewerPhone={props.viewerPhone ?? null}
      />
      <View style={styles.panel}>
        <BlurView intensity={8} tint="light" style={StyleSheet.absoluteFill} />
        <Pressable onPress={focus}>
          <Animated.View testID="worldAskInputBody" style={[styles.inputBody, body]}>
            <TextInput
              ref={input}
              testID="worldAskTextInput"
              multiline
              autoFocus={FIELD_AUTO_FOCUS && props.visible}
              maxLength={200}
              editable={!props.submitting}
              value={text}
              onChangeText={(next) => setText(cutAskText(next))}
              placeholder={PLACEHOLDER}
              placeholderTextColor={Colors.text_usermsg_recording}
              selectionColor="#5A89FF"
              style={[styles.input, question !== '' && styles.inputTyped]}
            />
          </Animated.View>
        </Pressable>
        <View style={styles.sendRow}>
          <WorldAskSendButton
            disabled={question === '' || !!props.submitting}
            submitting={!!props.submitting}
            onSend={send}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A guest's sheet rides above the keyboard; a white fill, 20 wider on each side, covers the
 * space it leaves below. The owner's sheet stays put.
 */
function useKeyboardLift(guest: boolean, bottomInset: number) {
  // Returns two styles computed from the same layout, so the sheet's margin and the fill's height
  // stay equal while the keyboard moves.
  const keyboard = useKeyboardHeight();
  const layout = () => {
    'worklet';
    // The owner is given a height of 0, which makes the lift, margin and fill all 0 whatever the
    // keyboard does.
    return askKeyboardLayout(guest ? keyboard.value : 0, bottomInset);
  };
  const sheet = useAnimatedStyle(() => {
    // The fill hangs below the sheet's bottom edge, so clipping has to be off while the sheet is
    // raised or the fill would be cut away. At rest there is no fill and clipping returns.
    const { bottomMargin, clips } = layout();
    return { marginBottom: bottomMargin, overflow: clips ? 'hidden' : 'visible' };
  });
  const fill = useAnimatedStyle(() => {
    const { fillHeight } = layout();
    // From the sheet's bottom edge: a positioned child's insets count from outside the padding.
    return { height: fillHeight, bottom: -fillHeight };
  });
  return { sheet, fill };
}

/** The bottom sheet of a post's "追问": a question for a guest, the way back for the owner. */
export function WorldAskSheet(props: WorldAskSheetProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An inset of 34 gives 34; a device without a bottom inset still gets 32.
  const sheetBottomPadding = Math.max(32, insets.bottom);
  const lift = useKeyboardLift(props.mode !== 'owner', insets.bottom);
  // Held above the mode switch so that a post or mode change while shown cannot send twice.
  const latch = useMemo(() => createAskSendLatch(), []);
  // Placed before the early return below, like the other hooks, because React needs the same hooks
  // in the same order on each render. It therefore also resets the latch when the post is already
  // null.
  useEffect(() => {
    if (!props.visible) latch.reset();
  }, [props.visible, latch]);
  if (!props.post) return null;
  // The smaller limit wins. A window of 844 with a top inset of 47 gives 742.72 against 773, so
  // the 88 percent share decides; a window of 400 gives 352 against 329, so the 24-point gap under
  // the top inset decides.
  const maxHeight = Math.min(0.88 * window.height, window.height - insets.top - 24);
  return (
    <BottomSheetModalShell
      visible={props.visible}
      onClose={props.onClose}
      backdropTestID="worldAskSheetBackdrop"
      handlebarStyle={{
        width: 32,
        height: 4,
        borderRadius: 2,
        backgroundColor: 'rgba(255,255,255,0.7)',
        gap: 4,
      }}
      sheetBorderRadius={40}
      sheetStyle={[styles.sheet, { maxHeight, paddingBottom: sheetBottomPadding }]}
      sheetAnimatedStyle={lift.sheet}
    >
      <View testID="worldAskSheet">
        {props.mode === 'owner' ? (
          <WorldAskOwnerBody {...props} post={props.post} />
        ) : (
          <GuestBody {...props} post={props.post} latch={latch} />
        )}
      </View>
      <Animated.View
        testID="worldAskKeyboardFill"
        pointerEvents="none"
        style={[styles.keyboardFill, lift.fill]}
      />
    </BottomSheetModalShell>
  );
}

/**
 * Some numbers belong together: the fill's -20 on each side undoes the sheet's horizontal margin
 * of 20, and the clip's radius of 18 matches the round button, half of its 36.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', marginHorizontal: 20 },
  keyboardFill: { position: 'absolute', left: -20, right: -20, backgroundColor: '#FFFFFF' },
  guest: { gap: 16, paddingTop: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  count: {
    fontFamily: FontFamilies.grotesk,
    fontSize: 16,
    lineHeight: 24,
    color: Colors.text_primary,
  },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: Colors.text_primary },
  panel: {
    minHeight: 188,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: Colors.bg_block_90,
    overflow: 'hidden',
    padding: 16,
    gap: 12,
  },
  inputBody: { minHeight: 84 },
  input: {
    minHeight: 84,
    fontSize: 16,
    letterSpacing: 0.32,
    textAlignVertical: 'top',
    color: Colors.text_primary,
    padding: 0,
    ...NO_FOCUS_RING,
  },
  inputTyped: { color: 'rgba(0,0,0,0.6)' },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendClip: { ...StyleSheet.absoluteFillObject, borderRadius: 18, overflow: 'hidden' },
  sendDisabled: { backgroundColor: Colors.buttonBgPrimaryDisable },
  glow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 16 },
});
