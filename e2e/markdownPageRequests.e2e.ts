/*
 * Checks which addresses the markdown page requests by itself and which it hands to the app, once
 * on a file base and once on an http base. Two local servers take part: one serves the page, the
 * other plays a neighbouring device and logs whatever reaches it. Each test clears that log, opens
 * the page on its base, sets content that names the device in several spellings, and compares the
 * log with the recorded cache requests. The two bases are needed because incomplete addresses
 * resolve against them differently.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildBaseHTML, buildSetFullContentJS } from '../src/markdown/webViewProtocol';
import { DEFAULT_MARKDOWN_THEME } from '../src/markdown/webViewTheme';
import { ARTIFACTS, chromiumExecutable } from './support';
import { waitForStill } from './waits';

type Posted = Record<string, unknown> & { type: string };

// The page talks to the app only through posted messages; the harness records them.
const RECORDER = `window.__posted=[];window.ReactNativeWebView={postMessage:function(t){window.__posted.push(JSON.parse(t));}};`;
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the server is
 * listening, and until then portOf has no address to read.
 */
function listen(host: string, handler: RequestListener): Promise<Server> {
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, host, () => resolve(server)));
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;

let browser: Browser;
// Stands for a device on the user's network: another loopback address than the page's.
let lan: Server;
/**
 * Shared by both tests, so each one replaces it with an empty list before opening its page.
 */
let lanHits: string[] = [];
// Serves the page over http, as the web build's frame inherits an http base.
let site: Server;
let pageHtml = '';

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  lan = await listen('127.0.0.2', (request, response) => {
    lanHits.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'image/png' }).end(PIXEL);
  });
  // The handler reads pageHtml when a request comes in, so the server can start before the HTML is
  // built, as long as no page is opened earlier.
  site = await listen('127.0.0.1', (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(pageHtml);
  });
  pageHtml = buildBaseHTML({ theme: { ...DEFAULT_MARKDOWN_THEME }, platform: 'ios' }).replace(
    '<head>',
    `<head><script>${RECORDER}</script>`,
  );
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
});

// Any of the three may still be undefined if the setup stopped halfway, so each is closed only
// when it exists.
after(async () => {
  await browser?.close();
  lan?.close();
  site?.close();
});

/**
 * Opens the same HTML from a temporary file or from the local server and returns once the page has
 * posted ready.
 */
async function openAt(base: 'file' | 'http'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  // Only the public site may be asked for anything (Chromium fetches favicons past any route).
  await page.route(/^https?:\/\/(?!127\.0\.0\.)/, (route) => route.abort());
  if (base === 'file') {
    // The native page's base: the image folder under the app's documents.
    const folder = mkdtempSync(path.join(tmpdir(), 'markdown-images-'));
    const file = path.join(folder, 'page.html');
    writeFileSync(file, pageHtml);
    await page.goto(pathToFileURL(file).href);
  } else {
    await page.goto(`http://127.0.0.1:${portOf(site)}/chat`);
  }
  await page.waitForFunction(() =>
    (window as unknown as { __posted: Posted[] }).__posted.some((m) => m.type === 'ready'),
  );
  return page;
}

const posted = (page: Page): Promise<Posted[]> =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

describe('markdown page requests', () => {
  for (const base of ['file', 'http'] as const) {
    it(`fetches nothing from a refused host itself, on a ${base} base`, async () => {
      lanHits = [];
      const page = await openAt(base);
      const lanHost = `127.0.0.2:${portOf(lan)}`;
      const markdown = [
        `![斜杠缺失](http:${lanHost}/slashless.png)`,
        `![协议相对](//${lanHost}/relative.png)`,
        `![完整](http://${lanHost}/full.png)`,
        `路由器 [后台](http://${lanHost}/admin) 与 [相对](//${lanHost}/other) 以及 [新闻](https://news.example.com/a)`,
      ].join('\n\n');
      assert.equal(await page.evaluate(buildSetFullContentJS(markdown)), true);
      await waitForStill(page);
      // The route in openAt lets loopback addresses through, so a request by the page would really
      // arrive and be logged here. Blocking it there would make this check pass for the wrong
      // reason.
      assert.deepEqual(lanHits, [], 'the page itself requested nothing from the refused host');
      const asked = (await posted(page))
        .filter((m) => m.type === 'imageCacheRequest')
        .map((m) => m.url);
      // An address with a scheme but no slashes is relative when the base has the same scheme. On
      // the http base it becomes a path on the page's own server, while on the file base it names
      // the device. The protocol-relative address takes the base's scheme, so on a file base it is
      // no http address and is not asked for.
      const expected =
        base === 'file'
          ? [`http://${lanHost}/slashless.png`, `http://${lanHost}/full.png`]
          : [
              `http://127.0.0.1:${portOf(site)}/${lanHost}/slashless.png`,
              `http://${lanHost}/relative.png`,
              `http://${lanHost}/full.png`,
            ];
      assert.deepEqual(asked, expected, 'every http(s) source goes to the app cache');
      // Link favicons are images too and may carry a source, so they are left out of the count.
      assert.equal(
        await page.locator('#md img:not(.md-link-favicon)[src]').count(),
        0,
        'no content image has a source of its own',
      );
      // The three links keep their favicon mark on either base, the two that point at the device
      // included.
      assert.equal(await page.locator('#md a[data-md-favicon="1"]').count(), 3);
      await page.screenshot({ path: path.join(ARTIFACTS, `markdown-page-requests-${base}.png`) });
      await page.context().close();
    });
  }
});
