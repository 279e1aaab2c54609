/*
 * Resolves which subpage of a map artifact to show, joins it with wishlist and planning state, and
 * draws the workspace with either the subpage tabs or the planning actions. The parent owns the
 * current subpage: tab presses and swipes go out through onSubpageChange and come back as props.
 * The planning object is created once and kept outside React state, so it reads current values
 * through a ref and redraws the page through a reducer bump. usePlanningLifecycle ties that object
 * to the page: it hands the parent an opener and drops selections that no longer fit.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { subscribeHardwareBack } from '@/platform/hardwareBack';
import { buildArtifactWishlistModel } from '@/places/history/artifactWishlistModel';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';

import { MapV2Exposure } from '@/places/analytics/MapV2Exposure';
import type { MapV2PlanningAttempt } from '@/places/analytics/mapV2Flows';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import {
  createMapPlanningSelection,
  createMapWishlistGroups,
  getArtifactWishedLocationIds,
  getMapWishlistLocationId,
  getStructuredMapArtifactLocations,
  prioritizeMapWishlistLocation,
} from '@/maps/model/mapWishlistPlanning';
import { useStructuredMapPoiLocations } from '@/maps/wishlist/ConversationPoiDetailsContext';
import { getPlacesMapLocationId } from '@/conversation/data/placesMapContainer';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { createArtifactPlanning, type MapPlanningSubmission } from './artifactPlanning';
import {
  getStructuredMapArtifactSubpages,
  resolveStructuredMapArtifactSubpage,
  type StructuredMapArtifactSubpage,
} from './artifactSubpages';
import { MapPlanningSelectionActions } from './MapPlanningSelectionActions';
import { StructuredMapArtifactWorkspace } from './StructuredMapArtifactWorkspace';
import { StructuredMapSubpageTabs } from './StructuredMapSubpageTabs';
import { useArtifactPageAnalytics } from './useArtifactPageAnalytics';
import type { StructuredMapArtifactWorkspaceProps } from './workspaceTypes';

/**
 * Returns whatever planning.open() returns, so the caller learns the outcome at once.
 */
export type MapPlanningRequestHandler = () => boolean;

export interface StructuredMapArtifactDetailProps {
  artifactId: string;
  model: StructuredMapModel;
  poiVersions: readonly StructuredMapModel[];
  active: boolean;
  /**
   * Both subpage props are only requests: they are checked against the subpages this model has
   * before one is shown.
   */
  subpage?: StructuredMapArtifactSubpage | null;
  lastOpenedSubpage?: StructuredMapArtifactSubpage | null;
  topInset?: number;
  bottomInset?: number;
  wishlistItems: readonly PoiWishlistItem[];
  wishedLocationIds: ReadonlySet<string>;
  /**
   * Looked up with getPlacesMapLocationId, unlike the wished set built here, which is looked up
   * with getMapWishlistLocationId.
   */
  pendingWishlistLocationIds: ReadonlySet<string>;
  chatGeneralDebug?: boolean;
  /**
   * Planning and the tabs report interactions under this key; the inner workspace gets it with
   * ":content" appended, so their reports stay apart.
   */
  workspaceKey: string;
  onSubpageChange(artifactId: string, subpage: StructuredMapArtifactSubpage): void;
  onBackToConversation(artifactId: string): void;
  onToggleWishlist(request: WishlistToggleRequest): void;
  onPoiDetailChatPress?: StructuredMapArtifactWorkspaceProps['onPoiDetailChatPress'];
  onPoiDetailVisibilityChange?: StructuredMapArtifactWorkspaceProps['onPoiDetailVisibilityChange'];
  onWorkspaceInteractionChange?(key: string, kind: string, active: boolean): void;
  onDismissComposer?(): void;
  floatingBarFloor?: StructuredMapArtifactWorkspaceProps['floatingBarFloor'];
  onPlanningRequestHandlerChange?(handler: MapPlanningRequestHandler | null): void;
  onPlanningVisibilityChange?(visible: boolean): void;
  onSubmitPlan(submission: MapPlanningSubmission, attempt?: MapV2PlanningAttempt): void;
}

