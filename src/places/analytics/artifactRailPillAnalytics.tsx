import { useMemo, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import {
  artifactRailPillAnalytics,
  pressArtifactRailMapPill,
  type ArtifactRailMapPillInput,
} from './artifactRailPillModel';
import { useMapV2Recorder } from '@/places/analytics/mapV2Scope';

/**
 * A map pill's analytics on the artifact rail: exposure of "top_tab" while the rail is active,
 * and a press that records the click before it opens the map.
 */
export function useArtifactRailMapPill(
  input: ArtifactRailMapPillInput,
  active: boolean,
): { targetRef: { current: View | null }; press(onPress: () => void): void } {
  const a = artifactRailPillAnalytics(input);
  const recorder = useMapV2Recorder('artifact_rail', a.key, a.recorderProperties);
  const targetRef = useRef<View | null>(null);
  const { badge, position } = a.properties;
  const properties = useMemo(() => ({ entry: 'top_tab', badge, position }), [badge, position]);
  useMapV2ElementExposure(recorder, 'top_tab', targetRef, { enabled: active, properties });
  return {
    targetRef,
    press: (onPress) => pressArtifactRailMapPill(recorder, properties, onPress),
  };
}

/** Wraps a map pill so the rail keeps its own pill untouched: pass it the ref and the press. */
export function ArtifactRailMapPillAnalytics(props: {
  input: ArtifactRailMapPillInput;
  active: boolean;
  children(binding: ReturnType<typeof useArtifactRailMapPill>): ReactNode;
}) {
  const binding = useArtifactRailMapPill(props.input, props.active);
  return <>{props.children(binding)}</>;
}
