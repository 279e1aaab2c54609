/*
 * Tests the consent card that stands before the application root. Platform fakes replace storage,
 * document opening, the status bar and app exit, and they can pause or fail a single call, so that
 * the moments during a save or read can be checked. Most cases pass in a mock root loader and
 * assert whether and when it runs. The last group uses the default loader with a mocked root
 * module, to check that the module itself is not evaluated early.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import AndroidPrivacyRoot, {
  PRIVACY_OPEN_ERROR,
  PRIVACY_SAVE_ERROR,
  ROOT_LOAD_ERROR,
} from './AndroidPrivacyRoot';
import { ANDROID_PRIVACY_CONSENT_KEY, resetPrivacyConsentForTests } from '@/shell/privacyConsent';
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '@/shell/legalDocuments';

function LoadedRoot() {
  return <Text testID="loadedRoot">root</Text>;
}

describe('AndroidPrivacyRoot', () => {
  let fakes: PlatformFakes;
  let loadRoot: jest.Mock;

  // The fakes go in first, and the consent module is reset so that an answer from one test cannot
  // carry over into the next.
  beforeEach(() => {
    fakes = installPlatformFakes();
    resetPrivacyConsentForTests();
    loadRoot = jest.fn(() => LoadedRoot);
  });
  afterEach(() => fakes.restore());

  // A stored entry is not enough: only the exact value 'accepted' counts as consent, so 'true'
  // still brings up the card.
  it.each(['true', ''])(
    'shows the card for a stored %p without loading the root',
    async (stored) => {
      fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, stored);
      const prefetchRoot = jest.fn();
      render(<AndroidPrivacyRoot loadRoot={loadRoot} prefetchRoot={prefetchRoot} />);
      expect(await screen.findByTestId('androidPrivacyGate')).toBeOnTheScreen();
      // The root's code is fetched while the card shows, and not run.
      expect(prefetchRoot).toHaveBeenCalledTimes(1);
      expect(screen.getByText('欢迎使用 Nuvik')).toBeOnTheScreen();
      expect(screen.getByText('同意并继续')).toBeOnTheScreen();
      expect(loadRoot).not.toHaveBeenCalled();
      // Exactly one call: showing the card after the read does not set the style again.
      expect(fakes.statusBar.callsOf('setStyle')).toEqual([['dark']]);
    },
  );

  it('goes straight to the root when consent is stored', async () => {
    fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, 'accepted');
    const prefetchRoot = jest.fn();
    render(<AndroidPrivacyRoot loadRoot={loadRoot} prefetchRoot={prefetchRoot} />);
    // Checked before anything is awaited: the brand page stands in place while the stored consent
    // is being read. The text must match in full, so the card's longer welcome title would not
    // satisfy it.
    expect(screen.getByText('Nuvik')).toBeOnTheScreen();
    expect(await screen.findByTestId('loadedRoot')).toBeOnTheScreen();
    // The effect returns once the root is shown and never reaches the prefetch.
    expect(prefetchRoot).not.toHaveBeenCalled();
    expect(screen.queryByTestId('androidPrivacyGate')).toBeNull();
  });

  it('loads a root that arrives later (its own bundle on the web), and says so when it cannot', async () => {
    // The failed load is logged as a warning, which is silenced here to keep the test output
    // readable.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = jest.fn(() => Promise.reject(new Error('chunk failed')));
    const view = render(<AndroidPrivacyRoot loadRoot={failing} />);
    fireEvent.press(await screen.findByTestId('androidPrivacyAccept'));
    expect(await screen.findByText(ROOT_LOAD_ERROR)).toBeOnTheScreen();
    expect(screen.getByText('同意并继续')).toBeOnTheScreen();
    // The button has to come back after a failed load, since pressing it again is how the user
    // retries.
    expect(screen.getByTestId('androidPrivacyAccept')).not.toBeDisabled();
    view.unmount();

    // The press above already stored consent, so this second mount reaches the root without
    // showing the card or needing a press.
    render(<AndroidPrivacyRoot loadRoot={() => Promise.resolve(LoadedRoot)} />);
    expect(await screen.findByTestId('loadedRoot')).toBeOnTheScreen();
    warn.mockRestore();
  });

  it('writes consent once for two quick presses, then loads the root', async () => {
    // Holds the write open, so that the second press arrives while the first save is still
    // running.
    const pause = fakes.keyValueStore.faults.pause('setItem');
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    const accept = await screen.findByTestId('androidPrivacyAccept');
    fireEvent.press(accept);
    fireEvent.press(accept);
    expect(screen.getByText('正在保存…')).toBeOnTheScreen();
    // Released inside act, so the state updates that follow the write are flushed before the next
    // check.
    await act(async () => pause.release());
    expect(await screen.findByTestId('loadedRoot')).toBeOnTheScreen();
    // Compares the whole call list, so a second write would fail the test even with the same
    // value.
    expect(fakes.keyValueStore.faults.callsOf('setItem')).toEqual([
      [ANDROID_PRIVACY_CONSENT_KEY, 'accepted'],
    ]);
    expect(loadRoot).toHaveBeenCalledTimes(1);
  });

  it('shows the save error and enables both buttons again after a failed save', async () => {
    // Only the next write fails; a retry after it would go through.
    fakes.keyValueStore.faults.failNext('setItem');
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    fireEvent.press(await screen.findByTestId('androidPrivacyAccept'));
    expect(await screen.findByText(PRIVACY_SAVE_ERROR)).toBeOnTheScreen();
    expect(screen.getByText('同意并继续')).toBeOnTheScreen();
    expect(screen.getByTestId('androidPrivacyAccept')).toBeEnabled();
    expect(screen.getByTestId('androidPrivacyDecline')).toBeEnabled();
    // The root must stay unloaded when consent was not saved.
    expect(loadRoot).not.toHaveBeenCalled();
  });

  it('opens a document, and shows the opener error when it fails', async () => {
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    fireEvent.press(await screen.findByText('阅读隐私政策'));
    // Opening is asynchronous, so the call is waited for rather than expected right after the
    // press.
    await waitFor(() =>
      expect(fakes.privacyDocument.callsOf('open')).toEqual([['隐私政策', PRIVACY_POLICY_URL]]),
    );
    // Set after the first document has opened, so that only the second opening fails.
    fakes.privacyDocument.faults.failNext('open');
    fireEvent.press(screen.getByText('高德 SDK 隐私说明'));
    expect(await screen.findByText(PRIVACY_OPEN_ERROR)).toBeOnTheScreen();
    expect(screen.getByTestId('androidPrivacyGate')).toBeOnTheScreen();
    expect(loadRoot).not.toHaveBeenCalled();
  });

  it('opens both documents from their names in the intro, above the links below', async () => {
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    // The book-title marks tell these inline names apart from the link rows, whose labels begin
    // with 阅读.
    fireEvent.press(await screen.findByText('《服务协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    await waitFor(() =>
      expect(fakes.privacyDocument.callsOf('open')).toEqual([
        ['服务协议', TERMS_OF_SERVICE_URL],
        ['隐私政策', PRIVACY_POLICY_URL],
      ]),
    );
  });

  // The test renderer does no layout, so the sizes are sent by hand: 700 of content in a 400
  // viewport leaves 300 to scroll.
  it('fades the body out at its foot while more of it lies below', async () => {
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    await screen.findByTestId('androidPrivacyGate');
    const body = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = (y: number) =>
      fireEvent.scroll(body, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 700 },
          layoutMeasurement: { width: 300, height: 400 },
        },
      });
    // No height has been reported yet, and a viewport of 0 never shows the fade.
    expect(screen.queryByTestId('androidPrivacyMoreBelow')).toBeNull();
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    fireEvent(body, 'contentSizeChange', 300, 700);
    expect(screen.getByTestId('androidPrivacyMoreBelow')).toBeOnTheScreen();
    // 700 - 400 - 150 leaves 150 below, so the fade stays.
    scrollTo(150);
    expect(screen.getByTestId('androidPrivacyMoreBelow')).toBeOnTheScreen();
    // 700 - 400 - 300 leaves 0, the end of the text, so the fade goes.
    scrollTo(300);
    expect(screen.queryByTestId('androidPrivacyMoreBelow')).toBeNull();
  });

  it('declining quits without storing anything', async () => {
    render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    fireEvent.press(await screen.findByTestId('androidPrivacyDecline'));
    expect(fakes.appExit.callsOf('exit')).toHaveLength(1);
    // Nothing is stored for a refusal, so the next start asks again.
    expect(fakes.keyValueStore.data.has(ANDROID_PRIVACY_CONSENT_KEY)).toBe(false);
  });

  it('does nothing when unmounted before the read finishes', async () => {
    // Consent is stored on purpose: without the mounted check, the finished read would go on to
    // load the root.
    fakes.keyValueStore.data.set(ANDROID_PRIVACY_CONSENT_KEY, 'accepted');
    const pause = fakes.keyValueStore.faults.pause('getItem');
    const view = render(<AndroidPrivacyRoot loadRoot={loadRoot} />);
    view.unmount();
    await act(async () => pause.release());
    expect(loadRoot).not.toHaveBeenCalled();
  });
});

describe('application root loading', () => {
  it('does not evaluate the application root module while the card shows', async () => {
    // This group lies outside the hooks above, so it installs, resets and restores its own fakes.
    const fakes = installPlatformFakes();
    resetPrivacyConsentForTests();
    let evaluated = false;
    // Unlike jest.mock, doMock is not hoisted, so the factory can use local variables. It runs
    // when the module is first required, which makes the flag a record of evaluation.
    jest.doMock('./ApplicationRoot', () => {
      evaluated = true;
      return { __esModule: true, default: LoadedRoot };
    });
    // No loader props are given, so the real default loader and prefetch are exercised.
    render(<AndroidPrivacyRoot />);
    fireEvent.press(await screen.findByText('阅读服务协议'));
    await screen.findByTestId('androidPrivacyGate');
    // Using the card, here by opening a document, must not evaluate the root either.
    expect(evaluated).toBe(false);
    fireEvent.press(screen.getByTestId('androidPrivacyAccept'));
    expect(await screen.findByTestId('loadedRoot')).toBeOnTheScreen();
    expect(evaluated).toBe(true);
    fakes.restore();
  });
});
