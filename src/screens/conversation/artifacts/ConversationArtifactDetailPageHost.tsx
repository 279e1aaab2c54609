/*
 * Builds what a conversation gives its hosted map page: page callbacks, composer controls, version
 * picker, analytics recorder and status bar handling. `useMapDetailPageHost` ties it together and
 * owns the planning flag and the picker's model, both cleared when the conversation changes. The
 * planning submission is created first because the workspace host captures its submit callback
 * once. Long-lived objects read current props through `latest` refs, refreshed on each render, so
 * they need not be rebuilt. A submitted plan goes through the submission to the chat page and
 * leaves by the send channel.
 */
import { useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useStatusBarStyleRegistration } from '@/shell/statusBar/StatusBarStyleProvider';
import { buildWorkspaceArtifactVersionKey } from '@/artifacts/detail/detailAddresses';
import { useH5StatusBarBridge } from '@/artifacts/pageScripts/useH5StatusBarBridge';
import { ARTIFACT_MINI_ACTION_ICON_SIZE } from '@/places/actions/ArtifactMiniActionButton';
import type {
  ComposerMiniAction,
  ComposerMiniTrailingAction,
} from '@/composer/input-bar/inputBarProps';
import { designTokenIcons } from '@/design/icons';
import { createMapV2Recorder } from '@/places/analytics/createMapV2Recorder';
import { registerMapV2PlanningOpportunity } from '@/places/analytics/mapV2Flows';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { Colors } from '@/design/theme/theme';
import { conversationTestId } from '@/design/widgets/conversationTestIds';
import { getStructuredMapArtifactSubpages } from '@/workspace/artifactSubpages';
import {
  CREATE_ITINERARY_ACTION,
  createMapWorkspaceHost,
  resolveMapDetailComposer,
} from '@/workspace/host/mapWorkspaceHost';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import { createPlanningSubmission } from '../autoSend/planningSubmission';
import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { SendHandOffOptions, SendHandOffResult } from '../model/sendHandOff';
import type { PagerController } from '../pager/pagerController';
import type { ConversationPlaceState } from '../places/useConversationPlaces';
import { CHAT_TAB, buildDetailTab, getArtifactPageIdFromTab } from './artifactTabs';
import { hostedMapContext } from './hostedMapContext';
import type { ConversationArtifacts, ItineraryShareAction } from './useConversationArtifacts';

/** The composer layer's send hand-off and toast, filled in by the layer as it renders. */
export interface ConversationSendChannel {
  handleSend: ConversationSendOperation;
  showToast(text: string): void;
}

export type ConversationSendOperation = (
  text: string,
  options: SendHandOffOptions,
) => Promise<SendHandOffResult>;

const miniIcon = (
  name: 'icon_conversation_solid' | 'icon_history_solid' | 'icon_tool_plan_solid',
) => {
  const Icon = designTokenIcons[name];
  return <Icon size={ARTIFACT_MINI_ACTION_ICON_SIZE} color={Colors.text_alwayswhite_primary} />;
};

// Chips (16 + 69 + 4 + 69), 8 clear, the buttons with the share pill (164) and their 20 inset:
// on a narrower screen the share is a round button, so the buttons fit beside the chips.
const NARROW_MAP_COMPOSER_WIDTH = 350;

const MAP_COMPOSER_LOGO_TEST_ID = conversationTestId(
  'conversation-structured-map-detail-composer-logo',
  'r4y',
);

