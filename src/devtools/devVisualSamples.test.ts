import reducer, { clearDevVisualState, setDevVisualStateMode } from './devVisualStateSlice';
import {
  DEV_PREVIEW_UNAVAILABLE_POST,
  coldStartAvatarUrl,
  homeAvatarReplay,
  worldFeedForMode,
} from './devVisualSamples';

const realPost = { ...DEV_PREVIEW_UNAVAILABLE_POST, id: 'real-1' };
const real = {
  posts: [realPost],
  loading: true,
  refreshing: true,
  loadingMore: true,
  hasMore: true,
  error: '加载失败',
};
const settled = {
  loading: false,
  refreshing: false,
  loadingMore: false,
  hasMore: false,
  error: null,
};

describe('the World feed under a forced mode', () => {
  it.each([
    ['none', real],
    ['profileEmpty', real],
    ['worldEmpty', { posts: [], ...settled }],
    ['worldPreviewUnavailable', { posts: [DEV_PREVIEW_UNAVAILABLE_POST], ...settled }],
  ])('%s', (mode, expected) => {
    expect(worldFeedForMode(mode, real)).toEqual(expected);
  });

  it('the sample post is the fixed acceptance card', () => {
    expect(DEV_PREVIEW_UNAVAILABLE_POST).toMatchObject({
      id: 'dev-world-preview-unavailable',
      page_id: 'dev-page-preview-unavailable',
      title: '预览不可用验收卡',
      author: { id: 'dev-author', display_name: 'Nuvik Dev', avatar: null },
      helpful_count: 16,
      ask_count: 6,
    });
    expect(DEV_PREVIEW_UNAVAILABLE_POST.deployed_url).toMatch(/\/nuvik-dev-preview-unavailable$/);
  });
});

describe('avatar cold-start replays', () => {
  it('each replay asks for a new placeholder and rebuilds under a new identity', () => {
    let state = reducer(undefined, setDevVisualStateMode('homeAvatarColdStart'));
    state = reducer(state, setDevVisualStateMode('homeAvatarColdStart'));
    expect(state.avatarReplayNonce).toBe(2);
    expect(homeAvatarReplay(state.mode, state.avatarReplayNonce)).toEqual({
      avatarUrl: expect.stringMatching(/\/seed\/korvo-home-avatar-2\/800\/800$/),
      key: 'home-avatar-replay-2',
    });
    state = reducer(state, clearDevVisualState());
    expect(state).toEqual({ mode: 'none', avatarReplayNonce: 2 });
    expect(homeAvatarReplay(state.mode, state.avatarReplayNonce)).toBeNull();
    state = reducer(state, setDevVisualStateMode('profileAvatarColdStart'));
    expect(state.avatarReplayNonce).toBe(3);
    expect(coldStartAvatarUrl('profile', 3)).toMatch(/\/seed\/korvo-profile-avatar-3\/800\/800$/);
  });
});
