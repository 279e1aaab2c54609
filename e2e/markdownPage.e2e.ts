/*
 * Runs the generated markdown page in Chromium with touch enabled and checks what it draws and
 * what it posts back to the app. Each test opens its own page, where a recorder replaces the app's
 * message bridge, drives it with the same script strings the protocol module builds for the app,
 * and then compares the DOM or the recorded messages. Messages accumulate for the life of a page,
 * so the assertions filter by type and count from the start. The tests share one browser, and a
 * new context for each page keeps their state apart.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { encodeStrictMarkMarkdown } from '../src/markdown/strictMark';
import {
  buildBaseHTML,
  buildEndJS,
  buildRejectMarkdownImageJS,
  buildResolveMarkdownImageJS,
  buildSetFullContentJS,
  buildWriteChunkJS,
} from '../src/markdown/webViewProtocol';
import { DEFAULT_MARKDOWN_THEME } from '../src/markdown/webViewTheme';
import { ARTIFACTS, chromiumExecutable } from './support';
import { waitForStill } from './waits';

/**
 * The type field is what the tests select messages by; the remaining fields depend on that type
 * and stay unknown until an assertion compares them.
 */
type Posted = Record<string, unknown> & { type: string };

// The page talks to the app only through posted messages; the harness records them.
const RECORDER = `window.__posted=[];window.ReactNativeWebView={postMessage:function(t){window.__posted.push(JSON.parse(t));}};`;
// A 1x1 PNG, standing in for the app's local copy of an image.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let browser: Browser;

/**
 * Opens the page in a new context and returns once it has posted ready, so callers may inject at
 * once. Options are spread last into the HTML settings and can override the defaults. The caller
 * closes the context, not just the page.
 */
async function openPage(options: { fadeDuration?: number } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    hasTouch: true,
  });
  const page = await context.newPage();
  // Nothing may leave the page: favicons and stray loads are recorded and refused.
  const requested: string[] = [];
  (page as Page & { requested?: string[] }).requested = requested;
  // Set before the content goes in, so requests made during the first load are caught as well.
  await page.route(/^https?:/, (route) => {
    requested.push(route.request().url());
    return route.abort();
  });
  const html = buildBaseHTML({
    theme: { ...DEFAULT_MARKDOWN_THEME },
    platform: 'android',
    ...options,
  });
  // The recorder becomes the first script in the head because the page posts its first height and
  // ready while loading. Placed later, it would miss those messages and the wait below would time
  // out.
  await page.setContent(html.replace('<head>', `<head><script>${RECORDER}</script>`));
  await page.waitForFunction(() =>
    (window as unknown as { __posted: Posted[] }).__posted.some((m) => m.type === 'ready'),
  );
  return page;
}

const posted = (page: Page): Promise<Posted[]> =>
  page.evaluate(() => (window as unknown as { __posted: Posted[] }).__posted);

/**
 * Evaluates a protocol script as the app would and insists that its final value is true. A script
 * that throws rejects here, and one that ends in another value fails the comparison, so a failure
 * points at the injection itself.
 */
async function inject(page: Page, script: string): Promise<void> {
  assert.equal(await page.evaluate(script), true);
}

/**
 * Feeds text as a growing prefix, the way a streamed answer arrives. Each prefix is encoded afresh
 * and compared with what was already written, and only the difference is sent when possible. It
 * starts from an empty record of written text on each call, so it knows nothing of content the
 * page already holds. Empty text sends nothing.
 */
async function streamIn(page: Page, text: string, step = 7): Promise<void> {
  let written = '';
  // The bound runs past the end by less than one step so the tail is sent. For 10 characters and a
  // step of 7, i takes 7 and 14, giving prefixes of 7 and 10 characters; for exactly 14 characters
  // it gives 7 and 14, with no repeat.
  for (let i = step; i < text.length + step; i += step) {
    const next = encodeStrictMarkMarkdown(text.slice(0, Math.min(i, text.length)));
    // A longer prefix may encode differently from the shorter one, for instance once a closing
    // mark tag arrives. Appending a suffix would then leave stale characters on the page, so the
    // whole content is replaced instead.
    if (next.startsWith(written)) await inject(page, buildWriteChunkJS(next.slice(written.length)));
    else await inject(page, buildSetFullContentJS(next));
    written = next;
  }
}

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
});