/** The planning hand-off: one submission at a time, sent once the chat page is showing. */
export function usePlanningHandOff(
  input: MapDetailPageHostInput,
  setPlanningVisible: (visible: boolean) => void,
) {
  const latest = useRef(input);
  // Assigned during render, so the callbacks created once below see the current props when they
  // are called, not those of the first render.
  latest.current = input;
  // Created once per mount, so a pending submission survives re-renders. `setPlanningVisible` is
  // captured from the first render, which means callers must pass a function that stays valid,
  // such as a state setter.
  const [submission] = useState(() =>
    createPlanningSubmission({
      recentMapDetail: () => {
        const recent = latest.current.artifacts.detail.host.recentDetail;
        // A recent detail of another type counts as no map at all.
        return recent?.artifactType === 'structured_map' ? recent : null;
      },
      conversationKey: () => latest.current.f.identity.conversationKey,
      hidePlanningSelection: () => setPlanningVisible(false),
      pageToChat: () => latest.current.artifacts.returnToChat(),
      // The channel is looked up at the moment of sending. While no composer layer has filled it,
      // the result is false and not an exception.
      handleSend: (text, options) =>
        latest.current.sendChannel.current?.handleSend(text, options) ?? Promise.resolve(false),
      showComposerToast: (text) => latest.current.sendChannel.current?.showToast(text),
    }),
  );
  const activePage = input.artifacts.detail.host.activePage;
  const conversationKey = input.f.identity.conversationKey;
  const { sendOperation } = input;
  // The effect reads only the active page; the conversation key and the send operation are
  // dependencies purely as triggers. Without the operation, a prompt accepted while the chat is
  // already the active page would have no change left to set it off.
  useEffect(() => {
    void submission.takePending(activePage);
  }, [submission, activePage, conversationKey, sendOperation]);
  return submission;
}

/** The map page's analytics identity; registered as the page's planning opportunity. */
function useArtifactMapV2Recorder(artifacts: ConversationArtifacts, sessionId: string) {
  const model = artifacts.detail.hostedMapModel;
  const artifactId = model?.envelope.artifact?.artifact_id;
  const versionId = model?.envelope.artifact?.artifact_version_id;
  // A model whose subpages include an itinerary counts as "itinerary"; a model without one, and no
  // model, both count as "candidates".
  const contentRole =
    model && getStructuredMapArtifactSubpages(model).includes('itinerary')
      ? 'itinerary'
      : 'candidates';
  const currentTab = artifacts.active ? 'detail' : 'chat';
  // Missing ids are left out of the identity altogether, not sent as undefined.
  const recorder = useMemo(
    () =>
      createMapV2Recorder({
        conversation_session_id: sessionId,
        surface: 'artifact',
        ...(artifactId ? { artifact_id: artifactId } : {}),
        ...(versionId ? { version_id: versionId } : {}),
        content_role: contentRole,
      }),
    // The tab is part of the identity: a new recorder per visit of the detail page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessionId, artifactId, versionId, currentTab, contentRole],
  );
  // Runs again for each new recorder. A function returned by the registration is used by React as
  // the cleanup for the previous one.
  useEffect(() => registerMapV2PlanningOpportunity(recorder), [recorder]);
  return recorder;
}

/** The status bar over a shown detail: dark over a map, else what the hosted page asks for. */
function useDetailStatusBar(artifacts: ConversationArtifacts) {
  const { webDetail, mapModel, hosted, hostedWeb } = artifacts.detail;
  const mapVersion = mapModel?.envelope.artifact?.artifact_version_id;
  // Falls back to the chat tab both when the detail is not active and when no detail tab can be
  // built from the hosted artifact.
  const currentTab = (artifacts.active ? buildDetailTab(hosted) : null) ?? CHAT_TAB;
  // The first match wins: a standalone web detail, then a map version, then the current tab. A map
  // at version v3 gives "standalone-map:v3", so moving to v4 changes the key. The prefixes keep
  // equal ids from different sources apart.
  const resetKey = webDetail
    ? `standalone:${buildWorkspaceArtifactVersionKey(webDetail.page.pageId, webDetail.version)}`
    : mapVersion
      ? `standalone-map:${mapVersion}`
      : `${currentTab}:${buildWorkspaceArtifactVersionKey(
          hostedWeb?.page.pageId ?? getArtifactPageIdFromTab(currentTab),
          hostedWeb?.version,
        )}`;
  // Called for maps too, since hooks may not be conditional; its style is simply passed over when
  // a map is shown.
  const bar = useH5StatusBarBridge({
    visible: artifacts.active,
    fallbackStyle: 'light',
    resetKey,
  });
  const mapShown = artifacts.active && hosted?.artifactType === 'structured_map';
  useStatusBarStyleRegistration(
    'conversation-workspace',
    80,
    mapShown ? 'dark' : bar.statusBarStyle,
  );
  // The web page passes its messages to this handler and stops when the result is truthy.
  return bar.handleStatusBarMessage;
}

