/*
 * Turns the stored strings into a complete settings object. It starts from fresh defaults, fetches
 * all keys in one batch and overwrites a field only where usable text was found. Each kind of
 * value has its own parsing rule, so one bad entry cannot spoil the others.
 */
import {
  NUVIK_RUNTIME_EVENT_TYPES,
  type NuvikRuntimeEventType,
} from '@/conversation/data/chatMessage';
import {
  normalizeBodyFontSize,
  normalizeTopHeadingFontSize,
  parseStoredFontSize,
} from '@/design/typography/fontSizeExperiments';
import { keyValueStore } from '@/platform/keyValueStore';

import {
  ALL_CHAT_SETTINGS_KEYS,
  BOOLEAN_SETTINGS,
  CHAT_SETTINGS_KEYS,
  defaultChatSettingsValues,
  type ChatSettingsValues,
} from './chatSettingsFields';

/**
 * Zero is a valid result: '0' gives 0, while 'abc' parses to NaN and gives the fallback.
 */
function storedNumber(text: string | undefined, fallback: number | null): number | null {
  if (text === undefined) return fallback;
  const value = Number(text);
  return Number.isNaN(value) ? fallback : value;
}

/** Keeps the canonical types the stored array holds, in canonical order. */
function readVisibleTypes(text: string): NuvikRuntimeEventType[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  // Filtering the canonical list, not the stored one, fixes the order and drops unknown names and
  // duplicates.
  return NUVIK_RUNTIME_EVENT_TYPES.filter((type) => parsed.includes(type));
}

/** Reads every chat setting; a failed read gives the defaults, a bad value its field's default. */
export async function readChatSettingsFromStorage(): Promise<ChatSettingsValues> {
  const settings = defaultChatSettingsValues();
  let stored: Map<string, string>;
  try {
    const pairs = await keyValueStore.multiGet(ALL_CHAT_SETTINGS_KEYS);
    // Drops keys without a value, so below a missing map entry means "not stored".
    stored = new Map(
      pairs.filter((pair): pair is [string, string] => pair[1] !== null && pair[1] !== undefined),
    );
  } catch {
    return settings;
  }
  const model = stored.get(CHAT_SETTINGS_KEYS.model);
  if (model !== undefined && model !== '') settings.model = model;
  for (const [field, key] of BOOLEAN_SETTINGS) {
    const value = stored.get(key);
    // An absent key keeps the default, but any stored text other than 'true' means false.
    if (value !== undefined) settings[field] = value === 'true';
  }
  settings.streamingSpeedMultiplier = storedNumber(
    stored.get(CHAT_SETTINGS_KEYS.streamingSpeedMultiplier),
    settings.streamingSpeedMultiplier,
  );
  // The fallback here is a number, so null cannot result; the ?? only satisfies the helper's wider
  // return type.
  settings.mdFadeDuration =
    storedNumber(stored.get(CHAT_SETTINGS_KEYS.mdFadeDuration), settings.mdFadeDuration) ??
    settings.mdFadeDuration;
  settings.bodyFontSize = parseStoredFontSize(
    stored.get(CHAT_SETTINGS_KEYS.bodyFontSize),
    normalizeBodyFontSize,
    settings.bodyFontSize,
  );
  settings.topHeadingFontSize = parseStoredFontSize(
    stored.get(CHAT_SETTINGS_KEYS.topHeadingFontSize),
    normalizeTopHeadingFontSize,
    settings.topHeadingFontSize,
  );
  const provider = stored.get(CHAT_SETTINGS_KEYS.conversationMapProvider);
  if (provider !== undefined) {
    settings.conversationMapProvider =
      provider === 'gaode' || provider === 'mapbox' || provider === 'auto' ? provider : 'auto';
  }
  const visible = stored.get(CHAT_SETTINGS_KEYS.visibleNuvikRuntimeEventTypes);
  if (visible !== undefined && visible !== '') {
    const types = readVisibleTypes(visible);
    // A stored '[]' gives an empty array, which is truthy, so hiding every type survives a reload.
    // Only null, for unreadable text, keeps the default.
    if (types) settings.visibleNuvikRuntimeEventTypes = types;
  }
  return settings;
}
