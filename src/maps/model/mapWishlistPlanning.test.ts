/*
 * Walks wished places through grouping, id matching, selection and prompt, using places whose poi
 * and place ids default to their name. It checks the order and boundary of the groups, the ids a
 * wished place answers to, and the sentence built from a selection.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

import {
  buildMapPlanningPrompt,
  createMapPlanningSelection,
  createMapWishlistGroups,
  getArtifactWishedLocationIds,
  getMapWishlistLocationId,
  toggleMapPlanningLocation,
} from './mapWishlistPlanning';

const loc = (name: string, extra: Partial<PlacesMapLocation> = {}): PlacesMapLocation => ({
  name,
  latitude: 31,
  longitude: 121,
  notes: '',
  poi_id: name,
  place_id: name,
  ...extra,
});

describe('wishlist grouping and planning', () => {
  it('orders wished first, priority leading, with the boundary', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => loc(n));
    const groups = createMapWishlistGroups([a, b, c, d], new Set(['B', 'D']), ['D', 'X']);
    expect(groups.locations.map((l) => l.name)).toEqual(['D', 'B', 'A', 'C']);
    expect(groups.wishlistBoundary).toBe(2);
  });

  it('matches a wished place by any id and keys a provider place by provider and id', () => {
    const place = loc('外滩', { poi_id: 'p1', place_id: 'B0FF', provider: 'AMap' as never });
    expect(getMapWishlistLocationId(place)).toBe('amap:B0FF');
    // The item carries a place id alone, yet the result also holds the poi id and the provider
    // key, so a lookup by either succeeds.
    const ids = getArtifactWishedLocationIds([place], [{ placeId: 'B0FF' } as never], []);
    expect([...ids].sort()).toEqual(['B0FF', 'amap:B0FF', 'p1'].sort());
  });

  it('pre-selects every wished place, names the selection once, toggles only grouped ids', () => {
    const places = [
      loc('外滩'),
      loc('豫园'),
      loc('新天地'),
      loc('  ', { poi_id: 'blank', place_id: 'blank' }),
    ];
    const selection = createMapPlanningSelection(places, new Set(['外滩', '豫园']));
    // 外滩 is passed twice here, and the count stays 2 because an id is taken once.
    expect(
      buildMapPlanningPrompt(
        [...selection.groups.locations, places[0]],
        selection.selectedLocationIds,
      ),
    ).toBe('就按 外滩、豫园 这 2 个地点，帮我规划行程。');
    expect(toggleMapPlanningLocation(selection, 'nowhere')).toBe(selection);
    // Both wished places are switched off again, leaving an empty selection and no prompt.
    const none = toggleMapPlanningLocation(toggleMapPlanningLocation(selection, '外滩'), '豫园');
    expect(buildMapPlanningPrompt(places, none.selectedLocationIds)).toBeNull();
    expect(buildMapPlanningPrompt(places, new Set(['blank']))).toBeNull();
  });
});
