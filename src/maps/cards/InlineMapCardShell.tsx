import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface InlineMapCardLayout {
  width: number;
  safeHeight: number;
  foregroundStageHeight: number;
  totalHeight: number;
  viewportInsets: { bottom: number };
}

export const INLINE_MAP_SAFE_ASPECT_RATIO = 4 / 3;
export const INLINE_MAP_INTERACTION_INSET = 8;
export const INLINE_MAP_SCROLL_GUTTER_WIDTH = 48;
const STAGE_PADDING = INLINE_MAP_INTERACTION_INSET;
const GUTTER_WIDTH = INLINE_MAP_SCROLL_GUTTER_WIDTH;
// The fog rises this far above the end of the safe area.
const BACKDROP_RISE = 48;

const stageHeight = (content: number | null) =>
  content !== null && content > 0 ? Math.ceil(content) + 2 * STAGE_PADDING : 0;

export function computeInlineMapCardLayout(
  width: number,
  foregroundHeight: number | null,
  lockedForegroundHeight?: number | null,
): InlineMapCardLayout {
  const stage = stageHeight(foregroundHeight);
  const safeHeight = Math.round(Math.max(0, width) / INLINE_MAP_SAFE_ASPECT_RATIO);
  const taken =
    lockedForegroundHeight === undefined || lockedForegroundHeight === null
      ? stage
      : stageHeight(lockedForegroundHeight);
  return {
    width: Math.max(0, Math.round(width)),
    safeHeight,
    foregroundStageHeight: stage,
    totalHeight: safeHeight + taken,
    viewportInsets: { bottom: stage },
  };
}

/** A card height the caller fixes: the safe area is what the foreground stage leaves of it. */
export function withInlineMapCardTotalHeight(
  layout: InlineMapCardLayout,
  totalHeight: number | undefined,
): InlineMapCardLayout {
  if (totalHeight === undefined || !(totalHeight > 0)) return layout;
  const total = Math.round(totalHeight);
  return {
    ...layout,
    totalHeight: total,
    safeHeight: Math.max(0, total - layout.foregroundStageHeight),
  };
}

function ScrollGutter({
  side,
  onChange,
}: {
  side: 'left' | 'right';
  onChange?: (active: boolean) => void;
}) {
  const active = useRef(false);
  return (
    <View
      testID={side === 'left' ? 'inlineMapLeftScrollGutter' : 'inlineMapRightScrollGutter'}
      accessible={false}
      aria-hidden
      style={[styles.gutter, side === 'left' ? { left: 0 } : { right: 0 }]}
      onTouchStart={() => {
        active.current = true;
        onChange?.(true);
      }}
      onTouchEnd={(event) => {
        if ((event.nativeEvent.touches?.length ?? 0) > 0) return;
        active.current = false;
        onChange?.(false);
      }}
      onTouchCancel={() => {
        active.current = false;
        onChange?.(false);
      }}
    />
  );
}

/** White fog behind the foreground, so the stage reads over a busy map. */
function ForegroundBackdrop({ top }: { top: number }) {
  return (
    <View pointerEvents="none" testID="inlineMapForegroundBackdrop" style={[styles.fog, { top }]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="inlineMapFog" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.22} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#inlineMapFog)" />
      </Svg>
    </View>
  );
}

export interface InlineMapCardShellProps {
  renderMap: (layout: InlineMapCardLayout) => ReactNode;
  measurementRef?: RefObject<View | null>;
  foreground?: ReactNode;
  /** A white fog between the map and the foreground stage. */
  foregroundBackdrop?: boolean;
  overlay?: ReactNode;
  foregroundMinHeight?: number;
  /** The card keeps the height of its first measured foreground while that content changes. */
  lockHeightToInitialForeground?: boolean;
  totalHeight?: number;
  style?: StyleProp<ViewStyle>;
  foregroundStageStyle?: StyleProp<ViewStyle>;
  onScrollGutterInteractionChange?: (active: boolean) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

/** The frame of an inline map card: the map under everything, the foreground staged over its lower edge. */
export function InlineMapCardShell(props: InlineMapCardShellProps) {
  const gutterReport = props.onScrollGutterInteractionChange;
  // A shell that goes, or a replaced callback, hears false once more, a finger on a strip or not.
  useEffect(() => () => gutterReport?.(false), [gutterReport]);
  const [width, setWidth] = useState(0);
  // Until a foreground is measured (one that arrives after mount too) it holds its least height.
  const [measuredForeground, setForegroundHeight] = useState<number | null>(null);
  const foregroundHeight = measuredForeground ?? props.foregroundMinHeight ?? 0;
  const [lockedHeight, setLockedHeight] = useState<number | null>(null);
  const locking = Boolean(props.lockHeightToInitialForeground && props.foreground);
  const shownForeground = props.foreground ? foregroundHeight : null;
  const lockedForeground = locking ? (lockedHeight ?? foregroundHeight) : null;
  // One layout object per set of sizes, so a map drawn for it is not redrawn for nothing.
  const layout = useMemo(
    () =>
      width > 0
        ? withInlineMapCardTotalHeight(
            computeInlineMapCardLayout(width, shownForeground, lockedForeground),
            props.totalHeight,
          )
        : null,
    [width, shownForeground, lockedForeground, props.totalHeight],
  );
  const measureForeground = (event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    if (height <= 0) return;
    setForegroundHeight(height);
    if (locking) setLockedHeight((locked) => locked ?? height);
  };
  return (
    <View
      ref={props.measurementRef}
      testID={props.testID}
      style={[styles.root, props.style, locking && layout ? { height: layout.totalHeight } : null]}
      onLayout={(event) => {
        const measured = Math.round(event.nativeEvent.layout.width);
        if (measured > 0) setWidth(measured);
        props.onLayout?.(event);
      }}
    >
      {layout ? (
        <>
          <View style={[styles.mapLayer, { height: layout.totalHeight }]}>
            {props.renderMap(layout)}
          </View>
          <View pointerEvents="box-none" style={{ height: layout.safeHeight }}>
            <ScrollGutter side="left" onChange={props.onScrollGutterInteractionChange} />
            <ScrollGutter side="right" onChange={props.onScrollGutterInteractionChange} />
          </View>
          {props.foreground && props.foregroundBackdrop ? (
            <ForegroundBackdrop top={Math.max(0, layout.safeHeight - BACKDROP_RISE)} />
          ) : null}
          {props.foreground ? (
            <View
              style={[
                styles.stage,
                props.foregroundStageStyle,
                locking ? styles.stageLocked : null,
              ]}
            >
              <View style={styles.card}>
                <View
                  style={{ minHeight: props.foregroundMinHeight ?? 0 }}
                  onLayout={measureForeground}
                >
                  {props.foreground}
                </View>
              </View>
            </View>
          ) : null}
          {props.overlay ? (
            <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.overlay]}>
              {props.overlay}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { position: 'relative', width: '100%', overflow: 'hidden' },
  // Its own stacking context: marker orders inside the map never rise above the foreground.
  mapLayer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 0 },
  overlay: { zIndex: 2 },
  gutter: { position: 'absolute', top: 0, bottom: 0, width: GUTTER_WIDTH, zIndex: 1 },
  fog: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 },
  stageLocked: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  stage: { zIndex: 1, padding: STAGE_PADDING },
  // The shadow falls from the card itself, not from the padded stage around it.
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 20,
  },
});
