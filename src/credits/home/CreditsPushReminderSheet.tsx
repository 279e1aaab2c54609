/*
 * Shows a sheet with a coin, the credited amount and one main button, and turns whatever ends it
 * into a single action for the parent. A tap first records the wanted action and asks the shell to
 * close; the shell's onClose then reports the recorded action. Two refs guard this path against
 * double taps and repeated close calls, and a state flag greys out the buttons meanwhile.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/design/theme/theme';
import {
  BottomSheetModalShell,
  type BottomSheetHandle,
} from '@/design/widgets/BottomSheetModalShell';

import { CreditsCoin } from '../components/CreditsCoin';
import type { CreditsPushReminderAction } from '../creditsPushReminder';
import { CreditsPrimaryButton, CreditsSheetCloseButton } from './CreditsSheetButtons';

export interface CreditsPushReminderSheetProps {
  amount: string;
  /**
   * Null and an empty text both leave the line out.
   */
  subtitle: string | null;
  onShown?: () => void;
  /**
   * Called at most once for a mounted sheet, so showing it again with a new result needs a fresh
   * mount.
   */
  onAction: (action: CreditsPushReminderAction) => void;
}

/** The sheet a daily credits push opens; the action is reported once, after it has slid away. */
export function CreditsPushReminderSheet({
  amount,
  subtitle,
  onShown,
  onAction,
}: CreditsPushReminderSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle | null>(null);
  // The action waiting for the close to finish. It is a ref so that a second tap sees it at once,
  // before any render.
  const requested = useRef<CreditsPushReminderAction | null>(null);
  // Set once the result has been reported and not cleared again, which makes later requests and
  // close calls do nothing.
  const finished = useRef(false);
  const [closing, setClosing] = useState(false);

  const request = useCallback((action: CreditsPushReminderAction) => {
    // The first choice wins: a tap on the cross while the sheet is closing for start_conversation
    // does not replace that action.
    if (requested.current || finished.current) return;
    // Stored before close() is called, so onClose finds the action even if it runs during that
    // call.
    requested.current = action;
    // A close that is not accepted, or a handle not yet attached, clears the request again.
    // Otherwise the guard above would block every later tap.
    if (sheet.current?.close()) setClosing(true);
    else requested.current = null;
  }, []);
  const onClose = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    // With no recorded request the shell closed by its own means, which counts as a plain close.
    onAction(requested.current ?? 'close');
  }, [onAction]);

  return (
    <BottomSheetModalShell
      visible
      closeRef={sheet}
      onClose={onClose}
      onShown={onShown}
      showHandlebar={false}
      sheetBorderRadius={40}
      backdropTestID="credits-push-reminder-backdrop"
      sheetStyle={[styles.sheet, { maxHeight: height * 0.9 }]}
    >
      <View
        testID="credits-push-reminder-sheet"
        accessibilityViewIsModal
        onAccessibilityEscape={() => request('close')}
        style={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}
      >
        <CreditsSheetCloseButton
          label="关闭咔咔贝到账提醒"
          testID="credits-push-reminder-close"
          disabled={closing}
          onPress={() => request('close')}
        />
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.scroll}
        >
          <CreditsCoin size={48} accessible={false} testID="credits-push-reminder-coin" />
          <Text
            testID="credits-push-reminder-title"
            accessibilityRole="header"
            style={styles.title}
          >
            {`你的 ${amount} 咔咔贝已到账！`}
          </Text>
          {subtitle ? (
            <Text testID="credits-push-reminder-subtitle" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </ScrollView>
        <CreditsPrimaryButton
          label="开启新对话"
          testID="credits-push-reminder-start-conversation"
          disabled={closing}
          onPress={() => request('start_conversation')}
        />
      </View>
    </BottomSheetModalShell>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
  content: { paddingTop: 40, paddingHorizontal: 24 },
  scroll: { alignItems: 'center', gap: 12, paddingBottom: 24 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text_primary, textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 21, color: Colors.text_secondary, textAlign: 'center' },
});
