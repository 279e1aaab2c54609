/*
 * Checks the loading indicator at rest and in motion, reading dot positions from the animated
 * styles and the playback state from the registry snapshot. Fake timers drive the animation, and a
 * fake app state lets a test send the app to the background. The first test stops playback through
 * its provider, the second through that app state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  MotionPlaybackProvider,
  MotionPlaybackRootProvider,
} from '@/design/motion/MotionPlaybackProvider';
import { getMotionPlaybackSnapshot } from '@/design/motion/motionPlaybackRegistry';
import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { LoadingGeneral } from './LoadingGeneral';

// Only the app-state fake: the gate reads nothing else.
let appState: FakeAppState;
let restore: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  appState = new FakeAppState();
  restore = appStateFacility.install(appState);
});

// Puts back what install replaced, so the fake does not leak into other tests.
afterEach(() => {
  restore();
  jest.useRealTimers();
});

interface DotStyle {
  width: number;
  opacity: number;
  transform: { translateX?: number; scale?: number }[];
}

// The animated part of a dot's style as the UI thread last wrote it.
function dotStyle(testID: string): DotStyle {
  const dot = screen.getByTestId(testID);
  // The animated values are spread last so that they win over the static style.
  return { ...StyleSheet.flatten(dot.props.style), ...getAnimatedStyle(dot) } as DotStyle;
}

const translateX = (testID: string) => dotStyle(testID).transform[0].translateX;

describe('LoadingGeneral', () => {
  it('announces itself as a progress bar and draws two dots at rest on keyframe 0', () => {
    render(
      <MotionPlaybackProvider enabled={false}>
        <LoadingGeneral />
      </MotionPlaybackProvider>,
    );
    const box = screen.getByTestId('loadingGeneral');
    expect(box.props.accessibilityRole).toBe('progressbar');
    expect(box.props.accessibilityLabel).toBe('加载中');
    // Computed sizes are compared with a tolerance because of floating-point rounding.
    expect(dotStyle('loadingOrbitDot1').width).toBeCloseTo(11.6, 10);
    expect(dotStyle('loadingOrbitDot1').opacity).toBe(0.65);
    expect(translateX('loadingOrbitDot1')).toBeCloseTo(6, 10);
    expect(translateX('loadingOrbitDot2')).toBeCloseTo(-6, 10);
    expect(getMotionPlaybackSnapshot()).toEqual([
      expect.objectContaining({
        label: 'LoadingGeneral',
        kind: 'loading',
        playing: false,
        reason: 'playback scope stopped',
      }),
    ]);
  });

  it('moves the dots through the cycle while playing and rests them when the app leaves', () => {
    render(
      <MotionPlaybackRootProvider>
        <LoadingGeneral size={20} />
      </MotionPlaybackRootProvider>,
    );
    // A quarter of the 1050 ms cycle, when the dot passes close to the centre.
    act(() => jest.advanceTimersByTime(1050 / 4));
    // The fallback of 99 makes a missing translateX fail the check.
    expect(Math.abs(translateX('loadingOrbitDot1') ?? 99)).toBeLessThan(1);
    act(() => appState.set('background'));
    act(() => jest.advanceTimersByTime(100));
    // The rest offset follows size: 5 at size 20, against 6 at the default size.
    expect(translateX('loadingOrbitDot1')).toBeCloseTo(5, 10);
    expect(getMotionPlaybackSnapshot()[0]).toMatchObject({
      playing: false,
      reason: 'playback scope stopped',
    });
  });
});
