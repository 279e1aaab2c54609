/*
 * Lays out the showcase's guides as a sideways rail of cards, each with a live web preview. The
 * rail derives one card width from the window and passes its callbacks through to every card,
 * which adds its own artifact id when it reports. A card turns its artifact into a preview
 * envelope and registers its outer view for exposure sampling. Artifact ids must be unique within
 * the rail, since the React key, the envelope id and the exposure key all rest on them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { GlassSurface, GlassSurfaceScope, GlassSurfaceTarget } from '@/design/widgets/GlassSurface';
import {
  getWebpagePreviewComponents,
  type WebpageEnvelope,
} from '@/message/content/seams/webpagePreviews';

import type { ObdShowcaseArtifact } from '../obdShowcaseSnapshot';
import { OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS } from '../obdWelcomeMetrics';
import { useExposureRef } from './exposureBinding';

const SNAPSHOT_VARIANT = 'obd-showcase-visual-v1';
/**
 * Paired by index with the stops below, so both lists need the same length. The upper 48% stays
 * clear, then the black rises to 8% at 68% and 86% at the bottom edge, behind the title.
 */
const SCRIM_COLORS = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.08)',
  'rgba(0,0,0,0.86)',
] as const;
const SCRIM_STOPS = [0, 0.48, 0.68, 1] as const;

/** The page envelope of a guide's live preview; its id keeps showcase previews apart. */
export function buildArtifactEnvelope(
  artifact: ObdShowcaseArtifact,
  url: string,
): WebpageEnvelope & { render_hint: 'webview' } {
  return {
    v: 1,
    id: `obd_showcase_${artifact.id}`,
    type: 'iframe',
    title: artifact.title,
    render_hint: 'webview',
    data: { url },
  };
}

/** 280 at 320 wide, 300 from 340 wide on. */
export function guideCardWidth(windowWidth: number): number {
  // The 40 equals the rail's padding of 20 on both sides, so on a narrow window one card exactly
  // fills the space between. A 360-wide window would leave 320, which is capped at 300.
  return Math.min(300, Math.round(windowWidth - 40));
}

/**
 * The card supplies the id; the ratio and the duration come from the exposure sampler.
 */
type ArtifactExposureReport = (exposure: {
  artifactId: string;
  visibleRatio: number;
  visibleDurationMs: number;
}) => void;

export interface ArtifactCardProps {
  artifact: ObdShowcaseArtifact;
  width: number;
  onPress(artifactId: string, url: string): void;
  /**
   * While false, the card hands the sampler no callback, so nothing is reported.
   */
  analyticsExposureEnabled: boolean;
  onExposureQualified: ArtifactExposureReport;
  onFailure(artifactId: string): void;
}

/**
 * One guide page: its live preview on a dark 3:4 card, a scrim under the white title and a glass
 * "去看看" pill. It samples its own exposure (a zero-size answer keeps its time) while enabled.
 * The failure callback stays the same across redraws so the preview keeps its memo.
 */