export interface MapDetailPageHostInput {
  f: ConversationFoundation;
  artifacts: ConversationArtifacts;
  pager: PagerController;
  places: ConversationPlaceState;
  poiVersions: readonly StructuredMapModel[];
  /**
   * Filling a ref causes no re-render, which is why the bound operation is also passed as a value:
   * its change is what effects can react to.
   */
  sendChannel: MutableRefObject<ConversationSendChannel | null>;
  /** The send operation the composer has bound, or null before it has. */
  sendOperation: ConversationSendOperation | null;
}

/**
 * What the conversation hands its hosted map page: the wishlist, the interaction and planning
 * callbacks, the composer's map controls and the version picker.
 */
export function useMapDetailPageHost(input: MapDetailPageHostInput) {
  const { f, artifacts, places } = input;
  const [planningVisible, setPlanningVisible] = useState(false);
  const [pickerModel, setPickerModel] = useState<StructuredMapModel | null>(null);
  const conversationKey = f.identity.conversationKey;
  // Keyed on the conversation, because this hook can stay mounted across a switch and would
  // otherwise carry the planning view or an open picker into the next chat.
  useEffect(() => {
    setPlanningVisible(false);
    setPickerModel(null);
  }, [conversationKey]);
  const submission = usePlanningHandOff(input, setPlanningVisible);
  const latest = useRef(input);
  latest.current = input;
  // Captures `submission.onSubmitPlan` once. That holds because the submission is itself created
  // once; recreating either on its own would leave the host with an outdated callback.
  const [host] = useState(() =>
    createMapWorkspaceHost({
      holdPagerToken: () => undefined,
      dismissComposer: () => latest.current.f.composer.controller.requestWorkspaceDismiss(),
      setPlanningVisible,
      submitPlan: submission.onSubmitPlan,
    }),
  );
  const { hosted, hostedMapModel: hostedModel, hostedSubpage: subpage } = artifacts.detail;
  const mapShown = hostedModel !== null;
  const workspaceDetailOpen = places.workspacePoiDetailOpen;
  const hiddenInputs = f.hiddenContext.inputs;
  // Written on each render so that readers of the ref find the current map. The spread keeps the
  // inputs that other code has put there; only these two fields are replaced.
  hiddenInputs.current = {
    ...hiddenInputs.current,
    workspacePoiDetailOpen: workspaceDetailOpen,
    hostedMap: hostedMapContext(hosted, hostedModel, subpage),
  };
  // A place counts as open in either spot, the workspace pane or the chat's sheet.
  const controls = resolveMapDetailComposer({
    mapShown,
    subpage,
    placeDetailOpen: workspaceDetailOpen || places.sheet !== null,
  });
  const recorder = useArtifactMapV2Recorder(artifacts, f.identity.sessionId);
  // The comparison is strict: the pieces add up to 158 + 8 + 164 + 20 = 350, so a window of
  // exactly 350 keeps the pill and 349 gets the round button.
  const narrow = useWindowDimensions().width < NARROW_MAP_COMPOSER_WIDTH;
  const share = artifacts.itineraryShare;
  // `roundShare` returns a new object per call, so without the memo a narrow screen would rebuild
  // the itinerary actions on each render.
  const shownShare = useMemo(() => (narrow ? roundShare(share) : share), [narrow, share]);
  // The picker takes the hosted model as it is at the press and keeps that snapshot until it
  // closes. With no hosted model the snapshot is null, and the picker stays hidden.
  const composer = useMapComposerControls(
    controls,
    recorder,
    host.pressCreateItinerary,
    () => setPickerModel(latest.current.artifacts.detail.hostedMapModel),
    shownShare,
  );
  // The map writes where its floating buttons stand; the composer reads it.
  const floatingBarFloor = useSharedValue(0);
  // The raw flag can still be true after the map has gone, so it counts only while a map is shown.
  const visible = planningVisible && mapShown;
  const handleStatusBarMessage = useDetailStatusBar(artifacts);
  // The same shared value goes to both the page and the composer, which is how the map's position
  // reaches the composer without a render. The composer part is null when no map is shown.
  return {
    planningVisible: visible,
    recorder,
    handleStatusBarMessage,
    composer: mapShown ? { ...composer, miniFloorSV: floatingBarFloor } : null,
    page: {
      floatingBarFloor,
      wishlistItems: places.wishlistItems,
      wishedLocationIds: places.wishedLocationIds,
      pendingWishlistLocationIds: places.pendingWishlistLocationIds,
      poiVersions: input.poiVersions,
      chatGeneralDebug: f.settings.chatGeneralDebug,
      onToggleWishlist: places.handleWishlistToggle,
      onWorkspaceInteractionChange: input.pager.setPagerInteractionLock,
      // Reads the controller from this render directly, unlike the workspace host's version, which
      // outlives renders and has to go through `latest`.
      onDismissComposer: () => f.composer.controller.requestWorkspaceDismiss(),
      // The pane's chat pill wakes the composer over the pane, as the chat's place sheet does.
      onPoiDetailChatPress: places.handlePoiDetailChatPress,
      onPoiDetailVisibilityChange: places.handleWorkspacePoiDetailVisibility,
      onPlanningRequestHandlerChange: host.onPlanningRequestHandlerChange,
      onPlanningVisibilityChange: setPlanningVisible,
      onSubmitPlan: host.onSubmitPlan,
    },
    picker: {
      visible: pickerModel !== null,
      model: pickerModel,
      onClose: () => setPickerModel(null),
      // The sheet closes itself after a choice, with its motion, and then reports onClose.
      onSelectModel: (model: StructuredMapModel) => artifacts.detail.selectMapRevision(model),
    },
  };
}

