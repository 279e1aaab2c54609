import { createRef } from 'react';
import { Text, View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { ConversationPager, type ConversationPagerHandle } from './ConversationPager';

describe('ConversationPager', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Reanimated's scrollTo has no native view to move under Jest and says so.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });

  function mount(extra: Partial<Parameters<typeof ConversationPager>[0]> = {}) {
    const ref = createRef<ConversationPagerHandle>();
    const calls: string[] = [];
    const log = (name: string) => (event: { nativeEvent: { contentOffset: { x: number } } }) =>
      calls.push(`${name}:${event.nativeEvent.contentOffset.x}`);
    const screen = render(
      <ConversationPager
        ref={ref}
        pageWidth={400}
        testID="pager"
        onMomentumScrollBegin={log('begin')}
        onMomentumScrollEnd={log('end')}
        {...extra}
      >
        <View key="chat">
          <Text>chat page</Text>
        </View>
      </ConversationPager>,
    );
    return { ref, calls, screen };
  }

  it('renders its pages in a horizontal scroll view the caller cannot make paging', () => {
    const { screen } = mount({ style: { flex: 1 } });
    const pager = screen.getByTestId('pager');
    expect(pager.props.horizontal).toBe(true);
    expect(pager.props.pagingEnabled).toBe(false);
    expect(pager.props.bounces).toBe(false);
    expect(screen.getByText('chat page')).toBeTruthy();
  });

  it('reports a scroll command as a settle: momentum, then settled at the target', () => {
    const { ref, calls } = mount();
    act(() => {
      ref.current!.scrollTo({ x: 0, animated: false });
      jest.runAllTimers();
    });
    expect(calls).toEqual(['begin:0', 'end:0']);
  });

  it('delivers nothing after unmount', () => {
    const { ref, calls, screen } = mount();
    const handle = ref.current!;
    screen.unmount();
    act(() => {
      handle.scrollTo({ x: 0, animated: false });
      jest.runAllTimers();
    });
    expect(calls).toEqual([]);
  });
});
