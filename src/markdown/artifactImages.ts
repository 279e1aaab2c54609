import { LEGACY_CODE_SEGMENT } from '@/services/buildSettings';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const TAG_NAME = `(?:nuvik-artifact|${escapeRegExp(LEGACY_CODE_SEGMENT)}-artifact)`;
// Found by plain searches for the tags, as the pattern
// /<TAG\s[^>]*type="image"[^>]*>([\s\S]*?)<\/TAG>/gi finds the elements: from each "<TAG", the
// pattern would read the rest of the text again when no tag closes.
const CLOSING_TAG = new RegExp(`</${TAG_NAME}>`, 'gi');
// An element's tag in any case; a tag left open, to cut the text at, only as written.
const ANY_CASE = { start: new RegExp(`<${TAG_NAME}\\s`, 'gi'), type: /type="image"/i };
const AS_WRITTEN = { start: new RegExp(`<${TAG_NAME}\\s`, 'g'), type: /type="image"/ };

/** The next image tag from `from`: its start and the end of its ">", or null. */
function nextImageTag(
  text: string,
  from: number,
  { start, type }: typeof ANY_CASE,
): { start: number; end: number } | null {
  start.lastIndex = from;
  for (let tag = start.exec(text); tag; tag = start.exec(text)) {
    const close = text.indexOf('>', tag.index);
    // No tag after this one closes either.
    if (close < 0) return null;
    if (type.test(text.slice(tag.index, close))) return { start: tag.index, end: close + 1 };
    // A tag that starts inside this one ends at the same ">".
    start.lastIndex = close + 1;
  }
  return null;
}

/** Each image element (its tag, body and closing tag) replaced by what `replace` makes of it. */
function replaceImageElements(
  text: string,
  replace: (element: string, body: string) => string,
): string {
  let out = '';
  let copied = 0;
  for (let tag = nextImageTag(text, 0, ANY_CASE); tag; tag = nextImageTag(text, copied, ANY_CASE)) {
    CLOSING_TAG.lastIndex = tag.end;
    const closing = CLOSING_TAG.exec(text);
    // No element after this one closes either.
    if (!closing) break;
    const end = closing.index + closing[0].length;
    out += text.slice(copied, tag.start);
    out += replace(text.slice(tag.start, end), text.slice(tag.end, closing.index));
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Image artifact tags become markdown images; an unclosed one hides the rest of the text. */
export function convertArtifactImagesToMarkdown(text: string): string {
  if (typeof text !== 'string' || !text.includes('<')) return text;
  const converted = replaceImageElements(text, (element, body) => {
    const title = /title="([^"]*)"/.exec(element)?.[1] ?? '';
    const lines = body
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('http://') || line.startsWith('https://'));
    if (lines.length === 0) return element;
    return lines.map((line) => `![${title}](${line.replace(/\)/g, '%29')})`).join('\n');
  });
  const open = nextImageTag(converted, 0, AS_WRITTEN);
  return open ? converted.slice(0, open.start) : converted;
}
