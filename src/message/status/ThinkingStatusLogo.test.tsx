/*
 * Follows the status logos through time, checking which layers stay mounted, how large the box is
 * and what the clip's player is told to do. Fake timers drive the fades, so the moment a layer
 * leaves can be tested exactly, and fake players record the calls made on them. Both are set up
 * before each test and undone after it, so no clock or player carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { getMotionPlaybackSnapshot } from '@/design/motion/motionPlaybackRegistry';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { ReasoningPendingVideo } from './ReasoningPendingVideo';
import { SubagentStatusLogo } from './SubagentStatusLogo';
import { ThinkingStatusLogo } from './ThinkingStatusLogo';

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Flattening merges the logo's own box with the caller's style, so this gives the values that win.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('thinkingStatusLogo').props.style);

describe('ThinkingStatusLogo', () => {
  it('created pending shows the clip in a 28-unit box; the unseen otter layer goes after 180 ms', () => {
    render(<ThinkingStatusLogo pending />);
    expect(has('thinkingPendingLayer')).toBe(true);
    // The timer changes React state, so it has to run inside act for the tree to be up to date at
    // the next line.
    act(() => jest.advanceTimersByTime(180));
    expect(has('thinkingCompletedLayer')).toBe(false);
    expect(box()).toMatchObject({ width: 28, height: 28, marginRight: 6 });
  });

  it('created done keeps the invisible clip layer until its 180 ms fade ends', () => {
    render(<ThinkingStatusLogo pending={false} completedColor="#123456" />);
    expect(has('thinkingCompletedLayer')).toBe(true);
    expect(has('thinkingPendingLayer')).toBe(true);
    // 179 ms and then 1 ms more pin the removal to exactly 180 ms.
    act(() => jest.advanceTimersByTime(179));
    expect(has('thinkingPendingLayer')).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(has('thinkingPendingLayer')).toBe(false);
    expect(box()).toMatchObject({ width: 24, height: 24, marginRight: 8 });
    const otter = screen.UNSAFE_getByType(designTokenIcons.icon_otter_noeye_right_smile);
    expect(otter.props).toEqual({ size: 16, color: '#123456' });
  });

  it('removes no layer while a flip back within 100 ms keeps fading, then only the clip', () => {
    const { rerender } = render(<ThinkingStatusLogo pending />);
    // Done begins at 0 ms and pending returns at 100 ms. The first fade would have dropped the
    // clip layer at 180 ms, so finding both layers at 200 ms shows that the flip called that
    // removal off.
    rerender(<ThinkingStatusLogo pending={false} />);
    act(() => jest.advanceTimersByTime(100));
    rerender(<ThinkingStatusLogo pending />);
    act(() => jest.advanceTimersByTime(100));
    expect(has('thinkingPendingLayer') && has('thinkingCompletedLayer')).toBe(true);
    // 100 + 80 = 180 ms after the second flip, when the otter layer is due to go.
    act(() => jest.advanceTimersByTime(80));
    expect(has('thinkingPendingLayer')).toBe(true);
    expect(has('thinkingCompletedLayer')).toBe(false);
  });
});

describe('SubagentStatusLogo', () => {
  it('keeps a 20-unit box in both states and labels the clip with its type', () => {
    const { rerender } = render(<SubagentStatusLogo pending agentType="food" />);
    expect(box()).toMatchObject({ width: 20, height: 20, marginRight: 0 });
    expect(getMotionPlaybackSnapshot().some((e) => e.label === '子 Agent pending：food')).toBe(
      true,
    );
    // Only pending changes here; the logo's own finished box would be 24 units with a margin of 8.
    rerender(<SubagentStatusLogo pending={false} agentType="food" />);
    expect(box()).toMatchObject({ width: 20, height: 20, marginRight: 0 });
  });
});

describe('ReasoningPendingVideo', () => {
  it('plays a looping muted clip while allowed and pauses when its scope stops, ignoring failures', () => {
    const { rerender } = render(
      <MotionPlaybackProvider enabled>
        <ReasoningPendingVideo />
      </MotionPlaybackProvider>,
    );
    const [player] = fakes.video.players;
    expect(player.options).toEqual({ loop: true, muted: true, timeUpdateInterval: 0.08 });
    // Playback starts once the clip is ready.
    expect(player.calls).toEqual([]);
    act(() => player.emitStatus('readyToPlay'));
    expect(player.calls).toEqual(['play']);
    // Set only after the first play was recorded, so it bears on the pausing that follows.
    player.failPlayback = true;
    rerender(
      <MotionPlaybackProvider enabled={false}>
        <ReasoningPendingVideo />
      </MotionPlaybackProvider>,
    );
    expect(player.calls).toEqual(['play', 'pause', 'pause']);
    // Stopping the scope pauses the existing player and does not create another.
    expect(fakes.video.players).toHaveLength(1);
    expect(
      getMotionPlaybackSnapshot().find((e) => e.label === '思考区 pending 视频'),
    ).toMatchObject({
      playing: false,
      kind: 'video',
    });
  });
});
