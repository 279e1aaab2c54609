/*
 * Pins how agent service records become chat messages, from the small readers up to whole mapped
 * messages. Two builders, textRecord and dataRecord, make compact records, and the tests feed
 * these or hand-written ones to the mapping function or to the helpers behind it. The streaming
 * tests chain their calls: the message returned for one piece goes in as previousMessage of the
 * next, so the order of those calls matters. Where key order or the absence of a field counts, it
 * is asserted separately, since toMatchObject ignores both.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  buildRuntimeEventMeta,
  buildRuntimeEventSummary,
  extractRuntimeDisplayContent,
  findNestedStringField,
  formatJsonPreview,
  mapNuvikRuntimeEventMessage,
  mergeRawMessageMetadata,
  mergeSkillRefs,
  normalizeRuntimeImageMap,
  type ServiceMessageRecord,
} from '@/conversation/data/runtimeEventMapping';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

/**
 * The fixed id m1 makes successive records count as the same message, which lets time and metadata
 * carry over between calls. A status that isn't passed stays undefined, as the rawStatus check
 * needs for its own records, and `extra` is spread last so it can override any default.
 */
function textRecord(
  text: string,
  status?: string,
  extra: ServiceMessageRecord = {},
): ServiceMessageRecord {
  return {
    id: 'm1',
    type: 'message',
    role: 'assistant',
    status,
    content: [{ type: 'text', text }],
    ...extra,
  };
}

/**
 * Wraps `data` as the single data content item, so it is also the primary one that most readers
 * look at. The status is completed unless `extra` replaces it.
 */
function dataRecord(type: string, data: Record<string, unknown>, extra: ServiceMessageRecord = {}) {
  return { id: 'c1', type, status: 'completed', content: [{ type: 'data', data }], ...extra };
}

describe('mapNuvikRuntimeEventMessage: streaming content', () => {
  it('extends, joins and replaces content as pieces arrive', () => {
    // The time is given only here. Later calls pass none, so the 10 expected on the completed
    // message can only have come through the chain of previous messages.
    const first = mapNuvikRuntimeEventMessage(textRecord('He', 'in_progress'), { timestamp: 10 });
    const second = mapNuvikRuntimeEventMessage(textRecord('Hel', 'in_progress'), {
      previousMessage: first,
    });
    expect(second?.content).toBe('Hel');
    // "lo" neither extends "Hel" nor is a prefix of it, so the two are joined by a line break. The
    // final "Hello" then replaces the joined text instead of being appended to it.
    const third = mapNuvikRuntimeEventMessage(textRecord('lo', 'in_progress'), {
      previousMessage: second,
    });
    expect(third?.content).toBe('Hel\nlo');
    const done = mapNuvikRuntimeEventMessage(textRecord('Hello', 'completed'), {
      previousMessage: third,
    });
    expect(done).toMatchObject({ content: 'Hello', status: 'completed', timestamp: 10 });
    // A completed record replaces the text only when it has something to display. This one is
    // empty, so the text gathered so far must survive.
    const emptyDone = mapNuvikRuntimeEventMessage(
      { id: 'm1', type: 'message', status: 'completed', content: [] },
      { previousMessage: third },
    );
    expect(emptyDone?.content).toBe('Hel\nlo');
  });

  // Both records carry the id m1, which shows that an equal id is not enough: text and maps are
  // inherited only when the event types match too.
  it('takes nothing from a previous message of another type', () => {
    const reasoning = mapNuvikRuntimeEventMessage(
      {
        id: 'm1',
        type: 'reasoning',
        status: 'in_progress',
        content: [{ type: 'data', data: { image_map: { abc123: 'https://x/1' } } }],
      },
      {},
    );
    const message = mapNuvikRuntimeEventMessage(textRecord('hi', 'in_progress'), {
      previousMessage: reasoning,
    });
    expect(message?.content).toBe('hi');
    expect(message?.runtimeEvent).not.toHaveProperty('imageMap');
  });

  it('merges image and place maps of the same type, new keys winning', () => {
    const record = (imageMap: Record<string, string>, poiMap: Record<string, unknown>) =>
      dataRecord('function_call_output', { name: 'search', image_map: imageMap, poi_map: poiMap });
    const first = mapNuvikRuntimeEventMessage(
      record({ aaaaaa: 'https://1', bbbbbb: 'https://2' }, { p: { name: 'A' } }),
    );
    // The key bbbbbb occurs in both image maps and must end with the newer address, while aaaaaa,
    // missing from the second record, must be kept. The place maps share no key, so both entries
    // are expected.
    const next = mapNuvikRuntimeEventMessage(
      record({ bbbbbb: 'https://3' }, { q: { name: 'B' } }),
      { previousMessage: first },
    );
    expect(next?.runtimeEvent?.imageMap).toEqual({ aaaaaa: 'https://1', bbbbbb: 'https://3' });
    expect(next?.runtimeEvent?.poiMap).toEqual({ p: { name: 'A' }, q: { name: 'B' } });
  });
});

