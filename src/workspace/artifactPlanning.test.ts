/*
 * Runs the planning flow of an artifact page against a fake context, and records its submissions,
 * sheet holds and analytics steps. The harness returns the same context object on each call, so a
 * test can change the page's state in the middle of a flow.
 */
import { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { createMapPlanningSelection } from '@/maps/model/mapWishlistPlanning';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { createArtifactPlanning, type ArtifactPlanningContext } from './artifactPlanning';

/**
 * 外滩 gets the id 'a' and any other name gets 'b', matching the wished set in the harness.
 */
const place = (name: string): PlacesMapLocation => ({
  name,
  latitude: 31,
  longitude: 121,
  notes: '',
  poi_id: name === '外滩' ? 'a' : 'b',
  place_id: name === '外滩' ? 'a' : 'b',
});

function harness() {
  const steps: string[] = [];
  const recorder = new MapV2Recorder(
    { visit_id: 'v', surface: 'artifact', artifact_id: 'art' },
    {
      now: () => 0,
      id: (k) => `${k}_${steps.length}`,
      // Keeps planning steps only, and joins a reason with a colon, so 'cancelled:surface_changed'
      // can be told from a plain 'cancelled'.
      capture: (name, props) => {
        if (name === 'map_v2_planning_step')
          steps.push(`${props.step}${props.reason_code ? `:${props.reason_code}` : ''}`);
      },
    },
  );
  const context: ArtifactPlanningContext = {
    artifactId: 'art',
    revisionId: 'rev1',
    active: true,
    onWishlist: true,
    recorder,
    initialSelection: () =>
      createMapPlanningSelection([place('外滩'), place('豫园')], new Set(['a', 'b'])),
  };
  const submissions: unknown[] = [];
  const held: boolean[] = [];
  const planning = createArtifactPlanning({
    context: () => context,
    holdSheet: (h) => held.push(h),
    submit: (submission, attempt) => {
      submissions.push(submission);
      // The attempt is finished at once. Planning itself emits just 'opened' and 'cancelled', so
      // the other steps the first test expects come from this attempt.
      attempt?.finish({ requestId: 'r', clientMessageId: 'm' });
    },
    onChange: () => undefined,
  });
  return { planning, context, steps, submissions, held };
}

describe('artifact planning', () => {
  it('opens with every wished place selected and submits once with its four steps', () => {
    const h = harness();
    expect(h.planning.open()).toBe(true);
    expect(h.planning.prompt()).toBe('就按 外滩、豫园 这 2 个地点，帮我规划行程。');
    h.planning.submit();
    // The first call cleared the selection, so this one returns early: no second submission and no
    // second release of the sheet.
    h.planning.submit();
    expect(h.submissions).toEqual([
      {
        artifactId: 'art',
        openedRevisionId: 'rev1',
        prompt: '就按 外滩、豫园 这 2 个地点，帮我规划行程。',
      },
    ]);
    expect(h.steps).toEqual(['opened', 'selection_confirmed', 'submit_attempted', 'submitted']);
    expect(h.held).toEqual([true, false]);
  });

  it('deselecting everything disables the submission', () => {
    const h = harness();
    h.planning.open();
    h.planning.toggle(place('外滩'));
    h.planning.toggle(place('豫园'));
    // With no prompt, submit() returns before it changes anything.
    expect(h.planning.prompt()).toBeNull();
    h.planning.submit();
    expect(h.submissions).toEqual([]);
  });

  it('an inactive page cancels with "surface_changed"; the cancel button without a reason', () => {
    const h = harness();
    h.planning.open();
    h.context.active = false;
    // The selection still exists at this point; the context alone makes it invisible.
    expect(h.planning.visible()).toBe(false);
    // Ends the flow with its reason but keeps the selection. dropByContext() then clears the
    // selection without adding another 'cancelled'.
    h.planning.surfaceChanged();
    h.planning.dropByContext();
    h.context.active = true;
    h.planning.open();
    h.planning.cancel();
    expect(h.steps).toEqual(['opened', 'cancelled:surface_changed', 'opened', 'cancelled']);
  });

  it.each([[{ active: false }], [{ onWishlist: false }], [{ revisionId: null }]])(
    'does not open with %j',
    (over) => {
      const h = harness();
      // Each case breaks one of the three conditions in a context that would otherwise open.
      Object.assign(h.context, over);
      expect(h.planning.open()).toBe(false);
    },
  );
});
