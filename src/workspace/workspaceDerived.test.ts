/*
 * Checks the pure functions that derive camera framing, map identity, pin photos and place details
 * from the workspace model. Most cases feed small literals and compare results; the framing case
 * runs a fixture through the real layer builder and tab builder. Object identity is checked where
 * the input must be passed through untouched.
 */
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { buildStructuredMapLayerModel } from '@/maps/model/structuredMapLayerModel';
import { dayMapEnvelope } from './testing/workspaceFixtures';
import {
  resolveMapWorkspaceCameraMode,
  workspaceCameraFitModel,
  workspaceFocusSets,
  workspaceMapIdentity,
  workspacePlacesContainer,
  workspaceThumbnailUrls,
  withPlaceDescriptionTips,
} from './workspaceDerived';
import { buildTabs } from './workspaceTabs';

describe('workspace derived values', () => {
  it('a day tab frames only its places and routes, without badges; the overview frames all', () => {
    const model = dayMapEnvelope({});
    const layer = buildStructuredMapLayerModel(model.envelope);
    const [overview, day1] = buildTabs(model, '全程');
    const fit = workspaceCameraFitModel(layer, workspaceFocusSets(model, day1), false);
    expect(fit.markers.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    // Compared as sets because one route may be drawn by several polylines.
    expect(new Set(fit.polylines.map((p) => p.routeId))).toEqual(new Set(['r1']));
    expect(fit.routeBadges).toEqual([]);
    // `toBe` demands the same layer object: no filtered copy is made for the overview or when the
    // whole map is asked for, even with a day tab's focus.
    expect(workspaceCameraFitModel(layer, workspaceFocusSets(model, overview), false)).toBe(layer);
    expect(workspaceCameraFitModel(layer, workspaceFocusSets(model, day1), true)).toBe(layer);
  });

  // A selected place outranks the opened flag. An empty id counts as no selection, so the second
  // row falls through to the flag and preserves the camera.
  it.each([
    [{ selectedPoiId: 'a', hasOpenedDetail: false }, 'focus'],
    [{ selectedPoiId: '', hasOpenedDetail: true }, 'preserve'],
    [{ selectedPoiId: null, hasOpenedDetail: false }, 'fit'],
  ])('%j → %s', (input, mode) => expect(resolveMapWorkspaceCameraMode(input)).toBe(mode));

  // Only `a` gets an entry: `b` has an empty photo list, and the third place has a photo but no id
  // to file it under.
  it("the map pins take each place's first photo, by place id", () => {
    const place = { name: 'x', notes: '', latitude: 31, longitude: 121 };
    expect(
      workspaceThumbnailUrls([
        { ...place, poi_id: 'a', details: { photos: ['https://p/a1.jpg', 'https://p/a2.jpg'] } },
        { ...place, poi_id: 'b', details: { photos: [] } },
        { ...place, details: { photos: ['https://p/none.jpg'] } },
      ]),
    ).toEqual({ a: 'https://p/a1.jpg' });
  });

  // The route is shown exactly when the wishlist is not active.
  it.each([
    [false, true],
    [true, false],
  ])('the places container, wishlist active %s, says show_route %s', (wishlistActive, route) => {
    const container = workspacePlacesContainer(dayMapEnvelope({}), [], wishlistActive);
    expect(container.show_route).toBe(route);
  });

  // With an artifact present the identity joins its id and version id, so a version change alone
  // is enough to alter it.
  it('a new version is a new map identity', () => {
    expect(workspaceMapIdentity(dayMapEnvelope({ version: 2 }))).not.toBe(
      workspaceMapIdentity(dayMapEnvelope({})),
    );
  });
});

describe('place description as detail tips', () => {
  // An undefined summary builds a place with no reference at all, which differs from a reference
  // whose summary is blank.
  const place = (summary: string | undefined, notes: string) =>
    ({
      name: '豫园',
      latitude: 31.2,
      longitude: 121.4,
      notes,
      details: summary === undefined ? {} : { poiReference: { summary } },
    }) as PlacesMapLocation;
  const tipsOf = (location: PlacesMapLocation) =>
    (location.details as { poiReference?: { summary: string } }).poiReference?.summary;

  // Notes fill in only when a reference exists, its summary is blank and the notes hold more than
  // spaces. In the last row `' '` trims to nothing, so the blank summary remains.
  it.each([
    ['a blank summary takes the notes', '', '明代园林', '明代园林'],
    ["the chat's summary stays", '人少', '明代园林', '人少'],
    ['no reference stays without one', undefined, '明代园林', undefined],
    ['no notes leave the blank summary', '', ' ', ''],
  ])('%s', (_name, summary, notes, tips) => {
    expect(tipsOf(withPlaceDescriptionTips(place(summary, notes)))).toBe(tips);
  });
});
