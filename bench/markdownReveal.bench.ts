import { performance, PerformanceObserver } from 'node:perf_hooks';

import { JSDOM } from 'jsdom';

import { createIncrementalMarkdownReveal } from '@/markdown/incrementalMarkdownReveal';
import { markdownItInstance } from '@/markdown/markdownParser';
import { createPlainTextStep, createStrictMarkTextHook } from '@/markdown/page/pageText';
import { createPageMarkdownIt, createStreamingParser } from '@/markdown/page/streamingParser';
import { defaultRenderer } from '@/markdown/page/streamingRenderer';

import { reportTarget } from './benchSupport';

// Reveals a long assistant reply in 20-character steps through everything that runs per step
// natively (dialect pipeline, parse, node tree) and reports the mean and worst step as ratios
// to one parse of the final text, measured in the same run. Settled blocks are not re-worked,
// so the per-step cost should stay flat as the reply grows.

const STEP = 20;
const SIZES = [8_000, 40_000, 80_000];
const REVEALS = 9;

function section(index: number): string {
  return [
    `## 第 ${index} 天：城市漫步 Day ${index}`,
    `上午从[西湖](#poi-link:poi_${index})出发，沿着 **苏堤** 走到 *花港观鱼*，中午在[知味观](#poi:card_${index})吃饭。`,
    '- 早餐：小笼包和豆浆\n- 午餐：东坡肉、龙井虾仁\n  - 备选：片儿川\n- 晚餐：河坊街小吃',
    '1. 预约门票\n2. 带好雨伞\n3. 留意闭馆时间',
    '| 时间 | 地点 | 备注 |\n|---|---|---|\n| 09:00 | 断桥 | 人少 |\n| 12:00 | 楼外楼 | 需排队 |',
    '```js\nconst plan = { day: 1, stops: ["西湖", "灵隐寺"] };\nconsole.log(plan);\n```',
    `参考 https://example.com/guide/${index} 以及 \`行程-${index}\`。下午的安排比较轻松，可以慢慢逛。`,
  ].join('\n\n');
}

function buildReply(size: number): string {
  let text = '# 杭州深度游攻略\n\n';
  for (let i = 1; text.length < size; i += 1) text += `${section(i)}\n\n`;
  return text.slice(0, size);
}

function time(run: () => void, repeat: number): number {
  run();
  const start = performance.now();
  for (let i = 0; i < repeat; i += 1) run();
  return (performance.now() - start) / repeat;
}

interface Step {
  start: number;
  took: number;
}

/** Collector pauses, which V8 reports after the fact; `settle` lets them arrive. */
const pauses: { start: number; end: number }[] = [];
const collector = new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    pauses.push({ start: entry.startTime, end: entry.startTime + entry.duration });
});
collector.observe({ entryTypes: ['gc'] });
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** A step's time without the collector pauses inside it. */
function ownTime(step: Step): number {
  const end = step.start + step.took;
  let paused = 0;
  for (const pause of pauses)
    if (pause.start < end && pause.end > step.start)
      paused += Math.min(end, pause.end) - Math.max(step.start, pause.start);
  return Math.max(0, step.took - paused);
}

/** One reveal of `text`: its mean step and each step's own time (net of collector pauses). */
async function reveal(text: string): Promise<{ mean: number; worst: number; own: number[] }> {
  const stepper = createIncrementalMarkdownReveal();
  const steps: Step[] = [];
  for (let end = STEP; end < text.length + STEP; end += STEP) {
    const prefix = text.slice(0, Math.min(end, text.length));
    const start = performance.now();
    stepper.update(prefix, end < text.length);
    steps.push({ start, took: performance.now() - start });
  }
  await settle();
  let total = 0;
  let worst = 0;
  for (const step of steps) {
    total += step.took;
    worst = Math.max(worst, step.took);
  }
  const own = steps.map(ownTime);
  pauses.length = 0;
  return { mean: total / steps.length, worst, own };
}

/**
 * The slowest step's own cost: each step's quickest time over the reveals (the same work every
 * time), then the slowest of those. A step the code makes slow is slow in every reveal; one that
 * another process took the processor from is not.
 */
function worstOwnStep(runs: { own: number[] }[]): number {
  let worst = 0;
  for (let index = 0; index < runs[0]!.own.length; index += 1) {
    let quickest = Infinity;
    for (const run of runs) quickest = Math.min(quickest, run.own[index]!);
    worst = Math.max(worst, quickest);
  }
  return worst;
}

