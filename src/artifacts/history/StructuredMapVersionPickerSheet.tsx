import { useEffect, useRef, useState } from 'react';

import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { getStructuredMapArtifactApi } from '@/places/neighbours';

import { ArtifactHistorySheet } from './ArtifactHistorySheet';
import { createHistorySheetMotion } from './historySheetMotion';
import {
  createMapVersionPicker,
  INITIAL_MAP_VERSION_PICKER_STATE,
  mapVersionRows,
} from './mapVersionPicker';

export interface StructuredMapVersionPickerSheetProps {
  visible: boolean;
  model: StructuredMapModel | null;
  onClose: () => void;
  onSelectModel: (model: StructuredMapModel) => void;
}

/** The map workspace's version history: loads the versions itself and hands back a chosen map. */
export function StructuredMapVersionPickerSheet(props: StructuredMapVersionPickerSheetProps) {
  const artifact = props.model?.envelope.artifact ?? null;
  const artifactId = artifact?.artifact_id ?? null;
  const currentVersionId = artifact?.artifact_version_id ?? null;
  const shown = props.visible && artifactId !== null;
  const [state, setState] = useState(INITIAL_MAP_VERSION_PICKER_STATE);
  const latest = useRef(props);
  latest.current = props;
  const motion = useRef(createHistorySheetMotion()).current;
  const [picker] = useState(() =>
    createMapVersionPicker({
      api: getStructuredMapArtifactApi,
      onChange: setState,
      onSelectModel: (model) => latest.current.onSelectModel(model),
      close: () =>
        motion.close(() => {
          picker.reset();
          latest.current.onClose();
        }),
    }),
  );

  useEffect(() => {
    if (!shown || artifactId === null) return;
    void picker.open(artifactId);
  }, [shown, artifactId, picker]);
  useEffect(() => {
    if (shown) motion.open();
  }, [shown, motion]);

  return (
    <ArtifactHistorySheet
      visible={shown}
      versions={mapVersionRows(state, currentVersionId)}
      loading={state.loading}
      error={state.error || null}
      selectingId={state.selectingId}
      overlayAnimatedStyle={motion.overlayStyle}
      sheetAnimatedStyle={motion.sheetStyle}
      onClose={picker.close}
      onRetry={() => void picker.retry()}
      onSelect={(row) => void picker.select(row.id, currentVersionId)}
    />
  );
}
