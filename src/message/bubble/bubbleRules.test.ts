/*
 * Tests the rules that decide when a bubble redraws, which block and text it shows, and when its
 * text settles. The factories at the top build minimal events and messages, and each test
 * overrides only the fields it is about. Comparator tests depend on object identity, so where an
 * object is created matters as much as its contents. The settling tests feed each returned state
 * into the next call, as successive renders would.
 */
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';

import { areMessageBubblePropsEqual } from './bubbleComparator';
import {
  chooseMainBlock,
  classifyMessage,
  resolveDisplayedText,
  type MainBlockInputs,
} from './bubbleFacts';
import {
  forceSettleState,
  initialSettleState,
  nextSettleState,
  wantsWebViewPoolSlot,
  type SettleInputs,
} from './bubbleSettle';
import type { MessageBubbleProps, RenderedChatItem } from './messageBubbleProps';

const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * Returns a new object on every call, so two calls with the same arguments are equal in content
 * but differ in identity.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  role: 'assistant',
  content: 'hello',
  timestamp: 0,
  ...over,
});

describe('memo comparator', () => {
  // The handler is created once here. Spreading `base` keeps its reference, and that makes the
  // copies compare as equal.
  const base: MessageBubbleProps = { message: message(), onOpenLink: () => {} };
  it('re-renders on an identity change of a compared field only', () => {
    expect(areMessageBubblePropsEqual(base, { ...base })).toBe(true);
    // The new message has the same content as the old one; its identity alone forces the redraw.
    expect(areMessageBubblePropsEqual(base, { ...base, message: message() })).toBe(false);
    expect(areMessageBubblePropsEqual(base, { ...base, onOpenLink: () => {} })).toBe(false);
    expect(areMessageBubblePropsEqual(base, { ...base, contentNode: 'x' })).toBe(false);
    // The changed callback is expected to pass unnoticed. A bubble may therefore go on holding the
    // earlier function until a compared field changes.
    expect(areMessageBubblePropsEqual(base, { ...base, getIsUserVisible: () => true })).toBe(true);
    expect(
      areMessageBubblePropsEqual(base, { ...base, onOpenStructuredMapArtifact: () => {} }),
    ).toBe(true);
    expect(
      areMessageBubblePropsEqual(base, {
        ...base,
        userMessageTextTransition: { sourceTextRight: 1, sourceTextTop: 1, durationMs: 1 },
      }),
    ).toBe(true);
  });

  // Each row flips one flag between two otherwise equal sets of props. The role must make no
  // difference, so every flag is tried on an assistant message and on a user message.
  it.each<[keyof MessageBubbleProps, unknown, unknown]>([
    ['isUserVisible', true, false],
    ['renderNativeMaps', false, true],
    ['parentRequestedSettle', false, true],
  ])('redraws an answer and a question alike when %s flips', (field, before, after) => {
    const question = { ...base, message: message({ role: 'user' }) };
    const flip = (props: MessageBubbleProps) =>
      areMessageBubblePropsEqual({ ...props, [field]: before }, { ...props, [field]: after });
    expect(flip(base)).toBe(false);
    expect(flip(question)).toBe(false);
  });

  it('compares grouped items by key, message and streaming flag', () => {
    const child = message({ id: 'c' });
    // Builds a new array and a new item each time while `child` stays the same. Equality must then
    // come from the item comparison, since the identity shortcut can't apply.
    const group = (over: object = {}) => ({
      ...base,
      groupedRuntimeItems: [{ key: 'k', message: child, ...over }],
    });
    expect(areMessageBubblePropsEqual(group(), group())).toBe(true);
    // `roundQuestion` on an item isn't among the compared item fields, so changing it leaves the
    // bubble as it is.
    expect(areMessageBubblePropsEqual(group(), group({ roundQuestion: 'new' }))).toBe(true);
    expect(areMessageBubblePropsEqual(group(), group({ isStreaming: true }))).toBe(false);
    expect(areMessageBubblePropsEqual(group(), group({ message: message({ id: 'c' }) }))).toBe(
      false,
    );
    // A group set against no group at all, and below against an empty one, must both count as a
    // change.
    expect(areMessageBubblePropsEqual(group(), base)).toBe(false);
    expect(areMessageBubblePropsEqual(group(), { ...base, groupedRuntimeItems: [] })).toBe(false);
  });

  it('compares the rows of a sub-agent nested in a group the same way', () => {
    const grandchild = message({ id: 'g1' });
    const s2 = message({ id: 's2' });
    // Wraps the children in a fresh outer item, so the comparison has to descend into
    // `groupedItems` to tell the cases apart.
    const withChildren = (children: RenderedChatItem[]) => ({
      ...base,
      groupedRuntimeItems: [{ key: 's2', message: s2, groupedItems: children }],
    });
    const one: RenderedChatItem[] = [{ key: 'g1', message: grandchild }];
    // The copied array holds the same child objects, so nothing has changed for the bubble.
    expect(areMessageBubblePropsEqual(withChildren(one), withChildren([...one]))).toBe(true);
    expect(
      areMessageBubblePropsEqual(
        withChildren(one),
        withChildren([...one, { key: 'g2', message: message({ id: 'g2' }) }]),
      ),
    ).toBe(false);
    // The grandchild keeps its key and message, and only its streaming flag differs. This is the
    // change two levels down that must still reach the outer bubble.
    expect(
      areMessageBubblePropsEqual(
        withChildren(one),
        withChildren([{ key: 'g1', message: grandchild, isStreaming: true }]),
      ),
    ).toBe(false);
  });
});

