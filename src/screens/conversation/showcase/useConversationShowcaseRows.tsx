import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  ObdShowcaseFlow,
  type ObdShowcaseFlowProps,
  type AnchorExposure,
  type ArtifactExposure,
  type DestinationExposure,
} from '@/onboarding/flow/ObdShowcaseFlow';
import { isObdShowcaseLastStep, isObdShowcasePlaying } from '@/onboarding/obdShowcaseCopy';
import type { ObdArtifactStateChange } from '@/onboarding/obdShowcaseExposures';
import { isObdShowcaseNormalTurnSource } from '@/onboarding/obdShowcaseRoute';
import type { ArtifactClientStateReport } from '@/message/bubble/messageBubbleProps';
import type { PoiDetailOpenRequest } from '@/markdown/poiLinkPress';
import type { UserMessageTextTransition } from '@/message/content/userBubble/sendGlide';
import { LongPressArea } from '@/message/bubble/LongPressArea';
import { openInAppBrowser } from '@/platform/inAppBrowser';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { ConversationScrollController } from '../model/conversationScroll';
import type { RowContext } from '../list/rowBubbleProps';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import { guideRenderFailure, pageArtifactStateChange } from './showcaseArtifactStates';
import { OBD_SHOWCASE_SEND_EXIT_TOTAL_MS } from './showcaseChrome';
import { createShowcaseRowPresenter, isShowcaseLocalUserText } from './showcaseRows';
import { useShowcaseCreditsEducation } from './useShowcaseCreditsEducation';

/**
 * The staged answer keeps the mode it was created with: the row is marked presented at its first
 * step, and the cards of a first viewing must not turn still at the next drawing.
 */
function StagedAnswer(props: ObdShowcaseFlowProps) {
  const [playbackMode] = useState(props.playbackMode);
  return <ObdShowcaseFlow {...props} playbackMode={playbackMode} />;
}

/** Where the staged answer's exposures go; the showcase binding fills it on its own entry. */
export interface ShowcaseExposureSink {
  anchor(exposure: AnchorExposure): void;
  artifact(exposure: ArtifactExposure): void;
  destination(exposure: DestinationExposure): void;
  /** A guide page is about to open. */
  artifactOpened(artifactId: string): void;
  /** A guide page or a page card of the conversation changed state. */
  artifactState(change: ObdArtifactStateChange): void;
}

/**
 * Page cards in ordinary messages also tell the showcase journey their states, ahead of whatever
 * the rows already do with them.
 */
function usePageStatesToJourney(
  bubbleProps: RowContext['bubbleProps'],
  sinkRef: { current: ShowcaseExposureSink | null },
): RowContext['bubbleProps'] {
  // One handler for the screen's life: a new one on every change of the shared props would
  // redraw every row that the change itself leaves alone.
  const next = useRef(bubbleProps.onArtifactClientState);
  next.current = bubbleProps.onArtifactClientState;
  const onArtifactClientState = useCallback(
    (report: ArtifactClientStateReport) => {
      const change = pageArtifactStateChange(report);
      if (change) sinkRef.current?.artifactState(change);
      next.current?.(report);
    },
    [sinkRef],
  );
  return useMemo(
    () => ({ ...bubbleProps, onArtifactClientState }),
    [bubbleProps, onArtifactClientState],
  );
}

