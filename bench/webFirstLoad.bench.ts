/**
 * First load of the web build on a slow phone profile: 1.6 Mbps down, 150 ms
 * round trip, 4× CPU slowdown. Reports the time from navigation to the consent
 * card as a ratio to the time the compressed first-load script alone takes to
 * arrive on the same profile (measured in the same run, and as computed from
 * its size), beside the raw and compressed sizes of the scripts; then the time
 * from the consent press (made as soon as the card shows) to the login screen
 * against the transfer time of what the login screen needed beyond the first
 * load: the root's scripts, fonts, images and configuration (target: within
 * 1.5x), and the ten largest modules of each chunk.
 *
 *   NUVIK_E2E_DIST=/tmp/dist-x npm run bench -- webFirstLoad
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { chromiumExecutable } from '../e2e/support';
import { largestModules } from './chunkModules';

const DOWN_BYTES_PER_S = (1.6 * 1_000_000) / 8;
const UP_BYTES_PER_S = (0.75 * 1_000_000) / 8;
const RTT_MS = 150;
const CPU_SLOWDOWN = 4;
const RUNS = 3;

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

async function main(): Promise<void> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.log(`no web export at ${dist}: build one first (see the README)`);
    return;
  }
  const sizes = scriptSizes();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Scripts the page itself loads; others are chunks fetched later (the root's while the card shows).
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
  const cardMs: number[] = [];
  const scriptMs: number[] = [];
  const loginMs: number[] = [];
  const loginNeeds: ScriptSize[][] = [];
  const loginBytes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Baseline: the compressed first-load scripts alone, fetched over the same profile.
      const bare = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const barePage = await bare.newPage();
      await barePage.goto(`${server.url}/_expo/static/js/web/${firstLoad[0]!.name}`);
      await throttle(barePage);
      const urls = firstLoad.map((size) => `/_expo/static/js/web/${size.name}`);
      scriptMs.push(
        await barePage.evaluate(async (list) => {
          const begin = performance.now();
          await Promise.all(
            list.map((url) => fetch(url, { cache: 'no-store' }).then((r) => r.arrayBuffer())),
          );
          return performance.now() - begin;
        }, urls),
      );
      await bare.close();

      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const requested = new Set<string>();
      page.on('request', (request) =>
        requested.add(path.basename(new URL(request.url()).pathname)),
      );
      // Bytes of everything fetched beyond the page and its first-load scripts.
      const bodies: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        const name = path.basename(new URL(request.url()).pathname);
        if (request.resourceType() === 'document' || firstLoad.some((size) => size.name === name))
          return;
        bodies.push(request.sizes().then((sizes) => sizes.responseBodySize));
      });
      await throttle(page);
      const started = Date.now();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.getByTestId('androidPrivacyGate').waitFor({ timeout: 120_000 });
      cardMs.push(Date.now() - started);

      // Pressed as soon as the card shows: the least time the root's prefetch can have had.
      const accepted = Date.now();
      await page.getByTestId('androidPrivacyAccept').click();
      await page.getByTestId('loginScreen').waitFor({ timeout: 180_000 });
      loginMs.push(Date.now() - accepted);
      loginNeeds.push(
        sizes.filter((size) => requested.has(size.name) && !firstLoad.includes(size)),
      );
      const finished = [...bodies];
      loginBytes.push((await Promise.all(finished)).reduce((sum, bytes) => sum + bytes, 0));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const firstBrotli = firstLoad.reduce((sum, size) => sum + size.brotli, 0);
  const computedMs = (firstBrotli / DOWN_BYTES_PER_S) * 1000;
  const card = median(cardMs);
  const fetched = median(scriptMs);
  console.log('profile: 1.6 Mbps down, 150 ms RTT, 4x CPU slowdown; median of', RUNS, 'runs');
  console.table(
    sizes.map((size) => ({
      script: size.name,
      'first load': firstLoad.includes(size)
        ? 'yes'
        : loginNeeds.some((needs) => needs.includes(size))
          ? 'no (fetched while the card shows)'
          : 'no (loaded when first used)',
      raw: kb(size.raw),
      gzip: kb(size.gzip),
      brotli: kb(size.brotli),
    })),
  );
  const all = sizes.reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
  console.log(`all scripts: raw ${kb(all.raw)}, gzip ${kb(all.gzip)}, brotli ${kb(all.brotli)}`);
  const allMs = (all.brotli / DOWN_BYTES_PER_S) * 1000;
  const row = (measure: string, ms: number) => ({
    measure,
    ms: Math.round(ms),
    'ratio to fetched first-load script': (ms / fetched).toFixed(2),
    'ratio to first-load transfer': (ms / computedMs).toFixed(2),
    'ratio to all-scripts transfer': (ms / allMs).toFixed(2),
  });
  const needs = loginNeeds[0] ?? [];
  const needsMs = (median(loginBytes) / DOWN_BYTES_PER_S) * 1000;
  const login = median(loginMs);
  console.table([
    row('time to consent card', card),
    row('first-load script fetched alone (baseline)', fetched),
    row('first-load script, brotli bytes / bandwidth', computedMs),
    row('all scripts, brotli bytes / bandwidth', allMs),
    row(
      `what the login screen needs after the first load (${kb(median(loginBytes))}) / bandwidth`,
      needsMs,
    ),
    row('consent press to login screen', login),
  ]);
  const ratio = login / Math.max(1, needsMs);
  console.log(
    `${ratio <= 1.5 ? 'met' : 'NOT MET'}: consent press to login screen within 1.5x the transfer of what it needs (${ratio.toFixed(2)}x; scripts ${needs.map((size) => size.name).join(', ')}, with fonts and images)`,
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