/**
 * Builds the wishlist in steps: one model from the current and earlier versions, its enriched
 * locations, the wished ids among them, then the groups. Each step is memoized on the one before,
 * so a change of priority rebuilds only the groups.
 */
function useWishlistModel(props: StructuredMapArtifactDetailProps, revisionId: string | null) {
  const wishlistModel = useMemo(
    () => buildArtifactWishlistModel(props.model, props.poiVersions),
    [props.model, props.poiVersions],
  );
  // Wishlist rows carry what the conversation knows of each place (its photos, its hours).
  const locations = useStructuredMapPoiLocations(wishlistModel);
  // The current model's own locations are added to the wishlist's, so a place on the map can count
  // as wished as well.
  const wished = useMemo(
    () =>
      getArtifactWishedLocationIds(
        [...locations, ...getStructuredMapArtifactLocations(props.model)],
        props.wishlistItems,
        props.wishedLocationIds,
      ),
    [locations, props.model, props.wishlistItems, props.wishedLocationIds],
  );
  // The priority list is stored with the artifact and revision it was made for. Nothing has to
  // reset it: once the key differs, say "a1:v2" after "a1:v1", the list reads as empty.
  const [priority, setPriority] = useState({ key: '', ids: [] as string[] });
  const key = `${props.artifactId}:${revisionId}`;
  // Memoized so that the empty fallback stays one array between renders; a fresh one each time
  // would rebuild the groups on every render.
  const priorityIds = useMemo(() => (priority.key === key ? priority.ids : []), [priority, key]);
  const groups = useMemo(
    () => createMapWishlistGroups(locations, wished, priorityIds),
    [locations, wished, priorityIds],
  );
  const prioritize = (id: string) =>
    setPriority({ key, ids: prioritizeMapWishlistLocation(priorityIds, id) });
  return { wishlistModel, locations, wished, groups, prioritize };
}

