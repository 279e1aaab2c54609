/**
 * A structured map of many places in Chromium: how long a reply's map of 2,000 places takes to
 * draw every place on its card in the window after the send that brings it, and the frames and
 * long tasks while the user pans the full-screen map of 500 places (opened closer in, so the
 * places over the map are drawn and far ones need not be), over several pans, against the same
 * pans of a map of 5 places. The base map is WebGL drawn and composited in software here
 * (SwiftShader), which alone can keep a pan above 33 ms a frame; then the 500 places must pan no
 * slower, with no more long tasks, than the 5. The two maps are open side by side, in two pages
 * of one browser, and their pans take turns: the software GPU's pace drifts over a run, and one
 * map panned after the other would compare two moments of the machine rather than two maps.
 * Run after `npm run build:web`: npx tsx bench/structuredMapPlaces.bench.ts
 */
import type { Page } from 'playwright-core';

import { controlStandIn, openSignedInHome } from '../e2e/support';
import { reportTarget } from './benchSupport';
import { openBenchPage, recordFrames, type BenchPage } from './conversationSupport';

const SHOWN_LIMIT_MS = 2000;
const FRAME_LIMIT_MS = 33;
// The software-drawn base map puts single pans on either side of a two-frame interval from run
// to run; the frames of several pans of each map are pooled so one run does not flip the line.
const PAN_ROUNDS = 6;
// Composited on the (software) GPU, as a phone's browser composites: by default this build of
// Chromium reads each WebGL frame back to its software compositor, and the page's frame task
// waits 25-40 ms for it, so a frame's long task followed the machine's GPU pace, not the page.
const GPU_COMPOSITED = ['--use-angle=swiftshader'];
// The second page signs in as its own user, so its chats are its own.
const SECOND_PHONE = '13900002223';

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

/**
 * The places on the maps under `scope`, in a string so the bundler's helpers never enter the page:
 * `drawn` counts pins the page draws (laid out and visible) on a map in the window, `missing` the
 * pins over their map's visible area that are not drawn, and `held` every pin the page holds.
 */
const placesOn = (scope: string) => `(() => {
  const counts = { drawn: 0, missing: 0, held: 0 };
  const overlaps = (a, b) => a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
  const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (const pin of document.querySelectorAll(${JSON.stringify(scope)} + ' [data-testid^="structuredMarker-place"]')) {
    counts.held += 1;
    const map = pin.closest('.maplibregl-map');
    const area = map ? map.getBoundingClientRect() : null;
    if (!area || area.width === 0 || !overlaps(area, view)) continue;
    const shown = pin.checkVisibility({ visibilityProperty: true });
    if (shown) counts.drawn += 1;
    else if (overlaps(pin.getBoundingClientRect(), area)) counts.missing += 1;
  }
  return counts;
})()`;

const placeCount = async (page: Page, scope: string) =>
  (await page.evaluate<{ drawn: number }>(placesOn(scope))).drawn;

/** Waits for all `count` places drawn: every one, or with `inView`, every one over the map. */
const waitForPlaces = (page: Page, scope: string, count: number, inView = false) =>
  page.waitForFunction(
    inView
      ? `(({ drawn, missing, held }) => held >= ${count} && drawn > 0 && missing === 0)(${placesOn(scope)})`
      : `${placesOn(scope)}.drawn >= ${count}`,
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );

const CARD = '[data-testid="structuredMapProductCard"]';
const WORKSPACE = '[data-testid="structured-map-artifact-detail"]';

/**
 * Asks for a map of `count` places in a new chat; resolves when its card is on the page. The page
 * keeps the moment of the tap on send in `__sentAt` (the card's frames follow within a few ms).
 */
