/*
 * These suites feed small conversations made by the fixture builders through the exported
 * functions of messageWindow and compare the results with literal heights, indexes or booleans.
 * The height suite runs the real estimator, while the window suites mostly swap in a constant one,
 * so that their expected indexes follow from message counts alone. Later suites cover widening the
 * window, hiding user messages and the risk flag for a row. The cases share no mutable state and
 * need no order.
 */
import { assistantMessage, runtimeMessage, userMessage } from '../testing/conversationFixtures';
import {
  computeWindowStart,
  estimateChatMessageHeight,
  expandMessageWindowStartForActiveTurn,
  expandMessageWindowStartForPluginPairs,
  getTailMessageWindowStartIndex,
  hasInitialRevealSettleRisk,
  resolveMessageWindowBudget,
  shouldHideOnlyAgentReadUserMessage,
} from './messageWindow';

/**
 * With every message equally tall, an expected start can be worked out from budget and count, and
 * retuning the real estimator does not disturb the window tests.
 */
const fixed = (height: number) => () => height;

describe('height estimate', () => {
  // Expected values are written as base plus text or media, so each term can be matched to the
  // estimator. Two characters fill one step of 18, giving 48 + 22. Five hundred need 28 steps, or
  // 616, which the cap cuts to 160. Forty-eight assistant characters fill two steps of 24, giving
  // 56 + 44.
  it.each([
    ['short user text', userMessage('你好'), 48 + 22],
    ['long user text is capped', userMessage('字'.repeat(500)), 48 + 160],
    ['assistant text', assistantMessage('a'.repeat(48)), 56 + 44],
    ['reasoning', runtimeMessage('reasoning'), 72],
    [
      'map container',
      runtimeMessage('function_call_output', { renderContainer: {} as never }),
      280,
    ],
    [
      'a finished asynchronous artifact preview',
      assistantMessage('做好了', {
        metadata: {
          source: 'background_subagent',
          background_task_payload: { task_id: 't1', type: 'artifact' },
        },
      }),
      360,
    ],
    [
      'an artifact sub-agent spawn',
      runtimeMessage(
        'plugin_call',
        { rawToolName: 'spawn_subagent' },
        { content: JSON.stringify({ type: 'artifact', title: '杭州' }) },
      ),
      360,
    ],
    [
      'an asynchronous artifact start, with its image',
      runtimeMessage(
        'plugin_call_output',
        { rawToolName: 'spawn_subagent', renderContainer: {} as never },
        {
          content: JSON.stringify({ type: 'artifact', task_id: 't1' }),
          contentBlocks: [{ type: 'image', url: 'x' } as never],
        },
      ),
      360 + 120,
    ],
    [
      'a spawn of another sub-agent',
      runtimeMessage(
        'plugin_call',
        { rawToolName: 'spawn_subagent' },
        { content: JSON.stringify({ type: 'research' }) },
      ),
      72,
    ],
    [
      'images and files',
      userMessage('', {
        contentBlocks: [{ type: 'image', url: 'x' } as never, { type: 'file', url: 'y' } as never],
      }),
      48 + 120 + 64,
    ],
  ])('%s', (_name, message, expected) => {
    expect(estimateChatMessageHeight(message)).toBe(expected);
  });
});

describe('tail window', () => {
  // User messages land on even indexes and answers on odd ones, so round r starts at 2r. An even
  // expected start therefore means that whole rounds were kept.
  const rounds = (count: number) =>
    Array.from({ length: count }, (_, i) => [
      userMessage(`q${i}`),
      assistantMessage(`a${i}`),
    ]).flat();

  it('is 0 for an empty conversation', () => {
    expect(getTailMessageWindowStartIndex([], 1000)).toBe(0);
  });

  it('keeps the newest rounds that fit the budget', () => {
    // Rounds of 2 × 100: two fit 500; the third is walked with at least 360 left, so it joins.
    expect(getTailMessageWindowStartIndex(rounds(10), 500, fixed(100))).toBe(14);
    // With 1,000: five rounds fit, the sixth is walked with the 360 floor.
    expect(getTailMessageWindowStartIndex(rounds(10), 1000, fixed(100))).toBe(8);
  });

  it('starts inside a single round taller than the budget, keeping at least its last message', () => {
    const tall = [
      userMessage('q'),
      assistantMessage('a'),
      assistantMessage('b'),
      assistantMessage('c'),
    ];
    // The budget of 100 is first raised to 360. The walk takes the last message without a check,
    // then stops because 2,000 exceeds 360, which leaves index 3.
    expect(getTailMessageWindowStartIndex(tall, 100, fixed(1000))).toBe(3);
  });

  it('walks a conversation without a user message as one range', () => {
    const agentOnly = [assistantMessage('1'), assistantMessage('2'), assistantMessage('3')];
    // Two messages make 300, and a third would make 450, over the 400 allowed, so the walk stops
    // at index 1.
    expect(getTailMessageWindowStartIndex(agentOnly, 400, fixed(150))).toBe(1);
  });

  it('shows leading agent messages when every round fits', () => {
    const opened = [assistantMessage('welcome'), ...rounds(1)];
    // The single round uses 200 of 1,000, and the remaining 800 easily covers the welcome message
    // at index 0.
    expect(getTailMessageWindowStartIndex(opened, 1000, fixed(100))).toBe(0);
  });

  it('grows by two screens per step and never starts later', () => {
    const list = rounds(40);
    // The budgets are 800, 1,600, 2,400 and 3,200. Each holds 4, 8, 12 or 16 full rounds plus one
    // more admitted by the 360 floor, so the starts are 70, 62, 54 and 46.
    const starts = [0, 2, 4, 6].map((extra) =>
      getTailMessageWindowStartIndex(list, resolveMessageWindowBudget(400, extra), fixed(100)),
    );
    expect(resolveMessageWindowBudget(400, 6)).toBe(400 * 8);
    // Sorting works in place, so a copy is sorted. Equal neighbours would pass this check too,
    // which is why the next assertion demands a strict decrease overall.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(starts[3]).toBeLessThan(starts[0]!);
  });
});

