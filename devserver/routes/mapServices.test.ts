import { planRoute } from '@/experiments/map-showcase/routePlanning';
import { searchGaodePois, searchMapboxPois } from '@/experiments/map-showcase/placeSearch';
import { gaodeRouteSearchFacility } from '@/platform/gaodeRouteSearch';
import { createDefaultGaodeRouteSearch } from '@/platform/gaodeRouteSearch.webService';
import { installMapWebServices } from '@/maps/installMapWebServices';

import { postControl, startStandInHarness, type StandInHarness } from '../testing/standInHarness';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only if
 * their names begin with mock. The getters read the url at the time of access, because the
 * server's address is known only once beforeEach has run.
 */
const mockHost = { url: '' };
jest.mock('@/maps/mapServiceHosts', () => ({
  get MAPBOX_API_HOST() {
    return mockHost.url;
  },
  get AMAP_WEB_SERVICE_HOST() {
    return mockHost.url;
  },
}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const KEY = '5a7d1c0e9b3f4a2d8c6e0f1a2b3c4d5e';
let standIn: StandInHarness;
let uninstallMapWebServices: () => void;

beforeEach(async () => {
  standIn = await startStandInHarness();
  mockHost.url = standIn.server.url;
  standIn.fakes.mapKit.extras.mapboxAccessToken = 'pk.standin';
  uninstallMapWebServices = installMapWebServices();
  gaodeRouteSearchFacility.install(createDefaultGaodeRouteSearch(KEY));
});
afterEach(async () => {
  // Facility and services are installed globally, so both are undone before the server they point
  // to closes.
  gaodeRouteSearchFacility.reset();
  uninstallMapWebServices();
  await standIn.close();
});

const tiananmen = { latitude: 39.9087, longitude: 116.3975 };
const jingshan = { latitude: 39.9254, longitude: 116.3968 };
const wangfujing = { latitude: 39.9097, longitude: 116.4174 };

describe('map services of the stand-in', () => {
  it('routes through the stops with one leg per pair, slower on foot than by car', async () => {
    const walking = await planRoute({
      provider: 'mapbox',
      mode: 'walking',
      origin: tiananmen,
      destination: wangfujing,
      waypoints: [jingshan],
    });
    const driving = await planRoute({
      provider: 'mapbox',
      mode: 'driving',
      origin: tiananmen,
      destination: wangfujing,
      waypoints: [jingshan],
    });
    // Three stops make two legs: origin to waypoint, then waypoint to destination.
    expect(walking.legs).toHaveLength(2);
    expect(walking.coordinates[0].latitude).toBeCloseTo(tiananmen.latitude, 5);
    // The line depends on the stops alone, so both modes cover the same distance; only the speed
    // differs, 1.3 m/s on foot against 9 m/s by car.
    expect(walking.distanceMeters).toBeCloseTo(driving.distanceMeters ?? 0, 3);
    expect(walking.durationSeconds! > driving.durationSeconds!).toBe(true);
  });

  it('plans Gaode legs through the direction web service in GCJ-02', async () => {
    const result = await planRoute({
      provider: 'gaode',
      mode: 'driving',
      origin: tiananmen,
      destination: wangfujing,
      city: '北京',
    });
    expect(result.coordinates[0].longitude).toBeCloseTo(116.403744, 4);
    expect(result.legs).toHaveLength(1);
    expect(result.distanceMeters).toBeGreaterThan(1000);
  });

  it.each([
    ['unauthorized', 'Not Authorized - Invalid Token'],
    ['no_route', 'No route found'],
    ['non_json', 'Mapbox 路线请求失败 (502)'],
  ])('the control mode %s fails Mapbox planning with %s', async (mode, message) => {
    await postControl(standIn.server, 'map-services', { mode });
    await expect(
      planRoute({
        provider: 'mapbox',
        mode: 'walking',
        origin: tiananmen,
        destination: wangfujing,
      }),
    ).rejects.toThrow(message);
  });

  it('finds places on both services', async () => {
    expect((await searchMapboxPois('天安门'))[0]).toMatchObject({
      name: '天安门',
      provider: 'mapbox',
    });
    const [gaode] = await searchGaodePois('天安门', '北京', KEY);
    expect(gaode.longitude).toBeCloseTo(116.3975, 4);
  });
});
