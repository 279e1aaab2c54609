/*
 * Follows wished places from id matching to the planning prompt. The first group checks which id a
 * place is known by, which places of a map are listed and which ids count as wished. The second
 * moves wished places to the front, selects and toggles them, and reads the outcome as prompt
 * text. The places share one coordinate, so ids and names alone tell them apart.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';

import {
  buildMapPlanningPrompt,
  createMapPlanningSelection,
  createMapWishlistGroups,
  getArtifactWishedLocationIds,
  getMapWishlistLocationId,
  getStructuredMapArtifactLocations,
  prioritizeMapWishlistLocation,
  toggleMapPlanningLocation,
} from './mapWishlistPlanning';

/**
 * The name is the id in capitals, so expected names show which place landed where.
 */
const place = (id: string, extra: Partial<PlacesMapLocation> = {}): PlacesMapLocation => ({
  name: id.toUpperCase(),
  latitude: 31,
  longitude: 121,
  notes: '',
  place_id: id,
  ...extra,
});
const names = (list: readonly PlacesMapLocation[]) => list.map((l) => l.name);

describe('wishlist ids', () => {
  // The provider is lower-cased and the id trimmed; an unknown or absent provider adds no prefix.
  it.each([
    [{ provider: 'AMap' as never, place_id: ' B0FF ' }, 'amap:B0FF'],
    [{ provider: 'unknown' as const, place_id: ' B0FF ' }, 'B0FF'],
    [{ place_id: ' B0FF ' }, 'B0FF'],
  ])('%p → %p', (extra, id) => {
    expect(getMapWishlistLocationId(place('x', extra))).toBe(id);
  });

  it('lists named places once per wishlist id, in list order', () => {
    const poi = (id: string, name: string, placeId?: string) => ({
      id,
      name,
      latitude: 31,
      longitude: 121,
      coord_system: 'gcj02',
      region: 'cn',
      provider: 'amap',
      place_id: placeId,
    });
    // p4 leads because pois sets the order, p1 loses its blanks, p2 has no name, p3 repeats place
    // id A and missing is not in the catalog.
    const model = {
      envelope: {
        data: {
          poi_catalog: [
            poi('p1', ' 外滩 ', 'A'),
            poi('p2', '  '),
            poi('p3', '外滩分店', 'A'),
            poi('p4', '豫园'),
          ],
          pois: ['p4', 'p1', 'p2', 'p3', 'missing'],
        },
      },
    } as unknown as StructuredMapModel;
    expect(names(getStructuredMapArtifactLocations(model))).toEqual(['豫园', '外滩']);
  });

  it('matches a wishlist item known only by its place id and returns every id of that place', () => {
    const location = place('pl-9', { poi_id: 'p9', provider: 'amap' });
    // The empty poiId must not count as a known id; the padded placeId matches after trimming.
    const item = { poiId: '', placeId: ' pl-9 ', poi: {} } as unknown as PoiWishlistItem;
    const ids = getArtifactWishedLocationIds([location, place('other')], [item], []);
    expect([...ids].sort()).toEqual(['amap:pl-9', 'p9', 'pl-9']);
  });
});

describe('wished-first groups and planning', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => place(id));

  it('puts wished places first, priority ones leading', () => {
    // x belongs to no place and is passed over; b follows d as the remaining wished place.
    const groups = createMapWishlistGroups(list, new Set(['b', 'd']), ['d', 'x']);
    expect(names(groups.locations)).toEqual(['D', 'B', 'A', 'C']);
    expect(groups.wishlistBoundary).toBe(2);
  });

  it('moves a newly wished id to the front of the priority list', () => {
    const ids = ['a', 'b'];
    // An id already in front gives back the same array, not a copy.
    expect(prioritizeMapWishlistLocation(ids, 'a')).toBe(ids);
    expect(prioritizeMapWishlistLocation(ids, 'b')).toEqual(['b', 'a']);
    expect(prioritizeMapWishlistLocation(ids, 'c')).toEqual(['c', 'a', 'b']);
  });

  it('starts with the wished places selected and toggles one place at a time', () => {
    const selection = createMapPlanningSelection(list, new Set(['c']));
    expect([...selection.selectedLocationIds]).toEqual(['c']);
    expect(toggleMapPlanningLocation(selection, 'zz')).toBe(selection);
    const more = toggleMapPlanningLocation(selection, 'a');
    expect([...more.selectedLocationIds].sort()).toEqual(['a', 'c']);
    expect([...toggleMapPlanningLocation(more, 'c').selectedLocationIds]).toEqual(['a']);
    // C was wished at creation and stays ahead of A, because toggling does not regroup.
    expect(buildMapPlanningPrompt(more.groups.locations, more.selectedLocationIds)).toBe(
      '就按 C、A 这 2 个地点，帮我规划行程。',
    );
  });

  // The prompt counts named places, so a repeated id adds nothing and a lone blank name gives
  // null.
  it.each([
    ['a blank name only', [place('a', { name: ' ' })], ['a'], null],
    ['nothing selected', list, [], null],
    [
      'one id listed twice',
      [place('a'), place('a'), place('b')],
      ['a', 'b'],
      '就按 A、B 这 2 个地点，帮我规划行程。',
    ],
  ])('prompt with %s', (_name, locations, selected, prompt) => {
    expect(buildMapPlanningPrompt(locations, new Set(selected))).toBe(prompt);
  });
});
