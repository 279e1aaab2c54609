/*
 * Exercises the seen map against a fake key-value store: reading, migrating earlier keys, marking
 * and resetting, then the pure choice of the entry to present. The store module keeps its state
 * between calls, so each test starts by clearing it and installing a fresh fake.
 */
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import type { ArtifactEntry } from '../entries/artifactEntries';
import {
  ARTIFACT_EDUCATION_STORAGE_KEY as KEY,
  getArtifactEducationSeen,
  loadArtifactEducationSeen,
  markArtifactEducationSeen,
  parseV1EducationKey,
  resetArtifactEducationSeen,
  resetArtifactEducationStoreForTests,
  selectArtifactEducationEntry,
} from './artifactEducationStore';

let store: FakeKeyValueStore;
let restore: () => void;
beforeEach(() => {
  // Without this, a map loaded by the previous test would be returned and the new fake never read.
  resetArtifactEducationStoreForTests();
  store = new FakeKeyValueStore();
  restore = keyValueStoreFacility.install(store);
});
afterEach(() => restore());

const V1 = 'nuvik:artifact_first_appearance:v1:';

describe('seen map', () => {
  // The type is what follows the last colon, and some text must stand before that colon:
  // "u1:c9:website" passes, while ":website" has an empty scope and gives null.
  it.each([
    [`${V1}u1:c9:website`, 'website'],
    [`${V1}x:structured_map`, 'structured_map'],
    [`${V1}:website`, null],
    [`${V1}u1:page`, null],
    ['nuvik:artifact_first_appearance:v2:device', null],
  ])('earlier key %s records %s', (key, type) => {
    expect(parseV1EducationKey(key)).toBe(type);
  });

  it('migrates earlier keys once, writing the new key (even empty) and keeping the old ones', async () => {
    store.data.set(`${V1}u1:website`, '1');
    // Only the value '1' counts as seen, so this key is found but adds nothing to the map.
    store.data.set(`${V1}u2:structured_map`, '0');
    await loadArtifactEducationSeen();
    expect(getArtifactEducationSeen()).toEqual({ website: true });
    expect(store.data.get(KEY)).toBe('{"website":true}');
    expect(store.data.has(`${V1}u1:website`)).toBe(true);
  });

  // Only a literal true under a known type survives; the 1, the unknown "other", the array and the
  // broken text are all dropped.
  it.each([
    ['{"website":true,"structured_map":1,"other":true}', { website: true }],
    ['[true]', {}],
    ['not json', {}],
  ])('stored %s reads as %j and is not rewritten', async (text, seen) => {
    store.data.set(KEY, text);
    await loadArtifactEducationSeen();
    expect(getArtifactEducationSeen()).toEqual(seen);
    // Stored text is left as it was even when parts of it were ignored, because only a migration
    // writes during a load.
    expect(store.data.get(KEY)).toBe(text);
  });

  it('a mark writes the new map; a reset during a load wins over it', async () => {
    await markArtifactEducationSeen('structured_map');
    expect(store.data.get(KEY)).toBe('{"structured_map":true}');
    // Clears memory but not the fake store, so the next load reads the text set below.
    resetArtifactEducationStoreForTests();
    store.data.set(KEY, '{"website":true}');
    // The load has already taken hold of the old state when the reset replaces it, so its late
    // result is discarded and {"website":true} does not come back.
    const loading = loadArtifactEducationSeen();
    const reset = resetArtifactEducationSeen();
    await Promise.all([loading, reset]);
    expect(getArtifactEducationSeen()).toEqual({});
    expect(store.data.get(KEY)).toBe('{}');
  });
});

describe('selectArtifactEducationEntry', () => {
  const e = (id: string, artifactType: ArtifactEntry['artifactType']): ArtifactEntry => ({
    artifactId: id,
    artifactType,
    displayName: id,
    latestRevisionId: 'r',
  });
  const rail = [e('old', 'website'), e('map', 'structured_map'), e('page', 'website')];
  // The 'old' entry has no key here, which makes it a restored one: it comes first in the rail,
  // yet only the repeat case may pick it.
  const live = { 'structured_map:map': true, 'website:page': true } as const;

  it.each([
    ['the first live entry in rail order', {}, [], false, 'map'],
    ['a seen type is skipped', { structured_map: true }, [], false, 'page'],
    ['a presented type is skipped', {}, ['structured_map'], false, 'page'],
    ['restored entries never count', { structured_map: true, website: true }, [], false, null],
    ['repeat takes any entry', { website: true }, [], true, 'old'],
  ] as const)('%s', (_name, seen, presented, repeat, expected) => {
    // A chosen entry is compared by id; null stands for no banner due.
    const chosen = selectArtifactEducationEntry(rail, live, seen, new Set(presented), repeat);
    expect(chosen?.artifactId ?? null).toBe(expected);
  });
});