/** One revision of a map artifact beside the chat: its workspace, subpages, wishlist and planning. */
export function StructuredMapArtifactDetail(props: StructuredMapArtifactDetailProps) {
  const { artifactId, model, active, workspaceKey } = props;
  // Null when the envelope has no artifact or no version id, in which case planning cannot be
  // opened.
  const revisionId = model.envelope.artifact?.artifact_version_id ?? null;
  const available = useMemo(() => getStructuredMapArtifactSubpages(model), [model]);
  // The wishlist is the fallback when the resolver finds nothing to show, so subpage is never null
  // below.
  const subpage =
    resolveStructuredMapArtifactSubpage(available, props.subpage, props.lastOpenedSubpage) ??
    'wishlist';
  const wish = useWishlistModel(props, revisionId);
  const analytics = useArtifactPageAnalytics({
    artifactId,
    revisionId,
    active,
    subpage,
    hasItinerary: available.includes('itinerary'),
    candidateCount: wish.groups.locations.length,
  });
  // The count itself is unused; raising it forces a render, because changes inside the planning
  // object are invisible to React.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const live = useRef({ props, subpage, revisionId, analytics, wish });
  // Written on every render, so callbacks held by the planning object see the latest props and
  // wishlist instead of those of the first render.
  live.current = { props, subpage, revisionId, analytics, wish };
  // The empty dependency list keeps one planning object for the life of the page. A new object on
  // a prop change would lose the selection in progress, so everything that varies must be read
  // through live.
  const planning = useMemo(
    () =>
      createArtifactPlanning({
        context: () => ({
          artifactId: live.current.props.artifactId,
          revisionId: live.current.revisionId,
          active: live.current.props.active,
          onWishlist: live.current.subpage === 'wishlist',
          recorder: live.current.analytics.recorder,
          // A function, so the selection is built from the groups and wished ids current when it
          // is called, not when the context was read.
          initialSelection: () =>
            createMapPlanningSelection(
              live.current.wish.groups.locations,
              live.current.wish.wished,
            ),
        }),
        // With an interaction handler, both taking and releasing the sheet are reported. Without
        // one, taking it only dismisses the composer and releasing it does nothing.
        holdSheet: (held) => {
          const p = live.current.props;
          if (p.onWorkspaceInteractionChange)
            p.onWorkspaceInteractionChange(p.workspaceKey, 'panel-surface', held);
          else if (held) p.onDismissComposer?.();
        },
        submit: (submission, attempt) => live.current.props.onSubmitPlan(submission, attempt),
        onChange: bump,
      }),
    [],
  );
  // Read on each render; it stays current because the planning object's onChange triggers one.
  const planningVisible = planning.visible();
  usePlanningLifecycle(props, planning, planningVisible, subpage, revisionId, analytics.recorder);
  // Runs after every render, with no dependency list, to tell the parent which subpage was really
  // resolved. If the parent passes null for both and the fallback is used, it is told "wishlist";
  // the calls stop once both props hold that value. A parent that ignores the call is told again
  // after each render.
  useEffect(() => {
    if (active && (props.subpage !== subpage || props.lastOpenedSubpage !== subpage)) {
      props.onSubpageChange(artifactId, subpage);
    }
  });

  const switchSubpage = (
    element: 'subpage_tab' | 'subpage_swipe',
    next: StructuredMapArtifactSubpage,
  ) => {
    // The click is recorded before the parent is told, while this render's recorder still belongs
    // to the subpage being left.
    analytics.recorder?.click(element, 'switch_subpage', { subpage: next });
    props.onSubpageChange(artifactId, next);
  };
  const selection = planning.selection();
  // The planningSelection key is left out entirely unless planning is visible and a selection
  // exists, so the wishlist gets its toggles only in that state.
  const content = {
    model: wish.wishlistModel,
    groups: wish.groups,
    pendingLocationIds: props.pendingWishlistLocationIds,
    ...(planningVisible && selection
      ? {
          planningSelection: {
            groups: selection.groups,
            selectedLocationIds: selection.selectedLocationIds,
            onToggleLocation: planning.toggle,
          },
        }
      : {}),
  };
  // The artifact id is set here, replacing one already in the request, before it goes to the
  // parent.
  const toggle = (request: WishlistToggleRequest) => {
    const id = getMapWishlistLocationId(request.location);
    const pending = props.pendingWishlistLocationIds.has(getPlacesMapLocationId(request.location));
    // Only a new addition moves a place up. Removing it, adding it again or repeating a tap while
    // the change is pending leaves the order alone.
    if (request.selected && !wish.wished.has(id) && !pending) wish.prioritize(id);
    props.onToggleWishlist({ ...request, artifactId });
  };
  const tabs = (
    <StructuredMapSubpageTabs
      artifactId={artifactId}
      activeSubpage={subpage}
      subpages={available}
      workspaceKey={workspaceKey}
      onChange={(_id, next) => switchSubpage('subpage_tab', next)}
      onWorkspaceInteractionChange={props.onWorkspaceInteractionChange}
    />
  );
  return (
    <MapV2Scope value={analytics.scope}>
      <MapV2Exposure
        recorder={analytics.recorder}
        element="artifact_page"
        enabled={active}
        style={styles.page}
        testID="structured-map-artifact-detail"
      >
        <StructuredMapArtifactWorkspace
          model={model}
          renderNativeMap={active}
          subpage={subpage}
          availableSubpages={available}
          onPanelNavigate={(target) => {
            // Panel navigation is ignored on an inactive page and during planning, where leaving
            // the wishlist would drop the selection. A target this model has no subpage for is
            // ignored too.
            if (!active || planningVisible) return;
            if (target === 'conversation') props.onBackToConversation(artifactId);
            else if (available.includes(target)) switchSubpage('subpage_swipe', target);
          }}
          wishlistContent={content}
          topInset={props.topInset}
          bottomInset={props.bottomInset}
          wishedLocationIds={wish.wished}
          chatGeneralDebug={props.chatGeneralDebug}
          workspaceKey={`${workspaceKey}:content`}
          overviewTabLabel="全程"
          navigationAccessory={planningVisible ? undefined : tabs}
          onToggleWishlist={toggle}
          onPoiDetailChatPress={props.onPoiDetailChatPress}
          onPoiDetailVisibilityChange={props.onPoiDetailVisibilityChange}
          onWorkspaceInteractionChange={props.onWorkspaceInteractionChange}
          onDismissComposer={props.onDismissComposer}
          floatingBarFloor={props.floatingBarFloor}
          onCancelPlanning={planning.cancel}
        />
        {planningVisible ? (
          <MapPlanningSelectionActions
            canSubmit={!!planning.prompt()}
            onCancel={planning.cancel}
            onSubmit={() => planning.submit()}
          />
        ) : null}
      </MapV2Exposure>
    </MapV2Scope>
  );
}

