import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import type { PlacesMapRenderContainer } from '@/maps/placesMapContainer';
import { parseStructuredMapEnvelope } from '@/maps/structuredMapEnvelope';
import { MAP_CARD_QUAD_ENVELOPES } from '@/replay/scripts/mapCardQuadScript';

import { MILAN_ARCHITECTURE_MAP_MOCK, SHENZHEN_COFFEE_MAP_MOCK } from './mapMockFixtures';

/** Local map turns: answered on the screen from fixtures, never sent and never stored. */

export interface MapMockTrigger {
  text: string;
  container: PlacesMapRenderContainer;
  city: string;
  keywords: string[];
  reasoning: string;
  callSummary: string;
  outputSummary: string;
  body: string;
}

export const MAP_MOCK_TRIGGERS: readonly MapMockTrigger[] = [
  {
    text: '高德',
    container: MILAN_ARCHITECTURE_MAP_MOCK,
    city: '米兰',
    keywords: ['哥特建筑', '城堡', '运河', '游戏空间感'],
    reasoning: '先按建筑风格和空间感挑出米兰最有代表性的三处，再按步行顺路排好。',
    callSummary: '在地图上展示米兰的三处建筑地标',
    outputSummary: '已准备 3 个地点：米兰大教堂、斯福尔扎城堡、纳维利运河',
    body: '地图上标出了这三处，可以先看看位置关系；喜欢的地方加入心愿单，点开地点卡片能看到更多介绍。',
  },
  {
    text: '高德（国内）',
    container: SHENZHEN_COFFEE_MAP_MOCK,
    city: '深圳',
    keywords: ['蛇口', '咖啡馆', '海上世界', '南海意库'],
    reasoning: '围绕蛇口海上世界和南海意库，挑了四家步行可达、环境安静的咖啡馆。',
    callSummary: '在地图上展示蛇口的四家咖啡馆',
    outputSummary: '已准备 4 个地点：海上世界咖啡、南海意库咖啡、蛇口老街咖啡、蛇口港湾咖啡',
    body: '四家店都在地图上了，可以按距离挑一家；想收藏就加入心愿单，点开地点卡片看看详情。',
  },
];

/** The developer quick messages, listed after the quick panel's own entries. */
export const EXTRA_QUICK_MESSAGES: readonly string[] = [
  '高德',
  '高德（国内）',
  '搞个从深圳去杭州的机票，2位，来回，明天出发，下周五回，无行李',
];

/**
 * The trigger of an exact (trimmed) text. Only development builds and the quick-entry setting
 * answer locally; elsewhere the text goes to the agent like any other.
 */
export function findMapMockTrigger(
  text: string,
  context: { developmentBuild: boolean; quickEntryEnabled: boolean },
): MapMockTrigger | null {
  if (!context.developmentBuild && !context.quickEntryEnabled) return null;
  const trimmed = text.trim();
  return MAP_MOCK_TRIGGERS.find((trigger) => trigger.text === trimmed) ?? null;
}

function completed(
  t: number,
  prefix: 'amap_mock' | 'map_card_quad',
  fields: Pick<ChatMessage, 'id' | 'role' | 'content'> & { runtimeEvent?: RuntimeEventMeta },
): ChatMessage {
  return {
    ...fields,
    timestamp: t,
    status: 'completed',
    requestId: `req_${prefix}_${t}`,
    traceId: `trace_${prefix}_${t}`,
    contentBlocks: [{ type: 'text', text: fields.content }],
  };
}

