/*
 * Checks how stored service records turn into chat messages. Small builders make user, reasoning
 * and agent records; single-record rules are tested through mapHistoryMessage, while times,
 * context patches and typeahead marks go through the display-order mapping because they depend on
 * neighbouring records. The sliced mapping is held to the same result as the direct one. The last
 * group covers the separate reading of progressive outcomes from metadata.
 */
import {
  extractProgressiveOutcomesMeta,
  mapHistoryMessage,
  mapHistoryMessagesInDisplayOrder,
  mapHistoryMessagesInDisplayOrderInSlices,
} from '@/conversation/data/historyMessageMapping';
import type { ServiceMessageRecord } from '@/conversation/data/runtimeEventMapping';

/**
 * Carries no time of its own, so its place in the list decides its timestamp. Metadata is typed
 * unknown because the tests pass both a single record and a list.
 */
const user = (id: string, text: string, metadata?: unknown): ServiceMessageRecord => ({
  id,
  role: 'user',
  type: 'message',
  content: [{ type: 'text', text }],
  metadata,
});
/**
 * The started_at value inside the data item is what gives this record its time.
 */
const reasoning = (id: string, at: number): ServiceMessageRecord => ({
  id,
  role: 'assistant',
  type: 'reasoning',
  status: 'completed',
  content: [{ type: 'data', data: { started_at: at } }],
});
const agentText = (id: string, text: string, metadata?: unknown): ServiceMessageRecord => ({
  id,
  role: 'assistant',
  type: 'message',
  status: 'completed',
  content: [{ type: 'text', text }],
  metadata,
});
/**
 * Text made only of such a block has no visible part, which is how the tests build records that
 * get dropped.
 */
const block = (payload: unknown) => `<only_agent_read>${JSON.stringify(payload)}</only_agent_read>`;

describe('times in display order', () => {
  // In the first row u1 has neither a time nor a predecessor and takes its position 0, r1 keeps
  // 1000, and u2 follows at 1001. In the last row u0 is dropped, yet u1 still gets 1, its index in
  // the full list.
  it.each([
    [
      'untimed, timed, untimed',
      [user('u1', 'a'), reasoning('r1', 1000), user('u2', 'b')],
      [0, 1000, 1001],
    ],
    ['equal record times', [reasoning('r1', 500), reasoning('r2', 500)], [500, 501]],
    ['a smaller later time is raised', [reasoning('r1', 500), reasoning('r2', 100)], [500, 501]],
    [
      'a dropped record still counts its position',
      [user('u0', block({ kind: 'x' })), user('u1', 'a')],
      [1],
    ],
  ])('%s', (_name, records, times) => {
    expect(mapHistoryMessagesInDisplayOrder(records).map((message) => message.timestamp)).toEqual(
      times,
    );
  });

  it('gives an empty list for anything but a list', () => {
    // An object wrapping a list is not unwrapped; the argument itself has to be the array.
    expect(mapHistoryMessagesInDisplayOrder({ messages: [] })).toEqual([]);
  });

  it('maps the same in slices, yielding between them', async () => {
    // Mixes untimed, timed and dropped records with one whose time runs backwards, so each rule
    // for times is crossed while slicing.
    const records = [
      user('u1', 'a'),
      reasoning('r1', 1000),
      agentText('a1', 'b'),
      user('u0', block({ kind: 'x' })),
      reasoning('r2', 100),
      user('u2', 'c'),
    ];
    let clock = 0;
    const yieldTask = jest.fn(() => Promise.resolve());
    const sliced = await mapHistoryMessagesInDisplayOrderInSlices(records, {
      sliceMs: 2,
      // Each reading moves the clock on by 1, so the 2 ms budget runs out after a few readings and
      // yields happen without any real waiting.
      now: () => (clock += 1),
      yieldTask,
    });
    // Full equality is possible because the display order replaces the wall-clock time that
    // mapHistoryMessage gives untimed records.
    expect(sliced).toEqual(mapHistoryMessagesInDisplayOrder(records));
    expect(yieldTask).toHaveBeenCalled();
  });
});