describe('main block', () => {
  // Classifies the message for real instead of passing a handmade kind, so the rows test both
  // steps together. The defaults describe a top-level row in the timeline variant.
  const choose = (msg: ChatMessage, over: Partial<MainBlockInputs> = {}) =>
    chooseMainBlock({
      kind: classifyMessage(msg),
      nestedInRuntimeGroup: false,
      variant: 'timeline',
      loadSkillCompleted: false,
      ...over,
    });

  // Several rows differ from their neighbour in one input to show which rule wins. A nested tool
  // is compact in the default variant but a full card in the timeline. A completed skill load has
  // the inputs of the compact row plus the completed flag, and yields 'loadSkill'. The hidden row
  // relies on the tool config marking 'get_current_time' as not visible.
  it.each<[string, ChatMessage, Partial<MainBlockInputs>, string]>([
    ['user', message({ role: 'user' }), {}, 'user'],
    [
      'hidden tool',
      message({ runtimeEvent: event('function_call', { rawToolName: 'get_current_time' }) }),
      {},
      'hidden',
    ],
    [
      'scheduled over runtime',
      message({
        metadata: { message_type: 'scheduled_agent_message' },
        runtimeEvent: event('function_call'),
      }),
      {},
      'scheduled',
    ],
    [
      'compact tool',
      message({ runtimeEvent: event('function_call') }),
      { nestedInRuntimeGroup: true, variant: 'default' },
      'compactTool',
    ],
    [
      'full row under a sub-agent',
      message({ runtimeEvent: event('function_call') }),
      { nestedInRuntimeGroup: true },
      'toolCard',
    ],
    [
      'nested reasoning',
      message({ runtimeEvent: event('reasoning') }),
      { nestedInRuntimeGroup: true },
      'nestedReasoning',
    ],
    ['reasoning header', message({ runtimeEvent: event('reasoning') }), {}, 'reasoningHeader'],
    [
      'completed load skill',
      message({ runtimeEvent: event('function_call', { rawToolName: 'load_skill' }) }),
      { loadSkillCompleted: true, nestedInRuntimeGroup: true, variant: 'default' },
      'loadSkill',
    ],
    ['error card', message({ runtimeEvent: event('error') }), {}, 'runtimeEventCard'],
    ['message event body', message({ runtimeEvent: event('message') }), {}, 'body'],
    ['system body', message({ role: 'system' }), {}, 'body'],
  ])('%s', (_name, msg, over, block) => {
    expect(choose(msg, over)).toBe(block);
  });

  // The name is given as `rawToolName` and has to come through the debug name and normalising
  // steps as 'task_subagent'.
  it('recognises a sub-agent call by its debug name', () => {
    expect(
      classifyMessage(
        message({ runtimeEvent: event('function_call', { rawToolName: 'task_subagent' }) }),
      ).isSubagentCall,
    ).toBe(true);
  });
});

describe('displayed text', () => {
  it('shows the live text while streaming, then the blocks, then content', () => {
    // Content, block and live text all differ, so the result shows which source was used.
    const msg = message({ content: 'full', contentBlocks: [{ type: 'text', text: ' block ' }] });
    expect(resolveDisplayedText(msg, true, 'live')).toBe('live');
    // The live node is still passed but ignored once streaming is off. The block text comes back
    // trimmed.
    expect(resolveDisplayedText(msg, false, 'live')).toBe('block');
    expect(resolveDisplayedText(message({ content: 'c' }), false, undefined)).toBe('c');
    const image = message({
      content: 'c',
      contentBlocks: [{ type: 'image', imageUrl: 'https://x/a.png' }],
    });
    // `content` is filled in, yet the image block suppresses it.
    expect(resolveDisplayedText(image, false, undefined)).toBe('');
  });

  it('strips agent-only parts of a user text', () => {
    const msg = message({
      role: 'user',
      contentBlocks: [{ type: 'text', text: 'hi<only_agent_read>secret</only_agent_read>' }],
    });
    // Checks only that the tagged part is gone and leaves the exact remaining text open.
    expect(resolveDisplayedText(msg, false, undefined)).not.toContain('secret');
  });
});

