/*
 * Replaces short image references in markdown with the URLs a conversation session knows for them,
 * and records what happened to each image. buildSessionImageMap gathers the map from messages of
 * the matching scope, and the resolver looks up each reference in the map it is given. Ids are
 * checked when maps are merged, but a mapped value is tested for being a web address only when it
 * is used. The functions keep no state between calls and leave their inputs unchanged.
 */
import {
  isSameChatMessageSessionScope,
  type ChatMessage,
  type ChatMessageSessionScope,
} from '@/conversation/data/chatMessage';
import { MARKDOWN_IMAGE_ALT_SOURCE } from '@/markdown/resourceUrls';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';

/** Image reference ids of one conversation session to image URLs. */
export type SessionImageMap = Record<string, string>;

export interface DeferredRuntimeImageMap {
  scope: ChatMessageSessionScope | null;
  imageMap: SessionImageMap;
}

/**
 * direct_url also covers sources that are neither a web address nor a well-formed reference.
 */
export type ImageReferenceKind = 'direct_url' | 'image_map';
export type ImageReferenceFailureReason = 'invalid_source' | 'reference_missing';

/**
 * A position is the image's place among all matched images of the original text, counted from 0,
 * and is shared by the three lists. Each matched image has one entry in references and one in
 * either renderedReferences or failures.
 */
export interface ImageReferenceDiagnostics {
  content: string;
  references: { position: number; referenceKind: ImageReferenceKind }[];
  renderedReferences: { position: number; referenceKind: ImageReferenceKind; imageHost?: string }[];
  failures: {
    position: number;
    referenceKind: ImageReferenceKind;
    reasonCode: ImageReferenceFailureReason;
  }[];
}

export interface ImageReferenceOptions {
  preserveMissingImageReferences?: boolean;
}

const REFERENCE_ID = /^[0-9a-z]{6}$/;
/**
 * The # is optional, but the id must have the same form as REFERENCE_ID; change both together, or
 * ids accepted in a map could not be referenced.
 */
const REFERENCE_SOURCE = /^#?img:([0-9a-z]{6})$/;
/**
 * Allows one level of parentheses, so "p(1).jpg" is read whole and does not end at its first
 * closing bracket. A line break outside or inside them prevents the match.
 */
const SOURCE = String.raw`(?:[^()\n]|\([^()\n]*\))*`;
/**
 * The replace callback takes the alt as group 1 and the source as group 2, so a capturing group
 * added to the alt pattern would shift its arguments.
 */
const IMAGE_MARKUP = new RegExp(
  String.raw`!\[(${MARKDOWN_IMAGE_ALT_SOURCE})\]\((${SOURCE})\)`,
  'g',
);
const HTTP_SOURCE = /^https?:\/\//i;

function isRecordMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges image maps in argument order; later maps win, bad entries are skipped. */
export function mergeImageReferenceMaps(...maps: unknown[]): SessionImageMap {
  const merged: SessionImageMap = {};
  for (const map of maps) {
    // Arrays are refused here too; otherwise their indexes would be read as ids.
    if (!isRecordMap(map)) continue;
    for (const [rawKey, rawValue] of Object.entries(map)) {
      const key = rawKey.trim();
      const value = typeof rawValue === 'string' ? rawValue.trim() : '';
      // A bad entry in a later map is skipped and does not erase a good one from an earlier map.
      if (REFERENCE_ID.test(key) && value !== '') merged[key] = value;
    }
  }
  return merged;
}

export function collectSessionImageMap(
  messages: readonly Pick<ChatMessage, 'runtimeEvent'>[],
): SessionImageMap {
  // A message without a runtime event passes undefined, which the merge skips.
  return mergeImageReferenceMaps(...messages.map((message) => message.runtimeEvent?.imageMap));
}

export interface SessionImageMapInput {
  sessionScope: ChatMessageSessionScope | null | undefined;
  messages: readonly ChatMessage[];
  streamingMessage?: ChatMessage | null;
  deferredImageMap?: DeferredRuntimeImageMap | null;
}

