/*
 * Renders the clipboard hook against an installed clipboard that holds one video link and follows
 * the candidate from offer to dismissal. The registry goes through the real parser once, and each
 * test starts from reset observation state, so the outcome depends only on the options passed to
 * the hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clipboardFacility } from '@/platform/clipboard';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { resetClipboardLinkObservationSessionState } from './clipboardObservationMemory';
import { parseLinkImportPlatformRegistry } from './linkImportPlatformRegistry';
import { wireRegistry } from './testing/registryFixtures';
import {
  useClipboardImportCandidate,
  type ClipboardImportCandidateOptions,
} from './useClipboardImportCandidate';

jest.mock('@/services/observability/eventFacade', () => ({
  createAnalyticsAttemptId: () => 'attempt',
  createAnalyticsImpressionId: () => 'impression',
  trackClientP1Event: () => undefined,
  trackUiElementExposed: () => undefined,
  trackUiClick: () => 'interaction',
}));

const registry = parseLinkImportPlatformRegistry(wireRegistry());
const LINK = '看看这个 https://video.example.com/v/123 很有意思';

let fakes: PlatformFakes;
let undoClipboard: () => void;
beforeEach(() => {
  fakes = installPlatformFakes();
  // The observation state lives outside the hook, so unmounting a view does not clear it between
  // tests.
  resetClipboardLinkObservationSessionState();
  undoClipboard = clipboardFacility.install({
    readText: async () => LINK,
    writeText: async () => undefined,
  });
});
afterEach(() => {
  undoClipboard();
  fakes.restore();
});

/**
 * The patch is spread last, so an explicit `registry: null` replaces the parsed registry.
 */
const options = (
  patch: Partial<ClipboardImportCandidateOptions> = {},
): ClipboardImportCandidateOptions => ({
  registry,
  ownerUserId: 'u1',
  conversationSessionId: 's1',
  ...patch,
});

describe('useClipboardImportCandidate', () => {
  it('offers the candidate of the registry the screen passes, and forgets it once dismissed', async () => {
    const view = renderHook(() => useClipboardImportCandidate(options()));
    // The first render has no watch yet and therefore no candidate; the watch is made in an effect
    // and the clipboard read is asynchronous.
    await waitFor(() => expect(view.result.current.candidate).not.toBeNull());
    const { candidate, analyticsContext } = view.result.current;
    expect(candidate?.sourceText).toBe(LINK);
    expect(analyticsContext).not.toBeNull();
    // The fingerprint comes from the candidate taken above, because `result.current` is replaced
    // on later renders.
    act(() => view.result.current.dismissCandidate(candidate!.fingerprint));
    await waitFor(() => expect(view.result.current.candidate).toBeNull());
    expect(view.result.current.analyticsContext).toBeNull();
    view.unmount();
  });

  it('offers nothing without a registry', async () => {
    const view = renderHook(() => useClipboardImportCandidate(options({ registry: null })));
    // The hook also starts with a null candidate, so an immediate check would prove nothing. The
    // 20 ms give an offer time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(view.result.current).toMatchObject({ candidate: null, analyticsContext: null });
    view.unmount();
  });
});
