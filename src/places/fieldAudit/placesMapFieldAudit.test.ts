/*
 * Checks the field audit from single value previews up to section lists and totals. Small builders
 * make a place or a container with few fields set, so that absent fields show up as clearly as
 * present ones. The container tests compare two outputs: the container audit that only counts its
 * places, and the full audit that prints them. The expected texts are user-facing strings, so a
 * wording change in the audit has to be repeated here.
 */
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

import {
  buildPlacesMapContainerFieldAudit,
  buildPlacesMapFieldAudit,
  buildPlacesMapLocationFieldAudit,
  formatFieldAuditCounts,
  formatPlacesMapFieldValue,
  summarizePlacesMapFieldAudit,
  type FieldAuditSection,
} from './placesMapFieldAudit';

/**
 * Four displayed fields are filled by default: name, latitude, longitude and notes. The spread
 * comes last, so extra can replace any of them, and the totals test counts on exactly these four.
 */
const place = (name: string, extra: Partial<PlacesMapLocation> = {}): PlacesMapLocation => ({
  name,
  latitude: 31.2,
  longitude: 121.4,
  notes: 'n',
  ...extra,
});

/**
 * Leaves title, narrative and show_route unset, which gives the tests absent container fields.
 */
const container = (locations: PlacesMapLocation[]): PlacesMapRenderContainer => ({
  v: 1,
  render: 'container',
  type: 'poi',
  tool: 'places_map_display',
  locations,
});

/**
 * Throws with the path when no entry matches, so a renamed field fails by name and not as a
 * mismatch against undefined.
 */
const entry = (section: FieldAuditSection, path: string) => {
  const found = section.entries.find((item) => item.path === path);
  if (!found) throw new Error(`no entry ${path}`);
  return found;
};

describe('formatPlacesMapFieldValue', () => {
  // The last row shows both indents adding up: JSON indents "a" by 2, then the array branch adds 4
  // after each line break, giving 6 spaces.
  it.each([
    [undefined, '（无）'],
    [null, '（无）'],
    ['  a b ', 'a b'],
    ['   ', '（空字符串）'],
    [0, '0'],
    [false, 'false'],
    [[], '[]'],
    [['x', 'y'], '[0] x\n[1] y'],
    [{ a: 1 }, '{\n  "a": 1\n}'],
    [[{ a: 1 }], '[0] {\n      "a": 1\n    }'],
  ])('%p → %p', (value, preview) => {
    expect(formatPlacesMapFieldValue(value)).toBe(preview);
  });

  // JSON.stringify throws on a cycle; the formatter catches that and falls back to String(value).
  it('falls back to the plain text form for objects JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatPlacesMapFieldValue(cyclic)).toBe('[object Object]');
  });
});

describe('container audit', () => {
  it('marks a missing title absent and a v of 1 present', () => {
    const section = buildPlacesMapContainerFieldAudit(container([place('a')]));
    expect(section.title).toBe('render_container');
    expect(section.entries.map((item) => item.path)).toEqual([
      'v',
      'render',
      'type',
      'tool',
      'title',
      'narrative',
      'show_route',
      'locations',
    ]);
    expect(entry(section, 'title')).toMatchObject({
      status: 'unused',
      statusLabel: '未使用',
      present: false,
      valuePreview: '（无）',
    });
    expect(entry(section, 'v')).toMatchObject({ present: true, valuePreview: '1' });
  });

  // An empty list gives the audit's own absent text here, not the '（无）' that the general formatter
  // returns for null and undefined.
  it('summarises the places instead of listing them', () => {
    const five = container([1, 2, 3, 4, 5].map((n) => place(`p${n}`)));
    expect(entry(buildPlacesMapContainerFieldAudit(five), 'locations')).toMatchObject({
      present: true,
      statusLabel: '已外显',
      valuePreview: '共 5 个 POI · 请在 POI 详情页查看',
      surfaces: ['地图标记', '横滑 POI 卡', '详情弹层（字段请在 POI 详情查看）'],
    });
    expect(entry(buildPlacesMapContainerFieldAudit(container([])), 'locations')).toMatchObject({
      present: false,
      valuePreview: '（本次返回无值）',
    });
  });

  // The second place's name is only blanks, so its title falls back to the index plus one: index 1
  // becomes "POI 2".
  it('the full audit previews each place as indented JSON', () => {
    const sections = buildPlacesMapFieldAudit(container([place('a'), place('  ')]));
    expect(sections.map((section) => section.title)).toEqual([
      'render_container',
      'locations[0] · a',
      'locations[1] · POI 2',
    ]);
    // Groups are joined by a bare line break, so "[1] {" starts its line, while the lines inside a
    // group are pushed in by 4.
    const lines = entry(sections[0], 'locations').valuePreview.split('\n');
    expect(lines[0]).toBe('[0] {');
    expect(lines[1]).toBe('      "name": "a",');
    expect(lines).toContain('[1] {');
  });
});

describe('place audit', () => {
  it('lists 27 fields and leaves out poi_id and provider', () => {
    const section = buildPlacesMapLocationFieldAudit(
      place('a', { poi_id: 'x', provider: 'amap' }),
      0,
    );
    // Entries come from the fixed field list, not from the record's keys, so extra properties on
    // the place add nothing.
    expect(section.entries).toHaveLength(27);
    expect(section.entries.some((item) => item.path === 'poi_id' || item.path === 'provider')).toBe(
      false,
    );
  });

  it('shows every details field absent without details', () => {
    const section = buildPlacesMapLocationFieldAudit(place('a'), 0);
    const details = section.entries.filter((item) => item.path.startsWith('details.'));
    // every() is true for an empty list, so this line keeps the next check from passing on
    // nothing.
    expect(details.length).toBeGreaterThan(0);
    expect(details.every((item) => !item.present)).toBe(true);
  });

  it('reads nested fields and stops at non-objects', () => {
    const section = buildPlacesMapLocationFieldAudit(
      place('a', {
        details: {
          photos: ['https://a/1.jpg', 'https://a/2.jpg'],
          profile: { evidence_count: Number.NaN },
        },
      }),
      2,
    );
    expect(entry(section, 'details.photos').valuePreview).toBe(
      '[0] https://a/1.jpg\n[1] https://a/2.jpg',
    );
    // NaN counts as absent because presence asks for a finite number.
    expect(entry(section, 'details.profile.evidence_count').present).toBe(false);
    // With details set to a string, the path walk meets a non-object before it can read city and
    // yields undefined.
    expect(
      entry(
        buildPlacesMapLocationFieldAudit({ ...place(''), details: 'x' } as never, 2),
        'details.city',
      ).present,
    ).toBe(false);
    expect(buildPlacesMapLocationFieldAudit(place(' '), 2).title).toBe('locations[2] · POI 3');
  });

  it('counts displayed and unused fields with their present shares', () => {
    const summary = summarizePlacesMapFieldAudit([
      buildPlacesMapLocationFieldAudit(place('a', { details: { category: 'c', rating: 4 } }), 0),
    ]);
    // Present and displayed are the four default fields plus details.rating, 5 of 16. Present and
    // unused is details.category alone, 1 of 11. Together the totals make the 27 fields of a
    // place.
    expect(summary).toEqual({ displayed: 16, unused: 11, presentDisplayed: 5, presentUnused: 1 });
    expect(formatFieldAuditCounts(summary)).toBe('已外显 5/16 · 未使用 1/11');
  });
});
