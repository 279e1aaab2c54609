/*
 * Picks a copy and a medium at random, holding back the ids shown most recently, and stores the
 * new picks for next time. A selection uses the config in memory, either the parsed remote one or
 * the built-in set, and starts a refresh without waiting for it, so a fetched config counts from a
 * later call. Remote values pass through a parser that drops bad entries one by one and rejects a
 * config without an enabled copy and asset. Storage and fetch failures are swallowed, so a welcome
 * still comes back.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { getClientConfigValue } from '@/services/clientConfigReads';
import {
  resolveDesignTokenAnimationName,
  type DesignTokenAnimationName,
} from '@/design/widgets/designTokenAnimationNames';

/**
 * The copy and medium of a new conversation's welcome: from the remote config once one has been
 * fetched, else the built-in set, at random but avoiding the most recent picks.
 */

export const CONVERSATION_WELCOME_V2_CONFIG_KEY = 'conversation_welcome_config_v2';
export const CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY = 'conversation_welcome_recent_v2';
/**
 * Equal to the upper bound in countRule, so the stored history is long enough for the largest
 * exclusion a config can ask for.
 */
const RECENT_LIMIT = 20;

/**
 * builtInImageForKey builds these names from a digit 1 to 5 and casts the result, so a change to
 * the list needs the same change in its pattern.
 */
export const WELCOME_IMAGE_KEYS = [
  'chatWelcome01',
  'chatWelcome02',
  'chatWelcome03',
  'chatWelcome04',
  'chatWelcome05',
] as const;
/** One of the five built-in welcome images (resolved to `TokenImages` when drawn). */
export type WelcomeImageKey = (typeof WELCOME_IMAGE_KEYS)[number];
export type WelcomeImageSource = { tokenImage: WelcomeImageKey } | { uri: string };

export type ConversationWelcomeMedia =
  | { id: string; type: 'image'; source: WelcomeImageSource }
  | { id: string; type: 'animation'; token: DesignTokenAnimationName }
  | { id: string; type: 'video'; source: string; posterSource?: WelcomeImageSource };

export interface ConversationWelcomeSelectionV2 {
  copyId: string;
  text: string;
  subtitle: string;
  media: ConversationWelcomeMedia;
}

interface WelcomeCopy {
  id: string;
  text: string;
  subtitle: string;
  enabled: boolean;
}

type WelcomeAsset = ConversationWelcomeMedia & { enabled: boolean };

export interface ConversationWelcomeConfigV2 {
  copies: WelcomeCopy[];
  assets: WelcomeAsset[];
  rules: {
    copyRecentExclude: number;
    assetRecentExclude: number;
    fallbackCopyId: string;
    fallbackAssetId: string;
  };
}

/**
 * The position gives the id: the first entry becomes copy_v2_001. Reordering would tie the ids in
 * stored recent records to other texts, so the wrong copies would be held back.
 */
const BUILT_IN_COPIES: readonly [string, string][] = [
  [
    '嘿，最近大家在和我聊这些',
    '看看有没有你感兴趣的，我会先了解你的情况，再按你的真实需求从头唠唠~',
  ],
  ['最近，我接到了一些挺有意思的事', '先看看大家最近在关心什么，说不定也有你感兴趣的'],
  ['这两天，大家把这些事交给了我', '看看有没有你也在想的，可以就着话题继续展开'],
  ['最近，大家在认真和我琢磨这些', '有没有你也感兴趣的，我们也可以聊一聊'],
  ['这几天，我又和大家聊了些新话题', '感兴趣的话，我们就顺着聊聊吧'],
  ['这两天，大家都在和我忙这些', '有你也想探讨看看的吗？点一下，我按你的思路来'],
  ['最近，大家这样用 nuvik', '看看别人从哪里聊起，也许会想到自己的版本'],
  ['有些事，最近我被问得挺多的', '先看看大家最近在关心什么，说不定也有你感兴趣的'],
  ['最近，我陪大家想了这些事', '看看哪件也让你有点在意，我们一起慢慢理清。'],
  ['呼~又有一些事被我认真解决了', '有的慢慢聊清楚了，有的还在继续琢磨'],
];

/**
 * With ten copies and five animations these exclusions still leave five and three to choose from.
 * A remote config that omits a rule gets its value from here.
 */
const DEFAULT_RULES: ConversationWelcomeConfigV2['rules'] = {
  copyRecentExclude: 5,
  assetRecentExclude: 2,
  fallbackCopyId: 'copy_v2_001',
  fallbackAssetId: 'chatWelcome01',
};

const pad = (n: number) => String(n).padStart(2, '0');

