/*
 * Tests how a flat list of chat messages becomes the rows of a conversation: call and output
 * merged, reasoning gathered into groups, sub-agent steps nested, hidden tools dropped. Rows are
 * produced in two ways, by a full build from the message list and by applying one streaming
 * message to rows already built. Many tests compare the two, because the quicker path must end in
 * the same rows. Others check object identity with toBe, since a row or message that did not
 * change has to stay the same object between builds.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  assistantMessage,
  runtimeMessage,
  userMessage,
} from '@/screens/conversation/testing/conversationFixtures';
import {
  appendStreamingToRenderedItems,
  buildRenderedChatItems,
  composeListItems,
  getRenderedItemKey,
} from './renderedChatItems';

const keys = (items: { key: string }[]) => items.map((item) => item.key);
/**
 * The request id is left off when not given, which yields a reasoning message that has to be keyed
 * by its own id.
 */
const reasoning = (id: string, requestId?: string) =>
  runtimeMessage('reasoning', {}, { id, ...(requestId ? { requestId } : {}) });

describe('plugin pairs', () => {
  // The call's id carries blanks while the output's does not, so the two pair up only if ids are
  // trimmed before they are compared.
  const call = runtimeMessage(
    'plugin_call',
    { callId: ' c1 ' },
    { id: 'p1', content: '{"q":1}', status: 'completed' },
  );
  const output = runtimeMessage(
    'plugin_call_output',
    { callId: 'c1', toolSummary: 'done', rawStatus: 'completed' },
    { id: 'p2', content: '{"r":2}', status: 'completed' },
  );

  it('merge into one row keyed by the call id with {input, output}', () => {
    // The first row is the user's question and is cut off here, which leaves the merged pair
    // alone.
    const [row, ...rest] = buildRenderedChatItems(
      [userMessage('q'), call, output],
      null,
      false,
    ).slice(1);
    expect(rest).toEqual([]);
    expect(row!.key).toBe('c1');
    expect(row!.message.runtimeEvent).toMatchObject({
      type: 'plugin_call',
      mergedPluginCall: true,
      toolSummary: 'done',
      rawStatus: 'completed',
    });
    // Both contents arrive as JSON text and are parsed before merging, so the result holds objects
    // and not strings inside JSON.
    expect(JSON.parse(row!.message.content)).toEqual({ input: { q: 1 }, output: { r: 2 } });
  });

  it.each([
    ['in progress', 'streaming', 'streaming', 'in_progress'],
    ['failed', 'error', 'error', 'error'],
  ])('a call alone %s has status %s', (_name, callStatus, status, rawStatus) => {
    // A call without an output still gets a raw status, derived from the message: "streaming"
    // turns into "in_progress", while "error" stays the same.
    const [row] = buildRenderedChatItems(
      [{ ...call, status: callStatus as ChatMessage['status'] }],
      null,
      false,
    );
    expect(row!.message.status).toBe(status);
    expect(row!.message.runtimeEvent?.rawStatus).toBe(rawStatus);
  });

  // Alone, the output keeps its type and its bare content, without the input and output wrapper.
  // When the call follows, there is still one row, under the same call id.
  it('an output before its call makes a row that the call then turns into the merged row', () => {
    const [alone] = buildRenderedChatItems([output], null, false);
    expect(alone!.message.runtimeEvent?.type).toBe('plugin_call_output');
    expect(alone!.message.content).toBe('{"r":2}');
    const rows = buildRenderedChatItems([output, call], null, false);
    expect(keys(rows)).toEqual(['c1']);
    expect(rows[0]!.message.runtimeEvent).toMatchObject({ mergedPluginCall: true });
  });

  // The failure is recorded on the question, not on the calls. A call is shown as ended only if it
  // shares the question's request id and has no output in the list.
  it('the calls of a failed turn end with it; a call of another turn, or answered, does not', () => {
    const failed = { ...userMessage('q'), requestId: 'r1', status: 'error' as const };
    const inTurn = (message: ChatMessage, requestId = 'r1') => ({ ...message, requestId });
    const waiting = inTurn({
      ...call,
      id: 'p3',
      runtimeEvent: { ...call.runtimeEvent!, callId: 'c3' },
    });
    const running = inTurn(runtimeMessage('function_call', {}, { id: 'f1', status: 'streaming' }));
    const elsewhere = inTurn(
      runtimeMessage('function_call', {}, { id: 'f2', status: 'streaming' }),
      'r2',
    );
    // Unlike a plugin pair, this call and its output remain two rows. The output's presence alone
    // keeps the call from being ended, so its status stays "streaming".
    const answered = inTurn(
      runtimeMessage('mcp_call', { callId: 'm1' }, { id: 'f3', status: 'streaming' }),
    );
    const answer = inTurn(
      runtimeMessage('mcp_call_output', { callId: 'm1' }, { id: 'f4', status: 'completed' }),
    );
    const rows = buildRenderedChatItems(
      [failed, inTurn(call), inTurn(output), waiting, running, elsewhere, answered, answer],
      null,
      false,
    );
    // c1 has its output and completes; c3 and f1 wait in the failed turn and end as errors; f2
    // belongs to request r2 and goes on streaming. The question's key is not fixed here, so only
    // its status is matched.
    expect(rows.map((row) => `${row.key}:${row.message.status}`)).toEqual([
      expect.stringMatching(/:error$/),
      'c1:completed',
      'c3:error',
      'f1::function_call:error',
      'f2::function_call:streaming',
      'f3::mcp_call:streaming',
      'f4::mcp_call_output:completed',
    ]);
    // A rebuild hands the ended call the same message, so its row is not drawn again.
    const again = buildRenderedChatItems(
      [failed, inTurn(call), inTurn(output), waiting, running, elsewhere, answered, answer],
      null,
      false,
    );
    const endedOf = (items: typeof rows) => items.find((row) => row.key === 'f1::function_call');
    expect(endedOf(again)!.message).toBe(endedOf(rows)!.message);
  });

  it.each([
    ['call first', false],
    ['output first', true],
  ])('a call of a failed turn that got its output merges as in any turn (%s)', (_n, flip) => {
    // This output carries no raw status, so the merged row has to derive one. The failed turn must
    // not influence that, hence the comparison with the same pair in a turn that did not fail.
    const bare = runtimeMessage(
      'plugin_call_output',
      { callId: 'c1' },
      { id: 'p2', content: '{"r":2}', status: 'completed' },
    );
    const pair = flip ? [bare, call] : [call, bare];
    const inTurn = (requestId: string, failed: boolean) => [
      { ...userMessage('q'), requestId, ...(failed ? { status: 'error' as const } : {}) },
      ...pair.map((message) => ({ ...message, requestId })),
    ];
    // Index 1 skips the question, which comes first in both turns.
    const merged = (failed: boolean) =>
      buildRenderedChatItems(inTurn('r1', failed), null, false)[1]!.message;
    expect(merged(true).status).toBe('completed');
    expect(merged(true).runtimeEvent?.rawStatus).toBe(merged(false).runtimeEvent?.rawStatus);
  });

  it.each([
    ['call first', [call, output]],
    ['output first', [output, call]],
  ])('an unchanged pair keeps its merged message across builds (%s)', (_n, pair) => {
    const first = buildRenderedChatItems(pair, null, false)[0]!.message;
    expect(buildRenderedChatItems(pair, null, false)[0]!.message).toBe(first);
    // Building with only half of the pair has to give a different message. The full pair
    // afterwards gets the first merged message back, so a partial build in between does not
    // displace it.
    expect(buildRenderedChatItems([pair[0]!], null, false)[0]!.message).not.toBe(first);
    expect(buildRenderedChatItems(pair, null, false)[0]!.message).toBe(first);
  });

  // Whether a call was answered must not depend on order: here the output stands before the call,
  // and the call still keeps its streaming status.
  it('a function call of a failed turn whose output came before it is not ended', () => {
    const failed = { ...userMessage('q'), requestId: 'r1', status: 'error' as const };
    const answer = runtimeMessage(
      'function_call_output',
      { callId: 'f1' },
      { id: 'fo', requestId: 'r1', status: 'completed' },
    );
    const callMessage = runtimeMessage(
      'function_call',
      { callId: 'f1' },
      { id: 'fc', requestId: 'r1', status: 'streaming' },
    );
    const rows = buildRenderedChatItems([failed, answer, callMessage], null, false);
    expect(rows.find((row) => row.message.id === 'fc')!.message.status).toBe('streaming');
  });

  // Without a call id there is nothing to pair by, so the key is the message id followed by its
  // type.
  it('a call without a call id is an ordinary row keyed by its dedupe key', () => {
    const plain = runtimeMessage('plugin_call', {}, { id: 'px' });
    expect(keys(buildRenderedChatItems([plain], null, false))).toEqual(['px::plugin_call']);
  });
});

