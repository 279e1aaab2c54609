/*
 * Decides whether the World entry is visible by reducing a loosely typed config value to a
 * boolean. The cached getter and the subscription use the same config key, so a listener can call
 * the getter again to learn the new state.
 */
import {
  WORLD_ENTRY_VISIBLE_CONFIG_KEY,
  getFetchedClientConfigSnapshot,
  subscribeClientConfigSnapshot,
} from '@/services/clientConfigSnapshots';

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'on', 'enabled']);
const NESTED_FIELDS = ['enabled', 'visible', 'value', 'worldEntryVisible'] as const;

export function parseWorldEntryVisible(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    // The first field that is neither undefined nor null decides, even when false: { enabled:
    // false, visible: true } gives false.
    const field = NESTED_FIELDS.find((key) => record[key] !== undefined && record[key] !== null);
    return field ? parseWorldEntryVisible(record[field]) : false;
  }
  return false;
}

export function getCachedWorldEntryVisible(): boolean {
  const snapshot = getFetchedClientConfigSnapshot(WORLD_ENTRY_VISIBLE_CONFIG_KEY);
  // Until a snapshot has been fetched, the entry stays hidden.
  return snapshot ? parseWorldEntryVisible(snapshot.value) : false;
}

export function subscribeWorldEntryVisibility(listener: () => void): () => void {
  return subscribeClientConfigSnapshot(WORLD_ENTRY_VISIBLE_CONFIG_KEY, listener);
}
