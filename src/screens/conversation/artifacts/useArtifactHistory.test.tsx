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
        selectedVersions: new Map(),
        hosted: null,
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
        selectedVersions: new Map(),
        hosted: null,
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

describe('useArtifactHistory answers', () => {
  const { getPageVersionsCached } = jest.requireMock('@/artifacts/pages/pageVersionService') as {
    getPageVersionsCached: jest.Mock;
  };
  const version = (id: string, n: number) => ({
    versionId: id,
    versionNumber: n,
    deployedUrl: `https://p.example.com/${id}`,
  });

  it('drops the late answer for a page no longer open', async () => {
    const answers: ((value: unknown) => void)[] = [];
    getPageVersionsCached.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const view = renderHook(() =>
      useArtifactHistory({
        selectedVersions: new Map(),
        hosted: null,
        worldSharedKeys: new Set(),
        onSelect: () => undefined,
      }),
    );
    const pageA = { pageId: 'a', title: 'A', versions: [version('a-local', 3)] };
    const pageB = { pageId: 'b', title: 'B', versions: [version('b1', 1)] };
    await act(async () => view.result.current.open(pageA as never));
    await act(async () => view.result.current.open(pageB as never));
    await act(async () =>
      answers[0]({ page: { pageId: 'a', title: 'A' }, versions: [version('a1', 1)] }),
    );
    expect(view.result.current.sheet.versions?.map((row) => row.id)).toEqual(['b1']);
    await act(async () =>
      answers[1]({
        page: { pageId: 'b', title: 'B' },
        versions: [version('b2', 2), version('b1', 1)],
      }),
    );
    expect(view.result.current.sheet.versions?.map((row) => row.id)).toEqual(['b2', 'b1']);
  });
});
