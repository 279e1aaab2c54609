/*
 * Checks the links built for places and routes, the order in which they are opened, and the
 * reading of phone text. Most cases build a target from the shared place fixture, override a few
 * fields, and compare either the whole link or its decoded parameters. The datum cases matter
 * most: each service must get coordinates in the system its link names.
 */
import { location } from '../testing/placeFixtures';
import {
  buildGooglePoiQuery,
  buildNativeNavigationUrl,
  buildNativePoiMapUrl,
  buildNavigationUrl,
  buildPoiMapUrl,
  getPoiMapTarget,
  openPoiInMap,
  type PoiMapTarget,
} from './mapLinks';
import { parsePoiPhoneNumbers } from './phoneNumbers';

/**
 * The non-null assertion holds only while the overrides keep the coordinates in range; null cases
 * call getPoiMapTarget directly.
 */
const target = (extra: Parameters<typeof location>[0] = {}) => getPoiMapTarget(location(extra))!;
/**
 * App schemes are swapped for an https host so that URL parses them alike. Values come back
 * decoded and as strings, hence '1' and not 1 in the expectations.
 */
const query = (url: string) =>
  Object.fromEntries(new URL(url.replace(/^\w+:\/\//, 'https://x/')).searchParams);

describe('map targets and place links', () => {
  it.each([
    [{ latitude: Number.NaN }, null],
    [{ latitude: 91 }, null],
    [{ longitude: -181 }, null],
  ])('refuses out-of-range coordinates %p', (patch, expected) => {
    expect(getPoiMapTarget(location(patch))).toBe(expected);
  });

  it('defaults the datum by region', () => {
    expect(target({ coord_system: undefined }).coord_system).toBe('gcj02');
    expect(target({ coord_system: undefined, latitude: 48.85, longitude: 2.35 })).toMatchObject({
      coord_system: 'wgs84',
      region: 'intl',
    });
  });

  // A place id means something only to the provider that issued it, so a Google place gets a
  // marker instead, with longitude first.
  it('opens an amap place by its id on the web, and by marker for another provider', () => {
    expect(buildPoiMapUrl('amap', target())).toBe(
      'https://uri.amap.com/poidetail?poiid=B00155L3RS&src=nuvik&callnative=1',
    );
    expect(buildPoiMapUrl('amap', target({ provider: 'google' }))).toMatch(
      /^https:\/\/uri\.amap\.com\/marker\?position=121\.489233%2C31\.239098&/,
    );
  });

  it.each([
    ['wgs84', '1', 'wgs84'],
    ['gcj02', '0', 'gaode'],
  ])('keeps %s coordinates for Gaode', (system, dev, coordinate) => {
    // The Google provider keeps the web link off the place id form, which carries no coordinate
    // parameter.
    const t = target({ coord_system: system as 'wgs84', provider: 'google' });
    expect(query(buildNativePoiMapUrl('amap', t)!)).toMatchObject({ lat: '31.239098', dev });
    expect(query(buildPoiMapUrl('amap', t)).coordinate).toBe(coordinate);
  });

  // Gaode gets the point moved to GCJ-02, so its latitude differs; Baidu gets the original numbers
  // under its own name for the datum.
  it('converts BD-09 for Gaode but not for Baidu', () => {
    const t = target({ coord_system: 'bd09', provider: 'google' });
    expect(query(buildNativePoiMapUrl('amap', t)!).lat).not.toBe('31.239098');
    expect(query(buildNativePoiMapUrl('baidu', t)!)).toMatchObject({
      location: '31.239098,121.489233',
      coord_type: 'bd09ll',
    });
  });

  it('sends Apple Maps WGS-84 and leaves a place outside China unchanged', () => {
    // Tencent has no place link of its own and ends at Apple Maps. The point is labelled GCJ-02
    // and does pass through the conversion, which must return it unchanged outside China.
    const paris = target({ latitude: 48.85, longitude: 2.35, coord_system: 'gcj02' });
    expect(buildPoiMapUrl('tencent', paris)).toBe(
      'https://maps.apple.com/?ll=48.85%2C2.35&q=%E5%92%8C%E5%B9%B3%E9%A5%AD%E5%BA%97',
    );
  });

  it.each([
    [
      { address: '上海市黄浦区南京东路20号', city: '上海市', district: '黄浦区' },
      'A, 上海市黄浦区南京东路20号',
    ],
    [{ city: '上海市', district: '黄浦区' }, 'A, 上海市, 黄浦区'],
  ])('builds the Google query', (details, expected) => {
    // Details are replaced whole, so the second row has no address and the city and district are
    // listed; in the first row the address already contains both.
    const t: PoiMapTarget = { ...target(), name: 'A', details };
    expect(buildGooglePoiQuery(t)).toBe(expected);
  });
});

describe('route links', () => {
  const wgs = { name: '起点', latitude: 31.2, longitude: 121.4, coord_system: 'wgs84' };
  const gcj = { name: '终点', latitude: 31.3, longitude: 121.5, coord_system: 'gcj02' };

  // One coord_type covers both ends, so a WGS-84 origin has to move to GCJ-02 to match the
  // destination.
  it('converts the origin for a mixed Baidu route', () => {
    const q = query(buildNavigationUrl('baidu', 'drive', wgs, gcj));
    expect(q.coord_type).toBe('gcj02');
    expect(q.origin).not.toContain('31.2,121.4');
  });

  it('sends the Tencent app GCJ-02 and the web WGS-84 for two WGS-84 points', () => {
    expect(query(buildNativeNavigationUrl('tencent', 'walk', null, gcj)!)).not.toHaveProperty(
      'coord_type',
    );
    expect(
      query(buildNavigationUrl('tencent', 'walk', wgs, { ...gcj, coord_system: 'wgs84' })),
    ).toMatchObject({ coord_type: '1', policy: '0', fromcoord: '31.2,121.4' });
  });

  it('leaves out the missing origin and names the cycling mode', () => {
    // Bike is not among the modes named in the code and takes the last choice, 3 in the app and
    // 'ride' on the web. Without an origin Gaode's fields vanish, while Tencent and Baidu get a
    // text for the current position.
    const app = query(buildNativeNavigationUrl('amap', 'bike', null, gcj)!);
    expect(app).not.toHaveProperty('slat');
    expect(app.t).toBe('3');
    expect(query(buildNavigationUrl('amap', 'bike', null, gcj)).mode).toBe('ride');
    expect(query(buildNavigationUrl('tencent', 'drive', null, gcj)).from).toBe('当前位置');
    expect(query(buildNavigationUrl('baidu', 'drive', null, gcj)).origin).toBe('我的位置');
  });
});

describe('opening a place', () => {
  it('falls back to the web link and rejects only when that is refused', async () => {
    const opened: string[] = [];
    const open = async (url: string) => {
      // Recorded before the refusal, so the list shows the failed app attempt too.
      opened.push(url);
      if (!url.startsWith('https:')) throw new Error('no app');
    };
    await openPoiInMap('amap', target(), open);
    expect(opened.map((u) => u.split(':')[0])).toEqual(['androidamap', 'https']);
    // Google has no app link here, so the one web attempt is refused and the error reaches the
    // caller.
    await expect(
      openPoiInMap('google', target(), async () => Promise.reject(new Error('x'))),
    ).rejects.toThrow();
  });
});

describe('phone numbers', () => {
  // The first row splits because both parts have at least 7 digits; '021-6321 6888' has parts of 7
  // and 4 and stays whole. The rejected rows have 4 and 16 digits, just outside the accepted 5 to
  // 15.
  it.each([
    [
      '13800138000 13900139000',
      [
        ['13800138000', '13800138000'],
        ['13900139000', '13900139000'],
      ],
    ],
    ['021-6321 6888', [['021-6321 6888', '02163216888']]],
    ['021-63216888转123', [['021-63216888转123', '02163216888,123']]],
    ['021-63216888/021-63216888', [['021-63216888', '02163216888']]],
    ['1234', []],
    ['1234567890123456', []],
    ['０２１－６３２１６８８８', [['021-63216888', '02163216888']]],
    ['+86 (0)21 6321 6888', [['+86 (0)21 6321 6888', '+862163216888']]],
    ['  ', []],
  ])('reads %p', (text, expected) => {
    expect(parsePoiPhoneNumbers(text).map((n) => [n.label, n.dialNumber])).toEqual(expected);
  });
});
