/*
 * Pins down how map envelopes are validated, located and reported. Most fault tests start from a
 * fresh known-good plan, change it in one place, and compare the failure as a code, path and
 * message, so the exact wording is part of what is fixed here. A smaller hand-written candidate
 * envelope serves the rules that depend on the subtype. Other tests cover maps found in data items
 * and messages, short names, creation times, and telemetry, whose sink outlives a single call and
 * is therefore reset after each test of its group.
 */
import {
  extractStructuredMapEnvelopeFromDataItem,
  normalizeArtifactShortName,
  parseStructuredMapEnvelope,
  parseStructuredMapFromMessage,
  setStructuredMapTelemetrySink,
  type StructuredMapParseResult,
} from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

/**
 * The loose value type lets mutators assign wrong types and delete required fields without a cast
 * at each step.
 */
type Json = Record<string, any>;

/**
 * Builds a new envelope for each call and changes it in place, so one row's damage does not depend
 * on another's. The mutator's return value is ignored.
 */
function mutated(mutate: (envelope: Json) => void): Json {
  const envelope = buildPlanEnvelope() as Json;
  mutate(envelope);
  return envelope;
}

/**
 * Reduces a result to something toEqual can compare. A success becomes the word 'parsed', so a
 * test that expects a fault shows a readable mismatch instead of failing on a missing property.
 */
function failureOf(result: StructuredMapParseResult) {
  return result.ok ? 'parsed' : [result.code, result.path, result.message];
}

/**
 * Smallest envelope used here that parses without an artifact or routes. Its two POIs already
 * satisfy the POI count for traffic, so tests that switch the subtype only need to add or omit
 * relations.
 */
function candidateEnvelope(): Json {
  return {
    schema_version: 1,
    render: 'container',
    type: 'map_product',
    tool: 'structured_map_display',
    map_intent: 'places',
    map_subtype: 'candidate',
    artifact: null,
    ui: {
      pa_card: 'pa-card-1',
      pb_view: 'PB-1',
      product_tab: 'none',
      default_panel: 'places',
      map_layers: [],
    },
    data: {
      title: '咖啡',
      poi_catalog: [
        { id: 'a', name: 'A', latitude: 31, longitude: 121, coord_system: 'wgs84', region: 'intl' },
        {
          id: 'b',
          name: 'B',
          latitude: 31.1,
          longitude: 121.1,
          coord_system: 'wgs84',
          region: 'cn',
        },
      ],
      pois: ['a', 'b'],
    },
  };
}

