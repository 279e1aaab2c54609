/*
 * Checks which subpages a map artifact offers and which one opens, both for a requested subpage
 * and for the conversation entry. The tables hand each resolver a list of available subpages plus
 * hints, and show that a hint for an unavailable subpage gives way to one that is on offer.
 */
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  getStructuredMapArtifactSubpages,
  resolveStructuredMapArtifactSubpage,
  resolveStructuredMapEntrySubpage,
  type StructuredMapSubpage,
} from './structuredMapSubpages';

/**
 * The cast lets a bare envelope pass as a model. Only product_tab is filled in, so a rule that
 * read another field would see undefined.
 */
const model = (productTab: string) =>
  ({ envelope: { ui: { product_tab: productTab } } }) as unknown as StructuredMapModel;

const BOTH: StructuredMapSubpage[] = ['wishlist', 'itinerary'];
const WISH: StructuredMapSubpage[] = ['wishlist'];

describe('map subpages', () => {
  it('a candidate map ("none") offers only the wishlist', () => {
    expect(getStructuredMapArtifactSubpages(model('none'))).toEqual(['wishlist']);
    expect(getStructuredMapArtifactSubpages(model('itinerary'))).toEqual(BOTH);
    expect(getStructuredMapArtifactSubpages(null)).toEqual(BOTH);
  });

  // The requested subpage beats the last opened one when both are available. An empty list gives
  // null even though both hints agree.
  it.each([
    [BOTH, 'itinerary', 'wishlist', 'itinerary'],
    [WISH, 'itinerary', undefined, 'wishlist'],
    [BOTH, undefined, 'itinerary', 'itinerary'],
    [WISH, undefined, 'itinerary', 'wishlist'],
    [[] as StructuredMapSubpage[], 'wishlist', 'wishlist', null],
  ] as const)(
    'available %j, requested %s, last opened %s → %s',
    (available, requested, lastOpened, expected) => {
      expect(
        resolveStructuredMapArtifactSubpage({
          availableSubpages: available,
          descriptorSubpage: requested,
          lastOpenedSubpage: lastOpened,
        }),
      ).toBe(expected);
    },
  );

  // A 'new' badge wins over the last action: the first row opens the itinerary although the
  // wishlist was used last. Without hints the itinerary opens too, although BOTH lists the
  // wishlist first.
  it.each([
    [BOTH, 'wishlist', 'new', 'itinerary'],
    [BOTH, undefined, 'wishlist', 'wishlist'],
    [BOTH, 'wishlist', undefined, 'wishlist'],
    [BOTH, 'itinerary', undefined, 'itinerary'],
    [BOTH, undefined, undefined, 'itinerary'],
    [WISH, undefined, 'new', 'wishlist'],
  ] as const)(
    'entry on %j with last action %s and badge %s opens %s',
    (available, lastAction, badge, expected) => {
      expect(
        resolveStructuredMapEntrySubpage({
          availableSubpages: available,
          lastActionSubpage: lastAction,
          entryBadge: badge,
        }),
      ).toBe(expected);
    },
  );
});
