/*
 * Renders a loop inside the real scope providers on top of a fake app state, and checks both the
 * hook's answer and its registry entry. The app state feeds the root scope, the screen's focus
 * narrows it, and the loop's own visibility and switch are weighed after that. The entry is
 * written in an effect, so it is read only once rendering has settled.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { getMotionPlaybackSnapshot } from './motionPlaybackRegistry';
import { MotionPlaybackProvider, MotionPlaybackRootProvider } from './MotionPlaybackProvider';
import { useLoopPlaybackEnabled, type LoopPlaybackOptions } from './useLoopPlaybackEnabled';

let appState: FakeAppState;
let restore: () => void;

beforeEach(() => {
  appState = new FakeAppState();
  // Installed before any render, because the root provider reads the app state in its first render
  // and subscribes in its effect.
  restore = appStateFacility.install(appState);
});
afterEach(() => restore());

function Loop(props: LoopPlaybackOptions) {
  return <Text testID="loop">{useLoopPlaybackEnabled(props) ? 'playing' : 'stopped'}</Text>;
}

/**
 * `loop` is spread after the defaults, so a case can override them; an empty object leaves the
 * loop enabled and visible.
 */
function Screen({ focused, loop }: { focused: boolean; loop: LoopPlaybackOptions }) {
  return (
    <MotionPlaybackRootProvider>
      <MotionPlaybackProvider enabled={focused}>
        <Loop label="Shimmer" screen="Home" kind="shimmer" {...loop} />
      </MotionPlaybackProvider>
    </MotionPlaybackRootProvider>
  );
}

const state = (): string => screen.getByTestId('loop').props.children;

describe('loop playback gate', () => {
  it('plays in a focused screen of a foreground app', () => {
    render(<Screen focused loop={{}} />);
    expect(state()).toBe('playing');
    // The id ends in a counter that the module keeps across tests, so only its prefix is matched.
    // The one-element array also proves that nothing else is listed.
    expect(getMotionPlaybackSnapshot()).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^Home:Shimmer:/),
        playing: true,
        reason: 'playing',
      }),
    ]);
  });

  // Each row gives the props for the first render and a change to make afterwards. Where the props
  // alone already stop the loop, the change does nothing. 'inactive' stops it too, since only
  // 'active' counts as foreground.
  it.each([
    [
      'the app goes to the background',
      { focused: true, loop: {} },
      (): void => appState.set('background'),
      'playback scope stopped',
    ],
    [
      'the app turns inactive',
      { focused: true, loop: {} },
      (): void => appState.set('inactive'),
      'playback scope stopped',
    ],
    [
      'the screen loses focus',
      { focused: false, loop: {} },
      (): void => undefined,
      'playback scope stopped',
    ],
    [
      'the loop is not visible, switch off too',
      { focused: true, loop: { visible: false, enabled: false } },
      (): void => undefined,
      'not visible',
    ],
    [
      'its business switch is off',
      { focused: true, loop: { enabled: false } },
      (): void => undefined,
      'business disabled',
    ],
  ])('stops when %s', (_, props, change, reason) => {
    render(<Screen {...props} />);
    // `act` flushes the provider's state update and the hook's effect, so the text and the entry
    // both show the new state.
    act(change);
    expect(state()).toBe('stopped');
    expect(getMotionPlaybackSnapshot()).toEqual([
      expect.objectContaining({ playing: false, reason }),
    ]);
  });

  it('plays again on return to the foreground and drops the entry with the loop', () => {
    // Set before the render, so the loop starts out stopped; the later return to 'active' reaches
    // it only through the subscription.
    appState.set('background');
    const view = render(<Screen focused loop={{}} />);
    expect(state()).toBe('stopped');
    act(() => appState.set('active'));
    expect(state()).toBe('playing');
    // Unmounting runs the effect's cleanup, which deletes the entry.
    view.unmount();
    expect(getMotionPlaybackSnapshot()).toEqual([]);
  });

  it('gates a loop without a label but does not list it', () => {
    // There is no root provider here: the scope defaults to true, and `enabled={false}` alone
    // turns it off. Without a label the effect returns before storing anything.
    render(
      <MotionPlaybackProvider enabled={false}>
        <Loop />
      </MotionPlaybackProvider>,
    );
    expect(state()).toBe('stopped');
    expect(getMotionPlaybackSnapshot()).toEqual([]);
  });
});
