/*
 * Turns design-token data into a frozen table of named image assets. The data is first reduced to
 * a map from token key to path; the builder then takes each member's key, finds its path, and asks
 * the supplied lookup for the asset. A key that yields nothing may go through one fallback, to
 * another token key or to a local image, before the build fails. Data, lookup and local images are
 * passed in, so this logic loads no image itself.
 */
import type { PackagedAsset } from './packagedAsset';

/** Token keys to token image paths, as the design-token data's `images` group holds them. */
export type TokenImagePaths = Readonly<Record<string, string>>;

/**
 * Reads own properties only, so keys such as 'toString' do not pick up members inherited from
 * `Object.prototype`.
 */
function own<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The `images` group of token data given wrapped in `zarnel_ds_token` or bare; empty when absent. */
export function readTokenImagePaths(data: unknown): TokenImagePaths {
  if (data === null || typeof data !== 'object') return {};
  const record = data as Record<string, unknown>;
  // An absent or null wrapper falls back to the record itself, which is how bare data is accepted.
  // A wrapper that is not an object passes this line but is turned into an empty result by the
  // next two.
  const token = (own(record, 'zarnel_ds_token') ?? record) as Record<string, unknown>;
  const images = token && typeof token === 'object' ? own(token, 'images') : undefined;
  // Only the group is checked to be an object; its values are taken to be strings unchecked.
  return images && typeof images === 'object' ? (images as TokenImagePaths) : {};
}

/** The asset of a token image path, or undefined when the table has none. */
export function lookupAssetByPath(
  table: Readonly<Record<string, PackagedAsset>>,
  path: string | null | undefined,
): PackagedAsset | undefined {
  if (!path) return undefined;
  return own(table, path);
}

export interface TokenImageFallback {
  tokenKey?: string;
  localKey?: string;
}

/**
 * Keyed by token key, not by member name. An entry is one step only: the target in `tokenKey` is
 * looked up directly, and its own entry here, if it had one, would not be followed.
 */
export const TOKEN_IMAGE_FALLBACKS: Readonly<Record<string, TokenImageFallback>> = Object.freeze({
  img_login_frontground: { tokenKey: 'img_login_Zarnel' },
  img_nav_sofa: { tokenKey: 'img_nav_nuvik' },
  img_toast_bg: { localKey: 'topicChairDefault' },
  img_topic_chair_baby: { tokenKey: 'img_topic_chair_sleep' },
  img_topic_chair_career: { tokenKey: 'img_topic_chair_sleep' },
  img_topic_chair_health: { tokenKey: 'img_topic_chair_sleep' },
  img_topic_chair_travel: { tokenKey: 'img_topic_chair_sleep' },
});

/** `TokenImages` members and their token keys, in the order they are resolved. */
export const TOKEN_IMAGE_MEMBERS = [
  ['img_commerce_coin_side', 'img_commerce_coin_side'],
  ['img_index_ottertyping', 'img_index_ottertyping'],
  ['img_login_Zarnel', 'img_login_Zarnel'],
  ['img_login_nuvik', 'img_login_nuvik'],
  ['img_login_frontground', 'img_login_frontground'],
  ['img_nav_sofa', 'img_nav_sofa'],
  ['img_obd_experience', 'img_obd_experience'],
  ['img_obd_memory', 'img_obd_memory'],
  ['img_obd_skill', 'img_obd_skill'],
  ['chatListCharacter1', 'img_chat_list_character_1'],
  ['artifactCoverPic', 'img_artifact_cover_pic'],
  ['artifactLoadingLogo', 'img_artifact_loading_logo'],
  ['emptyArtifactUnavailable', 'img_empty_artifact_unavailable'],
  ['emptyContent', 'img_empty_content'],
  ['emptyNetwork', 'img_empty_network'],
  ['emptyShareCancelled', 'img_empty_share_cancelled'],
  ['img_toast_arrow', 'img_toast_arrow'],
  ['img_toast_bg', 'img_toast_bg'],
  ['img_topic_chair_baby', 'img_topic_chair_baby'],
  ['img_topic_chair_career', 'img_topic_chair_career'],
  ['img_topic_chair_health', 'img_topic_chair_health'],
  ['img_topic_chair_travel', 'img_topic_chair_travel'],
  ['loginToolblockLifeAgent', 'login_blocks_login_toolblock_01'],
  ['loginToolblockShell', 'login_blocks_login_toolblock_02'],
  ['loginToolblockMascot', 'login_blocks_login_toolblock_03'],
  ['chatWelcome01', 'chat_welcome_img_chat_welcome_01'],
  ['chatWelcome02', 'chat_welcome_img_chat_welcome_02'],
  ['chatWelcome03', 'chat_welcome_img_chat_welcome_03'],
  ['chatWelcome04', 'chat_welcome_img_chat_welcome_04'],
  ['chatWelcome05', 'chat_welcome_img_chat_welcome_05'],
] as const;

/**
 * The first item of each pair, so adding a pair above also adds a member to the result type.
 */
export type TokenImageMember = (typeof TOKEN_IMAGE_MEMBERS)[number][0];

export function missingTokenImageMessage(key: string): string {
  return `[token-image] missing image for key "${key}". Run the design-token sync again and check its output.`;
}

export interface TokenImageSources<LocalKey extends string> {
  paths: TokenImagePaths;
  assetByPath: (path: string | undefined) => PackagedAsset | undefined;
  localImages: Readonly<Record<LocalKey, PackagedAsset>>;
  fallbacks?: Readonly<Record<string, TokenImageFallback>>;
}

/** Resolves every `TokenImages` member; the first one without an asset throws. */
export function buildTokenImages<LocalKey extends string>(
  sources: TokenImageSources<LocalKey>,
): Readonly<Record<TokenImageMember, PackagedAsset>> {
  // A supplied table replaces the default one entirely; the two are not merged.
  const fallbacks = sources.fallbacks ?? TOKEN_IMAGE_FALLBACKS;
  const requireTokenImage = (key: string) => {
    const path = own(sources.paths, key);
    return path ? sources.assetByPath(path) : undefined;
  };
  // Tries the key itself, then the fallback token key, then the local image. For
  // `img_topic_chair_baby`, with no asset of its own, the second step finds
  // 'images/img_topic_chair_sleep.png'; `img_toast_bg` has no `tokenKey` and goes on to
  // `topicChairDefault`.
  const resolve = (key: string): PackagedAsset => {
    const direct = requireTokenImage(key);
    // Compared with undefined because handles may be numbers, and a plain truth test would reject
    // 0.
    if (direct !== undefined) return direct;
    const fallback = own(fallbacks, key);
    if (fallback?.tokenKey) {
      const viaToken = requireTokenImage(fallback.tokenKey);
      if (viaToken !== undefined) return viaToken;
    }
    const localKey = fallback?.localKey;
    if (!localKey) throw new Error(missingTokenImageMessage(key));
    return (sources.localImages as Readonly<Record<string, PackagedAsset>>)[localKey];
  };
  // Empty behind the cast until the loop has run. A throw in the loop leaves the function, so
  // callers never receive a partly filled table.
  const images = {} as Record<TokenImageMember, PackagedAsset>;
  for (const [member, key] of TOKEN_IMAGE_MEMBERS) images[member] = resolve(key);
  return Object.freeze(images);
}
