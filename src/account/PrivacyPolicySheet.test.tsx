/*
 * Exercises the legal document sheet, embedded and in its own modal: height, loading and failure
 * covers, closing, reopening and link handling. The web view is a platform fake, so the tests
 * themselves finish or fail a load and ask whether a navigation may go ahead. Timers are fake too,
 * and a slide-out started by a press or by hiding ends once advance has run the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  PAGE_LOAD_FAILED_TEXT,
  PrivacyPolicyModal,
  PrivacyPolicySheet,
  getPolicySheetHeight,
  type PrivacyPolicySheetHandle,
} from './PrivacyPolicySheet';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const PRIVACY = 'https://legal.nuvik.app/privacy.html';

let fakes: PlatformFakes;
/**
 * The async form lets promise callbacks run between timers, and act flushes the state they set, so
 * the next expectation sees the finished slide.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const wrap = (node: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
);

describe('PrivacyPolicySheet', () => {
  it('is as tall as 90 % of the window at most, and never negative', () => {
    // 0.9 × 844 = 759.6 is below 844 − 47 − 13 = 784, so the share of the window wins.
    expect(getPolicySheetHeight(844, 47)).toBeCloseTo(759.6);
    // 0.9 × 400 = 360 exceeds 400 − 47 − 13 = 340, so the room under the top inset wins.
    expect(getPolicySheetHeight(400, 47)).toBe(340);
    // 10 − 47 − 13 = −50 is raised to 0.
    expect(getPolicySheetHeight(10, 47)).toBe(0);
  });

  it('shows a short message in place of a page that failed to load; "完成" still closes', async () => {
    const onClose = jest.fn();
    render(wrap(<PrivacyPolicyModal visible title="隐私政策" url={PRIVACY} onClose={onClose} />));
    expect(screen.getByTestId('privacyPolicyLoading')).toBeTruthy();
    act(() => fakes.webView.latest?.onLoadError?.({ url: PRIVACY, description: 'offline' }));
    expect(screen.getByTestId('privacyPolicyLoadFailed')).toBeTruthy();
    expect(screen.getByText(PAGE_LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('privacyPolicyLoading')).toBeNull();
    fireEvent.press(screen.getByTestId('privacyPolicyCloseButton'));
    await advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps showing the last document while the caller hides it, without reporting a close', async () => {
    const onClose = jest.fn();
    const view = render(
      wrap(<PrivacyPolicyModal visible title="隐私政策" url={PRIVACY} onClose={onClose} />),
    );
    expect(fakes.webView.latest?.source.uri).toBe(PRIVACY);
    // Title and url are emptied in the same render that hides the sheet, yet both must stay on
    // screen until the slide-out ends.
    view.rerender(wrap(<PrivacyPolicyModal visible={false} title="" url="" onClose={onClose} />));
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(fakes.webView.latest?.source.uri).toBe(PRIVACY);
    await advance(300);
    expect(screen.queryByText('隐私政策')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes once however often "完成" is pressed, and reloads with its indicator when reopened', async () => {
    const onClose = jest.fn();
    const ref = createRef<PrivacyPolicySheetHandle>();
    const view = render(
      wrap(<PrivacyPolicySheet ref={ref} title="服务协议" url={PRIVACY} onClose={onClose} />),
    );
    act(() => fakes.webView.finishLoad());
    expect(screen.queryByTestId('privacyPolicyLoading')).toBeNull();

    fireEvent.press(screen.getByTestId('privacyPolicyCloseButton'));
    fireEvent.press(screen.getByTestId('privacyPolicyCloseButton'));
    // The first press already started the close, so the handle refuses to start another.
    expect(ref.current?.close()).toBe(false);
    await advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('privacyPolicyWebView')).toBeNull();

    // Counted after the close, so the rise by one below proves that reopening builds a new web
    // view instead of reviving the loaded one.
    const mountsBefore = fakes.webView.mounts;
    // The pass through visible={false} is what clears the sheet's own closed flag; without it the
    // sheet would stay hidden.
    view.rerender(
      wrap(
        <PrivacyPolicySheet
          ref={ref}
          visible={false}
          title="服务协议"
          url={PRIVACY}
          onClose={onClose}
        />,
      ),
    );
    view.rerender(
      wrap(
        <PrivacyPolicySheet ref={ref} visible title="服务协议" url={PRIVACY} onClose={onClose} />,
      ),
    );
    expect(fakes.webView.mounts).toBe(mountsBefore + 1);
    expect(screen.getByTestId('privacyPolicyLoading')).toBeTruthy();
  });

  it('stays on the site of its first load and sends other links outside', () => {
    render(wrap(<PrivacyPolicySheet title="隐私政策" url={PRIVACY} onClose={() => undefined} />));
    // A redirect before the first load has finished may still move the page.
    expect(fakes.webView.navigate('https://www.nuvik-legal.cn/privacy')).toBe(true);
    // The first finished load fixes the site, here the redirect's target and not the host of
    // PRIVACY.
    act(() => fakes.webView.finishLoad('https://www.nuvik-legal.cn/privacy'));

    expect(fakes.webView.navigate('https://www.nuvik-legal.cn/terms')).toBe(true);
    // From here on another https site and a mailto link are refused in the sheet but handed
    // outside, while the plain http and korvoapp addresses are refused without a hand-over.
    expect(fakes.webView.navigate('https://example.com/elsewhere')).toBe(false);
    expect(fakes.webView.navigate('mailto:privacy@nuvik.app')).toBe(false);
    expect(fakes.webView.navigate('http://www.nuvik-legal.cn/plain')).toBe(false);
    expect(fakes.webView.navigate('korvoapp://nuvik-chat')).toBe(false);
    expect(fakes.incomingLinks.callsOf('openExternal')).toEqual([
      ['https://example.com/elsewhere'],
      ['mailto:privacy@nuvik.app'],
    ]);
  });
});
