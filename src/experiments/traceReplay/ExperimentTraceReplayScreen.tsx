/*
 * Shows the recorded trace conversation as a scrolling list of message bubbles under a fixed
 * header. The fixture messages are turned into rows once, when the screen mounts, and a memoised
 * renderer draws each row. That renderer remembers the keys it has drawn, so an assistant row
 * fades in on its first appearance and not when the list mounts it again. The header floats over
 * the list, and the list's top padding makes room for it.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouter } from '@/shell/navigation/routerHooks';
import { Colors, FontFamilies, Spacing } from '@/design/theme/theme';
import { Glyph } from '@/experiments/shared/Glyph';
import { MessageBubble } from '@/message/bubble/MessageBubble';
import type { RenderedChatItem } from '@/message/bubble/messageBubbleProps';

import {
  TRACE_REPLAY_MESSAGES,
  TRACE_REPLAY_SESSION_ID,
  TRACE_REPLAY_TRACE_IDS,
} from './traceReplayFixture';
import { buildRenderedChatItems } from './traceReplayRows';

/**
 * Height without the safe-area inset, which the screen adds on top.
 */
const HEADER_HEIGHT = 48;

function useRowRenderer() {
  // Keys drawn once stay drawn for the screen's life, so a row scrolled back in does not fade again.
  const drawn = useRef(new Set<string>());
  // The empty dependency list keeps one function for the life of the screen. It still sees every
  // drawn key, because the set lives in a ref and is changed in place.
  return useCallback<ListRenderItem<RenderedChatItem>>(({ item }) => {
    const assistant = item.message.role === 'assistant';
    // Has to be read before the key is added below, or no row would ever fade. User rows are
    // recorded too but appear without a fade.
    const fade = assistant && !drawn.current.has(item.key);
    drawn.current.add(item.key);
    // Nothing is live here, so streaming and turn activity are fixed to false. Grouped items and
    // the awaiting flag are passed for assistant rows only.
    const bubble = (
      <MessageBubble
        message={item.message}
        isStreaming={false}
        streamingMode="buffered"
        roundQuestion={item.roundQuestion}
        groupedRuntimeItems={assistant ? item.groupedItems : undefined}
        isTurnActive={false}
        isAwaitingReplyBody={assistant ? item.isAwaitingReplyBody : undefined}
        assistantVariant="timeline"
      />
    );
    return (
      <Animated.View
        entering={fade ? FadeIn.duration(220) : undefined}
        style={[styles.row, !assistant && styles.userRow]}
      >
        {bubble}
      </Animated.View>
    );
  }, []);
}

/** A recorded conversation drawn row by row by the message bubbles, without playback. */
export function ExperimentTraceReplayScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The initializer function runs on the first render only, so pairing and grouping are not
  // repeated and the rows keep their identity.
  const [rows] = useState(() => buildRenderedChatItems(TRACE_REPLAY_MESSAGES));
  const renderItem = useRowRenderer();
  // Used for both the header and the list's top padding, so the first row starts just below the
  // header on any inset.
  const headerHeight = insets.top + HEADER_HEIGHT;
  return (
    <View style={styles.page} testID="traceReplayScreen">
      <FlatList
        testID="traceReplayList"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: Spacing.md,
          paddingTop: headerHeight + Spacing.md,
          paddingBottom: insets.bottom + 40,
        }}
      />
      <View style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}>
        <Pressable
          testID="experimentBack"
          accessibilityRole="button"
          onPress={() => router.back()}
          style={styles.side}
        >
          <Glyph name="chevron-back" size={24} color={Colors.text_primary} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title}>trace_id 回放</Text>
          <Text style={styles.subtitle} testID="traceReplaySubtitle">
            {`${TRACE_REPLAY_TRACE_IDS.length} 个 trace · session ${TRACE_REPLAY_SESSION_ID.slice(-8)}`}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/**
 * The header is absolute and slightly see-through, so rows scroll visibly beneath it. The empty
 * view on its right shares the back button's 40-wide side style, which keeps the titles centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg_body },
  row: { marginBottom: Spacing.md },
  userRow: { alignItems: 'flex-end' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.stroke_primary,
  },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.text_primary },
  subtitle: {
    marginTop: 2,
    fontSize: 11,
    fontFamily: FontFamilies.mono,
    color: Colors.text_secondary,
  },
});