/** Rows whose message carries a showcase snapshot draw the staged answer in place of a bubble. */
export function useConversationShowcaseRows(
  f: ConversationFoundation,
  rowContext: RowContext,
  scroll?: {
    controller: ConversationScrollController;
    layouts: { current: ReadonlyMap<string, { y: number }> };
  },
  chatPageShown = true,
) {
  const presenter = useRef(createShowcaseRowPresenter()).current;
  const handleRef = useRef(f.handle);
  handleRef.current = f.handle;
  // The showcase binding routes destination taps through its own sends once it is set up.
  const destinationPressRef = useRef<
    ((destinationId: string, prompt: string, index: number) => unknown) | null
  >(null);
  const isNormalTurnEntry = isObdShowcaseNormalTurnSource(f.params.source);
  const sessionId = f.identity.sessionId;
  const exposureSinkRef = useRef<ShowcaseExposureSink | null>(null);
  const expectedSugCardIds = useRef<readonly string[]>([]);
  // Exposures count only on the showcase's own entry while its chat page is in view.
  const exposureEnabled = isNormalTurnEntry && f.focused && chatPageShown;
  const exposure = useMemo(
    () => ({
      anchor: (e: AnchorExposure) => exposureSinkRef.current?.anchor(e),
      artifact: (e: ArtifactExposure) => exposureSinkRef.current?.artifact(e),
      destination: (e: DestinationExposure) => exposureSinkRef.current?.destination(e),
      guideFailed: (artifactId: string) =>
        exposureSinkRef.current?.artifactState(guideRenderFailure(artifactId)),
    }),
    [],
  );
  const onDestinationsLayout = useShowcaseCreditsEducation({
    enabled: isNormalTurnEntry,
    ownerUserId: f.identity.ownerUserId ?? null,
    controller: scroll?.controller,
    layouts: scroll?.layouts,
  });
  const [presentedSession, setPresentedSession] = useState<string | null>(null);
  const [finishedSession, setFinishedSession] = useState<string | null>(null);
  useEffect(
    () => setPresentedSession((value) => (value === sessionId ? value : null)),
    [sessionId],
  );

  // Guide pages open in the conversation's link preview when it is there.
  const onOpenLink = rowContext.bubbleProps.onOpenLink;
  const openGuide = useCallback(
    (url: string) => {
      if (onOpenLink) onOpenLink(url);
      else void openInAppBrowser(url).catch(() => undefined);
    },
    [onOpenLink],
  );

  // A long press on the staged answer opens the message menu, as on any reply.
  const longPressRef = useRef<
    ((item: RenderedChatItem, point: { pageX: number; pageY: number }) => void) | null
  >(null);

  // The staged answer's map opens places and map artifacts through the screen's own handlers.
  const { onOpenMapPoiDetail, onOpenStructuredMapArtifact } = rowContext.bubbleProps;
  const openMapPoiDetail = useCallback(
    (request: unknown) => onOpenMapPoiDetail?.(request as PoiDetailOpenRequest),
    [onOpenMapPoiDetail],
  );
  const openStructuredMap = useCallback(
    (model: unknown) => onOpenStructuredMapArtifact?.(model),
    [onOpenStructuredMapArtifact],
  );

  const renderShowcase = useCallback(
    (item: RenderedChatItem): ReactNode | null => {
      const presentation = presenter.resolve({
        sessionId,
        itemKey: item.key,
        metadata: item.message.metadata,
        isNormalTurnEntry,
      });
      if (!presentation) return null;
      expectedSugCardIds.current = presentation.snapshot.destinations.map((d) => d.id);
      return (
        <LongPressArea onLongPress={(point) => longPressRef.current?.(item, point)}>
          <StagedAnswer
            key={presentation.key}
            snapshot={presentation.snapshot}
            playbackMode={presentation.playbackMode}
            showUserMessage={false}
            onContentPresented={() => setPresentedSession(sessionId)}
            onPlaybackStepChange={(step) => {
              presenter.markPresented(presentation.key);
              if (isObdShowcaseLastStep(step)) setFinishedSession(sessionId);
            }}
            onArtifactPress={(id, url) => {
              exposureSinkRef.current?.artifactOpened(id);
              openGuide(url);
            }}
            onDestinationPress={(id, prompt, index) => {
              if (destinationPressRef.current) destinationPressRef.current(id, prompt, index);
              else void handleRef.current.sendMessage(prompt);
            }}
            onDestinationsLayout={(event) =>
              onDestinationsLayout(item.key, event.nativeEvent.layout.y)
            }
            onOpenMapPoiDetail={openMapPoiDetail}
            onOpenStructuredMapArtifact={openStructuredMap}
            analyticsExposureEnabled={exposureEnabled}
            onAnchorExposureQualified={exposure.anchor}
            onArtifactExposureQualified={exposure.artifact}
            onDestinationExposureQualified={exposure.destination}
            onArtifactFailure={exposure.guideFailed}
          />
        </LongPressArea>
      );
    },
    [
      presenter,
      sessionId,
      isNormalTurnEntry,
      openGuide,
      onDestinationsLayout,
      exposureEnabled,
      exposure,
      openMapPoiDetail,
      openStructuredMap,
    ],
  );

  // The CTA's label position while the first user row glides its text in from there. One
  // object per hand-off: the glide restarts whenever it is handed a new one.
  const [handoff, setHandoff] = useState<UserMessageTextTransition | null>(null);
  // The overlay starting over (a new session or welcome request) drops a hand-off in flight.
  const welcomeRequest = f.params.obdWelcome;
  useEffect(() => setHandoff(null), [sessionId, welcomeRequest]);
  const startHandoff = useCallback(
    (textRight: number, textTop: number) =>
      setHandoff({
        sourceTextRight: textRight,
        sourceTextTop: textTop,
        durationMs: OBD_SHOWCASE_SEND_EXIT_TOTAL_MS,
        onFinish: () => setHandoff(null),
      }),
    [],
  );
  const userTextTransitionFor = useCallback(
    (item: RenderedChatItem) =>
      handoff && isShowcaseLocalUserText(item.message.content) ? handoff : undefined,
    [handoff],
  );
  const bubbleProps = usePageStatesToJourney(rowContext.bubbleProps, exposureSinkRef);
  const context = useMemo<RowContext>(
    () => ({ ...rowContext, bubbleProps, renderShowcase, userTextTransitionFor }),
    [rowContext, bubbleProps, renderShowcase, userTextTransitionFor],
  );
  return {
    rowContext: context,
    startHandoff,
    contentPresented: presentedSession === sessionId,
    playing: isObdShowcasePlaying({
      isNormalTurnEntry,
      reachedLastStep: finishedSession === sessionId,
    }),
    destinationPressRef,
    /** Filled by the screen once the message menu exists. */
    longPressRef,
    exposureSinkRef,
    getExpectedSugCardIds: () => expectedSugCardIds.current,
    chatPageShown,
  };
}