void (async () => {
  const rows = [];
  for (const size of SIZES) {
    const text = buildReply(size);
    const parse = time(() => markdownItInstance.parse(text, {}), 20);
    await reveal(text);
    // A reveal of 80 KB takes ten times the steps of 8 KB, so its slowest step nearly always holds
    // a collection (2-4 ms here) or a moment another process had the processor, and the 8 KB one
    // only sometimes: the worst step is the code's own, net of the pauses (whose cost stays in the
    // mean) and of the interruptions. Medians of nine reveals keep the mean steady.
    const runs = [];
    for (let run = 0; run < REVEALS; run += 1) runs.push(await reveal(text));
    const median = (values: number[]) => values.sort((a, b) => a - b)[REVEALS >> 1]!;
    rows.push({
      size,
      parse,
      mean: median(runs.map((run) => run.mean)),
      worst: median(runs.map((run) => run.worst)),
      worstOwn: worstOwnStep(runs),
    });
  }
  // The reveals are measured; the fence part that follows has no use for the pauses.
  collector.disconnect();

  console.log(
    'size      one parse (ms)  step mean (ms)  step/parse  worst step (ms)  own worst step (ms)  worst/parse',
  );
  for (const row of rows) {
    console.log(
      [
        `${row.size / 1000} KB`.padEnd(10),
        row.parse.toFixed(3).padStart(14),
        row.mean.toFixed(4).padStart(15),
        (row.mean / row.parse).toFixed(4).padStart(11),
        row.worst.toFixed(3).padStart(16),
        row.worstOwn.toFixed(3).padStart(20),
        (row.worstOwn / row.parse).toFixed(3).padStart(12),
      ].join(' '),
    );
  }
  const growth = rows[rows.length - 1].mean / rows[0].mean;
  console.log(
    `per-step cost at 80 KB / at 8 KB: ${growth.toFixed(2)}x (${growth <= 2 ? 'within' : 'over'} 2x)`,
  );
  const worstGrowth = rows[rows.length - 1].worstOwn / rows[0].worstOwn;
  console.log(
    `own worst step at 80 KB / at 8 KB, without collector pauses or interruptions: ${worstGrowth.toFixed(2)}x (${worstGrowth <= 2 ? 'within' : 'over'} 2x)`,
  );
  reportTarget(
    'mean and worst step at 80 KB within 2x of 8 KB',
    growth <= 2 && worstGrowth <= 2,
    `${REVEALS} reveals of each size: median mean step ${growth.toFixed(2)}x (${rows[0].mean.toFixed(3)} -> ${rows[rows.length - 1].mean.toFixed(3)} ms), own worst step ${worstGrowth.toFixed(2)}x (${rows[0].worstOwn.toFixed(3)} -> ${rows[rows.length - 1].worstOwn.toFixed(3)} ms)`,
  );
  revealFences();
})();

// The markdown page's streaming parser (in jsdom) with one code fence growing in 20-character
// writes, through the page's own text path (strict marks, fading spans). Each write's cost is
// given as a ratio to the raw DOM work of showing the same piece (one span with its text), so
// it should stay flat from 28k to 112k characters.
const FENCE_SIZES = [28_000, 56_000, 112_000];
const FENCE_LINE = 'const total = items.reduce((sum, item) => sum + item.price, 0);\n';

function growFence(size: number): { write: number; raw: number } {
  const { window } = new JSDOM('<!doctype html><div id="md"></div>');
  const page = globalThis as unknown as Record<string, unknown>;
  page.document = window.document;
  page.Node = window.Node;
  page.Element = window.Element;
  const container = window.document.getElementById('md')!;
  const renderer = defaultRenderer(container);
  const marks = createStrictMarkTextHook(
    ['\uE000', '\uE001', '\uE002', '\uE003', '\uE004'],
    createPlainTextStep(() => true),
  );
  renderer.add_text = marks.hook;
  renderer.restart_text = marks.clear;
  const parser = createStreamingParser(createPageMarkdownIt(), renderer);
  parser.write('```ts\n');
  let written = 0;
  let writeMs = 0;
  let writes = 0;
  while (written < size) {
    const piece = FENCE_LINE.slice(written % FENCE_LINE.length).slice(0, STEP);
    const start = performance.now();
    parser.write(piece);
    writeMs += performance.now() - start;
    written += piece.length;
    writes += 1;
  }
  parser.end();
  const scratch = window.document.createElement('code');
  const rawStart = performance.now();
  for (let i = 0; i < writes; i += 1) {
    const span = window.document.createElement('span');
    span.className = 'f';
    span.textContent = FENCE_LINE.slice(0, STEP);
    scratch.appendChild(span);
  }
  const raw = (performance.now() - rawStart) / writes;
  return { write: writeMs / writes, raw };
}

function revealFences() {
  growFence(FENCE_SIZES[0]);
  const fenceRows = FENCE_SIZES.map((size) => ({ size, ...growFence(size) }));
  console.log('\ngrowing fence   write mean (ms)  raw append (ms)  write/raw');
  for (const row of fenceRows) {
    console.log(
      [
        `${row.size / 1000}k chars`.padEnd(14),
        row.write.toFixed(4).padStart(16),
        row.raw.toFixed(4).padStart(16),
        (row.write / row.raw).toFixed(2).padStart(10),
      ].join(' '),
    );
  }
  const fenceGrowth = fenceRows[2].write / fenceRows[0].write;
  console.log(
    `per-write cost at 112k / at 28k: ${fenceGrowth.toFixed(2)}x (${fenceGrowth <= 1.5 ? 'flat' : 'growing'})`,
  );
}
