import { act, renderHook } from '@testing-library/react-native';

import { getPageVersionsCached } from '@/artifacts/pages/pageVersionService';

import { useArtifactHistory } from './useArtifactHistory';

jest.mock('@/artifacts/pages/pageVersionService', () => ({
  getPageVersionsCached: jest.fn(() => new Promise(() => undefined)),
}));

describe('useArtifactHistory', () => {
  it('asks for fresh World badges each time the sheet opens', async () => {
    const onOpened = jest.fn();
    const view = renderHook(() =>
      useArtifactHistory({
        currentVersionId: null,
        worldSharedKeys: new Set(),
        onSelect: () => undefined,
        onOpened,
      }),
    );
    const page = { pageId: 'p1', versions: [] };
    await act(async () => view.result.current.open(page as never));
    await act(async () => view.result.current.open(page as never));
    expect(onOpened).toHaveBeenCalledTimes(2);
  });

  it('a retry reloads the list without opening the sheet again', async () => {
    const load = getPageVersionsCached as jest.Mock;
    load.mockImplementationOnce(() => Promise.reject(new Error('断网了')));
    const onOpened = jest.fn();
    const view = renderHook(() =>
      useArtifactHistory({
        currentVersionId: null,
        worldSharedKeys: new Set(),
        onSelect: () => undefined,
        onOpened,
      }),
    );
    const page = { pageId: 'p1', versions: [] };
    await act(async () => view.result.current.open(page as never));
    expect(view.result.current.sheet.error).toBe('断网了');
    await act(async () => view.result.current.sheet.onRetry());
    expect(onOpened).toHaveBeenCalledTimes(1);
    expect(view.result.current.sheet).toMatchObject({ loading: true, error: null });
  });
});
