/*
 * Renders the experiment tab: rows that open screens or dialogs, switches for chat settings and
 * performance flags, rendering knobs and a fake token button. Most rows are mapped from the tables
 * in experimentTabModel, while settings, flags and logging come from their own hooks. A route row
 * hands its target to routeJump with the panel's exits. A visual state row first dispatches the
 * forced mode, then selects a home tab if it can, and then leaves through closeThenAct. Apart from
 * the busy flag of the fake token, the tab keeps no state of its own.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '@/shell/permissions/dialogs';
import { useChatSettings, usePerfExperiment } from '@/shell/settings/settingsProviders';
import { useAppDispatch } from '@/shell/store/storeHooks';
import { MarkdownWebViewPool } from '@/markdown/markdownWebViewPool';
import { storeAccessToken } from '@/services/tokenStorage';

import { clearDevVisualState, setDevVisualStateMode } from '../../devVisualStateSlice';
import { useGlobalDebug } from '@/shell/debug/GlobalDebugProvider';
import { useDevLog } from '../../log/useDevLog';
import { createFakeAccessToken } from '../devPanelFormat';
import {
  DevIconCode,
  DevIconFlask,
  DevIconHouse,
  DevIconImage,
  DevIconKey,
  DevIconMap,
  DevIconPlay,
  DevIconPulse,
  DevIconText,
  DevIconUser,
  DevIconVideo,
  type DevPanelIcon,
} from '../devPanelIcons';
import { closeThenAct, routeJump } from '../panelActions';
import {
  ActionButton,
  BRAND,
  Hint,
  Section,
  SwitchRow,
  VersionFooter,
  panelStyles,
} from '../panelWidgets';
import type { DevPanelController } from '../useDevPanelController';
import {
  FADE_SEGMENTS,
  LATER_ENTRIES,
  MAP_DEBUG_ENTRIES,
  MODULE_SWITCHES,
  PERF_SWITCHES,
  SCREEN_ENTRIES,
  SPEED_SEGMENTS,
  VISUAL_STATE_ENTRIES,
  fadeHint,
  moduleBadge,
  speedHint,
  type ExperimentEntry,
} from './experimentTabModel';
import { getHomeTabAction } from './homeTabAction';

// Each entry's leading icon says what kind of place it opens.
const ENTRY_ICONS: Record<string, DevPanelIcon> = {
  地图能力展示: DevIconMap,
  打开地图卡八件套: DevIconMap,
  'POI 卡片加载占位': DevIconMap,
  'JSB 测试': DevIconCode,
  截图水印识别: DevIconImage,
  进入实验页面: DevIconFlask,
  '真实 World 大卡不可用': DevIconHouse,
  '真实 World 空列表': DevIconHouse,
  '真实 Profile 空内容': DevIconUser,
  '真实 Home 头像冷启动': DevIconHouse,
  '真实 Profile 头像冷启动': DevIconUser,
  关闭真实空错态: DevIconImage,
  运行态标签样式测试: DevIconText,
  空错态回放: DevIconImage,
  头像空态回放: DevIconUser,
  文字淡入效果测试: DevIconText,
  'webview markdown': DevIconText,
  'Nitro Markdown 原生渲染': DevIconText,
  'Markdown 校对': DevIconText,
  '本地 WS 回放测试': DevIconPlay,
  '本地 WS 回放测试 - Big': DevIconPlay,
  登录: DevIconUser,
};

/**
 * One pressable row with a leading mark, a label and a trailing sign. The style list is ordered so
 * that the featured look overrides the base row and the pressed look comes last.
 */
