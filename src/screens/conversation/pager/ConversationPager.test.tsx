/*
 * Exercises the pager through its imperative handle and simulated drag events, and records the
 * callbacks it makes as "name:x" strings. Settles and work handed between threads finish when the
 * fake timers are run, so the tests issue a command, drain the timers and then compare the log.
 * The nested group covers how a native scroll lock and the rendered scrollEnabled prop combine.
 */
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';

import { ConversationPager, type ConversationPagerHandle } from './ConversationPager';

describe('ConversationPager', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Must be in place before the pager mounts, because the tests drain its pending work with
    // runAllTimers.
    jest.useFakeTimers();
    // Reanimated's scrollTo has no native view to move under Jest and says so.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });

  // The extra props are spread last, so a test can override the defaults, including the logging
  // callbacks. The returned log array is filled as the callbacks fire.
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
    // The pager sets this after spreading the caller's props, so its own value wins.
    expect(pager.props.pagingEnabled).toBe(false);
    expect(pager.props.bounces).toBe(false);
    expect(screen.getByText('chat page')).toBeTruthy();
  });

  it('reports a scroll command as a settle: momentum, then settled at the target', () => {
    const { ref, calls } = mount();
    act(() => {
      // The target equals the current position and no animation is asked for, yet both phases are
      // still expected, so callers can rely on the end callback.
      ref.current!.scrollTo({ x: 0, animated: false });
      jest.runAllTimers();
    });
    expect(calls).toEqual(['begin:0', 'end:0']);
  });

  describe('a lock that lands after the render that lifted it', () => {
    // Returns an element instead of rendering it, so rerender updates the same pager with a new
    // scrollEnabled. Two children at a width of 400 put the page boundaries at 0 and 400.
    function twoPages(
      scrollEnabled: boolean,
      ref: React.Ref<ConversationPagerHandle>,
      calls: string[],
    ) {
      const log = (name: string) => (event: { nativeEvent: { contentOffset: { x: number } } }) =>
        calls.push(`${name}:${event.nativeEvent.contentOffset.x}`);
      return (
        <ConversationPager
          ref={ref}
          pageWidth={400}
          testID="pager"
          scrollEnabled={scrollEnabled}
          onScrollEndDrag={log('release')}
          onMomentumScrollEnd={log('settled')}
        >
          <View key="chat" />
          <View key="detail" />
        </ConversationPager>
      );
    }

    // A tap on the artifact rail: the touch takes the lock (the native lock is queued for the UI
    // thread), and before that queue runs the press has let go of it again.
    it.each([
      ['the render that locked and the one that lifted it', [false, true]],
      ['a render whose scrollEnabled never moved', [true]],
    ])('a drag still settles on a page after %s', (_name, renders) => {
      const ref = createRef<ConversationPagerHandle>();
      const calls: string[] = [];
      const screen = render(twoPages(true, ref, calls));
      // Takes the lock through the handle while the last render had scrolling enabled. No timers
      // run between this and the renders below, so work still pending from the lock can land after
      // them.
      act(() => ref.current!.setNativeProps({ scrollEnabled: false }));
      // The first case renders false and then true; the second renders true again with no change
      // of prop. Both must end with the lock lifted.
      for (const enabled of renders) screen.rerender(twoPages(enabled, ref, calls));
      act(() => jest.runAllTimers());
      const pager = screen.getByTestId('pager');
      act(() => {
        fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
        fireEvent(pager, 'scrollEndDrag', {
          nativeEvent: { contentOffset: { x: 290, y: 0 }, velocity: { x: 0, y: 0 } },
        });
        jest.runAllTimers();
      });
      // Releasing at 290 with zero velocity settles on the second page, at 400. A lock left behind
      // would have kept both entries out.
      expect(calls).toEqual(['release:290', 'settled:400']);
    });

    it('a lock still holding after the render stops the release', () => {
      const ref = createRef<ConversationPagerHandle>();
      const calls: string[] = [];
      const screen = render(twoPages(true, ref, calls));
      act(() => ref.current!.setNativeProps({ scrollEnabled: false }));
      // This render agrees with the lock, so unlike the cases above nothing lifts it.
      screen.rerender(twoPages(false, ref, calls));
      act(() => jest.runAllTimers());
      act(() => {
        const pager = screen.getByTestId('pager');
        fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
        fireEvent(pager, 'scrollEndDrag', {
          nativeEvent: { contentOffset: { x: 290, y: 0 }, velocity: { x: 0, y: 0 } },
        });
        jest.runAllTimers();
      });
      // Neither the release nor a settle is reported, although the drag events were fired at the
      // view.
      expect(calls).toEqual([]);
    });
  });

  it('delivers nothing after unmount', () => {
    const { ref, calls, screen } = mount();
    // Taken before unmounting, since React sets the ref to null then. The old handle can still be
    // called, and the call must stay silent.
    const handle = ref.current!;
    screen.unmount();
    act(() => {
      handle.scrollTo({ x: 0, animated: false });
      jest.runAllTimers();
    });
    expect(calls).toEqual([]);
  });
});
