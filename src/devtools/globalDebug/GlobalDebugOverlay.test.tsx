/*
 * Tests the global debug switch through a mounted provider, and the runtime source badge both
 * through its label functions and as a rendered component. Platform fakes are installed around
 * each test, and the cases write the stored flag, the running update or the device versions into
 * them before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { GlobalDebugOverlay } from './GlobalDebugOverlay';
import { RuntimeSourceBadge } from './RuntimeSourceBadge';
import {
  GLOBAL_DEBUG_STORAGE_KEY,
  GlobalDebugProvider,
  useGlobalDebug,
} from '@/shell/debug/GlobalDebugProvider';
import { runtimeSourceMeta, runtimeSourceTitle } from './runtimeSourceLabels';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Shows the switch as text so a test can read it, and flips it on press. Rendered without the
 * provider, it makes useGlobalDebug throw.
 */
function Toggle() {
  const { enabled, setEnabled } = useGlobalDebug();
  return (
    <Pressable testID="toggle" onPress={() => setEnabled(!enabled)}>
      <Text>{String(enabled)}</Text>
    </Pressable>
  );
}

/**
 * With initial metrics the safe-area provider renders its children at once instead of waiting for
 * a native measurement. The bottom inset of 0 is the number the overlay is expected to print.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 0 },
};

async function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GlobalDebugProvider>
        <Toggle />
        <GlobalDebugOverlay />
      </GlobalDebugProvider>
    </SafeAreaProvider>,
  );
  // Lets the read of the stored flag finish, with its state update inside act, before a test looks
  // at the screen.
  await act(async () => undefined);
}

describe('global debug switch', () => {
  // Only the exact lower-case text turns the switch on; TRUE and 1 read as off.
  it.each([
    ['true', 'true'],
    ['TRUE', 'false'],
    ['1', 'false'],
    ['false', 'false'],
  ])('stored %p reads %p', async (stored, shown) => {
    await fakes.keyValueStore.setItem(GLOBAL_DEBUG_STORAGE_KEY, stored);
    await mount();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('turning it on shows the inset at once and stores the text form', async () => {
    await mount();
    expect(screen.queryByTestId('globalDebugSafeAreaBottom')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    // Lets pending promises settle before the store is inspected for the written flag.
    await act(async () => undefined);
    expect(screen.getByText('insets.bottom: 0')).toBeTruthy();
    expect(fakes.keyValueStore.data.get(GLOBAL_DEBUG_STORAGE_KEY)).toBe('true');
  });

  it('a reader outside the provider throws', () => {
    // React reports a render error through console.error; the mock keeps this expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Toggle />)).toThrow(
      'useGlobalDebug must be used inside GlobalDebugProvider',
    );
  });
});

describe('runtime source badge', () => {
  // An embedded launch hides the channel. Otherwise the channel is upper-cased in front of OTA, or
  // left out when null. The update id is cut to eight characters, so abcdef123456 shows as
  // abcdef12, and a missing version reads as unknown.
  it.each([
    [
      { isEmbeddedLaunch: true, channel: 'preview', updateId: null, appVersion: '1.2.0' },
      'EMBEDDED',
      'v1.2.0',
    ],
    [
      {
        isEmbeddedLaunch: false,
        channel: 'preview',
        updateId: 'abcdef123456',
        appVersion: '1.2.0',
      },
      'PREVIEW / OTA',
      'v1.2.0 · u:abcdef12',
    ],
    [
      { isEmbeddedLaunch: false, channel: null, updateId: null, appVersion: null },
      'OTA',
      'vunknown',
    ],
  ])('%p', (source, title, meta) => {
    expect(runtimeSourceTitle(source)).toBe(title);
    expect(runtimeSourceMeta(source)).toBe(meta);
  });
});

describe('runtime source badge on the running update', () => {
  it('shows a downloaded update with its channel and id', () => {
    fakes.appUpdates.running = {
      isEmbeddedLaunch: false,
      channel: 'preview',
      updateId: '0f1e2d3c4b5a',
      manifestAppVersion: null,
    };
    // The configuration's version, not the binary's.
    fakes.deviceInfo.set({ appVersion: '9.9.9', configVersion: '2.3.0' });
    render(<RuntimeSourceBadge />);
    expect(screen.getByText('PREVIEW / OTA')).toBeTruthy();
    expect(screen.getByText('v2.3.0 · u:0f1e2d3c')).toBeTruthy();
  });

  it('says EMBEDDED for the shipped bundle even with a channel, and falls back to the manifest version', () => {
    fakes.appUpdates.running = {
      isEmbeddedLaunch: true,
      channel: 'production',
      updateId: null,
      manifestAppVersion: '2.2.9',
    };
    // The expected text is the manifest's 2.2.9, which shows that the installed 2.0.0 is not the
    // fallback.
    fakes.deviceInfo.set({ appVersion: '2.0.0', configVersion: '' });
    render(<RuntimeSourceBadge variant="embedded" />);
    expect(screen.getByText('EMBEDDED')).toBeTruthy();
    expect(screen.getByText('v2.2.9')).toBeTruthy();
  });
});
