/*
 * Renders the host with its three platform loaders replaced by stubs, of which the account one
 * records its mode on mounting. Two checks started in a row must leave two entries, which shows
 * that the second request did not reuse the first one's loader.
 */
import { act, render } from '@testing-library/react-native';

import { EvalPlatformLoaderHost } from './EvalPlatformLoaderHost';
import { EvalLoaderRequests } from './evalPlatformLoaderHost';

const mockMounts: string[] = [];
jest.mock('./EvalPlatformLoaders', () => ({
  EvalPlatformAccountLoader: ({ mode }: { mode: string }) => {
    // The empty dependency list runs this once per mount, so a mere re-render adds no entry.
    require('react').useEffect(() => {
      mockMounts.push(mode);
    }, []);
    return null;
  },
  EvalPlatformLogoutLoader: () => null,
  EvalPlatformSessionLoader: () => null,
}));

describe('the loader host', () => {
  it('mounts a fresh account loader for each new check, even over one still running', () => {
    mockMounts.length = 0;
    const requests = new EvalLoaderRequests();
    render(<EvalPlatformLoaderHost requests={requests} />);
    const road = requests.road();
    act(() => {
      road.checkAccount().catch(() => undefined);
    });
    act(() => {
      road.checkAccount().catch(() => undefined);
    });
    expect(mockMounts).toEqual(['check', 'check']);
  });
});
