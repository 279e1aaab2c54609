/*
 * Checks how places-map containers are found, cleaned and read back from records, JSON text and
 * chat messages. Each case starts from a small valid container and changes only the fields it
 * concerns, so a failure points at one rule. The first group covers finding the container and its
 * top-level fields, the second the fields of a single place, and the last the id, list and text
 * helpers plus the two entry points for data items and messages.
 */
import {
  dedupePlacesMapTypes,
  extractPlacesMapRenderContainerFromDataItem,
  getPlacesMapLocationId,
  parsePlacesMapFromMessage,
  parsePlacesMapRenderContainer,
  truncatePlacesMapText,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

/**
 * Name and notes carry outer spaces so that trimming shows in the results. The patch is spread
 * last, so it can replace a required field with a bad value.
 */
const place = (patch: Record<string, unknown> = {}) => ({
  name: ' 咖啡馆 ',
  notes: ' 安静 ',
  latitude: 31.2,
  longitude: 121.5,
  ...patch,
});
const container = (patch: Record<string, unknown> = {}) => ({
  render: 'container',
  type: 'poi',
  locations: [place()],
  ...patch,
});

describe('parsePlacesMapRenderContainer', () => {
  // Comparing JSON text instead of objects also pins the member order and the absence of blank or
  // unknown fields. Here v '2.5' rounds to 3, the foreign tool name is replaced, and the blank
  // narrative and the extra member disappear.
  it('normalises a container, members in order', () => {
    const parsed = parsePlacesMapRenderContainer(
      container({
        v: '2.5',
        tool: 'other',
        title: ' 标题 ',
        narrative: ' ',
        show_route: true,
        extra: 1,
      }),
    );
    expect(JSON.stringify(parsed)).toBe(
      JSON.stringify({
        v: 3,
        render: 'container',
        type: 'poi',
        tool: 'places_map_display',
        locations: [{ name: '咖啡馆', latitude: 31.2, longitude: 121.5, notes: '安静' }],
        title: '标题',
        show_route: true,
      }),
    );
  });

  // A record under render_container is chosen before its type is checked, so a wrong type there
  // gives null even with a valid renderContainer beside it. JSON text is unwrapped for the whole
  // input, but not for a render_container inside a record.
  it.each([
    ['JSON text of JSON text', JSON.stringify(JSON.stringify(container())), true],
    ['a places container under render_container', { render_container: container() }, true],
    [
      'a structured map under render_container shadows renderContainer',
      {
        render_container: { render: 'container', type: 'map_product' },
        renderContainer: container(),
      },
      false,
    ],
    [
      'render_container as JSON text inside a record',
      { render_container: JSON.stringify(container()) },
      false,
    ],
    ['no usable place', container({ locations: [place({ notes: '' })] }), false],
    ['locations not a list', container({ locations: {} }), false],
    ['type with other case', container({ type: 'POI' }), false],
    ['invalid JSON', '{"render":', false],
  ])('%s', (_name, input, found) => {
    expect(parsePlacesMapRenderContainer(input) !== null).toBe(found);
  });

  // The text '{"x":1}' parses to a record that holds no container, so the search falls back to the
  // outer record.
  it('prefers a container inside output, else the outer one', () => {
    const inner = container({ title: 'inner' });
    const outer = container({ title: 'outer' });
    expect(
      parsePlacesMapRenderContainer({ output: JSON.stringify(inner), render_container: outer })
        ?.title,
    ).toBe('inner');
    expect(
      parsePlacesMapRenderContainer({ output: '{"x":1}', render_container: outer })?.title,
    ).toBe('outer');
  });

  // Missing or unreadable versions become 1. Math.round takes halves upwards, so -2.5 gives -2,
  // and hexadecimal text is accepted as a number.
  it.each([
    [{ v: undefined }, 1],
    [{ v: 'abc' }, 1],
    [{ v: -2.5 }, -2],
    [{ v: '0x10' }, 16],
  ])('v of %p is %p', (patch, v) => {
    expect(parsePlacesMapRenderContainer(container(patch))?.v).toBe(v);
  });

  it('keeps show_route only as the boolean true', () => {
    expect(parsePlacesMapRenderContainer(container({ show_route: 'true' }))).not.toHaveProperty(
      'show_route',
    );
  });

  // Only the absence of a throw is asserted: at this depth the parser may stop at its nesting
  // limit without reaching the container.
  it('survives hostile nesting of outputs', () => {
    let nested: unknown = container();
    for (let level = 0; level < 5000; level += 1) nested = { output: nested };
    expect(() => parsePlacesMapRenderContainer(nested)).not.toThrow();
  });
});

describe('locations', () => {
  // Places a single location in the container, so a dropped place makes the whole parse null and
  // this helper returns undefined.
  const parseOne = (patch: Record<string, unknown>) =>
    parsePlacesMapRenderContainer(container({ locations: [place(patch)] }))?.locations[0];

  // Blank text reads as 0 and 95 stays as it is, because coordinates are not range-checked. Tags
  // lose blank and non-string entries but keep duplicates, and both counts round up from their
  // halves.
  it.each([
    [{ latitude: '31.23' }, { latitude: 31.23 }],
    [{ latitude: '  ' }, { latitude: 0 }],
    [{ latitude: 95 }, { latitude: 95 }],
    [
      { coord_system: ' GCJ02 ', provider: 'Google', region: 'CN' },
      { coord_system: 'gcj02', provider: 'google', region: 'cn' },
    ],
    [{ tags: [' a ', '', 3, 'a'] }, { tags: ['a', 'a'] }],
    [
      { details: { rating: '4.5', rating_count: 10.5, profile: { evidence_count: 3.5 } } },
      { details: { rating: 4.5, rating_count: 11, profile: { evidence_count: 4 } } },
    ],
  ])('reads %p', (patch, expected) => {
    expect(parseOne(patch)).toMatchObject(expected);
  });

  // '1e999' is well-formed number text, but it overflows to Infinity and is refused like the other
  // unreadable values.
  it.each([
    [{ latitude: '31.2N' }],
    [{ name: ' ' }],
    [{ longitude: null }],
    [{ latitude: '1e999' }],
  ])('drops a place with %p', (patch) => {
    expect(parseOne(patch)).toBeUndefined();
  });

  // An unusable optional field costs only that field, while the place itself stays. Details whose
  // members are all blank vanish as a whole instead of leaving an empty object.
  it.each([
    [
      { coord_system: 'gcj-02', provider: 'baidu', place_id: 12 },
      ['coord_system', 'provider', 'place_id'],
    ],
    [{ details: { category: ' ', photos: [' '] } }, ['details']],
  ])('leaves out %p', (patch, absent) => {
    const location = parseOne(patch);
    for (const field of absent) expect(location).not.toHaveProperty(field);
  });
});

describe('small helpers', () => {
  const base: PlacesMapLocation = { name: 'X', latitude: 30, longitude: 120.5, notes: 'n' };
  // The order is place_id, then poi_id, then name and coordinates; a blank id counts as absent.
  it.each([
    [{ ...base, place_id: ' P1 ', poi_id: 'B001' }, 'P1'],
    [{ ...base, place_id: ' ', poi_id: 'B001' }, 'B001'],
    [base, 'X-30-120.5'],
  ])('id of %#', (location, id) => {
    expect(getPlacesMapLocationId(location)).toBe(id);
  });

  it('dedupes types and truncates texts', () => {
    expect(dedupePlacesMapTypes([' bar ', 'bar', '', 'cafe', 7])).toEqual(['bar', 'cafe']);
    expect(dedupePlacesMapTypes(undefined)).toEqual([]);
    expect(truncatePlacesMapText('abcde', 5)).toBe('abcde');
    expect(truncatePlacesMapText('abcde', 3)).toBe('abc…');
    // the cut at 3 falls inside the emoji: the whole pair goes
    expect(truncatePlacesMapText('ab😀cd', 3)).toBe('ab…');
    // At 4 the last kept unit is the second half of the pair, so the emoji stays whole.
    expect(truncatePlacesMapText('ab😀cd', 4)).toBe('ab😀…');
  });

  // The data-item reader passes the field's value itself to the parser, which is why JSON text
  // works here but not inside a record given to the parser directly.
  it('unwraps a data item’s own JSON text and reads messages', () => {
    expect(
      extractPlacesMapRenderContainerFromDataItem({
        render_container: JSON.stringify(container()),
      }),
    ).not.toBeNull();
    expect(
      extractPlacesMapRenderContainerFromDataItem({ renderContainer: container() }),
    ).not.toBeNull();
    expect(extractPlacesMapRenderContainerFromDataItem({ name: 'x' })).toBeNull();
    // Feeding an already normalised container through the message reader must give an equal one.
    // The content is empty in that case, so the result can only come from the event.
    const stored = parsePlacesMapRenderContainer(container());
    expect(
      parsePlacesMapFromMessage({
        content: '',
        runtimeEvent: {
          type: 'x',
          title: '',
          description: '',
          summaryItems: [],
          renderContainer: stored ?? undefined,
        },
      }),
    ).toEqual(stored);
    expect(parsePlacesMapFromMessage({ content: JSON.stringify(container()) })).toEqual(stored);
  });
});
