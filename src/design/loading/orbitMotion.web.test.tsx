/*
 * Runs the web orbit hooks under fake timers and compares the rendered style with what the pure
 * interpolation gives at the same progress. The hooks are imported from the `.web` module by name,
 * so this variant is the one tested.
 */
import { act, render } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  interpolateKeyframes,
  ORBIT_KEYFRAME_OPACITY,
  ORBIT_KEYFRAME_SCALE,
  ORBIT_KEYFRAME_TIMES,
  ORBIT_KEYFRAME_X,
} from './orbitKeyframes';
import { useDotStyle, useOrbitProgress } from './orbitMotion.web';

const DURATION = 1000;
const SIZE = 40;
const TABLES = {
  x: ORBIT_KEYFRAME_X,
  scale: ORBIT_KEYFRAME_SCALE,
  opacity: ORBIT_KEYFRAME_OPACITY,
};

function Dot({ playing }: { playing: boolean }) {
  const progress = useOrbitProgress(DURATION, playing);
  const style = useDotStyle(progress, TABLES, SIZE);
  return <Animated.View testID="dot" style={style} />;
}

function dot(view: ReturnType<typeof render>) {
  const style = StyleSheet.flatten(view.getByTestId('dot').props.style);
  // The transform is a list of one-key objects; merging them puts translateX and scale beside
  // opacity, the same shape that `expected` returns.
  return { opacity: style.opacity, ...Object.assign({}, ...style.transform) };
}

function expected(t: number) {
  return {
    opacity: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, ORBIT_KEYFRAME_OPACITY),
    translateX: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, ORBIT_KEYFRAME_X) * SIZE,
    scale: interpolateKeyframes(t, ORBIT_KEYFRAME_TIMES, ORBIT_KEYFRAME_SCALE),
  };
}

describe('the web orbit', () => {
  // Installed before the render, so the animation's clock moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Later cycles repeat the first: 1.25 cycles is a quarter of the way round again.
  it.each([0.1, 0.25, 0.5, 0.8, 1.25])('follows the keyframes at %s of a cycle', (cycles) => {
    const view = render(<Dot playing />);
    act(() => jest.advanceTimersByTime(cycles * DURATION));
    const actual = dot(view);
    const want = expected(cycles % 1);
    // The tolerances are 0.05 here and for scale, and 0.5 points for translateX, because the
    // driver moves in frames and may stop slightly short of the exact time.
    expect(actual.opacity).toBeCloseTo(want.opacity, 1);
    expect(actual.translateX).toBeCloseTo(want.translateX, 0);
    expect(actual.scale).toBeCloseTo(want.scale, 1);
  });

  it('holds the first keyframe while playback is off', () => {
    const view = render(<Dot playing={false} />);
    // A running loop would by now show an opacity near 0.42 and a translateX near -4.5, well away
    // from the resting 0.65 and 10.
    act(() => jest.advanceTimersByTime(DURATION / 3));
    const actual = dot(view);
    const want = expected(0);
    expect(actual.opacity).toBeCloseTo(want.opacity, 2);
    expect(actual.translateX).toBeCloseTo(want.translateX, 1);
  });
});