describe('parseStructuredMapEnvelope on the known-good plan', () => {
  it('parses, completes the listed POIs from the groups in group order and indexes every id', () => {
    const result = parseStructuredMapEnvelope(buildPlanEnvelope());
    // Besides stopping the test with the parser's own message, the throw narrows the result type
    // so that model can be read below.
    if (!result.ok) throw new Error(result.message);
    const { envelope, indexes } = result.model;
    // The completed list has its own order, p3, p4, p1, p2, while the index below runs from p1 to
    // p4. A change that rebuilds one from the other would break one of these two expectations.
    expect(envelope.data.pois).toEqual(['p3', 'p4', 'p1', 'p2']);
    // A Map iterates in insertion order, so spreading its keys checks the order in which ids were
    // indexed as well as their presence.
    expect([...indexes.pois.keys()]).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect([...indexes.routes.keys()]).toEqual(['r1', 'r2']);
    expect([...indexes.segments.keys()]).toEqual(['s1', 's2']);
    expect([...indexes.groups.keys()]).toEqual(['g1', 'g2']);
    expect([...indexes.regions.keys()]).toEqual(['reg1']);
    // The short name is cut to three characters plus an ellipsis, while display_name is a separate
    // value that keeps its full text.
    expect(envelope.artifact).toMatchObject({ short_name: '杭州两…', display_name: '杭州方案' });
  });

  it('accepts JSON text, nested outputs and render containers', () => {
    // Stringifying twice gives a JSON string whose content is itself JSON text, so a single decode
    // yields a string and the parser has to decode again to reach the object.
    const text = JSON.stringify(JSON.stringify(buildPlanEnvelope()));
    expect(parseStructuredMapEnvelope(text).ok).toBe(true);
    // Here the container sits two levels down, under output and then render_container; the next
    // case uses data as the outer key instead.
    expect(
      parseStructuredMapEnvelope({ output: { render_container: buildPlanEnvelope() } }).ok,
    ).toBe(true);
    expect(parseStructuredMapEnvelope({ data: { render_container: buildPlanEnvelope() } }).ok).toBe(
      true,
    );
  });

  it('leaves the caller input untouched', () => {
    const input = buildPlanEnvelope();
    // The snapshot is taken before parsing because the model completes the POI list; doing that on
    // the caller's object would change this text.
    const before = JSON.stringify(input);
    parseStructuredMapEnvelope(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});

// One fault at a time; each row gives the first fault's code, path and message.
const I = 'invalid_payload';
/**
 * In the table this code goes with the intent/subtype mismatch and with the ui faults, even a
 * repeated map layer, while faults inside data or the artifact carry invalid_payload.
 */
const C = 'classification_mismatch';
/**
 * Each row holds a name, a mutator, and the expected code, path and message. The text
 * schema_version row also adds an unknown top-level field, so it proves that the schema failure
 * wins over the field check. Paths stop at the section: a latitude of 91 reports $.data and leaves
 * the detail to the message. Repeated segment ids give two messages, 'duplicate segment id' when
 * the repeat is inside one route and 'duplicate domain id' when s1 turns up in a second route.
 */
const faults: [string, (e: Json) => void, string, string, string][] = [
  [
    'not a record',
    (e) => Object.keys(e).forEach((k) => delete e[k]),
    I,
    '$',
    'not a structured map container',
  ],
  ['wrong tool', (e) => (e.tool = 'x'), I, '$', 'not a structured map container'],
  [
    'schema as text',
    (e) => ((e.schema_version = '1'), (e.extra = 1)),
    'unsupported_schema',
    '$.schema_version',
    'unsupported map schema',
  ],
  ['extra top-level field', (e) => (e.extra = 1), I, '$', 'container has unknown fields'],
  ['unknown intent', (e) => (e.map_intent = 'tour'), I, '$.map_intent', 'invalid map_intent'],
  [
    'subtype of another intent',
    (e) => (e.map_subtype = 'candidate'),
    C,
    '$.map_subtype',
    'intent/subtype mismatch',
  ],
  [
    'null product artifact',
    (e) => (e.artifact = null),
    I,
    '$.artifact',
    'product artifact is required',
  ],
  [
    'artifact extra field',
    (e) => (e.artifact.extra = 1),
    I,
    '$.artifact',
    'artifact has unknown fields',
  ],
  [
    'artifact id upper-case hex',
    (e) => (e.artifact.artifact_id = `art_${'A'.repeat(32)}`),
    I,
    '$.artifact',
    'invalid artifact_id',
  ],
  ['artifact kind', (e) => (e.artifact.kind = 'page'), I, '$.artifact', 'invalid artifact kind'],
  [
    'version id short',
    (e) => (e.artifact.artifact_version_id = 'av_1'),
    I,
    '$.artifact',
    'invalid artifact_version_id',
  ],
  [
    'version number 0',
    (e) => (e.artifact.version_number = 0),
    I,
    '$.artifact',
    'invalid version_number',
  ],
  [
    'content schema 2',
    (e) => (e.artifact.content_schema_version = 2),
    I,
    '$.artifact',
    'unsupported content_schema_version',
  ],
  [
    'parent version null',
    (e) => (e.artifact.parent_version_id = null),
    I,
    '$.artifact',
    'invalid parent_version_id',
  ],
  [
    'title of 121 units',
    (e) => (e.artifact.title = 'x'.repeat(121)),
    I,
    '$.artifact',
    'invalid artifact title',
  ],
  [
    'summary of 501 units',
    (e) => (e.artifact.summary = 'x'.repeat(501)),
    I,
    '$.artifact',
    'invalid artifact summary',
  ],
  [
    'created_at not a date',
    (e) => (e.artifact.created_at = 'yesterday'),
    I,
    '$.artifact',
    'invalid created_at',
  ],
  ['ui missing', (e) => delete e.ui, C, '$.ui', 'ui is required'],
  ['ui extra field', (e) => (e.ui.extra = 1), C, '$.ui', 'ui has unknown fields'],
  [
    'pb_view of another row',
    (e) => (e.ui.pb_view = 'PB-3'),
    C,
    '$.ui',
    'pb_view does not match plan',
  ],
  ['map layer twice', (e) => (e.ui.map_layers = ['pois', 'pois']), C, '$.ui', 'invalid map_layers'],
  ['data as a list', (e) => (e.data = []), I, '$.data', 'data is required'],
  ['data extra field', (e) => (e.data.extra = 1), I, '$.data', 'data has unknown fields'],
  ['optional text given as null', (e) => (e.data.question = null), I, '$.data', 'invalid question'],
  [
    'empty pois',
    (e) => (e.data.pois = []),
    I,
    '$.data',
    'data title, poi_catalog and pois are required',
  ],
  ['question number', (e) => (e.data.question = 1), I, '$.data', 'invalid question'],
  ['agent_reply blank', (e) => (e.data.agent_reply = [' ']), I, '$.data', 'invalid agent_reply'],
  ['groups not a list', (e) => (e.data.groups = {}), I, '$.data', 'groups must be an array'],
  ['overview extra', (e) => (e.data.overview.extra = 1), I, '$.data', 'invalid overview'],
  [
    'overview without rationale',
    (e) => delete e.data.overview.rationale,
    I,
    '$.data',
    'invalid overview fields',
  ],
  [
    'rationale body blank',
    (e) => (e.data.overview.rationale[0].body = ''),
    I,
    '$.data',
    'invalid overview rationale',
  ],
  ['tips not a list', (e) => (e.data.overview.tips = {}), I, '$.data', 'invalid overview tips'],
  [
    'tip severity',
    (e) => (e.data.overview.tips[0].severity = 'high'),
    I,
    '$.data',
    'invalid overview tip',
  ],
  [
    'product_meta number',
    (e) => (e.data.product_meta.budget = 1000),
    I,
    '$.data',
    'invalid product_meta',
  ],
  [
    'info section kind',
    (e) => (e.data.info_sections[0].kind = 'other'),
    I,
    '$.data',
    'invalid info section',
  ],
  [
    'info section tone',
    (e) => (e.data.info_sections[0].tone = 'red'),
    I,
    '$.data',
    'invalid info section fields',
  ],
  [
    'info section empty',
    (e) => (e.data.info_sections[1].items = []),
    I,
    '$.data',
    'info section requires body or items',
  ],
  [
    'center without zoom',
    (e) => delete e.data.map_view.zoom,
    I,
    '$.data',
    'map_view center and zoom must be paired',
  ],
  [
    'center out of range',
    (e) => (e.data.map_view.center = [190, 30]),
    I,
    '$.data',
    'invalid map_view camera',
  ],
  [
    'view coord system',
    (e) => (e.data.map_view.coord_system = 'GCJ02'),
    I,
    '$.data',
    'invalid map_view coord_system',
  ],
  [
    'visible layer unknown',
    (e) => (e.data.map_view.visible_layers = ['pins']),
    I,
    '$.data',
    'invalid visible_layers',
  ],
  [
    'two selected ids',
    (e) => (e.data.map_view.default_selected.route_id = 'r1'),
    I,
    '$.data',
    'default_selected must contain at most one id',
  ],
  [
    'POI extra field',
    (e) => (e.data.poi_catalog[0].extra = 1),
    I,
    '$.data',
    'POI has unknown fields',
  ],
  [
    'POI latitude 91',
    (e) => (e.data.poi_catalog[0].latitude = 91),
    I,
    '$.data',
    'invalid latitude',
  ],
  [
    'POI latitude as text',
    (e) => (e.data.poi_catalog[0].latitude = '30'),
    I,
    '$.data',
    'invalid latitude',
  ],
  ['POI region', (e) => (e.data.poi_catalog[0].region = 'CN'), I, '$.data', 'invalid region'],
  ['POI tags blank', (e) => (e.data.poi_catalog[0].tags = ['']), I, '$.data', 'invalid tags'],
  [
    'POI image over http',
    (e) => (e.data.poi_catalog[0].images = ['http://x/a.jpg']),
    I,
    '$.data',
    'invalid image URL',
  ],
  ['duplicate POI id', (e) => (e.data.poi_catalog[1].id = 'p1'), I, '$.data', 'duplicate POI id'],
  ['route mode', (e) => (e.data.routes[0].mode = 'fly'), I, '$.data', 'invalid route mode'],
  [
    'render strategy',
    (e) => (e.data.routes[0].render_strategy = 'curve'),
    I,
    '$.data',
    'invalid render_strategy',
  ],
  [
    'segment extra',
    (e) => (e.data.routes[0].segments[0].extra = 1),
    I,
    '$.data',
    'segment has unknown fields',
  ],
  [
    'polyline of one point',
    (e) => (e.data.routes[0].segments[0].polyline.points = [[120, 30]]),
    I,
    '$.data',
    'invalid segment polyline',
  ],
  [
    'segment id twice in a route',
    (e) => e.data.routes[1].segments.push({ ...e.data.routes[1].segments[0] }),
    I,
    '$.data',
    'duplicate segment id',
  ],
  [
    'provided polyline missing',
    (e) => delete e.data.routes[0].segments[0].polyline,
    I,
    '$.data',
    'provided_polyline route has segment without polyline',
  ],
  ['group order 1.5', (e) => (e.data.groups[0].order = 1.5), I, '$.data', 'invalid group order'],
  ['group type', (e) => (e.data.groups[0].type = 'week'), I, '$.data', 'invalid group type'],
  [
    'open ring',
    (e) => (e.data.regions[0].polygon[3] = [120.0, 30.3]),
    I,
    '$.data',
    'polygon is not closed',
  ],
  ['ring of three', (e) => e.data.regions[0].polygon.splice(1, 1), I, '$.data', 'invalid polygon'],
  [
    'comparison option without label',
    (e) => delete e.data.comparisons[0].options[0].label,
    I,
    '$.data',
    'invalid comparison option',
  ],
  [
    'annotation without anchor or reference',
    (e) => delete e.data.annotations[1].anchor,
    I,
    '$.data',
    'annotation requires a reference or anchor',
  ],
  [
    'segment id across routes',
    (e) => (e.data.routes[1].segments[0].id = 's1'),
    I,
    '$.data',
    'duplicate domain id',
  ],
  ['route id twice', (e) => (e.data.routes[1].id = 'r1'), I, '$.data', 'duplicate domain id'],
  ['listed POI unknown', (e) => e.data.pois.push('zz'), I, '$.data', 'unknown POI zz'],
  [
    'route POI unknown',
    (e) => (e.data.routes[0].poi_ids = ['p1', 'zz']),
    I,
    '$.data',
    'route r1 references unknown POI zz',
  ],
  [
    'segment endpoint unknown',
    (e) => (e.data.routes[0].segments[0].to = 'zz'),
    I,
    '$.data',
    'segment s1 has unknown endpoint',
  ],
  [
    'route group unknown',
    (e) => (e.data.routes[0].group_id = 'gz'),
    I,
    '$.data',
    'route r1 has unknown group',
  ],
  [
    'group POI not in catalog',
    (e) => e.data.groups[0].poi_ids.push('zz'),
    I,
    '$.data',
    'unknown POI zz',
  ],
  [
    'group route unknown',
    (e) => (e.data.groups[0].route_ids = ['rz']),
    I,
    '$.data',
    'group g1 references unknown route',
  ],
  [
    'group region unknown',
    (e) => (e.data.groups[0].region_id = 'x'),
    I,
    '$.data',
    'group g1 references unknown region',
  ],
  [
    'recommendation unknown',
    (e) => (e.data.comparisons[0].recommended_option_id = 'oz'),
    I,
    '$.data',
    'comparison c1 has unknown recommendation',
  ],
  [
    'option group unknown',
    (e) => (e.data.comparisons[0].options[0].group_id = 'gz'),
    I,
    '$.data',
    'comparison option o1 has unknown group',
  ],
  [
    'option without target',
    (e) => (e.data.comparisons[0].options[1].route_ids = []),
    I,
    '$.data',
    'comparison option o2 has no target',
  ],
  [
    'option route unknown',
    (e) => (e.data.comparisons[0].options[1].route_ids = ['rz']),
    I,
    '$.data',
    'comparison option o2 has unknown route',
  ],
  [
    'annotation segment unknown',
    (e) => (e.data.annotations[0].related_segment_id = 'sz'),
    I,
    '$.data',
    'annotation a1 has unknown segment',
  ],
  [
    'rationale route unknown',
    (e) => (e.data.overview.rationale[0].related_route_id = 'rz'),
    I,
    '$.data',
    'rationale ra1 has unknown route',
  ],
  [
    'selection unknown',
    (e) => (e.data.map_view.default_selected = { group_id: 'gz' }),
    I,
    '$.data',
    'map_view selects unknown group',
  ],
  [
    'one plan group',
    (e) => (e.data.groups[1].type = 'theme'),
    I,
    '$.data',
    'plan product requires overview, plan groups and comparison',
  ],
  [
    'no overview',
    (e) => delete e.data.overview,
    I,
    '$.data',
    'plan product requires overview, plan groups and comparison',
  ],
];

describe('parseStructuredMapEnvelope faults', () => {
  it.each(faults)('%s', (_name, mutate, code, path, message) => {
    // All three parts must match, so rewording a message or moving a check ahead of another can
    // break a row.
    expect(failureOf(parseStructuredMapEnvelope(mutated(mutate)))).toEqual([code, path, message]);
  });

  // Input that does not decode to an object fails differently from an object of another kind:
  // broken text and the number 7 are 'not an object' cases, while the places container is an
  // object that lacks the map's identity fields.
  it.each([
    ['not JSON', '{oops', '$', 'map container must be an object'],
    ['a number', 7, '$', 'map container must be an object'],
    [
      'a places container',
      { render: 'container', type: 'poi', locations: [] },
      '$',
      'not a structured map container',
    ],
  ])('rejects %s', (_name, input, path, message) => {
    expect(failureOf(parseStructuredMapEnvelope(input))).toEqual([
      'invalid_payload',
      path,
      message,
    ]);
  });
});

describe('POI photos on the development origin', () => {
  /** The parser of a build whose development origin is `origin`. */
  function parserOf(origin: string | null): typeof parseStructuredMapEnvelope {
    // Starts as the normal parser only to satisfy the type checker; the callback below runs
    // synchronously and replaces it before the return.
    let parse: typeof parseStructuredMapEnvelope = parseStructuredMapEnvelope;
    // The isolated registry gives each origin a newly loaded parser. The copy imported at the top
    // has already been evaluated with its own settings and stays as it was.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use the origin argument. It
      // has to run before the require below, and spreading the real module keeps the other
      // settings available.
      jest.doMock('@/services/buildSettings', () => ({
        ...jest.requireActual('@/services/buildSettings'),
        DEVELOPMENT_ORIGIN: origin,
      }));
      // A require is needed because a static import would be resolved outside the isolated
      // registry, before the mock exists.
      parse = require('@/conversation/data/structuredMapEnvelope').parseStructuredMapEnvelope;
    });
    return parse;
  }
  // The third origin shares the photo's host and differs only in port, 9 against 8081, so a match
  // on host name alone would wrongly accept it. With a null origin plain http is refused
  // altogether.
  it.each([
    ['on the development origin', 'http://127.0.0.1:8081', 'parsed'],
    ['without a development origin', null, 'invalid image URL'],
    ['on another plain-http host', 'http://127.0.0.1:9', 'invalid image URL'],
  ])('a plain-http photo %s', (_name, origin, outcome) => {
    const envelope = mutated(
      (e) => (e.data.poi_catalog[0].images = ['http://127.0.0.1:8081/__places/photos/a.png']),
    );
    const result = parserOf(origin)(envelope);
    expect(result.ok ? 'parsed' : result.message).toBe(outcome);
  });
});

describe('classification and subtype rules', () => {
  // Null and absent are different here: a candidate may state that it has no artifact, but it must
  // state it. An absent field fails with 'invalid artifact', not with the 'product artifact is
  // required' message that a plan gets for null.
  it('accepts a candidate with a null artifact and refuses one without the field', () => {
    expect(parseStructuredMapEnvelope(candidateEnvelope()).ok).toBe(true);
    const missing = candidateEnvelope();
    delete missing.artifact;
    expect(failureOf(parseStructuredMapEnvelope(missing))).toEqual([
      'invalid_payload',
      '$.artifact',
      'invalid artifact',
    ]);
  });

  it('needs relation evidence for a judgement; an annotation or any segment risk gives it', () => {
    const judgement = candidateEnvelope();
    judgement.map_intent = 'answer';
    judgement.map_subtype = 'judgement';
    // The card changes along with the subtype: pa-card-1 for candidate, pa-card-2 for traffic and
    // pa-card-3 for judgement.
    judgement.ui.pa_card = 'pa-card-3';
    judgement.data.routes = [
      {
        id: 'r',
        title: 'R',
        mode: 'walk',
        poi_ids: ['a', 'b'],
        segments: [{ id: 's', from: 'a', to: 'b', mode: 'walk' }],
        render_strategy: 'straight',
      },
    ];
    // A route with a segment joining both POIs is not evidence by itself; the segment needs a risk
    // or an annotation has to be present.
    expect(failureOf(parseStructuredMapEnvelope(judgement))).toEqual([
      'invalid_payload',
      '$.data',
      'judgement requires relation evidence',
    ]);
    // The value 'none' still counts, so what matters is that a risk was stated, not that it is a
    // real one.
    judgement.data.routes[0].segments[0].risk = 'none';
    expect(parseStructuredMapEnvelope(judgement).ok).toBe(true);
    // Removing the risk first leaves the annotation as the only evidence, so the final success can
    // be credited to it alone.
    delete judgement.data.routes[0].segments[0].risk;
    judgement.data.annotations = [{ id: 'n', label: 'N', related_route_id: 'r' }];
    expect(parseStructuredMapEnvelope(judgement).ok).toBe(true);
  });

  it('needs two POIs and a segment for traffic', () => {
    const traffic = candidateEnvelope();
    traffic.map_intent = 'answer';
    traffic.map_subtype = 'traffic';
    traffic.ui.pa_card = 'pa-card-2';
    // Both POIs, a and b, are already listed, so the absent segment alone triggers this message.
    expect(failureOf(parseStructuredMapEnvelope(traffic))).toEqual([
      'invalid_payload',
      '$.data',
      'traffic requires two POIs and a segment',
    ]);
  });
});

describe('finding maps in data items and messages', () => {
  it('reads render_container, renderContainer or the item itself', () => {
    expect(
      extractStructuredMapEnvelopeFromDataItem({ render_container: buildPlanEnvelope() }),
    ).not.toBeNull();
    expect(
      extractStructuredMapEnvelopeFromDataItem({ renderContainer: buildPlanEnvelope() }),
    ).not.toBeNull();
    expect(extractStructuredMapEnvelopeFromDataItem(buildPlanEnvelope())).not.toBeNull();
    // An item without a map, or one that is not an object at all, gives null instead of a failure
    // result, so callers can probe arbitrary data items.
    expect(extractStructuredMapEnvelopeFromDataItem({ name: 'search' })).toBeNull();
    expect(extractStructuredMapEnvelopeFromDataItem('text')).toBeNull();
  });

  it('reuses a stored model with index maps and re-validates one stored as plain JSON', () => {
    const result = parseStructuredMapEnvelope(buildPlanEnvelope());
    if (!result.ok) throw new Error(result.message);
    const live = { content: '', runtimeEvent: { structuredMap: result.model } } as never;
    // Identity is checked, not equality: a live model is handed back as it is, without a second
    // validation building a new one.
    expect(parseStructuredMapFromMessage(live)).toBe(result.model);
    // A JSON round trip turns each Map into an empty object, so the stored copy keeps its envelope
    // but loses the contents of its indexes. Reusing it directly would leave lookups by id without
    // a working Map.
    const stored = JSON.parse(JSON.stringify(result.model));
    const reparsed = parseStructuredMapFromMessage({
      content: '',
      runtimeEvent: { structuredMap: stored },
    } as never);
    // A null result fails here too, because undefined is not an instance of Map.
    expect(reparsed?.indexes.pois instanceof Map).toBe(true);
    // With no runtimeEvent at all, the message text itself is the remaining source of the map.
    expect(
      parseStructuredMapFromMessage({ content: JSON.stringify(buildPlanEnvelope()) } as never),
    ).not.toBeNull();
  });
});

describe('telemetry', () => {
  // The sink stays registered between calls, so without this reset the throwing one below would
  // remain in place for later tests.
  afterEach(() => setStructuredMapTelemetrySink(null));

  it('reports success with the subtype and failure with code and path; a throwing sink is contained', () => {
    const events: [string, unknown][] = [];
    setStructuredMapTelemetrySink((name, properties) => events.push([name, properties]));
    parseStructuredMapEnvelope(buildPlanEnvelope());
    parseStructuredMapEnvelope({});
    // The comparison covers the full list, so one event per parse is required, in call order, with
    // no extra properties such as the failure message.
    expect(events).toEqual([
      ['structured_map_parse_success', { subtype: 'plan' }],
      ['structured_map_parse_failed', { error_code: 'invalid_payload', error_path: '$' }],
    ]);
    setStructuredMapTelemetrySink(() => {
      throw new Error('sink down');
    });
    // Reporting must not decide the outcome: the sink throws during this parse, and the result is
    // still a success.
    expect(parseStructuredMapEnvelope(buildPlanEnvelope()).ok).toBe(true);
  });
});

// All whitespace goes first, including the ideographic space U+3000. Up to four characters then
// stay whole, and longer names keep three plus an ellipsis: 'abcde' has five and becomes 'abc…'.
// Emoji count as one character each although they take two UTF-16 units, so four of them fit and
// none is split in half. Blank text and non-strings give undefined.
describe('normalizeArtifactShortName', () => {
  it.each([
    ['a b\u3000c', 'abc'],
    ['abcde', 'abc…'],
    ['abcd', 'abcd'],
    ['😀😁😂🤣', '😀😁😂🤣'],
    ['😀😁😂🤣😃', '😀😁😂…'],
    ['   ', undefined],
    [12, undefined],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeArtifactShortName(input)).toBe(expected);
  });
});

// Shape alone is not enough: 30 February and hour 25 look like timestamps but name no real moment,
// so both are refused. A date without a time is refused as well, while milliseconds and a numeric
// offset such as +08:00 are accepted.
describe('created_at', () => {
  it.each([
    ['2026-07-27T00:00:00Z', true],
    ['2026-06-17T00:00:00.000Z', true],
    ['2026-06-17T08:30:00+08:00', true],
    ['2026-02-30T00:00:00Z', false],
    ['2026-06-17', false],
    ['2026-06-17T25:00:00Z', false],
  ])('%s accepted: %p', (createdAt, accepted) => {
    const envelope = buildPlanEnvelope() as Json;
    envelope.artifact.created_at = createdAt;
    expect(parseStructuredMapEnvelope(envelope).ok).toBe(accepted);
  });
});
