/*
 * Draws a sideways row of guide cards, each a live page preview with a title and a pill over it.
 * Every artifact gets two layers: an outer view that the exposure sampler from context measures,
 * and an inner card that renders the preview and takes the press. Presses, exposures and preview
 * failures travel up through the parent's callbacks, tagged with the artifact's id, and the rail
 * holds no state of its own. Card sizes follow the window width, so a rotation or resize lays the
 * cards out again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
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
const SCRIM_COLORS = [
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.08)',
  'rgba(0,0,0,0.86)',
] as const;
/**
 * One stop for each scrim colour, in rising order, so both arrays must keep the same length. On a
 * card 400 high the scrim is clear down to 192, reaches 8% black at 272 and 86% at the bottom
 * edge, behind the title.
 */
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
  // The 40 is the rail's horizontal padding of 20 on both sides, so below 340 a card just fills
  // the space between the paddings; change the two together.
  return Math.min(300, Math.round(windowWidth - 40));
}

type ArtifactExposureReport = (exposure: {
  artifactId: string;
  visibleRatio: number;
  visibleDurationMs: number;
}) => void;

/** A guide card measures itself; a zero-size answer keeps its time. */
function MeasuredGuide({
  artifactId,
  onQualified,
  children,
}: {
  artifactId: string;
  onQualified?: ArtifactExposureReport;
  children: ReactNode;
}) {
  // With no callback the hook gets undefined and the view is not registered. The arrow is new on
  // each render, which is harmless because the hook keeps the latest one in a ref and registers
  // again only when that callback appears or goes away, or when the key, mode or sampler changes.
  const ref = useExposureRef(
    `guide:${artifactId}`,
    onQualified ? (exposure) => onQualified({ artifactId, ...exposure }) : undefined,
    'ignore',
  );
  // Without collapsable set to false, Android may flatten a view that only wraps children, and
  // there would be no native view left to measure.
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}

/**
 * One guide page: its live preview on a dark 3:4 card, a scrim under the white title and a glass
 * "去看看" pill. The failure callback stays the same across redraws so the preview keeps its memo.
 */
function GuideCard({
  artifact,
  onPress,
  onFailure,
}: {
  artifact: ObdShowcaseArtifact;
  onPress(artifactId: string, url: string): void;
  onFailure?(artifactId: string): void;
}) {
  // Looked up on each render, so the seam has to return the same component every time; a new one
  // would make React remount the preview.
  const { WebpageThumbnailWebView } = getWebpagePreviewComponents();
  const window = useWindowDimensions();
  const width = guideCardWidth(window.width);
  // Refreshed on each render, so a failure reported late still reaches the parent's newest
  // callback.
  const latestFailure = useRef(onFailure);
  latestFailure.current = onFailure;
  const reportFailure = useCallback(() => latestFailure.current?.(artifact.id), [artifact.id]);
  // Keyed by the artifact object, not its id: a parent that rebuilds its artifacts on each render
  // also gives the preview a new envelope each time.
  const envelope = useMemo(() => buildArtifactEnvelope(artifact, artifact.url), [artifact]);
  // The preview is given the full window size and a scale of card over window: in a 390 wide
  // window the card is 300 by 400 and the scale about 0.77. Preview, scrim and footer text let
  // touches through, so a tap on them opens the guide instead of acting on the page inside.
  return (
    <Pressable
      testID={`obd-artifact-${artifact.id}`}
      accessibilityRole="button"
      accessibilityLabel={artifact.title}
      onPress={() => onPress(artifact.id, artifact.url)}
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
      </GlassSurfaceScope>
    </Pressable>
  );
}

/**
 * Artifact ids must be unique within the list, since both the React key and the exposure key are
 * built from them.
 */
export function ObdShowcaseGuideRail({
  artifacts,
  onArtifactPress,
  onArtifactExposureQualified,
  onArtifactFailure,
}: {
  artifacts: readonly ObdShowcaseArtifact[];
  onArtifactPress(artifactId: string, url: string): void;
  onArtifactExposureQualified?: ArtifactExposureReport;
  onArtifactFailure?(artifactId: string): void;
}) {
  // The shared props come first, so the ones written here win if both set the same name.
  return (
    <ScrollView
      {...OBD_SHOWCASE_HORIZONTAL_SCROLL_VIEW_PROPS}
      // It scrolls sideways inside the conversation's vertical list.
      nestedScrollEnabled
      contentContainerStyle={styles.rail}
    >
      {artifacts.map((artifact) => (
        <MeasuredGuide
          key={artifact.id}
          artifactId={artifact.id}
          onQualified={onArtifactExposureQualified}
        >
          <GuideCard artifact={artifact} onPress={onArtifactPress} onFailure={onArtifactFailure} />
        </MeasuredGuide>
      ))}
    </ScrollView>
  );
}

/**
 * In the footer, flex 1 with minWidth 0 lets a long title shrink and end in an ellipsis instead of
 * pushing the pill out. The card's hidden overflow clips the preview and scrim to its rounded
 * corners.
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
