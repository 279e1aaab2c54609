/*
 * Checks how route lines and arrows are named on each map kit when one route changes colour. The
 * parsed plan fixture becomes a layer model, goes through buildStructuredMapLayers, and only the
 * resulting ids are compared. Gaode must rename all of them, Mapbox none.
 */
import { parseStructuredMapEnvelope } from '@/conversation/data/structuredMapEnvelope';
import {
  buildStructuredMapLayerModel,
  type StructuredMapLayerModel,
} from '@/maps/model/structuredMapLayerModel';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

import { buildStructuredMapLayers } from './structuredMapLayers';

function model(provider: 'gaode' | 'mapbox'): StructuredMapLayerModel {
  const parsed = parseStructuredMapEnvelope(buildPlanEnvelope());
  // A fixture that no longer parses stops the test with the parser's own message.
  if (!parsed.ok) throw new Error(parsed.message);
  return buildStructuredMapLayerModel(parsed.model.envelope, { provider });
}

/**
 * Lists line ids first, then arrow ids. The zoom of 13 matters on Gaode, where a null arrowZoom
 * would give no arrows.
 */
function routeIds(drawn: StructuredMapLayerModel, focused: string[] = []): string[] {
  const layers = buildStructuredMapLayers({
    model: drawn,
    showRoutes: true,
    showBadges: false,
    presentation: 'route',
    focusedRouteIds: new Set(focused),
    arrowZoom: 13,
    labelShown: () => false,
    debug: false,
  });
  return [
    ...layers.polylines.map((line) => line.id),
    ...layers.markers.filter((m) => m.id.startsWith('structured-route-arrow-')).map((m) => m.id),
  ];
}

describe('structured map route layers', () => {
  it('on Gaode name every route line, focused line and arrow anew when any route changes', () => {
    const before = model('gaode');
    const route = before.polylines[0]!.routeId;
    const recoloured = {
      ...before,
      polylines: before.polylines.map((line, index) =>
        index === 0 ? { ...line, color: '#123456' } : line,
      ),
    };
    const first = routeIds(before, [route]);
    const second = routeIds(recoloured, [route]);
    // More ids than lines, because the focused copy and the arrows are listed too.
    expect(first.length).toBeGreaterThan(before.polylines.length);
    expect(first.some((id) => id.startsWith('structured-route-focused-'))).toBe(true);
    expect(first.some((id) => id.startsWith('structured-route-arrow-'))).toBe(true);
    // Not one of them keeps its identity, the lines of the unchanged routes included.
    expect(second.filter((id) => first.includes(id))).toEqual([]);
    // Names depend on the model alone, so drawing the unchanged model again gives the same ones.
    expect(routeIds(before, [route])).toEqual(first);
  });

  it('on Mapbox keep the source names of each route, whatever else changes', () => {
    const before = model('mapbox');
    const recoloured = {
      ...before,
      polylines: before.polylines.map((line, index) =>
        index === 0 ? { ...line, color: '#123456' } : line,
      ),
    };
    const ids = routeIds(before);
    // The exact match also shows that Mapbox gets no arrow markers here, as its lines carry their
    // own arrows.
    expect(ids).toEqual(before.polylines.map((line) => `structured-route-${line.id}`));
    expect(routeIds(recoloured)).toEqual(ids);
  });
});
