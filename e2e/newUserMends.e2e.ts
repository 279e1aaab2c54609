/*
 * Walks one new user through a chain of chats at each of two widths, reading the result from the
 * screen: texts, boxes, counts and drawn pixels. The tests of a width share one service and one
 * page, and later ones use what earlier ones left, such as the trip card that the workspace test
 * opens. Messages go out through two helpers: one returns as soon as the message is sent, for
 * tests that must catch a reply while it runs, the other waits until the composer is idle again.
 * Parts of answers are drawn in frames, so some texts are looked for there too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openSignedInHomeAtSize,
  pageAndFrameText,
  screenshot,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * A new user's walk at two phone widths, by clicks and typing: a World ask, a trip with its map
 * card and workspace, a page and its edit on the rail, a stopped reply and a turn the service
 * never answers.
 */

const ROOT = 'conversation-screen-root-t9a';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const STOP_BUTTON = 'conversation-composer-stop-button-s4t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const BACK = 'conversation-nav-back-button-b4c';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const WEBSITE_PILL = '[data-testid^="ConversationArtifactRail-Entry-website-"]';
const TRIP = '帮我规划一个周末去苏州的两天行程';

const SIZES = [
  { width: 390, height: 844, phone: '13700007390' },
  { width: 320, height: 640, phone: '13700007320' },
];

/**
 * Types and sends, without waiting for the reply. When the text field isn't visible the composer
 * is folded into its capsule, which is tapped first; the tap on the field then gives it the focus
 * that the keyboard needs.
 */
async function type(page: Page, text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId(SEND_BUTTON).tap();
}

/**
 * The idle line in the composer is taken as the sign that the turn has ended, so the next step can
 * start from a finished reply.
 */
