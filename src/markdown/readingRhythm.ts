/*
 * Decides the single vertical gap above each block of a message. Blocks are first sorted into a
 * few kinds, either from native nodes or from parser tokens rebuilt as a small tree, and
 * `readingBlockGap` then turns a pair of neighbouring kinds into a number. The two list functions
 * walk in order, carrying the last visible item and a flag for a rule seen since then. Text
 * segments go through a memo of their edge kinds, shared by the whole module, so the same text is
 * parsed once while it stays stored.
 */
import type { Token } from './markdownItTypes';

import { plainMarkdownIt } from './markdownParser';
import { CONVERSATION_MARKDOWN_PRESENTATION } from './presentationTokens';
import type { ResourceSegment } from './resourceSegmentTypes';

export type ReadingBlockKind = 'lead' | 'paragraph' | 'media' | 'card' | 'other' | 'separator';

/**
 * The gap table takes its rows and columns from this list, so a kind left out here would be absent
 * from the table although its type promises it.
 */
export const READING_BLOCK_KINDS: readonly ReadingBlockKind[] = [
  'lead',
  'paragraph',
  'media',
  'card',
  'other',
  'separator',
];

/** A block as the rhythm sees it: the native node tree, or a tree built from parser tokens. */
export interface ReadingBlockNode {
  type: string;
  content?: string;
  children?: readonly ReadingBlockNode[];
}

/**
 * `first` and `last` skip separators, while the flags look at the raw ends. A rule followed by a
 * paragraph gives `first` as 'paragraph' with `startsWithSeparator` true. A text without blocks
 * has 'separator' at both ends and all flags false.
 */
export interface ReadingTextEdges {
  first: ReadingBlockKind;
  last: ReadingBlockKind;
  startsWithSeparator: boolean;
  endsWithSeparator: boolean;
  onlySeparators: boolean;
}

const RHYTHM = CONVERSATION_MARKDOWN_PRESENTATION.blockRhythm;

interface ParagraphScan {
  hasText: boolean;
  hasImage: boolean;
  allStrong: boolean;
}

/**
 * Collects into `scan` by walking down the tree. `allStrong` starts true and is only ever cleared,
 * so one plain word, line break or image settles it.
 */
function scanParagraph(node: ReadingBlockNode, insideStrong: boolean, scan: ParagraphScan): void {
  const strong = insideStrong || node.type === 'strong';
  if (node.type === 'image') {
    scan.hasImage = true;
    scan.allStrong = false;
    // Stopping here keeps the image's alt text, which the parser stores as its content and
    // children, from counting as words.
    return;
  }
  if (node.type === 'softbreak' || node.type === 'hardbreak') scan.allStrong = false;
  // Blank text neither counts as words nor breaks an otherwise bold line.
  if (typeof node.content === 'string' && node.content.trim().length > 0) {
    scan.hasText = true;
    if (!strong) scan.allStrong = false;
  }
  for (const child of node.children ?? []) scanParagraph(child, strong, scan);
}

/** A one-line paragraph that is bold throughout reads as a heading. */
export function nativeReadingBlockKind(node: ReadingBlockNode): ReadingBlockKind {
  const type = node.type;
  if (type === 'hr') return 'separator';
  if (/^heading[1-6]$/.test(type)) return 'lead';
  if (type === 'image') return 'media';
  if (type !== 'paragraph' && type !== 'textgroup') return 'other';
  const scan: ParagraphScan = { hasText: false, hasImage: false, allStrong: true };
  scanParagraph(node, false, scan);
  // An image with words beside it falls through to 'paragraph', because the image has already
  // cleared `allStrong`.
  if (scan.hasImage && !scan.hasText) return 'media';
  if (scan.hasText && scan.allStrong) return 'lead';
  return 'paragraph';
}

/** One gap instead of the sum of two margins. */
export function readingBlockGap(
  previous: ReadingBlockKind | null | undefined,
  next: ReadingBlockKind,
  separated = false,
): number {
  // Nothing above means no gap, even after a break, so a message never starts with empty space.
  if (!previous || next === 'separator') return 0;
  if (separated || previous === 'separator') return RHYTHM.sectionBefore;
  if (next === 'lead') return RHYTHM.sectionBefore;
  if (previous === 'lead') return RHYTHM.leadAfter;
  // Has to come before the general card test below, which would give 12 instead of 24.
  if (previous === 'card' && (next === 'paragraph' || next === 'other')) return RHYTHM.cardAfter;
  if (next === 'card' || previous === 'card') return RHYTHM.media;
  if (next === 'media' || previous === 'media') return RHYTHM.media;
  return RHYTHM.paragraph;
}

export type ReadingBlockGapTable = Record<ReadingBlockKind, Record<ReadingBlockKind, number>>;

export function readingBlockGapTable(): ReadingBlockGapTable {
  const table = {} as ReadingBlockGapTable;
  for (const previous of READING_BLOCK_KINDS) {
    const row = {} as Record<ReadingBlockKind, number>;
    for (const next of READING_BLOCK_KINDS) row[next] = readingBlockGap(previous, next, false);
    table[previous] = row;
  }
  return table;
}

/** Rules get 0 (the renderers hide them) and turn the next gap into a section gap. */
export function readingBlockTopGaps(kinds: readonly ReadingBlockKind[]): number[] {
  let last: ReadingBlockKind | null = null;
  let separated = false;
  return kinds.map((kind) => {
    if (kind === 'separator') {
      // A rule before the first block leaves the flag alone; several rules in a row set it once.
      if (last) separated = true;
      return 0;
    }
    const gap = readingBlockGap(last, kind, separated);
    last = kind;
    separated = false;
    return gap;
  });
}

