/*
 * Covers the grouped list at three depths: the row plan as a plain function, the list drawn inside
 * a real MessageBubble with a store, and the memo with a stub bubble. The small builders make
 * items whose message id equals their key, so an assertion can use either. Selection tests press
 * rows and read what reaches onToggleSelection. Memo tests count renders per message id, through a
 * wrapped bubble hook or a recording stub, and compare the counts before and after the owner
 * redraws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { Colors } from '@/design/theme/theme';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { MessageBubble } from '@/message/bubble';
import type { MessageBubbleProps, RenderedChatItem } from '@/message/bubble';
import { installPlatformFakes } from '@/platform/testing';

import {
  GroupedRuntimeItemsList,
  groupedRuntimeListInputs,
  planGroupedRows,
} from './GroupedRuntimeItemsList';

// Every bubble render, counted by message id.
const mockRenders: Record<string, number> = {};
// The factory runs when the mocked module is first loaded, and Jest lifts this call above the
// imports; a variable from outside may be used in it because its name starts with "mock". The real
// module is spread in, so the other exports keep their behaviour.
jest.mock('@/message/bubble/useBubbleState', () => {
  const actual = jest.requireActual('@/message/bubble/useBubbleState');
  return {
    ...actual,
    // The wrapper counts and then calls the real hook with the same options, so a bubble under
    // test behaves as usual. It counts renders because a hook runs once per render of its
    // component.
    useBubbleTypewriter: (options: { messageId: string }) => {
      mockRenders[options.messageId] = (mockRenders[options.messageId] ?? 0) + 1;
      return actual.useBubbleTypewriter(options);
    },
  };
});

let fakes: ReturnType<typeof installPlatformFakes>;
// Timers are faked before the platform fakes go in, and the teardown undoes the two in reverse
// order.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The title repeats the type, and the overrides come last, so a test names just the fields it
 * cares about.
 */
const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
/**
 * The message id is the key unless overridden. Selection works by key while render counts and
 * debug labels use the id, so equal values keep the expectations short.
 */
const item = (key: string, over: Partial<ChatMessage>): RenderedChatItem => ({
  key,
  message: { id: key, role: 'assistant', content: '', timestamp: 0, status: 'completed', ...over },
});
/**
 * A tool whose configuration marks it as not visible; the plan test and the empty group test both
 * depend on that being so for this tool name.
 */
const hidden = (key: string) =>
  item(key, { runtimeEvent: event('function_call', { rawToolName: 'get_current_time' }) });
// A running item keeps the section open.
const reasoning = (key: string, content: string) =>
  item(key, { content, status: 'streaming', runtimeEvent: event('reasoning') });
/**
 * The summary doubles as the row's visible text, so the tool with key t1 can be found on screen as
 * "查 t1".
 */
const tool = (key: string) =>
  item(key, {
    runtimeEvent: event('function_call', { rawToolName: 'web_search', toolSummary: `查 ${key}` }),
  });

/**
 * The owner is a streaming plain reply. Props are spread last, so a test can replace the message
 * or the streaming flag as well as add to them.
 */
function show(props: Partial<MessageBubbleProps> & { groupedRuntimeItems: RenderedChatItem[] }) {
  return render(
    <Provider store={createAppStore()}>
      <MessageBubble
        message={{
          id: 'owner',
          role: 'assistant',
          content: '回答',
          timestamp: 0,
          status: 'streaming',
        }}
        isStreaming
        {...props}
      />
    </Provider>,
  );
}

