/*
 * Renders the first few suggestions as tappable pills and reports a tap with the item and its
 * position. The list is cut to the display count here, so a caller may hand over a longer one.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { TokenIconArrowCurveRight } from '@/design/icons/tokenIcons';
import { Colors, FontFamilies } from '@/design/theme/theme';

import {
  NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT,
  type NewConversationSuggestion,
} from './newConversationSuggestions';

export interface NewConversationSuggestionsProps {
  items: readonly NewConversationSuggestion[];
  /**
   * The index counts within the shown pills, which equals the position in items because the cut
   * starts at 0.
   */
  onPress(item: NewConversationSuggestion, index: number): void;
}

/**
 * Four points on each side fill the 8-point gap between two pills, so their touch areas meet
 * without overlapping.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** Up to three one-line suggestion pills under the welcome card; nothing without items. */
function NewConversationSuggestionsView({ items, onPress }: NewConversationSuggestionsProps) {
  const shown = items.slice(0, NEW_CONVERSATION_SUGGESTIONS_DISPLAY_COUNT);
  if (shown.length === 0) return null;
  // The key includes the index because two entries may share both text and source.
  return (
    <View testID="new-conversation-suggestions" accessibilityRole="list" style={styles.column}>
      {shown.map((item, index) => (
        <Pressable
          key={`${item.text}:${item.source}:${index}`}
          testID={`new-conversation-suggestion-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.text}，发送`}
          hitSlop={HIT_SLOP}
          onPress={() => onPress(item, index)}
          style={({ pressed }) => [
            styles.pill,
            index === 2 && styles.thirdPill,
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {item.text}
          </Text>
          <View aria-hidden>
            <TokenIconArrowCurveRight size={16} color={Colors.text_primary} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export const NewConversationSuggestions = memo(NewConversationSuggestionsView);

/**
 * The pill height of 36 (20 of line height plus 8 of padding above and below) and the gap of 8 are
 * the numbers getNewConversationSuggestionsEstimatedHeight counts with, so three pills come to
 * 124. Change them together.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 20,
    backgroundColor: Colors.bg_body,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    maxWidth: '100%',
    alignSelf: 'flex-start',
    paddingLeft: 12,
    paddingRight: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: '#ECF0FF',
  },
  thirdPill: { paddingRight: 8 },
  pressed: { opacity: 0.72 },
  label: {
    flexShrink: 1,
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    color: Colors.text_primary,
  },
});
