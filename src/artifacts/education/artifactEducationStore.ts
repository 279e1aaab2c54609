/*
 * Remembers which banner types have been shown, in memory and under one storage key, and picks the
 * next entry to present. A load fills the map once, from the stored text or from the earlier keys,
 * and marks wait for that load before they add to it. Each load and mark holds on to the state
 * object it began with and gives up if a reset has replaced it. Writes run one after another in a
 * queue. The debug state is separate and lives in memory only.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import {
  buildArtifactEntryKey,
  type ArtifactEntry,
  type ArtifactType,
} from '../entries/artifactEntries';

/** Which first-appearance banners this device has shown; it outlives sign-outs. */
export type ArtifactEducationSeen = Partial<Record<ArtifactType, true>>;

export const ARTIFACT_EDUCATION_STORAGE_KEY = 'nuvik:artifact_first_appearance:v2:device';
const V1_PREFIX = 'nuvik:artifact_first_appearance:v1:';
/**
 * Both parsers accept just these names, so a type missing here would be dropped when read back.
 */
const TYPES: readonly ArtifactType[] = ['website', 'structured_map'];

export const ARTIFACT_EDUCATION_COPY: Record<ArtifactType, { title: string; instruction: string }> =
  {
    website: { title: '专属方案已制作完成', instruction: '点击上方导航查看' },
    structured_map: { title: '聊过的地点和行程，都会在这里更新', instruction: '点击上方导航查看' },
  };
export const ARTIFACT_EDUCATION_DISMISS_MS = 4000;
export const ARTIFACT_EDUCATION_ENTER_MS = 340;
export const ARTIFACT_EDUCATION_EXIT_MS = 320;

/** The type an earlier per-scope key records, or null for any other key. */
export function parseV1EducationKey(key: string): ArtifactType | null {
  if (!key.startsWith(V1_PREFIX)) return null;
  const rest = key.slice(V1_PREFIX.length);
  // The scope may hold colons itself: "u1:c9:website" has to split into "u1:c9" and "website".
  const colon = rest.lastIndexOf(':');
  // Covers no colon at all (-1) and an empty scope (0).
  if (colon < 1) return null;
  const type = rest.slice(colon + 1);
  return (TYPES as readonly string[]).includes(type) ? (type as ArtifactType) : null;
}

/**
 * Throws on text that is not JSON; the load catches that and carries on with an empty map.
 */
export function parseEducationSeen(text: string): ArtifactEducationSeen {
  const value: unknown = JSON.parse(text);
  const seen: ArtifactEducationSeen = {};
  // Arrays are objects too, so they need their own check.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return seen;
  for (const type of TYPES)
    if ((value as Record<string, unknown>)[type] === true) seen[type] = true;
  return seen;
}

interface StoreState {
  /**
   * Null means not loaded yet, which is different from an empty map, where nothing has been seen.
   */
  seen: ArtifactEducationSeen | null;
  loading: Promise<void> | null;
}

/**
 * Replaced as a whole on reset; its identity tells running work whether it is still current.
 */
let state: StoreState = { seen: null, loading: null };
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

function queueWrite(seen: ArtifactEducationSeen): Promise<void> {
  // Turned into text now, so the write stores the map as it was when queued.
  const text = JSON.stringify(seen);
  // Chained so that an older map cannot land after a newer one. The catch keeps one failed write
  // from blocking those behind it, and means callers are not told of the failure.
  writes = writes
    .then(() => keyValueStore.setItem(ARTIFACT_EDUCATION_STORAGE_KEY, text))
    .catch(() => undefined);
  return writes;
}

async function migrateV1(): Promise<ArtifactEducationSeen> {
  const keys = (await keyValueStore.getAllKeys()).filter((k) => parseV1EducationKey(k));
  const seen: ArtifactEducationSeen = {};
  if (keys.length === 0) return seen;
  for (const [key, value] of await keyValueStore.multiGet(keys)) {
    const type = parseV1EducationKey(key);
    // Several scopes may record the same type; a single '1' among them is enough.
    if (type && value === '1') seen[type] = true;
  }
  return seen;
}

