/*
 * Builds control backgrounds from a backdrop colour, an optional blur and a veil, stacked below
 * the children. A scope holds a ref to one target view and a flag for its first layout; the target
 * fills both, and surfaces read them through context. resolveGlassLayers then decides from the
 * platform, the API level and the surface's place whether a blur is drawn.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { resolveGlassLayers, type GlassSurfaceVariant } from './glassSurfacePresets';

interface GlassScopeRecord {
  blurTargetRef: RefObject<View | null>;
  /**
   * State is needed beside the ref because filling a ref rerenders nothing; this flag is what
   * makes the surfaces resolve their layers again.
   */
  targetReady: boolean;
  setTargetReady: (ready: boolean) => void;
}

const GlassScopeContext = createContext<GlassScopeRecord | null>(null);
const InsideBlurTargetContext = createContext(false);

/** A region within which glass surfaces blur one shared target view. */
export function GlassSurfaceScope({ children }: { children?: ReactNode }) {
  const blurTargetRef = useRef<View | null>(null);
  const [targetReady, setTargetReady] = useState(false);
  // The record changes identity only when targetReady does, so other renders of the scope do not
  // force its consumers to update.
  const record = useMemo(() => ({ blurTargetRef, targetReady, setTargetReady }), [targetReady]);
  // Resetting the inner context to false lets a scope nested inside another scope's target start
  // as outside, so its surfaces answer to their own target.
  return (
    <GlassScopeContext.Provider value={record}>
      <InsideBlurTargetContext.Provider value={false}>{children}</InsideBlurTargetContext.Provider>
    </GlassScopeContext.Provider>
  );
}

/** The view whose drawing the scope's surfaces blur. */
export function GlassSurfaceTarget({ onLayout, children, ...viewProps }: ViewProps) {
  const scope = useContext(GlassScopeContext);
  // Without a scope there is nothing to register with, so the target becomes a plain View with the
  // same props.
  if (!scope) {
    return (
      <View onLayout={onLayout} {...viewProps}>
        {children}
      </View>
    );
  }
  const handleLayout = (event: LayoutChangeEvent) => {
    // Later layouts set true again, which changes no state, so they do not rebuild the scope's
    // record.
    scope.setTargetReady(true);
    onLayout?.(event);
  };
  return (
    <BlurTargetView ref={scope.blurTargetRef} onLayout={handleLayout} {...viewProps}>
      <InsideBlurTargetContext.Provider value>{children}</InsideBlurTargetContext.Provider>
    </BlurTargetView>
  );
}

export interface GlassSurfaceProps extends ViewProps {
  variant: GlassSurfaceVariant;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A control background that blurs what lies behind it under a tinted veil. */
export function GlassSurface({ variant, style, children, ...viewProps }: GlassSurfaceProps) {
  const scope = useContext(GlassScopeContext);
  const insideTarget = useContext(InsideBlurTargetContext);
  // Platform.Version is a number on Android and a string on iOS, so apiLevel is undefined on iOS.
  const layers = resolveGlassLayers(variant, {
    platform: Platform.OS,
    apiLevel: typeof Platform.Version === 'number' ? Platform.Version : undefined,
    inScope: scope !== null,
    targetReady: scope?.targetReady ?? false,
    insideTarget,
  });
  const android = Platform.OS === 'android';
  // Paint order is the order written here, so the children end up on top. The three layers take no
  // touches, and only Android is given the target ref and a blur method.
  return (
    <View {...viewProps} style={[styles.clip, style]}>
      <View
        testID="glassBackdrop"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: layers.backdropColor }]}
      />
      {layers.blur && (
        <BlurView
          testID="glassBlur"
          pointerEvents="none"
          intensity={layers.blur.intensity}
          tint={layers.blur.tint}
          blurTarget={android ? scope?.blurTargetRef : undefined}
          blurMethod={android ? 'dimezisBlurViewSdk31Plus' : undefined}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View
        testID="glassVeil"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: layers.veilColor }]}
      />
      {children}
    </View>
  );
}

/**
 * Clips the absolutely filled layers to the corner radius that a caller sets in style.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
