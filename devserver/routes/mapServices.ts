/*
 * Answers the Mapbox and Gaode requests for directions, place search and styles with small
 * computed or fixed data. A handler first lets refused apply the control's mode and the credential
 * check, then reads its parameters and builds the vendor's response shape. Both vendors'
 * directions share planLegs, which draws an L-shaped line between stops and derives distance and
 * duration from it. The mode lives in the server state, where the map-services control changes it
 * for later requests.
 */
import polyline from '@mapbox/polyline';

import { buildMapStyle } from '../maps/mapStyles';
import { ownEntry } from '../requestGuard';
import type { RequestContext, Router } from '../router';
import type { DevServerState } from '../state';

/** How the vendor map services answer; set by the "map-services" control. */
export type MapServicesMode = 'normal' | 'unauthorized' | 'no_route' | 'non_json' | 'slow';
const MODES: readonly MapServicesMode[] = [
  'normal',
  'unauthorized',
  'no_route',
  'non_json',
  'slow',
];
const SLOW_MS = 2500;

/**
 * The control writes its mode into the object returned here, so the slot has to hand back the same
 * object on later calls.
 */
export function mapServicesMode(state: DevServerState): { mode: MapServicesMode } {
  return state.slot('mapServices', () => ({ mode: 'normal' as MapServicesMode }));
}

type Point = [number, number]; // lng, lat

/** Metres per second by travel mode, so distance and duration differ between modes. */
const SPEED: Readonly<Record<string, number>> = {
  walking: 1.3,
  cycling: 4.2,
  bicycling: 4.2,
  driving: 9,
  'driving-traffic': 6.5,
  transit: 6,
};

/**
 * Haversine distance on a sphere with a radius of 6371 km; one degree of latitude comes to about
 * 111,195 m.
 */
function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** A road-like line between two stops: an L through a corner, sampled every tenth. */
function legLine(a: Point, b: Point): Point[] {
  // The corner has the longitude of b and the latitude of a, so the line runs east or west first,
  // then north or south.
  const corner: Point = [b[0], a[1]];
  const points: Point[] = [];
  for (const [from, to] of [
    [a, corner],
    [corner, b],
  ] as const) {
    // Stopping at i = 9 leaves out the end of a stretch, which keeps the corner from appearing
    // twice. With b added last, a leg has 10 + 10 + 1 = 21 points.
    for (let i = 0; i < 10; i += 1)
      points.push([from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10]);
  }
  points.push(b);
  return points;
}

/**
 * Returns one leg fewer than there are stops, and a single line through them. A 900 m leg by car
 * takes 900 / 9 = 100 s.
 */
function planLegs(stops: readonly Point[], mode: string) {
  // For Mapbox the mode is taken from the URL, so a profile missing from the table falls back to
  // walking speed.
  const speed = ownEntry(SPEED, mode) ?? SPEED.walking;
  const legs = [];
  const line: Point[] = [];
  for (let i = 1; i < stops.length; i += 1) {
    const part = legLine(stops[i - 1], stops[i]);
    // Because slice(1) shifts the index by one, part[k] is the point just before the current one.
    // The sum is rounded to a tenth of a metre.
    const distance =
      Math.round(part.slice(1).reduce((sum, point, k) => sum + metres(part[k], point), 0) * 10) /
      10;
    legs.push({ distance, duration: Math.round((distance / speed) * 10) / 10 });
    // A later leg starts where the previous one ended, so its first point is dropped. Three stops
    // give 21 + 20 = 41 points.
    line.push(...(i === 1 ? part : part.slice(1)));
  }
  return { legs, line };
}

/**
 * Reads "lng,lat". Empty text has no second number and gives null, as does text that isn't
 * numeric; values after the second are ignored, and no range is checked.
 */
const readPoint = (text: string): Point | null => {
  const [lng, lat] = text.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
};

