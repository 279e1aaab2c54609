/*
 * Checks how often the thumbnail tries to capture a page when each capture comes back blank. The
 * platform and the capture function are faked and the clock is stepped by hand, so the test must
 * first send the load and probe signals and then run the waits.
 */
import { act, render } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { resetArtifactSnapshotStoreForTests } from '../snapshots/artifactSnapshotStore';
import { captureArtifactSnapshot } from '../snapshots/snapshotCapture';
import { WebpageThumbnailWebView } from './WebpageThumbnailWebView';

jest.mock('@/shell/settings/settingsProviders', () => ({
  useChatSettings: () => ({ worldDetailWebViewCacheEnabled: true }),
}));
jest.mock('../snapshots/snapshotCapture', () => ({ captureArtifactSnapshot: jest.fn() }));
const capture = captureArtifactSnapshot as jest.MockedFunction<typeof captureArtifactSnapshot>;

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  resetArtifactSnapshotStoreForTests();
  capture.mockReset();
  // Every capture comes out blank.
  capture.mockResolvedValue(null);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

/**
 * There is no `url` and no `version_id`, so the render key is the bare page id, while the HTML
 * stays the same for each id.
 */
const page = (pageId: string) => ({
  id: pageId,
  type: 'html',
  data: { html: '<p>同一页</p>', page_id: pageId },
});

function loadAndProbeReady() {
  const view = fakes.webView.latest!;
  act(() => view.onLoadEnd?.({ url: 'about:srcdoc' }));
  // The origin can be left out because only iframe envelopes are checked against one; a message
  // marked as not from the top frame would be dropped.
  act(() =>
    view.onMessage?.(JSON.stringify({ type: 'artifact-visual-probe', status: 'ready' }), {
      isTopFrame: true,
    }),
  );
}

async function runAttempts() {
  // Each wait has its own async `act`, so the pending capture promise settles and the next timer
  // is set before the clock moves again. There are five waits for four expected captures, which
  // would expose a fifth attempt.
  for (const wait of [500, 900, 1500, 2400, 5000]) {
    await act(async () => {
      jest.advanceTimersByTime(wait);
    });
  }
}

describe('page thumbnail snapshot attempts', () => {
  it('stops after four blank captures, and a new render key of the same page starts four more', async () => {
    const thumb = (pageId: string) => (
      <WebpageThumbnailWebView envelope={page(pageId)} scale={0.5} immediateMount />
    );
    const { rerender } = render(thumb('page_a'));
    loadAndProbeReady();
    await runAttempts();
    expect(capture).toHaveBeenCalledTimes(4);
    expect(capture.mock.calls.every(([request]) => request.renderKey === 'page_a')).toBe(true);

    // The wrapper document is the same: no new source, no new load signal.
    const before = fakes.webView.latest!.source;
    rerender(thumb('page_b'));
    expect(fakes.webView.latest!.source).toEqual(before);
    await runAttempts();
    expect(capture).toHaveBeenCalledTimes(8);
    expect(capture.mock.calls.slice(4).map(([request]) => request.renderKey)).toEqual(
      Array(4).fill('page_b'),
    );
  });
});
