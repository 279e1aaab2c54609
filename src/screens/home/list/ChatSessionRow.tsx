/*
 * Draws one chat of the home list: an optional checkbox, a text body and an unread badge inside a
 * pressable, animated row. The row keeps no state; pinned, editing and selected come in as props,
 * and presses go out with the session. RowBody lays out the title line, the preview and a debug
 * line. On the web the browser's context menu request takes the same path as a long press, and the
 * layout animation is off.
 */
import { forwardRef, memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { TokenIconCronTask, TokenIconPin } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';

import { formatSessionUpdatedAt } from './chatListRules';
import { sessionDisplayPreview, sessionDisplayTitle } from './sessionPreviewText';
import type { TaskTag } from './useRowLookups';

/**
 * The list owner supplies everything that does not come from the session itself, including the
 * three text styles, which are laid over the row's own.
 */
export interface ChatSessionRowProps {
  session: ChatSessionSummary;
  /**
   * Ends up in the test ids and in onPress, so it must be the row's current position.
   */
  index: number;
  pinned: boolean;
  debug: boolean;
  /**
   * The time also shows in debug mode, whatever this says.
   */
  showTime: boolean;
  editing: boolean;
  /**
   * Has no visible effect unless editing is on.
   */
  selected: boolean;
  tag: TaskTag | undefined;
  /**
   * Shown in the debug line and nowhere else in the row.
   */
  cachedCount: number;
  titleStyle: TextStyle;
  previewStyle: TextStyle;
  tagStyle: TextStyle;
  onPress(session: ChatSessionSummary, index: number): void;
  onLongPress(session: ChatSessionSummary): void;
}

export const ROW_MOVE_MS = 280;
// On the web a screen coming back from behind another re-measures its rows from zero, and the
// layout transition would zoom every row in; there the list glides its moved rows itself.
const ROW_MOVE = Platform.OS === 'web' ? undefined : LinearTransition.duration(ROW_MOVE_MS);

// The tertiary button colour at alpha 0x24 (pinned) and 0x40 (selected).
export const PINNED_ROW_TINT = '#1C1A1924';
/**
 * The last two hex digits are the alpha: 0x40 is about 25 percent against about 14 for the pinned
 * tint, so a selected row looks darker.
 */
const SELECTED_TINT = '#1C1A1940';

/**
 * The title line runs from title and task tag over a growing spacer to the pin badge, count and
 * time, so these last ones sit at the right edge whatever the title's length.
 */
function RowBody(props: ChatSessionRowProps) {
  const { session, index, pinned, debug } = props;
  // Caps the number at 99, so 150 messages show as 99 without a plus sign; a count of 0 draws no
  // badge.
  const count = Math.min(session.messageCount, 99);
  return (
    <View style={styles.text}>
      <View style={styles.titleLine}>
        <Text numberOfLines={1} style={[styles.title, props.titleStyle]}>
          {sessionDisplayTitle(session)}
        </Text>
        {props.tag ? (
          <Animated.View
            entering={FadeIn.duration(180)}
            testID={`chatSessionScheduledTaskTag-${index}`}
            style={styles.tag}
          >
            <TokenIconCronTask size={12} color={Colors.brand_default} />
            <Text numberOfLines={1} style={[styles.tagText, props.tagStyle]}>
              {props.tag.label}
            </Text>
          </Animated.View>
        ) : null}
        <View style={styles.spacer} />
        {pinned ? (
          <View testID={`chatSessionPinnedBadge-${index}`} style={styles.badge}>
            <TokenIconPin size={11} color={Colors.text_primary} />
            <Text style={styles.badgeText}>置顶</Text>
          </View>
        ) : null}
        {count > 0 ? (
          <View style={styles.count}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
        {debug || props.showTime ? (
          <Text numberOfLines={1} testID={`chatSessionUpdatedAt-${index}`} style={styles.time}>
            {formatSessionUpdatedAt(session.updatedAt)}
          </Text>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.preview, props.previewStyle]}>
        {sessionDisplayPreview(session)}
      </Text>
      {debug ? (
        <Text numberOfLines={1} testID={`chatSessionSessionId-${index}`} style={styles.debug}>
          {`id: ${session.id || '-'} · cache: ${props.cachedCount} 条`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A browser answers a finger held on a row (and a right click) with its own context menu: the
 * row opens the chat menu instead, as its long press does.
 */
function webMenuRequest(open: () => void) {
  // Spreading null into the Pressable adds no props, so native rows keep just their long press.
  if (Platform.OS !== 'web') return null;
  return {
    onContextMenu: (event: { preventDefault?: () => void }) => {
      // Stops the browser's own menu before the chat menu opens; the optional call allows for an
      // event without this method.
      event.preventDefault?.();
      open();
    },
  };
}

/** One chat of the home list. */
export const ChatSessionRow = memo(
  forwardRef<View, ChatSessionRowProps>(function ChatSessionRow(props, ref) {
    // memo compares props shallowly: a handler or style object created anew on each list render
    // would make the row draw again every time. The ref lands on the Pressable, not on the
    // animated wrapper, so a caller holding it gets the pressable area.
    const { session, index } = props;
    // Opens through onLongPress with the same session, so both ways lead to one handler.
    const menuRequest = webMenuRequest(() => props.onLongPress(session));
    // Later styles win: a selected row that is also pinned takes the selected tint but keeps the
    // pinned row's square corners. A removed row fades for 200 ms. The unread badge needs isRead
    // to be exactly false, so a session without that field shows none.
    return (
      <Animated.View exiting={FadeOut.duration(200)} layout={ROW_MOVE}>
        <Pressable
          ref={ref}
          testID={`chatSessionItem-${index}`}
          delayLongPress={500}
          onPress={() => props.onPress(session, index)}
          onLongPress={() => props.onLongPress(session)}
          {...menuRequest}
          style={({ pressed }) => [
            styles.row,
            props.pinned && { backgroundColor: PINNED_ROW_TINT, borderRadius: 0 },
            props.editing && props.selected && { backgroundColor: SELECTED_TINT },
            pressed && styles.pressed,
          ]}
        >
          {props.editing ? (
            <View
              testID={`chatSessionCheckbox-${index}`}
              style={[styles.checkbox, props.selected && styles.checked]}
            >
              {props.selected ? <Text style={styles.check}>✓</Text> : null}
            </View>
          ) : null}
          <RowBody {...props} />
          {session.isRead === false ? (
            <View testID={`chatSessionUnreadBadge-${index}`} style={styles.unread}>
              <Text style={styles.unreadText}>1</Text>
            </View>
          ) : null}
        </Pressable>
      </Animated.View>
    );
  }),
);

/**
 * The text column may shrink below its content because of minWidth 0; without it a long title or
 * preview could push the unread badge out of the row instead of being cut with an ellipsis. The
 * checkbox and the unread badge are round because their radius is half their size, 11 of 22 and 9
 * of 18.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
    gap: 12,
    borderRadius: 20,
  },
  pressed: { opacity: 0.82 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, color: Colors.text_primary, fontWeight: '600' },
  spacer: { flex: 1 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: Colors.tagBgSkill,
  },
  tagText: { color: Colors.brand_default },
  // The title alone gives way to a long line: the badges and the time are never cut.
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 0 },
  badgeText: { fontSize: 11, color: Colors.text_secondary },
  count: {
    flexShrink: 0,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: Colors.button_bg_tertiary_default,
    alignItems: 'center',
  },
  countText: { fontSize: 11, lineHeight: 18, color: Colors.text_secondary },
  time: { flexShrink: 0, fontSize: 12, color: Colors.text_tertiary },
  preview: { color: Colors.text_secondary },
  debug: { fontSize: 11, color: Colors.text_tertiary },
  unread: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.feedback_warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { fontSize: 11, color: Colors.text_alwayswhite_primary, fontWeight: '600' },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: Colors.text_tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Colors.feedback_warning, borderColor: Colors.feedback_warning },
  check: { color: Colors.text_alwayswhite_primary, fontSize: 13, fontWeight: '700' },
});