describe('mapNuvikRuntimeEventMessage: record fields', () => {
  // The second row shows that the type error outranks a completed status. The third shows that a
  // missing status reads as still streaming; that row also checks that rawStatus is left out
  // rather than stored as undefined.
  it.each([
    ['failed', 'message', 'error'],
    ['completed', 'error', 'error'],
    [undefined, 'message', 'streaming'],
    ['completed', 'message', 'completed'],
  ])('status %p of type %p maps to %p', (status, type, expected) => {
    const message = mapNuvikRuntimeEventMessage({
      id: 'x',
      type,
      status,
      content: [{ type: 'text', text: 't' }],
    });
    expect(message?.status).toBe(expected);
    if (status === undefined) expect(message?.runtimeEvent).not.toHaveProperty('rawStatus');
  });

  // Each row stops at a different check: a type that is not a runtime event type, a user record
  // whose text is an agent-only block and yields no visible blocks, and a value that is no record
  // at all.
  it.each([
    ['unknown type', { id: 'x', type: 'summary', content: [] }],
    [
      'user agent-only record',
      {
        id: 'x',
        type: 'message',
        role: 'user',
        content: [{ type: 'text', text: '<only_agent_read>{"kind":"x"}</only_agent_read>' }],
      },
    ],
    ['not a record', 'text' as unknown as ServiceMessageRecord],
  ])('maps %s to nothing', (_name, record) => {
    expect(mapNuvikRuntimeEventMessage(record as ServiceMessageRecord)).toBeUndefined();
  });

  it('assembles members in order with context ids and inherits by id', () => {
    const previous: ChatMessage = {
      id: 'm1',
      role: 'assistant',
      content: 'a',
      timestamp: 5,
      msgId: 'old-msg',
      sequence_number: 3,
      metadata: { keep: 1, over: 'old' },
      runtimeEvent: { type: 'message', title: 'message', description: '', summaryItems: [] },
    };
    // The ids match, so the previous sequence number 3 beats the record's 9 and the previous time
    // 5 beats the context's 99. Metadata works the other way round: the newer `over` wins and
    // `keep` is retained. The record has no msg_id, so msgId is inherited.
    const message = mapNuvikRuntimeEventMessage(
      textRecord('ab', 'in_progress', { sequence_number: 9, metadata: { over: 'new' } }),
      {
        requestId: 'r',
        eventId: 'e',
        taskId: 't',
        traceId: 'tr',
        langfuseSessionId: 'lf',
        timestamp: 99,
        previousMessage: previous,
      },
    );
    // Compares the key list itself, because toMatchObject would accept any order. Moving an
    // assignment in the mapping function breaks this test even when every value stays right.
    expect(Object.keys(message ?? {})).toEqual([
      'id',
      'role',
      'content',
      'contentBlocks',
      'requestId',
      'eventId',
      'taskId',
      'traceId',
      'langfuseSessionId',
      'metadata',
      'msgId',
      'sequence_number',
      'timestamp',
      'status',
      'runtimeEvent',
    ]);
    expect(message).toMatchObject({
      msgId: 'old-msg',
      sequence_number: 3,
      timestamp: 5,
      metadata: { keep: 1, over: 'new' },
    });
  });

  it('falls back to the context id and time', () => {
    // The record has neither an id nor any timed data, so both values must come from the context.
    // With no content either, the text is the fixed heartbeat label.
    const message = mapNuvikRuntimeEventMessage(
      { type: 'heartbeat', content: [] },
      { fallbackId: 'nuvik_runtime_1_ab', timestamp: 7 },
    );
    expect(message).toMatchObject({
      id: 'nuvik_runtime_1_ab',
      content: '连接保活中',
      timestamp: 7,
    });
  });
});