describe('reasoning groups', () => {
  // The first message of the run becomes the head, and its key holds the request id. The others
  // move into its group, keyed by their own id and their position in the request: m2 gets 1 and m3
  // gets 2. The reply in the list is what stops the head from waiting for one.
  it('gather one run under a head keyed by the request', () => {
    const rows = buildRenderedChatItems(
      [
        userMessage('q', { requestId: 'r1' }),
        reasoning('m1', 'r1'),
        reasoning('m2', 'r1'),
        reasoning('m3', 'r1'),
        assistantMessage('answer', { id: 'reply', requestId: 'r1' }),
      ],
      null,
      false,
    );
    expect(keys(rows).slice(1)).toEqual(['nuvik_reasoning_r1_head', 'reply']);
    expect(keys(rows[1]!.groupedItems!)).toEqual(['nuvik_reasoning_m2_1', 'nuvik_reasoning_m3_2']);
    expect(rows[1]!.isAwaitingReplyBody).toBe(false);
    expect(rows.every((row) => row.roundQuestion === 'q')).toBe(true);
  });

  // Positions are counted over the whole request and do not restart with each group. So m2 heads a
  // second group yet gets the suffix 1; a second "r1_head" would give two rows the same key.
  it('split around a tool row; the first head still awaits a reply', () => {
    const rows = buildRenderedChatItems(
      [
        reasoning('m1', 'r1'),
        runtimeMessage('function_call', {}, { id: 't1' }),
        reasoning('m2', 'r1'),
      ],
      null,
      false,
    );
    expect(keys(rows)).toEqual([
      'nuvik_reasoning_r1_head',
      't1::function_call',
      'nuvik_reasoning_m2_1',
    ]);
    expect(rows[0]!.isAwaitingReplyBody).toBe(true);
  });

  // A placeholder and the first real reasoning event of request r9 get the same key, so the list
  // can treat the swap as one row being updated.
  it('key a reasoning message without a request id by its own id; a placeholder shares the head key', () => {
    expect(getRenderedItemKey(reasoning('solo'), { reasoningOrdinalInRequest: 0 })).toBe(
      'nuvik_reasoning_solo',
    );
    expect(getRenderedItemKey(reasoning('nuvik_reasoning_placeholder_1', 'r9'))).toBe(
      'nuvik_reasoning_r9_head',
    );
    expect(getRenderedItemKey(reasoning('x', 'r9'), { reasoningOrdinalInRequest: 0 })).toBe(
      'nuvik_reasoning_r9_head',
    );
  });
});