function Entry({
  label,
  testID,
  onPress,
  trailing = '›',
  icon,
  lead,
  featured,
}: {
  /**
   * Serves both as the visible text and as the key into ENTRY_ICONS, so a label changed in
   * experimentTabModel has to be changed in that map too, or the row falls back to the flask.
   */
  label: string;
  testID?: string;
  onPress(): void;
  /**
   * Defaults to a chevron; the row that clears the forced visual state passes a reload sign,
   * because it stays on the panel instead of opening something.
   */
  trailing?: string;
  /**
   * Takes precedence over the label lookup. The animation status row needs it because its label
   * contains live counts and so cannot be a fixed key.
   */
  icon?: DevPanelIcon;
  /** Text drawn in place of the icon. */
  lead?: string;
  /**
   * Switches the row to the filled background, with label, trailing sign and icon in white.
   */
  featured?: boolean;
}) {
  // Resolution runs from the explicit icon to the label's icon to the flask. For example, 登录
  // passes no icon and finds DevIconUser in the map, while an unlisted label gets DevIconFlask. A
  // non-empty lead is drawn instead of whichever icon this picks.
  const Icon = icon ?? ENTRY_ICONS[label] ?? DevIconFlask;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        featured ? styles.featured : null,
        pressed ? panelStyles.pressed : null,
      ]}
    >
      <View style={styles.entryLead}>
        {lead ? (
          <Text style={styles.entryEmoji}>{lead}</Text>
        ) : (
          <Icon size={16} color={featured ? '#fff' : '#1F2328'} />
        )}
        <Text style={[styles.entryText, featured ? styles.featuredText : null]}>{label}</Text>
      </View>
      <Text style={[styles.chevron, featured ? styles.featuredText : null]}>{trailing}</Text>
    </Pressable>
  );
}

/**
 * A row of choices where the lit one is found by strict equality with value. Two items holding the
 * same value light up together, and a value that is in no item lights none. With undefined nothing
 * would match a null item, which is why the speed row turns undefined into null before passing it.
 */