export const BUILT_IN_CONVERSATION_WELCOME_CONFIG: ConversationWelcomeConfigV2 = {
  copies: BUILT_IN_COPIES.map(([text, subtitle], i) => ({
    id: `copy_v2_${String(i + 1).padStart(3, '0')}`,
    text,
    subtitle,
    enabled: true,
  })),
  assets: [1, 2, 3, 4, 5].map((n) => ({
    id: `chatWelcome${pad(n)}`,
    type: 'animation' as const,
    token: `ani_chat_welcome_${pad(n)}` as DesignTokenAnimationName,
    enabled: true,
  })),
  rules: DEFAULT_RULES,
};

export function getFallbackConversationWelcomeSelectionV2(): ConversationWelcomeSelectionV2 {
  // The text comes from the first entry while the id is written out, so both must keep pointing at
  // the same copy.
  const [text, subtitle] = BUILT_IN_COPIES[0];
  return {
    copyId: 'copy_v2_001',
    text,
    subtitle,
    media: {
      id: 'chatWelcome01',
      type: 'animation',
      token: 'ani_chat_welcome_01' as DesignTokenAnimationName,
    },
  };
}

// -- Parsing the remote config -------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function countRule(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(20, Math.max(0, Math.round(value)));
}

function parseCopy(entry: unknown): WelcomeCopy | null {
  if (!isRecord(entry)) return null;
  const id = textOf(entry.id);
  const text = textOf(entry.text);
  const subtitle = textOf(entry.subtitle);
  // Spreading counts code points, so an emoji such as 😀 is one character, not two. The subtitle
  // must be present but has no length limit.
  if (!id || !text || !subtitle || [...text].length > 16) return null;
  // Only a literal false disables; a missing value, null or the text 'false' leaves the copy
  // enabled.
  return { id, text, subtitle, enabled: entry.enabled !== false };
}

const isWelcomeImageKey = (key: string): key is WelcomeImageKey =>
  (WELCOME_IMAGE_KEYS as readonly string[]).includes(key);

function builtInImageForKey(assetKey: string): WelcomeImageKey | null {
  const match = /^img_chat_welcome_0([1-5])$/.exec(assetKey);
  return match ? (`chatWelcome0${match[1]}` as WelcomeImageKey) : null;
}

function parseAsset(entry: unknown): WelcomeAsset | null {
  if (!isRecord(entry)) return null;
  const id = textOf(entry.id);
  const type = textOf(entry.type);
  // A config can't ask for 'animation' by name; that type arises below from a video with an
  // assetKey and no url.
  if (!id || (type !== 'image' && type !== 'video')) return null;
  const enabled = entry.enabled !== false;
  const url = textOf(entry.url);
  const assetKey = textOf(entry.assetKey);
  if (url) {
    if (type === 'image') return { id, type, source: { uri: url }, enabled };
    return {
      id,
      type,
      source: url,
      ...(isWelcomeImageKey(id) ? { posterSource: { tokenImage: id } } : {}),
      enabled,
    };
  }
  if (!assetKey) return null;
  if (type === 'image') {
    const image = builtInImageForKey(assetKey);
    return image ? { id, type, source: { tokenImage: image }, enabled } : null;
  }
  const token = resolveDesignTokenAnimationName(assetKey);
  return token ? { id, type: 'animation', token, enabled } : null;
}

/** The config value (an object or a text holding one); null when it cannot be used. */
export function parseConversationWelcomeConfigV2(
  value: unknown,
): ConversationWelcomeConfigV2 | null {
  let raw = value;
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isRecord(raw) || raw.version !== 2) return null;
  const copies = (Array.isArray(raw.copies) ? raw.copies : [])
    .map(parseCopy)
    .filter((copy): copy is WelcomeCopy => copy !== null);
  const assets = (Array.isArray(raw.assets) ? raw.assets : [])
    .map(parseAsset)
    .filter((asset): asset is WelcomeAsset => asset !== null);
  const rules = isRecord(raw.rules) ? raw.rules : {};
  // With an enabled entry on each side, pickWithRecent finds a result for a parsed config,
  // whatever the recent ids are.
  if (!copies.some((copy) => copy.enabled) || !assets.some((asset) => asset.enabled)) return null;
  return {
    copies,
    assets,
    rules: {
      copyRecentExclude: countRule(rules.copyRecentExclude, DEFAULT_RULES.copyRecentExclude),
      assetRecentExclude: countRule(rules.assetRecentExclude, DEFAULT_RULES.assetRecentExclude),
      fallbackCopyId: textOf(rules.fallbackCopyId) || DEFAULT_RULES.fallbackCopyId,
      fallbackAssetId: textOf(rules.fallbackAssetId) || DEFAULT_RULES.fallbackAssetId,
    },
  };
}

// -- Recent picks and the pick -------------------------------------------------------------------

interface RecentRecord {
  /**
   * Newest first; pickWithRecent relies on that order when it slices off the ids to exclude.
   */
  copyIds: string[];
  assetIds: string[];
}