describe('mapHistoryMessage', () => {
  it('maps a plain user record with tracking ids in field order', () => {
    // The ids are spread over two metadata elements and the trace id is padded, so both the search
    // through the list and the trimming are covered.
    const message = mapHistoryMessage(
      {
        ...user('u1', ' 你好 ', [{ trace_id: ' t ' }, { request_id: 'r', client_message_id: 'c' }]),
        sequence_number: 0,
        status: 'failed',
      },
      3,
    );
    // Array equality is order-sensitive, so this fixes the order in which mapHistoryMessage
    // assigns its fields; moving an assignment there fails the test.
    expect(Object.keys(message ?? {})).toEqual([
      'id',
      'role',
      'content',
      'contentBlocks',
      'traceId',
      'requestId',
      'clientMessageId',
      'metadata',
      'sequence_number',
      'messageType',
      'timestamp',
      'status',
    ]);
    // A sequence number of 0 is falsy but valid and has to survive the mapping.
    expect(message).toMatchObject({
      content: '你好',
      traceId: 't',
      requestId: 'r',
      status: 'error',
      sequence_number: 0,
    });
  });

  it.each([
    [
      'function_call from system becomes an assistant runtime message',
      {
        id: 'x',
        role: 'system',
        type: 'function_call',
        content: [{ type: 'data', data: { name: 'f' } }],
      },
      { role: 'assistant', content: 'f', status: 'completed' },
    ],
    [
      'error type is an error whatever its status',
      { id: 'x', type: 'error', status: 'completed', message: '坏了', content: [] },
      { status: 'error', errorDetail: '坏了', content: '坏了' },
    ],
    [
      'heartbeat',
      { id: 'x', type: 'heartbeat', content: [] },
      { content: '连接保活中', role: 'assistant' },
    ],
    [
      'plain tool result',
      {
        id: 'x',
        role: 'assistant',
        type: 'tool_output',
        content: [{ type: 'data', data: { name: 'search' } }],
      },
      { content: '[工具结果] search' },
    ],
    [
      'plain tool call',
      {
        id: 'x',
        role: 'assistant',
        type: 'custom_call',
        content: [{ type: 'data', data: { name: 'search' } }],
      },
      { content: '[工具调用] search' },
    ],
    [
      'plain audio',
      { id: '', role: 'assistant', type: 'note', content: [{ type: 'audio' }] },
      { id: 'nuvik_history_2', content: '[音频]' },
    ],
  ])('%s', (_name, record, expected) => {
    // Position 2 matters only for the audio record: its id is empty, so the id becomes
    // nuvik_history_2.
    expect(mapHistoryMessage(record, 2)).toMatchObject(expected);
  });

  it('drops a user record holding only an agent-only block that is not a background result', () => {
    // Once the block is taken out no text is left, and a plain record without text is not shown.
    expect(mapHistoryMessage(user('u', block({ kind: 'focus' })), 0)).toBeUndefined();
  });

  it('writes a record’s own agent-only payload into its metadata', () => {
    // For this kind the payload's summary becomes the visible text, so the record is kept although
    // it holds nothing but the block.
    const payload = { kind: 'background_subagent_result', summary: '完成' };
    const message = mapHistoryMessage(user('u', block(payload), { a: 1 }), 0);
    expect(message).toMatchObject({
      content: '完成',
      metadata: {
        a: 1,
        background_task_payload: payload,
        message_type: 'background_subagent_result',
        source: 'background_subagent',
      },
    });
  });
});

describe('background sub-agent context patches', () => {
  // The padded kind separates two paths. Collecting patches trims it and finds a match, while a
  // record's own metadata compares it exactly, so the _ctx record gets the payload without
  // message_type or source.
  const payload = {
    kind: ' background_subagent_result ',
    type: 'artifact',
    task_id: 't1',
    summary: '页面好了',
  };

  it('attaches a _ctx record’s payload to the record it names, by id or by msg_id', () => {
    // The first pair matches on the record id a1. In the second, b2 appears only as the msg_id in
    // the metadata of the record called other.
    const records = [
      agentText('a1', '开始', { trace_id: 'x' }),
      user('a1_ctx', block(payload)),
      agentText('other', '别的', [{ msg_id: 'b2' }]),
      user('b2_ctx', block(payload)),
    ];
    const messages = mapHistoryMessagesInDisplayOrder(records);
    const byId = Object.fromEntries(messages.map((message) => [message.id, message]));
    expect(byId.a1.metadata).toMatchObject({
      trace_id: 'x',
      background_task_payload: payload,
      source: 'background_subagent',
    });
    expect((byId.other.metadata as Record<string, unknown>[])[0]).toMatchObject({
      msg_id: 'b2',
      message_type: 'background_subagent_result',
    });
    // the ctx record carries its own block, so it receives no patch beyond its own payload
    expect(byId.a1_ctx.metadata).toEqual({ background_task_payload: payload });
  });
});

