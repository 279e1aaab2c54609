/*
 * Holds the rows of the experiment tab as data, together with the small functions that word its
 * hints and badge. The tab maps over these tables, so their order is the order on screen. Switch
 * rows start with the flag they read and write, and entry rows carry the route target that the tab
 * navigates to.
 */
import {
  DEFAULT_MD_FADE_DURATION,
  DEFAULT_STREAMING_SPEED_MULTIPLIER,
} from '@/conversation/engine/engineTiming';

import type { RouteTarget } from '../panelActions';

/**
 * Null stands for not configured, so the default segment follows the constant, whereas 1x fixes
 * the value at 1. Zero means showing the text at once, not a stopped stream.
 */
export const SPEED_SEGMENTS: readonly [string, number | null][] = [
  [`默认(${DEFAULT_STREAMING_SPEED_MULTIPLIER}x)`, null],
  ['0.5x', 0.5],
  ['1x', 1],
  ['2x', 2],
  ['3x', 3],
  ['5x', 5],
  ['8x', 8],
  ['瞬间', 0],
];

/**
 * The default label takes its number from the constant, while its value is the literal 0.5. The
 * last segment has that value too, so both light up together.
 */
export const FADE_SEGMENTS: readonly [string, number][] = [
  ['关闭', 0],
  ['0.05s', 0.05],
  [`默认(${DEFAULT_MD_FADE_DURATION}s)`, 0.5],
  ['0.2s', 0.2],
  ['0.3s', 0.3],
  ['0.5s', 0.5],
];

export function speedHint(value: number | null | undefined): string {
  // Tests for null and undefined explicitly, because 0 is a real choice. A plain falsy check would
  // report the instant setting as not configured.
  if (value === null || value === undefined)
    return `未配置，使用默认值 ${DEFAULT_STREAMING_SPEED_MULTIPLIER}x`;
  if (value === 0) return '瞬间显示全部文字，无动画';
  return `以 ${value}x 速度渲染流式文字`;
}

export function fadeHint(value: number): string {
  return value === 0 ? '已关闭淡入效果' : `新文字以 ${value}s 淡入`;
}

/**
 * Each row is flag, label, hint. The flag name is used to look up the value and is passed to
 * setFlag, so it has to match the flag's name in the performance settings.
 */
export const PERF_SWITCHES = [
  [
    'otterVideoEnabled',
    '水獭视频循环 (P0)',
    '聊天首页的水獭视频（ChatOtterVideo）循环播放；关闭后用静态图替代。',
  ],
  [
    'fabBlurEnabled',
    '浮动按钮 BlurView (P1)',
    'HomeFloatingButton 内的模糊层；关闭后用半透明色替代。',
  ],
  [
    'tabSwitchBlurEnabled',
    'HomeTabSwitch BlurView (P1)',
    'HomeTabSwitch 下方的模糊层；关闭后用半透明色替代。',
  ],
  [
    'worldTabEnabled',
    'World 页预挂载 (P1)',
    'WorldTabView 常驻挂载 + 数据加载，关闭后延迟到滑入时才渲染',
  ],
  [
    'chatEditEnabled',
    '会话编辑开关',
    '开启后显示编辑按钮，支持批量选择和批量删除会话，不影响长按单个删除',
  ],
  [
    'chatListShowLastMessageTime',
    '会话列表显示更新时间',
    '开启后在每个会话标题后显示后端 updatedAt 字段（最后一条消息时间），用于排序/同步排查',
  ],
] as const;

/**
 * These rows feed both the switches and the badge count, so a row added here also enters
 * moduleBadge.
 */
export const MODULE_SWITCHES = [
  ['headerEnabled', '顶部导航栏', 'HomeChatHeader — 问候语、Logo、头像、顶部渐变蒙层'],
  ['chatListEnabled', '聊天列表', 'HomeChatTabView — 水獭视频、工作台气泡、会话列表、下拉刷新'],
  ['bottomChromeEnabled', '底部操控区', 'HomeTabSwitch + HomeFloatingButton + 底部渐变遮罩'],
] as const;

