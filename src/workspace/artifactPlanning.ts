/*
 * Runs the planning multi-select of an artifact page from a few closure variables. open() takes a
 * selection, holds the sheet and starts an analytics flow; submit(), cancel() and dropByContext()
 * clear the selection and release the sheet. Selection and flow can end apart: surfaceChanged()
 * closes just the flow, dropByContext() just the selection.
 */
import {
  beginMapV2PlanningAttempt,
  clickMapV2PlanningOpportunity,
  type MapV2PlanningAttempt,
} from '@/places/analytics/mapV2Flows';
import { mapV2Id, mapV2PoiIdentity } from '@/places/analytics/mapV2Ids';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import {
  buildMapPlanningPrompt,
  getMapWishlistLocationId,
  toggleMapPlanningLocation,
  type MapPlanningSelection,
} from '@/maps/model/mapWishlistPlanning';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

export interface MapPlanningSubmission {
  artifactId: string;
  openedRevisionId: string;
  prompt: string;
}

export interface ArtifactPlanningContext {
  artifactId: string;
  /**
   * While this is null, planning can be neither opened, shown nor submitted.
   */
  revisionId: string | null;
  active: boolean;
  onWishlist: boolean;
  recorder: MapV2Recorder | null;
  initialSelection(): MapPlanningSelection;
}

export interface ArtifactPlanningDeps {
  context(): ArtifactPlanningContext;
  holdSheet(held: boolean): void;
  submit(submission: MapPlanningSubmission, attempt?: MapV2PlanningAttempt): void;
  onChange(): void;
}

type OpenSelection = MapPlanningSelection & { openedRevisionId: string };

/** The planning multi-select of an artifact page: one flow per opening, one submission per flow. */
export function createArtifactPlanning(deps: ArtifactPlanningDeps) {
  let selection: OpenSelection | null = null;
  let flowId: string | null = null;
  // The recorder in use at opening, kept so that a flow's steps go to the same one even if the
  // context has since got another.
  let flowRecorder: MapV2Recorder | null = null;
  let submitted = false;

  const step = (name: string, reasonCode?: string) =>
    flowRecorder?.emit('map_v2_planning_step', {
      step: name,
      entry: 'wishlist_gui',
      planning_flow_id: flowId,
      reason_code: reasonCode,
    });

  function endFlow(reasonCode?: string): void {
    // The id doubles as the sign of a running flow, so surfaceChanged() followed by cancel() emits
    // one 'cancelled' step, not two.
    if (flowId) step('cancelled', reasonCode);
    flowId = null;
  }

  function drop(): void {
    // Without this check, a drop with nothing open would still release the sheet and report a
    // change.
    if (!selection) return;
    selection = null;
    deps.holdSheet(false);
    deps.onChange();
  }

  return {
    /** The registered handler: true when planning opened. */
    open(): boolean {
      const c = deps.context();
      if (!c.active || !c.onWishlist || !c.revisionId) return false;
      deps.holdSheet(true);
      flowRecorder = c.recorder;
      flowId = mapV2Id('planning_flow');
      if (c.recorder) {
        const click = clickMapV2PlanningOpportunity(c.recorder.context);
        if (click) {
          c.recorder.setNavigation({
            origin_interaction_id: click.context.interaction_id,
            source_impression_id: click.context.opportunity_impression_id,
          });
        }
      }
      // step() reads flowRecorder and flowId when called, so both must be set by now.
      step('opened');
      submitted = false;
      selection = { ...c.initialSelection(), openedRevisionId: c.revisionId };
      deps.onChange();
      return true;
    },
    selection: () => selection,
    visible(): boolean {
      const c = deps.context();
      // If the page moves from rev1 to rev2, a selection opened on rev1 still exists but is no
      // longer visible, and submit() refuses it.
      return !!selection && selection.openedRevisionId === c.revisionId && c.active && c.onWishlist;
    },
    prompt(): string | null {
      return selection
        ? buildMapPlanningPrompt(selection.groups.locations, selection.selectedLocationIds)
        : null;
    },
    toggle(location: PlacesMapLocation): void {
      if (!selection) return;
      selection = toggleMapPlanningLocation(selection, getMapWishlistLocationId(location));
      deps.onChange();
    },
    cancel(): void {
      endFlow();
      drop();
    },
    /** The page left the wishlist, turned inactive or changed revision. */
    dropByContext(): void {
      drop();
    },
    /** The recorder renewed, the page turned inactive or went away while a flow ran. */
    surfaceChanged(): void {
      endFlow('surface_changed');
    },
    submit(): void {
      const c = deps.context();
      // Uses `this`, so submit must be called on the returned object and not passed around as a
      // bare function.
      const prompt = this.prompt();
      if (!this.visible() || !prompt || !c.revisionId || submitted || !selection) return;
      submitted = true;
      // Keeps the selection at hand, because the state is cleared before deps.submit runs; a
      // nested submit() then finds nothing to send.
      const chosen = selection;
      deps.holdSheet(false);
      selection = null;
      // Places without a poi_id drop out here, while the count passed on is that of the whole
      // selection: three chosen places, one without an id, give two ids and a count of 3.
      const poiIds = chosen.groups.locations
        .filter((l) => chosen.selectedLocationIds.has(getMapWishlistLocationId(l)))
        .map((l) => mapV2PoiIdentity(l, c.artifactId).poi_id)
        .filter((id): id is string => !!id);
      const attempt =
        flowRecorder && flowId
          ? beginMapV2PlanningAttempt(flowRecorder, flowId, poiIds, chosen.selectedLocationIds.size)
          : undefined;
      // Cleared without a 'cancelled' step, so a later surfaceChanged() cannot mark a submitted
      // flow as cancelled.
      flowId = null;
      deps.submit({ artifactId: c.artifactId, openedRevisionId: c.revisionId, prompt }, attempt);
      deps.onChange();
    },
  };
}
