/*
 * Covers cleaning a place map, merging several, and reading them from message metadata, with
 * emphasis on which entries are dropped and which one wins when a key repeats.
 */
import {
  extractAssistantPoiReferenceMapFromMetadata,
  mergePoiReferenceMaps,
  normalizePoiReferenceMap,
} from '@/conversation/data/poiReferenceMap';

describe('place reference maps', () => {
  // Only ok_1 passes both checks: a space or a non-ASCII letter breaks the key pattern, and the
  // others lack a record with a non-blank text name.
  it('keeps valid keys and named records, trimming the name', () => {
    expect(
      normalizePoiReferenceMap({
        ok_1: { name: ' 西湖 ', lat: 1 },
        'bad key': { name: 'x' },
        景点: { name: 'x' },
        blank: { name: ' ' },
        number: { name: 3 },
        list: [{ name: 'x' }],
      }),
    ).toEqual({ ok_1: { name: '西湖', lat: 1 } });
    expect(normalizePoiReferenceMap({ a: { name: '' } })).toBeUndefined();
    expect(normalizePoiReferenceMap([{ name: 'x' }])).toBeUndefined();
  });

  // The input comes from JSON.parse because an object literal with this key would set the
  // prototype instead of creating an entry.
  it('stores a "__proto__" key as a plain entry, never as a prototype', () => {
    const map = normalizePoiReferenceMap(JSON.parse('{"__proto__":{"name":"p","polluted":true}}'));
    expect(Object.keys(map ?? {})).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect((map as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The field x is gone afterwards, which shows that records are replaced and not merged field by
  // field.
  it('merges later maps over earlier ones, whole records', () => {
    expect(
      mergePoiReferenceMaps({ a: { name: 'A', x: 1 } }, undefined, { a: { name: 'B' } }),
    ).toEqual({
      a: { name: 'B' },
    });
    expect(mergePoiReferenceMaps(undefined, null)).toBeUndefined();
  });

  // The bare string between the maps is skipped without ending the read.
  it('reads assistant message metadata only, later list elements winning', () => {
    const metadata = [
      { poi_map: { a: { name: 'first' } } },
      'skip',
      { poi_map: { a: { name: 'second' } } },
    ];
    expect(extractAssistantPoiReferenceMapFromMetadata({ type: 'message', metadata })).toEqual({
      a: { name: 'second' },
    });
    expect(
      extractAssistantPoiReferenceMapFromMetadata({ type: 'reasoning', metadata }),
    ).toBeUndefined();
    expect(
      extractAssistantPoiReferenceMapFromMetadata({ type: 'message', role: 'user', metadata }),
    ).toBeUndefined();
  });
});
