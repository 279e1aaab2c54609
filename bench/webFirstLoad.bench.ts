/**
 * First load of the web build on a slow phone profile: 1.6 Mbps down, 150 ms round trip, 4×
 * CPU slowdown. Reports the time from navigation to the consent card as a ratio to the time the
 * compressed first-load script alone takes to arrive on the same profile (measured in the same
 * run, and as computed from its size), beside the raw and compressed sizes of the scripts; then
 * the time from the consent press (made as soon as the card shows) to the login screen painted,
 * on the page's own clock, against a fixed budget of 3 s, and the scripts the login needs beyond
 * the first load against a fixed budget of 400 KB as transferred (brotli); fonts, configuration
 * and images are listed beside them. Ends with the waterfall of one run's requests from the press
 * and the ten largest modules of each chunk.
 *
 *   NUVIK_E2E_DIST=/tmp/dist-x npm run bench -- webFirstLoad
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { chromiumExecutable } from '../e2e/support';
import { reportTarget } from './benchSupport';
import { largestModules } from './chunkModules';

const DOWN_BYTES_PER_S = (1.6 * 1_000_000) / 8;
const UP_BYTES_PER_S = (0.75 * 1_000_000) / 8;
const RTT_MS = 150;
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const LOGIN_BUDGET_MS = 3000;
const LOGIN_SCRIPT_BUDGET_BYTES = 400 * 1024;

const dist = process.env.NUVIK_E2E_DIST ?? path.join(__dirname, '..', 'dist');
const scriptDir = path.join(dist, '_expo/static/js/web');

interface ScriptSize {
  name: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function scriptSizes(): ScriptSize[] {
  return readdirSync(scriptDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const raw = readFileSync(path.join(scriptDir, name));
      return {
        name,
        raw: raw.length,
        gzip: gzipSync(raw, { level: 9 }).length,
        brotli: brotliCompressSync(raw).length,
      };
    });
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** One request of a run: what it fetched, when (ms from the consent press) and its bytes. */
interface Fetch {
  name: string;
  kind: string;
  start: number;
  end: number;
  bytes: number;
}

interface LoginRun {
  cardMs: number;
  loginMs: number;
  /** Requests that finished after the card showed, up to the login screen. */
  fetches: Fetch[];
}

/** Time to fetch the compressed first-load scripts alone over the profile. */
async function fetchFirstLoadAlone(
  browser: Browser,
  serverUrl: string,
  firstLoad: ScriptSize[],
): Promise<number> {
  const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await bare.newPage();
  await page.goto(`${serverUrl}/_expo/static/js/web/${firstLoad[0]!.name}`);
  await throttle(page);
  const urls = firstLoad.map((size) => `/_expo/static/js/web/${size.name}`);
  const ms = await page.evaluate(async (list) => {
    const begin = performance.now();
    await Promise.all(
      list.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())),
    );
    return performance.now() - begin;
  }, urls);
  await bare.close();
  return ms;
}

function kindOf(name: string, resourceType: string): string {
  if (name.endsWith('.js')) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(name)) return 'font';
  if (/\.(png|jpe?g|webp|gif|svg)$/.test(name)) return 'image';
  return resourceType === 'fetch' || resourceType === 'xhr' ? 'api' : resourceType;
}

interface PageMarks {
  __pressAt: number;
  __loginPaintedAt?: number;
}

/**
 * Runs in the page: the moment of the press itself and of the first task after the frame that
 * paints the login (epoch ms), so that neither the harness's wait before its click nor its polling
 * for the login is counted.
 */
function markPressAndLogin(): void {
  const now = () => performance.timeOrigin + performance.now();
  const w = window as unknown as PageMarks;
  document.addEventListener('pointerdown', () => (w.__pressAt ??= now()), { capture: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="loginScreen"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__loginPaintedAt = now());
      channel.port2.postMessage(null);
    });
  });
  watch.observe(document, { subtree: true, childList: true });
}