/** Answers the control's refusals; true when one was sent. */
async function refused(ctx: RequestContext, needs: 'access_token' | 'key'): Promise<boolean> {
  const { mode } = mapServicesMode(ctx.state);
  // Slow only delays the answer; the credential check and the normal response still follow.
  if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
  if (mode === 'unauthorized' || !ctx.url.searchParams.get(needs)) {
    // Gaode reports a bad key in the body with HTTP 200, whereas Mapbox uses the 401 status.
    if (needs === 'key')
      ctx.json(200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    else ctx.json(401, { message: 'Not Authorized - Invalid Token' });
    return true;
  }
  if (mode === 'non_json') {
    ctx.send(502, '<html><body>Bad Gateway</body></html>', { 'content-type': 'text/html' });
    return true;
  }
  // The no_route mode isn't a refusal here: the direction handlers answer it themselves, so place
  // search and styles work as usual in that mode.
  return false;
}

function registerMapbox(router: Router): void {
  router.get('/directions/v5/mapbox/:profile/:coordinates', async (ctx) => {
    if (await refused(ctx, 'access_token')) return;
    const stops = ctx.params.coordinates.split(';').map(readPoint);
    // One unreadable stop rejects the whole request, which is what makes the cast to Point[] below
    // valid.
    if (stops.length < 2 || stops.some((stop) => stop === null))
      return ctx.json(422, { code: 'InvalidInput', message: 'Coordinates are invalid' });
    if (mapServicesMode(ctx.state).mode === 'no_route')
      return ctx.json(200, { code: 'NoRoute', message: 'No route found', routes: [] });
    const { legs, line } = planLegs(stops as Point[], ctx.params.profile);
    // The encoder expects latitude first, hence the swap. Precision 6 must match the decoder's, or
    // the coordinates come out wrong by a power of ten.
    ctx.json(200, {
      code: 'Ok',
      routes: [
        {
          geometry: polyline.encode(
            line.map(([lng, lat]) => [lat, lng]),
            6,
          ),
          distance: legs.reduce((sum, leg) => sum + leg.distance, 0),
          duration: legs.reduce((sum, leg) => sum + leg.duration, 0),
          legs,
        },
      ],
    });
  });

  router.get('/geocoding/v5/mapbox.places/:query', async (ctx) => {
    if (await refused(ctx, 'access_token')) return;
    const keyword = ctx.params.query.replace(/\.json$/, '');
    // Matching works both ways, so a longer query such as 天安门广场 still finds 天安门. An empty keyword
    // matches every place.
    const matches = PLACES.filter(
      (place) => place.name.includes(keyword) || keyword.includes(place.name),
    );
    ctx.json(200, {
      type: 'FeatureCollection',
      features: matches.map((place) => ({
        id: `poi.${place.id}`,
        text: place.name,
        place_name: place.address,
        center: place.wgs84,
      })),
    });
  });

  router.get('/styles/v1/:owner/:style', async (ctx) => {
    if (await refused(ctx, 'access_token')) return;
    // Dark is tested first and wins if a style name holds both words; a name with neither gets
    // streets.
    const look = /dark/.test(ctx.params.style)
      ? 'dark'
      : /outdoor/.test(ctx.params.style)
        ? 'outdoors'
        : 'streets';
    // The base address is the host the client itself used, so a device that reaches the server by
    // another name gets addresses it can open.
    ctx.json(200, buildMapStyle(look, `http://${ctx.req.headers.host ?? '127.0.0.1'}`));
  });
}

/**
 * Places are kept in both coordinate systems, as Mapbox answers in WGS-84 and Gaode in GCJ-02. The
 * Tokyo entry is the same in both because the GCJ-02 shift applies only within China.
 */
const PLACES = [
  {
    id: 'tiananmen',
    name: '天安门',
    address: '北京市东城区东长安街',
    wgs84: [116.3975, 39.9087],
    gcj02: '116.403744,39.910103',
  },
  {
    id: 'wangfujing',
    name: '王府井',
    address: '北京市东城区王府井大街',
    wgs84: [116.4174, 39.9097],
    gcj02: '116.423653,39.911085',
  },
  {
    id: 'shibuya',
    name: '涩谷站',
    address: '東京都渋谷区',
    wgs84: [139.7016, 35.658],
    gcj02: '139.7016,35.658',
  },
];

const GAODE_DIRECTIONS = [
  '/v3/direction/walking',
  '/v3/direction/driving',
  '/v4/direction/bicycling',
  '/v3/direction/transit/integrated',
];

function registerGaode(router: Router): void {
  router.get('/v3/place/text', async (ctx) => {
    if (await refused(ctx, 'key')) return;
    const keyword = ctx.url.searchParams.get('keywords') ?? '';
    // Unlike the Mapbox search, the name must contain the keyword, and an empty keyword finds
    // nothing.
    const pois = PLACES.filter((place) => keyword !== '' && place.name.includes(keyword));
    ctx.json(200, {
      status: '1',
      info: 'OK',
      count: String(pois.length),
      pois: pois.map((place) => ({
        id: place.id,
        name: place.name,
        location: place.gcj02,
        address: place.address,
      })),
    });
  });

  for (const path of GAODE_DIRECTIONS) {
    router.get(path, async (ctx) => {
      if (await refused(ctx, 'key')) return;
      const origin = readPoint(ctx.url.searchParams.get('origin') ?? '');
      const destination = readPoint(ctx.url.searchParams.get('destination') ?? '');
      if (!origin || !destination) return ctx.json(200, { status: '0', info: 'INVALID_PARAMS' });
      // The fourth piece of the split path is the mode: /v3/direction/transit/integrated gives
      // transit.
      const mode = path.split('/')[3];
      if (mapServicesMode(ctx.state).mode === 'no_route')
        return ctx.json(200, { status: '0', info: 'NO_ROUTE' });
      const { legs, line } = planLegs([origin, destination], mode);
      // With only an origin and a destination there is exactly one leg, so legs[0] covers the
      // whole line. Gaode sends its amounts as strings.
      const path0 = {
        distance: String(legs[0].distance),
        duration: String(Math.round(legs[0].duration)),
        steps: [
          { polyline: line.map(([lng, lat]) => `${lng.toFixed(6)},${lat.toFixed(6)}`).join(';') },
        ],
      };
      // The v4 cycling service has its own envelope, with errcode and data in place of status and
      // route.
      if (mode === 'bicycling')
        return ctx.json(200, { errcode: 0, errmsg: 'OK', data: { paths: [path0] } });
      // Transit has no paths list; the line is wrapped as the walking part of a single segment.
      if (mode === 'transit')
        return ctx.json(200, {
          status: '1',
          route: {
            distance: path0.distance,
            transits: [
              {
                distance: path0.distance,
                duration: path0.duration,
                segments: [{ walking: { steps: path0.steps } }],
              },
            ],
          },
        });
      ctx.json(200, { status: '1', info: 'OK', route: { paths: [path0] } });
    });
  }
}

/** The map vendors' web services as the showcase calls them: routes through the stops, place search, styles. */
export function registerMapServiceRoutes(router: Router): void {
  registerMapbox(router);
  registerGaode(router);
  router.control('map-services', (body, state) => {
    const mode = body.mode;
    // An unknown mode leaves the current one in force and answers with the accepted names.
    if (typeof mode !== 'string' || !MODES.includes(mode as MapServicesMode))
      return { ok: false, modes: MODES };
    mapServicesMode(state).mode = mode as MapServicesMode;
    return { ok: true, mode };
  });
}
