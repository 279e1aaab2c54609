/*
 * Checks which subpages a map offers, how an arbitrary list is cleaned, and which subpage opens
 * for a given request or entry badge. The tables feed combinations of available, requested and
 * last opened subpages through the resolvers.
 */
import {
  getStructuredMapArtifactSubpages,
  normalizeStructuredMapArtifactSubpages,
  resolveStructuredMapArtifactSubpage,
  resolveStructuredMapEntrySubpage,
} from './artifactSubpages';

const both = ['wishlist', 'itinerary'] as const;

describe('artifact subpages', () => {
  it('a candidate map has only the wishlist; others both, always a fresh list', () => {
    const candidate = { envelope: { ui: { product_tab: 'none' } } } as never;
    const day = { envelope: { ui: { product_tab: 'itinerary' } } } as never;
    expect(getStructuredMapArtifactSubpages(candidate)).toEqual(['wishlist']);
    const first = getStructuredMapArtifactSubpages(day);
    // The pop changes the returned array, so the next call gives both subpages again only if the
    // function builds a new list each time.
    first.pop();
    expect(getStructuredMapArtifactSubpages(day)).toEqual(both);
    expect(
      normalizeStructuredMapArtifactSubpages(['itinerary', 'x', 'wishlist', 'itinerary']),
    ).toEqual(both);
  });

  // The second row requests a subpage that is not on offer and has no last one, so the first
  // available is shown; an empty list gives null.
  it.each([
    [both, 'itinerary', 'wishlist', 'itinerary'],
    [['wishlist'], 'itinerary', null, 'wishlist'],
    [both, null, 'wishlist', 'wishlist'],
    [[], 'wishlist', null, null],
  ])('available %j, requested %s, last %s → %s', (available, requested, last, shown) => {
    expect(
      resolveStructuredMapArtifactSubpage(available as never, requested as never, last as never),
    ).toBe(shown);
  });

  it.each([
    ['new', 'wishlist', 'itinerary'],
    ['wishlist', null, 'wishlist'],
    [null, 'wishlist', 'wishlist'],
    [null, null, 'itinerary'],
  ])('entry badge %s with last action %s opens %s', (badge, last, shown) => {
    expect(resolveStructuredMapEntrySubpage(both, last as never, badge as never)).toBe(shown);
  });
});