/** Opens the app, presses consent as soon as the card shows, and waits for the login screen. */
async function consentToLogin(
  browser: Browser,
  serverUrl: string,
  firstLoad: ScriptSize[],
): Promise<LoginRun> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const finished: Promise<Fetch | null>[] = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    const name = path.basename(url.pathname) || url.pathname;
    if (request.resourceType() === 'document' || firstLoad.some((size) => size.name === name))
      return;
    finished.push(
      request.sizes().then((sizes) => {
        const timing = request.timing();
        return {
          name:
            url.pathname.startsWith('/_expo') || url.pathname.startsWith('/assets')
              ? name
              : url.pathname,
          kind: kindOf(name, request.resourceType()),
          start: timing.startTime,
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize,
        };
      }),
    );
  });
  // The runner keeps function names with a helper the page lacks.
  await page.addInitScript({
    content: `var __name=function(target){return target;};(${markPressAndLogin.toString()})();`,
  });
  await throttle(page);
  const started = Date.now();
  await page.goto(serverUrl, { waitUntil: 'commit' });
  await page.getByTestId('androidPrivacyGate').waitFor({ timeout: 120_000 });
  const cardMs = Date.now() - started;
  // Pressed as soon as the card shows: the least time the root's prefetch can have had.
  await page.getByTestId('androidPrivacyAccept').click();
  const marks = await page.waitForFunction(
    () => {
      const w = window as unknown as PageMarks;
      return (
        w.__loginPaintedAt !== undefined && { press: w.__pressAt, painted: w.__loginPaintedAt }
      );
    },
    undefined,
    { timeout: 180_000 },
  );
  const { press, painted } = (await marks.jsonValue()) as { press: number; painted: number };
  const loginMs = Math.round(painted - press);
  // Request times are epoch ms like the page's marks; the waterfall counts from the press.
  const fetches = (await Promise.all(finished))
    .filter((entry): entry is Fetch => entry !== null)
    .map((entry) => ({ ...entry, start: entry.start - press, end: entry.end - press }))
    .filter((entry) => entry.end <= loginMs);
  await context.close();
  return { cardMs, loginMs, fetches };
}

function printSizes(sizes: ScriptSize[], firstLoad: ScriptSize[], loginScripts: Set<string>) {
  console.table(
    sizes.map((size) => ({
      script: size.name,
      'first load': firstLoad.includes(size)
        ? 'yes'
        : loginScripts.has(size.name)
          ? 'no (needed by the login)'
          : 'no (loaded when first used)',
      raw: kb(size.raw),
      gzip: kb(size.gzip),
      brotli: kb(size.brotli),
    })),
  );
}

function printWaterfall(run: LoginRun) {
  console.log(`waterfall from the consent press to the login screen (${run.loginMs} ms):`);
  const scale = 50 / Math.max(1, run.loginMs);
  console.table(
    [...run.fetches]
      .sort((a, b) => a.start - b.start)
      .map((entry) => {
        const from = Math.max(0, Math.round(entry.start * scale));
        const to = Math.max(from + 1, Math.round(entry.end * scale));
        return {
          request: entry.name.length > 48 ? `${entry.name.slice(0, 45)}…` : entry.name,
          kind: entry.kind,
          'start ms': Math.round(entry.start),
          'end ms': Math.round(entry.end),
          bytes: kb(entry.bytes),
          '': `${' '.repeat(from)}${'█'.repeat(to - from)}`,
        };
      }),
  );
}

async function main(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no web export at ${dist}: build one first (see the README)`);
    return;
  }
  const sizes = scriptSizes();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Scripts the page itself loads; others are chunks fetched later.
  const firstLoad = sizes.filter((size) =>
    html.includes(`<script src="/_expo/static/js/web/${size.name}"`),
  );
  const server = await startDevServer({ port: 0, staticDir: dist, log: () => undefined });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  // The stand-in compresses each file once; do it before anything is timed.
  for (const size of sizes) {
    await fetch(`${server.url}/_expo/static/js/web/${size.name}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    }).then((response) => response.arrayBuffer());
  }
  const scriptMs: number[] = [];
  const runs: LoginRun[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      scriptMs.push(await fetchFirstLoadAlone(browser, server.url, firstLoad));
      runs.push(await consentToLogin(browser, server.url, firstLoad));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  report(sizes, firstLoad, scriptMs, runs);
}