describe('mapNuvikRuntimeEventMessage: metadata lists', () => {
  it('keeps every element of a metadata list, records or not', () => {
    const metadata = [{ msg_id: 'm-1' }, 'note', 3, { b: 2 }];
    // The first element holding a msg_id supplies msgId, yet the list itself is stored with its
    // strings and numbers intact.
    const message = mapNuvikRuntimeEventMessage(textRecord('t', 'completed', { metadata }));
    expect(message?.metadata).toEqual(metadata);
    expect(message?.msgId).toBe('m-1');
  });

  it('merges into an inherited list without losing its other elements', () => {
    // This previous message has no runtimeEvent, so the types can't match. Metadata is still
    // merged, because that depends on the id alone.
    const previous: ChatMessage = {
      id: 'm1',
      role: 'assistant',
      content: 'a',
      timestamp: 5,
      metadata: [{ keep: 1 }, 'note'],
    };
    const message = mapNuvikRuntimeEventMessage(
      textRecord('b', 'completed', { metadata: { over: 2 } }),
      { previousMessage: previous },
    );
    expect(message?.metadata).toEqual([{ keep: 1, over: 2 }, 'note']);
  });
});

describe('buildRuntimeEventMeta', () => {
  it('fills the record of a tool call', () => {
    const meta = buildRuntimeEventMeta(
      dataRecord(
        'mcp_call',
        {
          origin_name: ' amap.search ',
          server_label: 'amap',
          call_id: ' call-1 ',
          arguments: '{"q":"咖啡"}',
          tool_summary: ' 找到 3 家 ',
          tool_links: [{ url: ' https://a ', title: ' ' }, { url: '' }, { url: 'https://b' }],
          output: '{"meta":{"subagent_id":"sa-1"}}',
        },
        { subagent: { parent_call_id: ' parent ' } },
      ),
    );
    expect(meta).toMatchObject({
      type: 'mcp_call',
      title: 'mcp_call',
      description: 'MCP 工具调用开始',
      displayName: 'amap.search',
      rawToolName: 'amap.search',
      callId: 'call-1',
      subagentParentCallId: 'parent',
      subagentId: 'sa-1',
      toolSummary: '找到 3 家',
      toolLinks: [
        { url: 'https://a', title: '' },
        { url: 'https://b', title: 'https://b' },
      ],
    });
    // elapsedMs belongs to reasoning events, so a tool call must not carry the key at all.
    expect(meta).not.toHaveProperty('elapsedMs');
  });

  it('sets timing and translation on reasoning only, metadata winning over data', () => {
    // Each time is chosen separately: started_at exists in both places and metadata gives 10,
    // while completed_at and elapsed_ms exist only in the data. The metadata is a list here, so
    // its first element is the one read.
    const record = dataRecord(
      'reasoning',
      { started_at: 1, completed_at: 2, elapsed_ms: 50 },
      {
        metadata: [{ started_at: 10, thinking_translation_zh: ' 思考 ' }],
      },
    );
    expect(buildRuntimeEventMeta(record)).toMatchObject({
      startedAt: 10,
      completedAt: 2,
      elapsedMs: 50,
      thinkingTranslationZh: '思考',
      thinkingTranslationLanguage: 'zh',
      thinkingTranslationCached: true,
      thinkingTranslationStatus: 'completed',
    });
    expect(buildRuntimeEventMeta({ ...record, type: 'function_call' })).not.toHaveProperty(
      'startedAt',
    );
  });

  it('reads the sub-agent timeline', () => {
    const meta = buildRuntimeEventMeta(
      dataRecord('function_call_output', {
        name: 'spawn_subagent',
        subagent_timeline: [
          {
            name: ' 查航班 ',
            elapsed_ms: 12,
            tool_links: [{ url: 'https://f', title: ' ' }],
            output_truncated: 'yes',
          },
          { name: ' ' },
          'x',
        ],
      }),
    );
    expect(meta?.subagentTimeline).toEqual([
      {
        name: '查航班',
        status: 'completed',
        elapsedMs: 12,
        toolLinks: [{ url: 'https://f', title: 'https://f' }],
      },
    ]);
  });

  it('keeps map payloads of the primary data item', () => {
    // The places payload is passed as JSON text, so this case also covers decoding before the
    // locations can be counted.
    const places = {
      render: 'container',
      type: 'poi',
      locations: [{ name: 'A', notes: 'n', latitude: 1, longitude: 2 }],
    };
    expect(
      buildRuntimeEventMeta(
        dataRecord('function_call_output', { render_container: JSON.stringify(places) }),
      )?.renderContainer?.locations,
    ).toHaveLength(1);
    expect(
      buildRuntimeEventMeta(
        dataRecord('function_call_output', { render_container: buildPlanEnvelope() }),
      )?.structuredMap?.envelope.map_subtype,
    ).toBe('plan');
  });

  it('merges skill references case-insensitively at the first position', () => {
    // "Trip" and " trip " share the key "trip". The merged entry keeps the first position and its
    // emoji, while the later skillName wins exactly as written, spaces included.
    expect(
      mergeSkillRefs(
        [{ skillName: 'Trip', emoji: 'a' }, { skillName: 'x' }],
        [{ skillName: ' trip ', title: 'T' }],
      ),
    ).toEqual([{ skillName: ' trip ', emoji: 'a', title: 'T' }, { skillName: 'x' }]);
    // The data has no skill_name or title of its own, so skill_metadata is read and the author
    // comes from skill_author. The metadata entry has only a title, which doubles as its name. The
    // display name is then the title of the first reference.
    const meta = buildRuntimeEventMeta(
      dataRecord(
        'plugin_call',
        { skill_metadata: { skill_name: 'guide', title: '导游' }, skill_author: ' 小n ' },
        {
          metadata: { skill_refs: [{ title: 'Other' }, 'bad'] },
        },
      ),
    );
    expect(meta?.skillRefs).toEqual([
      { skillName: 'guide', title: '导游', author: '小n' },
      { skillName: 'Other', title: 'Other' },
    ]);
    expect(meta?.displayName).toBe('导游');
  });
});