describe('settling', () => {
  // The defaults describe an idle row with no text, no nesting and no settle request.
  const inputs = (over: Partial<SettleInputs> = {}): SettleInputs => ({
    isStreaming: false,
    nestedNonReasoning: false,
    parentRequestedSettle: false,
    runtimeCardCollapsed: false,
    text: '',
    ...over,
  });

  // Three steps on one state: idle starts settled, streaming unsettles it, and the parent's
  // request settles it although streaming is still on.
  it('unsettles when streaming starts and settles on the parent request', () => {
    let state = initialSettleState(inputs());
    expect(state.settled).toBe(true);
    state = nextSettleState(state, inputs({ isStreaming: true }));
    expect(state.settled).toBe(false);
    state = nextSettleState(state, inputs({ isStreaming: true, parentRequestedSettle: true }));
    expect(state.settled).toBe(true);
  });

  // Without the forced settle, the second start of streaming would unsettle the state, as the test
  // above shows. Here the force has to outlast a stop and a restart.
  it('stays native after a force settle even when streaming starts again', () => {
    let state = initialSettleState(inputs({ isStreaming: true }));
    expect(state.settled).toBe(false);
    state = forceSettleState(state);
    state = nextSettleState(state, inputs({ isStreaming: false }));
    state = nextSettleState(state, inputs({ isStreaming: true }));
    expect(state.settled).toBe(true);
  });

  // Each case starts from a stream showing '回复', and the list gives the renders that follow. Text
  // that arrives in the same render as the end belongs to the stream and doesn't settle it. In the
  // second case the text changes once more after the end, and that settles it. In the third case
  // streaming resumes before any change, so the later text counts as streamed again.
  it.each<[string, { streaming: boolean; text: string }[], boolean]>([
    ['a stream that ends with its text', [{ streaming: false, text: '完整回复' }], false],
    [
      'a text a history sync completes right after the end',
      [
        { streaming: false, text: '回复被截' },
        { streaming: false, text: '回复被截断后补全' },
      ],
      true,
    ],
    [
      'a new stream before the text changes',
      [
        { streaming: false, text: '回复' },
        { streaming: true, text: '回复' },
        { streaming: true, text: '回复更多' },
      ],
      false,
    ],
  ])('native rendering after a stream ends: %s', (_case, renders, settled) => {
    // The state has to begin as a streaming one. An idle start would be settled from the outset,
    // and the first and third cases couldn't hold.
    let state = initialSettleState(inputs({ isStreaming: true, text: '回复' }));
    for (const render of renders)
      state = nextSettleState(state, inputs({ isStreaming: render.streaming, text: render.text }));
    expect(state.settled).toBe(settled);
  });

  // Streaming alone would give an unsettled start; the nested flag overrides it.
  it('keeps a nested non-reasoning row settled', () => {
    expect(
      initialSettleState(inputs({ isStreaming: true, nestedNonReasoning: true })).settled,
    ).toBe(true);
  });

  // Both inputs change in one step: streaming goes off and the card is collapsed. An ended stream
  // without the collapse stays unsettled, as the first case of the table above shows, so the
  // collapse is what settles it.
  it('settles a collapsed runtime card once streaming is off', () => {
    const state = nextSettleState(
      initialSettleState(inputs({ isStreaming: true })),
      inputs({ runtimeCardCollapsed: true }),
    );
    expect(state.settled).toBe(true);
  });

  // The first row is the baseline that gets a slot. Being a user message, a nested non-reasoning
  // row, already settled or empty each costs the slot. With markdown off, plain text gets none,
  // but text containing a link does. Reasoning keeps its slot, since its `nestedNonReasoning` flag
  // is false.
  it.each<[string, Parameters<typeof wantsWebViewPoolSlot>[0], boolean]>([
    [
      'plain streaming text',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: false,
        content: 'x',
        markdownEnabled: true,
      },
      true,
    ],
    [
      'nested reasoning',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: { type: 'reasoning' },
        settled: false,
        content: 'x',
        markdownEnabled: true,
      },
      true,
    ],
    [
      'nested tool row',
      {
        isUser: false,
        nestedNonReasoning: true,
        runtimeEvent: { type: 'function_call' },
        settled: false,
        content: 'x',
        markdownEnabled: true,
      },
      false,
    ],
    [
      'user',
      {
        isUser: true,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: false,
        content: 'x',
        markdownEnabled: true,
      },
      false,
    ],
    [
      'markdown off, no link',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: false,
        content: 'x',
        markdownEnabled: false,
      },
      false,
    ],
    [
      'markdown off, a link',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: false,
        content: 'see https://a.cn',
        markdownEnabled: false,
      },
      true,
    ],
    [
      'settled',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: true,
        content: 'x',
        markdownEnabled: true,
      },
      false,
    ],
    [
      'empty',
      {
        isUser: false,
        nestedNonReasoning: false,
        runtimeEvent: undefined,
        settled: false,
        content: '',
        markdownEnabled: true,
      },
      false,
    ],
  ])('pool slot for %s', (_name, slot, expected) => {
    expect(wantsWebViewPoolSlot(slot)).toBe(expected);
  });
});
