/*
 * Checks the web drop by rendering one block under fake timers, moving the clock to a chosen
 * moment and reading the pose from the rendered style. The table covers the delay, the top of the
 * bounce and the rest pose, and the last test looks at the middle of the fall.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  BLOCK_BOUNCE_HEIGHT,
  BLOCK_BOUNCE_UP_MS,
  BLOCK_START_SCALE,
} from './loginGravityBlocksModel';
import { useBlockMotion } from './loginBlockMotion.web';

/**
 * Kept outside the component because the hook restarts the drop when it gets a new plan object.
 * The delay ends at 200 ms, the fade at 500 ms and the fall at 1000 ms.
 */
const PLAN = {
  start: { x: 10, y: -120, rotate: 30 },
  rest: { x: 60, y: 240, rotate: -6 },
  delay: 200,
  fall: 800,
  fade: 300,
};
const SCALE = 1.5;

function Block() {
  const motion = useBlockMotion(PLAN, SCALE);
  return <Animated.View testID="block" style={motion} />;
}

function pose(view: ReturnType<typeof render>) {
  const style = StyleSheet.flatten(view.getByTestId('block').props.style);
  // Merges the transform list into one object so each part can be read by name, which works
  // because no two entries share a key.
  const transform = Object.assign({}, ...style.transform);
  return { opacity: style.opacity, ...transform };
}

describe('the web drop of a login block', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'holds the start pose, hidden, through the delay',
      150,
      {
        opacity: 0,
        translateX: PLAN.start.x,
        translateY: PLAN.start.y,
        rotate: `${PLAN.start.rotate}deg`,
        scale: BLOCK_START_SCALE,
      },
    ],
    [
      'is at the top of its bounce after the fall',
      PLAN.delay + PLAN.fall + BLOCK_BOUNCE_UP_MS,
      {
        opacity: 1,
        translateX: PLAN.rest.x,
        translateY: PLAN.rest.y - BLOCK_BOUNCE_HEIGHT * SCALE,
        rotate: `${PLAN.rest.rotate}deg`,
        scale: 1,
      },
    ],
    [
      'rests in its rest pose once the bounce is over',
      5000,
      {
        opacity: 1,
        translateX: PLAN.rest.x,
        translateY: PLAN.rest.y,
        rotate: `${PLAN.rest.rotate}deg`,
        scale: 1,
      },
    ],
  ])('%s', (_name, elapsed, expected) => {
    const view = render(<Block />);
    act(() => jest.advanceTimersByTime(elapsed));
    const actual = pose(view);
    // Rotation is a string with a unit, so it must match exactly; the numbers below may differ by
    // less than 0.5.
    expect(actual.rotate).toBe(expected.rotate);
    for (const key of ['opacity', 'translateX', 'translateY', 'scale'] as const)
      expect(actual[key]).toBeCloseTo(expected[key], 0);
  });

  it('is falling, partly shown, midway through the fall', () => {
    const view = render(<Block />);
    // This is 200 + 400 = 600 ms: the fade is already complete, while y is still between -120 and
    // 240.
    act(() => jest.advanceTimersByTime(PLAN.delay + PLAN.fall / 2));
    const { opacity, translateY } = pose(view);
    expect(opacity).toBe(1);
    expect(translateY).toBeGreaterThan(PLAN.start.y);
    expect(translateY).toBeLessThan(PLAN.rest.y);
  });
});