/**
 * Counts the module flags that are on; a missing flag counts as off. With only chatListEnabled
 * true it gives 1/3. The 3 is written out and must follow the number of rows in MODULE_SWITCHES.
 */
export function moduleBadge(flags: Record<string, boolean>): string {
  return `${MODULE_SWITCHES.filter(([key]) => flags[key]).length}/3`;
}

export interface ExperimentEntry {
  label: string;
  testID?: string;
  target: RouteTarget;
}

/**
 * Builds a target for the chat screen with replay parameters. Without a script the mockScript key
 * is left out entirely instead of being passed as undefined, so 'dev-local-ws-replay' carries just
 * entry and mockPreset.
 */
const replayChat = (entry: string, mockPreset: string, mockScript?: string): RouteTarget => ({
  pathname: '/nuvik-chat',
  params: mockScript ? { entry, mockPreset, mockScript } : { entry, mockPreset },
});

export const MAP_DEBUG_ENTRIES: ExperimentEntry[] = [
  { label: '地图能力展示', target: '/experiment-geolocation-debug' },
  {
    label: '打开地图卡八件套',
    testID: 'mapCardQuadReplayButton',
    target: replayChat('dev-map-card-quad', 'local-ws-replay', 'mapCardQuad'),
  },
  {
    label: 'POI 卡片加载占位',
    testID: 'ConversationPoiLoadingReplayButton',
    target: replayChat('dev-poi-loading', 'local-ws-replay', 'poiLoading'),
  },
];

export const SCREEN_ENTRIES: ExperimentEntry[] = [
  { label: 'JSB 测试', target: '/experiment-jsb-debug' },
  {
    label: '截图水印识别',
    testID: 'watermarkDetectorButton',
    target: '/experiment-watermark-detector',
  },
  { label: '进入实验页面', target: '/experiment' },
];

/**
 * The mode is dispatched before navigating to the target. A null homeTab marks targets outside the
 * home tabs, for which no tab is selected. As const keeps mode and homeTab as literals that the
 * typed actions can accept.
 */
export const VISUAL_STATE_ENTRIES = [
  {
    label: '真实 World 大卡不可用',
    mode: 'worldPreviewUnavailable',
    homeTab: 'world',
    target: '/main-tabs',
  },
  { label: '真实 World 空列表', mode: 'worldEmpty', homeTab: 'world', target: '/main-tabs' },
  { label: '真实 Profile 空内容', mode: 'profileEmpty', homeTab: null, target: '/profile' },
  {
    label: '真实 Home 头像冷启动',
    mode: 'homeAvatarColdStart',
    homeTab: 'home',
    target: '/main-tabs',
  },
  {
    label: '真实 Profile 头像冷启动',
    mode: 'profileAvatarColdStart',
    homeTab: null,
    target: '/profile',
  },
] as const;

/**
 * Kept apart from SCREEN_ENTRIES because the tab draws the animation and visual state rows between
 * the two groups.
 */
export const LATER_ENTRIES: ExperimentEntry[] = [
  { label: '运行态标签样式测试', target: '/experiment-runtime-tag-test' },
  { label: '空错态回放', target: '/experiment-empty-error-replay' },
  { label: '头像空态回放', target: '/experiment-avatar-empty-replay' },
  { label: '文字淡入效果测试', target: '/experiment-text-fade-test' },
  { label: 'webview markdown', target: '/experiment-webview-markdown' },
  { label: 'Nitro Markdown 原生渲染', target: '/experiment-nitro-markdown' },
  {
    label: 'Markdown 校对',
    testID: 'markdownCompareButton',
    target: '/experiment-markdown-compare',
  },
  { label: '本地 WS 回放测试', target: replayChat('dev-local-ws-replay', 'local-ws-replay') },
  {
    label: '本地 WS 回放测试 - Big',
    target: replayChat('dev-local-ws-replay-big', 'local-ws-replay-big'),
  },
];
