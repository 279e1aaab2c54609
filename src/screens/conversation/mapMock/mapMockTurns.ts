/*
 * Answers certain exact texts on the screen with ready-made map messages. A send is first offered
 * to the function from createLocalMapMockTurn, which looks for a trigger and, on a match, resets
 * the composer state and hands over five completed messages. A separate builder turns the map card
 * fixtures into three messages each. Both builders go through completed, so the messages of one
 * batch share their time, request id and trace id.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import {
  MAP_ANSWER_TRIGGERS,
  type MapAnswerTrigger,
} from '@/experiments/mapAnswers/mapAnswerTriggers';
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import { MAP_CARD_QUAD_ENVELOPES } from '@/replay/scripts/mapCardQuadScript';

/** Local map turns: answered on the screen from fixtures, never sent and never stored. */

export type MapMockTrigger = MapAnswerTrigger;

/**
 * The order counts: the tests expect Milan at index 0 and Shenzhen at index 1, and the quick
 * messages start with the two texts in that order.
 */
export const MAP_MOCK_TRIGGERS: readonly MapMockTrigger[] = MAP_ANSWER_TRIGGERS;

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
  // Either flag is enough. With both off, even an exact 高德 gives null and is treated as ordinary
  // text.
  if (!context.developmentBuild && !context.quickEntryEnabled) return null;
  const trimmed = text.trim();
  return MAP_MOCK_TRIGGERS.find((trigger) => trigger.text === trimmed) ?? null;
}

/**
 * Adds what a finished message shares with the rest of its batch. The type of fields leaves the
 * shared values out, and they are written after the spread, so a caller cannot set them per
 * message. With prefix amap_mock and t 1234 the request id is req_amap_mock_1234.
 */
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

/**
 * Builds one turn in reading order: question, reasoning, tool call, tool output, answer. The row
 * ids differ from turn to turn only by t, so each turn needs its own t to keep them distinct.
 */
export function buildAmapMockMessages(
  trigger: MapMockTrigger,
  t: number = Date.now(),
): ChatMessage[] {
  // Reaches both tool rows through toolBase, so the call and its output carry the same id and can
  // be matched.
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

/**
 * Picked by i % 4, so the labels repeat for every four fixtures and their order must follow the
 * order of the fixtures.
 */
const KIND_LABELS = ['地点集合', '交通方案', '空间判断', '行程 CTA'];

/** Title, call and output messages of each valid map card fixture. */
export function buildMapCardQuadMockMessages(t: number = Date.now()): ChatMessage[] {
  const messages: ChatMessage[] = [];
  MAP_CARD_QUAD_ENVELOPES.forEach((envelope, i) => {
    const parsed = parseStructuredMapEnvelope(envelope);
    // A fixture that fails to parse is left out as a whole, so no title or call row stands without
    // its map.
    if (!parsed.ok) return;
    // Numbered by position among all fixtures, not among the valid ones, so a skipped card leaves
    // a gap and the other ids stay the same.
    const n = i + 1;
    // The first four fixtures are titled as Gaode, the rest as Mapbox. Index 5 gives Mapbox · PA-2
    // · 交通方案, since 5 is not below 4 and 5 % 4 is 1.
    const title = `${i < 4 ? '高德' : 'Mapbox'} · PA-${(i % 4) + 1} · ${KIND_LABELS[i % 4]}`;
    // The call row shows the intent and subtype as the fixture states them, not as the parser
    // returned them.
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

/**
 * What a local turn needs from the screen. context is a function so that the flags are read at
 * each send; now lets a test fix the time, and Date.now is used without it.
 */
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
    // Has to come before the callbacks: a text without a trigger must leave the welcome, the
    // wishlist and the input as they are for the normal send.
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
