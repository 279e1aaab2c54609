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

  it('a retry repeats the whole opening: the page’s versions, the World badges, the fetch', async () => {
    const load = getPageVersionsCached as jest.Mock;
    load.mockClear();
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
    const version = { id: 1, pageId: 'p1', versionNumber: 1, versionId: 'v1', deployedUrl: 'u' };
    const page = { pageId: 'p1', versions: [version] };
    await act(async () => view.result.current.open(page as never));
    expect(view.result.current.sheet.error).toBe('断网了');
    await act(async () => view.result.current.sheet.onRetry());
    expect(onOpened).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
    expect(view.result.current.sheet).toMatchObject({ loading: true, error: null });
    expect(view.result.current.sheet.versions?.map((row) => row.id)).toEqual(['v1']);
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

describe('the current history row', () => {
  const v = (n: number) => ({
    id: n,
    pageId: 'p1',
    versionNumber: n,
    versionId: `v${n}`,
    deployedUrl: `u${n}`,
  });
  const page = { pageId: 'p1', versions: [v(3), v(2), v(1)] };
  it.each([
    ['the page’s chosen version', new Map([['p1', v(1)]]), { page, version: v(2) }, 'v1'],
    ['else the hosted version of this page', new Map(), { page, version: v(2) }, 'v2'],
    [
      'not the hosted version of another page',
      new Map(),
      { page: { ...page, pageId: 'p9' }, version: v(2) },
      'v3',
    ],
    ['else the first version', new Map(), null, 'v3'],
  ])('is %s', async (_label, selectedVersions, hosted, current) => {
    const view = renderHook(() =>
      useArtifactHistory({
        selectedVersions,
        hosted: hosted as never,
        worldSharedKeys: new Set(),
        onSelect: () => undefined,
      }),
    );
    await act(async () => view.result.current.open(page as never));
    const rows = view.result.current.sheet.versions ?? [];
    expect(rows.filter((row) => row.isCurrent).map((row) => row.id)).toEqual([current]);
  });
});
