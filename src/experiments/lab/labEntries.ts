/*
 * Holds the lab home's content as data: the entry cards, their grouping into sections and the
 * footer lines. The section type is derived from the entry keys, so a section naming an entry that
 * does not exist fails to compile. An entry appears on the screen only once a section lists it.
 */
import { Colors } from '@/design/theme/theme';
import type { GlyphName } from '@/experiments/shared/Glyph';

/**
 * The key repeats the entry's property name in LAB_ENTRIES and is used as the card's test id; the
 * path is what a press pushes.
 */
export interface LabEntry {
  key: string;
  glyph: GlyphName;
  badgeColor: string;
  title: string;
  subtitle: string;
  path: string;
}

/**
 * Returns its argument unchanged. It checks each record against LabEntry, while LAB_ENTRIES still
 * keeps its exact property names for keyof.
 */
const entry = (e: LabEntry) => e;

export const LAB_ENTRIES = {
  GeolocationDebugEntry: entry({
    key: 'GeolocationDebugEntry',
    glyph: 'location-outline',
    badgeColor: '#4ECDC4',
    title: '地图能力展示',
    subtitle: '高德国内 / Mapbox 国内 / Mapbox 海外三列对照，逐项验证底图、pin、路线、区域等能力',
    path: '/experiment-geolocation-debug',
  }),
  JsbDebugEntry: entry({
    key: 'JsbDebugEntry',
    glyph: 'code-slash-outline',
    badgeColor: '#5A89FF',
    title: 'JSB 测试',
    subtitle: 'NuvikBridge 逐项调用：选 surface、填参数、查看 Native 回调与 H5 回包',
    path: '/experiment-jsb-debug',
  }),
  FramedComposerShellPreviewEntry: entry({
    key: 'FramedComposerShellPreviewEntry',
    glyph: 'apps-outline',
    badgeColor: '#7C5DEC',
    title: 'FramedComposer 骨架预览',
    subtitle: '带框输入器共享骨架（玻璃 stroke + 三层 bg_mask + Mini FAB），独立验收用',
    path: '/experiment-framed-composer-shell-preview',
  }),
  UploadExperimentEntry: entry({
    key: 'UploadExperimentEntry',
    glyph: 'cloud-upload-outline',
    badgeColor: Colors.brand_default,
    title: '图片上传测试',
    subtitle: '选择图片或文件，上传到 avatar 接口并查看返回地址',
    path: '/experiment-image-upload',
  }),
  WebviewMarkdownEntry: entry({
    key: 'WebviewMarkdownEntry',
    glyph: 'document-text-outline',
    badgeColor: Colors.brand_default,
    title: 'webview markdown',
    subtitle: '测试 Markdown WebView 的调速、从 0 开始渲染、正文区和思考区模式',
    path: '/experiment-webview-markdown',
  }),
  TraceReplayEntry: entry({
    key: 'TraceReplayEntry',
    glyph: 'play-circle-outline',
    badgeColor: '#667eea',
    title: 'trace_id 回放',
    subtitle: '使用固定 JSON 历史消息回放完整 Nuvik 会话，测试 MessageBubble 渲染',
    path: '/experiment-trace-replay',
  }),
} as const;

/**
 * Names either an entry card or one of two effect cards. A further effect name needs its own
 * branch in SectionContent, since it has no record in LAB_ENTRIES.
 */
export type LabSectionContent =
  keyof typeof LAB_ENTRIES | 'WebSocketTimingTest' | 'PulseRingEffect';

/** The lab home's sections, top to bottom. */
export const LAB_SECTIONS: readonly { title: string; content: readonly LabSectionContent[] }[] = [
  { title: '调试工具', content: ['GeolocationDebugEntry', 'JsbDebugEntry'] },
  { title: '组件预览', content: ['FramedComposerShellPreviewEntry'] },
  {
    title: '接口测试',
    content: ['UploadExperimentEntry', 'WebviewMarkdownEntry', 'TraceReplayEntry'],
  },
  { title: '网络诊断', content: ['WebSocketTimingTest'] },
  { title: '声波动效', content: ['PulseRingEffect'] },
];

/**
 * Each line is also its own React key on the screen, so the texts must differ.
 */
export const LAB_FOOTER_LINES = [
  'Powered by react-native-reanimated v4 + 原生 View 圆环',
  '所有动画运行在 UI 线程，保证 60fps',
] as const;