export function ArtifactCard(props: ArtifactCardProps) {
  const { artifact, width } = props;
  const { WebpageThumbnailWebView } = getWebpagePreviewComponents();
  const window = useWindowDimensions();
  // Written on every render, so callbacks created earlier still reach the newest props without
  // changing their own identity.
  const latest = useRef(props);
  latest.current = props;
  const reportFailure = useCallback(() => latest.current.onFailure(artifact.id), [artifact.id]);
  // Keyed on the artifact object, not its id: a new object with equal content builds a new
  // envelope and gives the preview a changed prop.
  const envelope = useMemo(() => buildArtifactEnvelope(artifact, artifact.url), [artifact]);
  const exposureRef = useExposureRef(
    `guide:${artifact.id}`,
    props.analyticsExposureEnabled
      ? (exposure) => latest.current.onExposureQualified({ artifactId: artifact.id, ...exposure })
      : undefined,
    'ignore',
  );
  // The page is laid out at full window size and scaled down to the card: a 400 × 800 window gives
  // a 300 × 400 card and a scale of 0.75. The outer view must not be collapsed, or Android could
  // drop the native view that gets measured. The preview takes no touches, so a tap reaches the
  // Pressable, and the scrim and footer come after it to be drawn on top.
  return (
    <View ref={exposureRef} collapsable={false}>
      <Pressable
        testID={`obd-artifact-${artifact.id}`}
        accessibilityRole="button"
        accessibilityLabel={artifact.title}
        onPress={() => props.onPress(artifact.id, artifact.url)}
        style={({ pressed }) => [
          styles.card,
          { width, height: width / 0.75 },
          pressed && styles.pressed,
        ]}
      >
        <GlassSurfaceScope>
          <GlassSurfaceTarget pointerEvents="none" style={StyleSheet.absoluteFill}>
            <WebpageThumbnailWebView
              envelope={envelope}
              mode="cover"
              scale={width / window.width}
              baseWidth={Math.round(window.width)}
              baseHeight={Math.round(window.height)}
              immediateMount
              snapshotCacheVariant={SNAPSHOT_VARIANT}
              onFailure={reportFailure}
            />
          </GlassSurfaceTarget>
          <LinearGradient
            pointerEvents="none"
            colors={SCRIM_COLORS}
            locations={SCRIM_STOPS}
            style={StyleSheet.absoluteFill}
          />
          <ArtifactCardFooter artifact={artifact} />
        </GlassSurfaceScope>
      </Pressable>
    </View>
  );
}

/**
 * Ignores touches so that taps on the pill count as taps on the card. An empty subtitle is left
 * out entirely, which lets the title centre against the pill.
 */
function ArtifactCardFooter({ artifact }: { artifact: ObdShowcaseArtifact }) {
  return (
    <View pointerEvents="none" style={styles.footer}>
      <View style={styles.titles}>
        <Text numberOfLines={1} style={styles.title}>
          {artifact.title}
        </Text>
        {artifact.subtitle ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {artifact.subtitle}
          </Text>
        ) : null}
      </View>
      <GlassSurface variant="obdResultActionLight" style={styles.pill}>
        <Text style={styles.pillText}>去看看</Text>
      </GlassSurface>
    </View>
  );
}

export interface ArtifactRailProps {
  artifacts: readonly ObdShowcaseArtifact[];
  onArtifactPress(artifactId: string, url: string): void;
  analyticsExposureEnabled: boolean;
  /**
   * One handler serves all cards; the artifact id in the report tells them apart.
   */
  onArtifactExposureQualified: ArtifactExposureReport;
  onArtifactFailure(artifactId: string): void;
}

/** The showcase's finished guides, one card each in the snapshot's order. */
export function ArtifactRail(props: ArtifactRailProps) {
  // Computed once for all cards, and again when the window changes size.
  const width = guideCardWidth(useWindowDimensions().width);
  // The shared scroll props are spread first, so the props written after them win if both set the
  // same one.
  return (
    <ScrollView
      {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS}
      // It scrolls sideways inside the conversation's vertical list.
      nestedScrollEnabled
      contentContainerStyle={styles.rail}
    >
      {props.artifacts.map((artifact) => (
        <ArtifactCard
          key={artifact.id}
          artifact={artifact}
          width={width}
          onPress={props.onArtifactPress}
          analyticsExposureEnabled={props.analyticsExposureEnabled}
          onExposureQualified={props.onArtifactExposureQualified}
          onFailure={props.onArtifactFailure}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The card's hidden overflow clips the preview and scrim to its rounded corners. A change to the
 * rail's horizontal padding needs a matching change in guideCardWidth.
 */
const styles = StyleSheet.create({
  rail: { gap: 10, paddingHorizontal: 20 },
  card: { borderRadius: 32, backgroundColor: '#111111', overflow: 'hidden' },
  pressed: { opacity: 0.86, transform: [{ scale: 0.985 }] },
  footer: {
    position: 'absolute',
    left: 20,
    right: 18,
    bottom: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: Colors.text_alwayswhite_primary, fontSize: 14, fontWeight: '500' },
  subtitle: { color: 'rgba(255,255,255,0.72)', fontSize: 11, marginTop: 2 },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.32)',
    overflow: 'hidden',
  },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500' },
});
