/*
 * Cuts message text at its artifact placeholders into text, card and fallback pieces, in reading
 * order. One pass carries a cursor, a running image count and a spacing tracker, so a piece
 * depends only on what stands before it or in it. Callers can then combine a text piece's key,
 * offset and text with the bubble's flags into one content key.
 */
import type { ArtifactEnvelope } from '@/conversation/data/artifactFences';
import { resolveMarkdownImageReferencesWithDiagnostics } from '@/message/content/images/sessionImageReferences';
import { createArtifactBlockRhythm, type ArtifactCardSpacing } from '@/message/runtime';

export type TextPiece =
  | { kind: 'text'; key: string; text: string; topGap: number; imageOffset: number }
  | { kind: 'fallback'; key: string }
  | { kind: 'card'; key: string; envelope: ArtifactEnvelope; spacing: ArtifactCardSpacing };

/**
 * Group 1 is set for a card and undefined for a fallback. In 'a [[artifact:x]] b' the match sits
 * at 2 and is 14 long, so the next chunk starts at 16.
 */
const PLACEHOLDER = /\[\[artifact:([\w-]+)\]\]|\[\[artifact-fallback\]\]/g;

// Counted as the rewrite finds them, so chunk offsets agree with its rendered references.
const countDirectUrlImages = (text: string) =>
  resolveMarkdownImageReferencesWithDiagnostics(text).renderedReferences.length;

/** Splits text at artifact placeholders into keyed text chunks and cards, spaced by the block rhythm. */
export function planTextWithArtifacts(
  text: string,
  artifacts: ReadonlyMap<string, ArtifactEnvelope> | undefined,
  keyPrefix = 'art',
): TextPiece[] {
  const rhythm = createArtifactBlockRhythm();
  const pieces: TextPiece[] = [];
  let last = 0;
  let seenPlaceholder = false;
  let postIndex = 0;
  let images = 0;
  const pushText = (chunk: string) => {
    // Blank text between neighbouring placeholders makes no piece and uses up no index.
    if (chunk.trim() === '') return;
    const key = seenPlaceholder ? `${keyPrefix}_post_${postIndex++}` : `${keyPrefix}_pre`;
    pieces.push({
      kind: 'text',
      key,
      text: chunk,
      topGap: rhythm.text(chunk),
      imageOffset: images,
    });
    // Added after the push, so a chunk's offset excludes its own images.
    images += countDirectUrlImages(chunk);
  };
  for (const match of text.matchAll(PLACEHOLDER)) {
    const at = match.index ?? 0;
    pushText(text.slice(last, at));
    seenPlaceholder = true;
    last = at + match[0].length;
    const id = match[1];
    if (id === undefined) {
      pieces.push({ kind: 'fallback', key: `${keyPrefix}_fallback_${at}` });
      continue;
    }
    const envelope = artifacts?.get(id);
    // An id missing from the map yields no card and leaves the rhythm untouched.
    if (envelope)
      pieces.push({
        kind: 'card',
        key: `${keyPrefix}_card_${id}_${at}`,
        envelope,
        spacing: rhythm.card(),
      });
  }
  pushText(text.slice(last));
  return pieces;
}

/** Changes only when the chunk itself, its place or the bubble's rendering mode changes. */
export function buildChunkContentKey(input: {
  key: string;
  imageOffset: number;
  streaming: boolean;
  settled: boolean;
  edges: boolean;
  text: string;
}): string {
  const flag = (value: boolean) => (value ? 1 : 0);
  // For example 'k::i0::s0::n1::e0::t' is a settled chunk 't' with no images before it.
  return `${input.key}::i${input.imageOffset}::s${flag(input.streaming)}::n${flag(input.settled)}::e${flag(input.edges)}::${input.text}`;
}
