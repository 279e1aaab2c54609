/*
 * Drives the slice reducer by hand through two home replays, a clear and a profile replay, and
 * checks that the nonce only climbs and ends up in both the image seed and the rebuild key.
 */
import { profileColdStartAvatarUrl } from '@/account/profile/profileRouteModel';

import reducer, { clearDevVisualState, setDevVisualStateMode } from './devVisualStateSlice';
import { homeAvatarReplay } from './devVisualSamples';

describe('avatar cold-start replays', () => {
  it('each replay asks for a new placeholder and rebuilds under a new identity', () => {
    let state = reducer(undefined, setDevVisualStateMode('homeAvatarColdStart'));
    state = reducer(state, setDevVisualStateMode('homeAvatarColdStart'));
    expect(state.avatarReplayNonce).toBe(2);
    expect(homeAvatarReplay(state.mode, state.avatarReplayNonce)).toEqual({
      avatarUrl: expect.stringMatching(/\/seed\/korvo-home-avatar-2\/800\/800$/),
      key: 'home-avatar-replay-2',
    });
    // Clearing resets the mode but keeps the nonce at 2, so the next replay gets 3 and not a seed
    // that was already used.
    state = reducer(state, clearDevVisualState());
    expect(state).toEqual({ mode: 'none', avatarReplayNonce: 2 });
    expect(homeAvatarReplay(state.mode, state.avatarReplayNonce)).toBeNull();
    state = reducer(state, setDevVisualStateMode('profileAvatarColdStart'));
    expect(state.avatarReplayNonce).toBe(3);
    expect(profileColdStartAvatarUrl(3)).toMatch(/\/seed\/korvo-profile-avatar-3\/800\/800$/);
  });
});
