import { act, renderHook } from '@testing-library/react-native';

import type { DevPanelController } from '../useDevPanelController';
import { useSystemActions } from './useSystemActions';

const mockAlerts: [string, string][] = [];
jest.mock('@/shell/permissions/dialogs', () => ({
  alert: (title: string, text: string) => mockAlerts.push([title, text]),
  confirmAsync: jest.fn(),
}));
jest.mock('@/shell/settings/settingsProviders', () => ({ useChatSettings: () => ({}) }));
jest.mock('@/shell/store/storeHooks', () => ({ useAppDispatch: () => jest.fn() }));
jest.mock('../../log/useDevLog', () => ({ useDevLog: () => jest.fn() }));
const mockGetRefreshToken = jest.fn<Promise<string | null>, []>();
jest.mock('@/services/tokenStorage', () => ({ getRefreshToken: () => mockGetRefreshToken() }));
const mockRefresh = jest.fn();
jest.mock('@/services/serviceFacade', () => ({
  getAuthService: () => ({ refreshToken: (old: string) => mockRefresh(old) }),
}));

const panel = {
  reloadDevTokenInfo: jest.fn(() => Promise.resolve()),
} as unknown as DevPanelController;

describe('the system tab token refresh', () => {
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
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});