describe('summary rows', () => {
  it('cuts to five rows in table order and shortens long ids', () => {
    const record = {
      type: 'error',
      sequence_number: 4,
      status: 'failed',
      code: 'E1',
      content: [
        { type: 'text', text: 't' },
        {
          type: 'data',
          data: { call_id: 'call-0123456789abcdefXYZ', server_label: 's', elapsed_ms: 3 },
        },
      ],
    };
    // The record could fill nine rows, but the limit is five, so source, elapsed time, error code
    // and content kinds fall away. The request id has 36 characters and the call id 24; both
    // exceed 19 and keep eight at each end.
    expect(buildRuntimeEventSummary(record, 'a'.repeat(14) + 'b'.repeat(22), 'tool')).toEqual([
      { label: '请求', value: 'aaaaaaaa...bbbbbbbb' },
      { label: '序号', value: '4' },
      { label: '状态', value: 'failed' },
      { label: '名称', value: 'tool' },
      { label: '调用', value: 'call-012...bcdefXYZ' },
    ]);
  });

  it('lists content kinds once each, in order of first appearance', () => {
    // The repeated image adds nothing, and video has no label in the table, so three labels remain
    // in order of first appearance.
    const rows = buildRuntimeEventSummary({
      content: [
        { type: 'image' },
        { type: 'text' },
        { type: 'image' },
        { type: 'video' },
        { type: 'audio' },
      ],
    });
    expect(rows).toEqual([{ label: '内容', value: '图片 / 文本 / 音频' }]);
    expect(buildRuntimeEventSummary({ content: [] }, 'short-id')).toEqual([
      { label: '请求', value: 'short-id' },
    ]);
  });
});

