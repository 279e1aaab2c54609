/*
 * Drives the signed-in web app in a browser through two ways of importing a share link: a prompt
 * offered for a link found on the clipboard, and a guide that teaches the user to paste one. The
 * before hook starts one shared environment and stores the platform registry and the guide's
 * config on its server, so the tests find both in place. Each test then signs in under its own
 * phone number, does its steps as a user would and closes its browser context. Icon and guide
 * pictures are answered by routes set up inside the tests, so no outside host is needed for them.
 * The first two tests run once per screen size, and the last covers dismissing a link and
 * returning to the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { wireRegistry } from '../src/composer/link-import/testing/registryFixtures';
import {
  controlStandIn,
  fieldValue,
  focusedTestId,
  openConversation,
  openSignedInHome,
  screenshot,
  startE2e,
  tapAndType,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * Serves both as the route that answers the icon request and as the exact `src` that shownIcon
 * looks for, so it has to equal the icon address in the registry fixture.
 */
const ICON_URL = 'https://cdn.example.com/vidshare.png';
const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e33"/></svg>';

/** The platform icon drawn from its address, loaded and filling its box. */
async function shownIcon(within: Locator): Promise<void> {
  const icon = within.locator(`img[src="${ICON_URL}"]`).first();
  // Attached is enough here: the element may exist before its picture has loaded, and the next
  // step waits for the loading.
  await icon.waitFor({ state: 'attached', timeout: 10_000 });
  // A picture that is already complete fires no further load event, so `complete` is checked
  // first; listening alone would hang on a cached icon.
  await icon.evaluate(
    (img: HTMLImageElement) =>
      new Promise<void>((resolve) =>
        img.complete ? resolve() : img.addEventListener('load', () => resolve()),
      ),
  );
  const fit = await icon.evaluate((img) => getComputedStyle(img).objectFit);
  assert.equal(fit, 'cover');
}

/**
 * The address sits between Chinese words, as in text copied from a share sheet, so the app has to
 * find the link inside the text and cannot treat the whole clipboard as a URL.
 */
const LINK = '看看这个 https://video.example.com/v/8848 周末可以去';
const PROMPT = 'clipboard-link-import-prompt';
const EDUCATION_ENTRY = 'link-import-education-entry';
const EDUCATION_ACTIVE = 'link-import-education-active';

/**
 * Draws a labelled rectangle as SVG text. The lettering is a third of the height, rounded: 100
 * high gives 33, 72 high gives 24. `fill` and `word` go into the markup unescaped, so pass plain
 * values without quotes or angle brackets.
 */
function picture(width: number, height: number, fill: string, word: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" rx="8" fill="${fill}"/><text x="50%" y="58%" font-size="${Math.round(height / 3)}" text-anchor="middle" fill="#fff">${word}</text></svg>`;
}

/**
 * Keyed by the last path segment of the picture's address, which is how the route in the guide
 * test looks a body up. A new picture in the config needs an entry here under the same file name.
 */
const PICTURES: Record<string, string> = {
  'entry.svg': picture(300, 100, '#5A89FF', 'LINK'),
  'video.svg': picture(72, 72, '#FF6B6B', 'V'),
  'notes.svg': picture(72, 72, '#FFB020', 'N'),
  'map.svg': picture(72, 72, '#2BB673', 'M'),
  'music.svg': picture(72, 72, '#8E6CFF', 'S'),
};

/**
 * The items are listed out of their `order` (30, 10, 20, 40, 50), and the last one is disabled, so
 * its label 关闭 must not reach the screen. It borrows map.svg because its picture is not meant to
 * be shown.
 */
const EDUCATION_CONFIG = {
  schemaVersion: 1,
  enabled: true,
  title: '复制其他App的分享链接，回来就能解析',
  inputPlaceholder: '粘贴一条分享链接，我来帮你整理成行程',
  entryGuide: { imageUrl: 'https://edu.nuvik.test/entry.svg', text: '试试粘贴分享链接' },
  carouselItems: [
    {
      id: 'music',
      imageUrl: 'https://edu.nuvik.test/music.svg',
      label: '音乐',
      order: 30,
      enabled: true,
    },
    {
      id: 'video',
      imageUrl: 'https://edu.nuvik.test/video.svg',
      label: '短视频',
      order: 10,
      enabled: true,
    },
    {
      id: 'notes',
      imageUrl: 'https://edu.nuvik.test/notes.svg',
      label: '笔记',
      order: 20,
      enabled: true,
    },
    {
      id: 'map',
      imageUrl: 'https://edu.nuvik.test/map.svg',
      label: '地图',
      order: 40,
      enabled: true,
    },
    {
      id: 'off',
      imageUrl: 'https://edu.nuvik.test/map.svg',
      label: '关闭',
      order: 50,
      enabled: false,
    },
  ],
};
const SEND = 'conversation-composer-send-button-b6t';

