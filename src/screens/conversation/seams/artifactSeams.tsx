import type { ComponentType, ReactNode, RefObject } from 'react';
import { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import { OutcomeEmptyState } from '@/artifacts/results/OutcomeEmptyState';
import { resultsCardStyles } from '@/artifacts/results/resultsCardStyles';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import type { RailFeedbackHandle } from '@/places/wishlist/wishlistFeedback';

import type { StructuredMapSubpage } from './structuredMapSubpages';

/**
 * Neighbours of the artifact rail and detail pages that later work fills in: the map workspace
 * page, the MapV2 analytics, the wishlist feedback, sharing and the World publish record. Each
 * default is inert; `installConversationArtifactSeams` replaces any of them.
 */

export interface MapPlanningSubmission {
  artifactId: string;
  openedRevisionId: string;
  prompt: string;
}

export interface StructuredMapArtifactDetailProps {
  artifactId: string;
  model: StructuredMapModel;
  poiVersions: readonly unknown[];
  active: boolean;
  subpage?: StructuredMapSubpage;
  lastOpenedSubpage?: StructuredMapSubpage;
  topInset: number;
  bottomInset: number;
  wishlistItems: readonly unknown[];
  wishedLocationIds: ReadonlySet<string>;
  pendingWishlistLocationIds: ReadonlySet<string>;
  chatGeneralDebug: boolean;
  workspaceKey: string;
  onSubpageChange(artifactId: string, subpage: StructuredMapSubpage): void;
  onBackToConversation(artifactId: string): void;
  onSelectModel?(model: StructuredMapModel): void;
  onToggleWishlist?(request: unknown): void;
  /** The pane's continue-chat: its action analytics and MapV2 click. */
  onPoiDetailChatPress?(legacy?: unknown, click?: unknown): void;
  onPoiDetailVisibilityChange?(
    workspaceKey: string,
    visible: boolean,
    close: (() => void) | null,
    presentation?: unknown,
  ): void;
  onWorkspaceInteractionChange?(
    workspaceKey: string,
    kind: 'tab-rail' | 'panel-surface' | 'map-surface' | 'sheet-pan',
    active: boolean,
  ): void;
  onDismissComposer?(): void;
  /** How high the composer's floating buttons stand over the map, written by the map. */
  floatingBarFloor?: SharedValue<number>;
  onPlanningRequestHandlerChange?(handler: (() => boolean) | null): void;
  onPlanningVisibilityChange?(visible: boolean): void;
  onSubmitPlan?(submission: MapPlanningSubmission, attempt?: unknown): void;
}

/** The recorder a map pill reports its exposure and clicks through. */
export interface ArtifactRailMapV2Recorder {
  click(
    elementId: string,
    action: string,
    properties: Record<string, unknown>,
  ): { context: Record<string, unknown>; finish(result: string, reasonCode?: string): void };
}

export interface MapV2ExposureProps {
  recorder: ArtifactRailMapV2Recorder | null;
  element: string;
  enabled?: boolean;
  properties?: Record<string, unknown>;
  targetRef?: RefObject<unknown>;
  children?: ReactNode;
}

export interface MapV2ViewportProps {
  targetRef: RefObject<unknown>;
  children?: ReactNode;
}

/** What the rail takes from the wishlist feedback of the screen. */
export interface ArtifactRailWishlistFeedback {
  railHandleRef: { current: RailFeedbackHandle | null };
  receivingArtifactIds: ReadonlySet<string>;
  busy: boolean;
  reducedMotion: boolean;
  onRailLayoutChange(): void;
  cancelRunningEffects(): void;
}

/** A web page version as the share sheet takes it. */
export interface ArtifactShareRequest {
  pageId: string;
  versionId: string;
  versionNumber: number;
  deployedUrl: string;
  title: string;
  /** The page and version the detail shows, shared as they are. */
  shown?: { page: PageRecord; version: PageVersion };
}

/** A hosted map's itinerary as its share takes it. */
export interface ItineraryShareRequest {
  model: StructuredMapModel;
  sessionId: string;
  chatId: string | null;
  /** The detail's map recorder: the press is recorded there and starts the share's lineage. */
  screenRecorder?: {
    context: Readonly<Record<string, unknown>>;
    click(
      element: string,
      action: string,
      properties: Record<string, unknown>,
    ): { context: Readonly<Record<string, unknown>> };
  } | null;
}

export interface ArtifactSharing {
  /** False keeps the detail's share button visible but disabled. */
  enabled: boolean;
  open(request: ArtifactShareRequest): void;
  /** Absent: a map's itinerary has no share action. */
  openItinerary?(request: ItineraryShareRequest): void;
}

export interface ConversationArtifactSeams {
  StructuredMapArtifactDetail: ComponentType<StructuredMapArtifactDetailProps>;
  useMapV2Recorder(
    surface: string,
    key: string,
    properties: Record<string, unknown>,
  ): ArtifactRailMapV2Recorder | null;
  MapV2Exposure: ComponentType<MapV2ExposureProps>;
  MapV2Viewport: ComponentType<MapV2ViewportProps>;
  rememberMapV2Navigation(context: Record<string, unknown>): void;
  /** Called once per screen with the conversation key; must follow the rules of hooks. */
  useArtifactRailWishlistFeedback(conversationKey: string): ArtifactRailWishlistFeedback;
  sharing: ArtifactSharing;
  /** Page-version keys ("pageId:versionNumber") published to World by the user. */
  useWorldSharedPageVersionKeys(): ReadonlySet<string>;
}

/** Until the map workspace lands, a map page shows the empty results state. */
function EmptyStructuredMapArtifactDetail(_props: StructuredMapArtifactDetailProps) {
  return (
    <View testID="StructuredMapArtifactDetail-Empty" style={{ flex: 1, justifyContent: 'center' }}>
      <OutcomeEmptyState styles={resultsCardStyles} />
    </View>
  );
}

function PassThrough({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const NO_IDS: ReadonlySet<string> = new Set();
const NO_FEEDBACK: ArtifactRailWishlistFeedback = Object.freeze({
  railHandleRef: { current: null },
  receivingArtifactIds: NO_IDS,
  busy: false,
  reducedMotion: false,
  onRailLayoutChange: () => undefined,
  cancelRunningEffects: () => undefined,
});

export const INERT_CONVERSATION_ARTIFACT_SEAMS: ConversationArtifactSeams = Object.freeze({
  StructuredMapArtifactDetail: EmptyStructuredMapArtifactDetail,
  useMapV2Recorder: () => null,
  MapV2Exposure: PassThrough,
  MapV2Viewport: PassThrough,
  rememberMapV2Navigation: () => undefined,
  useArtifactRailWishlistFeedback: () => NO_FEEDBACK,
  sharing: Object.freeze({ enabled: false, open: () => undefined }),
  useWorldSharedPageVersionKeys: () => NO_IDS,
});

let current: ConversationArtifactSeams = INERT_CONVERSATION_ARTIFACT_SEAMS;

export function getConversationArtifactSeams(): ConversationArtifactSeams {
  return current;
}

/** Replaces some seams (at start-up, before the screen mounts); returns the undo. */
export function installConversationArtifactSeams(
  partial: Partial<ConversationArtifactSeams>,
): () => void {
  const previous = current;
  current = { ...current, ...partial };
  return () => {
    current = previous;
  };
}
