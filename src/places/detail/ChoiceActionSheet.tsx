/*
 * Draws a bottom sheet of choices with a cancel button over a dimmed backdrop, and a variant fed
 * by a place detail's menu. Two shared values drive the motion, the sheet's offset and the
 * backdrop's opacity. A ChoiceSheetPresence gets the open and close animations and says through
 * its shown flag whether the modal is rendered. Visibility changes, option presses, cancel,
 * backdrop taps and the system's close request all go through it, so none of them unmounts the
 * sheet directly.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOLD, REGULAR } from '../placeStyles';
import { ChoiceSheetPresence } from './choiceSheetPresence';

export interface ChoiceSheetOption {
  /**
   * Used as the React key, so it must be unique within one sheet.
   */
  key: string;
  label: string;
  onPress(): void;
}

export interface PoiDetailMenu {
  title: string;
  options: { label: string; onPress(): void }[];
}

// Read once, when the module loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const SPRING = { damping: 28, stiffness: 360, mass: 0.8 };

export function ChoiceActionSheet({
  visible,
  title,
  options,
  onClose,
}: {
  visible: boolean;
  title?: string;
  options: readonly ChoiceSheetOption[];
  onClose(): void;
}) {
  const insets = useSafeAreaInsets();
  // Starts one window height down, which puts the sheet off screen until the open animation runs.
  const shift = useSharedValue(WINDOW_HEIGHT);
  const fade = useSharedValue(0);
  // The presence is built once but must call the latest onClose. Passing onClose directly would
  // leave it with the first render's closure, and making it a dependency would replace the
  // presence whenever a parent passes a new function.
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const presence = useMemo(
    () =>
      new ChoiceSheetPresence(
        {
          open: () => {
            // Both values jump to their closed state first, so a reopening plays in full from the
            // bottom wherever the last animation stopped.
            shift.value = WINDOW_HEIGHT;
            fade.value = 0;
            shift.value = withSpring(0, SPRING);
            fade.value = withTiming(1, { duration: 160, easing: Easing.out(Easing.cubic) });
          },
          close: (done) => {
            // Counts the two closing animations. The fade takes 180 ms while the spring settles in
            // its own time, so whichever ends first brings 2 to 1 and the other reaches 0 and
            // calls done. Calling done after the first would cut the other short.
            let left = 2;
            const end = () => {
              left -= 1;
              if (left === 0) done();
            };
            // Reanimated runs this callback on the UI thread, so runOnJS carries it back to where
            // the counter lives. The callback ignores the finished flag, so an interrupted
            // animation is counted too.
            shift.value = withSpring(WINDOW_HEIGHT, SPRING, () => runOnJS(end)());
            fade.value = withTiming(0, { duration: 180, easing: Easing.in(Easing.cubic) }, () =>
              runOnJS(end)(),
            );
          },
        },
        () => onCloseRef.current(),
      ),
    [shift, fade],
  );
  // Rerenders when the presence reports a change. The arrow functions keep its methods and getters
  // bound to the instance.
  const shown = useSyncExternalStore(
    (l) => presence.subscribe(l),
    () => presence.shown,
    () => presence.shown,
  );
  // Runs after commit, so a change of visible reaches the presence as an effect and the modal
  // follows shown, not the prop.
  useEffect(() => presence.setVisible(visible), [presence, visible]);
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: fade.value }));
  // Must stay below every hook, since React needs the same hooks in the same order on each render.
  if (!shown) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => presence.requestClose()}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
          <Pressable
            testID="choiceSheetBackdrop"
            style={StyleSheet.absoluteFill}
            onPress={() => presence.requestClose()}
          />
        </Animated.View>
        <Animated.View
          style={[styles.sheet, { marginBottom: Math.max(34, insets.bottom) }, sheetStyle]}
        >
          <View style={styles.group}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {options.map((option) => (
              <Pressable
                key={option.key}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => presence.choose(option.onPress)}
              >
                <Text style={styles.optionText}>{option.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            style={[styles.group, styles.cancel]}
            onPress={() => presence.requestClose()}
          >
            <Text style={[styles.optionText, styles.cancelText]}>取消</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** A choice sheet shown while a place detail holds a menu. */
export function PoiDetailActionSheet({
  menu,
  onClose,
}: {
  /**
   * Holding a menu opens the sheet and null closes it; there is no separate visible flag.
   */
  menu: PoiDetailMenu | null;
  onClose(): void;
}) {
  // The index in the key keeps two options with the same label apart, as in "0:A" and "1:A".
  const options = (menu?.options ?? []).map((option, index) => ({
    key: `${index}:${option.label}`,
    label: option.label,
    onPress: option.onPress,
  }));
  return (
    <ChoiceActionSheet
      visible={!!menu}
      title={menu?.title ?? ''}
      options={options}
      onClose={onClose}
    />
  );
}

/**
 * The cancel button combines group and cancel, so it gets the white rounded card of the options
 * but sits 8 points below them.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.2)' },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 0 },
  group: { backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 13, color: '#8E8E93', textAlign: 'center', lineHeight: 43, height: 43 },
  option: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.29)',
  },
  optionText: { fontSize: 20, color: '#007AFF', fontWeight: REGULAR },
  cancel: { marginTop: 8, height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontWeight: BOLD },
});
