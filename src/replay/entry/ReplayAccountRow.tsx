/*
 * Shows the evaluation login as one row: on the left an avatar and name or a status hint, on the
 * right a single button. Both sides are derived from the account status and the `checking` flag,
 * and the row holds no state. It reports a press without saying which action was meant, so the
 * parent has to choose from the same status that picked the label.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarPlaceholderUnderlay } from '@/design/widgets/AvatarPlaceholderUnderlay';
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';

import type { AccountState } from './sessionReplayEntryController';

const CHECKING_HINT = '正在确认登录状态…';
/**
 * Excluding `signedIn` lets the type checker demand a hint for each other status, so a newly added
 * status fails to compile until it has one.
 */
const HINTS: Record<Exclude<AccountState['status'], 'signedIn'>, string> = {
  signedOut: '使用飞书账号登录 eval',
  unknown: '暂时无法确认登录状态',
};

/** The button's label: the first that holds of signed in, checking, signed out, unknown. */
export function replayAccountActionLabel(account: AccountState, checking: boolean): string {
  // Signed in is tested before `checking`, so a check that runs while signed in keeps the logout
  // label; the button is still disabled and dimmed then.
  if (account.status === 'signedIn') return '退出登录';
  if (checking) return '正在确认';
  return account.status === 'signedOut' ? '登录 eval' : '重试';
}

/** The evaluation platform login: who is signed in, and the one button that changes it. */
export function ReplayAccountRow({
  account,
  checking,
  onPress,
}: {
  account: AccountState;
  /**
   * While true, the button is disabled, and the hint of an account that is not signed in gives way
   * to the checking text.
   */
  checking: boolean;
  onPress(): void;
}) {
  // An empty avatar URL falls back to the placeholder, and an empty name to a generic signed-in
  // text, since both tests are on truthiness and not on null.
  return (
    <View style={styles.row}>
      {account.status === 'signedIn' ? (
        <View style={styles.who}>
          {account.avatarUrl ? (
            <Image
              accessibilityLabel="飞书头像"
              source={{ uri: account.avatarUrl }}
              style={styles.avatar}
            />
          ) : (
            <View accessibilityLabel="飞书头像" style={[styles.avatar, styles.placeholder]}>
              <AvatarPlaceholderUnderlay tone="onLight" iconSize={18} />
            </View>
          )}
          <Text style={styles.name} numberOfLines={1}>
            {account.name || '已登录 eval'}
          </Text>
        </View>
      ) : (
        <Text style={styles.hint} numberOfLines={1}>
          {checking ? CHECKING_HINT : HINTS[account.status]}
        </Text>
      )}
      <Pressable
        testID="sessionReplayEvalAccountAction"
        accessibilityRole="button"
        disabled={checking}
        style={[styles.action, checking && styles.dimmed]}
        onPress={onPress}
      >
        <Text style={styles.actionText}>{replayAccountActionLabel(account, checking)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `who` and `hint` both take the free width, which keeps the button at the right edge in either
 * state. `name` may shrink, so a long one is cut to its single line, and `placeholder` clips its
 * icon to the avatar's circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 40 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  avatar: { width: 28, height: 28, borderRadius: BorderRadius.full },
  placeholder: { overflow: 'hidden' },
  name: { flexShrink: 1, color: Colors.text_primary, fontSize: 14 },
  hint: { flex: 1, color: Colors.text_secondary, fontSize: 14 },
  action: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs + 2,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  dimmed: { opacity: 0.4 },
  actionText: { color: Colors.text_primary, fontSize: 13 },
});
