import type { ChatMessage } from '@/conversation/data/chatMessage';

import { TRACE_REPLAY_MESSAGES, TRACE_REPLAY_TRACE_IDS } from './traceReplayFixture';
import {
  buildRuntimeEventFromRaw,
  convertRawToChatMessage,
  type RawTraceRecord,
} from './traceReplayConvert';
import { buildPairedRows, buildRenderedChatItems } from './traceReplayRows';

const raw = (type: string, data?: Record<string, unknown>): RawTraceRecord => ({
  id: 'msg_x',
  type,
  role: 'system',
  content: data ? [{ type: 'data', data }] : [],
  metadata: [{ trace_id: 't' }],
});

describe('trace replay fixture', () => {
  it('converts 40 records, 6 users and 34 assistants, one second apart, with the six trace ids', () => {
    expect(TRACE_REPLAY_MESSAGES).toHaveLength(40);
    expect(TRACE_REPLAY_MESSAGES.filter((m) => m.role === 'user')).toHaveLength(6);
    expect(TRACE_REPLAY_MESSAGES.filter((m) => m.role === 'assistant')).toHaveLength(34);
    expect(TRACE_REPLAY_MESSAGES[0].timestamp).toBe(1775819890000);
    expect(TRACE_REPLAY_MESSAGES[39].timestamp).toBe(1775819890000 + 39000);
    expect([...new Set(TRACE_REPLAY_MESSAGES.map((m) => m.traceId))]).toEqual([
      ...TRACE_REPLAY_TRACE_IDS,
    ]);
  });

  it.each<[string, RawTraceRecord, Partial<ChatMessage>]>([
    ['an unknown type has no runtime event', raw('function_call'), { content: '' }],
    [
      'a call shows its arguments',
      raw('plugin_call', { arguments: '{"q":1}', name: 'n', call_id: 'c' }),
      { content: '{"q":1}', role: 'assistant' },
    ],
    [
      'an output shows its result',
      raw('plugin_call_output', { output: 'done' }),
      { content: 'done' },
    ],
  ])('%s', (_name, record, expected) => {
    const message = convertRawToChatMessage(record, 0);
    expect(message).toMatchObject(expected);
    expect(message.contentBlocks).toEqual([{ type: 'text', text: message.content }]);
    if (record.type === 'function_call') expect(message.runtimeEvent).toBeUndefined();
  });

  it('keeps links with text addresses, titling empty ones by their address', () => {
    const event = buildRuntimeEventFromRaw(
      raw('plugin_call', {
        name: 'web',
        call_id: 'c1',
        tool_links: [{ url: 'u1', title: '' }, { url: 3 }, { url: 'u2', title: 'T' }],
      }),
    );
    expect(event?.toolLinks).toEqual([
      { url: 'u1', title: 'u1' },
      { url: 'u2', title: 'T' },
    ]);
    expect(event?.summaryItems).toEqual([
      { label: '名称', value: 'web' },
      { label: '调用', value: 'c1' },
    ]);
    expect(
      buildRuntimeEventFromRaw(raw('plugin_call', { tool_links: [{ url: 1 }] }))?.toolLinks,
    ).toBeUndefined();
  });
});

describe('trace replay rows', () => {
  it('pairs into 32 rows and groups into 24: 6 user, 10 answers, 8 reasoning groups (4 automatic)', () => {
    expect(buildPairedRows(TRACE_REPLAY_MESSAGES)).toHaveLength(32);
    const rows = buildRenderedChatItems(TRACE_REPLAY_MESSAGES);
    expect(rows).toHaveLength(24);
    const groups = rows.filter((r) => r.groupedItems);
    expect(groups).toHaveLength(8);
    expect(groups.filter((g) => g.key.startsWith('reasoning_auto_'))).toHaveLength(4);
    expect(groups.every((g) => g.isAwaitingReplyBody === false)).toBe(true);
    const first = groups[0];
    expect(first.groupedItems!.map((r) => r.message.runtimeEvent?.type)).toEqual([
      'plugin_call',
      'plugin_call',
      'plugin_call',
      'reasoning',
    ]);
    expect(first.message).toMatchObject({ content: '', runtimeEvent: { type: 'reasoning' } });
  });

  it('a merged row keeps the call id and time and takes the output text; a lone call is in progress', () => {
    const [call, output] = TRACE_REPLAY_MESSAGES.slice(2, 4);
    const [merged] = buildPairedRows([call, output]);
    expect(merged.message).toMatchObject({
      id: call.id,
      timestamp: call.timestamp,
      content: output.content,
      status: 'completed',
    });
    expect(merged.message.runtimeEvent).toMatchObject({
      mergedPluginCall: true,
      rawStatus: 'completed',
    });
    const [lone] = buildPairedRows([call]);
    expect(lone.message).toMatchObject({
      content: call.content,
      status: 'completed',
      runtimeEvent: { rawStatus: 'in_progress' },
    });
    const [early] = buildPairedRows([output, call]);
    expect(early.message.id).toBe(call.id);
  });

  it('a group ending the list or followed by a user waits for its reply', () => {
    const rows = buildRenderedChatItems(TRACE_REPLAY_MESSAGES.slice(14, 16));
    expect(rows[1]).toMatchObject({ isAwaitingReplyBody: true });
    expect(rows[0].roundQuestion).toBe(TRACE_REPLAY_MESSAGES[14].content.trim());
  });
});
