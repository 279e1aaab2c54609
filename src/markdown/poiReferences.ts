import { isEscapedAt, literalMask } from './literalMask';
import type { ResourceSegment } from './resourceSegmentTypes';

export interface PoiMarkdownReference {
  kind: 'card' | 'link';
  referenceKey: string;
  label: string;
  start: number;
  end: number;
}

// Found from "](", with its text looked for behind it back to the leftmost "[" since the last
// "]" or line break, the reference a search from each "[" would find first. From each "[", a
// run of them would be read again to its end by every one.
const REFERENCE_PATTERN =
  /\]\((?<=\[([^\]\n]*)\]\()[ \t]*#(poi|poi-link):[ \t]*([A-Za-z0-9_-]+)[ \t]*\)/g;
const POI_LINK_TARGET = /^#poi-link:([A-Za-z0-9_-]+)$/;

export function findMarkdownPoiReferences(text: string): PoiMarkdownReference[] {
  const mask = literalMask(text);
  const found: PoiMarkdownReference[] = [];
  for (const match of mask.matchAll(REFERENCE_PATTERN)) {
    const start = match.index - match[1].length - 1;
    if (isEscapedAt(text, start) || text[start - 1] === '!') continue;
    found.push({
      kind: match[2] === 'poi' ? 'card' : 'link',
      referenceKey: match[3],
      label: text.slice(start + 1, match.index),
      start,
      end: match.index + match[0].length,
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
const BLANK = 32;
const TAB = 9;
const HASH = 35;
const LOWER_H = 104;
const LOWER_I = 105;
const PLACE_OPENERS = ['#poi:', '#poi-link:'];

function isPossibleSlotTarget(target: string): boolean {
  if ([...IMAGE_OPENERS, ...PLACE_OPENERS].some((opener) => opener.startsWith(target))) return true;
  if (/^(#img:|img:)[a-z0-9]{0,6}$/.test(target)) return true;
  if (/^https?:\/\/[^\s<>"']*$/.test(target)) return true;
  return /^(#poi:|#poi-link:)[ \t]*[A-Za-z0-9_-]*[ \t]*$/.test(target);
}

/**
 * What the text tells of the slots its brackets open, each read once: the closing "]" and the
 * line break after a bracket (brackets are asked in order), and what follows a "](" that could
 * end the text. Asking each bracket afresh read the rest of the text for every one of a run.
 */
class SlotReading {
  private readonly lastLineBreak: number;
  private readonly lastParenthesis: number;
  private close = -2;
  private lineBreak = -2;
  private targetClose = -1;
  private slotClose = -2;
  private target: { place: boolean; image: boolean } | null = null;

  constructor(private readonly mask: string) {
    this.lastLineBreak = mask.lastIndexOf('\n');
    this.lastParenthesis = mask.lastIndexOf(')');
  }

  /**
   * The first "]" from `from` that could end a slot still being written: the text's last
   * character, or one whose "(" runs to the end through blanks to a target's first letter.
   */
  slotCloseFrom(from: number): number {
    if (this.slotClose >= from || this.slotClose === -1) return this.slotClose;
    SLOT_CLOSE.lastIndex = Math.max(from, this.lastParenthesis - 1, this.lastLineBreak - 1, 0);
    this.slotClose = SLOT_CLOSE.exec(this.mask)?.index ?? -1;
    return this.slotClose;
  }

  /** The first "]" after `bracket`, or -1. */
  closeAfter(bracket: number): number {
    if (this.close !== -1 && this.close <= bracket)
      this.close = this.mask.indexOf(']', bracket + 1);
    return this.close;
  }

  /** Whether a line break stands after `from`, before `to` when given. */
  lineBreakAfter(from: number, to = Infinity): boolean {
    if (this.lineBreak !== -1 && this.lineBreak <= from)
      this.lineBreak = this.mask.indexOf('\n', from + 1);
    return this.lineBreak >= 0 && this.lineBreak < to;
  }

  /**
   * What follows "(" after the "]" at `close`, to the end, when it could be a slot's target;
   * null when it cannot (a ")" or line break ends it, or no opener starts it).
   */
  targetAfter(close: number): { place: boolean; image: boolean } | null {
    if (close === this.targetClose) return this.target;
    this.targetClose = close;
    this.target = null;
    if (this.lastParenthesis > close + 1 || this.lastLineBreak > close + 1) return null;
    const { mask } = this;
    let start = close + 2;
    for (let code = mask.charCodeAt(start); code === BLANK || code === TAB;) {
      start += 1;
      code = mask.charCodeAt(start);
    }
    // Every target a slot may have is an opener's start or starts with one.
    const first = mask.charCodeAt(start);
    if (mask.length - start > 10 && first !== HASH && first !== LOWER_I && first !== LOWER_H)
      return null;
    const target = mask.slice(start);
    if (!isPossibleSlotTarget(target)) return null;
    this.target = {
      place: PLACE_OPENERS.some((opener) => target.startsWith(opener)),
      image: IMAGE_OPENERS.some((opener) => target.startsWith(opener)),
    };
    return this.target;
  }
}

// A "]" a slot may end with: the text's last character, or one whose "(" goes on through blanks
// to the end or to a target's first letter (every opener starts with one of "#ih").
const SLOT_CLOSE = /\](?:$|\([ \t]*(?:[#ih]|$))/g;

// No "]" stands after the bracket, so none stands after a later one either.
const NO_CLOSE = -1;

/** Where the slot opened at `bracket` should cut the text, or null (or NO_CLOSE) to go on. */
function slotCut(
  text: string,
  reading: SlotReading,
  mask: string,
  bracket: number,
  streaming: boolean,
): number | null {
  const isImage = bracket > 0 && mask[bracket - 1] === '!' && !isEscapedAt(text, bracket - 1);
  const cutPoint = isImage ? bracket - 1 : bracket;
  const close = reading.closeAfter(bracket);
  if (close < 0) return streaming && !reading.lineBreakAfter(bracket - 1) ? cutPoint : NO_CLOSE;
  if (reading.lineBreakAfter(bracket, close)) return null;
  if (close + 1 >= mask.length) return streaming ? cutPoint : null;
  if (mask[close + 1] !== '(') return null;
  const target = reading.targetAfter(close);
  if (!target) return null;
  // Once the reply has finished, only a begun image or place slot is cut; a link shows as written.
  return streaming || target.place || (isImage && target.image) ? cutPoint : null;
}

/** Cuts a trailing image or place slot that is still being written. */
export function hideUnfinishedResourceSlot(text: string, streaming: boolean): string {
  if (typeof text !== 'string' || text.length === 0) return text;
  const mask = literalMask(text);
  const reading = new SlotReading(mask);
  for (let i = mask.indexOf('['); i >= 0; i = mask.indexOf('[', i + 1)) {
    if (isEscapedAt(text, i)) continue;
    const close = reading.closeAfter(i);
    const slotClose = close < 0 ? -1 : reading.slotCloseFrom(close);
    if (close >= 0 && slotClose !== close) {
      // Only a bracket whose "]" a slot may end with can cut: the next such "]" has its own
      // brackets after the "]" before it, and with none, only those after the last "]" are left.
      const before = mask.lastIndexOf(']', slotClose < 0 ? mask.length : slotClose - 1);
      i = Math.max(i, before);
      continue;
    }
    const cut = slotCut(text, reading, mask, i, streaming);
    if (cut === NO_CLOSE) {
      // A later bracket cuts only while streaming, and only after the last line break.
      if (!streaming) break;
      i = Math.max(i, mask.lastIndexOf('\n'));
    } else if (cut !== null) return text.slice(0, cut);
  }
  if (streaming && mask.endsWith('!') && !isEscapedAt(text, mask.length - 1)) {
    return text.slice(0, -1);
  }
  return text;
}
