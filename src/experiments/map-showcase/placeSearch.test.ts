/*
 * Tests place search and the Gaode route service through their HTTP traffic: a case registers a
 * canned reply, calls the function, and checks the request sent or the values read back. Setup
 * installs the fakes, sets a Mapbox token and then installs the map web services; teardown undoes
 * this in reverse, so the services are removed while the fakes are still in place. Where a call
 * should stop before the network, the test expects zero requests.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { createDefaultGaodeRouteSearch } from '@/platform/gaodeRouteSearch.webService';
import { installMapWebServices } from '@/maps/installMapWebServices';

import { runPlaceSearch, searchGaodePois, searchMapboxPois } from './placeSearch';

let fakes: PlatformFakes;
let uninstallMapWebServices: () => void;
const KEY = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  fakes = installPlatformFakes();
  fakes.mapKit.extras.mapboxAccessToken = 'pk.search-token';
  uninstallMapWebServices = installMapWebServices();
});
afterEach(() => {
  uninstallMapWebServices();
  fakes.restore();
});

describe('searchGaodePois', () => {
  it('reads entries, converting GCJ-02 to WGS-84 and naming id-less entries by position', async () => {
    // The second entry has no numeric location and the third is not an object, so both are
    // dropped. The fourth lacks an id and has an array as its address.
    fakes.http.on('GET', '/v3/place/text', {
      json: {
        status: '1',
        pois: [
          { id: 'B1', name: ' 天安门 ', location: '116.403744,39.910103', address: '东长安街' },
          { name: 'no point', location: 'x,y' },
          'junk',
          { name: '王府井', location: '116.4236,39.9111', address: [] },
        ],
      },
    });
    const results = await searchGaodePois('天安门', '北京', KEY);
    const url = new URL(fakes.http.requests[0].url);
    // Comparing the entries as a list pins the order of the parameters as well as their values.
    expect([...url.searchParams.entries()]).toEqual([
      ['key', KEY],
      ['keywords', '天安门'],
      ['city', '北京'],
      ['offset', '10'],
      ['page', '1'],
      ['extensions', 'base'],
      ['output', 'json'],
    ]);
    expect(results).toHaveLength(2);
    expect(results[0]).toMatchObject({
      id: 'B1',
      name: '天安门',
      address: '东长安街',
      provider: 'gaode',
    });
    // The conversion moves the longitude from 116.403744 to about 116.3975; four digits allow a
    // difference below 0.00005.
    expect(results[0].longitude).toBeCloseTo(116.3975, 4);
    // The 3 is the entry's index in the reply, counted before unusable entries are dropped; among
    // the results its index is 1. The rest of the id is the location text as received, not the
    // converted point.
    expect(results[1]).toEqual(expect.objectContaining({ id: 'gaode-3-116.4236,39.9111' }));
    // An address that is not text leaves the property out altogether.
    expect(results[1]).not.toHaveProperty('address');
  });

  // A body that is not JSON fails even with status 200, and the code is then part of the message.
  // A blank info gives way to the general text.
  it.each([
    [{ status: 500, json: {} }, '高德 POI 搜索失败 (500)'],
    [{ status: 200, text: 'oops' }, '高德 POI 搜索失败 (200)'],
    [{ status: 200, json: { status: '0', info: 'INVALID_USER_KEY' } }, 'INVALID_USER_KEY'],
    [{ status: 200, json: { status: '0', info: ' ' } }, '高德 POI 搜索失败'],
  ])('%p fails with %s', async (reply, message) => {
    fakes.http.on('GET', '/v3/place/text', reply);
    await expect(searchGaodePois('x', undefined, KEY)).rejects.toThrow(message);
  });

  it('without a web-service key fails at once', async () => {
    await expect(searchGaodePois('x', undefined, '')).rejects.toThrow('高德 Web 服务 Key 未配置');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('searchMapboxPois', () => {
  it('encodes the keyword as a path part and reads features', async () => {
    // The second feature has no numeric centre and is left out of the results.
    fakes.http.on('GET', /geocoding/, {
      json: {
        features: [
          { place_name: 'Piazza del Duomo, Milano', center: [9.19, 45.46] },
          { text: 'x', center: ['a'] },
        ],
      },
    });
    const results = await searchMapboxPois(
      'Duomo / Milano',
      { latitude: 45.4, longitude: 9.1 },
      'it',
    );
    const url = new URL(fakes.http.requests[0].url);
    // The slash in the keyword has to arrive as %2F; left as it is, it would start a new path
    // segment.
    expect(url.pathname).toBe('/geocoding/v5/mapbox.places/Duomo%20%2F%20Milano.json');
    expect([...url.searchParams.keys()]).toEqual([
      'access_token',
      'limit',
      'language',
      'types',
      'country',
      'proximity',
    ]);
    // Longitude comes first here, the reverse of the field order in the argument.
    expect(url.searchParams.get('proximity')).toBe('9.1,45.4');
    // The id is made of the index and the centre. This feature has no separate text, and its
    // place_name fills both name and address.
    expect(results).toEqual([
      {
        id: 'mapbox-0-9.19-45.46',
        name: 'Piazza del Duomo, Milano',
        address: 'Piazza del Duomo, Milano',
        latitude: 45.46,
        longitude: 9.19,
        provider: 'mapbox',
      },
    ]);
  });
});

describe('runPlaceSearch', () => {
  const beijing = { label: '北京', countryCode: 'cn' };
  const tokyo = { label: '东京', countryCode: 'jp' };
  const near = { latitude: 0, longitude: 0 };

  it('a blank keyword does not search', async () => {
    // The outcome carries the message and the promise resolves, so a caller reads the error field
    // instead of catching.
    expect(
      await runPlaceSearch('  ', { provider: 'gaode', city: beijing, proximity: near }),
    ).toEqual({
      results: [],
      error: '请输入 POI 关键词',
    });
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The test build has no web-service key, so reaching Gaode shows as its key error.
  it.each([
    [beijing, '高德 Web 服务 Key 未配置'],
    [tokyo, '没有搜索到 POI'],
  ])('Mapbox finding nothing in %p ends with %s', async (city, error) => {
    // After the empty Mapbox reply the search for Beijing goes on to Gaode, while the one for
    // Tokyo ends with the no-result text.
    fakes.http.on('GET', /geocoding/, { json: { features: [] } });
    const outcome = await runPlaceSearch('咖啡', { provider: 'mapbox', city, proximity: near });
    expect(outcome).toEqual({ results: [], error });
    expect(new URL(fakes.http.requests[0].url).searchParams.get('country')).toBe(city.countryCode);
  });
});

describe('Gaode route web service', () => {
  // Latitude and longitude differ in both points, so a swap would show: the origin has to be sent
  // as '2,1'.
  const query = {
    mode: 'walking',
    origin: { latitude: 1, longitude: 2 },
    destination: { latitude: 3, longitude: 4 },
  };

  it('joins the step polylines of the first path', async () => {
    // '2,1;2.5,1.5' holds two longitude,latitude points and '4,3' one more; the steps are joined
    // in order into three coordinates.
    fakes.http.on('GET', '/v3/direction/walking', {
      json: {
        status: '1',
        route: {
          paths: [
            {
              distance: '120',
              duration: '90',
              steps: [{ polyline: '2,1;2.5,1.5' }, { polyline: '4,3' }],
            },
          ],
        },
      },
    });
    const answer = await createDefaultGaodeRouteSearch(KEY).calculateRoute(query);
    expect(new URL(fakes.http.requests[0].url).searchParams.get('origin')).toBe('2,1');
    // Distance and duration come back as the strings the service sent, not as numbers.
    expect(answer).toEqual({
      coordinates: [
        { latitude: 1, longitude: 2 },
        { latitude: 1.5, longitude: 2.5 },
        { latitude: 3, longitude: 4 },
      ],
      distanceMeters: '120',
      durationSeconds: '90',
    });
  });

  it('reports the service failure and a missing key', async () => {
    fakes.http.on('GET', '/v3/direction/walking', {
      json: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' },
    });
    await expect(createDefaultGaodeRouteSearch(KEY).calculateRoute(query)).rejects.toThrow(
      'DAILY_QUERY_OVER_LIMIT',
    );
    // Creating the search with an empty key succeeds; the error comes only when a route is
    // requested.
    await expect(createDefaultGaodeRouteSearch('').calculateRoute(query)).rejects.toThrow(
      '高德 Web 服务 Key 未配置',
    );
  });
});
