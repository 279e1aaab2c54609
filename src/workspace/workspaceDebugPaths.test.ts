/*
 * Checks that the debug tags point at real envelope positions, comparing whole lists so that order
 * counts as well as content. Items are picked out of the fixture by index and passed in by id,
 * which shows that the helpers find the index again themselves. The last block covers which photos
 * a route stop shows.
 */
import { dayMapEnvelope } from './testing/workspaceFixtures';
import {
  routeStopDebugPaths,
  tripRowDebugPaths,
  workspaceHeaderDebugPaths,
  workspaceMapDebugPaths,
  workspaceTabDebugPaths,
} from './workspaceDebugPaths';
import { buildTabs, routeStopPhotos } from './workspaceTabs';

describe('workspace debug field tags', () => {
  // Two routes are needed so that an index other than 0 can be told apart from a fallback.
  const { data } = dayMapEnvelope({ routes: 2 }).envelope;

  it('name the map, header and tab paths with the envelope indexes', () => {
    expect(workspaceMapDebugPaths(data)).toContain('data.groups[].poi_ids[]');
    expect(workspaceMapDebugPaths({ ...data, groups: [] })).toEqual([
      'data.poi_catalog[].{latitude,longitude,name}',
      'data.routes[].segments[].polyline',
    ]);
    expect(workspaceHeaderDebugPaths(true)).not.toContain('data.title');
    expect(workspaceHeaderDebugPaths(false)[0]).toBe('data.title');
    // These tabs come from a separate fixture, which works because tabs are matched to the data by
    // id. The overview tab has no path of its own.
    const tabs = buildTabs(dayMapEnvelope({ routes: 2 }), '全程');
    expect(tabs.map((tab) => workspaceTabDebugPaths(tab, data))).toEqual([
      [],
      ['data.groups[0].label'],
      ['data.groups[1].label'],
    ]);
    // Built by hand because the tabs above contain no route tab; the second route must give index
    // 1.
    const routeTab = { id: 'r2', label: '', kind: 'route' as const, route: data.routes![1] };
    expect(workspaceTabDebugPaths(routeTab, data)).toEqual(['data.routes[1].title']);
  });

  // With a group the row takes the group's label, without one the route's title, and the distances
  // appear in both. The id `gone` is missing from the catalog and yields no path.
  it('name a trip row by its group, its route distances and the places the catalog holds', () => {
    const routeId = data.routes![0].id;
    const placeId = data.poi_catalog[1].id;
    expect(
      tripRowDebugPaths(data, { groupId: data.groups![0].id, routeId, poiIds: [placeId, 'gone'] }),
    ).toEqual([
      'data.groups[0].label',
      'data.routes[0].segments[].distance_m',
      'data.poi_catalog[1].name',
    ]);
    expect(tripRowDebugPaths(data, { routeId, poiIds: [] })).toEqual([
      'data.routes[0].title',
      'data.routes[0].segments[].distance_m',
    ]);
  });

  // The stop is the start of the second leg, so the leg index must be 1 whatever the stop's own
  // catalog index is.
  it('name a stop by its catalog index and its leg by route and segment index', () => {
    const route = data.routes![0];
    const leg = route.segments[1];
    expect(routeStopDebugPaths(data, leg.from, route, leg.id)).toEqual([
      `data.poi_catalog[${data.poi_catalog.findIndex((p) => p.id === leg.from)}].name`,
      expect.stringMatching(/\.images\[0\]$/),
      expect.stringMatching(/\.\{description,details\.address\}$/),
      'data.routes[0].segments[1].{distance_m,transport_label,mode,duration_min,risk}',
    ]);
    // A place outside the catalog counts as the first; without a leg no route path.
    expect(routeStopDebugPaths(data, 'nowhere', undefined, undefined)).toEqual([
      'data.poi_catalog[0].name',
      'data.poi_catalog[0].images[0]',
      'data.poi_catalog[0].{description,details.address}',
    ]);
  });
});

describe('route stop photos', () => {
  const poi = { ...dayMapEnvelope({}).envelope.data.poi_catalog[0], images: ['https://img/a.jpg'] };
  // A location's own photos replace the catalog image only when there are some; an empty list
  // counts like no details.
  it.each([
    ['no details', undefined, ['https://img/a.jpg']],
    ['an empty photo list', { details: { photos: [] } }, ['https://img/a.jpg']],
    ['photos of its own', { details: { photos: ['https://img/b.jpg'] } }, ['https://img/b.jpg']],
  ])('with %s', (_name, location, photos) => {
    expect(routeStopPhotos(poi, location as never)).toEqual(photos);
  });
});
