/*
 * Shows a summary row and, on a press, a bottom sheet with the data as selectable text. The row
 * owns the open flag; the sheet only asks to be closed, through `onClose`, from the backdrop, the
 * close button or the system's own request. One progress value between 0 and 1 drives both the
 * backdrop's fade and the sheet's slide. The modal stays mounted until the closing run has
 * finished, since otherwise the exit would never be seen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';
import { SHEET_CLOSE_MS, SHEET_OPEN_MS } from '@/design/widgets/sheetPresence';

import { stringifyShowcaseData } from '../payloadDocument';
import { SHOWCASE_COLORS, showcaseStyles } from './showcaseStyles';

// Read once per run: later rotations do not resize an open sheet.
const SHEET_MAX_HEIGHT = Dimensions.get('window').height * 0.82;

/** Mounted while shown or leaving: the backdrop fades while the sheet slides up or down. */
function useSlideUpPresence(visible: boolean) {
  // A sheet first rendered as visible is mounted at once, while progress still starts at 0, so it
  // slides in all the same.
  const [mounted, setMounted] = useState(visible);
  // The ref keeps one animated value across renders; a new one each time would lose the position
  // reached.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (visible) setMounted(true);
    // Starts from wherever progress stands, so a sheet reversed halfway turns round there without
    // a jump.
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHEET_OPEN_MS : SHEET_CLOSE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    // A stopped run reports `finished` as false, so reopening during the close doesn't unmount the
    // sheet. The test of `visible` keeps a completed opening run from doing so.
    run.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => run.stop();
  }, [visible, progress]);
  // In a window 800 high the maximum height is 656, so the sheet starts 656 down, stands at 328
  // halfway and ends at 0. The offset is the maximum height, so a shorter sheet also clears the
  // screen.
  const sheetOffset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [SHEET_MAX_HEIGHT, 0],
  });
  return { mounted, backdropOpacity: progress, sheetOffset };
}

export function ShowcaseDataModal({
  visible,
  title,
  content,
  onClose,
}: {
  /**
   * The wanted state, not what is drawn: after it turns false the sheet stays up for the closing
   * run.
   */
  visible: boolean;
  title: string;
  content: string;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { mounted, backdropOpacity, sheetOffset } = useSlideUpPresence(visible);
  // The modal's own animation is off because the hook moves the contents. The text scrolls inside
  // its own height limit, so the title and close button stay in place: with a maximum of 656 and a
  // bottom inset of 34, the limit is 656 - 52 - 34 - 16 = 554.
  return (
    <Modal visible={mounted} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityLabel="关闭"
            testID="showcaseDataBackdrop"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.sheet,
            {
              maxHeight: SHEET_MAX_HEIGHT,
              paddingBottom: insets.bottom + 16,
              transform: [{ translateY: sheetOffset }],
            },
          ]}
          testID="showcaseDataModal"
        >
          <View style={styles.sheetHeader}>
            <Text numberOfLines={2} style={styles.sheetTitle}>
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="关闭"
            >
              <Ionicons name="close" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
          <ScrollView
            showsVerticalScrollIndicator
            style={{ maxHeight: SHEET_MAX_HEIGHT - 52 - insets.bottom - 16 }}
          >
            <Text selectable style={showcaseStyles.mono}>
              {content}
            </Text>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** A row summing up some data; a press shows the whole of it as indented JSON. */
export function ShowcaseDataTrigger({
  title,
  summary,
  data,
  modalTitle,
  testID,
}: {
  title: string;
  summary: string;
  data: unknown;
  /**
   * Falls back to `title` when left out; an empty string is kept as given.
   */
  modalTitle?: string;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Follows the identity of `data`: a new object is turned into text again, even while the sheet
  // is closed, but one changed in place keeps the old text.
  const content = useMemo(() => stringifyShowcaseData(data), [data]);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}，${summary}`}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed ? showcaseStyles.cardPressed : null]}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text numberOfLines={2} style={styles.summary}>
            {summary}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={16} color="rgba(255, 255, 255, 0.45)" />
      </Pressable>
      <ShowcaseDataModal
        visible={open}
        title={modalTitle ?? title}
        content={content}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge. The backdrop is positioned absolutely, so it
 * takes no room in that layout, and it is drawn first, so it lies under the sheet.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SHOWCASE_COLORS.border,
    backgroundColor: SHOWCASE_COLORS.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  title: { color: SHOWCASE_COLORS.text, fontSize: 13, fontWeight: '600' },
  summary: { color: SHOWCASE_COLORS.dim, fontSize: 11, marginTop: 2 },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: '#23233d',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 40,
    marginBottom: 12,
  },
  sheetTitle: { flex: 1, color: SHOWCASE_COLORS.text, fontSize: 15, fontWeight: '600' },
});