describe('typeahead ordering', () => {
  // Questions typed ahead are still pending and must stay behind the reply in progress. Their
  // times, 100 and 200, are the marks against which the cases below place that reply.
  const queued = [
    userMessage('q2', { timestamp: 100, typeaheadStatus: 'pending' }),
    userMessage('q3', { timestamp: 200, typeaheadStatus: 'pending' }),
  ];
  const base = [userMessage('q1', { timestamp: 10 }), ...queued];
  // A reply at 50 is older than the first queued question and goes before it; one at 300 goes to
  // the end. NaN cannot be ordered, so that reply goes to the end too.
  it.each([
    ['before the queue', 50, ['q1', 'reply', 'q2', 'q3']],
    ['after the queue', 300, ['q1', 'q2', 'q3', 'reply']],
    ['without a finite time', Number.NaN, ['q1', 'q2', 'q3', 'reply']],
  ])('a streaming reply timestamped %s', (_name, timestamp, order) => {
    const streaming = assistantMessage('…', { id: 'reply', timestamp, status: 'streaming' });
    const rows = buildRenderedChatItems(base, streaming, true);
    expect(rows.map((row) => (row.key === 'reply' ? 'reply' : row.message.content))).toEqual(order);
    expect(rows.find((row) => row.key === 'reply')!.isStreaming).toBe(true);
  });
});

