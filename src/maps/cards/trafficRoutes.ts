/*
 * Matches the routes of a structured map to four travel modes and prepares what a traffic card
 * shows for them. One table drives it all: the lookup reads its words and modes, the first mode
 * shown follows its order, and the summary falls back to its text. The chosen route then yields a
 * meta line, a transit chain and a reduced envelope for drawing.
 */
import { formatDistance } from '@/maps/model/mapBadgeTexts';
import type {
  StructuredMapEnvelope,
  StructuredMapRoute,
} from '@/conversation/data/structuredMapEnvelope';

export type TrafficModeId = 'drive' | 'transit' | 'walk' | 'bike';

/**
 * Order matters: the first entry with a route becomes the initial mode. Words must be lower case,
 * because they are compared with lower-cased text.
 */
export const TRAFFIC_MODES: readonly {
  id: TrafficModeId;
  label: string;
  words: string[];
  modes: string[];
  fallback: string;
}[] = [
  {
    id: 'drive',
    label: '驾车',
    words: ['drive', '驾车', '打车'],
    modes: ['drive'],
    fallback: '点对点驾车方案',
  },
  {
    id: 'transit',
    label: '公交',
    words: ['transit', '公交', '地铁', '换乘'],
    modes: ['mixed', 'metro'],
    fallback: '公交换乘方案',
  },
  { id: 'walk', label: '步行', words: ['walk', '步行'], modes: ['walk'], fallback: '步行方案' },
  {
    id: 'bike',
    label: '骑行',
    words: ['ride', 'bike', '骑行', '单车'],
    modes: ['ride'],
    fallback: '骑行方案',
  },
];

export function findTrafficRoute(
  routes: readonly StructuredMapRoute[],
  mode: TrafficModeId,
): StructuredMapRoute | undefined {
  const spec = TRAFFIC_MODES.find((candidate) => candidate.id === mode)!;
  // A word in the id or title of any route beats a mode match on an earlier route.
  const byText = routes.find((route) => {
    const haystack = `${route.id} ${route.title}`.toLowerCase();
    return spec.words.some((word) => haystack.includes(word));
  });
  return byText ?? routes.find((route) => spec.modes.includes(route.mode));
}

export function initialTrafficMode(routes: readonly StructuredMapRoute[]): TrafficModeId {
  // Also gives 'bike' when no mode has a route, so the result doesn't prove that a route exists.
  return TRAFFIC_MODES.find((mode) => findTrafficRoute(routes, mode.id))?.id ?? 'bike';
}

/**
 * Missing, non-numeric or non-finite values count as 0, so one such segment can't turn a whole sum
 * into NaN.
 */
const numberOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function trafficRouteMeta(route: StructuredMapRoute, mode: TrafficModeId): string {
  const distance = route.segments.reduce((sum, segment) => sum + numberOr0(segment.distance_m), 0);
  const duration = route.segments.reduce(
    (sum, segment) => sum + numberOr0(segment.duration_min),
    0,
  );
  const parts = [
    distance > 0 ? formatDistance(distance) : '',
    duration > 0 ? `约${duration}分钟` : '',
  ].filter(Boolean);
  // A part with a zero sum is left out; the fallback appears only when both are missing.
  return parts.length > 0
    ? parts.join('，')
    : TRAFFIC_MODES.find((spec) => spec.id === mode)!.fallback;
}

export function transitChain(route: StructuredMapRoute): string {
  return route.segments
    .map((segment) => {
      if (segment.mode === 'walk') {
        const minutes = numberOr0(segment.duration_min);
        return minutes !== 0 ? `♙${minutes}分钟` : '♙步行';
      }
      const label =
        typeof segment.transport_label === 'string' && segment.transport_label.trim()
          ? segment.transport_label.trim()
          : '';
      // A blank label becomes 地铁 for metro and 公交 for any other mode that isn't walk.
      return label || (segment.mode === 'metro' ? '地铁' : '公交');
    })
    .join(' › ');
}

/** The envelope the traffic map draws: the chosen route alone, or the places without lines. */
export function trafficMapEnvelope(
  envelope: StructuredMapEnvelope,
  route: StructuredMapRoute | undefined,
): StructuredMapEnvelope {
  const routes = envelope.data.routes ?? [];
  // The shallow copy keeps the delete below from removing groups from the caller's envelope.
  const data = { ...envelope.data };
  delete data.groups;
  if (route) return { ...envelope, data: { ...data, pois: route.poi_ids, routes: [route] } };
  // With no route chosen, the first match in table order stays, but without segments; the full
  // list of places is kept.
  const first = TRAFFIC_MODES.map((mode) => findTrafficRoute(routes, mode.id)).find(Boolean);
  return { ...envelope, data: { ...data, routes: first ? [{ ...first, segments: [] }] : [] } };
}
