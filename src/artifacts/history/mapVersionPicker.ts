import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  toStructuredMapHistoryDisplayVersion,
  type ArtifactHistoryDisplayVersion,
  type ArtifactVersionRecordLike,
} from './historyRows';
import type { StructuredMapArtifactApi } from '@/places/neighbours';

export const MAP_VERSION_LOAD_FAILED = '版本加载失败，请重试';

export interface MapVersionPickerState {
  artifactId: string | null;
  records: ArtifactVersionRecordLike[] | null;
  loading: boolean;
  selectingId: string | null;
  error: string;
}

export const INITIAL_MAP_VERSION_PICKER_STATE: MapVersionPickerState = {
  artifactId: null,
  records: null,
  loading: false,
  selectingId: null,
  error: '',
};

/** The artifact API's own errors carry a message meant for the user. */
function isArtifactApiError(error: unknown): error is Error {
  return error instanceof Error && error.name === 'ArtifactApiError' && error.message !== '';
}

export interface MapVersionPickerDeps {
  api: () => StructuredMapArtifactApi;
  onChange: (state: MapVersionPickerState) => void;
  onSelectModel: (model: StructuredMapModel) => void;
  close: () => void;
}

export function mapVersionRows(
  state: MapVersionPickerState,
  currentVersionId: string | null | undefined,
): ArtifactHistoryDisplayVersion[] | null {
  return (
    state.records?.map((record) =>
      toStructuredMapHistoryDisplayVersion(record, currentVersionId),
    ) ?? null
  );
}

/** Loads a map's versions on each opening and turns a chosen version into a model. */
export function createMapVersionPicker(deps: MapVersionPickerDeps) {
  let state = INITIAL_MAP_VERSION_PICKER_STATE;
  const set = (patch: Partial<MapVersionPickerState>) => {
    state = { ...state, ...patch };
    deps.onChange(state);
  };
  const errorText = (error: unknown) =>
    isArtifactApiError(error) ? error.message : MAP_VERSION_LOAD_FAILED;

  async function load() {
    const artifactId = state.artifactId;
    if (!artifactId) return;
    set({ loading: true, error: '' });
    try {
      const answer = await deps.api().listArtifactVersions(artifactId, { force: true });
      // Served as they are; the rows read the number, summary and time of each.
      const records = answer.versions as ArtifactVersionRecordLike[];
      if (state.artifactId === artifactId) set({ records });
    } catch (error) {
      if (state.artifactId === artifactId) set({ error: errorText(error) });
    } finally {
      if (state.artifactId === artifactId) set({ loading: false });
    }
  }

  return {
    getState: () => state,
    /** A new opening, or a change of artifact while shown: start from an empty list. */
    open(artifactId: string) {
      set({ ...INITIAL_MAP_VERSION_PICKER_STATE, artifactId });
      return load();
    },
    /** Drops the list so that a late answer for a closed picker is ignored. */
    reset() {
      set(INITIAL_MAP_VERSION_PICKER_STATE);
    },
    retry: load,
    close: () => deps.close(),
    async select(rowId: string, currentVersionId: string | null | undefined) {
      const artifactId = state.artifactId;
      const record = state.records?.find((entry) => entry.artifact_version_id === rowId);
      if (!artifactId || !record || state.selectingId !== null) return;
      if (record.artifact_version_id === currentVersionId) {
        deps.close();
        return;
      }
      set({ selectingId: rowId, error: '' });
      try {
        // A forced snapshot read, parsed into a map.
        deps.onSelectModel(await deps.api().loadVersionModel(artifactId, rowId, { force: true }));
        deps.close();
      } catch (error) {
        set({ error: errorText(error) });
      } finally {
        set({ selectingId: null });
      }
    },
  };
}

export type MapVersionPicker = ReturnType<typeof createMapVersionPicker>;
