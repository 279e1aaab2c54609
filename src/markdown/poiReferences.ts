import { isEscapedAt, literalMask } from './literalMask';
import type { ResourceSegment } from './resourceSegmentTypes';

export interface PoiMarkdownReference {
  kind: 'card' | 'link';
  referenceKey: string;
  label: string;
  start: number;
  end: number;
}

const REFERENCE_PATTERN = /\[([^\]\n]*)\]\([ \t]*#(poi|poi-link):[ \t]*([A-Za-z0-9_-]+)[ \t]*\)/g;
const POI_LINK_TARGET = /^#poi-link:([A-Za-z0-9_-]+)$/;

export function findMarkdownPoiReferences(text: string): PoiMarkdownReference[] {
  const mask = literalMask(text);
  const found: PoiMarkdownReference[] = [];
  for (const match of mask.matchAll(REFERENCE_PATTERN)) {
    const start = match.index;
    if (isEscapedAt(text, start) || text[start - 1] === '!') continue;
    found.push({
      kind: match[2] === 'poi' ? 'card' : 'link',
      referenceKey: match[3],
      label: text.slice(start + 1, start + 1 + match[1].length),
      start,
      end: start + match[0].length,
    });
  }
  return found;
}

export function getMarkdownPoiReferenceKeys(text: string): string[] {
  return [...new Set(findMarkdownPoiReferences(text).map((reference) => reference.referenceKey))];
}

export function hasPoiReferenceLinks(text: string): boolean {
  if (!text.includes('#poi-link:')) return false;
  return findMarkdownPoiReferences(text).some((reference) => reference.kind === 'link');
}

/** Spaces around a link key are dropped so both renderers recognise the link. */
export function normalizePoiReferenceLinks(text: string): string {
  if (!text.includes('#poi-link:')) return text;
  let out = '';
  let cursor = 0;
  for (const reference of findMarkdownPoiReferences(text)) {
    if (reference.kind !== 'link') continue;
    out += text.slice(cursor, reference.start);
    out += `[${reference.label}](#poi-link:${reference.referenceKey})`;
    cursor = reference.end;
  }
  return out + text.slice(cursor);
}

export type PoiSlotSegment = Extract<ResourceSegment, { type: 'text' } | { type: 'poi' }>;

export function splitPoiReferenceSlots(text: string): PoiSlotSegment[] | null {
  const cards = findMarkdownPoiReferences(text).filter((reference) => reference.kind === 'card');
  if (cards.length === 0) return null;
  const segments: PoiSlotSegment[] = [];
  let cursor = 0;
  for (const card of cards) {
    if (card.start > cursor) segments.push({ type: 'text', value: text.slice(cursor, card.start) });
    segments.push({ type: 'poi', referenceKey: card.referenceKey, label: card.label });
    cursor = card.end;
  }
  if (cursor < text.length) segments.push({ type: 'text', value: text.slice(cursor) });
  return segments;
}

export function getPoiLinkReferenceKey(target: string | null | undefined): string | null {
  if (typeof target !== 'string') return null;
  const match = POI_LINK_TARGET.exec(target.trim());
  return match ? match[1] : null;
}

const IMAGE_OPENERS = ['#img:', 'img:', 'https://', 'http://'];
const PLACE_OPENERS = ['#poi:', '#poi-link:'];

function isPossibleSlotTarget(target: string): boolean {
  if ([...IMAGE_OPENERS, ...PLACE_OPENERS].some((opener) => opener.startsWith(target))) return true;
  if (/^(#img:|img:)[a-z0-9]{0,6}$/.test(target)) return true;
  if (/^https?:\/\/[^\s<>"']*$/.test(target)) return true;
  return /^(#poi:|#poi-link:)[ \t]*[A-Za-z0-9_-]*[ \t]*$/.test(target);
}

/** Once the reply has finished, only a begun image or place slot is cut; a link shows as written. */
function hasSlotBegun(target: string, isImage: boolean): boolean {
  if (PLACE_OPENERS.some((opener) => target.startsWith(opener))) return true;
  return isImage && IMAGE_OPENERS.some((opener) => target.startsWith(opener));
}

/** Where the slot opened at `bracket` should cut the text, or null to go on. */
function slotCut(text: string, mask: string, bracket: number, streaming: boolean): number | null {
  const isImage = bracket > 0 && mask[bracket - 1] === '!' && !isEscapedAt(text, bracket - 1);
  const cutPoint = isImage ? bracket - 1 : bracket;
  const close = mask.indexOf(']', bracket + 1);
  if (close < 0) {
    return streaming && !mask.slice(bracket).includes('\n') ? cutPoint : null;
  }
  if (mask.slice(bracket, close).includes('\n')) return null;
  if (close + 1 >= mask.length) return streaming ? cutPoint : null;
  if (mask[close + 1] !== '(') return null;
  const target = mask.slice(close + 2).replace(/^[ \t]+/, '');
  if (target.includes(')') || target.includes('\n')) return null;
  if (!isPossibleSlotTarget(target)) return null;
  return streaming || hasSlotBegun(target, isImage) ? cutPoint : null;
}

/** Cuts a trailing image or place slot that is still being written. */
export function hideUnfinishedResourceSlot(text: string, streaming: boolean): string {
  if (typeof text !== 'string' || text.length === 0) return text;
  const mask = literalMask(text);
  for (let i = mask.indexOf('['); i >= 0; i = mask.indexOf('[', i + 1)) {
    if (isEscapedAt(text, i)) continue;
    const cut = slotCut(text, mask, i, streaming);
    if (cut !== null) return text.slice(0, cut);
  }
  if (streaming && mask.endsWith('!') && !isEscapedAt(text, mask.length - 1)) {
    return text.slice(0, -1);
  }
  return text;
}
