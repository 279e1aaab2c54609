/*
 * Draws the two ways to pick a session without typing: locators opened before and built-in
 * samples, with the tabs that switch between them. Both lists render through the same `Row`, and
 * the parent owns the selected tab and the data. A pick goes back as the whole entry for a recent
 * locator, but as an index for a sample.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { designTokenIcons } from '@/design/icons';
import { BorderRadius, Colors, Spacing } from '@/design/theme/theme';
import type { RecentReplayLocator } from '@/replay/session/recentReplayLocators';

import { recentRowDetail, recentRowTitle } from './recentRowText';
import { TEST_REPLAY_SESSIONS } from './testReplaySessions';

/**
 * The keys in `TABS` have to be members of this union, or passing them to `onChange` fails to
 * compile.
 */
type Tab = 'recent' | 'test';

const ForwardIcon = designTokenIcons.icon_chevron_right;
const RemoveIcon = designTokenIcons.icon_close;

/**
 * `as const` keeps the keys as literals; as plain strings they would not fit `Tab`. The order here
 * is the order on screen.
 */
const TABS = [
  ['recent', '最近使用'],
  ['test', '测试会话'],
] as const;

/**
 * Filters the tab buttons only. Which list is shown is up to the parent, so hiding the sample tab
 * does not by itself move the selection off `test`.
 */
export function ReplayTabs({
  tab,
  withSamples = true,
  onChange,
}: {
  tab: Tab;
  /** The sample sessions are evaluation sessions: no tab for them where those cannot open. */
  withSamples?: boolean;
  onChange(tab: Tab): void;
}) {
  return (
    <View style={styles.tabs}>
      {TABS.filter(([key]) => withSamples || key !== 'test').map(([key, label]) => (
        <Pressable
          key={key}
          testID={`sessionReplay-${key}-tab`}
          accessibilityRole="tab"
          aria-selected={tab === key}
          onPress={() => onChange(key)}
        >
          <Text style={[styles.tab, tab !== key && styles.tabOff]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One pickable line. `trailing` sits beside the pressable and not inside it, so pressing a
 * trailing button does not also pick the row.
 */
function Row(props: {
  badge: string;
  title: string;
  detail: string;
  titleLines: number;
  /**
   * Blocks picking only; a trailing button keeps its own enabled state.
   */
  disabled: boolean;
  testID?: string;
  onPress(): void;
  trailing?: React.ReactNode;
}) {
  return (
    <View style={styles.rowWrap}>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.title}
        disabled={props.disabled}
        style={styles.row}
        onPress={props.onPress}
      >
        <Text style={styles.badge}>{props.badge}</Text>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={props.titleLines}>
            {props.title}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {props.detail}
          </Text>
        </View>
        <ForwardIcon size={18} color={Colors.text_tertiary} />
      </Pressable>
      {props.trailing}
    </View>
  );
}

/**
 * The saved locators, with removal of one or all. `busy` stops a second pick while one is being
 * opened, but leaves the remove and clear buttons active.
 */
export function RecentReplayList(props: {
  recent: RecentReplayLocator[];
  busy: boolean;
  onPick(entry: RecentReplayLocator): void;
  onRemove(entry: RecentReplayLocator): void;
  onClearAll(): void;
}) {
  // Returning early also leaves out the clear button, which would have nothing to clear.
  if (props.recent.length === 0) {
    return <Text style={styles.empty}>成功打开过的 ID 会保存在这里</Text>;
  }
  // The key joins the locator with its environment, so the same locator saved under two
  // environments gives two distinct rows; without an environment, `abc` becomes `abc|`. The delete
  // label names the locator, because the icon alone tells a screen reader nothing.
  return (
    <View style={styles.list}>
      <Pressable accessibilityRole="button" style={styles.clearAll} onPress={props.onClearAll}>
        <Text style={styles.clearAllText}>全部清空</Text>
      </Pressable>
      {props.recent.map((entry) => (
        <Row
          key={`${entry.locator}|${entry.sourceEnv ?? ''}`}
          badge={entry.kind === 'eval' ? 'EVAL' : 'SESSION'}
          title={recentRowTitle(entry)}
          detail={recentRowDetail(entry)}
          titleLines={1}
          disabled={props.busy}
          onPress={() => props.onPick(entry)}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除 ${entry.locator}`}
              hitSlop={8}
              style={styles.remove}
              onPress={() => props.onRemove(entry)}
            >
              <RemoveIcon size={16} color={Colors.text_tertiary} />
            </Pressable>
          }
        />
      ))}
    </View>
  );
}

/**
 * `onPick` receives a position, so the receiver must resolve it against `TEST_REPLAY_SESSIONS` in
 * this same order. The test ids use that position too: the first sample is `sessionReplay-test-0`.
 * Titles may take two lines here, against one in the recent list.
 */
export function TestReplayList({ busy, onPick }: { busy: boolean; onPick(index: number): void }) {
  return (
    <View style={styles.list}>
      {TEST_REPLAY_SESSIONS.map((sample, index) => (
        <Row
          key={sample.sessionId}
          testID={`sessionReplay-test-${index}`}
          badge="EVAL"
          title={sample.title}
          detail={sample.sessionId}
          titleLines={2}
          disabled={busy}
          onPress={() => onPick(index)}
        />
      ))}
    </View>
  );
}

/**
 * `row` takes the width left over by the trailing button, and `texts` the width left over by badge
 * and arrow, so long titles are cut inside the row instead of pushing those out.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: Spacing.xl, marginTop: Spacing.sm },
  tab: { color: Colors.text_primary, fontSize: 15, fontWeight: '600' },
  tabOff: { color: Colors.text_tertiary, fontWeight: 'normal' },
  list: { gap: Spacing.sm },
  rowWrap: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.button_bg_tertiary_default,
  },
  badge: {
    fontSize: 10,
    fontWeight: '700',
    color: Colors.text_secondary,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.text_tertiary,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 1,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.text_primary, fontSize: 14 },
  detail: { color: Colors.text_tertiary, fontSize: 12 },
  remove: { padding: Spacing.xs },
  empty: {
    color: Colors.text_tertiary,
    fontSize: 13,
    paddingVertical: Spacing.lg,
    textAlign: 'center',
  },
  clearAll: { alignSelf: 'flex-end' },
  clearAllText: { color: Colors.text_secondary, fontSize: 13 },
});