describe('metadata lists keep every element', () => {
  const payload = { kind: 'background_subagent_result', type: 'artifact', task_id: 't1' };

  it('a patch replaces only the first element', () => {
    // The string and the null are there to show that elements which are not records pass through a
    // patch in their places.
    const records = [
      agentText('a1', '开始', [{ a: 1 }, 'note', { b: 2 }, null]),
      user('a1_ctx', block(payload)),
    ];
    const target = mapHistoryMessagesInDisplayOrder(records).find((message) => message.id === 'a1');
    expect(target?.metadata).toEqual([
      {
        a: 1,
        background_task_payload: payload,
        message_type: 'background_subagent_result',
        source: 'background_subagent',
      },
      'note',
      { b: 2 },
      null,
    ]);
  });

  it('a record’s own payload merges into a list without losing its other elements', () => {
    const message = mapHistoryMessage(user('u1', `看 ${block(payload)}`, ['note', { b: 2 }]), 0);
    expect(message?.metadata).toEqual([
      {
        background_task_payload: payload,
        message_type: 'background_subagent_result',
        source: 'background_subagent',
      },
      { b: 2 },
    ]);
    // With no agent-only block there is nothing to merge, so the list stays as it was.
    const plain = mapHistoryMessage(agentText('a2', '好', [{ a: 1 }, 'note']), 0);
    expect(plain?.metadata).toEqual([{ a: 1 }, 'note']);
  });
});

describe('typeahead marks', () => {
  // The task fields sit in a JSON string inside the data and the status is capitalised, so
  // recognising the start relies on matching text and ignoring the case of the value.
  const started = (id: string, requestId: string): ServiceMessageRecord => ({
    id,
    role: 'assistant',
    type: 'function_call_output',
    status: 'completed',
    metadata: { request_id: requestId },
    content: [
      {
        type: 'data',
        data: {
          name: 'make_page',
          output: '{"task_id":"t1","status":"Started","subagent_type":"artifact"}',
        },
      },
    ],
  });
  // Delivery is recognised from the payload in the metadata, not from the text, and only on
  // messages that are not from the user.
  const result: ServiceMessageRecord = agentText('res', '页面好了', {
    background_task_payload: {
      task_id: 't1',
      kind: 'background_subagent_result',
      type: 'artifact',
    },
  });
  const heartbeat = (requestId: string): ServiceMessageRecord => ({
    id: 'hb',
    type: 'heartbeat',
    metadata: { request_id: requestId },
    content: [],
  });

  // In the processed case the task t1 opens at index 0, the user writes at 1, and the answer with
  // the same request id r1 comes at 2. Without that answer the mark stays at received; once the
  // result precedes the user message, t1 is closed and no mark is set.
  it.each([
    [
      'received while the task runs',
      [started('s', 'r0'), user('u', '再来', { request_id: 'r1' }), result],
      'received',
    ],
    [
      'processed when a later agent message answers it',
      [
        started('s', 'r0'),
        user('u', '再来', { request_id: 'r1' }),
        agentText('a', 'ok', { request_id: 'r1' }),
        result,
      ],
      'processed',
    ],
    [
      'a heartbeat does not answer it',
      [started('s', 'r0'), user('u', '再来', { request_id: 'r1' }), heartbeat('r1')],
      'received',
    ],
    [
      'no mark after the result arrived',
      [started('s', 'r0'), result, user('u', '再来', { request_id: 'r1' })],
      undefined,
    ],
    [
      'no mark without an artifact task',
      [agentText('a', '{"task_id":"t1","status":"started","type":"search"}'), user('u', 'x')],
      undefined,
    ],
  ])('%s', (_name, records, expected) => {
    const mark = mapHistoryMessagesInDisplayOrder(records).find(
      (message) => message.id === 'u',
    )?.typeaheadStatus;
    expect(mark).toBe(expected);
  });
});

describe('extractProgressiveOutcomesMeta', () => {
  it('normalises items and drops those without a post', () => {
    // Pins the clock because a missing id is built from position and time: the second item, at
    // position 1, becomes outcome_1_1234.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    expect(
      extractProgressiveOutcomesMeta({
        progressive_outcomes: {
          items: [
            { id: ' keep ', post: ' 帖子 ', topic: ' ', source_turn_range: ['1', 2] },
            { post: 'x', source_turn_range: [1] },
            { post: ' ' },
            'bad',
          ],
          last_evaluated_turn: 3,
          version: '2',
        },
      }),
    ).toEqual({
      items: [
        { id: ' keep ', post: '帖子', sourceTurnRange: [1, 2] },
        { id: 'outcome_1_1234', post: 'x' },
      ],
      lastEvaluatedTurn: 3,
    });
    jest.restoreAllMocks();
  });

  // The last case has an item, but none that survives, and the answer is null rather than an empty
  // list.
  it.each([[null], [{}], [{ progressive_outcomes: { items: [{ post: '' }] } }]])(
    'gives null for %p',
    (meta) => {
      expect(extractProgressiveOutcomesMeta(meta)).toBeNull();
    },
  );
});
