/**
 * Blocks of message text meant for the agent alone: `<only_agent_read>…</only_agent_read>`,
 * matched in any case and with any run of "_" or blanks between the words.
 */
const OPENING_TAG = /<only[_\s]+agent[_\s]+read>/i;
const CLOSING_TAG = /<\/only[_\s]+agent[_\s]+read>/i;
const OPENING_TAGS = /<only[_\s]+agent[_\s]+read>/gi;
const CLOSING_TAGS = /<\/only[_\s]+agent[_\s]+read>/gi;
// Only where a run of backticks starts: from each backtick of a long run the search would read
// the rest of it again.
const ARTIFACT_FENCE = /(?<!`)`{3,}nuvik-artifact/i;
const SUMMARY_KEYS = ['summary', 'card_content'] as const;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function hasOnlyAgentReadBlock(text: string): boolean {
  return typeof text === 'string' && OPENING_TAG.test(text);
}

export function extractOnlyAgentReadRawPayload(text: string): string | null {
  if (typeof text !== 'string') return null;
  const opening = OPENING_TAG.exec(text);
  if (!opening) return null;
  const afterOpening = text.slice(opening.index + opening[0].length);
  const closing = CLOSING_TAG.exec(afterOpening);
  if (closing) {
    const inner = afterOpening.slice(0, closing.index).trim();
    if (inner) return inner;
  }
  const rest = afterOpening.trim();
  return rest ? rest : null;
}

export function parseOnlyAgentReadPayload(text: string): Record<string, unknown> | null {
  const raw = extractOnlyAgentReadRawPayload(text);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Removes every closed block, left to right. Once an opening tag has no
 * closing tag after it, no later one has either, so the scan stops there:
 * each character is read once, however many opening tags are left open.
 */
function removeClosedBlocks(text: string): string {
  let out = '';
  let copied = 0;
  OPENING_TAGS.lastIndex = 0;
  for (let opening = OPENING_TAGS.exec(text); opening; opening = OPENING_TAGS.exec(text)) {
    CLOSING_TAGS.lastIndex = OPENING_TAGS.lastIndex;
    const closing = CLOSING_TAGS.exec(text);
    if (!closing) break;
    out += text.slice(copied, opening.index);
    copied = CLOSING_TAGS.lastIndex;
    OPENING_TAGS.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function stripOnlyAgentReadText(text: string): string {
  if (typeof text !== 'string') return '';
  const withoutClosed = removeClosedBlocks(text);
  const opening = OPENING_TAG.exec(withoutClosed);
  const visible = opening ? withoutClosed.slice(0, opening.index) : withoutClosed;
  return visible.trim();
}

function cutAtArtifactFence(text: string): string {
  const fence = ARTIFACT_FENCE.exec(text);
  return (fence ? text.slice(0, fence.index) : text).trim();
}

const HEX4 = /^[0-9a-fA-F]{4}$/;

/** Reads a JSON string literal starting after its opening quote; tolerant of a cut-off end. */
function readJsonStringLiteral(text: string, start: number): string {
  let out = '';
  let index = start;
  while (index < text.length) {
    const character = text[index];
    if (character === '"') break;
    if (character !== '\\') {
      out += character;
      index += 1;
      continue;
    }
    if (index + 1 >= text.length) break;
    const escape = text[index + 1];
    index += 2;
    if (escape === 'n') out += '\n';
    else if (escape === 'r') out += '\r';
    else if (escape === 't') out += '\t';
    else if (escape === 'u') {
      const hex = text.slice(index, index + 4);
      if (HEX4.test(hex)) {
        out += String.fromCharCode(parseInt(hex, 16));
        index += 4;
      } else {
        out += 'u';
      }
    } else out += escape;
  }
  return out;
}

function summaryOfText(text: string): string | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainRecord(parsed)) {
      for (const key of SUMMARY_KEYS) {
        const value = parsed[key];
        if (typeof value !== 'string') continue;
        const cut = cutAtArtifactFence(value);
        if (cut) return cut;
      }
    }
  } catch {
    // not JSON: fall through to the scan, which also reads cut-off payloads
  }
  for (const key of SUMMARY_KEYS) {
    const match = new RegExp(`"${key}"\\s*:\\s*"`).exec(text);
    if (!match) continue;
    const cut = cutAtArtifactFence(readJsonStringLiteral(text, match.index + match[0].length));
    if (cut) return cut;
  }
  return null;
}

export function extractOnlyAgentReadSummary(text: string): string | null {
  if (!hasOnlyAgentReadBlock(text)) return null;
  const raw = extractOnlyAgentReadRawPayload(text);
  if (raw !== null) {
    const fromPayload = summaryOfText(raw);
    if (fromPayload) return fromPayload;
  }
  return summaryOfText(text);
}
