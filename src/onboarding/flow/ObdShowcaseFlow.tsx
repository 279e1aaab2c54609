/*
 * Draws the showcase answer as a column that grows with a step counter, from the user's question
 * down to the rail of trip ideas. A first viewing is timed by the playback object, which raises
 * the step through an effect; a revisit starts at the last step. The outer component creates the
 * exposure sampler and provides it to the body, whose anchors and cards register with it. Host
 * callbacks may change at any draw: playback reaches them through a ref, and new exposure
 * callbacks restart the sampling.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import {
  TokenIconOtterSideRightNoeyeSolid,
  TokenIconQuote2,
  TokenIconToolMapSolid,
} from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';

import type { ObdShowcasePlaybackMode, ObdShowcaseSnapshot } from '../obdShowcaseSnapshot';
import { CapabilityCards } from './ObdShowcaseCapabilityCards';
import { DestinationRail } from './ObdShowcaseDestinationRail';
import { ArtifactRail } from './ArtifactRail';
import { ObdShowcaseMapBlock } from './ObdShowcaseMapBlock';
import { ObdShowcaseSectionHeader } from './ObdShowcaseSectionHeader';
import {
  ExposureAnchor,
  useAnchorRef,
  ExposureSamplerProvider,
  useAnchorsRegisteredPerDraw,
  useFlowExposureSampler,
} from './exposureBinding';
import { ENTRANCE_EASING } from './showcaseMotion';
import { createShowcasePlayback } from './showcasePlayback';

/**
 * A host must supply the snapshot, the two press handlers and the destinations layout handler; the
 * rest has a fallback or is skipped when absent.
 */
export interface ObdShowcaseFlowProps {
  snapshot: ObdShowcaseSnapshot;
  playbackMode?: ObdShowcasePlaybackMode;
  showUserMessage?: boolean;
  onContentPresented?(): void;
  onPlaybackStepChange?(step: number): void;
  onArtifactPress(artifactId: string, url: string): void;
  /**
   * The prompt is handed over as text; the flow does not send it.
   */
  onDestinationPress(destinationId: string, prompt: string, position: number): void;
  /**
   * Cannot fire before step 7, since the measured view is not mounted until then.
   */
  onDestinationsLayout(event: LayoutChangeEvent): void;
  onOpenMapPoiDetail?(request: unknown): void;
  onOpenStructuredMapArtifact?(model: unknown): void;
  /** Exposure sampling of the anchors and cards, while the host reports them. */
  analyticsExposureEnabled?: boolean;
  onAnchorExposureQualified?(exposure: AnchorExposure): void;
  onArtifactExposureQualified?(exposure: ArtifactExposure): void;
  onDestinationExposureQualified?(exposure: DestinationExposure): void;
  /** A guide page's preview could not be drawn. */
  onArtifactFailure?(artifactId: string): void;
}

interface MeasuredExposure {
  visibleRatio: number;
  visibleDurationMs: number;
}
export type AnchorExposure = MeasuredExposure & { anchorId: string };
export type ArtifactExposure = MeasuredExposure & { artifactId: string };
export type DestinationExposure = MeasuredExposure & { destinationId: string; position: number };

// The rail takes every callback; a host without one gets this.
const ignore = () => undefined;

/** The step of a staged answer, played from the mode it was mounted with. */
function useShowcaseStep(props: ObdShowcaseFlowProps): {
  step: number;
  mode: ObdShowcasePlaybackMode;
} {
  // Read once at mount. A host that later switches the prop to a revisit does not cut a running
  // playback short.
  const [mode] = useState<ObdShowcasePlaybackMode>(props.playbackMode ?? 'first');
  const callbacks = useRef(props);
  // Refreshed at every draw, so the playback, which is created once, calls the host's present
  // callbacks and not those from its first draw.
  callbacks.current = props;
  // A revisit begins at 7, so its very first draw is complete and nothing flashes in.
  const [step, setStep] = useState(() => (mode === 'revisit' ? 7 : 0));
  // Lets the effect for new callbacks read the step without depending on it; as a dependency it
  // would make the host hear each step twice.
  const stepRef = useRef(step);
  useEffect(() => {
    const playback = createShowcasePlayback({
      mode,
      // The ref is set first, so it already holds the new step when the host is called.
      onStep: (next) => {
        stepRef.current = next;
        setStep(next);
        callbacks.current.onPlaybackStepChange?.(next);
      },
      onContentPresented: () => callbacks.current.onContentPresented?.(),
    });
    playback.start();
    // Without the disposal a playback could go on raising steps after the answer has left the
    // screen.
    return () => playback.dispose();
  }, [mode]);
  // A new callback from the host hears the current step at once.
  const onStepChange = props.onPlaybackStepChange;
  const firstCallback = useRef(onStepChange);
  useEffect(() => {
    // The callback present at mount is skipped because the playback reports to it directly;
    // otherwise a revisit would report 7 twice.
    if (firstCallback.current === onStepChange) return;
    // Cleared once another callback has come, so a return to the original one is told the step
    // too. A callback created inline is new at each host render and hears the current step again
    // each time.
    firstCallback.current = undefined;
    onStepChange?.(stepRef.current);
  }, [onStepChange]);
  return { step, mode };
}

