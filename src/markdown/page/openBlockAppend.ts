import type { Token } from 'markdown-it';

/**
 * Which texts can be appended to the last, still open block without parsing
 * it again, and how. Everything here answers "no" whenever a full parse could
 * render the block differently; the parser then falls back to one.
 */

/** An unclosed code fence at the top level, opened in the first column. */
export interface OpenFence {
  kind: 'fence';
  /** Marker character and count a closing line would need. */
  marker: string;
  length: number;
  /** The first characters of the last (partial) line, enough to spot a closing marker. */
  lineHead: string;
  /** A last line of spaces and tabs only, not shown yet (a full parse drops it). */
  held: string;
  lineBlank: boolean;
}

/** A top-level paragraph whose last line cannot turn into another block. */
export interface OpenParagraph {
  kind: 'paragraph';
  /** Trailing white space not shown yet (a full parse trims it). */
  held: string;
  /** The last character of the source so far. */
  lastChar: string;
}

export type OpenBlock = OpenFence | OpenParagraph;

// ASCII punctuation means something to the inline rules or the typographer; line breaks,
// carriage returns and NUL to the block rules or the normaliser. "." and "," only do so
// in pairs, which are checked apart.
const SPECIAL = /[!"#$%&'()*+\-/:;<=>?@[\\\]^_`{|}~\n\r\0]/;
const SPECIAL_PAIR = /\.\.|,,/;
const WHITE = /\s/;
const BLANK_LINE = /^[ \t]*$/;

function headLength(fence: OpenFence): number {
  return 3 + fence.length;
}

function mayCloseFence(fence: OpenFence, lineHead: string): boolean {
  let i = 0;
  while (i < 3 && lineHead[i] === ' ') i += 1;
  return lineHead.slice(i, i + fence.length) === fence.marker.repeat(fence.length);
}

function trailingWhiteStart(text: string): number {
  let end = text.length;
  while (end > 0 && WHITE.test(text[end - 1])) end -= 1;
  return end;
}

/**
 * The open block that `tokens` (a parse of `source`, the live block's text) end
 * with, when later text may be appended to it directly; null otherwise.
 */
export function findOpenBlock(source: string, tokens: readonly Token[]): OpenBlock | null {
  const last = tokens[tokens.length - 1];
  if (!last || last.level !== 0) return null;
  if (last.type === 'fence') return openFence(source, last);
  const open = tokens[tokens.length - 3];
  if (last.type === 'paragraph_close' && open?.type === 'paragraph_open' && open.level === 0)
    return openParagraph(source);
  return null;
}

function openFence(source: string, token: Token): OpenFence | null {
  const marker = token.markup[0];
  if ((marker !== '`' && marker !== '~') || source[0] !== marker) return null;
  const firstBreak = source.indexOf('\n');
  if (firstBreak < 0 || /[\r\0]/.test(source)) return null;
  // An opening line with a pipe reads as a table header once the second line becomes a
  // delimiter row: wait until that line is complete.
  if (source.slice(0, firstBreak).includes('|') && source.indexOf('\n', firstBreak + 1) < 0)
    return null;
  const line = source.slice(source.lastIndexOf('\n') + 1);
  const lineBlank = BLANK_LINE.test(line);
  const held = lineBlank ? line : '';
  // Unclosed exactly when everything after the opening line is the content.
  const content = source.slice(firstBreak + 1, source.length - held.length);
  if (content !== token.content) return null;
  const fence: OpenFence = {
    kind: 'fence',
    marker,
    length: token.markup.length,
    lineHead: '',
    held,
    lineBlank,
  };
  fence.lineHead = line.slice(0, headLength(fence));
  return fence;
}

function openParagraph(source: string): OpenParagraph | null {
  const end = trailingWhiteStart(source);
  const held = source.slice(end);
  if (end === 0 || held.includes('\n') || held.includes('\r')) return null;
  const lastChar = source[end - 1];
  if (SPECIAL.test(lastChar)) return null;
  // The last line's first character decides whether the line could start a list,
  // heading, quote, table row or other block once more text follows.
  const line = source.slice(source.lastIndexOf('\n') + 1, end);
  const first = line.trimStart()[0];
  if (!first || SPECIAL.test(first) || /[0-9.,]/.test(first)) return null;
  return { kind: 'paragraph', held, lastChar: source[source.length - 1] };
}

/**
 * The text to add to the open block's node for `chunk`, or null when the chunk
 * needs a full parse. Updates the block's state on success.
 */
export function appendToOpenBlock(block: OpenBlock, chunk: string): string | null {
  return block.kind === 'fence' ? appendToFence(block, chunk) : appendToParagraph(block, chunk);
}

function appendToFence(fence: OpenFence, chunk: string): string | null {
  if (chunk.includes('\r') || chunk.includes('\0')) return null;
  const size = headLength(fence);
  const lines = chunk.split('\n');
  let head = fence.lineHead;
  for (let i = 0; i < lines.length; i += 1) {
    head =
      i === 0 ? head + lines[0].slice(0, Math.max(0, size - head.length)) : lines[i].slice(0, size);
    if (mayCloseFence(fence, head)) return null;
  }
  fence.lineHead = head;
  const last = lines[lines.length - 1];
  fence.lineBlank = (lines.length > 1 || fence.lineBlank) && BLANK_LINE.test(last);
  const text = fence.held + chunk;
  if (!fence.lineBlank) {
    fence.held = '';
    return text;
  }
  const keep = text.lastIndexOf('\n') + 1;
  fence.held = text.slice(keep);
  return text.slice(0, keep);
}

function appendToParagraph(paragraph: OpenParagraph, chunk: string): string | null {
  if (SPECIAL.test(chunk) || SPECIAL_PAIR.test(paragraph.lastChar + chunk)) return null;
  const text = paragraph.held + chunk;
  const end = trailingWhiteStart(text);
  paragraph.held = text.slice(end);
  paragraph.lastChar = chunk[chunk.length - 1];
  return text.slice(0, end);
}
