/**
 * The World feed list scrolled to its end at 100, 1,000 and 10,000 posts (stand-in pages of 200):
 * the most cards and page frames mounted at once (no more at 10,000 than at 100), long tasks over
 * 50 ms from the press on the World tab (none) and script time per scroll step, as a ratio to the 100-post run (≤ 1.5x). The
 * 100-post run is also swept back up in small steps for its mount bound, outside the measure.
 * Needs the web export: npm run build:web, then npx tsx bench/worldFeedList.bench.ts
 */
import type { CDPSession, Page } from 'playwright-core';

import { controlStandIn, openSignedInHome, startE2e, type E2eEnv } from '../e2e/support';
import { reportTarget } from './benchSupport';

/**
 * Long enough for the cards in range of a resting list to create their page views; the measured
 * pass steps every 60 ms, as a fling, which page previews wait out.
 */
const REST_MS = 400;

interface Run {
  posts: number;
  steps: number;
  reached: boolean;
  maxCards: number;
  maxFrames: number;
  longTasks: number;
  longest: string;
  scriptMsPerStep: number;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function mounted(page: Page) {
  return page.evaluate(() => ({
    cards: document.querySelectorAll(
      '[data-testid^="worldMagicCard-wp_"]:not([data-testid$="-desc"])',
    ).length,
    frames: document.querySelectorAll('iframe').length,
  }));
}

/**
 * How many cards and frames a list mounts depends on where its window stands against the
 * cards, and the measured pass samples only one position per step: a short list gets few.
 * This sweeps back up in small uneven steps, each resting long enough for the cards in range
 * to create their page views, so the baseline's bound is its true one.
 */
async function sweepUp(page: Page, seen: { maxCards: number; maxFrames: number }) {
  for (let steps = 0; steps < 400; steps += 1) {
    const top = await page.getByTestId('worldTabView').evaluate((node) => {
      const el = node as HTMLElement;
      el.scrollTop -= el.clientHeight * 0.37;
      return el.scrollTop;
    });
    await page.waitForTimeout(REST_MS);
    const count = await mounted(page);
    seen.maxCards = Math.max(seen.maxCards, count.cards);
    seen.maxFrames = Math.max(seen.maxFrames, count.frames);
    if (top <= 0) return;
  }
}

async function scrollToEnd(env: E2eEnv, posts: number, sweep: boolean): Promise<Run> {
  await controlStandIn(env.server, 'world', { posts, pageSize: 200, reset: true });
  const page = await openSignedInHome(env);
  // Counted from the tab press, so the first page's fetch and render are in the measure.
  await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number;
      __longest: { duration: number; at: number; scripts: string };
      __longTaskObserver?: PerformanceObserver;
      __frameObserver?: PerformanceObserver;
    };
    const from = performance.now();
    w.__longTasks = 0;
    w.__longest = { duration: 0, at: 0, scripts: '' };
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > 50) w.__longTasks += 1;
    });
    w.__longTaskObserver.observe({ type: 'longtask', buffered: false });
    // Which script the longest frame spent its time in, for diagnosis only.
    type Script = { invoker: string; sourceFunctionName: string; duration: number };
    w.__frameObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= w.__longest.duration) continue;
        const scripts = ((entry as unknown as { scripts: Script[] }).scripts ?? [])
          .map((x) => `${x.invoker}/${x.sourceFunctionName}:${Math.round(x.duration)}`)
          .join(', ');
        w.__longest = { duration: entry.duration, at: entry.startTime - from, scripts };
      }
    });
    try {
      w.__frameObserver.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      // Older engines have no long-animation-frame entries.
    }
  });
  await page.getByTestId('tab-world').click();
  await page.locator('[data-testid^="worldMagicCard-wp_"]').first().waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await scriptSeconds(cdp);
  const last = `worldMagicCard-wp_${String(posts).padStart(5, '0')}`;
  let steps = 0;
  let reached = false;
  let maxCards = 0;
  let maxFrames = 0;
  let stale = 0;
  let offset = -1;
  while (steps < 4000 && stale < 20) {
    steps += 1;
    const next = await page.getByTestId('worldTabView').evaluate((node) => {
      const el = node as HTMLElement;
      el.scrollTop += el.clientHeight * 2;
      return el.scrollTop;
    });
    await page.waitForTimeout(60);
    const count = await mounted(page);
    maxCards = Math.max(maxCards, count.cards);
    maxFrames = Math.max(maxFrames, count.frames);
    if (await page.getByTestId(last).count()) {
      reached = true;
      break;
    }
    // At the bottom with no further page yet: wait for it, up to 20 steps.
    stale = next === offset ? stale + 1 : 0;
    offset = next;
  }
  const after = await scriptSeconds(cdp);
  // The observer stops with the measure, so nothing after it is counted.
  const { longTasks, longest } = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: number;
      __longest: { duration: number; at: number; scripts: string };
      __longTaskObserver?: PerformanceObserver;
      __frameObserver?: PerformanceObserver;
    };
    w.__longTaskObserver?.disconnect();
    w.__frameObserver?.disconnect();
    const top = w.__longest;
    return {
      longTasks: w.__longTasks,
      longest: `${Math.round(top.duration)} ms at ${Math.round(top.at)} ms: ${top.scripts}`,
    };
  });
  // The list at rest at its end: a pile-up of cards at scale shows here, and the frames a resting
  // list creates (the fling itself waits none out).
  await page.waitForTimeout(REST_MS);
  const atRest = await mounted(page);
  const seen = {
    maxCards: Math.max(maxCards, atRest.cards),
    maxFrames: Math.max(maxFrames, atRest.frames),
  };
  if (sweep) await sweepUp(page, seen);
  await page.context().close();
  return {
    posts,
    steps,
    reached,
    maxCards: seen.maxCards,
    maxFrames: seen.maxFrames,
    longTasks,
    longest,
    scriptMsPerStep: ((after - before) * 1000) / steps,
  };
}