// The browser stays undefined if the launch throws, and the optional call keeps the cleanup from
// adding an error of its own.
after(async () => {
  await browser?.close();
});

describe('markdown page', () => {
  it('reports an empty height and then ready', async () => {
    const page = await openPage();
    const messages = await posted(page);
    // Both messages are already recorded, since openPage returns only after ready. The order is
    // part of the check: height zero with sequence 1 and previous value -1 comes first.
    assert.deepEqual(messages.slice(0, 2), [
      { type: 'height', value: 0, seq: 1, prev: -1 },
      { type: 'ready' },
    ]);
    await page.context().close();
  });

  it('streams chunks, splits strict marks across chunks and settles on end', async () => {
    const page = await openPage({ fadeDuration: 0.2 });
    const text =
      '# 行程\n\n第一段 <mark>高亮</mark> 文字 and `<mark>code</mark>`.\n\n- 一\n- 二 <mark>lone\n\n**粗体标题**\n\n结尾';
    // A step of 3 cannot carry the six-character opening tag in one write, so the tag is met half
    // finished at least once.
    await streamIn(page, text, 3);
    await inject(page, buildEndJS());
    const html = await page.evaluate(() => document.getElementById('md')!.innerHTML);
    const textContent = await page.evaluate(() => document.getElementById('md')!.textContent);
    assert.ok(textContent!.includes('第一段 高亮 文字'), textContent!);
    // Inside a code span the tag is text and must survive letter for letter, unlike the pair in
    // the paragraph above it. The next check holds the same for an opening tag that has no closing
    // one.
    assert.ok(textContent!.includes('<mark>code</mark>'), textContent!);
    assert.ok(textContent!.includes('二 <mark>lone'), textContent!);
    assert.equal(await page.locator('#md mark').count(), 0);
    assert.equal(await page.locator('#md span.f').count(), 0, 'fade spans flattened at the end');
    assert.equal(await page.locator('#md h1').count(), 1);
    assert.ok(html.includes('data-rhythm-closed'));
    // The selector takes only direct children, so the heading and the list are skipped and the
    // second paragraph is the bold one.
    const lead = await page.evaluate(
      () => (document.querySelector('#md > p:nth-of-type(2)') as HTMLElement).style.marginTop,
    );
    assert.equal(lead, '28px', 'a closed all-bold paragraph reads as a lead');
    const heights = (await posted(page)).filter((m) => m.type === 'height');
    assert.ok(heights.length >= 2);
    await page.screenshot({ path: path.join(ARTIFACTS, 'markdown-page-stream.png') });
    await page.context().close();
  });

  it('never runs raw HTML from agent text', async () => {
    const page = await openPage();
    // The counter starts at zero and each script or handler in the sample writes a different
    // number, so a failing comparison also tells which of them ran.
    await page.evaluate(() => ((window as unknown as { __pwned: number }).__pwned = 0));
    const hostile =
      '<script>window.__pwned=1</script>\n\n<img src=x onerror="window.__pwned=2">\n\ninline <b onclick="x">b</b> <svg onload="window.__pwned=3"></svg>';
    // The same text goes in by both write paths, first as a streamed chunk with an end and then as
    // full content, because the page could treat them differently.
    await inject(page, buildWriteChunkJS(hostile));
    await inject(page, buildEndJS());
    await inject(page, buildSetFullContentJS(hostile));
    // Error and load handlers fire asynchronously, so the counter is read only after the page has
    // settled; an earlier read could pass too soon.
    await waitForStill(page);
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned: number }).__pwned), 0);
    assert.equal(await page.locator('#md script, #md svg, #md b').count(), 0);
    const shown = await page.evaluate(() => document.getElementById('md')!.textContent!);
    // Having no such elements would also be true of text that was dropped. These checks require
    // the markup to remain readable as plain characters.
    assert.ok(shown.includes('<script>window.__pwned=1</script>'));
    assert.ok(shown.includes('onerror'));
    await page.context().close();
  });

  it('asks the app for images and shows or removes them by the answer', async () => {
    const page = await openPage();
    await inject(
      page,
      buildSetFullContentJS(
        '![a](https://img.example.com/a.png)\n\n![b](https://img.example.com/b.png)\n\ntext',
      ),
    );
    const requests = (await posted(page)).filter((m) => m.type === 'imageCacheRequest');
    assert.equal(requests.length, 2);
    // The id ends in a counter that begins at 1. The middle part is left open, so the answers
    // below reuse the ids as posted instead of building them.
    assert.match(String(requests[0].requestId), /^mdimg_.+_1$/);
    assert.equal(
      await page.locator('#md img[src^="https"]').count(),
      0,
      'the page never loads a remote image',
    );
    // Answers are matched by request id. The first image gets a local copy and the second a
    // refusal, which lets one page show both outcomes.
    await inject(
      page,
      buildResolveMarkdownImageJS({
        requestId: String(requests[0].requestId),
        uri: PIXEL,
        source: 'cache',
        width: 1,
        height: 1,
        bytes: 68,
      }),
    );
    await inject(
      page,
      buildRejectMarkdownImageJS(String(requests[1].requestId), {
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
      }),
    );
    // The page reports success only after the browser has loaded the data URI, which happens after
    // the injected script returns, hence the wait.
    await page.waitForFunction(() =>
      (window as unknown as { __posted: Posted[] }).__posted.some(
        (m) => m.type === 'imageLoadSuccess',
      ),
    );
    const messages = await posted(page);
    // Position counts from zero in document order, not in order of answers: the first image
    // reports 0 and the refused one 1.
    assert.deepEqual(
      messages.find((m) => m.type === 'imageLoadSuccess'),
      { type: 'imageLoadSuccess', position: 0 },
    );
    assert.deepEqual(
      messages.find((m) => m.type === 'imageLoadFailure'),
      {
        type: 'imageLoadFailure',
        stage: 'download',
        reasonCode: 'request_failed',
        httpStatusCode: 404,
        position: 1,
      },
    );
    // The refused image is taken out of the document, so only the resolved one remains for the tap
    // below.
    assert.equal(await page.locator('#md img').count(), 1);
    // This id was already refused above. A second answer for it must still evaluate to true, yet
    // post no further failure.
    await inject(page, buildRejectMarkdownImageJS(String(requests[1].requestId)));
    assert.equal(
      (await posted(page)).filter((m) => m.type === 'imageLoadFailure').length,
      1,
      'a late answer changes nothing',
    );
    await page.locator('#md img').click();
    const tap = (await posted(page)).find((m) => m.type === 'image');
    // The tap carries both the address written in the markdown and the copy that is displayed, so
    // the app can tell them apart.
    assert.deepEqual(tap, {
      type: 'image',
      url: 'https://img.example.com/a.png',
      localUrl: PIXEL,
      position: 0,
    });
    await page.context().close();
  });

  it('shows inline and local images as written, without a position', async () => {
    const page = await openPage();
    const local = 'file:///tmp/markdown-images/md_local.png';
    // Another scheme that names no outside host is set as written too.
    const blob = 'blob:null/3f2a';
    // Three sources without an http scheme: a data URI, a file path and a blob address. None may
    // turn into a cache request, and the source attributes must equal the written text.
    await inject(page, buildSetFullContentJS(`![d](${PIXEL})\n\n![f](${local})\n\n![b](${blob})`));
    assert.equal((await posted(page)).filter((m) => m.type === 'imageCacheRequest').length, 0);
    const sources = await page
      .locator('#md img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    // Attributes are compared rather than loaded pictures, because the file and the blob do not
    // need to exist for this check.
    assert.deepEqual(sources, [PIXEL, local, blob]);
    assert.equal(await page.locator('#md img[data-md-image-position]').count(), 0);
    await page.screenshot({ path: path.join(ARTIFACTS, 'markdown-page-local-images.png') });
    await page.locator('#md img').first().click();
    const tap = (await posted(page)).find((m) => m.type === 'image');
    // The tapped image has no position attribute, yet the message still carries position 0. Both
    // address fields hold the same data URI, as there is no separate copy.
    assert.deepEqual(tap, { type: 'image', url: PIXEL, localUrl: PIXEL, position: 0 });
    await page.context().close();
  });

  it('keeps streamed images across chunks without asking twice', async () => {
    const page = await openPage();
    // Steps of 5 cut the image syntax in several places and then go on with more text after it.
    // Each write may redraw the content, and the single request shows that an image already asked
    // for is kept.
    await streamIn(
      page,
      'Look ![a](https://img.example.com/a.png) and more words after the image',
      5,
    );
    const requests = (await posted(page)).filter((m) => m.type === 'imageCacheRequest');
    assert.equal(requests.length, 1);
    await page.context().close();
  });

  it('only ever widens a streaming table', async () => {
    const page = await openPage();
    const widths: number[] = [];
    const rows = [
      '| 名称 | 说明 |',
      '|---|---|',
      '| a | b |',
      '| 很长很长很长的名称文字 | c |',
      '| d | https://example.com/x |',
    ];
    let text = '';
    for (const row of rows) {
      text += `${row}\n`;
      // A step of 400 is longer than the text gets here, so each call makes one write and the
      // width is measured once for each row added.
      await streamIn(page, text, 400);
      const width = await page.evaluate(() => {
        const table = document.querySelector('#md table') as HTMLElement | null;
        // A header row alone is not a table yet, so the first measurement can be 0. That fits the
        // check below, since any later width is at least as large.
        return table ? table.getBoundingClientRect().width : 0;
      });
      widths.push(width);
    }
    // Equal widths pass, as with a short row that fits the present columns; only a shrinking table
    // fails. The message lists all measurements so the offending row can be found.
    for (let i = 1; i < widths.length; i += 1)
      assert.ok(widths[i] >= widths[i - 1], `widths ${widths.join(',')}`);
    assert.equal(await page.locator('#md .md-table-wrap').count(), 1);
    await page.context().close();
  });

  it('re-posts the height after a reset and takes an escape split across chunks literally', async () => {
    const page = await openPage();
    // Heights post after layout, which a loaded machine can delay; the first one must be out
    // before the reset, or both writes land in one frame and post once.
    const heightsPosted = (count: number) =>
      page
        .waitForFunction(
          (n) =>
            (window as unknown as { __posted: Posted[] }).__posted.filter(
              (m) => m.type === 'height' && Number(m.value) > 0,
            ).length >= n,
          count,
          { timeout: 5000 },
        )
        .catch(() => undefined);
    await inject(page, buildSetFullContentJS('one line'));
    // The helper swallows its own timeout, so a missing height shows up in the assertion below,
    // with the recorded values, and not as a bare wait error here.
    await heightsPosted(1);
    await inject(page, 'window.__reset();true;');
    // The text is the same as before the reset and so is its height. A second positive height is
    // therefore evidence that the reset cleared what the page remembered, since an unchanged value
    // gives no other reason to post.
    await inject(page, buildSetFullContentJS('one line'));
    await heightsPosted(2);
    const heights = (await posted(page)).filter((m) => m.type === 'height').map((m) => m.value);
    assert.ok(heights.filter((value) => Number(value) > 0).length >= 2, heights.join(','));
    // Empties the page first, so the text compared at the end comes from the two chunks alone.
    await inject(page, buildSetFullContentJS(''));
    // The escape character ends the first chunk and the character it protects opens the next, so
    // the page has to hold it over. Together they show as the protected character alone. Before
    // the x in the second chunk the same escape character protects nothing special, and both
    // characters stay.
    await inject(page, buildWriteChunkJS('a \uE004'));
    await inject(page, buildWriteChunkJS('\uE000 b \uE004x'));
    await inject(page, buildEndJS());
    assert.equal(await page.locator('#md').innerText(), 'a \uE000 b \uE004x');
    await page.context().close();
  });

  it('flattens fade spans every 30 chunks', async () => {
    const page = await openPage({ fadeDuration: 5 });
    // Counts the boundary from both sides: 29 writes still leave fade spans, and the write after
    // the loop is the thirtieth and removes them all.
    for (let i = 0; i < 29; i += 1) await inject(page, buildWriteChunkJS(`w${i} `));
    assert.ok((await page.locator('#md span.f').count()) > 0);
    await inject(page, buildWriteChunkJS('last'));
    assert.equal(await page.locator('#md span.f').count(), 0);
    await page.context().close();
  });

  it('hides rules, draws task boxes and media paragraphs, and follows the place photo map', async () => {
    const page = await openPage();
    await inject(
      page,
      buildSetFullContentJS(
        '---\n\nfirst\n\n---\n\n---\n\nafter\n\n- [x] done\n- [ ] open\n\n[西湖](#poi-link:k1)',
      ),
    );
    const gaps = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#md > *')).map((el) => [
        el.tagName,
        (el as HTMLElement).style.display,
        (el as HTMLElement).style.marginTop,
      ]),
    );
    // The paragraph after the leading rule stays at 0px because nothing visible stands before it.
    // The two rules in a row give the next paragraph one gap of 28px, not two, and the rules
    // themselves take no space.
    assert.deepEqual(gaps.slice(0, 5), [
      ['HR', 'none', '0px'],
      ['P', '', '0px'],
      ['HR', 'none', '0px'],
      ['HR', 'none', '0px'],
      ['P', '', '28px'],
    ]);
    assert.equal(await page.locator('#md .md-task-item > .md-checkbox.is-checked').count(), 1);
    // Counts both boxes, while the check above counts only the ticked one, so an open task must
    // have a box without the checked class.
    assert.equal(await page.locator('#md .md-task-item > .md-checkbox').count(), 2);
    // The key matches the place link above, so only the ftp scheme can be the reason that no
    // thumbnail appears.
    await inject(page, 'window.setPoiLinkImages({"k1":"ftp://x.cn/a.jpg"});true;');
    assert.equal(await page.locator('#md .md-poi-link-thumbnail').count(), 0);
    await page.context().close();
  });

  it('posts link taps and long presses', async () => {
    const page = await openPage();
    await inject(
      page,
      buildSetFullContentJS('Go to [西湖](#poi-link:k_1) or [site](https://example.com/a) now'),
    );
    await page.getByText('西湖').click();
    await page.getByText('site').click();
    const links = (await posted(page)).filter((m) => m.type === 'link');
    // Both kinds of link are posted with the address as written, and in the order they were
    // tapped.
    assert.deepEqual(links, [
      { type: 'link', url: '#poi-link:k_1' },
      { type: 'link', url: 'https://example.com/a' },
    ]);
    // Finger contact is sent through the DevTools protocol because a tap helper cannot hold a
    // finger down or move it before lifting.
    const client = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchEnd' | 'touchMove',
      points: { x: number; y: number }[],
    ) => client.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const pressCount = async () =>
      (await posted(page)).filter((m) => m.type === 'longpress').length;
    await touch('touchStart', [{ x: 40, y: 10 }]);
    // Held until the page reports the long press.
    await page.waitForFunction(() =>
      (window as unknown as { __posted: Posted[] }).__posted.some((m) => m.type === 'longpress'),
    );
    // A touch end lists the fingers still on the screen, so lifting the only one sends an empty
    // list.
    await touch('touchEnd', []);
    assert.equal(await pressCount(), 1, 'a held finger is a long press');
    await touch('touchStart', [{ x: 40, y: 10 }]);
    // The finger slides 20 pixels sideways right after landing. Waiting before the lift gives a
    // long press that was not cancelled time to be posted, so the unchanged count means something.
    await touch('touchMove', [{ x: 60, y: 10 }]);
    await waitForStill(page);
    await touch('touchEnd', []);
    assert.equal(await pressCount(), 1, 'a finger that moved is no long press');
    // Two fingers landing in one event (the protocol above delivers them one by one).
    await page.evaluate(`(() => {
      const target = document.getElementById('md');
      const touches = [1, 2].map((id) => new Touch({ identifier: id, target, clientX: 40 * id, clientY: 30 }));
      target.dispatchEvent(new TouchEvent('touchstart', { touches, changedTouches: touches, bubbles: true }));
    })()`);
    await waitForStill(page);
    const presses = (await posted(page)).filter((m) => m.type === 'longpress');
    // Comparing the whole list shows that neither the moved finger nor the pair added a press, and
    // that the first press carried the point where the finger landed.
    assert.deepEqual(presses, [{ type: 'longpress', x: 40, y: 10 }], JSON.stringify(presses));
    await page.context().close();
  });
});