function report(
  sizes: ScriptSize[],
  firstLoad: ScriptSize[],
  scriptMs: number[],
  runs: LoginRun[],
) {
  const byLogin = [...runs].sort((a, b) => a.loginMs - b.loginMs);
  const typical = byLogin[Math.floor(byLogin.length / 2)]!;
  const loginScripts = new Set(
    typical.fetches.filter((entry) => entry.kind === 'script').map((entry) => entry.name),
  );
  console.log('profile: 1.6 Mbps down, 150 ms RTT, 4x CPU slowdown; median of', RUNS, 'runs');
  printSizes(sizes, firstLoad, loginScripts);
  const all = sizes.reduce((sum, size) => sum + size.brotli, 0);
  console.log(`all scripts: brotli ${kb(all)}`);
  const firstBrotli = firstLoad.reduce((sum, size) => sum + size.brotli, 0);
  const computedMs = (firstBrotli / DOWN_BYTES_PER_S) * 1000;
  const fetched = median(scriptMs);
  const bytesOf = (run: LoginRun, kind?: string) =>
    run.fetches
      .filter((entry) => kind === undefined || entry.kind === kind)
      .reduce((sum, entry) => sum + entry.bytes, 0);
  const scriptBytes = median(runs.map((run) => bytesOf(run, 'script')));
  const allBytes = median(runs.map((run) => bytesOf(run)));
  const login = median(runs.map((run) => run.loginMs));
  const row = (measure: string, ms: number) => ({
    measure,
    ms: Math.round(ms),
    'ratio to fetched first-load script': (ms / fetched).toFixed(2),
    'ratio to first-load transfer': (ms / computedMs).toFixed(2),
  });
  console.table([
    row('time to consent card', median(runs.map((run) => run.cardMs))),
    row('first-load script fetched alone (baseline)', fetched),
    row('first-load script, brotli bytes / bandwidth', computedMs),
    row(
      `the login's scripts (${kb(scriptBytes)}) / bandwidth`,
      (scriptBytes / DOWN_BYTES_PER_S) * 1000,
    ),
    row(
      `all the login fetches (${kb(allBytes)}) / bandwidth`,
      (allBytes / DOWN_BYTES_PER_S) * 1000,
    ),
    row('consent press to login screen', login),
  ]);
  console.table(
    ['script', 'font', 'image', 'api', 'other'].map((kind) => ({
      'the login fetches': kind,
      bytes: kb(
        median(
          runs.map((run) =>
            kind === 'other'
              ? run.fetches
                  .filter((entry) => !['script', 'font', 'image', 'api'].includes(entry.kind))
                  .reduce((sum, entry) => sum + entry.bytes, 0)
              : bytesOf(run, kind),
          ),
        ),
      ),
    })),
  );
  printWaterfall(typical);
  reportTarget(
    `consent press to login screen within ${LOGIN_BUDGET_MS} ms`,
    login <= LOGIN_BUDGET_MS,
    `median ${login} ms of ${runs.map((run) => run.loginMs).join(' / ')}`,
  );
  reportTarget(
    `scripts the login needs beyond the first load ≤ ${kb(LOGIN_SCRIPT_BUDGET_BYTES)} brotli`,
    scriptBytes <= LOGIN_SCRIPT_BUDGET_BYTES,
    `${kb(scriptBytes)}: ${[...loginScripts].join(', ')}; with fonts, images and configuration ${kb(allBytes)}`,
  );
  for (const size of sizes) {
    const modules = largestModules(path.join(scriptDir, size.name));
    console.log(`largest modules of ${size.name}:`);
    if (!modules) console.log('  (no source map beside the script)');
    else console.table(modules.map((entry) => ({ module: entry.module, raw: kb(entry.bytes) })));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
