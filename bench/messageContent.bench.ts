/**
 * Cost of cutting file descriptors out of user text and of reading a page's
 * head for link cards, each against a baseline on the same input (JSON.parse
 * of the descriptors, one lower-case pass over the page), at 1x, 10x and 100x;
 * then a text of unclosed braces, the brace scan's worst case; then the
 * markdown helpers an answer passes through on answers of one long run each
 * (the shapes that once made them read the run again from each character),
 * at 10 KB, 100 KB and 1 MB, against JSON.stringify of the same answer.
 * Run: npx tsx bench/messageContent.bench.ts
 */
import { linkifyBareHttpUrls } from '../src/markdown/linkify';
import { literalMask } from '../src/markdown/literalMask';
import { prepareStreamingMarkdown } from '../src/markdown/page/streamingEmphasis';
import {
  findMarkdownPoiReferences,
  hideUnfinishedResourceSlot,
} from '../src/markdown/poiReferences';
import { splitContentByResourceUrls } from '../src/markdown/resourceSegments';
import {
  extractSerializedRemoteFileDescriptors,
  normalizeVisibleTextAfterDescriptorRemoval,
} from '../src/message/content/files/remoteFileDescriptors';
import { parseHead } from '../src/message/content/links/htmlHead';
import { reportTarget, time } from './benchSupport';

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

// Answers of one long run each, read by every helper an answer passes through.
const HOSTILE_ANSWERS: Record<string, (bytes: number) => string> = {
  brackets: (bytes) => `x${'['.repeat(bytes)}x\n`,
  'image openers': (bytes) => `x${'!['.repeat(bytes / 2)}x\n`,
  'unclosed links': (bytes) => `x${'[a]('.repeat(bytes / 4)}`,
  stars: (bytes) => `x${'*'.repeat(bytes)}x`,
  backticks: (bytes) => `${'`'.repeat(bytes)}x`,
  tildes: (bytes) => `${'~'.repeat(bytes)}x`,
  'full-width spaces': (bytes) => `x${'\u3000'.repeat(bytes)}x`,
};
const ANSWER_HELPERS: Record<string, (text: string) => unknown> = {
  splitContentByResourceUrls,
  prepareStreamingMarkdown,
  findMarkdownPoiReferences,
  'hideUnfinishedResourceSlot (streaming)': (text) => hideUnfinishedResourceSlot(text, true),
  hideUnfinishedResourceSlot: (text) => hideUnfinishedResourceSlot(text, false),
  literalMask,
  linkifyBareHttpUrls: (text) => linkifyBareHttpUrls(`http://a.cn ${text}`),
  normalizeVisibleTextAfterDescriptorRemoval,
};
const HOSTILE_LIMIT = 3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const hostileRows: { answer: string; helper: string; bytes: number; ratio: number }[] = [];
for (const [answer, shape] of Object.entries(HOSTILE_ANSWERS)) {
  for (const bytes of [10_000, 100_000, 1_000_000]) {
    const text = shape(bytes);
    for (const [helper, read] of Object.entries(ANSWER_HELPERS)) {
      // Interleaved rounds, each side the median: a busy moment does not flip a line.
      const baseline: number[] = [];
      const cost: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        baseline.push(time(() => JSON.stringify(text), 20));
        cost.push(time(() => read(text), 20));
      }
      hostileRows.push({
        answer,
        helper,
        bytes: text.length,
        ratio: median(cost) / median(baseline),
      });
    }
  }
}
console.table(hostileRows.map((row) => ({ ...row, ratio: row.ratio.toFixed(2) })));
for (const answer of Object.keys(HOSTILE_ANSWERS)) {
  const worst = hostileRows
    .filter((row) => row.answer === answer)
    .reduce((a, b) => (b.ratio > a.ratio ? b : a));
  reportTarget(
    `answer of ${answer}: every markdown helper within ${HOSTILE_LIMIT}x JSON.stringify at 10 KB to 1 MB`,
    worst.ratio <= HOSTILE_LIMIT,
    `worst ${worst.ratio.toFixed(2)}x, ${worst.helper}`,
  );
}
