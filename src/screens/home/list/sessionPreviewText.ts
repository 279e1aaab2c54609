import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import {
  extractOnlyAgentReadSummary,
  stripOnlyAgentReadText,
} from '@/conversation/data/onlyAgentReadBlocks';
import { stripPoiWishlistContextText } from '@/message/content/neighbours/poiWishlistContext';

import { stripPreviewFences } from './previewArtifactFences';

const OPEN_TAG = '<mark>';
const CLOSE_TAG = '</mark>';

/** The text without highlight tag pairs matched on one line; unmatched tags stay. */
export function stripStrictMarkTagsForDisplay(text: string): string {
  if (!text.includes(OPEN_TAG) || !text.includes(CLOSE_TAG)) return text;
  const removed = new Set<number>();
  let open: number[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '\n' || ch === '\r') {
      open = [];
      i += 1;
    } else if (text.startsWith(OPEN_TAG, i)) {
      open.push(i);
      i += OPEN_TAG.length;
    } else if (text.startsWith(CLOSE_TAG, i)) {
      const start = open.pop();
      if (start !== undefined) {
        removed.add(start);
        removed.add(i);
      }
      i += CLOSE_TAG.length;
    } else i += 1;
  }
  if (removed.size === 0) return text;
  let out = '';
  i = 0;
  while (i < text.length) {
    if (removed.has(i)) {
      i += text.startsWith(OPEN_TAG, i) ? OPEN_TAG.length : CLOSE_TAG.length;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

function nonBlank(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first non-blank of lastMessage, meta.last_message and meta.preview, unchanged; else "". */
export function resolveSessionPreviewSource(
  session: Pick<ChatSessionSummary, 'lastMessage' | 'meta'>,
): string {
  const meta = (session.meta ?? {}) as Record<string, unknown>;
  for (const candidate of [session.lastMessage, meta.last_message, meta.preview]) {
    if (nonBlank(candidate)) return candidate;
  }
  return '';
}

const INDENT = '[^\\S\\n]{0,3}';
const EMPHASIS_BEFORE = '(^|[\\s(\\[{，。！？；：、])';
const EMPHASIS_AFTER = '(?=$|[\\s)\\]}，。！？；：、])';

// Each pattern reads a stretch once: a bracket's text and address stop at the next "[", where
// the next one could start (a "[" run would otherwise be read again from each of its "["), and
// the optional "|" of a table line comes with its blanks, so that two runs of blanks never meet.
// Each step runs only where one of its marks stands in the text.
const MARKDOWN_STEPS: readonly [pattern: RegExp, replacement: string, marks: string][] = [
  [/!\[([^[\]]*)\]\([^)[]+\)/g, '$1', '!'],
  [/\[([^[\]]+)\]\([^)[]+\)/g, '$1', '['],
  [/^[^\S\n]*`{3,}[A-Za-z0-9_-]*[^\S\n]*$\n?/gm, '', '`'],
  [
    /^[^\S\n]*(?:\|[^\S\n]*)?:?-{3,}:?[^\S\n]*(\|[^\S\n]*:?-{3,}:?[^\S\n]*)+(?:\|[^\S\n]*)?$\n?/gm,
    '',
    '|',
  ],
  [
    new RegExp(
      `^${INDENT}(?:(?:-[^\\S\\n]*){3,}|(?:\\*[^\\S\\n]*){3,}|(?:_[^\\S\\n]*){3,})$\\n?`,
      'gm',
    ),
    '',
    '-*_',
  ],
  [new RegExp(`^${INDENT}#{1,6}[^\\S\\n]+`, 'gm'), '', '#'],
  [new RegExp(`^${INDENT}>[^\\S\\n]?`, 'gm'), '', '>'],
  [new RegExp(`^${INDENT}[-*+][^\\S\\n]+\\[[ xX]\\][^\\S\\n]+`, 'gm'), '', '['],
  [new RegExp(`^${INDENT}[-*+][^\\S\\n]+`, 'gm'), '', '-*+'],
  [new RegExp(`^${INDENT}\\d+[.)][^\\S\\n]+`, 'gm'), '', '.)'],
  [/`([^`\n]+)`/g, '$1', '`'],
  // Bold of either mark in one pass: "__a**b__c**" keeps the stars inside the first pair.
  [/\*\*([^\n]*?)\*\*|__([^\n]*?)__/g, '$1$2', '*_'],
  [/~~([^\n]*?)~~/g, '$1', '~'],
  // Emphasis of either mark in one pass too: "_a *b* c_" loses only the stars.
  [
    new RegExp(`${EMPHASIS_BEFORE}(?:\\*([^*_\\n]+)\\*|_([^*_\\n]+)_)${EMPHASIS_AFTER}`, 'g'),
    '$1$2$3',
    '*_',
  ],
];

const holdsAny = (text: string, marks: string) => {
  for (const mark of marks) if (text.includes(mark)) return true;
  return false;
};

export function stripMarkdownPreviewSyntax(text: string): string {
  let out = text;
  for (const [pattern, replacement, marks] of MARKDOWN_STEPS) {
    if (holdsAny(out, marks)) out = out.replace(pattern, replacement);
  }
  return out;
}

// The preview shows one line; this much of a message's visible text is plenty for it, and the
// markdown steps then cost the same however long the message is.
const PREVIEW_SOURCE_LIMIT = 4000;

/** The first part of the text the preview is made from, not cutting a character in two. */
function previewSource(text: string): string {
  if (text.length <= PREVIEW_SOURCE_LIMIT) return text;
  const last = text.charCodeAt(PREVIEW_SOURCE_LIMIT - 1);
  const highSurrogate = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, highSurrogate ? PREVIEW_SOURCE_LIMIT - 1 : PREVIEW_SOURCE_LIMIT);
}

export function finalizeLastMessagePreviewText(text: string): string {
  const visible = stripPreviewFences(stripPoiWishlistContextText(text));
  const out = stripMarkdownPreviewSyntax(stripStrictMarkTagsForDisplay(previewSource(visible)));
  // A run of white space with a line break in it becomes the break alone: /\s*\n\s*/ would
  // read a long run of blanks again from each of them.
  return out
    .replace(/[ \t]+/g, ' ')
    .replace(/\s+/g, (run) => (run.includes('\n') ? '\n' : run))
    .trim();
}

// Rows and the long-press menu ask for the same previews on every render. The cache keeps the
// latest texts up to a count and a length in all, so that long ones are not kept by hundreds.
const PREVIEW_CACHE_SIZE = 200;
const PREVIEW_CACHE_CHARACTERS = 1_000_000;
const previewCache = new Map<string, string>();
let cachedCharacters = 0;

function rememberPreview(text: string, preview: string): void {
  previewCache.set(text, preview);
  cachedCharacters += text.length;
  for (const oldest of previewCache.keys()) {
    const full =
      previewCache.size > PREVIEW_CACHE_SIZE || cachedCharacters > PREVIEW_CACHE_CHARACTERS;
    if (!full || oldest === text) break;
    previewCache.delete(oldest);
    cachedCharacters -= oldest.length;
  }
}

/** The one-line preview of a stored message; "" when nothing displayable is left. */
export function sanitizeLastMessageForDisplay(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  const cached = previewCache.get(text);
  if (cached !== undefined) return cached;
  const visible = stripOnlyAgentReadText(text);
  const source = visible || extractOnlyAgentReadSummary(text);
  const preview = source ? finalizeLastMessagePreviewText(source) : '';
  rememberPreview(text, preview);
  return preview;
}

export const SESSION_TITLE_FALLBACK = '新对话';
export const SESSION_PREVIEW_FALLBACK = '点击查看会话内容';

/** A row's title as the list shows it. */
export function sessionDisplayTitle(session: Pick<ChatSessionSummary, 'title'>): string {
  return stripStrictMarkTagsForDisplay(session.title ?? '') || SESSION_TITLE_FALLBACK;
}

/** A row's preview as the list shows it. */
export function sessionDisplayPreview(
  session: Pick<ChatSessionSummary, 'lastMessage' | 'meta' | 'hook'>,
): string {
  return (
    sanitizeLastMessageForDisplay(resolveSessionPreviewSource(session)) ||
    sanitizeLastMessageForDisplay(session.hook) ||
    SESSION_PREVIEW_FALLBACK
  );
}
