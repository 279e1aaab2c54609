/*
 * Renders the system tab's action hook with its services mocked and checks what the user would
 * notice: the alerts, the panel closing and the system calls. The first group makes the stored
 * token unreadable or absent. The second holds back the end of interactions to show that the
 * review actions wait for it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DevPanelController } from '../useDevPanelController';
import { useSystemActions } from './useSystemActions';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the names start with `mock`.
 */
const mockAlerts: [string, string][] = [];
jest.mock('@/shell/permissions/dialogs', () => ({
  alert: (title: string, text: string) => mockAlerts.push([title, text]),
  confirmAsync: jest.fn(),
}));
jest.mock('@/shell/settings/settingsProviders', () => ({ useChatSettings: () => ({}) }));
jest.mock('@/shell/store/storeHooks', () => ({ useAppDispatch: () => jest.fn() }));
jest.mock('../../log/useDevLog', () => ({ useDevLog: () => jest.fn() }));
const mockGetRefreshToken = jest.fn<Promise<string | null>, []>();
// The arrow looks up the mock function at call time; naming it directly would read the constant
// before it is initialised.
jest.mock('@/services/tokenStorage', () => ({ getRefreshToken: () => mockGetRefreshToken() }));
const mockRefresh = jest.fn();
jest.mock('@/services/serviceFacade', () => ({
  getAuthService: () => ({ refreshToken: (old: string) => mockRefresh(old) }),
}));

const panel = {
  reloadDevTokenInfo: jest.fn(() => Promise.resolve()),
} as unknown as DevPanelController;

describe('the system tab token refresh', () => {
  // The array is emptied in place because the mocked `alert` keeps pushing into this same one.
  beforeEach(() => (mockAlerts.length = 0));

  it.each([
    [
      'the stored token cannot be read',
      () => Promise.reject(new Error('钥匙串不可用')),
      [['刷新失败', '钥匙串不可用']],
    ],
    [
      'no token is stored',
      () => Promise.resolve(null),
      [['错误', '未找到 Refresh Token，请先登录']],
    ],
  ])('alerts when %s', async (_name, read, alerts) => {
    mockGetRefreshToken.mockImplementation(read);
    const { result } = renderHook(() => useSystemActions(panel));
    await act(() => result.current.refreshToken());
    expect(mockAlerts).toEqual(alerts);
    // Both cases end before the auth service is asked, so no refresh goes out without a stored
    // token.
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});

const mockOpened: string[] = [];
jest.mock('@/platform/incomingLinks', () => ({
  incomingLinks: { openExternal: (url: string) => (mockOpened.push(url), Promise.resolve()) },
}));
const mockReviewRequests: number[] = [];
jest.mock('@/platform/storeReview', () => ({
  isStoreReviewAvailable: () => Promise.resolve(true),
  requestStoreReview: () => (mockReviewRequests.push(1), Promise.resolve()),
}));

describe('the store review actions', () => {
  it.each([
    [
      'the review prompt',
      (actions: ReturnType<typeof useSystemActions>) => actions.requestReview(),
    ],
    [
      'the review page',
      (actions: ReturnType<typeof useSystemActions>) =>
        actions.openStoreReview('https://apps.example/review'),
    ],
  ])(
    '%s closes the panel and acts once interactions end, with no wait of its own',
    async (_name, press) => {
      jest.useFakeTimers();
      mockOpened.length = 0;
      mockReviewRequests.length = 0;
      const steps: string[] = [];
      let settle: (() => void) | null = null;
      const exits = {
        onClose: () => steps.push('close'),
        push: jest.fn(),
        replace: jest.fn(),
        // Keeps the callback instead of running it, so the test decides when interactions end.
        runAfterInteractions: (run: () => void) => (settle = run),
      };
      const { result } = renderHook(() =>
        useSystemActions({ ...panel, exits } as DevPanelController),
      );
      // The review prompt first awaits its availability check; the async `act` lets that finish,
      // so the close is already recorded below.
      await act(async () => press(result.current));
      expect(steps).toEqual(['close']);
      expect(settle).not.toBeNull();
      // Each case fills just one of the two lists, so their sum serves both: 0 while waiting, 1
      // afterwards.
      expect(mockOpened.length + mockReviewRequests.length).toBe(0);
      act(() => settle!());
      // No timer is advanced, so an added delay in the action would leave this at 0.
      expect(mockOpened.length + mockReviewRequests.length).toBe(1);
      jest.useRealTimers();
    },
  );
});