/**
 * The entry animation runs when the stage mounts. Stages stay mounted as the step rises, so
 * earlier ones do not play again.
 */
function Stage({
  children,
  animate,
  ms = 360,
  style,
}: {
  children: ReactNode;
  animate: boolean;
  ms?: number;
  style?: ViewStyle;
}) {
  return (
    <Animated.View
      style={style}
      entering={animate ? FadeInDown.duration(ms).easing(ENTRANCE_EASING) : undefined}
    >
      {children}
    </Animated.View>
  );
}

function Paragraph({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={styles.paragraph}>
      {children}
    </Text>
  );
}

/** The showcase answer in place of an ordinary bubble: seven timed steps, or all at once. */
export function ObdShowcaseFlow(props: ObdShowcaseFlowProps) {
  // Created above the body, because the hooks and anchors in the body take the sampler from the
  // provider around them.
  const sampler = useFlowExposureSampler(props.analyticsExposureEnabled ?? false);
  // New report callbacks start the sampling over from where it stands.
  const reporters = [
    props.onAnchorExposureQualified,
    props.onArtifactExposureQualified,
    props.onDestinationExposureQualified,
  ];
  // Starts with the callbacks of the first draw, so mounting does not count as a change.
  const lastReporters = useRef(reporters);
  // Has no dependency list, since the array is new at each draw; the callbacks are compared one by
  // one instead. By the time it runs, the refs and effects of the body have already run, so the
  // restart meets the current registrations.
  useEffect(() => {
    if (lastReporters.current.every((reporter, i) => reporter === reporters[i])) return;
    // Stored before the restart, so the next draw with the same callbacks leaves the sampling
    // alone.
    lastReporters.current = reporters;
    sampler.restart();
  });
  return (
    <ExposureSamplerProvider value={sampler}>
      <ShowcaseFlowBody {...props} />
    </ExposureSamplerProvider>
  );
}

/**
 * The anchor surrounds just the header, so the exposure of this block is measured on the header
 * and not on the cards below it.
 */
function CapabilitiesStage({
  snapshot,
  animate,
  onAnchor,
}: {
  snapshot: ObdShowcaseSnapshot;
  animate: boolean;
  onAnchor?: (exposure: AnchorExposure) => void;
}) {
  const anchor = onAnchor;
  return (
    <Stage animate={animate}>
      <View style={styles.block}>
        <ExposureAnchor anchorId="obd_general_capabilities" onQualified={anchor}>
          <ObdShowcaseSectionHeader
            watermark="nuvik knows"
            title={['除了旅游，', '我还能帮你']}
            icon={
              <View style={styles.mirrored}>
                <TokenIconOtterSideRightNoeyeSolid size={24} color={Colors.text_primary} />
              </View>
            }
            height={120}
            testID="obd_capabilities_header"
          />
        </ExposureAnchor>
        <CapabilityCards capabilities={snapshot.capabilities} animateEntry={animate} />
      </View>
    </Stage>
  );
}

/** The rail of trip ideas; its outer view is the suggestion block's anchor. */
function DestinationsStage(props: ObdShowcaseFlowProps & { animate: boolean }) {
  // The ref goes to the rail's outer view, while the layout event comes from the wrapper here. The
  // wrapper is a direct child of the flow, so the y it reports is counted from the top of the
  // flow.
  const anchorRef = useAnchorRef('obd_destination_sug', props.onAnchorExposureQualified);
  return (
    <View style={styles.rail} onLayout={props.onDestinationsLayout}>
      <DestinationRail
        destinations={props.snapshot.destinations}
        animateEntry={props.animate}
        playbackMode={props.playbackMode ?? 'first'}
        onDestinationPress={props.onDestinationPress}
        analyticsExposureEnabled={props.analyticsExposureEnabled ?? false}
        onDestinationExposureQualified={props.onDestinationExposureQualified}
        anchorRef={anchorRef}
      />
    </View>
  );
}