export type MapDetailPageHost = ReturnType<typeof useMapDetailPageHost>;

/** The share as a round button, its label kept for assistive technology. */
function roundShare(share: ItineraryShareAction | null): ItineraryShareAction | null {
  // Copies, so the shared action keeps its pill label for wider screens. Null passes through, and
  // the share button is then left out.
  return share ? { ...share, pillLabel: undefined } : null;
}

// The bar itself wakes the full composer for this one.
const MAP_EDIT_ACTION: ComposerMiniAction = {
  key: 'edit',
  label: '展开输入框',
  icon: miniIcon('icon_conversation_solid'),
  onPress: () => undefined,
};
/**
 * A module constant, so the edit-only case hands the composer the same array on each render.
 */
const MAP_EDIT_ONLY: readonly ComposerMiniAction[] = [MAP_EDIT_ACTION];

/** The composer's mini controls over a hosted map; kept stable while the controls stay. */
function useMapComposerControls(
  controls: ReturnType<typeof resolveMapDetailComposer>,
  recorder: MapV2Recorder,
  pressCreateItinerary: () => void,
  openVersionPicker: () => void,
  share: ItineraryShareAction | null,
) {
  const press = useRef({ pressCreateItinerary, openVersionPicker });
  // Refreshed on each render while the memoized actions hold only the ref. They call the newest
  // callbacks, and new callback identities do not rebuild them.
  press.current = { pressCreateItinerary, openVersionPicker };
  const trailing = useMemo<ComposerMiniTrailingAction>(
    () => ({
      ...CREATE_ITINERARY_ACTION,
      icon: miniIcon('icon_tool_plan_solid'),
      onPress: () => press.current.pressCreateItinerary(),
      mapV2Observation: { recorder, element: 'plan' },
    }),
    [recorder],
  );
  // The order of the array is edit, history, then share if there is one.
  const itineraryActions = useMemo<ComposerMiniAction[]>(
    () => [
      MAP_EDIT_ACTION,
      {
        key: 'history',
        label: '打开历史记录',
        icon: miniIcon('icon_history_solid'),
        onPress: () => press.current.openVersionPicker(),
      },
      ...(share
        ? [
            {
              ...share,
              // Replaces the `onPress` spread in from the share, so the press carries this
              // recorder; putting the spread last would undo that.
              onPress: () => share.pressWith(recorder),
              mapV2Observation: { recorder, element: 'share' },
            },
          ]
        : []),
    ],
    [share, recorder],
  );
  // Itinerary actions take precedence over the edit action, and with neither the list is
  // undefined. The trailing button is decided separately and can accompany any of the three.
  return {
    miniPrimaryTestID: MAP_COMPOSER_LOGO_TEST_ID,
    miniPrimaryPersistent: controls.persistentPrimary,
    miniTrailingAction: controls.createItinerary ? trailing : null,
    miniActions: controls.itineraryActions
      ? itineraryActions
      : controls.editAction
        ? MAP_EDIT_ONLY
        : undefined,
  };
}