// A script for the page (a plain text: the test runner would rename helpers inside a function).
const SAMPLE_LEAVING_GUIDE = `(function () {
  var frames = (window.__guideFrames = []);
  var left = 120;
  function sample() {
    var rail = document.querySelector('[data-testid="${EDUCATION_ACTIVE}"]');
    if (rail) {
      var opacity = 1;
      for (var node = rail; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      // The rise is the leave's own offset, against the guide's outer view.
      var moved = rail;
      while (moved.parentElement && getComputedStyle(moved).transform === 'none') moved = moved.parentElement;
      var outer = moved.parentElement || moved;
      var rise = moved.getBoundingClientRect().top - outer.getBoundingClientRect().top;
      frames.push([opacity, rise]);
    }
    if (--left > 0) requestAnimationFrame(sample);
  }
  requestAnimationFrame(sample);
})()`;

/** The page goes to the background and comes back, as a user leaving the app does. */
async function leaveAndReturn(page: Page): Promise<void> {
  // Hidden has to come first and settle before visible, since the return only means something
  // after a departure.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // An own property on the document shadows the browser's read-only getter. It must be
      // configurable, or the second pass, which defines it again as visible, would throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await waitForStill(page);
  }
}

describe('clipboard share links', () => {
  let env: E2eEnv;

  before(async () => {
    env = await startE2e();
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_platform_registry',
      value: wireRegistry(),
    });
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_education',
      value: EDUCATION_CONFIG,
    });
  });
  // If startE2e fails, `env` is still undefined; the optional call keeps this hook from throwing a
  // second error over the real one.
  after(async () => env?.close());

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`offers a copied share link, adds it as a tile and sends it at ${size.width}x${size.height}`, async () => {
      const tag = `${size.width}x${size.height}`;
      // The size is part of the number, so each run gets its own account: 390x844 signs in as
      // 13700390844 and 320x568 as 13700320568.
      const page = await openSignedInHome(env, `13700${size.width}${size.height}`);
      await page.setViewportSize(size);
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
      // The platform's own icon, from the registry's address.
      await page
        .context()
        .route(ICON_URL, (route) =>
          route.fulfill({ status: 200, contentType: 'image/svg+xml', body: ICON_SVG }),
        );
      // The link must be on the clipboard before the conversation opens, because opening it is
      // what brings up the prompt in this test.
      await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
      await openConversation(page, `clip-${tag}`, 'session');
      const prompt = page.getByTestId(PROMPT);
      await prompt.waitFor({ timeout: 10_000 });
      assert.match(await prompt.innerText(), /发现来自视频分享的分享/);
      await shownIcon(prompt);
      await waitForStill(page);
      await screenshot(page, `clipboard-prompt-${tag}`);
      await page.getByTestId('clipboard-link-import-add').tap();
      // Adding has to take the prompt away as well as create the tile; waiting for it to detach
      // also keeps it out of the next screenshot.
      await prompt.waitFor({ state: 'detached', timeout: 10_000 });
      await waitForStill(page);
      // The composer opens to show the tile but leaves the keyboard down until the user taps.
      assert.notEqual(await focusedTestId(page), 'conversation-composer-text-input-i2b');
      await tapAndType(page, 'conversation-composer-text-input-i2b', '周末去');
      assert.equal(await fieldValue(page, 'conversation-composer-text-input-i2b'), '周末去');
      await screenshot(page, `clipboard-tile-${tag}`);
      await page.getByTestId(SEND).tap();
      const deadline = Date.now() + 10_000;
      let turns: { receivedFrames: string[] }[] = [];
      while (turns.length === 0 && Date.now() < deadline) {
        await page.waitForTimeout(200);
        turns = ((await controlStandIn(env.server, 'chat-turns-list')) as { turns: typeof turns })
          .turns;
      }
      assert.ok(turns.length > 0, 'the link went out');
      // The first frame of the latest turn may carry either the link's path or the words 分享链接; one
      // of them is enough.
      assert.match(turns.at(-1)!.receivedFrames[0], /video\.example\.com\/v\/8848|分享链接/);
      // The sent message has to draw the platform icon too, so the same check runs again on the
      // newest user message.
      await shownIcon(page.getByTestId('userMessage').last());
      await waitForStill(page);
      await screenshot(page, `clipboard-sent-${tag}`);
      await page.context().close();
    });
  }

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`the guide pill opens the carousel and folds back at ${size.width}x${size.height}`, async () => {
      const tag = `${size.width}x${size.height}`;
      const page = await openSignedInHome(env, `13711${size.width}${size.height}`);
      await page.setViewportSize(size);
      await page.context().route('https://edu.nuvik.test/**', (route) => {
        const name = route.request().url().split('/').pop() ?? '';
        return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURES[name] });
      });
      // The guide teaches only on a new chat opened from home's floating button.
      await page.getByTestId('floatingButton').tap();
      await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
      const entry = page.getByTestId(EDUCATION_ENTRY);
      await entry.waitFor({ timeout: 10_000 });
      assert.match(await entry.innerText(), /试试粘贴分享链接/);
      await waitForStill(page);
      // The 300x100 picture gives a frame three times as wide as high.
      const frame = await entry.locator('div').first().boundingBox();
      // Rounding lets subpixel layout through: 59.6 and 60.4 both count as 60. At three to one, a
      // width of 60 goes with a height of 20.
      assert.equal(Math.round(frame!.width), 60);
      await screenshot(page, `education-entry-${tag}`);
      await entry.tap();
      const rail = page.getByTestId(EDUCATION_ACTIVE);
      await rail.waitFor({ timeout: 5_000 });
      // One read of the text serves two checks: the configured title is there, and the disabled
      // item's label is not.
      const text = await rail.innerText();
      assert.match(text, /复制其他App的分享链接/);
      assert.doesNotMatch(text, /关闭/);
      assert.ok(
        await page.getByPlaceholder('粘贴一条分享链接，我来帮你整理成行程').isVisible(),
        'the input shows the example placeholder',
      );
      await waitForStill(page);
      await screenshot(page, `education-carousel-${tag}`);
      // The carousel turns by itself.
      const scroller = rail.locator('div').first();
      // The position is read twice with a pause between and no input from the test, so any growth
      // is the carousel's own movement. Going from 0 to 12 passes; 0 to 0 fails.
      const before = await scroller.evaluate((node) => node.scrollLeft);
      await waitForStill(page);
      const later = await scroller.evaluate((node) => node.scrollLeft);
      assert.ok(later > before, `the carousel moves (${before} -> ${later})`);
      // Collapsing by hand is the reversible way out: the pill returns and the carousel unmounts,
      // which lets the next steps open it a second time.
      await page.getByTestId('link-import-education-collapse').tap();
      await entry.waitFor({ timeout: 5_000 });
      await rail.waitFor({ state: 'detached', timeout: 5_000 });
      // Typing ends the guide for this conversation.
      await entry.tap();
      await rail.waitFor({ timeout: 5_000 });
      await page.getByTestId('conversation-composer-text-input-i2b').waitFor({ timeout: 5_000 });
      await waitForStill(page);
      // Each frame, how opaque the guide's title is drawn and how far it has risen.
      await page.evaluate(SAMPLE_LEAVING_GUIDE);
      // Keys go to whatever element has focus, so this relies on the opened guide having focused
      // the input; nothing here taps it.
      await page.keyboard.type('你好');
      await rail.waitFor({ state: 'detached', timeout: 5_000 });
      // Each pair is opacity and rise, where a negative rise means above the resting place. Both
      // conditions must hold in the same frame: [0.6, -4] proves the combined motion, while [1, 0]
      // and [0.6, 0] do not.
      const frames = (await page.evaluate('window.__guideFrames')) as [number, number][];
      assert.ok(
        frames.some(([opacity, rise]) => opacity > 0.05 && opacity < 0.95 && rise < 0),
        `the guide fades out while it rises (${JSON.stringify(frames.slice(0, 12))})`,
      );
      // Unlike collapsing, typing must not bring the pill back.
      assert.equal(await entry.count(), 0);
      await page.context().close();
    });
  }

  // Covers both sides of dismissal: the same link stays unoffered after a new copy and a return,
  // while a different link is offered again. The second half also shows that the earlier silence
  // was not just a prompt that had stopped working.
  it('a dismissed link copied again stays quiet', async () => {
    const page = await openSignedInHome(env, '13700001234');
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
    await openConversation(page, 'clip-dismiss', 'session');
    await page.getByTestId(PROMPT).waitFor({ timeout: 10_000 });
    await page.getByTestId('clipboard-link-import-dismiss').tap();
    await page.getByTestId(PROMPT).waitFor({ state: 'detached' });
    // The same link copied inside the page, then a return to the app.
    await page.evaluate(() => document.dispatchEvent(new Event('copy')));
    await leaveAndReturn(page);
    await waitForStill(page);
    // Absence proves something only after the page has settled, because a late prompt would slip
    // past an immediate count.
    assert.equal(await page.getByTestId(PROMPT).count(), 0);
    // A different link after the next return is offered.
    await page.evaluate(() =>
      navigator.clipboard.writeText('https://video.example.com/v/other 另一个'),
    );
    // Writing through the clipboard API fires no copy event, so one is dispatched by hand to tell
    // the page that something was copied.
    await page.evaluate(() => document.dispatchEvent(new Event('copy')));
    await leaveAndReturn(page);
    await page.getByTestId(PROMPT).waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
