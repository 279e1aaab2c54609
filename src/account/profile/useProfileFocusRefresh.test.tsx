/*
 * Tests the focus refresh against mocked services, with fake timers and focus driven by hand. The
 * cases cover one's own profile, another author's, a failed fetch, and a result that arrives after
 * blur.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PROFILE_REFRESH_FAILED, useProfileFocusRefresh } from './useProfileFocusRefresh';

// The screen's focus, driven by the test: each focus runs the effect, blur runs its clean-up.
let mockFocusEffect: (() => (() => void) | void) | null = null;
// Only stores the effect instead of running it, so nothing is fetched until a test calls `focus`.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => (() => void) | void) => {
    mockFocusEffect = effect;
  },
}));

const mockGetProfile = jest.fn();
const mockHydrate = jest.fn();
jest.mock('@/services/serviceFacade', () => ({
  getUserService: () => ({ getProfile: mockGetProfile }),
}));
jest.mock('@/services/userProfile', () => ({ hydrateUserProfile: () => mockHydrate() }));

function Probe({
  userId,
  onMessage,
}: {
  userId: string | null;
  onMessage: (text: string) => void;
}) {
  const { initialLoading } = useProfileFocusRefresh(userId, onMessage);
  return <Text testID="loading">{String(initialLoading)}</Text>;
}

const flush = () =>
  act(async () => {
    jest.runAllTimers();
    // Running the timers starts the task that waits for interactions. The microtask turns then let
    // the stored user, the fetch and the final state update settle one after another.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockGetProfile.mockReset();
  mockHydrate.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * `focus` keeps the clean-up that the effect returns and `blur` runs it, so a blur does something
 * only after a focus.
 */
function mount(userId: string | null) {
  const onMessage = jest.fn();
  const view = render(<Probe userId={userId} onMessage={onMessage} />);
  let cleanup: (() => void) | void;
  return {
    onMessage,
    loading: () => view.getByTestId('loading').props.children,
    // `void` drops the assigned clean-up, so `act` is not handed a function as its callback's
    // result.
    focus: () => act(() => void (cleanup = mockFocusEffect?.())),
    blur: () => act(() => cleanup?.()),
  };
}

describe('the profile focus refresh', () => {
  it('fetches one’s own profile after interactions and ends the initial loading', async () => {
    mockHydrate.mockResolvedValue({ id: 'u1' });
    mockGetProfile.mockResolvedValue({ id: 'u1' });
    // A null `userId` stands for one's own profile.
    const screen = mount(null);
    screen.focus();
    await flush();
    expect(mockGetProfile).toHaveBeenCalledTimes(1);
    expect(screen.loading()).toBe('false');
    expect(screen.onMessage).not.toHaveBeenCalled();
  });

  it('another author’s profile loads the stored user but fetches nothing', async () => {
    mockHydrate.mockResolvedValue({ id: 'u1' });
    // The route's `u2` differs from the stored `u1`, so the fetch is skipped, yet the loading
    // still ends.
    const screen = mount('u2');
    screen.focus();
    await flush();
    expect(mockGetProfile).not.toHaveBeenCalled();
    expect(screen.loading()).toBe('false');
  });

  it('a failed fetch shows the message while focused', async () => {
    // With no stored user the fetch still runs, because a null `userId` alone is enough.
    mockHydrate.mockResolvedValue(null);
    mockGetProfile.mockRejectedValue(new Error('登录状态已失效，请重新登录'));
    const screen = mount(null);
    screen.focus();
    await flush();
    expect(screen.onMessage).toHaveBeenCalledWith(PROFILE_REFRESH_FAILED);
    expect(screen.loading()).toBe('false');
  });

  it('leaving while the refresh waits drops its result; returning runs it again', async () => {
    let fail!: (error: Error) => void;
    mockHydrate.mockResolvedValue({ id: 'u1' });
    // Applies to the first fetch only, and keeps its `reject` so the test decides when it fails.
    // `fail` is assigned once the fetch has begun, hence the flush before it is called.
    mockGetProfile.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const screen = mount(null);
    screen.focus();
    await flush();
    screen.blur();
    fail(new Error('late'));
    await flush();
    expect(screen.onMessage).not.toHaveBeenCalled();
    // The dropped result does not end the initial loading either; only the refresh after the
    // second focus does.
    expect(screen.loading()).toBe('true');
    mockGetProfile.mockResolvedValue({ id: 'u1' });
    screen.focus();
    await flush();
    expect(mockGetProfile).toHaveBeenCalledTimes(2);
    expect(screen.loading()).toBe('false');
  });
});