function Segments<T>({
  items,
  value,
  onPick,
}: {
  /**
   * Pairs of label and value. The label is also the React key, so labels within one row must
   * differ, while values may repeat.
   */
  items: readonly [string, T][];
  value: T;
  onPick(value: T): void;
}) {
  return (
    <View style={styles.segments}>
      {items.map(([label, item]) => (
        <Pressable
          key={label}
          onPress={() => onPick(item)}
          style={({ pressed }) => [
            styles.segment,
            item === value ? styles.segmentOn : null,
            pressed ? panelStyles.pressed : null,
          ]}
        >
          <Text style={[styles.segmentText, item === value ? styles.segmentTextOn : null]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Keeps the busy flag next to the write it protects. The caller gives busy to the button and
 * starts write without awaiting it, so write reports its outcome itself through alerts.
 */
function useFakeToken(panel: DevPanelController) {
  const [busy, setBusy] = useState(false);
  const write = async () => {
    // Ignores a press while an earlier write is still running, so two tokens are not written at
    // the same time.
    if (busy) return;
    setBusy(true);
    try {
      const token = createFakeAccessToken();
      // The write is awaited before the token info is reloaded, so the reload starts after storage
      // has finished and the panel's token info can follow the new token. Both steps share one
      // try, so a rejection from either leads to the error alert.
      await storeAccessToken(token, 604800);
      await panel.reloadDevTokenInfo();
      alert('已写入伪造 Token', token);
    } catch (error) {
      console.error('伪造 Token 失败:', error);
      alert('错误', '伪造 Token 失败');
    } finally {
      // Runs after success and failure alike; without it a failed write would leave the button
      // busy and later presses would return at the guard.
      setBusy(false);
    }
  };
  return { busy, write };
}

/** "实验": experiment entries, forced visual states, performance flags and rendering knobs. */
export function ExperimentTab({ panel }: { panel: DevPanelController }) {
  // These hooks supply both the value and the setter of each switch, so the tab holds no copies
  // and a switch shows what its provider currently reports.
  const settings = useChatSettings();
  const perf = usePerfExperiment();
  const globalDebug = useGlobalDebug();
  const devLog = useDevLog();
  const dispatch = useAppDispatch();
  const fakeToken = useFakeToken(panel);
  // The counter further down is computed from this shared pool during render, so it shows the
  // numbers as they were when the tab last rendered.
  const pool = MarkdownWebViewPool.shared;
  const jump = (entry: ExperimentEntry) => routeJump(panel.exits, entry.target);
  // Shown in front of the total in the animation row: three registered animations with one playing
  // read as 1/3.
  const playing = panel.motion.filter((entry) => entry.playing).length;
  // The switch tables address flags by string key, which the typed perf object does not allow
  // directly. The cast turns off key checking, and comparing with true below makes a missing key
  // read as off instead of passing undefined to the switch.
  const flags = perf as unknown as Record<string, boolean>;

  // Most flag switches pass their value straight to setFlag, but the AVPlayer switch is inverted
  // because its label says what it turns off. It shows on while avPlayerEnabled is false, and
  // turning it on stores false. The module badge is computed from the same flags, so it changes
  // together with the rows below it.
  return (
    <View>
      <Section>
        <SwitchRow
          label="打开上报入口"
          value={settings.showNuvikRuntimeCardActions}
          onValueChange={settings.setShowNuvikRuntimeCardActions}
          hint="开启后仅显示消息的「上报」入口，不影响工具点击、详情、复制、展开或分享。"
        />
        <SwitchRow
          label="全局调试"
          testID="globalDebugSwitch"
          value={globalDebug.enabled}
          onValueChange={globalDebug.setEnabled}
          hint="开启后显示全局调试信息；当前包含右下角的底部安全区 insets.bottom。"
        />
      </Section>
      <Section label="实验功能">
        <Entry
          label="Session回放任意门"
          lead="🚪"
          featured
          testID="sessionReplayEntryButton"
          onPress={() => routeJump(panel.exits, '/experiment-session-replay')}
        />
        <View style={styles.group}>
          <Text style={styles.groupTitle}>地图调试</Text>
          {MAP_DEBUG_ENTRIES.map((entry) => (
            <Entry
              key={entry.label}
              label={entry.label}
              testID={entry.testID}
              onPress={() => jump(entry)}
            />
          ))}
        </View>
        {SCREEN_ENTRIES.map((entry) => (
          <Entry
            key={entry.label}
            label={entry.label}
            testID={entry.testID}
            onPress={() => jump(entry)}
          />
        ))}
        <Entry
          icon={DevIconPulse}
          label={`查看动画状态 · ${playing}/${panel.motion.length}`}
          testID="motionPlaybackStatusButton"
          onPress={() => panel.setDialog('loopAnimations')}
        />
        {VISUAL_STATE_ENTRIES.map((entry) => (
          <Entry
            key={entry.mode}
            label={entry.label}
            onPress={() => {
              // The mode is set before navigation so that the target screen can already find it
              // when it appears. For worldEmpty the order is: store the mode, select the world
              // tab, then replace with /main-tabs.
              dispatch(setDevVisualStateMode(entry.mode));
              // Looked up at press time rather than at render, because the action may be installed
              // after this tab was drawn. It is skipped when none is installed, and also for the
              // two profile entries, whose homeTab is null.
              const homeTabAction = getHomeTabAction();
              if (entry.homeTab && homeTabAction) dispatch(homeTabAction(entry.homeTab));
              // The navigation is handed over as a callback, so closeThenAct decides when it runs
              // in relation to closing the panel.
              closeThenAct(panel.exits, () => panel.exits.replace(entry.target));
            }}
          />
        ))}
        <Entry
          label="关闭真实空错态"
          trailing="↻"
          onPress={() => dispatch(clearDevVisualState())}
        />
        {LATER_ENTRIES.map((entry) => (
          <Entry
            key={entry.label}
            label={entry.label}
            testID={entry.testID}
            onPress={() => jump(entry)}
          />
        ))}
        <Entry label="登录" onPress={() => panel.setDialog('experimentLogin')} />
        <Hint>探索正在开发中的新功能</Hint>
      </Section>
      <Section>
        <SwitchRow
          label="工具调用摘要"
          testID="toolSummarySwitch"
          value={perf.toolSummaryEnabled}
          onValueChange={(value) => perf.setFlag('toolSummaryEnabled', value)}
          hint="开启后工具调用卡片显示 tool_summary 摘要和 tool_links 链接列表，替代默认工具名"
        />
      </Section>
      <Section
        label="首页性能实验"
        right={<ActionButton small outlined label="全部恢复" onPress={perf.resetAll} />}
      >
        <Hint>
          关闭开关后对应控件将从渲染树中移除，用 Xcode Instruments 对比 CPU 变化定位瓶颈。
        </Hint>
        <SwitchRow
          danger
          icon={DevIconVideo}
          label="一键关闭 AVPlayer"
          value={!perf.avPlayerEnabled}
          onValueChange={(value) => perf.setFlag('avPlayerEnabled', !value)}
          hint="全局关闭所有循环视频播放器实例（登录页 6 个、首页 1 个），以静态图替代；之后观察 CPU 变化。"
        />
        {PERF_SWITCHES.map(([key, label, hint]) => (
          <SwitchRow
            key={key}
            label={label}
            hint={hint}
            testID={
              key === 'chatListShowLastMessageTime'
                ? 'chatListShowLastMessageTimeSwitch'
                : undefined
            }
            value={flags[key] === true}
            onValueChange={(value) => perf.setFlag(key, value)}
          />
        ))}
      </Section>
      <Section label="模块排除法" right={<Text style={styles.badge}>{moduleBadge(flags)}</Text>}>
        <Hint>
          逐个关闭首页模块，观察 CPU 占用变化来定位性能瓶颈。关闭后该区域会被空 View 替换。
        </Hint>
        {MODULE_SWITCHES.map(([key, label, hint]) => (
          <SwitchRow
            key={key}
            label={label}
            hint={hint}
            value={flags[key] === true}
            onValueChange={(value) => perf.setFlag(key, value)}
          />
        ))}
      </Section>
      <Section>
        <SwitchRow
          label="支持 Markdown 格式"
          value={settings.markdownEnabled}
          onValueChange={settings.setMarkdownEnabled}
          hint="开启后，AI 回复将以 Markdown 格式渲染"
        />
        <View style={styles.poolRow}>
          <Text style={styles.poolText}>{`WebView 池: ${pool.activeCount}/${pool.maxActive}`}</Text>
          <ActionButton
            small
            outlined
            label="回收全部"
            onPress={() => {
              // Recycling comes first, so the alert is not raised if settleAll throws.
              pool.settleAll();
              alert('WebView Pool', '已回收全部 WebView');
            }}
          />
        </View>
      </Section>
      <Section label="文字渲染配置">
        <Text style={styles.rowLabel}>渲染速度</Text>
        <Segments
          items={SPEED_SEGMENTS}
          value={settings.streamingSpeedMultiplier ?? null}
          onPick={settings.setStreamingSpeedMultiplier}
        />
        <Hint>{speedHint(settings.streamingSpeedMultiplier)}</Hint>
        <Text style={styles.rowLabel}>淡入时长</Text>
        <Segments
          items={FADE_SEGMENTS}
          value={settings.mdFadeDuration}
          onPick={settings.setMdFadeDuration}
        />
        <Hint>{fadeHint(settings.mdFadeDuration)}</Hint>
      </Section>
      <Section>
        <SwitchRow
          label="开发日志悬浮窗"
          testID="devLogSwitch"
          value={devLog.enabled}
          onValueChange={devLog.setEnabled}
          hint="开启后显示运行时日志窗口（缓存/网络/消息初始化等）"
        />
      </Section>
      <Section label="故障注入">
        <ActionButton
          label="伪造 Token"
          icon={DevIconKey}
          busy={fakeToken.busy}
          onPress={() => void fakeToken.write()}
        />
        <Hint>随机生成假的 Access Token 和 Refresh Token，并写入本地缓存</Hint>
      </Section>
      <VersionFooter />
    </View>
  );
}

/**
 * In a React Native style array later entries win. That is how featured replaces the white
 * background and raises the bottom margin from 6 to 14, and how segmentOn recolours the border and
 * fill of segment.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 6,
  },
  entryLead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  entryText: { fontSize: 14, color: '#1F2328' },
  entryEmoji: { fontSize: 15 },
  featured: { backgroundColor: '#6C5CE7', marginBottom: 14 },
  featuredText: { color: '#fff', fontWeight: 'bold' },
  chevron: { fontSize: 16, color: '#8E8E93' },
  group: { backgroundColor: '#F1EFEA', borderRadius: 12, padding: 8, marginBottom: 6 },
  groupTitle: { fontSize: 12, color: '#8E8E93', marginBottom: 6 },
  badge: { fontSize: 12, color: BRAND, fontWeight: 'bold' },
  poolRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  poolText: { fontSize: 13 },
  rowLabel: { fontSize: 13, marginTop: 6, marginBottom: 4 },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  segment: {
    borderWidth: 1,
    borderColor: '#D0D0D4',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  segmentOn: { backgroundColor: BRAND, borderColor: BRAND },
  segmentText: { fontSize: 12 },
  segmentTextOn: { color: '#fff' },
});