export function buildAmapMockMessages(
  trigger: MapMockTrigger,
  t: number = Date.now(),
): ChatMessage[] {
  const callId = `toolu_amap_mock_${t}`;
  const toolBase = {
    displayName: '地图地点展示',
    rawToolName: 'places_map_display',
    callId,
    summaryItems: [
      { label: '名称', value: '地图地点展示' },
      { label: '调用', value: callId },
      { label: '来源', value: 'places_map_display' },
    ],
    rawStatus: 'completed',
  };
  return [
    completed(t, 'amap_mock', { id: `msg_amap_user_${t}`, role: 'user', content: trigger.text }),
    completed(t, 'amap_mock', {
      id: `msg_amap_reasoning_${t}`,
      role: 'assistant',
      content: trigger.reasoning,
      runtimeEvent: {
        type: 'reasoning',
        title: 'reasoning',
        description: '思考/推理内容',
        summaryItems: [],
        rawStatus: 'completed',
        elapsedMs: 1800,
      },
    }),
    completed(t, 'amap_mock', {
      id: `msg_amap_tool_call_${t}`,
      role: 'assistant',
      content: JSON.stringify({
        city: trigger.city,
        keywords: trigger.keywords,
        coordinate_system: 'gcj02',
      }),
      runtimeEvent: {
        type: 'plugin_call',
        title: 'plugin_call',
        description: '插件或工具调用开始消息。',
        ...toolBase,
        toolSummary: trigger.callSummary,
      },
    }),
    completed(t, 'amap_mock', {
      id: `msg_amap_tool_output_${t}`,
      role: 'assistant',
      content: trigger.outputSummary,
      runtimeEvent: {
        type: 'plugin_call_output',
        title: 'plugin_call_output',
        description: '插件或工具调用返回结果。',
        ...toolBase,
        toolSummary: trigger.outputSummary,
        renderContainer: trigger.container,
      },
    }),
    completed(t, 'amap_mock', {
      id: `msg_amap_body_${t}`,
      role: 'assistant',
      content: trigger.body,
    }),
  ];
}

const KIND_LABELS = ['地点集合', '交通方案', '空间判断', '行程 CTA'];

/** Title, call and output messages of each valid map card fixture. */
export function buildMapCardQuadMockMessages(t: number = Date.now()): ChatMessage[] {
  const messages: ChatMessage[] = [];
  MAP_CARD_QUAD_ENVELOPES.forEach((envelope, i) => {
    const parsed = parseStructuredMapEnvelope(envelope);
    if (!parsed.ok) return;
    const n = i + 1;
    const title = `${i < 4 ? '高德' : 'Mapbox'} · PA-${(i % 4) + 1} · ${KIND_LABELS[i % 4]}`;
    const raw = envelope as { map_intent?: unknown; map_subtype?: unknown };
    const base = {
      displayName: 'structured_map_display',
      rawToolName: 'structured_map_display',
      callId: `map-card-quad-${n}-${t}`,
      summaryItems: [],
      rawStatus: 'completed',
    };
    messages.push(
      completed(t, 'map_card_quad', {
        id: `map-card-quad-title-${n}-${t}`,
        role: 'assistant',
        content: title,
      }),
      completed(t, 'map_card_quad', {
        id: `map-card-quad-call-${n}-${t}`,
        role: 'assistant',
        content: JSON.stringify({ map_intent: raw.map_intent, map_subtype: raw.map_subtype }),
        runtimeEvent: {
          type: 'plugin_call',
          title: 'plugin_call',
          description: '插件或工具调用开始消息。',
          ...base,
        },
      }),
      completed(t, 'map_card_quad', {
        id: `map-card-quad-output-${n}-${t}`,
        role: 'assistant',
        content: `${title}已生成`,
        runtimeEvent: {
          type: 'plugin_call_output',
          title: 'plugin_call_output',
          description: '插件或工具调用返回结果。',
          ...base,
          structuredMap: parsed.model,
        },
      }),
    );
  });
  return messages;
}

export interface LocalMapMockDeps {
  context(): { developmentBuild: boolean; quickEntryEnabled: boolean };
  startWelcomeExit(): void;
  beginPinToTopForSend(): void;
  clearWishlistItems(): void;
  setMapMockMessages(messages: ChatMessage[]): void;
  clearInputText(): void;
  declineClipboardCandidate(): void;
  now?(): number;
}

/** The map mock short-circuit of the send hand-off: true when the text was answered locally. */
export function createLocalMapMockTurn(deps: LocalMapMockDeps) {
  return function tryLocalMapMockTurn(text: string): boolean {
    const trigger = findMapMockTrigger(text, deps.context());
    if (!trigger) return false;
    deps.startWelcomeExit();
    deps.beginPinToTopForSend();
    deps.clearWishlistItems();
    deps.setMapMockMessages(buildAmapMockMessages(trigger, deps.now?.() ?? Date.now()));
    deps.clearInputText();
    deps.declineClipboardCandidate();
    return true;
  };
}