/** The image map of one session: its messages, its streaming message, then the deferred map. */
export function buildSessionImageMap(input: SessionImageMapInput): SessionImageMap {
  const inScope = (message: ChatMessage | null | undefined): message is ChatMessage =>
    !!message && isSameChatMessageSessionScope(message.originSessionScope, input.sessionScope);
  // filter returns a new array, so adding the streaming message below does not change the caller's
  // list.
  const kept = input.messages.filter(inScope);
  if (inScope(input.streamingMessage)) kept.push(input.streamingMessage);
  const deferred = input.deferredImageMap;
  const deferredMap =
    deferred && isSameChatMessageSessionScope(deferred.scope, input.sessionScope)
      ? deferred.imageMap
      : undefined;
  // The order decides conflicts: an id in the streaming message beats the same id in the listed
  // messages, and the deferred map beats both.
  return mergeImageReferenceMaps(collectSessionImageMap(kept), deferredMap);
}

function rendered(position: number, referenceKind: ImageReferenceKind, url: string) {
  const imageHost = getImageRenderFailureHostFromUrl(url);
  // Leaves imageHost out entirely when there is none, instead of storing undefined.
  return imageHost === undefined
    ? { position, referenceKind }
    : { position, referenceKind, imageHost };
}

/** Puts mapped URLs in place of image references and records where each image came from. */
export function resolveMarkdownImageReferencesWithDiagnostics(
  content: string,
  imageMap: SessionImageMap = {},
  options: ImageReferenceOptions = {},
): ImageReferenceDiagnostics {
  const result: ImageReferenceDiagnostics = {
    content,
    references: [],
    renderedReferences: [],
    failures: [],
  };
  if (!content || !content.includes('![')) return result;
  let position = 0;
  // The replacement comes from a function, so a $ in an alt or URL is inserted as it is and not
  // read as a replacement pattern.
  result.content = content.replace(IMAGE_MARKUP, (_markup, alt: string, rawSource: string) => {
    // Counted before any branch returns, so removed images use up a number too and later positions
    // still match the original text.
    const index = position++;
    const source = rawSource.trim();
    if (HTTP_SOURCE.test(source)) {
      result.references.push({ position: index, referenceKind: 'direct_url' });
      result.renderedReferences.push(rendered(index, 'direct_url', source));
      return `![${alt}](${source})`;
    }
    // A source such as "img:ABC123" or an empty one gives undefined here and is removed as
    // invalid.
    const id = REFERENCE_SOURCE.exec(source)?.[1];
    if (id === undefined) {
      result.references.push({ position: index, referenceKind: 'direct_url' });
      result.failures.push({
        position: index,
        referenceKind: 'direct_url',
        reasonCode: 'invalid_source',
      });
      return '';
    }
    result.references.push({ position: index, referenceKind: 'image_map' });
    // Looks only at the map's own entries, so names inherited from the object prototype are not
    // taken for URLs. A missing entry and a blank one both end up as reference_missing.
    const mapped = Object.prototype.hasOwnProperty.call(imageMap, id)
      ? (imageMap[id] ?? '').trim()
      : '';
    if (mapped === '') {
      result.failures.push({
        position: index,
        referenceKind: 'image_map',
        reasonCode: 'reference_missing',
      });
      // The kept form matches REFERENCE_SOURCE, so resolving the text again with a fuller map can
      // still fill it in.
      return options.preserveMissingImageReferences ? `![${alt}](#img:${id})` : '';
    }
    if (!HTTP_SOURCE.test(mapped)) {
      result.failures.push({
        position: index,
        referenceKind: 'image_map',
        reasonCode: 'invalid_source',
      });
      return '';
    }
    result.renderedReferences.push(rendered(index, 'image_map', mapped));
    return `![${alt}](${mapped})`;
  });
  return result;
}

/**
 * Passes no options, so missing references are removed from the text and the recorded failures are
 * dropped.
 */
export function resolveMarkdownImageReferences(
  content: string,
  imageMap?: SessionImageMap,
): string {
  return resolveMarkdownImageReferencesWithDiagnostics(content, imageMap).content;
}
