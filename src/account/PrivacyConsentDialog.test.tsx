/*
 * Checks how the consent dialog answers the platform's back request, with and without a legal
 * document open above it. Both tests render through renderDialog, which supplies fixed safe-area
 * metrics and hands back the button spies together with a back function. Fake timers and platform
 * fakes go in before a test and are undone after it, so a slide-out moves on when the test
 * advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { PrivacyConsentDialog } from './PrivacyConsentDialog';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let fakes: PlatformFakes;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

function renderDialog(
  legalDocument: { title: string; url: string } | null,
  onLegalDocumentClose = jest.fn(),
) {
  const handlers = { onAccept: jest.fn(), onDecline: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PrivacyConsentDialog
        visible
        {...handlers}
        onPrivacyPolicyPress={() => undefined}
        onTermsOfServicePress={() => undefined}
        legalDocument={legalDocument}
        onLegalDocumentClose={onLegalDocumentClose}
      />
    </SafeAreaProvider>,
  );
  // The dialog's own Modal comes first in the tree, so index 0 reaches its onRequestClose, the
  // prop React Native calls for Android's hardware back.
  const back = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
  return { ...handlers, back };
}

describe('PrivacyConsentDialog', () => {
  it('ignores the back request while no document is open', () => {
    const { onAccept, onDecline, back } = renderDialog(null);
    back();
    expect(screen.getByTestId('privacyConsentDialog')).toBeTruthy();
    expect(onAccept).not.toHaveBeenCalled();
    expect(onDecline).not.toHaveBeenCalled();
  });

  it('slides an open document out on back and then reports its close', async () => {
    const onLegalDocumentClose = jest.fn();
    const { onDecline, back } = renderDialog(
      { title: '隐私政策', url: 'https://legal.nuvik.app/privacy.html' },
      onLegalDocumentClose,
    );
    expect(screen.getByTestId('privacyPolicyWebView')).toBeTruthy();
    back();
    // Back has merely begun the slide-out here, so a call at this point would mean the caller was
    // told too early; the 300 ms below let the slide end.
    expect(onLegalDocumentClose).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(onLegalDocumentClose).toHaveBeenCalledTimes(1);
    expect(onDecline).not.toHaveBeenCalled();
  });
});
