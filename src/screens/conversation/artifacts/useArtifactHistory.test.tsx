import { act, renderHook } from '@testing-library/react-native';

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
});
