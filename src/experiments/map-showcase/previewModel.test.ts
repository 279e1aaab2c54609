/*
 * Checks pin looks, cluster padding, drawn segments, popup toggling and style presets against one
 * shared payload. The payload is built once from the China scene on the Mapbox column, where the
 * scene's coordinates stay unconverted, and without any plan, so its routes are the samples.
 */
import { buildRenderPayload } from './renderPayload';
import {
  buildDrawnSegments,
  CLOSED_POPUPS,
  generateClusterPois,
  getShowcaseStylePreset,
  MAP_POI_PIN_COLORS,
  resolvePinState,
  tapPoiPopup,
  tapRoutePopup,
} from './previewModel';
import { CHINA_SCENE, DEFAULT_CONFIG, MAP_CAPABILITY_CATALOG } from './showcaseCatalog';

const payload = buildRenderPayload({
  scene: CHINA_SCENE,
  column: 'mapbox-cn',
  config: DEFAULT_CONFIG,
});

describe('pins', () => {
  // The rows walk down the order of precedence: wished, focused, category colour, inactive.
  // '#C4A77D' is the landmark colour. 'cluster-7' is not among the payload's places, so it has no
  // category to take a colour from.
  it.each([
    ['poi-3', { ...DEFAULT_CONFIG }, MAP_POI_PIN_COLORS.wished],
    ['poi-2', { ...DEFAULT_CONFIG }, MAP_POI_PIN_COLORS.focused],
    ['poi-1', { ...DEFAULT_CONFIG }, '#C4A77D'],
    ['poi-1', { ...DEFAULT_CONFIG, stateStyleByCategory: false }, MAP_POI_PIN_COLORS.inactive],
    ['cluster-7', { ...DEFAULT_CONFIG }, MAP_POI_PIN_COLORS.inactive],
  ])('%s fills with the right colour', (id, config, fill) => {
    expect(resolvePinState(id, payload, config, 'cluster-density').fill).toBe(fill);
  });

  it('labels only the marker and state capabilities, by id when unknown', () => {
    expect(resolvePinState('poi-1', payload, DEFAULT_CONFIG, 'poi-marker').label).toBe('天安门');
    expect(resolvePinState('cluster-4', payload, DEFAULT_CONFIG, 'state-driven-style').label).toBe(
      'cluster-4',
    );
    // The key itself must be absent; a label set to undefined would fail this check.
    expect(resolvePinState('poi-1', payload, DEFAULT_CONFIG, 'route-polyline')).not.toHaveProperty(
      'label',
    );
  });

  // Padding never cuts: asking for 3 still returns the scene's 4 places.
  it.each([
    [24, 24],
    [3, 4],
  ])('cluster count %i draws %i points', (count, drawn) => {
    const pois = generateClusterPois(payload, count);
    expect(pois).toHaveLength(drawn);
    // Index 4 is the first generated point, hence the name P5. Odd indexes are 'shopping', so
    // index 5 is too.
    if (count > 4)
      expect([pois[4].id, pois[4].name, pois[23].name, pois[5].category]).toEqual([
        'cluster-4',
        'P5',
        'P24',
        'shopping',
      ]);
  });
});

describe('segments and popups', () => {
  it('draws only segments whose stops are known', () => {
    const segments = buildDrawnSegments(payload, DEFAULT_CONFIG);
    expect(segments.map((segment) => segment.segmentId)).toEqual(['seg-1', 'route-day-2-seg-1']);
    expect(segments[0].popup.title).toBe('1. 天安门 → 望京SOHO');
  });

  it('tapping twice closes; a pin tap closes the segment popup', () => {
    let open = tapRoutePopup(CLOSED_POPUPS, 'seg-1', DEFAULT_CONFIG);
    expect(open).toEqual({ marker: null, route: 'seg-1' });
    open = tapPoiPopup(open, 'poi-1', DEFAULT_CONFIG);
    expect(open).toEqual({ marker: 'poi-1', route: null });
    expect(tapPoiPopup(open, 'poi-1', DEFAULT_CONFIG)).toEqual(CLOSED_POPUPS);
    // toBe checks identity: an ignored tap hands back the very same object.
    expect(tapPoiPopup(open, 'poi-2', { ...DEFAULT_CONFIG, markerPopupMode: 'hidden' })).toBe(open);
  });

  it('the 3D buildings preset', () => {
    // The passed zoom of 11 gives way to 15 here, while the terrain preset below keeps it.
    expect(getShowcaseStylePreset('buildings3d', 11)).toMatchObject({
      zoom: 15,
      pitch: 58,
      heading: 26,
      gaodeBuildings: true,
    });
    expect(getShowcaseStylePreset('terrain3d', 11)).toMatchObject({
      zoom: 11,
      pitch: 64,
      heading: 35,
      terrain3d: true,
      sky: true,
    });
    expect(MAP_CAPABILITY_CATALOG[0].defaultConfig.mapboxStylePreset).toBe('streets');
  });
});
