/*
 * Checks how routes are matched to travel modes, how their totals are worded and how transit legs
 * are chained. Each case builds small routes with one helper, so only the fields under test appear
 * in it.
 */
import {
  findTrafficRoute,
  initialTrafficMode,
  trafficRouteMeta,
  transitChain,
} from '@/maps/cards/trafficRoutes';
import type {
  StructuredMapRoute,
  StructuredMapSegment,
} from '@/conversation/data/structuredMapEnvelope';

/**
 * The defaults come before the spread, so a case overrides just the fields it names.
 */
const route = (
  id: string,
  title: string,
  mode: StructuredMapRoute['mode'],
  segments: Partial<StructuredMapSegment>[] = [],
): StructuredMapRoute => ({
  id,
  title,
  mode,
  poi_ids: ['a', 'b'],
  render_strategy: 'straight',
  segments: segments.map((segment, index) => ({
    id: `s${index}`,
    from: 'a',
    to: 'b',
    mode: 'walk',
    ...segment,
  })),
});

describe('traffic routes', () => {
  it('finds routes by title first, then by mode; one route may serve two modes', () => {
    // The title of r2 holds both 地铁 and 步行, so it answers for transit and walk; nothing matches
    // bike.
    const routes = [route('r1', '驾车方案', 'drive'), route('r2', '地铁和步行', 'mixed')];
    expect(
      ['drive', 'transit', 'walk', 'bike'].map(
        (mode) => findTrafficRoute(routes, mode as never)?.id,
      ),
    ).toEqual(['r1', 'r2', 'r2', undefined]);
    expect(initialTrafficMode(routes)).toBe('drive');
    // These ids and titles contain no mode word, which leaves the decision to the mode field.
    const byMode = [route('x', 'A', 'drive'), route('y', 'B', 'metro')];
    expect(findTrafficRoute(byMode, 'transit')?.id).toBe('y');
    expect(initialTrafficMode([route('z', 'C', 'walk')])).toBe('walk');
  });

  it('sums distance and time, with a fallback', () => {
    // The sums are 12300 m and 35 minutes; formatDistance words the first as 12公里.
    const long = route('r', 't', 'drive', [
      { distance_m: 12000, duration_min: 20 },
      { distance_m: 300, duration_min: 15 },
    ]);
    expect(trafficRouteMeta(long, 'drive')).toBe('12公里，约35分钟');
    expect(trafficRouteMeta(route('w', 't', 'walk', [{}]), 'walk')).toBe('步行方案');
  });

  it('chains transit segments', () => {
    const transit = route('t', 't', 'mixed', [
      { mode: 'walk', duration_min: 5 },
      { mode: 'metro', transport_label: '2号线' },
      { mode: 'walk' },
    ]);
    expect(transitChain(transit)).toBe('♙5分钟 › 2号线 › ♙步行');
  });
});
