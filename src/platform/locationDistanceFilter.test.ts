/*
 * Tests the distance filter alone, then through the web location adapter. The native adapter is
 * mocked so that the test itself plays the browser, pushing positions into the callback the
 * adapter registered.
 */
import type { LocationFix } from './location';
import { distanceMetres, withDistanceFilter } from './locationDistanceFilter';

const at = (latitude: number, longitude: number): LocationFix => ({ latitude, longitude });

describe('withDistanceFilter', () => {
  it('passes the first position, then only moves of at least the distance from the last passed', () => {
    const passed: LocationFix[] = [];
    const report = withDistanceFilter(500, (fix) => passed.push(fix));
    // 0.001° of latitude is about 111 m.
    for (const latitude of [31.23, 31.231, 31.233, 31.2345, 31.236, 31.2351]) {
      // Distances run from the last passed fix, not the last reported one: 31.233 is about 334 m
      // from 31.23 and is dropped, 31.2345 is about 500.4 m away and passes, and the last two lie
      // within 170 m of that.
      report(at(latitude, 121.47));
    }
    expect(passed.map((fix) => fix.latitude)).toEqual([31.23, 31.2345]);
  });

  it.each([
    [at(31.23, 121.47), at(31.23, 121.47), 0],
    [at(0, 0), at(1, 0), 111_195],
    [at(39.9042, 116.4074), at(31.2304, 121.4737), 1_067_000],
  ])('measures %j to %j as about %d m', (a, b, metres) => {
    // The extra metre keeps the zero-distance case passable, since its relative tolerance is 0 and
    // the comparison is strict.
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(metres * 0.002 + 1);
  });
});

// Jest hoists this call above the imports. The factory may still name the array declared below,
// because it is read only when watchPosition runs and its name starts with "mock".
jest.mock('./location.adapter.native', () => ({
  createDefaultLocationService: () => ({
    watchPosition: async (_options: unknown, onPosition: (fix: LocationFix) => void) => {
      mockBrowserReports.push(onPosition);
      return { remove: () => undefined };
    },
  }),
}));
const mockBrowserReports: ((fix: LocationFix) => void)[] = [];

describe('the web location adapter', () => {
  it('keeps the watch distance the browser ignores', async () => {
    const { createDefaultLocationService } =
      jest.requireActual<typeof import('./location.adapter.web')>('./location.adapter.web');
    const passed: LocationFix[] = [];
    await createDefaultLocationService().watchPosition(
      { accuracy: 'balanced', distanceInterval: 500 },
      (fix) => passed.push(fix),
    );
    const report = mockBrowserReports[0]!;
    report(at(31.23, 121.47));
    report(at(31.231, 121.47));
    report(at(31.236, 121.47));
    expect(passed.map((fix) => fix.latitude)).toEqual([31.23, 31.236]);
  });
});