describe('grouped runtime rows', () => {
  it('indents reasoning that follows the first tool row and drops hidden tools', () => {
    const { rows } = planGroupedRows(
      [reasoning('a', 'x'), hidden('h'), tool('t'), reasoning('b', 'y')],
      false,
      false,
    );
    // Row a comes before the tool and stays flush; h is gone and does not count as a tool; t is
    // flush because it is itself the first tool; b follows t and is indented.
    expect(rows.map((row) => [row.item.key, row.indent])).toEqual([
      ['a', false],
      ['t', false],
      ['b', true],
    ]);
  });

  it('shows no toggle for exactly four sub-agent children', () => {
    expect(planGroupedRows([tool('1'), tool('2'), tool('3'), tool('4')], true, false).hidden).toBe(
      0,
    );
  });

  it('draws nothing for a group of hidden tools only', () => {
    show({ groupedRuntimeItems: [hidden('h1'), hidden('h2')] });
    // With every item filtered out the list returns null, so not even its container is in the
    // tree.
    expect(screen.queryByTestId('grouped-runtime-list')).toBeNull();
  });

  it('selects reasoning rows by key and never tool rows', () => {
    const onToggle = jest.fn();
    show({
      groupedRuntimeItems: [reasoning('r1', '想一想'), tool('t1')],
      isSelectMode: true,
      selectedMsgIds: new Set(['r1']),
      onToggleSelection: onToggle,
    });
    // One tick for two rows: r1 is in the selected set, and t1 has a box but can never be ticked.
    expect(screen.getAllByText('✓')).toHaveLength(1);
    expect(screen.queryByText('○')).toBeNull();
    // The ticked box is filled; a tool row keeps an invisible box in its place.
    expect(StyleSheet.flatten(screen.getByTestId('grouped-row-checkbox-r1').props.style)).toEqual(
      expect.objectContaining({ width: 18, height: 18, backgroundColor: Colors.text_primary }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('grouped-row-checkbox-t1').props.style)).toEqual(
      expect.objectContaining({ width: 18, opacity: 0 }),
    );
    // The tool row is pressed first, while the mock has no calls yet, so the negative check needs
    // no reset.
    fireEvent.press(screen.getByTestId('grouped-row-select-t1'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('grouped-row-select-r1'));
    expect(onToggle).toHaveBeenCalledWith(['r1']);
  });

  it('in selection mode a press anywhere on a row selects it, and a tool row takes no press', () => {
    const onToggle = jest.fn();
    show({
      groupedRuntimeItems: [item('p1', { content: '一段说明', status: 'streaming' }), tool('t1')],
      isSelectMode: true,
      selectedMsgIds: new Set(),
      onToggleSelection: onToggle,
    });
    // The bubbles' own press areas (the text's long press, the tool row) stand aside.
    for (const bubble of screen.getAllByTestId('grouped-row-bubble'))
      expect(bubble.props.pointerEvents).toBe('none');
    // The press starts at the text and is handled by the row's Pressable further up, which reports
    // the same one-key list as a press on the box.
    fireEvent.press(screen.getByText('一段说明'));
    expect(onToggle).toHaveBeenCalledWith(['p1']);
    // Drops the p1 call recorded just above, otherwise the negative check on the tool row would
    // fail because of it.
    onToggle.mockClear();
    fireEvent.press(screen.getByText('查 t1'));
    expect(onToggle).not.toHaveBeenCalled();
    expect(screen.queryByTestId('runtimeInfoSheet')).toBeNull();
  });

  it('labels rows with their message ids in debug mode', () => {
    show({ groupedRuntimeItems: [reasoning('r1', '想一想')], showMsgIdDebug: true });
    expect(screen.getByText('id: r1')).toBeTruthy();
  });
});

describe('the grouped list memo', () => {
  it('skips its rows when the owner redraws with the same inputs, and redraws on new items', () => {
    const drawn: string[] = [];
    // The stub stands in for the nested bubble and records the id on each render, so the array
    // shows both how many rows were drawn and in what order.
    function Row(props: MessageBubbleProps) {
      drawn.push(props.message.id);
      return null;
    }
    // Declared outside Owner to keep one identity over its renders; a callback created inside
    // Owner would differ each time and defeat the memo.
    const onOpenLink = () => undefined;
    const items = [tool('t1'), tool('t2')];
    // The owner's props are a new object on each of its renders, their fields unchanged.
    function Owner({ tick, list }: { tick: number; list: RenderedChatItem[] }) {
      // The message changes with every tick, yet it is not among the fields that
      // groupedRuntimeListInputs copies, so the list's props stay shallowly equal.
      const owner = { message: item(`owner-${tick}`, {}).message, onOpenLink };
      return (
        <GroupedRuntimeItemsList
          MessageBubble={Row}
          items={list}
          {...groupedRuntimeListInputs(owner, false)}
        />
      );
    }
    const view = render(<Owner tick={0} list={items} />);
    expect(drawn).toEqual(['t1', 't2']);
    view.rerender(<Owner tick={1} list={items} />);
    expect(drawn).toEqual(['t1', 't2']);
    view.rerender(<Owner tick={2} list={[tool('t3')]} />);
    // A new array breaks the shallow equality, and just t3 is added because the old rows are no
    // longer in the list.
    expect(drawn).toEqual(['t1', 't2', 't3']);
  });

  it('keeps the rows of a group still while its owner streams on', () => {
    const items = [reasoning('r1', '想一想'), tool('t1')];
    const owner = (content: string) => ({
      id: 'owner',
      role: 'assistant' as const,
      content,
      timestamp: 0,
      status: 'streaming' as const,
    });
    const store = createAppStore();
    const draw = (content: string) => (
      <Provider store={store}>
        <MessageBubble message={owner(content)} isStreaming groupedRuntimeItems={items} />
      </Provider>
    );
    const view = render(draw('回'));
    // A copy is needed because the counter object is mutated in place. The counts also run on from
    // earlier tests in this module, so the checks compare against this snapshot, not against fixed
    // numbers.
    const before = { ...mockRenders };
    view.rerender(draw('回答'));
    view.rerender(draw('回答完'));
    // Proves the owner really rendered again; without it the unchanged row counts could mean that
    // nothing happened at all.
    expect(mockRenders.owner).toBeGreaterThan(before.owner ?? 0);
    expect([mockRenders.r1, mockRenders.t1]).toEqual([before.r1, before.t1]);
  });
});
