/*
 * Exercises the loading copy through its built-in defaults, a successful fetch, a failed one and a
 * value of the wrong type, all over a fake HTTP layer. The configuration, the shared fetch and the
 * selection memo live in module state, so they are reset before each case. A case sets its answer
 * before the first refresh, because later refreshes send no request.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import {
  resetClientConfigSnapshotsForTests,
  getFetchedClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';
import {
  resetServiceConfigStateForTests,
  setServiceOriginOverrideSourceForTests,
} from '@/services/serviceConfigCore';

import {
  ARTIFACT_WRITING_LOADING_CONFIG_KEY,
  getArtifactWritingLoadingSelection,
  getCachedArtifactWritingLoadingConfig,
  refreshArtifactWritingLoadingConfig,
  resetArtifactWritingLoadingConfigForTests,
} from './artifactWritingLoadingConfig';
import { DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG as DEFAULTS } from './artifactWritingLoadingDefaults';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const PATH = '/api/client-configs/artifact_writing_loading_config';
const REMOTE = {
  artifactWriting: {
    titleCopies: [{ id: 'remote_title', text: '远程标题' }],
  },
};
let fakes: PlatformFakes;

beforeEach(() => {
  fakes = installPlatformFakes();
  resetServiceConfigStateForTests();
  resetClientConfigSnapshotsForTests();
  // Without this reset a later case would receive the promise of an earlier one and never reach
  // its own answer.
  resetArtifactWritingLoadingConfigForTests();
  setServiceOriginOverrideSourceForTests({ isDevelopmentBuild: false, rawOrigin: '' });
});

afterEach(() => {
  setServiceOriginOverrideSourceForTests(null);
  fakes.restore();
});

/**
 * The value is wrapped as given, so a string stays a string inside the response data.
 */
function answer(value: unknown) {
  fakes.http.on('GET', PATH, {
    json: { code: 0, data: { key: ARTIFACT_WRITING_LOADING_CONFIG_KEY, value } },
  });
}

describe('artifact-writing loading config', () => {
  it('starts with the built-in copy and memoises selections per trimmed seed', () => {
    expect(getCachedArtifactWritingLoadingConfig()).toBe(DEFAULTS);
    const first = getArtifactWritingLoadingSelection(' task_1:req_1 ');
    // The same object must come back, since the trimmed seed is the memo key.
    expect(getArtifactWritingLoadingSelection('task_1:req_1')).toBe(first);
    // A blank seed falls back to the default seed, written out here.
    expect(getArtifactWritingLoadingSelection('')).toBe(
      getArtifactWritingLoadingSelection('artifact-writing-loading'),
    );
  });

  it('fetches once per run, shares the fetch and renews the memo when it lands', async () => {
    answer(REMOTE);
    // Memoised from the built-in copy first, so the case can show that the landed fetch replaces
    // the memo.
    const before = getArtifactWritingLoadingSelection('seed');
    expect(before.titleText).toBe('正在制作 nuvik 专属方案');
    // The second call starts before the first has settled and gets the same promise.
    const [a, b] = await Promise.all([
      refreshArtifactWritingLoadingConfig(),
      refreshArtifactWritingLoadingConfig(),
    ]);
    expect(a).toBe(b);
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.http.requests[0].headers.authorization).toBeUndefined();
    const after = getArtifactWritingLoadingSelection('seed');
    expect(after).not.toBe(before);
    expect(after.titleText).toBe('远程标题');
    expect(getArtifactWritingLoadingSelection('seed')).toBe(after);
    await refreshArtifactWritingLoadingConfig();
    expect(fakes.http.requests).toHaveLength(1);
    expect(getFetchedClientConfigSnapshot(ARTIFACT_WRITING_LOADING_CONFIG_KEY)?.value).toEqual(
      REMOTE,
    );
  });

  it('keeps the built-in copy when the request fails, and does not ask again', async () => {
    fakes.http.on('GET', PATH, { status: 500, json: { code: 500, message: 'boom' } });
    await expect(refreshArtifactWritingLoadingConfig()).resolves.toEqual(DEFAULTS);
    // A failed fetch still counts as the one fetch of the run, so the count stays at 1.
    await refreshArtifactWritingLoadingConfig();
    expect(fakes.http.requests).toHaveLength(1);
    expect(getArtifactWritingLoadingSelection('x').titleText).toBe('正在制作 nuvik 专属方案');
  });

  it('does not parse a text value, even one holding JSON', async () => {
    // Stringifying turns the whole configuration into plain text, which must lead to the defaults
    // and not to the remote title.
    answer(JSON.stringify(REMOTE));
    await expect(refreshArtifactWritingLoadingConfig()).resolves.toEqual(DEFAULTS);
  });
});
