/*
 * Feeds the native adapter from two mocked sources, expo-network for type and connectivity and
 * NetInfo for the cellular generation, and checks how their answers are joined. The mocks answer
 * one-time reads from mutable state objects and keep subscribers in arrays, which the tests change
 * or call directly. The options NetInfo is configured with are recorded in mockConfigure.
 */
import { createDefaultNetworkInfo } from './networkInfo.adapter.native';

type Listener<T> = (state: T) => void;

/**
 * Jest hoists jest.mock above these constants and lets its factories refer to outer variables only
 * when their names begin with "mock".
 */
const mockExpoState = { type: 'CELLULAR', isConnected: true, isInternetReachable: true };
const mockNetState: { type: string; details: { cellularGeneration?: string | null } | null } = {
  type: 'cellular',
  details: { cellularGeneration: '4g' },
};
const mockExpoListeners: Listener<typeof mockExpoState>[] = [];
const mockNetListeners: Listener<typeof mockNetState>[] = [];
const mockConfigure = jest.fn();

jest.mock('expo-network', () => ({
  NetworkStateType: { CELLULAR: 'CELLULAR' },
  getNetworkStateAsync: async () => ({ ...mockExpoState }),
  addNetworkStateListener: (listener: Listener<typeof mockExpoState>) => {
    mockExpoListeners.push(listener);
    return { remove: () => mockExpoListeners.splice(mockExpoListeners.indexOf(listener), 1) };
  },
}));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    // The arrow delays the lookup: the factory can run while imports load, before mockConfigure is
    // assigned.
    configure: (config: unknown) => mockConfigure(config),
    fetch: async () => ({ ...mockNetState }),
    addEventListener: (listener: Listener<typeof mockNetState>) => {
      mockNetListeners.push(listener);
      return () => mockNetListeners.splice(mockNetListeners.indexOf(listener), 1);
    },
  },
}));

describe('native network readings', () => {
  it.each([
    ['a 4G cellular connection', 'CELLULAR', 'cellular', '4g', '4g'],
    ['a 5G cellular connection', 'CELLULAR', 'cellular', '5g', '5g'],
    ['cellular with no generation told', 'CELLULAR', 'cellular', null, null],
    ['Wi-Fi', 'WIFI', 'wifi', undefined, null],
  ])('%s reads generation %p', async (_name, expoType, netType, generation, expected) => {
    mockExpoState.type = expoType;
    mockNetState.type = netType;
    // The Wi-Fi row's undefined turns into null details, while null stays inside the details as a
    // cellular link of unknown generation.
    mockNetState.details = generation === undefined ? null : { cellularGeneration: generation };
    const reading = await createDefaultNetworkInfo().getState();
    expect(reading).toMatchObject({ type: expoType, cellularGeneration: expected });
  });

  it('never lets NetInfo probe an address or read the Wi-Fi name', async () => {
    await createDefaultNetworkInfo().getState();
    // The adapter configures NetInfo on first use only, so this reads the first recorded call,
    // which an earlier test in the file may have made.
    const config = mockConfigure.mock.calls[0]![0] as {
      reachabilityShouldRun: () => boolean;
      shouldFetchWiFiSSID: boolean;
    };
    expect(config.reachabilityShouldRun()).toBe(false);
    expect(config.shouldFetchWiFiSSID).toBe(false);
  });

  it('tells a change of generation to a subscriber, and stops both sources on unsubscribe', () => {
    // The last row of the table above leaves the type at 'WIFI', for which the adapter reports a
    // null generation.
    mockExpoState.type = 'CELLULAR';
    const readings: (string | null)[] = [];
    const stop = createDefaultNetworkInfo().subscribe((reading) =>
      readings.push(reading.cellularGeneration),
    );
    // No expo-network state has arrived yet, so the adapter stores '4g' and tells the subscriber
    // nothing. The expo event then reports it, and the change to '5g' gives the second reading.
    mockNetListeners.forEach((listener) =>
      listener({ type: 'cellular', details: { cellularGeneration: '4g' } }),
    );
    mockExpoListeners.forEach((listener) => listener({ ...mockExpoState }));
    mockNetListeners.forEach((listener) =>
      listener({ type: 'cellular', details: { cellularGeneration: '5g' } }),
    );
    expect(readings).toEqual(['4g', '5g']);
    stop();
    expect(mockExpoListeners).toHaveLength(0);
    expect(mockNetListeners).toHaveLength(0);
  });
});