/**
 * Rebuilds the parser's flat token list as a tree: nesting 1 opens a node, -1 closes it and 0 is a
 * leaf. `**a**` becomes a paragraph holding a strong node holding a text node.
 */
function tokensToReadingNodes(tokens: readonly Token[]): ReadingBlockNode[] {
  const roots: ReadingBlockNode[] = [];
  const stack: { type: string; content?: string; children: ReadingBlockNode[] }[] = [];
  const visit = (token: Token) => {
    if (token.nesting === -1) {
      stack.pop();
      return;
    }
    // The inline wrapper gets no node of its own; its children hang directly under the open block.
    if (token.type === 'inline') {
      for (const child of token.children ?? []) visit(child);
      return;
    }
    // The level is taken from the tag, so `heading_open` with tag `h2` becomes `heading2`, the
    // form the kind test matches.
    const type =
      token.type === 'heading_open'
        ? `heading${token.tag.replace(/\D/g, '')}`
        : token.type.replace(/_open$/, '');
    const node: { type: string; content?: string; children: ReadingBlockNode[] } = {
      type,
      children: [],
    };
    if (token.nesting === 0) node.content = token.content;
    const parent = stack[stack.length - 1];
    (parent ? parent.children : roots).push(node);
    if (token.nesting === 1) stack.push(node);
  };
  for (const token of tokens) visit(token);
  return roots;
}

const EDGES_MEMO_LIMIT = 100;
const edgesMemo = new Map<string, ReadingTextEdges>();

/** The kinds at both ends of a markdown text; asked on every render, so memoised by text. */
export function resourceTextEdges(text: string): ReadingTextEdges {
  // Callers with the same text receive the same object, so they must not change it.
  const memo = edgesMemo.get(text);
  if (memo) return memo;
  const kinds = tokensToReadingNodes(plainMarkdownIt.parse(text, {})).map(nativeReadingBlockKind);
  const content = kinds.filter((kind) => kind !== 'separator');
  const edges: ReadingTextEdges = {
    first: content[0] ?? 'separator',
    last: content[content.length - 1] ?? 'separator',
    startsWithSeparator: kinds[0] === 'separator',
    endsWithSeparator: kinds[kinds.length - 1] === 'separator',
    onlySeparators: kinds.length > 0 && content.length === 0,
  };
  // A full memo is emptied rather than trimmed: the 101st text leaves only itself stored.
  if (edgesMemo.size >= EDGES_MEMO_LIMIT) edgesMemo.clear();
  edgesMemo.set(text, edges);
  return edges;
}

/** For tests: how many texts the edge memo holds. */
export function resourceTextEdgesMemoSize(): number {
  return edgesMemo.size;
}

type RhythmSegment = Pick<ResourceSegment, 'type'> & { value?: string };

function textEdges(segment: RhythmSegment): ReadingTextEdges | null {
  return segment.type === 'text' ? resourceTextEdges(segment.value ?? '') : null;
}

/**
 * An empty text has no blocks, so `onlySeparators` is false and it still counts as visible.
 */
export function isVisibleResourceSegment(segment: RhythmSegment): boolean {
  if (segment.type === 'pending-image' || segment.type === 'pending-image-reference') return false;
  const edges = textEdges(segment);
  return !(edges && edges.onlySeparators);
}

function previousSegmentKind(segment: RhythmSegment): ReadingBlockKind {
  const edges = textEdges(segment);
  if (edges) return edges.last;
  return segment.type === 'poi' ? 'card' : 'media';
}

/**
 * A multi-image block begins with its title and so counts as a lead here, but as media when it is
 * the previous segment. Text followed by a block therefore gets 28.
 */
function nextSegmentKind(segment: RhythmSegment): ReadingBlockKind {
  const edges = textEdges(segment);
  if (edges) return edges.first;
  if (segment.type === 'multi-image-block') return 'lead';
  return segment.type === 'poi' ? 'card' : 'media';
}

export function resolveResourceSegmentTopGap(
  previous: RhythmSegment | null | undefined,
  segment: RhythmSegment,
  separated = false,
): number {
  if (!previous || !isVisibleResourceSegment(segment)) return 0;
  // The break may come from the caller, from a rule ending the previous text or from one opening
  // this text.
  const sectionBreak =
    separated ||
    (textEdges(previous)?.endsWithSeparator ?? false) ||
    (textEdges(segment)?.startsWithSeparator ?? false);
  // Without this case, media followed by lead would put 28 between two adjacent blocks.
  if (
    !sectionBreak &&
    previous.type === 'multi-image-block' &&
    segment.type === 'multi-image-block'
  ) {
    return 0;
  }
  return readingBlockGap(previousSegmentKind(previous), nextSegmentKind(segment), sectionBreak);
}

export function resolveResourceSegmentTopGaps(segments: readonly RhythmSegment[]): number[] {
  let last: RhythmSegment | null = null;
  let separated = false;
  return segments.map((segment) => {
    const edges = textEdges(segment);
    // Must be tested before visibility, which would also return 0 for a rule-only text but would
    // not record the break.
    if (edges?.onlySeparators) {
      if (last) separated = true;
      return 0;
    }
    // Pending slots leave `last` and `separated` untouched, so the next visible segment is
    // measured against the one before them.
    if (!isVisibleResourceSegment(segment)) return 0;
    const gap = resolveResourceSegmentTopGap(last, segment, separated);
    last = segment;
    separated = false;
    return gap;
  });
}