async function send(page: Page, text: string): Promise<void> {
  await type(page, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
}

/** The colour a full screenshot shows at a point (CSS pixels), read back in the page. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // The css scale gives one image pixel for each CSS pixel, whatever the device's pixel ratio, so
  // a point from a bounding box can be used on the picture unchanged.
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ([data, px, py]) => {
      // The page's own canvas decodes the picture, so no image library is needed. A data URL
      // leaves the canvas readable; decode() has to finish before the drawing, or the canvas would
      // still be blank.
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(Number(px), Number(py), 1, 1).data;
      return `${r},${g},${b}`;
    },
    [shot, Math.round(x), Math.round(y)] as const,
  );
}

/**
 * Shown route badges that overlap a shown place label, a pin or another badge inside one map. A
 * plain script: the test runner's helpers do not exist in the page.
 */
const BADGE_OVERLAPS = `(id) => {
  const out = [];
  for (const map of document.querySelectorAll('[data-testid="' + id + '"]')) {
    const box = map.getBoundingClientRect();
    if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
    const visible = function (el) {
      for (let node = el; node && node !== map; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity === '0' || style.display === 'none') return false;
      }
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > box.top && r.top < box.bottom;
    };
    const badges = [...map.querySelectorAll('[data-testid^="structuredRouteBadge-"]')].filter(visible);
    // A label's drawn lines, not its canvas: the canvas is a fixed 120 × 36 around a shorter name.
    const things = [...map.querySelectorAll('[data-testid="mapPoiLabel"] text, .nvk-pin'), ...badges].filter(visible);
    for (const badge of badges) {
      const a = badge.getBoundingClientRect();
      for (const other of things) {
        if (other === badge) continue;
        const b = other.getBoundingClientRect();
        if (a.left < b.right - 1 && a.right > b.left + 1 && a.top < b.bottom - 1 && a.bottom > b.top + 1)
          out.push(badge.textContent + ' over ' + (other.textContent || 'a pin'));
      }
    }
  }
  return out;
}`;

/**
 * Builds a call out of the script's text, with the test id quoted by JSON.stringify. Maps with no
 * width or wholly to one side of the window are passed over, and so are faded or hidden parts. An
 * overlap needs more than 1 px both ways: a badge ending at x 100 beside a label starting at 99
 * doesn't count. Two badges on each other are reported twice, once from each side.
 */
function badgeOverlaps(page: Page, mapTestId: string): Promise<string[]> {
  return page.evaluate(`(${BADGE_OVERLAPS})(${JSON.stringify(mapTestId)})`) as Promise<string[]>;
}

// One suite for each size, each with its own account number, service and page, so nothing made at
// one width shows up at the other.
for (const size of SIZES) {
  describe(`a new user at ${size.width} px`, () => {
    let env: E2eEnv | undefined;
    let page: Page;
    const tag = (name: string) => `mends-${size.width}-${name}`;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
    });
    after(async () => closeSignedInHome(env, page));

    it('asks about a World post: the chat opens alone and home is back on its chat list', async () => {
      await page.getByTestId('tab-world').tap();
      await page
        .locator('[data-testid^="worldMagicCard-wp_"]')
        .first()
        .waitFor({ timeout: 20_000 });
      await waitForStill(page);
      await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 200 } });
      await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
      await page.getByTestId('worldAskTextInput').tap();
      await page.keyboard.insertText('这里还有别的推荐吗？');
      await page.getByTestId('worldAskSubmitButton').tap();
      await page.getByTestId(ROOT).waitFor({ timeout: 15_000 });
      // The post's detail has to be gone from the page, not just covered, for the chat to stand
      // alone.
      await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
      await waitForStill(page);
      await screenshot(page, tag('01-world-ask-chat'));
      await page.getByTestId(BACK).tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
      const first = page.getByTestId('chatSessionItem-0');
      await first.waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, tag('02-home-after-ask'));
      // A list on a neighbouring page can exist and still lie outside the window, so its being
      // there proves little. The row's left edge has to fall between 0 and the window's width.
      const row = (await first.boundingBox())!;
      assert.ok(row.x >= 0 && row.x < size.width, `home shows its chat list (row at x ${row.x})`);
      assert.match(await first.innerText(), /追问|这里还有别的推荐/);
    });

    it('plans a trip: tool rows name the tool, day badges keep clear of places', async () => {
      await page.getByTestId('floatingButton').tap();
      await page.getByTestId(ROOT).waitFor({ timeout: 10_000 });
      // Sent without waiting for the end, because the tool row is read while the reply is still
      // under way.
      await type(page, TRIP);
      await page.getByText('使用 搜索地点').first().waitFor({ timeout: 20_000 });
      await screenshot(page, tag('03-tool-row'));
      // The tool's raw name must not appear anywhere in the chat, only the readable one.
      assert.doesNotMatch(await page.getByTestId(ROOT).innerText(), /search_places/);
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
      const card = page.locator('[data-testid="structuredMapProductCard"]').last();
      await card.scrollIntoViewIfNeeded();
      await waitForStill(page);
      // Day badges are placed once the map's camera has settled, which can come after the page
      // looks still, so the overlap check is given a little longer.
      await page.waitForTimeout(800);
      await screenshot(page, tag('04-trip-card'));
      assert.deepEqual(await badgeOverlaps(page, 'structuredMap-gaode'), []);
      // Exactly one feedback button in the chat; the next test expects none in the workspace and
      // uses its return as the sign of being back.
      assert.equal(await page.getByTestId('conversationReportButton').count(), 1);
    });

    it('opens the workspace: no feedback button, and the map stays drawn under an open place', async () => {
      const card = page.locator('[data-testid="structuredMapProductCard"]').last();
      const open = card.getByText('去看看');
      await open.scrollIntoViewIfNeeded();
      // Lift the button clear of the composer that floats over the list's foot.
      await page.mouse.move(size.width / 2, size.height / 3);
      // The wheel scrolls what lies under the pointer, which is why the mouse is first moved over
      // the list.
      await page.mouse.wheel(0, 400);
      await waitForStill(page);
      await open.tap();
      await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
      await waitForStill(page);
      await page.waitForTimeout(800);
      await screenshot(page, tag('05-workspace'));
      assert.equal(await page.getByTestId('conversationReportButton').count(), 0);
      assert.deepEqual(await badgeOverlaps(page, 'structured-map-workspace-map'), []);
      // The stop is reached through the itinerary and then its first day, so these taps keep their
      // order.
      await page.getByTestId('structured-map-subpage-itinerary').tap();
      await page.getByTestId('structured-map-tab-d1').tap();
      await waitForStill(page);
      await page.getByTestId('structured-map-stop-B020016KCX').tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
      await waitForStill(page);
      await page.waitForTimeout(1500);
      await screenshot(page, tag('06-place-open'));
      // The open place's sheet hides the lower part of the map, so its top edge bounds the points
      // to test. With a map 390 px wide from the window's corner and a sheet from y 400, they are
      // (24, 24), (195, 200) and (366, 376).
      const sheetTop = (await page.getByTestId('structured-map-shared-sheet').boundingBox())!.y;
      const map = (await page.getByTestId('structured-map-workspace-map').boundingBox())!;
      // Land, sea or a route: anything the map draws, never its bare container.
      for (const [x, y] of [
        [map.x + 24, map.y + 24],
        [map.x + map.width / 2, (map.y + sheetTop) / 2],
        [map.x + map.width - 24, sheetTop - 24],
      ])
        assert.notEqual(await colourAt(page, x, y), '233,236,239', `map drawn at ${x},${y}`);
      // Back works one level at a time: the first tap closes the place, the second leaves the
      // workspace for the chat.
      await page.getByTestId(BACK).tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId(BACK).tap();
      await page.getByTestId('conversationReportButton').waitFor({ timeout: 10_000 });
    });

    it('makes a page and edits it: the rail names the current version', async () => {
      await waitForStill(page);
      await send(page, '帮我把苏州两日游做成一个网页');
      await page.locator(WEBSITE_PILL).first().waitFor({ timeout: 20_000 });
      // The first page must be finished and on the rail before this edit is asked for, since the
      // edit is of that page.
      await send(page, '改成三天');
      await waitForPageText(page, '已按你的要求更新成三天');
      // The rail may take up the new title after the answer's text has come, so the title is
      // waited for and not read at once.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.textContent?.includes('苏州三日游'),
        WEBSITE_PILL,
        { timeout: 20_000 },
      );
      await waitForStill(page);
      await screenshot(page, tag('07-rail-v2'));
      // Anchored at the start, so the current title has to lead the pill's text.
      assert.match(await page.locator(WEBSITE_PILL).first().innerText(), /^苏州三日游/);
    });

    it('stops a reply: the bubble keeps its text whole and nothing comes after', async () => {
      // The message is only typed and sent; waiting for the idle composer would let the reply end
      // before it could be stopped.
      await type(page, '再帮我规划一个周末去杭州的两天行程');
      const stop = page.getByTestId(STOP_BUTTON);
      await stop.waitFor({ timeout: 20_000 });
      await page.getByText('使用 搜索地点').last().waitFor({ timeout: 20_000 });
      // Stop once the answer has begun to show, while the rest still streams.
      await waitForPageText(page, '杭州两日游，按天安排好了');
      await stop.tap();
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 10_000 });
      const replies = page.locator('[data-testid="conversation-message-assistant-row-k3p"]');
      // A row may still finish its short minimum of running, and a map card places its day
      // badges once its camera settles; the texts themselves stay.
      const settled = (texts: string[]) =>
        texts.map((text) => text.replace(/\.\.\.$/gm, '').replace(/^Day \d+ · \d+ 地点\n/gm, ''));
      // Rows that were changing title settle first (a title cross-fades for a moment).
      await waitForStill(page);
      // Gives titles and badges time to finish changing before the first reading, so that what
      // differs later is new text.
      await page.waitForTimeout(1500);
      const atStop = await replies.allInnerTexts();
      // Five seconds for late parts of the stopped reply to arrive, if they were still coming.
      await page.waitForTimeout(5000);
      await waitForStill(page);
      await screenshot(page, tag('08-stopped'));
      const later = await replies.allInnerTexts();
      // Both readings are compared without the parts allowed to change: "使用 搜索地点..." loses its
      // dots and a line like "Day 2 · 4 地点" is dropped. A new row or more answer text still makes
      // them differ.
      assert.deepEqual(settled(later), settled(atStop));
      // The answer's words draw in a frame of their own.
      assert.match(await pageAndFrameText(page), /杭州两日游，按天安排好了/);
      // Three dots at the end of a line mark a running row, so none may be left after the stop.
      assert.doesNotMatch(later.join('\n'), /\.\.\.$/m);
      assert.equal(await page.getByTestId('artifact-skeleton').count(), 0);
    });

    it('sends a long address alone: it wraps inside its bubble and the answer names its host in bold', async () => {
      // The repeated part alone is 90 characters with no space in it, far more than one line holds
      // at either width.
      const address = `https://www.example.com/travel/guides/${'suzhou-gardens-'.repeat(6)}?ref=share`;
      await type(page, address);
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
      await waitForPageText(page, '的链接');
      await waitForStill(page);
      // Answers draw in frames of their own.
      const bold = await Promise.all(
        page
          .frames()
          .map((frame) => frame.locator('strong', { hasText: 'www.example.com' }).count()),
      );
      // The counts are taken at once, without waiting, which is why the answer's text and a still
      // page are awaited above. One frame with the host in bold is enough.
      assert.ok(
        bold.some((count) => count > 0),
        'the host drawn bold',
      );
      await screenshot(page, tag('09-long-address'));
      const bubble = (await page.getByTestId('userMessageText').last().boundingBox())!;
      assert.ok(bubble.x >= 0 && bubble.x + bubble.width <= size.width, `bubble at ${bubble.x}`);
    });

    it('sends while the service is gone: the failed turn’s tool row stops running', async () => {
      // Earlier turns may already show a retry text, so the failure is recognised by there being
      // more than before.
      const retries = await page.getByText('重新发送').count();
      // The service hangs in the tool call, so the turn cannot finish before the drop.
      await controlStandIn(env!.server, 'chat-turns', { stallAtToolCall: 1 });
      await type(page, '帮我规划一个周末去厦门的两天行程');
      await page.getByText('使用 搜索地点...').first().waitFor({ timeout: 20_000 });
      // The network goes off before the open sockets are cut; the other way round the page could
      // connect again in between and the turn would not be left without a service.
      await page.context().setOffline(true);
      await controlStandIn(env!.server, 'drop-sockets');
      // Splitting a text at a phrase gives one piece more than the phrase occurs: two retry texts
      // make three pieces, less one is 2.
      await page.waitForFunction(
        (before) => document.body.innerText.split('重新发送').length - 1 > before,
        retries,
        { timeout: 40_000 },
      );
      // The row's title fades from its running form to its ended one.
      await page.waitForFunction(
        (root) =>
          !(
            document.querySelector(`[data-testid="${root}"]`) as HTMLElement | null
          )?.innerText.includes('使用 搜索地点...'),
        ROOT,
        { timeout: 5000 },
      );
      await waitForStill(page);
      await screenshot(page, tag('10-unreachable'));
      await page.context().setOffline(false);
    });
  });
}
