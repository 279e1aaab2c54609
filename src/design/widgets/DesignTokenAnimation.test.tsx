/*
 * Checks which picture DesignTokenAnimation hands to expo-image: the animated file while looping
 * is allowed, the fallback otherwise, and no image for an unknown token. A fake app state is
 * installed before each test, so a test can send the app to the background by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { MotionPlaybackRootProvider } from '@/design/motion/MotionPlaybackProvider';
import { appStateFacility } from '@/platform/appState';
import { FakeAppState } from '@/platform/testing/fakeAppState';

import { designTokenAnimationAssets } from './designTokenAnimationAssets';
import { DesignTokenAnimation } from './DesignTokenAnimation';

let appState: FakeAppState;
let restore: () => void;
beforeEach(() => {
  appState = new FakeAppState();
  // install hands back its own undo, which afterEach runs so that the fake does not leak into
  // later tests.
  restore = appStateFacility.install(appState);
});
afterEach(() => restore());

/**
 * Reads the props afresh on each call, so a check made after act sees the latest render.
 */
const shown = () => screen.UNSAFE_getByType(Image).props;

describe('DesignTokenAnimation', () => {
  const welcome = designTokenAnimationAssets.ani_chat_welcome_01;

  it('plays the animated file while loops may play', () => {
    render(
      <MotionPlaybackRootProvider>
        <DesignTokenAnimation token="ani_chat_welcome_01" label="欢迎" />
      </MotionPlaybackRootProvider>,
    );
    expect(shown().source).toBe(welcome.android);
  });

  it('shows the still poster with shouldPlay false', () => {
    // No provider wraps this one: shouldPlay false is enough by itself to select the fallback.
    render(<DesignTokenAnimation token="ani_chat_welcome_01" shouldPlay={false} />);
    expect(shown().source).toBe(welcome.fallback);
  });

  it('shows the poster while the app is in the background', () => {
    render(
      <MotionPlaybackRootProvider>
        <DesignTokenAnimation token="ani_chat_welcome_01" />
      </MotionPlaybackRootProvider>,
    );
    act(() => appState.set('background'));
    expect(shown().source).toBe(welcome.fallback);
  });

  it('draws nothing for a name outside the table', () => {
    render(<DesignTokenAnimation token="chatWelcome01Ios" />);
    expect(screen.queryByTestId('designTokenAnimation')).toBeNull();
  });
});
