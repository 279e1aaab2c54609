/*
 * Checks how places get their keys, how session data is indexed by them, and how those indexes
 * enrich map places, sheet requests and messages. Most cases build small records with the helpers
 * below, run one builder, and pass its index on to the resolver. Several expectations compare
 * object identity, because returning the same object is how the code reports that nothing changed.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import { getCanonicalPoiKey, getLocationPoiKey } from './placeKeys';
import {
  buildPoiArtifactIndex,
  buildPoiDetailsIndex,
  buildSessionPoiDetailsIndex,
  buildSessionPoiMap,
  hydrateMessagePoiReferences,
  enrichPoiDetailRequest,
  resolveArtifactPoiDetail,
} from './poiIndexes';
import { location, mapModel, poi } from './testing/placeFixtures';

/**
 * The messages and the deferred map share this scope, so they count as one session unless a case
 * overrides it.
 */
const scope = { sessionId: 's', generation: 1 };
const record = (name: string, extra: Record<string, unknown> = {}) => ({ name, ...extra });
/**
 * `extra` is spread last, so a case can replace any default, such as the scope; `event` can
 * likewise override the runtime event's type.
 */
const message = (id: string, event: Record<string, unknown>, extra: Partial<ChatMessage> = {}) =>
  ({
    id,
    role: 'assistant',
    content: '',
    timestamp: 0,
    originSessionScope: scope,
    runtimeEvent: { type: 'message', ...event },
    ...extra,
  }) as ChatMessage;

describe('canonical place keys', () => {
  // Provider and id are both trimmed, but only the provider is lowercased: ' AMap ' becomes 'amap'
  // while 'B0FFG' keeps its case.
  it.each([
    [' AMap ', 'B0FFG', 'amap:B0FFG'],
    ['unknown', 'B0FFG', null],
    ['', 'B0FFG', null],
    ['amap', '  ', null],
    [3, 'B0FFG', null],
  ])('%p and %p give %p', (provider, id, key) => {
    expect(getCanonicalPoiKey(provider, id)).toBe(key);
  });

  it('never uses the POI id', () => {
    // The `poi_id` here already looks like a finished key, yet without a `place_id` the result is
    // null.
    expect(getLocationPoiKey(location({ place_id: undefined, poi_id: 'amap:B1' }))).toBeNull();
  });
});

describe('place indexes', () => {
  it('indexes by the raw provider, with photos only from the record images', () => {
    // Record `b` has a provider but no `provider_poi_id`, so it gets no key, and the undefined
    // source is skipped.
    const index = buildPoiDetailsIndex([
      { a: record('A', { provider: 'kb', provider_poi_id: '1', images: ['/p.jpg', 'ftp://x'] }) },
      undefined,
      { b: record('B', { provider: 'amap' }) },
    ]);
    expect([...index.keys()]).toEqual(['kb:1']);
    // '/p.jpg' is root-relative and stays; the ftp address is filtered out.
    expect(index.get('kb:1')![0]!.details!.photos).toEqual(['/p.jpg']);
  });

  it('lists an artifact once across versions and two artifacts in model order', () => {
    // Place 1 occurs in two versions of art1 and once in art2. Place 2 has no key because its
    // provider is 'unknown', and the last model has no artifact to list.
    const index = buildPoiArtifactIndex([
      mapModel('art1', 'v1', 1, [poi('1')]),
      mapModel('art1', 'v2', 2, [poi('1')]),
      mapModel('art2', 'v1', 1, [poi('1'), poi('2', { provider: 'unknown' })]),
      mapModel(null, 'v1', 1, [poi('3')]),
    ]);
    expect([...index]).toEqual([['amap:B1', ['art1', 'art2']]]);
  });

  it('lets live maps beat snapshots and the deferred map beat both, in scope only', () => {
    // Key `k` exists as a snapshot and as a live record in the same message, and the live one
    // wins. Message 2 has the same session id but generation 0 instead of 1, so `j` never enters
    // the map.
    const map = buildSessionPoiMap({
      sessionScope: scope,
      messages: [
        message('1', {
          poiReferenceSnapshots: { k: record('snapshot') },
          poiMap: { k: record('live') },
        }),
        message(
          '2',
          { poiMap: { j: record('other scope') } },
          {
            originSessionScope: { sessionId: 's', generation: 0 },
          },
        ),
      ],
      deferredPoiMap: { scope, map: { d: record('deferred') } },
    });
    expect(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v.name]))).toEqual({
      k: 'live',
      d: 'deferred',
    });
  });
});

describe('enriching a structured-map place', () => {
  const details = { rating: 4, rating_count: 0, phone: '021-1', photos: [' https://a/1.jpg '] };

  // The count is written only when it is above zero, and a provider without a label, like mapbox,
  // starts directly with the number.
  it.each([
    ['amap', 4, 0, '高德地图 4'],
    ['google', 4.5, 12, 'Google 4.5 （12 条评价）'],
    ['mapbox', 4.5, 12, '4.5 （12 条评价）'],
  ])('writes the rating text of %s', (provider, rating, count, text) => {
    const result = resolveArtifactPoiDetail(
      location({ provider: provider as 'amap', details: { rating, rating_count: count } }),
      new Map(),
    );
    expect(
      (result.details as { poiReference: { ratingText?: string } }).poiReference.ratingText,
    ).toBe(text);
  });

  it('merges only valued fields of indexed entries, the last one deciding the tags', () => {
    // The blank phone and the NaN rating count as having no value, so the place's own '021-1' and
    // 4 survive. The record has no images, so its empty photo list does not replace the place's
    // photo either.
    const index = buildPoiDetailsIndex([
      {
        a: record('和平饭店', {
          provider: 'amap',
          provider_poi_id: 'B00155L3RS',
          facts: { phone: '  ', rating: Number.NaN },
          kb_detail: { data: { summary: '百年建筑', tags: ['建筑'] } },
        }),
      },
    ]);
    const result = resolveArtifactPoiDetail(location({ details }), index);
    expect(result.details).toMatchObject({
      phone: '021-1',
      rating: 4,
      photos: ['https://a/1.jpg'],
    });
    // The indexed summary also becomes the notes of the place.
    expect(result.notes).toBe('百年建筑');
    expect(result.tags).toEqual(['建筑']);
  });

  // No key means no index lookup, but the reference is still rebuilt, here with an empty summary
  // because nothing supplied one.
  it('reshapes a place without a key and drops its tags when it carried no reference', () => {
    const result = resolveArtifactPoiDetail(
      location({ place_id: undefined, tags: ['x'] }),
      new Map(),
    );
    expect(result.tags).toEqual([]);
    expect(result.details).toHaveProperty('poiReference.summary', '');
  });
});

