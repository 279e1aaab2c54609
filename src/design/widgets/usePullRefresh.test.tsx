/*
 * Tests the pull-to-refresh hook through a simulated pan and through its rendered state.
 * Reanimated's withTiming is wrapped to record each move and still run it, so a test can tell a
 * hold from a return and a list's own timings from the shared ones. A fake app state is installed
 * around each test because the hook subscribes to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue } from 'react-native-reanimated';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { PullRefreshIndicator } from './PullRefreshIndicator';
import { usePullRefresh, type PullTimings } from './usePullRefresh';

// Each timed move of the list: its target, duration and whether it names its own curve.
const mockMoves: [number, number, boolean][] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The array is touched only when withTiming is called, by which time it
// exists.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    withTiming: (to: number, config: { duration: number; easing?: unknown }) => {
      mockMoves.push([to, config.duration, config.easing !== undefined]);
      return actual.withTiming(to, config);
    },
  };
});

let restore: () => void;
beforeEach(() => {
  restore = appStateFacility.install(new FakeAppState());
});
afterEach(() => restore());

function List({ focused }: { focused: boolean }) {
  const scrollY = useSharedValue(0);
  const binding = usePullRefresh({
    isFocused: focused,
    refreshRequestActive: false,
    onRefresh: jest.fn(),
    scrollY,
  });
  return (
    <>
      <Text testID="state">{`${binding.refreshControl === undefined}:${binding.refreshIndicatorVisible}`}</Text>
      <PullRefreshIndicator
        visible={binding.refreshIndicatorVisible}
        top={8}
        testID="pullIndicator"
      />
    </>
  );
}

/**
 * Neither move names an easing, so both are recorded with false; the shared timings carry one and
 * are recorded with true.
 */
const PLAIN: PullTimings = { hold: { duration: 140 }, back: { duration: 180 } };

/**
 * The own flag switches two inputs together: the plain timings and the permission to pull while a
 * request runs. Without it, a running request blocks the trigger, which is why the last row goes
 * back and refreshes nothing.
 */
function Pulled(props: { requestActive: boolean; onRefresh(): void; own: boolean }) {
  const scrollY = useSharedValue(0);
  const pull = usePullRefresh({
    isFocused: true,
    refreshRequestActive: props.requestActive,
    onRefresh: props.onRefresh,
    scrollY,
    ...(props.own ? { animations: PLAIN, pullDuringRequest: true } : {}),
  });
  return (
    <GestureDetector gesture={pull.androidPullGesture}>
      <View />
    </GestureDetector>
  );
}

describe('a pull with its own timings', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockMoves.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Columns are name, own, requestActive, finger travel, first recorded move and refresh count. In
  // the 120 row the pan's translation ends at 108, so it shows that travel is measured from the
  // touch-down point.
  it.each([
    [
      'the own pull, a refresh running: held on a plain 140 ms',
      true,
      true,
      150,
      [[48, 140, false]],
      1,
    ],
    ['the own pull, a short one: back on a plain 180 ms', true, false, 100, [[0, 180, false]], 0],
    [
      'the own pull, just past the trigger travel from the touch: held on a plain 140 ms',
      true,
      false,
      120,
      [[48, 140, false]],
      1,
    ],
    [
      'the shared pull, a refresh running: back on its eased 180 ms',
      false,
      true,
      150,
      [[0, 180, true]],
      0,
    ],
  ] as const)('%s', (_name, own, requestActive, travel, moves, refreshes) => {
    const onRefresh = jest.fn();
    render(<Pulled own={own} requestActive={requestActive} onRefresh={onRefresh} />);
    act(() => {
      // The recogniser counts its translation only from where it activated, 12 below the touch.
      fireGestureHandler(getByGestureTestId('androidPullPan'), [
        { state: State.BEGAN, absoluteY: 300, translationY: 0 },
        { state: State.ACTIVE, absoluteY: 300 + travel / 2, translationY: travel / 2 - 12 },
        { state: State.ACTIVE, absoluteY: 300 + travel, translationY: travel - 12 },
        { state: State.END, absoluteY: 300 + travel, translationY: travel - 12 },
      ]);
    });
    // Runs the timers already queued, but not those they queue in turn.
    act(() => jest.runOnlyPendingTimers());
    // Only the first move is compared, since the refresh session may add its own move back to rest
    // later.
    expect(mockMoves.slice(0, 1)).toEqual(moves);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('usePullRefresh', () => {
  // The state text joins two flags: 'true' for an undefined refreshControl and 'false' for a
  // hidden indicator. Losing focus cancels the session and must leave both as they were.
  it('never offers a platform refresh control and starts without an indicator', () => {
    const { rerender } = render(<List focused />);
    expect(screen.getByTestId('state').props.children).toBe('true:false');
    expect(screen.queryByTestId('pullIndicator')).toBeNull();
    rerender(<List focused={false} />);
    expect(screen.getByTestId('state').props.children).toBe('true:false');
  });

  it('draws the indicator overlay with the standard loading indicator', () => {
    render(<PullRefreshIndicator visible top={8} testID="pullIndicator" debugScreen="积分" />);
    expect(screen.getByTestId('pullIndicator')).toBeTruthy();
  });
});
