import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/shell/store/appStore';
import type { ChatMessage, RuntimeEventMeta } from '@/conversation/data/chatMessage';
import { MessageBubble } from '@/message/bubble';
import type { MessageBubbleProps, RenderedChatItem } from '@/message/bubble';
import { installPlatformFakes } from '@/platform/testing';

import { GroupedRuntimeItemsList, planGroupedRows } from './GroupedRuntimeItemsList';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const event = (type: string, over: Partial<RuntimeEventMeta> = {}): RuntimeEventMeta => ({
  type,
  title: type,
  description: '',
  summaryItems: [],
  ...over,
});
const item = (key: string, over: Partial<ChatMessage>): RenderedChatItem => ({
  key,
  message: { id: key, role: 'assistant', content: '', timestamp: 0, status: 'completed', ...over },
});
const hidden = (key: string) =>
  item(key, { runtimeEvent: event('function_call', { rawToolName: 'get_current_time' }) });
// A running item keeps the section open.
const reasoning = (key: string, content: string) =>
  item(key, { content, status: 'streaming', runtimeEvent: event('reasoning') });
const tool = (key: string) =>
  item(key, {
    runtimeEvent: event('function_call', { rawToolName: 'web_search', toolSummary: `查 ${key}` }),
  });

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
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('grouped-row-select-t1'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('grouped-row-select-r1'));
    expect(onToggle).toHaveBeenCalledWith(['r1']);
  });

  it('labels rows with their message ids in debug mode', () => {
    show({ groupedRuntimeItems: [reasoning('r1', '想一想')], showMsgIdDebug: true });
    expect(screen.getByText('id: r1')).toBeTruthy();
  });
});

describe('the grouped list memo', () => {
  it('skips its rows when the owner redraws with the same inputs, and redraws on new items', () => {
    const drawn: string[] = [];
    function Row(props: MessageBubbleProps) {
      drawn.push(props.message.id);
      return null;
    }
    const owner = { message: item('owner', {}).message } as MessageBubbleProps;
    const items = [tool('t1'), tool('t2')];
    function Owner({ tick, list }: { tick: number; list: RenderedChatItem[] }) {
      return (
        <>
          {tick > 0 ? null : null}
          <GroupedRuntimeItemsList props={owner} NestedBubble={Row} items={list} />
        </>
      );
    }
    const view = render(<Owner tick={0} list={items} />);
    expect(drawn).toEqual(['t1', 't2']);
    view.rerender(<Owner tick={1} list={items} />);
    expect(drawn).toEqual(['t1', 't2']);
    view.rerender(<Owner tick={2} list={[tool('t3')]} />);
    expect(drawn).toEqual(['t1', 't2', 't3']);
  });
});