describe('enriching a sheet request', () => {
  // Only 'B00155L3RS' is indexed, so the second location of the request below, with `place_id`
  // 'other', finds no entry and keeps its own notes.
  const index = buildPoiDetailsIndex([
    {
      a: record('和平饭店', {
        provider: 'amap',
        provider_poi_id: 'B00155L3RS',
        kb_detail: { data: { summary: '百年建筑' } },
      }),
    },
  ]);
  const place = location();
  const request = {
    result: { locations: [place, location({ place_id: 'other' })] },
    location: place,
  };

  it('enriches every place of a map artifact and the selected one', () => {
    const enriched = enrichPoiDetailRequest({ ...request, artifactId: 'art_1' }, index);
    expect(enriched.location.notes).toBe('百年建筑');
    expect(enriched.result.locations.map((l) => l.notes)).toEqual(['百年建筑', place.notes]);
  });

  it('shows the list’s entry of the same poi_id, with what the list knows of it', () => {
    const listed = location({ poi_id: 'p7', notes: '列表里的说明' });
    const pressed = location({ poi_id: 'p7', notes: undefined });
    const enriched = enrichPoiDetailRequest(
      { result: { locations: [listed] }, location: pressed, artifactId: 'art_1' },
      new Map(),
    );
    // Identity matters here: the selected place must be the very object in the enriched list, not
    // a second resolution of the pressed one, which has no notes.
    expect(enriched.location).toBe(enriched.result.locations[0]);
    expect(enriched.location.notes).toBe('列表里的说明');
  });

  it('enriches from the place’s own details when the session holds no references', () => {
    const own = location({
      provider: 'amap',
      details: {
        rating: 4.6,
        rating_count: 128,
        profile: { pros: ['外滩夜景'], cons: ['周末人多'] },
      },
    });
    const enriched = enrichPoiDetailRequest(
      { result: { locations: [own] }, location: own, artifactId: 'art_1' },
      new Map(),
    );
    // The rating line joins label, rating and count, and each pro or con string turns into a
    // bullet object.
    expect(enriched.location.details).toMatchObject({
      poiReference: {
        ratingText: '高德地图 4.6 （128 条评价）',
        pros: [{ text: '外滩夜景' }],
        cons: [{ text: '周末人多' }],
      },
    });
    expect(enriched.result.locations[0]).toEqual(enriched.location);
  });

  // Both messages use reference key `a`, so a merged map would hold one record for it. The details
  // index takes the sources separately and keeps two entries under the canonical key.
  it('keeps what an earlier occurrence of a place knew when a later one replaced its key', () => {
    const bund = (extra: Record<string, unknown>) =>
      record('和平饭店', { provider: 'amap', provider_poi_id: 'B00155L3RS', ...extra });
    const index = buildSessionPoiDetailsIndex({
      sessionScope: scope,
      messages: [
        message('1', { poiMap: { a: bund({ facts: { phone: '021-6321' } }) } }),
        message('2', { poiMap: { a: bund({ kb_detail: { data: { summary: '百年建筑' } } }) } }),
      ],
    });
    expect(index.get('amap:B00155L3RS')).toHaveLength(2);
    const enriched = enrichPoiDetailRequest({ ...request, artifactId: 'art_1' }, index);
    // The summary comes from the second message, while the phone survives from the first because
    // the later entry brings no valued phone.
    expect(enriched.location.notes).toBe('百年建筑');
    expect(enriched.location.details).toMatchObject({ phone: '021-6321' });
  });

  it('leaves a request without an artifact as it came', () => {
    expect(enrichPoiDetailRequest(request, index)).toBe(request);
  });
});

describe('hydrating a message', () => {
  // The text names `a` twice, once through the poi-link form, and `b` once.
  const base = message('m', {}, { content: '[A](#poi:a) 和 [A](#poi-link:a) [B](#poi:b)' });

  it('stores one snapshot per named key and returns the same object when unchanged', () => {
    const map = { a: record('A'), c: record('C') };
    const once = hydrateMessagePoiReferences(base, map);
    // `b` is named but missing from the map, and `c` is in the map but not named, so only `a` is
    // stored.
    expect(Object.keys(once.runtimeEvent!.poiReferenceSnapshots!)).toEqual(['a']);
    expect(hydrateMessagePoiReferences(once, map)).toBe(once);
    // Events of a type other than 'message' are returned untouched, even when their text names
    // known places.
    const other = { ...base, runtimeEvent: { ...base.runtimeEvent!, type: 'tool' } };
    expect(hydrateMessagePoiReferences(other, map)).toBe(other);
  });
});
