/**
 * Cost of cutting file descriptors out of user text and of reading a page's
 * head for link cards, each against a baseline on the same input (JSON.parse
 * of the descriptors, one lower-case pass over the page), at 1x, 10x and 100x;
 * then a text of unclosed braces, the brace scan's worst case.
 * Run: npx tsx bench/messageContent.bench.ts
 */
import { extractSerializedRemoteFileDescriptors } from '../src/message/content/files/remoteFileDescriptors';
import { parseHead } from '../src/message/content/links/htmlHead';
import { time } from './benchSupport';

function userText(scale: number): { text: string; json: string[] } {
  const json: string[] = [];
  const parts: string[] = [];
  for (let i = 0; i < 5 * scale; i += 1) {
    const descriptor = JSON.stringify({
      type: 'file',
      file_url: `https://files.example.com/${i}.pdf`,
      filename: `附件${i}.pdf`,
    });
    json.push(descriptor);
    parts.push(
      `第${i}段说明文字，带一些 {括号} 和空格   `,
      descriptor,
      "{'type': 'image', 'x': 1}",
    );
  }
  return { text: parts.join('\n'), json };
}

function page(scale: number): string {
  const metas = Array.from(
    { length: 20 * scale },
    (_, i) => `<meta name="m${i}" content="value ${i} &amp; more">`,
  );
  return `<!doctype html><html><head><title>Title &amp; more</title>${metas.join('')}<meta property="og:description" content="desc"></head><body>${'<p>text</p>'.repeat(200 * scale)}</body></html>`;
}

const rows: Record<string, string | number>[] = [];
for (const scale of [1, 10, 100]) {
  const { text, json } = userText(scale);
  const baseline = time(() => json.forEach((item) => JSON.parse(item)));
  const cost = time(() => extractSerializedRemoteFileDescriptors(text));
  rows.push({
    case: 'descriptors',
    scale: `${scale}x`,
    chars: text.length,
    'baseline ms': baseline.toFixed(4),
    ms: cost.toFixed(4),
    ratio: (cost / baseline).toFixed(1),
  });
}
for (const scale of [1, 10, 100]) {
  const html = page(scale);
  const baseline = time(() => html.toLowerCase());
  const cost = time(() => parseHead(html));
  rows.push({
    case: 'page head',
    scale: `${scale}x`,
    chars: html.length,
    'baseline ms': baseline.toFixed(4),
    ms: cost.toFixed(4),
    ratio: (cost / baseline).toFixed(1),
  });
}
for (const scale of [1, 10, 100]) {
  const text = '{"a":'.repeat(20 * scale);
  const baseline = time(() => text.toLowerCase());
  const cost = time(() => extractSerializedRemoteFileDescriptors(text));
  rows.push({
    case: 'unclosed braces',
    scale: `${scale}x`,
    chars: text.length,
    'baseline ms': baseline.toFixed(4),
    ms: cost.toFixed(4),
    ratio: (cost / baseline).toFixed(1),
  });
}
console.table(rows);
