/*
 * Draws a floating debug window over the app with the stages of the current voice request. The
 * trace hook supplies the request's entries and the window hook supplies position, drag handlers
 * and two separate fold states, one for the whole window and one for the event list. From the
 * entries the window builds a summary of key stages, then lists each event with the time since the
 * one before. Nothing is drawn while the chat setting is off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { useChatSettings } from '@/shell/settings/settingsProviders';

import { formatClockTime } from '../log/devLogFormat';
import { NO_TEXT_SELECTION } from '../noTextSelection';
import { getAsrDebugTraceSource, type AsrDebugTraceEntry } from './asrDebugTraceSource';
import { buildAsrKeyStageSummary } from './asrKeyStageSummary';
import { formatStageDuration, originBadge, stageColor, stageGap } from './asrStageFormat';
import { asrWindowSize, useAsrStageWindow, useAsrTrace } from './useAsrStageWindow';
import { MENLO_FAMILY } from '@/design/theme/theme';

/**
 * One row of the event list. The closing time appears only when it differs from the first, and the
 * update count only above one. An undefined text leaves its line out, while an empty text is drawn
 * with a placeholder, so a stage that delivered an empty result can be told from one that carries
 * no text.
 */
function StageEntry({
  entry,
  previousAt,
}: {
  entry: AsrDebugTraceEntry;
  /**
   * The trace's startedAt for the first entry, and for later ones the lastReceivedAt of the entry
   * before.
   */
  previousAt: number | null;
}) {
  // Measured from the end of the previous entry, so the time that entry spent updating is not
  // counted again here. A null gap draws nothing.
  const gap = stageGap(entry.firstReceivedAt, previousAt);
  // Time between first and last receipt: 1000 and 1350 give 350. It is held at 0 should the last
  // time lie before the first, and is shown only beside an update count above one.
  const span = Math.max(0, entry.lastReceivedAt - entry.firstReceivedAt);
  // The badge background appends "24" to this colour as a hex alpha pair, 36 of 255 or about 14%,
  // so the colour has to be in six-digit hex form.
  const badge = originBadge(entry.origin);
  const color = stageColor(entry.stage);
  return (
    <View style={styles.entry}>
      <View style={styles.line}>
        <Text style={styles.mono}>
          {formatClockTime(entry.firstReceivedAt)}
          {entry.lastReceivedAt !== entry.firstReceivedAt
            ? ` → ${formatClockTime(entry.lastReceivedAt)}`
            : ''}
        </Text>
        {gap !== null ? <Text style={styles.gap}>{`+${formatStageDuration(gap)}`}</Text> : null}
      </View>
      <View style={styles.wrap}>
        <View style={[styles.badge, { backgroundColor: `${badge.color}24` }]}>
          <Ionicons name={badge.mark} size={10} color={badge.color} />
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={[styles.stage, { color }]}>{entry.stage}</Text>
        {entry.resultSeq !== undefined ? (
          <Text style={styles.mono}>{`seq ${entry.resultSeq}`}</Text>
        ) : null}
        {entry.updateCount > 1 ? (
          <Text
            style={styles.mono}
          >{`${entry.updateCount} 次 · ${formatStageDuration(span)}`}</Text>
        ) : null}
      </View>
      {entry.text !== undefined ? (
        <Text selectable style={styles.text}>
          {entry.text || '（空文本）'}
        </Text>
      ) : null}
      {entry.detail ? (
        <Text selectable style={styles.mono}>
          {entry.detail}
        </Text>
      ) : null}
      {entry.serverObservedAt !== undefined ? (
        <Text
          selectable
          style={styles.mono}
        >{`服务端原始时间 ${formatClockTime(entry.serverObservedAt)}`}</Text>
      ) : null}
    </View>
  );
}