describe('display content', () => {
  // The text is 412 characters long, beyond the preview limit of 320. The same value therefore
  // shows the cut for an ordinary tool and the full, re-indented form for a tool whose content is
  // kept whole.
  const long = JSON.stringify({ items: 'x'.repeat(400) });
  it.each([
    [
      'call arguments re-indented',
      dataRecord('function_call', { name: 'f', arguments: '{"a":1}' }),
      '{\n  "a": 1\n}',
    ],
    [
      'long output cut',
      dataRecord('function_call_output', { name: 'search', output: long }),
      `${long.slice(0, 319)}...`,
    ],
    [
      'keep-full output whole',
      dataRecord('function_call_output', { name: 'spawn_subagent', output: long }),
      JSON.stringify(JSON.parse(long), null, 2),
    ],
    [
      'name when no preview',
      dataRecord('plugin_call', { name: ' maps ', arguments: '  ' }),
      'maps',
    ],
    [
      'error code and message',
      { type: 'error', code: 500, message: '超时', content: [] },
      '500 · 超时',
    ],
    ['image', { type: 'message', content: [{ type: 'image', image_url: '' }] }, '[图片内容]'],
    ['audio', { type: 'message', content: [{ type: 'audio' }] }, '[音频内容]'],
    ['heartbeat', { type: 'heartbeat' }, '连接保活中'],
    ['nothing', { type: 'message', content: 'odd' }, ''],
  ])('%s', (_name, record, expected) => {
    expect(extractRuntimeDisplayContent(record as ServiceMessageRecord)).toBe(expected);
  });

  it('leaves non-JSON text trimmed', () => {
    expect(formatJsonPreview('  plain  ')).toBe('plain');
    expect(formatJsonPreview(5)).toBe('');
  });
});

describe('readers', () => {
  it.each([
    [
      { abc123: ' https://x ', ABC123: 'https://y', abc12: 'https://z', zzzzzz: ' ' },
      { abc123: 'https://x' },
    ],
    [{ ABCDEF: 'https://y' }, undefined],
  ])('image map %#', (input, expected) => {
    expect(normalizeRuntimeImageMap(input)).toEqual(expected);
  });

  it('finds nested fields in JSON texts, escaped texts and not beyond seven levels', () => {
    expect(findNestedStringField({ output: '{"a":[{"subagent_id":" x "}]}' }, 'subagent_id')).toBe(
      'x',
    );
    // This text is doubly awkward: its quotes are escaped once more and the closing brace is
    // missing. Parsing fails, and the field is found by scanning the text instead.
    expect(findNestedStringField('{"broken": 1, \\"subagent_id\\": \\"y\\"', 'subagent_id')).toBe(
      'y',
    );
    // Eight wrappers put the record with the field at depth 8, one past the limit. With seven it
    // would still be found.
    let deep: unknown = { subagent_id: 'z' };
    for (let level = 0; level < 8; level += 1) deep = { next: deep };
    expect(findNestedStringField(deep, 'subagent_id')).toBe('');
  });

  it.each([
    ['no new', { a: 1 }, undefined, { a: 1 }],
    ['no previous', undefined, { b: 1 }, { b: 1 }],
    ['two records', { a: 1, b: 1 }, { b: 2 }, { a: 1, b: 2 }],
    ['list then record', [{ a: 1 }, { c: 1 }], { b: 2 }, [{ a: 1, b: 2 }, { c: 1 }]],
    ['record then list', { a: 1 }, [{ b: 2 }, { c: 1 }], [{ a: 1, b: 2 }, { c: 1 }]],
    ['two lists', [{ a: 1 }], [{ b: 2 }], [{ b: 2 }]],
  ])('metadata merge: %s', (_name, previous, next, expected) => {
    expect(mergeRawMessageMetadata(previous, next)).toEqual(expected);
  });
});
