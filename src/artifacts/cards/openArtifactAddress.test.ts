/*
 * Checks the order of a card's open and failure reports around the hand-over to the system. Only
 * openExternal is replaced, so the rows show both what the link gate decides and whether the
 * system was asked at all.
 */
import { openCardAddressExternally } from './openArtifactAddress';

/**
 * jest hoists the mock call above the imports; the arrow inside it reads this variable only when a
 * link is opened, by which time it is set.
 */
const mockOpenExternal = jest.fn<Promise<void>, [string]>();
jest.mock('@/platform/incomingLinks', () => ({
  incomingLinks: { openExternal: (url: string) => mockOpenExternal(url) },
}));

describe("a card's hand-over to the system", () => {
  beforeEach(() => mockOpenExternal.mockReset());

  it.each([
    ['a public page', 'https://example.com/a', true, ['opened']],
    ['a host on the home network', 'http://192.168.1.2/x', false, ['failure']],
    ['an app scheme', 'nuvik://chat/1', false, ['failure']],
  ])('reports %s in order', async (_name, address, handedOver, reports) => {
    mockOpenExternal.mockResolvedValue(undefined);
    const seen: string[] = [];
    openCardAddressExternally(address, {
      onOpened: () => seen.push('opened'),
      onOpenFailure: () => seen.push('failure'),
    });
    // The outcome arrives through promise callbacks, so waiting gives a late failure report the
    // chance to show up.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(reports);
    expect(mockOpenExternal).toHaveBeenCalledTimes(handedOver ? 1 : 0);
  });

  it('reports a failure after the open when the system refuses it', async () => {
    mockOpenExternal.mockRejectedValue(new Error('no handler'));
    const seen: string[] = [];
    openCardAddressExternally('https://example.com/a', {
      onOpened: () => seen.push('opened'),
      onOpenFailure: () => seen.push('failure'),
    });
    // setImmediate runs after the pending promise callbacks, when the rejection has already become
    // a failure report.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual(['opened', 'failure']);
  });
});
