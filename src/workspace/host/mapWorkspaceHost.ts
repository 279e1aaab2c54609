import type { MapV2PlanningAttempt } from '@/places/analytics/mapV2Flows';
import type { MapPlanningSubmission } from '../artifactPlanning';

export const CREATE_ITINERARY_ACTION = Object.freeze({
  key: 'create-itinerary',
  label: '创建行程',
  pillLabel: '创建行程',
  width: 106,
});

/** The pager interaction token of a held workspace surface. */
export function workspaceInteractionToken(key: string, kind: string): string {
  return `${key}:${kind}`;
}

/** A held surface other than the planning sheet, outside a chat map, dismisses the composer. */
export function workspaceInteractionDismissesComposer(key: string, kind: string): boolean {
  return !key.startsWith('chat-map:') && kind !== 'panel-surface';
}

export interface MapWorkspaceHostDeps {
  holdPagerToken(token: string, held: boolean): void;
  dismissComposer(): void;
  setPlanningVisible(visible: boolean): void;
  submitPlan(submission: MapPlanningSubmission, attempt?: MapV2PlanningAttempt): void;
}

/** What the conversation screen hands a hosted map page, and the composer's planning entry. */
export function createMapWorkspaceHost(deps: MapWorkspaceHostDeps) {
  let handler: (() => boolean) | null = null;
  return {
    onWorkspaceInteractionChange(key: string, kind: string, active: boolean): void {
      if (active && workspaceInteractionDismissesComposer(key, kind)) deps.dismissComposer();
      deps.holdPagerToken(workspaceInteractionToken(key, kind), active);
    },
    onPlanningRequestHandlerChange(next: (() => boolean) | null): void {
      handler = next;
    },
    onPlanningVisibilityChange: deps.setPlanningVisible,
    onSubmitPlan: deps.submitPlan,
    hasPlanningHandler: () => handler !== null,
    /** The composer's "创建行程": opens planning when the page's handler accepts. */
    pressCreateItinerary(): void {
      if (handler?.()) deps.setPlanningVisible(true);
    },
  };
}

export interface MapDetailComposerInput {
  /** A map model is hosted on the detail page and that page is showing. */
  mapShown: boolean;
  subpage: 'wishlist' | 'itinerary' | null;
  /** The conversation's place sheet or the workspace's inline detail is open. */
  placeDetailOpen: boolean;
}

/** Which mini controls the composer shows over a hosted map. */
export function resolveMapDetailComposer(input: MapDetailComposerInput): {
  persistentPrimary: boolean;
  createItinerary: boolean;
  /** "展开输入框" among the mini actions: on either subpage. */
  editAction: boolean;
  itineraryActions: boolean;
} {
  const onWishlist = input.mapShown && input.subpage === 'wishlist' && !input.placeDetailOpen;
  return {
    persistentPrimary: onWishlist,
    createItinerary: onWishlist,
    editAction: input.mapShown,
    itineraryActions: input.mapShown && input.subpage === 'itinerary',
  };
}

/**
 * The workspace's place pane carries its own chat pill in the composer's corner, so the composer's
 * mini button stands down while the pane is open, until the pill wakes the composer.
 */
export function hidesComposerOverPlacePane(input: {
  mapShown: boolean;
  placePaneOpen: boolean;
  composerActive: boolean;
}): boolean {
  return input.mapShown && input.placePaneOpen && !input.composerActive;
}
