/*
 * Shows a map artifact page as a full layer over the chat and connects it to itinerary planning.
 * useMapArtifactOverlay holds the opened model and remembers the last subpage of an artifact;
 * MapArtifactOverlayHost draws nothing until open has stored a model. The page reports to the host
 * made by createMapWorkspaceHost, whose callbacks set the local planning flag or pass on to the
 * input. Submitting a plan closes the layer first and then hands the plan out.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TokenIconToolPlanSolid } from '@/design/icons/tokenIcons';
import type { PoiWishlistItem } from '@/places/wishlist/wishlistClient';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';

import type { MapV2PlanningAttempt } from '../../analytics/mapV2Flows';
import type { StructuredMapModel } from '../../structuredMapEnvelope';
import type { MapPlanningSubmission } from '../artifactPlanning';
import type { StructuredMapArtifactSubpage } from '../artifactSubpages';
import { StructuredMapArtifactDetail } from '../StructuredMapArtifactDetail';
import { CREATE_ITINERARY_ACTION, createMapWorkspaceHost } from './mapWorkspaceHost';

export interface MapArtifactOverlayInput {
  topInset: number;
  bottomInset: number;
  wishedLocationIds: ReadonlySet<string>;
  pendingWishlistLocationIds: ReadonlySet<string>;
  wishlistItems(): readonly PoiWishlistItem[];
  onToggleWishlist(request: WishlistToggleRequest): void;
  submitPlan(submission: MapPlanningSubmission, attempt?: MapV2PlanningAttempt): void;
  setPagerLock(token: string, held: boolean): void;
  dismissComposer(): void;
}

/**
 * subpage is the one on show, while lastOpened is the one this artifact was last switched to, or
 * null if it has not been switched yet.
 */
interface Opened {
  model: StructuredMapModel;
  subpage: StructuredMapArtifactSubpage | null;
  lastOpened: StructuredMapArtifactSubpage | null;
}

/**
 * Where the conversation has no detail pager page for maps yet, "去看看" opens the artifact page
 * over the chat; the back button returns to it. The detail pager's map page replaces this.
 */
export function useMapArtifactOverlay() {
  const [opened, setOpened] = useState<Opened | null>(null);
  // Keyed by artifact id and kept in a ref: writing to it causes no render, and it outlives close,
  // which clears just the opened state.
  const lastBySubpage = useRef(new Map<string, StructuredMapArtifactSubpage>());
  return {
    opened,
    open(model: unknown) {
      // Callers must pass a real StructuredMapModel, as the cast does not check it. A model
      // without an artifact id is ignored, because the id keys the remembered subpages and the
      // workspace.
      const m = model as StructuredMapModel;
      const id = m.envelope.artifact?.artifact_id;
      if (!id) return;
      // Opening starts on the itinerary even when another subpage is remembered; the remembered
      // one is passed along in lastOpened alone.
      setOpened({
        model: m,
        subpage: 'itinerary',
        lastOpened: lastBySubpage.current.get(id) ?? null,
      });
    },
    setSubpage(id: string, subpage: StructuredMapArtifactSubpage) {
      lastBySubpage.current.set(id, subpage);
      // The updater leaves null as it is, so a subpage change that arrives after closing is
      // remembered but does not reopen the layer.
      setOpened((o) => (o ? { ...o, subpage, lastOpened: subpage } : o));
    },
    close: () => setOpened(null),
  };
}

export function MapArtifactOverlayHost({
  overlay,
  input,
}: {
  overlay: ReturnType<typeof useMapArtifactOverlay>;
  input: MapArtifactOverlayInput;
}) {
  const [planning, setPlanning] = useState(false);
  const [canPlan, setCanPlan] = useState(false);
  // Refreshed on each render and read when a host callback fires, so callbacks reach the current
  // input and not the one present when the host was made.
  const latest = useRef(input);
  latest.current = input;
  const host = useMemo(
    () =>
      createMapWorkspaceHost({
        holdPagerToken: (token, held) => latest.current.setPagerLock(token, held),
        dismissComposer: () => latest.current.dismissComposer(),
        setPlanningVisible: setPlanning,
        submitPlan: (submission, attempt) => {
          // Planning is switched off and the layer closed before the plan goes out, so the chat is
          // already uncovered when submitPlan runs.
          setPlanning(false);
          overlay.close();
          latest.current.submitPlan(submission, attempt);
        },
      }),
    [overlay],
  );
  const opened = overlay.opened;
  // This component stays mounted while it draws nothing, so its state survives closing. Without
  // the reset, a layer closed during planning would reopen with its back button hidden.
  useEffect(() => {
    if (!opened) setPlanning(false);
  }, [opened]);
  // Must stay below the hooks, since React needs the same hooks to run whether or not a model is
  // open.
  if (!opened) return null;
  // The assertion holds because open refuses a model without an artifact id.
  const artifactId = opened.model.envelope.artifact!.artifact_id;
  return (
    <View style={styles.layer} testID="map-artifact-overlay">
      <StructuredMapArtifactDetail
        artifactId={artifactId}
        model={opened.model}
        poiVersions={[]}
        active
        subpage={opened.subpage}
        lastOpenedSubpage={opened.lastOpened}
        topInset={input.topInset + 48}
        bottomInset={input.bottomInset}
        wishlistItems={input.wishlistItems()}
        wishedLocationIds={input.wishedLocationIds}
        pendingWishlistLocationIds={input.pendingWishlistLocationIds}
        workspaceKey={`structured-map:${artifactId}`}
        onSubpageChange={overlay.setSubpage}
        onBackToConversation={overlay.close}
        onToggleWishlist={input.onToggleWishlist}
        onWorkspaceInteractionChange={host.onWorkspaceInteractionChange}
        onDismissComposer={input.dismissComposer}
        onPlanningRequestHandlerChange={(handler) => {
          // The page passes a handler while it can take a planning request and something falsy
          // when it cannot; the create-itinerary button follows that flag and is hidden during
          // planning.
          host.onPlanningRequestHandlerChange(handler);
          setCanPlan(!!handler);
        }}
        onPlanningVisibilityChange={host.onPlanningVisibilityChange}
        onSubmitPlan={host.onSubmitPlan}
      />
      {!planning ? (
        <Pressable
          testID="map-artifact-overlay-back"
          accessibilityLabel="返回对话"
          onPress={overlay.close}
          style={[styles.back, { top: input.topInset + 8 }]}
        >
          <Text style={styles.backText}>‹ 对话</Text>
        </Pressable>
      ) : null}
      {canPlan && !planning ? (
        <Pressable
          testID={`conversation-composer-mini-action-${CREATE_ITINERARY_ACTION.key}`}
          accessibilityLabel={CREATE_ITINERARY_ACTION.label}
          onPress={host.pressCreateItinerary}
          style={[styles.plan, { bottom: input.bottomInset + 34 }]}
        >
          <TokenIconToolPlanSolid size={18} color="#FFFFFF" />
          <Text style={styles.planText}>{CREATE_ITINERARY_ACTION.pillLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The back button starts at topInset + 8 and is 32 high, so it ends at topInset + 40, within the
 * 48 added to the page's top inset. Change these numbers together, or the button may cover page
 * content.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, zIndex: 40, backgroundColor: '#FFFFFF' },
  back: {
    position: 'absolute',
    left: 16,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.94)',
    justifyContent: 'center',
  },
  backText: { fontSize: 14, fontWeight: '600', color: '#111111' },
  plan: {
    position: 'absolute',
    right: 20,
    width: CREATE_ITINERARY_ACTION.width,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  planText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