async function askForPlaces(bench: BenchPage, page: Page, count: number) {
  const { server } = bench;
  await controlStandIn(server, 'replay_reply', { script: `manyPlaces${count}`, timeScale: 0.1 });
  await page.evaluate(() => {
    window.history.pushState(
      {},
      '',
      `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_map`,
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 20_000 });
  await page.getByTestId('conversation-composer-capsule-tap-target-z7m').click();
  await page.keyboard.type(`巴黎 ${count} 个地点`);
  // The clock starts at the tap itself, on the page's clock: the harness first waits for the
  // send button's entrance to settle, which is no part of the reply's drawing.
  await page.evaluate(
    `document.addEventListener('pointerdown', () => { window.__sentAt = performance.now(); }, { capture: true, once: true })`,
  );
  await page.getByTestId('conversation-composer-send-button-b6t').click();
  const card = page.locator(CARD).first();
  await card.waitFor({ timeout: 40_000 });
  return { card };
}

/**
 * Milliseconds from the tap on send to every one of the card's places drawn on its map in the
 * window, so the render of the card itself is inside the figure.
 */
async function timeToAllPlaces(bench: BenchPage, page: Page, count: number): Promise<number> {
  await askForPlaces(bench, page, count);
  const drawn = await page.waitForFunction(
    `${placesOn(CARD)}.drawn >= ${count} && performance.now() - window.__sentAt`,
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return Math.round(Number(await drawn.jsonValue()));
}

async function panBackAndForth(
  page: Page,
  box: { x: number; y: number; width: number },
  ms: number,
) {
  const x = box.x + box.width / 2;
  const y = box.y + 160;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const started = Date.now();
  let right = true;
  while (Date.now() - started < ms - 400) {
    await page.mouse.move(right ? x + 150 : x - 150, right ? y + 60 : y, { steps: 20 });
    right = !right;
  }
  // Back to the start and still before letting go, so no fling carries the map away and every
  // pan covers the same places.
  await page.mouse.move(x, y, { steps: 10 });
  await page.waitForTimeout(200);
  await page.mouse.up();
}

interface PanSample {
  intervals: number[];
  longTasks: number[];
  rounds: string[];
}

/** Opens the workspace of a new map of `count` places on `page`; gives what its pans need. */
async function openWorkspace(bench: BenchPage, page: Page, count: number) {
  const { card } = await askForPlaces(bench, page, count);
  await waitForPlaces(page, CARD, count);
  await card.getByText('去看看').click({ force: true });
  const detail = page.getByTestId('structured-map-artifact-detail');
  await detail.waitFor({ timeout: 15_000 });
  // The workspace opens closer in: the places over its map are drawn, not the far ones.
  await waitForPlaces(page, WORKSPACE, count, true);
  await page.waitForTimeout(1500);
  const box = await detail.boundingBox();
  if (!box) throw new Error('no workspace map');
  const still = await recordFrames(page, 3000, async () => undefined);
  const pan: PanSample = { intervals: [], longTasks: [], rounds: [] };
  return { page, box, still, pan, drawn: await placeCount(page, WORKSPACE) };
}

type Workspace = Awaited<ReturnType<typeof openWorkspace>>;

async function panOnce(workspace: Workspace) {
  const { page, box, pan } = workspace;
  await page.bringToFront();
  await page.waitForTimeout(300);
  const frames = await recordFrames(page, 3000, () => panBackAndForth(page, box, 3000));
  pan.intervals.push(...frames.intervals);
  pan.longTasks.push(...frames.longTasks);
  pan.rounds.push(p95(frames.intervals).toFixed(1));
}

const longTasks = (tasks: number[]) => tasks.filter((ms) => ms > 50).length;

void (async () => {
  const bench = await openBenchPage({ chromiumArgs: GPU_COMPOSITED });
  if (!bench) return;
  try {
    const second = await openSignedInHome(
      { server: bench.server, browser: bench.browser, close: async () => undefined },
      SECOND_PHONE,
    );
    const few = await openWorkspace(bench, bench.page, 5);
    const many = await openWorkspace(bench, second, 500);
    // Turns in the order 5, 500, 500, 5, ...: a drift in the machine's pace weighs on both.
    for (let round = 0; round < PAN_ROUNDS; round += 1) {
      const pair = round % 2 === 0 ? [few, many] : [many, few];
      for (const workspace of pair) await panOnce(workspace);
    }
    // On the page that already holds the 500, as a chat of maps would, and alone again: the
    // 5-place page has done its part.
    await bench.page.close();
    await second.bringToFront();
    const shown = await timeToAllPlaces(bench, second, 2000);
    console.table(
      [few, many].map((run) => ({
        'places drawn': run.drawn,
        'still p95 ms': p95(run.still.intervals).toFixed(1),
        'pan p95 ms': p95(run.pan.intervals).toFixed(1),
        'p95 per pan': run.pan.rounds.join(' '),
        'pan frames': run.pan.intervals.length,
        'pan long tasks': longTasks(run.pan.longTasks),
        'longest pan task ms': Math.round(Math.max(0, ...run.pan.longTasks)),
      })),
    );
    reportTarget(
      `2,000 places drawn within ${SHOWN_LIMIT_MS} ms of the send that brings their card`,
      shown <= SHOWN_LIMIT_MS,
      `${shown} ms`,
    );
    const floor = p95(few.pan.intervals);
    const panP95 = p95(many.pan.intervals);
    // A frame or so of scheduling noise either way.
    const limit = Math.max(FRAME_LIMIT_MS, floor * 1.25);
    reportTarget(
      `500 places pan at p95 ≤ ${FRAME_LIMIT_MS} ms per frame, or within 1.25x of 5 places where the base map alone is slower`,
      panP95 <= limit,
      `p95 ${panP95.toFixed(1)} ms; 5 places ${floor.toFixed(1)} ms`,
    );
    const extra = longTasks(many.pan.longTasks) - longTasks(few.pan.longTasks);
    reportTarget(
      '500 places pan with at most one long task, or a quarter more, beyond those of 5 places',
      extra <= Math.max(1, longTasks(few.pan.longTasks) * 0.25),
      `${longTasks(many.pan.longTasks)} over 50 ms; 5 places ${longTasks(few.pan.longTasks)}`,
    );
  } finally {
    await bench.close();
  }
})();
