/*
 * Draws at most one connection hint under the header, its look and its touch behaviour both chosen
 * by `bar.kind`. The blurred content is built once and then placed either in a pressable, for the
 * manual refresh, or in a plain view for the other kinds. The component keeps no state: the caller
 * decides the kind, the text and the top offset, and receives the press.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConversationTestIdBadge } from '@/design/widgets/ConversationTestIdBadge';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { LoadingRing, LOADING_RING_SIZE_PROGRESS } from '@/design/widgets/LoadingRing';

import { styles } from './conversationStyles';
import type { HintBar } from './model/connectionHints';

const MANUAL_REFRESH_TEST_ID = conversationTestId('conversation-manual-refresh-button', 'f2q');
const SERVICE_ERROR_TEST_ID = conversationTestId('conversation-service-error-hint', 'h5v');

/** The one hint bar below the header: waiting, service error, or the manual refresh. */
export function ConversationHintLayer({
  bar,
  top,
  onManualRefresh,
  showTestIdDebug = false,
}: {
  bar: HintBar;
  top: number;
  onManualRefresh: () => void;
  /** The `chatGeneralDebug` setting: the bar shows its test-id code. */
  showTestIdDebug?: boolean;
}) {
  if (bar.kind === 'none') return null;
  // A waiting bar lets touches through to the list below it. The other kinds use `box-none`, so
  // the bar itself takes touches while the empty part of its container still passes them on.
  const passThrough = bar.kind === 'waiting';
  // Read only by the branch that is not pressable: a service error has its own id and waiting has
  // the reconnect id. The manual refresh carries its id on the pressable instead.
  const barTestId =
    bar.kind === 'service-error' ? SERVICE_ERROR_TEST_ID : 'conversation-reconnect-hint';
  // The ring turns for waiting and for manual refresh, since a service error has nothing in
  // progress to show. The action word is added for manual refresh only, the one kind that can be
  // pressed.
  const content = (
    <>
      <BlurView intensity={16} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.reconnectHintTint} />
      <View style={styles.reconnectHintBorder} />
      <View style={styles.reconnectHintContent}>
        {bar.kind !== 'service-error' ? (
          <LoadingRing
            size={LOADING_RING_SIZE_PROGRESS}
            debugLabel="连接提示 loading"
            debugScreen="会话页"
          />
        ) : null}
        <Text style={styles.reconnectHintText}>{bar.text}</Text>
        {bar.kind === 'manual-refresh' ? (
          <Text style={styles.reconnectHintAction}>{bar.action}</Text>
        ) : null}
      </View>
    </>
  );
  return (
    <View
      style={[styles.reconnectHintContainer, { top }]}
      pointerEvents={passThrough ? 'none' : 'box-none'}
      testID="conversation-hint-layer"
    >
      <View style={styles.reconnectHintShadowShell}>
        {bar.kind === 'manual-refresh' ? (
          <Pressable
            testID={MANUAL_REFRESH_TEST_ID}
            style={({ pressed }) => [styles.reconnectHintBar, pressed && { opacity: 0.85 }]}
            onPress={onManualRefresh}
            accessibilityRole="button"
          >
            {content}
            <ConversationTestIdBadge testID={MANUAL_REFRESH_TEST_ID} visible={showTestIdDebug} />
          </Pressable>
        ) : (
          <View style={styles.reconnectHintBar} testID={barTestId}>
            {content}
            <ConversationTestIdBadge testID={barTestId} visible={showTestIdDebug} />
          </View>
        )}
      </View>
    </View>
  );
}