async function load(owner: StoreState): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(ARTIFACT_EDUCATION_STORAGE_KEY);
    // Only a missing key starts a migration; a stored "{}" counts as already migrated.
    const migrated = stored === null;
    const seen = migrated ? await migrateV1() : parseEducationSeen(stored);
    // A reset may have happened during the awaits above, and its empty map must stand.
    if (state !== owner) return;
    owner.seen = seen;
    tell();
    // Written even when empty, so that the next run finds the key and skips the scan of earlier
    // ones.
    if (migrated) await queueWrite(seen);
  } catch {
    if (state !== owner) return;
    // Unreadable: empty for this run, and nothing written back.
    owner.seen = {};
    tell();
  }
}

export function loadArtifactEducationSeen(): Promise<void> {
  const owner = state;
  if (owner.seen) return Promise.resolve();
  // Callers that arrive while a load is running share its promise, so storage is read and migrated
  // once.
  if (!owner.loading) owner.loading = load(owner);
  return owner.loading;
}

export function getArtifactEducationSeen(): ArtifactEducationSeen | null {
  return state.seen;
}

export function subscribeArtifactEducation(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function markArtifactEducationSeen(type: ArtifactType): Promise<void> {
  const owner = state;
  await loadArtifactEducationSeen();
  // After the wait the state may have been reset, or the type already marked; in both cases
  // nothing is written.
  if (state !== owner || !owner.seen || owner.seen[type]) return;
  // A new object, so that subscribers comparing by reference see the change.
  owner.seen = { ...owner.seen, [type]: true };
  // Queued before listeners run, so a reset made by a listener is written after this mark and
  // wins.
  const written = queueWrite(owner.seen);
  tell();
  await written;
}

export async function resetArtifactEducationSeen(): Promise<void> {
  // Starts out loaded and empty, so later loads return at once and do not bring back the stored
  // map.
  state = { seen: {}, loading: null };
  const written = queueWrite({});
  tell();
  await written;
}

/** The developer panel's side: whether it is on screen, and the last preview asked for. */
export interface ArtifactEducationDebugState {
  panelVisible: boolean;
  preview: { artifactType: ArtifactType; sequence: number } | null;
}

let debug: ArtifactEducationDebugState = { panelVisible: false, preview: null };
const debugListeners = new Set<() => void>();

export function getArtifactEducationDebug(): ArtifactEducationDebugState {
  return debug;
}

export function subscribeArtifactEducationDebug(listener: () => void): () => void {
  debugListeners.add(listener);
  return () => debugListeners.delete(listener);
}

export function setArtifactEducationDebugPanelVisible(visible: boolean): void {
  // An unchanged value keeps the same object and wakes no listener.
  if (debug.panelVisible === visible) return;
  debug = { ...debug, panelVisible: visible };
  debugListeners.forEach((listener) => listener());
}

export function requestArtifactEducationPreview(artifactType: ArtifactType): void {
  // The sequence grows with each request (none, 1, 2), so asking for the same type twice still
  // reads as a new preview.
  debug = { ...debug, preview: { artifactType, sequence: (debug.preview?.sequence ?? 0) + 1 } };
  debugListeners.forEach((listener) => listener());
}

/** The first rail entry whose banner is due: live-created, type unseen (any entry when repeating). */
export function selectArtifactEducationEntry(
  entries: readonly ArtifactEntry[],
  liveCreatedKeys: Readonly<Record<string, true>>,
  seen: ArtifactEducationSeen,
  presentedTypes: ReadonlySet<ArtifactType>,
  repeat: boolean,
): ArtifactEntry | null {
  // Rail order decides between several due entries. A presented type is left out even when
  // repeating; repeating lifts only the unseen and live-created conditions.
  return (
    entries.find(
      (entry) =>
        !presentedTypes.has(entry.artifactType) &&
        (repeat ||
          (!seen[entry.artifactType] &&
            !!liveCreatedKeys[buildArtifactEntryKey(entry.artifactType, entry.artifactId)])),
    ) ?? null
  );
}

/** For tests: forget the in-memory state of this run. */
export function resetArtifactEducationStoreForTests(): void {
  // Subscribers stay registered and are not notified, and the stored text is left alone.
  state = { seen: null, loading: null };
  writes = Promise.resolve();
  debug = { panelVisible: false, preview: null };
}
