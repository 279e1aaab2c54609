/*
 * Pins down which keys and values the contract projection lets through, mostly as a table of key,
 * value and whether the pair survives. The remaining cases cover the fixed keys, list handling,
 * key order and the input being left unchanged.
 */
import { projectMapV2 } from './mapV2Contract';

const FIXED = {
  analytics_contract: 'map_v2',
  contract_revision: 1,
  experience_version: 'map_1_12',
};

describe('projectMapV2', () => {
  it('gives only the fixed keys for an empty or foreign record, which cannot replace them', () => {
    expect(projectMapV2({})).toEqual(FIXED);
    expect(projectMapV2({ analytics_contract: 'other', contract_revision: 7, foo: 'bar' })).toEqual(
      FIXED,
    );
  });

  // The rows sit on the edges of each form: an enumerated value may have 80 characters but not 81,
  // and an id 256 but not 257. Numbers are not converted, so the string 12 fails, while 0 and
  // false pass although they are falsy.
  it.each([
    ['surface', 'poi_detail', true],
    ['surface', 'Poi_detail', false],
    ['surface', 'poi-detail', false],
    ['surface', 'map', false],
    ['source_surface', 'chat_mini_map', true],
    ['source_surface', 'itinerary', false],
    ['element_id', 'itinerary_page_3', true],
    ['element_id', 'a'.repeat(80), true],
    ['element_id', 'a'.repeat(81), false],
    ['element_id', '1abc', false],
    ['element_id', '_abc', false],
    ['reason_code', 'recovered_after_restart', true],
    ['reason_code', 'Recovered', false],
    ['reason_code', 'two words', false],
    ['visit_id', 'x'.repeat(256), true],
    ['visit_id', 'x'.repeat(257), false],
    ['visit_id', 'a b', false],
    ['visit_id', 'a/b', false],
    ['visit_id', '', false],
    ['poi_id', 'amap:B0FF.x-1', true],
    ['elapsed_ms', 0, true],
    ['elapsed_ms', -1, false],
    ['elapsed_ms', Infinity, false],
    ['elapsed_ms', '12', false],
    ['elapsed_ms', null, false],
    ['visible_ratio', 1, true],
    ['eligible', false, true],
    ['eligible', 'false', false],
    ['unknown_key', 'value', false],
  ])('%s = %j passes: %s', (key, value, passes) => {
    const out = projectMapV2({ [key]: value });
    if (passes) expect(out[key]).toEqual(value);
    else expect(key in out && key !== 'analytics_contract').toBe(false);
  });

  // The space in one element costs available_modules the whole list, whereas an empty list is
  // valid and stays.
  it('keeps list keys distinct in first-seen order and drops a list with one bad element', () => {
    expect(
      projectMapV2({
        seen_modules: ['name:real', 'image:real', 'name:real'],
        available_modules: ['name', 'bad one'],
        selected_poi_ids: [],
      }),
    ).toEqual({ ...FIXED, seen_modules: ['name:real', 'image:real'], selected_poi_ids: [] });
  });

  it('keeps insertion order and leaves its input untouched', () => {
    const input = { visit_id: 'v1', surface: 'artifact', x: 1 };
    const out = projectMapV2(input);
    // The fixed keys come first, and the accepted ones follow in the order of the input.
    expect(Object.keys(out)).toEqual([...Object.keys(FIXED), 'visit_id', 'surface']);
    expect(input).toEqual({ visit_id: 'v1', surface: 'artifact', x: 1 });
  });
});
