/*
 * Turns clipboard text into a link-import candidate and derives from it what a prompt shows. The
 * text is normalised, its links are matched against the registry, and the eligible ones are kept
 * once per parsed address. The resulting candidate carries names and icons with it, so the
 * presentation step needs neither the registry nor another scan for links.
 */
import { buildClipboardLinkPreviewText } from '@/conversation/data/clipboardLinkAttachmentMeta';

import {
  extractHttpUrls,
  findHttpLinks,
  normalizeClipboardLinkSource,
} from './clipboardLinkExtraction';
import { matchParsedUrl, type LinkImportPlatformRegistry } from './linkImportPlatformRegistry';
import { sha256Hex } from './textDigest';

export { extractHttpUrls, normalizeClipboardLinkSource, sha256Hex };

/**
 * Counted in UTF-16 code units after normalising; a text of exactly this length is still
 * classified.
 */
export const CLIPBOARD_LINK_SOURCE_MAX_CHARS = 200000;
export const MULTIPLE_PLATFORMS_DISPLAY_NAME = '多个平台';

export interface ClipboardEligibleLink {
  /**
   * The link as written in the text, after trailing punctuation is trimmed, and not its normalised
   * address.
   */
  readonly url: string;
  readonly platformId: string;
  readonly displayName: string;
  readonly iconUrl: string;
  readonly matchedRuleId: string;
}

export interface ClipboardLinkCandidate {
  /**
   * SHA-256 hex of the whole source text, so a changed word beside an unchanged link gives another
   * fingerprint.
   */
  readonly fingerprint: string;
  readonly sourceText: string;
  readonly eligibleLinks: readonly ClipboardEligibleLink[];
}

export interface ClipboardLinkPromptPresentation {
  readonly displayName: string;
  readonly previewText: string;
  readonly iconUrl?: string;
  readonly platformRegistryId?: string;
  readonly eligibleLinkCount: number;
  readonly multiplePlatforms: boolean;
}

/** The clipboard text as a link-import candidate, or null when nothing in it is registered. */
export function classifyClipboardLinkImport(
  text: string,
  registry: LinkImportPlatformRegistry | null,
): ClipboardLinkCandidate | null {
  // Normalising comes first because the length check, the link scan and the fingerprint must all
  // work on the same string.
  const sourceText = normalizeClipboardLinkSource(text);
  if (sourceText.length === 0 || sourceText.length > CLIPBOARD_LINK_SOURCE_MAX_CHARS) return null;
  if (!registry || !registry.enabled) return null;
  const eligibleLinks: ClipboardEligibleLink[] = [];
  const seen = new Set<string>();
  // A repeated link matches as its first did, so only eligible links need the dedupe.
  for (const link of findHttpLinks(sourceText)) {
    const match = matchParsedUrl(link, registry);
    if (!match) continue;
    // The set grows only when the address is new, so comparing its size before and after the add
    // detects a repeat.
    const known = seen.size;
    seen.add(link.href);
    if (seen.size === known) continue;
    eligibleLinks.push(
      Object.freeze({
        url: link.token,
        platformId: match.platform.id,
        displayName: match.platform.displayName,
        iconUrl: match.platform.iconUrl,
        matchedRuleId: match.rule.id,
      }),
    );
  }
  // A candidate therefore has at least one link, which the presentation relies on when it reads
  // the first.
  if (eligibleLinks.length === 0) return null;
  // Freezing is shallow, so the list is frozen here separately, as each link was above.
  return Object.freeze({
    fingerprint: sha256Hex(sourceText),
    sourceText,
    eligibleLinks: Object.freeze(eligibleLinks),
  });
}

/**
 * Ids come in order of first appearance, because a set keeps insertion order.
 */
export function distinctPlatformIds(candidate: ClipboardLinkCandidate): string[] {
  return [...new Set(candidate.eligibleLinks.map((link) => link.platformId))];
}

export function resolveClipboardLinkPromptPresentation(
  candidate: ClipboardLinkCandidate,
): ClipboardLinkPromptPresentation {
  const previewText = buildClipboardLinkPreviewText(candidate.sourceText) ?? '';
  const eligibleLinkCount = candidate.eligibleLinks.length;
  if (distinctPlatformIds(candidate).length === 1) {
    // With one platform among the links, the first carries the same name and icon as the rest.
    const link = candidate.eligibleLinks[0];
    return {
      displayName: link.displayName,
      iconUrl: link.iconUrl,
      platformRegistryId: link.platformId,
      previewText,
      eligibleLinkCount,
      multiplePlatforms: false,
    };
  }
  return {
    displayName: MULTIPLE_PLATFORMS_DISPLAY_NAME,
    previewText,
    eligibleLinkCount,
    multiplePlatforms: true,
  };
}
