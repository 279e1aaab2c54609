/** The last fetch of one client-config key, kept in memory for the run. */
export interface ClientConfigSnapshot {
  key: string;
  name?: string;
  valueType?: string;
  /**
   * Null both for a failed fetch and for a config without a value; `error` tells the two apart.
   */
  value: unknown;
  updatedAt?: string;
  /**
   * The device's clock at the end of the fetch, as ISO text; `updatedAt` is the service's own
   * text, passed on unparsed.
   */
  fetchedAt: string;
  error?: string;
}

/** One client config as the service sends it. */
export interface ClientConfigEntry {
  key: string;
  name?: string;
  value_type?: string;
  value?: unknown;
  updated_at?: string;
}

export const GRAY_TEST_CLIENT_CONFIG_KEY = 'gray_test';
export const INTERNAL_LIST_CLIENT_CONFIG_KEY = 'internal_list';
export const INDEPENDENT_TEST_ENVIRONMENTS_CLIENT_CONFIG_KEY = 'independent_test_environments';
export const LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY = 'login_invite_code_enabled';
export const WORLD_ENTRY_VISIBLE_CONFIG_KEY = 'world_entry_visible';
export const NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY = 'new_user_obtain_coins_banner';
export const LINK_IMPORT_EDUCATION_CONFIG_KEY = 'link_import_education';
export const LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY = 'link_import_platform_registry';
export const CONVERSATION_TYPEAHEAD_ENABLED_CONFIG_KEY = 'conversation_typeahead_enabled';
/**
 * The text is the key itself, so any change of spelling would name a different config.
 */
export const NEW_CONVERSATION_SUGGESTIONS_CONFIG_KEY = 'recommand_sug_text_list';
export const CONVERSATION_WELCOME_V2_CONFIG_KEY = 'conversation_welcome_config_v2';
export const MAP_COMPONENT_CONFIG_KEY = 'map_component_config';
export const ARTIFACT_WRITING_LOADING_CONFIG_KEY = 'artifact_writing_loading_config';

/** Batch keys fetched with or without a signed-in user, in batch order. */
export const SIGNED_OUT_BATCH_KEYS: readonly string[] = [
  GRAY_TEST_CLIENT_CONFIG_KEY,
  INTERNAL_LIST_CLIENT_CONFIG_KEY,
  INDEPENDENT_TEST_ENVIRONMENTS_CLIENT_CONFIG_KEY,
  LOGIN_INVITE_CODE_ENABLED_CONFIG_KEY,
  WORLD_ENTRY_VISIBLE_CONFIG_KEY,
];
export const SIGNED_IN_ONLY_BATCH_KEYS: readonly string[] = [
  NEW_USER_OBTAIN_COINS_BANNER_CONFIG_KEY,
  LINK_IMPORT_EDUCATION_CONFIG_KEY,
  LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY,
];

type Listener = () => void;

const snapshots = new Map<string, ClientConfigSnapshot>();
/**
 * Keyed by config key like `snapshots`, but independent of it: a key can have listeners before its
 * first fetch.
 */
const listeners = new Map<string, Set<Listener>>();

function notify(key: string): void {
  const set = listeners.get(key);
  if (!set) return;
  // Iterates over a copy, so a listener may unsubscribe or subscribe others during the round
  // without changing who is called in it.
  for (const listener of [...set]) listener();
}

export function rememberClientConfigSnapshot(snapshot: ClientConfigSnapshot): void {
  // Stored before notifying, so listeners already read the new snapshot. The copy is shallow: an
  // object in `value` is still shared with the caller.
  snapshots.set(snapshot.key, { ...snapshot });
  notify(snapshot.key);
}

export function forgetClientConfigSnapshot(key: string): void {
  // Forgetting an unknown key changes nothing, so nobody is notified.
  if (!snapshots.delete(key)) return;
  notify(key);
}

export function getFetchedClientConfigSnapshot(key: string): ClientConfigSnapshot | null {
  const snapshot = snapshots.get(key);
  return snapshot ? { ...snapshot } : null;
}

export function getFetchedClientConfigSnapshots(): ClientConfigSnapshot[] {
  return [...snapshots.values()]
    .sort((a, b) => a.key.localeCompare(b.key))
    .map((snapshot) => ({ ...snapshot }));
}

/**
 * The listener is not called on subscribing; read the current snapshot separately. Subscribing the
 * same function twice for a key holds it once, so the first unsubscribe removes it for both.
 */
export function subscribeClientConfigSnapshot(key: string, listener: Listener): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    // Looked up again because the set may have been dropped and replaced since subscribing.
    const current = listeners.get(key);
    if (!current) return;
    current.delete(listener);
    // Empty sets are removed so that the map does not keep keys nobody listens to.
    if (current.size === 0) listeners.delete(key);
  };
}

/**
 * Listeners are dropped without a call; an unsubscribe function kept from before then finds no set
 * and does nothing.
 */
export function resetClientConfigSnapshotsForTests(): void {
  snapshots.clear();
  listeners.clear();
}
