/*
 * Drives the build-info hook with a read that each test finishes by hand. This lets a test close
 * the tab while the read is still pending, or look at the loading flag before the result lands.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadCurrentBuildInfo, type BuildInfo } from '@/services/environmentAids';

import { useBuildInfo } from './useBuildInfo';

// The rest of the module stays real, so the hook's first value still comes from the actual
// embedded build info.
jest.mock('@/services/environmentAids', () => ({
  ...jest.requireActual('@/services/environmentAids'),
  loadCurrentBuildInfo: jest.fn(),
}));

const load = loadCurrentBuildInfo as jest.MockedFunction<typeof loadCurrentBuildInfo>;

/**
 * Call this before rendering: the hook reads on mount, and the one-time mock has to be waiting for
 * it.
 */
function pendingLoad() {
  let finish: (info: BuildInfo) => void = () => undefined;
  load.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  return (info: Partial<BuildInfo>) => finish(info as BuildInfo);
}

describe('build info of the system tab', () => {
  it('cancels the read when the tab or panel closes, and keeps what it showed', async () => {
    const finish = pendingLoad();
    const view = renderHook(({ active }: { active: boolean }) => useBuildInfo(active), {
      initialProps: { active: true },
    });
    const shown = view.result.current.info;
    const signal = load.mock.calls[0]![0];
    expect(signal?.aborted).toBe(false);
    view.rerender({ active: false });
    expect(signal?.aborted).toBe(true);
    // The mock ignores the signal and resolves anyway, so the hook itself must discard the late
    // result.
    await act(async () => finish({ shortCommit: 'late' }));
    // `toBe` compares identity, so even an equal copy written to state would fail.
    expect(view.result.current.info).toBe(shown);
  });

  it('a read left running lands and clears the loading flag', async () => {
    const finish = pendingLoad();
    const view = renderHook(() => useBuildInfo(true));
    expect(view.result.current.loading).toBe(true);
    await act(async () => finish({ shortCommit: 'abc1234' }));
    expect(view.result.current.info).toMatchObject({ shortCommit: 'abc1234' });
    expect(view.result.current.loading).toBe(false);
  });
});
