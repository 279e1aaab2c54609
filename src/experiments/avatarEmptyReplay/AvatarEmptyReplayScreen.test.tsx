/*
 * Checks the addresses chosen for each avatar state, then drives the replay screen through its
 * buttons. The first group calls the resolvers directly; the second renders the whole screen,
 * which needs a home header installed beforehand and put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LocalImages } from '@/design/tokenImages/localMedia';
import { renderExperiment } from '@/experiments/testing/renderExperiment';
import { HomeChatHeader } from '@/screens/home/header/HomeChatHeader';

import { AvatarEmptyReplayScreen } from './AvatarEmptyReplayScreen';
import { resolveHomeAvatarUrl, resolveProfileAvatarSource } from './avatarReplayStates';
import { installReplayHomeHeader } from './replayHomeHeader';

// Jest hoists this call above the imports, so the real header gets the stub router when its module
// loads.
jest.mock('@/shell/navigation/routerHooks', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

describe('avatar replay inputs', () => {
  // The counter shows up in the loading address alone: "loaded" with counter 5 still gives the
  // fixed address.
  it.each([
    ['coldStartLoading', 2, /\/seed\/korvo-avatar-replay-2\/800\/800$/],
    ['remoteError', 0, /^https:\/\/[^/]+\.invalid\/avatar\.jpg$/],
    ['loaded', 5, /\/seed\/korvo-avatar-replay-loaded\/240\/240$/],
  ])('%s with counter %d', (state, n, pattern) => {
    expect(resolveHomeAvatarUrl(state, n)).toMatch(pattern);
    expect(resolveProfileAvatarSource(state, n)).toEqual({ uri: resolveHomeAvatarUrl(state, n) });
  });

  it('without a remote address the home header gets none and the profile the local avatar', () => {
    expect(resolveHomeAvatarUrl('noRemoteUrl', 0)).toBeUndefined();
    // A state name outside the table behaves like the one without an address.
    expect(resolveHomeAvatarUrl('anything', 0)).toBeUndefined();
    expect(resolveProfileAvatarSource('noRemoteUrl', 0)).toBe(LocalImages.avatarDefault);
  });
});

describe('AvatarEmptyReplayScreen', () => {
  let restoreHeader: () => void;
  // Must run before the first render, because AvatarStages asks for the installed header while
  // rendering.
  beforeAll(() => {
    restoreHeader = installReplayHomeHeader(HomeChatHeader);
  });
  afterAll(() => restoreHeader());

  it('wraps 1/4 ↔ 4/4 and keeps the remount counter across states', () => {
    renderExperiment(<AvatarEmptyReplayScreen />);
    // A function, so the text is looked up again after each press.
    const position = () => screen.getByTestId('avatarEmptyReplayPosition').props.children;
    fireEvent.press(screen.getByTestId('avatarEmptyReplayPrev'));
    expect(position()).toBe('4/4');
    fireEvent.press(screen.getByTestId('avatarEmptyReplayNext'));
    expect(position()).toBe('1/4');
    fireEvent.press(screen.getByTestId('avatarEmptyReplayTab-loaded'));
    fireEvent.press(screen.getByTestId('avatarEmptyReplayRemount'));
    fireEvent.press(screen.getByTestId('avatarEmptyReplayRemount'));
    fireEvent.press(screen.getByTestId('avatarEmptyReplayTab-coldStartLoading'));
    // Two remounts made under "loaded" must still count after the switch to loading, whose address
    // then ends in 2.
    const images = JSON.stringify(screen.toJSON());
    expect(images).toContain('korvo-avatar-replay-2');
  });
});