describe('window widening', () => {
  it('keeps the running question in the window while generating only', () => {
    const list = [
      userMessage('q'),
      ...Array.from({ length: 5 }, (_, i) => assistantMessage(`${i}`)),
    ];
    // The only question sits at index 0, so generating pulls the start back from 4. Without
    // generation the start is merely clamped, and 99 becomes 5, the last valid index.
    expect(expandMessageWindowStartForActiveTurn(list, 4, true)).toBe(0);
    expect(expandMessageWindowStartForActiveTurn(list, 4, false)).toBe(4);
    expect(expandMessageWindowStartForActiveTurn(list, 99, false)).toBe(5);
  });

  it('pulls plugin calls and sub-agent calls into the window, following chains', () => {
    const list = [
      runtimeMessage('plugin_call', { callId: 'outer' }),
      assistantMessage('x'),
      runtimeMessage('plugin_call', { callId: 'inner', subagentParentCallId: 'outer' }),
      assistantMessage('y'),
      runtimeMessage('plugin_call_output', { callId: 'inner' }),
    ];
    // The output at 4 leads to its call at 2, and only a second pass, starting from 2, sees that
    // this call has its parent at 0. A single pass would stop at 2.
    expect(expandMessageWindowStartForPluginPairs(list, 4)).toBe(0);
    expect(expandMessageWindowStartForPluginPairs(list, 0)).toBe(0);
  });

  it('combine into the computed start', () => {
    const list = [userMessage('q'), assistantMessage('a'), assistantMessage('b')];
    // A budget of 0 becomes 360, so the tail alone would start at 2. The running turn then moves
    // the start to the question at 0.
    expect(computeWindowStart(list, 0, true, fixed(300))).toBe(0);
  });
});

describe('hidden agent-only user messages', () => {
  const block = '<only_agent_read>{"k":1}</only_agent_read>';
  // Hiding requires that nothing visible is left: text beside the block or an image keeps the
  // message. Background result metadata hides it whatever the text says, whether the metadata is
  // one object or a list.
  it.each([
    ['only an agent-only block', userMessage(block), true],
    ['visible text beside the block', userMessage(`看这里 ${block}`), false],
    [
      'an image and an agent-only text block',
      userMessage('', {
        contentBlocks: [{ type: 'text', text: block }, { type: 'image', url: 'x' } as never],
      }),
      false,
    ],
    [
      'background sub-agent result metadata',
      userMessage('任何文字', { metadata: { message_type: 'background_subagent_result' } }),
      true,
    ],
    [
      'a background payload in a metadata list',
      userMessage('x', {
        metadata: [{ background_task_payload: { kind: 'background_subagent_result' } }],
      }),
      true,
    ],
    ['plain text', userMessage('你好'), false],
    ['an assistant message', assistantMessage(block), false],
  ])('%s', (_name, message, hidden) => {
    expect(shouldHideOnlyAgentReadUserMessage(message)).toBe(hidden);
  });
});

describe('reveal settle risk', () => {
  // The groupedItems property is left out altogether when not given, so plain rows also exercise
  // the path where it is undefined.
  const row = (message: ReturnType<typeof assistantMessage>, groupedItems?: never[]) => ({
    key: message.id,
    message,
    isStreaming: false,
    roundQuestion: '',
    ...(groupedItems ? { groupedItems } : {}),
  });
  // The tool cases depend on a lower-cased substring match, so 'Create_Webpage' counts although
  // its capitals differ from the pattern, while 'search_hotels' contains neither word.
  it.each([
    ['plain text', assistantMessage('hello'), false],
    ['an artifact fence', assistantMessage('```nuvik-artifact\n{}\n```'), true],
    ['an artifact placeholder', assistantMessage('[[artifact:a1]]'), true],
    [
      'a render container',
      runtimeMessage('function_call_output', { renderContainer: {} as never }),
      true,
    ],
    ['a map tool', runtimeMessage('function_call', { rawToolName: 'places_map_display' }), true],
    ['a webpage tool', runtimeMessage('function_call', { displayName: 'Create_Webpage' }), true],
    ['another tool', runtimeMessage('function_call', { rawToolName: 'search_hotels' }), false],
    [
      'an image block',
      assistantMessage('', { contentBlocks: [{ type: 'image', url: 'x' } as never] }),
      true,
    ],
  ])('%s', (_name, message, risk) => {
    expect(hasInitialRevealSettleRisk(row(message))).toBe(risk);
  });

  it('a reasoning head carries the risk of its grouped rows', () => {
    // The artifact marker is placed only in the grouped row, so a true result has to come from the
    // recursion into groupedItems.
    const head = row(runtimeMessage('reasoning'), [
      row(assistantMessage('[[artifact:x]]')) as never,
    ]);
    expect(hasInitialRevealSettleRisk(head)).toBe(true);
  });
});