function ShowcaseFlowBody(props: ObdShowcaseFlowProps) {
  const { snapshot, showUserMessage = true } = props;
  const anchor = props.onAnchorExposureQualified;
  // Each draw registers the anchors anew, so a redraw starts their time in view from zero. The
  // cards keep theirs.
  useAnchorsRegisteredPerDraw();
  const { step, mode } = useShowcaseStep(props);
  // Taken from the mode frozen at mount, so later stages enter in the same manner as the earlier
  // ones. The destination rail receives the host's present mode besides, for the motion of its
  // cards.
  const animate = mode === 'first';
  const { copy } = snapshot;
  // The thresholds are cumulative: at step 4 the lead, travel, map and guide parts all stand. The
  // question needs no step and shows from 0. Without a map, step 3 draws nothing, but playback
  // does not know this and still spends its time on it. The rail of step 7 lies outside the body
  // column, so its own margin of 20 sets it apart instead of the gap of 32.
  return (
    <View testID="obd-showcase-flow" style={styles.flow}>
      {showUserMessage ? (
        <Stage animate={animate} ms={320}>
          <View style={styles.question}>
            <TokenIconQuote2 size={24} color={Colors.text_usermsg_primary_quote} />
            <Text style={styles.questionText}>{snapshot.userText}</Text>
          </View>
        </Stage>
      ) : null}
      <View style={styles.body}>
        {step >= 1 ? (
          <Stage animate={animate}>
            <ExposureAnchor anchorId="obd_assistant_lead" onQualified={anchor}>
              <Paragraph testID="obd_assistant_lead">{copy.assistantLead}</Paragraph>
            </ExposureAnchor>
          </Stage>
        ) : null}
        {step >= 2 ? (
          <Stage animate={animate} style={styles.block}>
            <ObdShowcaseSectionHeader
              watermark="travel"
              title={['旅行']}
              subtitle={['从“还没想好去哪”，', '到一份能直接出发的完整攻略']}
              icon={<TokenIconToolMapSolid size={24} color={Colors.text_primary} />}
              height={130}
              testID="obd_travel_header"
            />
            <ExposureAnchor anchorId="obd_travel_intro" onQualified={anchor}>
              <Paragraph testID="obd_travel_intro">
                {copy.travelIntro}
                {'\n\n'}
                <Text style={styles.bold}>地图与路线：</Text>
                {copy.mapCopy}
              </Paragraph>
            </ExposureAnchor>
          </Stage>
        ) : null}
        {step >= 3 && snapshot.map ? (
          <Stage animate={animate}>
            <ExposureAnchor
              anchorId="obd_travel_map"
              onQualified={anchor}
              style={styles.map}
              testID="obd_travel_map"
            >
              <ObdShowcaseMapBlock
                map={snapshot.map}
                onOpenMapPoiDetail={props.onOpenMapPoiDetail}
                onOpenStructuredMapArtifact={props.onOpenStructuredMapArtifact}
              />
            </ExposureAnchor>
          </Stage>
        ) : null}
        {step >= 4 ? (
          <Stage animate={animate} style={styles.block}>
            <Paragraph testID="obd_guide_copy">
              <Text style={styles.bold}>完整攻略：</Text>
              {copy.guideCopy}
            </Paragraph>
            <ExposureAnchor
              anchorId="obd_travel_artifacts"
              onQualified={anchor}
              testID="obd_travel_artifacts"
            >
              <ArtifactRail
                artifacts={snapshot.artifacts}
                onArtifactPress={props.onArtifactPress}
                analyticsExposureEnabled={props.analyticsExposureEnabled ?? false}
                onArtifactExposureQualified={props.onArtifactExposureQualified ?? ignore}
                onArtifactFailure={props.onArtifactFailure ?? ignore}
              />
            </ExposureAnchor>
          </Stage>
        ) : null}
        {step >= 5 ? (
          <CapabilitiesStage snapshot={snapshot} animate={animate} onAnchor={anchor} />
        ) : null}
        {step >= 6 ? (
          <Stage animate={animate}>
            <ExposureAnchor anchorId="obd_destination_lead" onQualified={anchor}>
              <Paragraph testID="obd_destination_lead">
                {copy.closing}
                {'\n\n'}
                {copy.destinationLead}
              </Paragraph>
            </ExposureAnchor>
          </Stage>
        ) : null}
      </View>
      {step >= 7 ? <DestinationsStage {...props} animate={animate} /> : null}
    </View>
  );
}

/**
 * The text sizes follow ratios of 16: line heights 22.4 and 25.6 are 1.4 and 1.6 times, the letter
 * spacing 0.32 is 0.02 times. A changed font size needs the others changed with it.
 */
const styles = StyleSheet.create({
  flow: { width: '100%' },
  question: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    paddingHorizontal: 24,
  },
  questionText: {
    fontSize: 16,
    lineHeight: 22.4,
    letterSpacing: 0.32,
    color: Colors.text_usermsg_primary,
  },
  // Every part of the body, also within one step, stands 32 below the one before.
  body: { gap: 32 },
  block: { gap: 32 },
  paragraph: {
    marginHorizontal: 24,
    fontSize: 16,
    lineHeight: 25.6,
    letterSpacing: 0.32,
    color: Colors.text_primary,
  },
  bold: { fontWeight: '600' },
  map: { marginHorizontal: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
  rail: { marginTop: 20 },
});