describe('other rows', () => {
  // The tool message lies between question and answer. Dropping its row must not break the link
  // from the answer back to "q".
  it('hide a tool whose configuration is not visible, without disturbing round questions', () => {
    const hidden = runtimeMessage('function_call', { rawToolName: 'download_file' }, { id: 'h' });
    const rows = buildRenderedChatItems(
      [userMessage('q'), hidden, assistantMessage('a')],
      null,
      false,
    );
    expect(rows.map((row) => row.message.role)).toEqual(['user', 'assistant']);
    expect(rows.map((row) => row.roundQuestion)).toEqual(['q', 'q']);
  });

  // Both messages have the dedupe key "same::function_call", and two rows with one key must not
  // reach the list.
  it('keep the first of two rows with the same id and type', () => {
    const first = runtimeMessage('function_call', {}, { id: 'same', content: 'first' });
    const second = runtimeMessage('function_call', {}, { id: 'same', content: 'second' });
    const rows = buildRenderedChatItems([first, second], null, false);
    expect(rows.map((row) => row.message.content)).toEqual(['first']);
  });

  it('an empty list gives no rows', () => {
    expect(buildRenderedChatItems([], null, false)).toEqual([]);
  });
});

describe('the streaming message', () => {
  const messages = [userMessage('q', { requestId: 'r1' }), reasoning('m1', 'r1')];
  // Several tests below start from this one build, so they rely on the append returning new rows
  // and leaving these unaltered.
  const base = buildRenderedChatItems(messages, null, false);

  // The head is the one earlier row that changes, because its wait for a reply ends. The
  // question's row must come back as the very same object.
  it('a reply after a reasoning group closes the group and keeps unchanged rows', () => {
    const reply = assistantMessage('hi', { id: 'reply', requestId: 'r1', status: 'streaming' });
    const rows = appendStreamingToRenderedItems(base, reply, messages, true);
    expect(keys(rows)).toEqual([base[0]!.key, 'nuvik_reasoning_r1_head', 'reply']);
    expect(rows[0]).toBe(base[0]);
    expect(rows[1]!.isAwaitingReplyBody).toBe(false);
    expect(rows[2]).toMatchObject({ isStreaming: true, roundQuestion: 'q' });
  });

  // A tool call is not a reply body, so the head goes on waiting and even remains the same object.
  it('a streaming tool call after the group leaves it as it was', () => {
    const tool = runtimeMessage(
      'function_call',
      {},
      { id: 't', requestId: 'r1', status: 'streaming' },
    );
    const rows = appendStreamingToRenderedItems(base, tool, messages, true);
    expect(rows[1]).toBe(base[1]);
  });

  // No row is added at top level: m2 goes into the group under the existing head, which now counts
  // as streaming and part of the active turn.
  it('a streaming reasoning event joins the open group', () => {
    const next = reasoning('m2', 'r1');
    const rows = appendStreamingToRenderedItems(base, next, messages, true);
    expect(keys(rows)).toEqual(keys(base));
    expect(rows[1]).toMatchObject({
      isStreaming: true,
      isTurnActive: true,
      isAwaitingReplyBody: true,
    });
    expect(keys(rows[1]!.groupedItems!)).toEqual(['nuvik_reasoning_m2_1']);
  });

  // The streaming event has the id of one already drawn. It must replace that one, whether it is
  // the head itself or a member of the group, and not be added as a further member.
  it.each([
    ['the head', 'm1'],
    ['in its group', 'm2'],
  ])('a drawn reasoning event streaming again takes its own row (%s)', (_n, id) => {
    const list = [...messages, reasoning('m2', 'r1')];
    const drawn = buildRenderedChatItems(list, null, false);
    const again = { ...reasoning(id, 'r1'), content: 'more', status: 'streaming' as const };
    const rows = appendStreamingToRenderedItems(drawn, again, list, true);
    expect(keys(rows)).toEqual(keys(drawn));
    const head = rows[1]!;
    // Head and group are searched together, so a stale copy left in either place would show up as
    // a second entry.
    const drawing = [head, ...head.groupedItems!].filter((row) => row.message.id === id);
    expect(drawing.map((row) => row.message.content)).toEqual(['more']);
    expect(head.groupedItems).toHaveLength(1);
    expect(head).toMatchObject({ isStreaming: true, isTurnActive: true });
  });

  // The list already holds a finished message with the id "same". The streaming version takes over
  // its row and its position, with the new content.
  it('a streaming reply that matches a row by dedupe key replaces it in place', () => {
    const done = assistantMessage('partial', { id: 'same' });
    const list = [...messages, done];
    const rows = appendStreamingToRenderedItems(
      buildRenderedChatItems(list, null, false),
      { ...done, content: 'partial more', status: 'streaming' },
      list,
      true,
    );
    expect(rows[rows.length - 1]).toMatchObject({ key: 'same', isStreaming: true });
    expect(rows[rows.length - 1]!.message.content).toBe('partial more');
  });

  // There is nothing to draw, so the rows must come back as the same array and not as an equal
  // copy. The second case names a parent call that does exist, so being hidden is the only reason
  // no row appears.
  it.each([
    ['at top level', {}],
    ["under a sub-agent's call", { subagentParentCallId: 'a' }],
  ])('a streaming hidden tool adds no row (%s)', (_n, event) => {
    const list = [...messages, runtimeMessage('plugin_call', { callId: 'a' }, { id: 'pa' })];
    const base = buildRenderedChatItems(list, null, false);
    const hidden = runtimeMessage(
      'function_call',
      { rawToolName: 'get_current_time', ...event },
      { id: 'h', status: 'streaming' },
    );
    expect(composeListItems(base, list, hidden, true)).toBe(base);
  });

  // The hidden tool adds no row, but it shows that the turn is still going on. The group before it
  // therefore has to become active, exactly as a full build with the same streaming message would
  // mark it.
  it('a streaming hidden tool after a reasoning group keeps the group in the turn', () => {
    const hidden = runtimeMessage(
      'function_call',
      { rawToolName: 'get_current_time' },
      { id: 'h', requestId: 'r1', status: 'streaming' },
    );
    const rows = composeListItems(base, messages, hidden, true);
    expect(keys(rows)).toEqual(keys(base));
    expect(rows[1]!.isTurnActive).toBe(true);
    expect(rows[1]!.isTurnActive).toBe(
      buildRenderedChatItems(messages, hidden, true)[1]!.isTurnActive,
    );
  });

  // The call already has a row under "c1". Adding the output as a row of its own would leave two
  // rows for one call, so the pair has to be merged and then marked as streaming.
  it('a streaming plugin part rebuilds so it joins its pair', () => {
    const call = runtimeMessage('plugin_call', { callId: 'c1' }, { id: 'pc' });
    const output = runtimeMessage(
      'plugin_call_output',
      { callId: 'c1' },
      { id: 'po', status: 'streaming' },
    );
    const list = [...messages, call];
    const rows = composeListItems(buildRenderedChatItems(list, null, false), list, output, true);
    expect(keys(rows).filter((key) => key === 'c1')).toHaveLength(1);
    expect(rows.find((row) => row.key === 'c1')!.isStreaming).toBe(true);
  });
});

