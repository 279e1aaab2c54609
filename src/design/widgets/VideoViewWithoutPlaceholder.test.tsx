/*
 * Tests when the poster gives way to the video, using a fake player whose status the test sets.
 * First-frame events are fired by hand on the video surface, which separates a ready player from a
 * drawn frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeVideoPlayer, installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { VideoViewWithoutPlaceholder } from './VideoViewWithoutPlaceholder';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

const videoOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('videoSurface').props.style).opacity;

describe('VideoViewWithoutPlaceholder', () => {
  it('keeps the poster until the first frame even when the player is ready, and reports once', () => {
    const player = new FakeVideoPlayer('clip', {});
    // Set before rendering, so the view meets a player that is already ready and gets no status
    // event for it.
    player.status = 'readyToPlay';
    const onFirstFrame = jest.fn();
    render(
      <VideoViewWithoutPlaceholder
        player={player}
        posterSource={{ uri: 'poster' }}
        onFirstFrameRender={onFirstFrame}
      />,
    );
    expect(screen.getByTestId('videoPoster')).toBeTruthy();
    expect(videoOpacity()).toBe(0);
    fireEvent(screen.getByTestId('videoSurface'), 'firstFrameRender');
    // A repeated event without a status change in between must not report again, so the count
    // stays at 1.
    fireEvent(screen.getByTestId('videoSurface'), 'firstFrameRender');
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('videoPoster')).toBeNull();
    expect(videoOpacity()).toBe(1);
    // Going back to loading brings the poster back and arms the report again, hence the total of 2
    // below.
    act(() => player.emitStatus('loading'));
    expect(screen.getByTestId('videoPoster')).toBeTruthy();
    act(() => player.emitStatus('readyToPlay'));
    fireEvent(screen.getByTestId('videoSurface'), 'firstFrameRender');
    expect(onFirstFrame).toHaveBeenCalledTimes(2);
  });

  it('shows the video as soon as the player is ready when there is no poster', () => {
    const player = new FakeVideoPlayer('clip', {});
    render(<VideoViewWithoutPlaceholder player={player} />);
    expect(videoOpacity()).toBe(0);
    // With no poster to hold, readiness alone raises the opacity from 0 to 1; no first-frame event
    // is fired.
    act(() => player.emitStatus('readyToPlay'));
    expect(videoOpacity()).toBe(1);
  });
});