/**
 * Keeps the planning object in step with the page through separate effects, each with its own
 * dependencies, so that a change of visibility, for instance, does not register the open handler
 * again.
 */
function usePlanningLifecycle(
  props: StructuredMapArtifactDetailProps,
  planning: ReturnType<typeof createArtifactPlanning>,
  visible: boolean,
  subpage: StructuredMapArtifactSubpage,
  revisionId: string | null,
  recorder: unknown,
) {
  const { active, onPlanningRequestHandlerChange, onPlanningVisibilityChange } = props;
  // Planning needs an active page, the wishlist subpage and a non-empty revision id; losing any
  // one of them withdraws the handler and drops the selection.
  const canPlan = active && subpage === 'wishlist' && !!revisionId;
  useLayoutEffect(() => {
    onPlanningRequestHandlerChange?.(canPlan ? () => planning.open() : null);
    // Clears the handler before a new one is set and on unmount, so the parent does not keep an
    // opener for a page that is gone.
    return () => onPlanningRequestHandlerChange?.(null);
  }, [canPlan, planning, onPlanningRequestHandlerChange]);
  // This also runs dropByContext when there is no selection, since undefined differs from the
  // revision id, so that call must cope with having nothing to drop.
  useLayoutEffect(() => {
    // A selection made for another revision is no longer shown: it must not keep the sheet held.
    if (!canPlan || planning.selection()?.openedRevisionId !== revisionId) planning.dropByContext();
  }, [canPlan, revisionId, planning]);
  useEffect(() => {
    // As a cleanup, this runs when the recorder or the active flag changes and on unmount, but not
    // on first mount.
    return () => planning.surfaceChanged();
  }, [recorder, active, planning]);
  // A page that goes away while planning shows reports planning hidden (the workspace's own
  // unmount already lets go of every surface it held).
  const last = useRef({ visible, onPlanningVisibilityChange });
  last.current = { visible, onPlanningVisibilityChange };
  // The empty dependencies make this cleanup run only on unmount, and the ref gives it the
  // visibility and callback of the last render rather than the first.
  useLayoutEffect(
    () => () => {
      if (!last.current.visible) return;
      last.current.onPlanningVisibilityChange?.(false);
    },
    [],
  );
  useLayoutEffect(() => {
    onPlanningVisibilityChange?.(visible);
    // The back subscription exists only while planning is visible; its return value serves as the
    // effect's cleanup and ends it.
    if (!visible) return undefined;
    // The system back action leaves planning and goes no further.
    return subscribeHardwareBack(() => {
      planning.cancel();
      return true;
    });
  }, [visible, onPlanningVisibilityChange, planning]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg_body, overflow: 'hidden' },
});
