import { LEGACY_CODE_SEGMENT } from '@/services/buildSettings';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const TAG_NAME = `(?:nuvik-artifact|${escapeRegExp(LEGACY_CODE_SEGMENT)}-artifact)`;
const IMAGE_ELEMENT = new RegExp(
  `<${TAG_NAME}\\s[^>]*type="image"[^>]*>([\\s\\S]*?)</${TAG_NAME}>`,
  'gi',
);
const OPEN_IMAGE_TAG = new RegExp(`<${TAG_NAME}\\s[^>]*type="image"[^>]*>`);

/** Image artifact tags become markdown images; an unclosed one hides the rest of the text. */
export function convertArtifactImagesToMarkdown(text: string): string {
  if (typeof text !== 'string' || !text.includes('<')) return text;
  const converted = text.replace(IMAGE_ELEMENT, (element: string, body: string) => {
    const title = /title="([^"]*)"/.exec(element)?.[1] ?? '';
    const lines = body
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('http://') || line.startsWith('https://'));
    if (lines.length === 0) return element;
    return lines.map((line) => `![${title}](${line.replace(/\)/g, '%29')})`).join('\n');
  });
  const open = OPEN_IMAGE_TAG.exec(converted);
  return open ? converted.slice(0, open.index) : converted;
}