const idList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/**
 * A missing, unparsable or misshapen record, or a failing store, reads as no history, so the pick
 * runs without exclusions.
 */
async function readRecent(): Promise<RecentRecord> {
  try {
    const raw = await keyValueStore.getItem(CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY);
    const parsed: unknown = raw === null ? null : JSON.parse(raw);
    if (!isRecord(parsed)) return { copyIds: [], assetIds: [] };
    return { copyIds: idList(parsed.copyIds), assetIds: idList(parsed.assetIds) };
  } catch {
    return { copyIds: [], assetIds: [] };
  }
}

/**
 * Moves a repeated id to the front instead of storing it twice: 'a' pushed on ['b', 'a'] gives
 * ['a', 'b']. A duplicate would take up a place in the exclusion window.
 */
const pushRecent = (ids: readonly string[], id: string) =>
  [id, ...ids.filter((entry) => entry !== id)].slice(0, RECENT_LIMIT);

/** Excludes the newest recent ids, widening back only as far as needed to leave a choice. */
export function pickWithRecent<T extends { id: string; enabled: boolean }>(
  entries: readonly T[],
  recentIds: readonly string[],
  exclude: number,
  random: () => number = Math.random,
): T | null {
  const enabled = entries.filter((entry) => entry.enabled);
  if (enabled.length === 0) return null;
  // For recent ids a, b, c, an exclude of 5 and the same three entries, n = 3 leaves nothing and n
  // = 2 leaves c, the oldest. At n = 0 nothing is excluded. Recent ids absent from the entries, as
  // after a config change, still take up places in the window.
  for (let n = Math.min(exclude, recentIds.length); n >= 0; n -= 1) {
    const excluded = new Set(recentIds.slice(0, n));
    const remaining = enabled.filter((entry) => !excluded.has(entry.id));
    // Expects random to give a value from 0 up to but not including 1; a 1 would index past the
    // end.
    if (remaining.length > 0) return remaining[Math.floor(random() * remaining.length)];
  }
  return null;
}

let remoteConfig: ConversationWelcomeConfigV2 | null = null;
let refreshing: Promise<void> | null = null;

function refreshRemoteConfig(): void {
  // Selections made during a fetch share it rather than start another.
  if (refreshing) return;
  refreshing = (async () => {
    try {
      const parsed = parseConversationWelcomeConfigV2(
        await getClientConfigValue(CONVERSATION_WELCOME_V2_CONFIG_KEY),
      );
      if (parsed) remoteConfig = parsed;
    } catch {
      // The config in memory stays.
    } finally {
      // Runs after a failed fetch as well as a good one, so a later selection can try again.
      refreshing = null;
    }
  })();
}

/**
 * Rebuilds the medium field by field so that enabled does not end up in the returned selection.
 */
function mediaOf(asset: WelcomeAsset): ConversationWelcomeMedia {
  if (asset.type === 'image') return { id: asset.id, type: 'image', source: asset.source };
  if (asset.type === 'animation') return { id: asset.id, type: 'animation', token: asset.token };
  return {
    id: asset.id,
    type: 'video',
    source: asset.source,
    ...(asset.posterSource ? { posterSource: asset.posterSource } : {}),
  };
}

export async function selectConversationWelcomeContentV2(
  random: () => number = Math.random,
): Promise<ConversationWelcomeSelectionV2> {
  // Read once, before the awaits: copies, assets and exclusions then come from one config even if
  // the refresh replaces remoteConfig meanwhile.
  const config = remoteConfig ?? BUILT_IN_CONVERSATION_WELCOME_CONFIG;
  refreshRemoteConfig();
  const recent = await readRecent();
  const copy = pickWithRecent(
    config.copies,
    recent.copyIds,
    config.rules.copyRecentExclude,
    random,
  );
  const asset = pickWithRecent(
    config.assets,
    recent.assetIds,
    config.rules.assetRecentExclude,
    random,
  );
  if (!copy || !asset) return getFallbackConversationWelcomeSelectionV2();
  try {
    await keyValueStore.setItem(
      CONVERSATION_WELCOME_V2_RECENT_STORAGE_KEY,
      JSON.stringify({
        copyIds: pushRecent(recent.copyIds, copy.id),
        assetIds: pushRecent(recent.assetIds, asset.id),
      }),
    );
  } catch {
    // The next welcome may repeat this pick.
  }
  return { copyId: copy.id, text: copy.text, subtitle: copy.subtitle, media: mediaOf(asset) };
}

/** Forgets the remote config held in memory (tests). */
export function resetConversationWelcomeConfigForTests(): Promise<void> {
  // Clearing right away would let a running fetch set the config again afterwards. The stored
  // recent ids are left alone.
  const pending = refreshing ?? Promise.resolve();
  return pending.then(() => {
    remoteConfig = null;
  });
}
