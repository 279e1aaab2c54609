/*
 * Holds the parts that structured map cards have in common: their props, the step that opens a
 * map, a placeholder, the count text and the card frame. They all read from one StructuredMapModel
 * and keep no state of their own; the only lasting effect is the map context that opening a map
 * sets.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/design/theme/theme';
import { setActiveDisplayedMapArtifactContext } from '@/maps/artifacts/mapArtifactContext';
import {
  trackStructuredMapEvent,
  type StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';

export interface StructuredMapCardProps {
  model: StructuredMapModel;
  renderNativeMap?: boolean;
  onOpenArtifact?: (model: StructuredMapModel) => void;
  onMapInteractionChange?: (active: boolean) => void;
}

/** Opening a map from a card: the next chat request names it, then the host opens it. */
export function openStructuredMapArtifact(
  model: StructuredMapModel,
  onOpenArtifact?: (model: StructuredMapModel) => void,
) {
  const artifact = model.envelope.artifact;
  // Without an artifact the displayed-map context stays untouched, yet the event and the callback
  // still run.
  if (artifact) {
    setActiveDisplayedMapArtifactContext({
      artifact_id: artifact.artifact_id,
      artifact_version_id: artifact.artifact_version_id,
    });
  }
  trackStructuredMapEvent('structured_map_render_opened', { subtype: model.envelope.map_subtype });
  onOpenArtifact?.(model);
}

/**
 * The style fills the width but sets no height, so the caller must pass the height the map would
 * take.
 */
export function PausedMap({ height }: { height: number }) {
  return (
    <View style={[styles.paused, { height }]}>
      <Text style={styles.pausedText}>地图预览已暂停</Text>
    </View>
  );
}

/** The meta line's text after the otter icon. */
export function structuredMapMetaCounts(model: StructuredMapModel): string {
  // Missing routes count as 0 and drop their part: 3 places alone give "nuvik专属方案 · 3个地点", and 2
  // routes add " · 2条路线".
  const routes = model.envelope.data.routes?.length ?? 0;
  const places = model.envelope.data.pois.length;
  return `nuvik专属方案 · ${places}个地点${routes > 0 ? ` · ${routes}条路线` : ''}`;
}

export const structuredMapCardStyles = StyleSheet.create({
  card: {
    marginVertical: 8,
    borderRadius: 20,
    backgroundColor: '#F4F4F1',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
});

const styles = StyleSheet.create({
  paused: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E9ECEF',
  },
  pausedText: { fontSize: 13, color: Colors.text_secondary },
});
