/*
 * Tests the looping video hook through a component that renders nothing, against the fake player
 * the platform fakes hand out. Each test emits status or source events and reads the player's
 * recorded calls, whose order and number show when the hook chose to play or pause.
 */
import { act, render } from '@testing-library/react-native';

import { installPlatformFakes } from '@/platform/testing';

import { useNativeLoopingVideoPlayer } from './useNativeLoopingVideoPlayer';

let fakes: ReturnType<typeof installPlatformFakes>;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Carries `enabled` as a prop, so a rerender can switch playback off while the hook stays mounted.
 */
function Clip({ enabled }: { enabled: boolean }) {
  useNativeLoopingVideoPlayer('clip.mp4', enabled, {
    label: 'artifact loading 小卡',
    screen: '会话页',
    kind: 'loading',
  });
  return null;
}

describe('looping video player', () => {
  it('plays a muted loop only once the clip is ready and playback is allowed', () => {
    const view = render(<Clip enabled />);
    const player = fakes.video.players.at(-1)!;
    expect(player.options).toMatchObject({ loop: true, muted: true });
    expect(player.calls).toEqual([]);
    act(() => player.emitStatus('readyToPlay'));
    expect(player.calls).toEqual(['play']);
    view.rerender(<Clip enabled={false} />);
    expect(player.calls.slice(-1)).toEqual(['pause']);
    // Ready again while disabled: the count of plays must stay at one.
    act(() => player.emitStatus('readyToPlay'));
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('re-asserts loop and mute, and plays a ready clip that is not playing when a source loads', () => {
    render(<Clip enabled />);
    const player = fakes.video.players.at(-1)!;
    act(() => player.emitStatus('readyToPlay'));
    expect(player.calls).toEqual(['play']);
    // Stands for a newly loaded source that has reset both flags.
    player.loop = false;
    player.muted = false;
    act(() => player.emitSourceLoad());
    expect([player.loop, player.muted]).toEqual([true, true]);
    // The clip is still playing, so the check must not call play a second time.
    expect(player.calls).toEqual(['play']);
    player.playing = false;
    act(() => player.emitSourceLoad());
    expect(player.calls).toEqual(['play', 'play']);
  });

  it('ignores a player that fails, and notices after it went away', () => {
    const view = render(<Clip enabled />);
    const player = fakes.video.players.at(-1)!;
    player.failPlayback = true;
    act(() => player.emitStatus('readyToPlay'));
    view.unmount();
    act(() => player.emitStatus('readyToPlay'));
    // The failed play is still recorded, the pause comes from unmounting, and the late ready
    // status adds nothing.
    expect(player.calls).toEqual(['play', 'pause']);
  });
});
