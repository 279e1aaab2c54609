import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { getStructuredMapArtifactApi, type StructuredMapArtifactApi } from '@/places/neighbours';

import {
  createMapVersionPicker,
  MAP_VERSION_LOAD_FAILED,
  mapVersionRows,
} from './mapVersionPicker';

class FakeApiError extends Error {
  override name = 'ArtifactApiError';
}

const versions = [
  {
    artifact_version_id: 'v2',
    version_number: 2,
    summary: '加了餐厅',
    created_at: '2026-05-06T07:08:00Z',
  },
  {
    artifact_version_id: 'v1',
    version_number: 1,
    summary: '  ',
    created_at: '2026-05-05T07:08:00Z',
  },
];
const model = {
  envelope: { artifact: { artifact_version_id: 'v1' } },
} as unknown as StructuredMapModel;

function setup(overrides: Partial<StructuredMapArtifactApi> = {}) {
  const api: StructuredMapArtifactApi = {
    listArtifactVersions: jest.fn(() => Promise.resolve({ versions })),
    loadVersionModel: jest.fn(() => Promise.resolve(model)),
    ...overrides,
  };
  const deps = { api: () => api, onChange: jest.fn(), onSelectModel: jest.fn(), close: jest.fn() };
  return { api, deps, picker: createMapVersionPicker(deps) };
}

describe('map version picker', () => {
  it('loads forced on each opening and marks the current version', async () => {
    const { api, picker } = setup();
    await picker.open('a1');
    expect(api.listArtifactVersions).toHaveBeenCalledWith('a1', { force: true });
    const rows = mapVersionRows(picker.getState(), 'v2');
    expect(rows?.map((row) => [row.versionLabel, row.summary, row.badges.length])).toEqual([
      ['V2', '加了餐厅', 1],
      ['V1', '无变更说明', 0],
    ]);
    await picker.open('a1');
    expect(api.listArtifactVersions).toHaveBeenCalledTimes(2);
  });

  it('closes without a request for the current version and ignores unknown rows', async () => {
    const { api, deps, picker } = setup();
    await picker.open('a1');
    await picker.select('v2', 'v2');
    expect(deps.close).toHaveBeenCalledTimes(1);
    await picker.select('nope', 'v2');
    expect(api.loadVersionModel).not.toHaveBeenCalled();
  });

  it('hands back the chosen version and closes', async () => {
    const { api, deps, picker } = setup();
    await picker.open('a1');
    const selecting = picker.select('v1', 'v2');
    expect(picker.getState().selectingId).toBe('v1');
    await picker.select('v1', 'v2');
    await selecting;
    expect(api.loadVersionModel).toHaveBeenCalledTimes(1);
    expect(api.loadVersionModel).toHaveBeenCalledWith('a1', 'v1', { force: true });
    expect(deps.onSelectModel).toHaveBeenCalledWith(model);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(picker.getState().selectingId).toBeNull();
  });

  it.each([
    [new FakeApiError('登录已过期'), '登录已过期'],
    [new Error('boom'), MAP_VERSION_LOAD_FAILED],
  ])('shows the error text of a failed list or version (%s)', async (failure, text) => {
    const failing = setup({ listArtifactVersions: jest.fn(() => Promise.reject(failure)) });
    await failing.picker.open('a1');
    expect(failing.picker.getState()).toMatchObject({ error: text, loading: false, records: null });
    const fine = setup({ loadVersionModel: jest.fn(() => Promise.reject(failure)) });
    await fine.picker.open('a1');
    await fine.picker.select('v1', 'v2');
    expect(fine.picker.getState()).toMatchObject({ error: text, selectingId: null });
    expect(fine.deps.onSelectModel).not.toHaveBeenCalled();
    expect(fine.deps.close).not.toHaveBeenCalled();
  });

  it('drops a list that arrives after the artifact changed', async () => {
    let answer: (value: { versions: typeof versions }) => void = () => undefined;
    const { picker } = setup({
      listArtifactVersions: jest.fn((id: string) =>
        id === 'old'
          ? new Promise<{ versions: typeof versions }>((resolve) => (answer = resolve))
          : Promise.resolve({ versions: [] }),
      ),
    });
    const first = picker.open('old');
    await picker.open('new');
    answer({ versions });
    await first;
    expect(picker.getState()).toMatchObject({ artifactId: 'new', records: [], loading: false });
  });

  it('works on the inert seam: no records, and version reads fail', async () => {
    const inert = getStructuredMapArtifactApi();
    await expect(inert.loadVersionModel('a', 'v')).rejects.toThrow();
    const deps = {
      api: getStructuredMapArtifactApi,
      onChange: jest.fn(),
      onSelectModel: jest.fn(),
      close: jest.fn(),
    };
    const picker = createMapVersionPicker(deps);
    await picker.open('a1');
    expect(mapVersionRows(picker.getState(), null)).toEqual([]);
  });
});
