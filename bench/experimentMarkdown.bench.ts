/**
 * The streaming experiment's own parsers (block and inline) against the conversation's
 * markdown-it parse of the same text, at 985, 9,850 and 98,500 characters, then on hostile runs
 * of unclosed marks. Target: at most 3x markdown-it's cost per character, flat with size.
 * Run: npx tsx bench/experimentMarkdown.bench.ts
 */
import { NITRO_MARKDOWN_SAMPLE } from '../src/experiments/nitroMarkdown/nitroSample';
import { parseMarkdownBlocks } from '../src/experiments/nitroMarkdown/parseMarkdownBlocks';
import { markdownItInstance } from '../src/markdown/markdownParser';
import { time } from './benchSupport';

function measure(label: string, text: string) {
  const baseline = time(() => markdownItInstance.parse(text, {}));
  const own = time(() => parseMarkdownBlocks(text));
  return {
    input: label,
    chars: text.length,
    'markdown-it ms': baseline.toFixed(3),
    'own parsers ms': own.toFixed(3),
    ratio: own / baseline,
    perChar: own / text.length,
  };
}

const sample = [1, 10, 100].map((n) =>
  measure(`sample ${n}x`, Array.from({ length: n }, () => NITRO_MARKDOWN_SAMPLE).join('\n\n')),
);
// One long paragraph of marks that never close, and of brackets that never become links.
const HOSTILE_UNITS = ['*a', '**a', '~~a', '`', '[a](', '[a]'];
const hostile = [985, 9850, 98500].map((size) => {
  const unit = HOSTILE_UNITS.join(' ');
  const text = unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  return measure(`hostile ${size}`, text);
});

const rows = [...sample, ...hostile];
console.table(rows.map((row) => ({ ...row, ratio: row.ratio.toFixed(2), perChar: undefined })));
const growth = (set: typeof rows) => (set[2].perChar / set[0].perChar).toFixed(2);
console.log(
  `own cost per character, 100x vs 1x: sample ${growth(sample)}, hostile ${growth(hostile)} (1.00 = linear)`,
);
const worst = Math.max(...rows.map((row) => row.ratio));
const flat = Math.max(Number(growth(sample)), Number(growth(hostile))) <= 2;
console.log(
  `${worst <= 3 && flat ? 'met' : 'NOT MET'}: at most 3x markdown-it per character (worst ${worst.toFixed(2)}x), flat with size`,
);
