/*
 * Plays lists of actions through the map workspace reducer and checks what each selection keeps or
 * clears. States are created from an envelope that went through the parser, and a case can patch
 * the JSON beforehand. The reducer is expected to answer a change with new values and an unknown
 * action with the state it was given.
 */
import {
  createMapWorkspaceViewState,
  mapWorkspaceReducer,
  type MapWorkspaceAction,
} from '@/maps/model/mapWorkspaceViewState';
import {
  parseStructuredMapEnvelope,
  type StructuredMapEnvelope,
} from '@/conversation/data/structuredMapEnvelope';
import { buildPlanEnvelope } from '@/maps/testing/structuredMapFixture';

/**
 * Lets the caller alter the JSON before parsing, and throws on a parse failure so that a bad
 * fixture stops the test with the parser's message.
 */
function envelope(
  patch: (json: Record<string, any>) => void = () => undefined,
): StructuredMapEnvelope {
  const json = buildPlanEnvelope();
  patch(json);
  const parsed = parseStructuredMapEnvelope(json);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.model.envelope;
}

const run = (actions: MapWorkspaceAction[]) =>
  actions.reduce(mapWorkspaceReducer, createMapWorkspaceViewState(envelope()));

describe('mapWorkspaceReducer', () => {
  it('starts a plan map on its tab and the overview panel', () => {
    expect(createMapWorkspaceViewState(envelope())).toMatchObject({
      topTab: 'plan',
      productPanel: 'overview',
    });
  });

  // The second action names no source, so 'map' from the first one stands.
  it('keeps the detail source when a place is selected without one', () => {
    const state = run([
      { type: 'select-poi', poiId: 'p1', source: 'map' },
      { type: 'select-poi', poiId: 'p2' },
    ]);
    expect(state).toMatchObject({ selectedPoiId: 'p2', detailSource: 'map' });
  });

  // The same two actions end differently by order: a group drops the chosen route, while a route
  // leaves the chosen group in place.
  it('clears the route on a group, keeps the group on a route', () => {
    expect(
      run([
        { type: 'select-route', routeId: 'r1' },
        { type: 'select-group', groupId: 'g1' },
      ]),
    ).toMatchObject({
      selectedRouteId: null,
      selectedGroupId: 'g1',
    });
    expect(
      run([
        { type: 'select-group', groupId: 'g1' },
        { type: 'select-route', routeId: 'r1' },
      ]),
    ).toMatchObject({
      selectedRouteId: 'r1',
      selectedGroupId: 'g1',
    });
  });

  it('toggles a group into a new set each time', () => {
    const start = createMapWorkspaceViewState(envelope());
    const once = mapWorkspaceReducer(start, { type: 'toggle-group', groupId: 'g1' });
    const twice = mapWorkspaceReducer(once, { type: 'toggle-group', groupId: 'g1' });
    expect([...once.hiddenGroupIds]).toEqual(['g1']);
    expect(twice.hiddenGroupIds.size).toBe(0);
    // The set is a new one even though its contents equal the first, so a comparison by identity
    // sees the change.
    expect(twice.hiddenGroupIds).not.toBe(start.hiddenGroupIds);
  });

  // Closing the detail clears the place and its source; route, group and segment outlive it.
  it('closes the detail but keeps the other selections', () => {
    const state = run([
      { type: 'select-group', groupId: 'g1' },
      { type: 'select-route', routeId: 'r1' },
      { type: 'select-segment', segmentId: 's1' },
      { type: 'select-poi', poiId: 'p1', source: 'panel' },
      { type: 'close-detail' },
    ]);
    expect(state).toMatchObject({
      selectedPoiId: null,
      detailSource: null,
      selectedRouteId: 'r1',
      selectedGroupId: 'g1',
      selectedSegmentId: 's1',
    });
  });

  // The new envelope's default_selected supplies the route, and the place chosen on the old
  // version is gone.
  it('starts over on a new version that selects a route', () => {
    const next = envelope((json) => {
      json.data.map_view = { default_selected: { route_id: 'r1' } };
    });
    const state = run([
      { type: 'select-poi', poiId: 'p1', source: 'map' },
      { type: 'replace-version', envelope: next },
    ]);
    expect(state).toMatchObject({ selectedRouteId: 'r1', selectedPoiId: null, detailSource: null });
  });

  it('returns the same record for an unknown action', () => {
    const start = createMapWorkspaceViewState(envelope());
    // toBe asks for the same object, so an unknown action must not copy the state.
    expect(mapWorkspaceReducer(start, { type: 'nothing' } as unknown as MapWorkspaceAction)).toBe(
      start,
    );
  });
});
