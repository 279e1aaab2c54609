import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export const WORKSPACE_HEADER_MS = 300;
const SHADE_COLORS = ['rgba(0,0,0,0.18)', 'rgba(0,0,0,0.08)', 'rgba(0,0,0,0)'] as const;
const SHADE_LOCATIONS = [0, 0.5, 1] as const;

/**
 * 0 on the chat page, 1 on the detail page: the detail's dark shade fades in with it while the
 * chat page's white header band fades out.
 */
export function useWorkspaceHeaderProgress(detailActive: boolean): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: detailActive ? 1 : 0,
      duration: WORKSPACE_HEADER_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, detailActive]);
  return progress;
}

/** The dark band under the header while a web page detail is shown. */
export function WorkspaceShade(props: { progress: Animated.Value; height: number }) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.shade, { height: props.height, opacity: props.progress }]}
    >
      <LinearGradient
        colors={SHADE_COLORS}
        locations={SHADE_LOCATIONS}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 9 },
});