/** The live stages of the current voice request; drawn only while its setting is on. */
export function AsrStageDebugWindow() {
  // The hooks and effects run before the early return below, because React needs the same hooks in
  // the same order on every render, whether the setting is on or off.
  const { showAsrStageDebug } = useChatSettings();
  const trace = useAsrTrace();
  const win = useAsrStageWindow();
  // Null whenever the window or its list is folded, as the ScrollView is then not mounted.
  const list = useRef<ScrollView>(null);
  // Taken out of win so that the effect below depends on the setter alone. The setter must keep
  // its identity between renders: a new one would rerun that effect and fold a list the user had
  // just opened.
  const { setListCollapsed } = win;

  // Folds the event list on mount and whenever another request starts. New entries of the same
  // request leave it as the user set it.
  useEffect(() => setListCollapsed(true), [trace.requestId, setListCollapsed]);
  useEffect(() => {
    // With either part folded there is no list to scroll, and an empty one shows only a hint.
    // Opening the list reruns this effect, so it starts at the newest entry.
    if (win.collapsed || win.listCollapsed || trace.entries.length === 0) return undefined;
    // The zero delay puts the scroll after the current update. It jumps without animation, and the
    // cleanup drops a pending scroll when more entries arrive first. This relies on trace.entries
    // being a new array when its content changes.
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: false }), 0);
    return () => clearTimeout(timer);
  }, [trace.entries, win.collapsed, win.listCollapsed]);

  if (!showAsrStageDebug) return null;
  // Rebuilt from all entries on each render. Until firstRendered is present, the window shows a
  // waiting text in place of the first on-screen time.
  const summary = buildAsrKeyStageSummary(trace.entries);
  // Both fold states decide the size, which follows the base style in the array and so wins over
  // it.
  const size = asrWindowSize(win.collapsed, win.listCollapsed);
  // The drag handlers sit on the header only, leaving the body free for scrolling and text
  // selection. A folded window keeps just the header with the entry count. The timeline status is
  // red for 'error' and green for any other value.
  return (
    <Animated.View
      testID="asrStageDebugWindow"
      style={[styles.window, size, { transform: win.position.getTranslateTransform() }]}
    >
      <View ref={win.headerRef} style={[styles.header, NO_TEXT_SELECTION]} {...win.panHandlers}>
        <View style={styles.titleRow}>
          <Ionicons name="pulse-outline" size={13} color="#FFFFFF" />
          <Text style={styles.title}>
            {win.collapsed ? `ASR(${trace.entries.length})` : 'ASR 阶段'}
          </Text>
        </View>
        {win.collapsed ? null : (
          <View style={styles.line}>
            <Pressable
              hitSlop={8}
              onPress={() => getAsrDebugTraceSource().clearAsrDebugTrace()}
              accessibilityLabel="清空"
            >
              <Ionicons name="trash-outline" size={15} color="#FFFFFF" style={styles.icon} />
            </Pressable>
            <Pressable hitSlop={8} onPress={() => win.setCollapsed(true)} accessibilityLabel="收起">
              <Ionicons name="remove-outline" size={17} color="#FFFFFF" style={styles.icon} />
            </Pressable>
          </View>
        )}
      </View>
      {win.collapsed ? null : (
        <View style={styles.body}>
          <Text
            selectable
            numberOfLines={1}
            style={styles.mono}
          >{`request ${trace.requestId ?? '等待新的 ASR 请求…'}`}</Text>
          <Text selectable numberOfLines={1} style={styles.mono}>
            {`record ${trace.asrRecordId ?? '等待服务端 asr_id…'} `}
            <Text style={{ color: trace.serverTimelineStatus === 'error' ? '#FF453A' : '#30D158' }}>
              {trace.serverTimelineStatus}
            </Text>
          </Text>
          {trace.serverTimelineError ? (
            <Text selectable style={styles.error}>
              {trace.serverTimelineError}
            </Text>
          ) : null}
          <Text style={styles.section}>关键阶段 · 相对 start_requested</Text>
          <View style={styles.grid}>
            {summary.items.map((item) => (
              <View key={item.stage} style={styles.cell}>
                <Text style={styles.cellLabel}>{item.label}</Text>
                <Text style={styles.mono}>{formatStageDuration(item.elapsedFromStartMs)}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.mono}>
            {`首次上屏 - start_requested ${summary.firstRendered ? formatStageDuration(summary.firstRendered.elapsedFromStartMs) : '等待中'}`}
          </Text>
          {summary.firstRendered ? (
            <Text selectable style={styles.text}>
              {summary.firstRendered.text || '（空文本）'}
            </Text>
          ) : null}
          <Pressable style={styles.line} onPress={() => win.setListCollapsed((value) => !value)}>
            <Text style={styles.section}>{`全部事件 · ${trace.entries.length}`}</Text>
            <Ionicons
              name={win.listCollapsed ? 'chevron-down' : 'chevron-up'}
              size={14}
              color="#FFFFFF"
              style={styles.icon}
            />
          </Pressable>
          {win.listCollapsed ? null : (
            <ScrollView ref={list} style={styles.list}>
              {trace.entries.length === 0 ? (
                <Text style={[styles.mono, styles.center]}>服务端返回阶段后会在这里实时显示</Text>
              ) : (
                trace.entries.map((entry, index) => (
                  <StageEntry
                    key={entry.id}
                    entry={entry}
                    previousAt={
                      index === 0 ? trace.startedAt : trace.entries[index - 1]!.lastReceivedAt
                    }
                  />
                ))
              )}
            </ScrollView>
          )}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * The window is pinned to the top left corner, so the translate transform alone sets where it
 * appears. Android orders views by elevation as well, hence the same number as zIndex. Hidden
 * overflow clips the content to the chosen size and the rounded corners. Cells of 33.3% put three
 * key stages in a row, and the list takes the height left in the body.
 */
const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    left: 0,
    top: 0,
    zIndex: 9997,
    elevation: 9997,
    borderRadius: 10,
    backgroundColor: 'rgba(10,10,12,0.94)',
    overflow: 'hidden',
  },
  header: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  icon: { marginLeft: 12 },
  body: { flex: 1, paddingHorizontal: 10, paddingBottom: 8, gap: 3 },
  mono: { color: '#E5E5EA', fontFamily: MENLO_FAMILY, fontSize: 10 },
  error: { color: '#FF453A', fontSize: 10 },
  section: { color: '#8E8E93', fontSize: 11, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.3%', paddingVertical: 2 },
  cellLabel: { color: '#8E8E93', fontSize: 10 },
  text: { color: '#fff', fontSize: 11 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 9 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  stage: { fontSize: 11, fontFamily: MENLO_FAMILY },
  gap: { color: '#FFD60A', fontSize: 10, fontFamily: MENLO_FAMILY },
  entry: {
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
  },
  list: { flex: 1 },
  center: { textAlign: 'center', marginTop: 12 },
});