async function main() {
  const env = await startE2e();
  try {
    const runs: Run[] = [];
    // Only the baseline is swept: the longer runs already sample thousands of positions.
    for (const posts of [100, 1000, 10_000]) {
      runs.push(await scrollToEnd(env, posts, posts === 100));
    }
    const base = runs[0]!;
    console.table(
      runs.map((run, i) => ({
        scale: `${10 ** i}x`,
        posts: run.posts,
        'reached end': run.reached,
        steps: run.steps,
        'max cards': run.maxCards,
        'max frames': run.maxFrames,
        'long tasks > 50 ms': run.longTasks,
        'script ms / step': run.scriptMsPerStep.toFixed(2),
        'ratio to 100': (run.scriptMsPerStep / base.scriptMsPerStep).toFixed(2),
      })),
    );
    for (const run of runs) console.log(`longest frame at ${run.posts}: ${run.longest}`);
    const big = runs[runs.length - 1]!;
    reportTarget(
      'the list reaches its last post at every size',
      runs.every((run) => run.reached),
      runs.map((run) => `${run.posts}: ${run.reached ? 'reached' : 'not reached'}`).join(' / '),
    );
    reportTarget(
      'no more cards and frames mounted at 10,000 posts than at 100',
      big.maxCards <= base.maxCards && big.maxFrames <= base.maxFrames,
      `cards ${big.maxCards} vs ${base.maxCards}, frames ${big.maxFrames} vs ${base.maxFrames}`,
    );
    reportTarget(
      'no long task over 50 ms from the tab press at 100, 1,000 and 10,000 posts',
      runs.every((run) => run.longTasks === 0),
      `long tasks ${runs.map((run) => run.longTasks).join(' / ')}`,
    );
    reportTarget(
      'script time per scroll step at 10,000 posts ≤ 1.5x the 100-post run',
      big.scriptMsPerStep <= 1.5 * base.scriptMsPerStep,
      `${(big.scriptMsPerStep / base.scriptMsPerStep).toFixed(2)}x`,
    );
    await controlStandIn(env.server, 'world', { posts: 40, pageSize: null, reset: true });
  } finally {
    await env.close();
  }
}

void main();