describe('sub-agent rows', () => {
  // A child names its parent through subagentParentCallId, which matches the call id of the
  // spawning call. The child leaves the top level and appears among that row's grouped items.
  it('nest under their sub-agent call row', () => {
    const spawn = runtimeMessage(
      'plugin_call',
      { callId: 'sa', rawToolName: 'task_subagent' },
      { id: 's' },
    );
    const child = runtimeMessage('function_call', { subagentParentCallId: 'sa' }, { id: 'c' });
    const rows = buildRenderedChatItems(
      [userMessage('q'), spawn, child, assistantMessage('a', { id: 'z' })],
      null,
      false,
    );
    expect(keys(rows).slice(1)).toEqual(['sa', 'z']);
    expect(keys(rows[1]!.groupedItems!)).toEqual(['c::function_call']);
  });

  // Builds a sub-agent's call; giving it a parent makes it the child of another sub-agent.
  const spawned = (callId: string, parent?: string) =>
    runtimeMessage(
      'plugin_call',
      { callId, rawToolName: 'task_subagent', ...(parent ? { subagentParentCallId: parent } : {}) },
      { id: `spawn-${callId}` },
    );

  // b is nested in a, and the function call names b as its parent, so it must land in b's group
  // and not directly in a's.
  it("nest a sub-agent's own sub-agent and its rows one level further in", () => {
    const grandchild = runtimeMessage('function_call', { subagentParentCallId: 'b' }, { id: 'g' });
    const rows = buildRenderedChatItems(
      [userMessage('q'), spawned('a'), spawned('b', 'a'), grandchild, assistantMessage('a')],
      null,
      false,
    );
    const outer = rows.find((row) => row.key === 'a')!;
    expect(keys(outer.groupedItems!)).toEqual(['b']);
    expect(keys(outer.groupedItems![0]!.groupedItems!)).toEqual(['g::function_call']);
  });

  // The child had already finished and now streams again under the same id. It has to replace its
  // old row ahead of its sibling; appending it would change the order and draw the step twice.
  it('nest a streaming child under its call row, once and in its place, also when it streams again', () => {
    const child = runtimeMessage(
      'function_call',
      { subagentParentCallId: 'b', callId: 'f' },
      { id: 'b1', status: 'completed' },
    );
    const sibling = runtimeMessage(
      'function_call',
      { subagentParentCallId: 'b', callId: 'g' },
      { id: 'b2', status: 'completed', content: '后一步' },
    );
    const messages = [userMessage('q'), spawned('a'), spawned('b'), child, sibling];
    const again = { ...child, status: 'streaming' as const, content: '再查一次' };
    const rows = composeListItems(
      buildRenderedChatItems(messages, null, false),
      messages,
      again,
      true,
    );
    // Flattens rows of every depth, so a second copy is found wherever it was placed.
    const all = (items: typeof rows): string[] =>
      items.flatMap((item) => [item.key, ...all(item.groupedItems ?? [])]);
    expect(all(rows).filter((key) => key.startsWith('b1'))).toHaveLength(1);
    const under = rows.find((row) => row.key === 'b')!.groupedItems!;
    expect(under.map((item) => [item.message.content, item.isStreaming])).toEqual([
      ['再查一次', true],
      ['后一步', false],
    ]);
  });

  // The parent call b is itself nested in a, so the new row goes two levels down and still takes
  // its round question from the top.
  it("add a sub-agent's new streaming row under its call at any depth, leaving other rows be", () => {
    const done = runtimeMessage('function_call', { subagentParentCallId: 'b' }, { id: 'g1' });
    const messages = [
      userMessage('q'),
      spawned('a'),
      spawned('b', 'a'),
      done,
      assistantMessage('x'),
    ];
    const base = buildRenderedChatItems(messages, null, false);
    const next = runtimeMessage(
      'function_call',
      { subagentParentCallId: 'b' },
      { id: 'g2', status: 'streaming' },
    );
    const rows = composeListItems(base, messages, next, true);
    const outer = rows.find((row) => row.key === 'a')!;
    const inner = outer.groupedItems!.find((row) => row.key === 'b')!;
    expect(keys(inner.groupedItems!)).toEqual(['g1::function_call', 'g2::function_call']);
    expect(inner.groupedItems![1]).toMatchObject({ isStreaming: true, roundQuestion: 'q' });
    rows.forEach((row, index) => {
      // Only the top-level row that contains the change may be a new object; the others must be
      // the same objects as before.
      if (row !== outer) expect(row).toBe(base[index]);
    });
  });

  // The running call is not part of the base rows and arrives only as the streaming message. Its
  // turn has already failed, so both paths have to show it as an error, although its own status
  // says streaming.
  it.each([
    ['at top level', {}],
    ["under a sub-agent's call", { subagentParentCallId: 'a' }],
  ])('draw a streaming call of a failed turn ended, as a full build does (%s)', (_n, event) => {
    const failed = { ...userMessage('q'), requestId: 'r1', status: 'error' as const };
    const messages = [failed, { ...spawned('a'), requestId: 'r1' }];
    const running = runtimeMessage(
      'function_call',
      { callId: 'f', ...event },
      { id: 'f1', requestId: 'r1', status: 'streaming' },
    );
    const statuses = (rows: ReturnType<typeof composeListItems>): string[] =>
      rows.flatMap((row) => [
        `${row.key}:${row.message.status}`,
        ...statuses(row.groupedItems ?? []),
      ]);
    const base = buildRenderedChatItems(messages, null, false);
    expect(statuses(composeListItems(base, messages, running, true))).toEqual(
      statuses(buildRenderedChatItems([...messages, running], null, false)),
    );
    // Equality alone would also hold if both paths left the call streaming, so the ended status is
    // checked by itself.
    expect(statuses(composeListItems(base, messages, running, true))).toContain(
      'f1::function_call:error',
    );
  });

  // Without an output, the base rows show the call as ended with an error. When its output starts
  // streaming, the call counts as answered and must return to its own status, so the step cannot
  // simply keep the row it already drew.
  it('draw the call its streaming output answers as it came, in a failed turn', () => {
    const failed = { ...userMessage('q'), requestId: 'r1', status: 'error' as const };
    const inTurn = (message: ChatMessage) => ({ ...message, requestId: 'r1' });
    const call = inTurn(
      runtimeMessage(
        'mcp_call',
        { callId: 'm', subagentParentCallId: 'a' },
        { id: 'm1', status: 'streaming' },
      ),
    );
    const messages = [failed, inTurn(spawned('a')), call];
    const answer = inTurn(
      runtimeMessage(
        'mcp_call_output',
        { callId: 'm', subagentParentCallId: 'a' },
        { id: 'm2', status: 'streaming' },
      ),
    );
    const under = (rows: ReturnType<typeof composeListItems>) =>
      rows.find((row) => row.key === 'a')!.groupedItems!.map((row) => row.message.status);
    const base = buildRenderedChatItems(messages, null, false);
    expect(under(base)).toEqual(['error']);
    expect(under(composeListItems(base, messages, answer, true))).toEqual([
      'streaming',
      'streaming',
    ]);
  });

  // The streaming child is drawn inside a's row and adds nothing at top level. Even so, the
  // question queued after it, at 100 against the child's 50, has to be marked as part of the
  // active turn.
  it("mark the queued questions after a sub-agent's streaming row as in the turn", () => {
    const child = runtimeMessage(
      'function_call',
      { subagentParentCallId: 'a' },
      { id: 'c', timestamp: 50, status: 'streaming' },
    );
    const queued = userMessage('q2', { timestamp: 100, typeaheadStatus: 'pending' });
    const messages = [
      userMessage('q', { timestamp: 10 }),
      { ...spawned('a'), timestamp: 20 },
      queued,
    ];
    const rows = composeListItems(
      buildRenderedChatItems(messages, null, false),
      messages,
      child,
      true,
    );
    expect(rows[rows.length - 1]).toMatchObject({ message: queued, isTurnActive: true });
  });

  // A delivered map is drawn after the sub-agent's row, from the trailing items, while its nested
  // output is told to suppress it, so it appears once. Adding another child step by step must keep
  // both halves of that arrangement as a full build makes them.
  it("keep a sub-agent's delivered maps trailing as built while another child streams", () => {
    const mapOutput = runtimeMessage(
      'function_call_output',
      { subagentParentCallId: 'a', structuredMap: { places: [] } as never },
      { id: 'mo' },
    );
    const messages = [userMessage('q'), spawned('a'), mapOutput];
    const child = runtimeMessage(
      'function_call',
      { subagentParentCallId: 'a' },
      { id: 'c', status: 'streaming' },
    );
    const host = (rows: ReturnType<typeof composeListItems>) =>
      rows.find((row) => row.key === 'a')!;
    const stepped = host(
      composeListItems(buildRenderedChatItems(messages, null, false), messages, child, true),
    );
    const full = host(buildRenderedChatItems(messages, child, true));
    expect(stepped.trailingRuntimeMapItems).toEqual(full.trailingRuntimeMapItems);
    expect(stepped.trailingRuntimeMapItems![0]!.suppressRuntimeMap).toBeUndefined();
    expect(stepped.groupedItems![0]!.suppressRuntimeMap).toBe(true);
  });

  it('hand an unchanged merged call the same message on a rebuild', () => {
    const call = runtimeMessage('plugin_call', { callId: 'p' }, { id: 'pc' });
    const output = runtimeMessage('plugin_call_output', { callId: 'p' }, { id: 'po' });
    const messages = [userMessage('q'), call, output];
    const [first, again] = [1, 2].map(() => buildRenderedChatItems(messages, null, false));
    expect(again!.find((row) => row.key === 'p')!.message).toBe(
      first!.find((row) => row.key === 'p')!.message,
    );
  });

  // Each call names the other as its parent, so nesting both would leave neither with a place at
  // top level. The check flattens every depth, which shows that each one is present exactly once;
  // sorting keeps their order out of it.
  it('leave at top level the calls whose parents name each other', () => {
    const rows = buildRenderedChatItems(
      [userMessage('q'), spawned('a', 'b'), spawned('b', 'a')],
      null,
      false,
    );
    const all = (items: typeof rows): string[] =>
      items.flatMap((item) => [item.key, ...all(item.groupedItems ?? [])]);
    expect(
      all(rows)
        .filter((key) => key === 'a' || key === 'b')
        .sort(),
    ).toEqual(['a', 'b']);
  });
});
