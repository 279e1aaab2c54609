/*
 * Follows a place's wished state through the detail sheet, the workspace list and the inline card,
 * and then checks a set of web details by mouse and by computed style. Both tests run at each size
 * on a page of their own, against one shared service. In the first, a listener gathers the
 * wishlist changes the page sends, and the steps wait for its count to grow before moving on, so
 * the final list of places proves both number and order. In the second, the steps are mostly
 * independent, but a pull ends with the mouse still down and its caller has to release it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { openFirstMapWishlist, startMapCardQuadStandIn, waitForWishedInList } from './standInChats';
import {
  commonAndSmallPhones,
  newChatId,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const SIZES = commonAndSmallPhones('13800005741', '13800005742');

const CARD_WISHED = 'mapPoiWishBtnActive';
const WORKSPACE = 'structured-map-artifact-detail';
const PLACEHOLDER = '点击发消息或语音聊聊';

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 0 with width 10
 * and one from x 10 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every wishlist request the page sends, with its body or query. */
function watchWishlist(page: Page): string[] {
  // The array is returned at once and goes on filling as requests are sent, so a caller keeps it
  // and watches its length. Reads are left out, which makes the length a count of changes.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/poi-wishlist/')) return;
    if (request.method() === 'GET') return;
    seen.push(`${request.method()} ${request.url()} ${request.postData() ?? ''}`);
  });
  return seen;
}

/**
 * Looks at the growing array every 50 ms for up to ten seconds. It asks for at least the count, so
 * extra requests pass here and are caught by the exact comparison of places later. On a timeout
 * the error lists what did arrive.
 */
async function waitForRequests(list: string[], count: number) {
  const deadline = Date.now() + 10_000;
  while (list.length < count) {
    if (Date.now() > deadline) throw new Error(`wishlist requests: ${list.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Presses the mouse at mid-height and drags it 160 down, until the element has followed. */
async function mousePull(page: Page, x: number, testId: string) {
  // The resting place is measured before the press, as the pull is judged by the distance from it.
  // The return comes with the button still down, so a caller can take a picture of the pulled
  // state and must then call mouse.up itself.
  const selector = `[data-testid="${testId}"]`;
  const restY = await page
    .locator(selector)
    .first()
    .evaluate((n) => n.getBoundingClientRect().y);
  await page.mouse.move(x, 300);
  await page.mouse.down();
  // Eight moves of 20 px take the pointer from y 300 to 460, as a run of events like a real drag.
  // The element then has to be more than 40 px below its rest, less than the pointer's 160.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, 300 + step * 20);
  await page.waitForFunction(
    ([sel, y]) => document.querySelector(sel as string)!.getBoundingClientRect().y > Number(y) + 40,
    [selector, restY] as const,
  );
}

/** Chromium's own accessibility tree: the buttons of that name and whether any reads disabled. */
async function axButtons(page: Page, names: RegExp) {
  // The tree is read over a DevTools session because it holds the role, name and state that
  // assistive technology is given, which attributes in the DOM need not show. The pattern should
  // have no g flag: test() on such a pattern remembers its position from one node to the next.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      role?: { value?: string };
      name?: { value?: string };
      properties?: { name: string; value: { value?: unknown } }[];
    }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => n.role?.value === 'button' && names.test(n.name?.value ?? ''))
    .map((n) => ({
      name: n.name?.value,
      disabled: n.properties?.some((p) => p.name === 'disabled' && p.value.value === true),
    }));
}

describe('a new user walks wishlist, message rows, the place sheet and the web polish', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startMapCardQuadStandIn();
  });
  after(async () => {
    await env?.close();
  });

  for (const size of SIZES) {
    it(`one wishlist everywhere, operable reply buttons, a readable page number (${size.tag})`, async () => {
      const page = await openSignedInHomeAtSize(env, size);
      // Both listeners are in place before the chat is opened, so nothing it sends or throws goes
      // unseen.
      const requests = watchWishlist(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openConversation(page, newChatId(`nu4_${size.tag}`));
      await sendFromComposer(page, '帮我规划一个周末两天行程');
      await page.getByTestId('mapPoiRail').first().waitFor({ timeout: 40_000 });
      await page.getByText(PLACEHOLDER).waitFor({ timeout: 40_000 });

      // Every control in a reply is an operable button for assistive technology. The cards' buttons
      // draw after the rail, so wait for the first before reading the tree.
      const mapButtonNames = /^(打开分天行程|打开路线)$/;
      await page.getByRole('button', { name: mapButtonNames }).first().waitFor({ timeout: 40_000 });
      const buttons = await axButtons(page, mapButtonNames);
      // Without this an empty list would pass the check for disabled buttons below.
      assert.ok(buttons.length > 0, 'the reply has its map buttons');
      assert.deepEqual(
        buttons.filter((b) => b.disabled),
        [],
      );

      // The place sheet: its page number stands on its own backing above the rail's pills.
      await page.getByTestId('mapPoiRailCard-0').first().tap();
      const indicator = page.getByTestId('mapPoiDetailPageIndicator');
      await indicator.waitFor();
      await page.getByTestId('mapPoiDetailWishlistBtn').waitFor();
      await waitForStill(page.getByTestId('mapPoiDetailPageIndicator').filter({ visible: true }));
      await screenshot(page, `nu4-place-sheet-${size.tag}`);
      const backing = await indicator.evaluate((node) => {
        // Reads the numbers out of the computed colour: "rgba(0, 0, 0, 0.45)" has four and gives
        // alpha 0.45, "rgb(0, 0, 0)" has three and is opaque, so 1. Any other form counts as 0 and
        // fails the check.
        const parts = getComputedStyle(node).backgroundColor.match(/[\d.]+/g) ?? [];
        const alpha = parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
        const box = node.getBoundingClientRect();
        const text = [...node.querySelectorAll('div')].map((d) => d.getBoundingClientRect());
        return {
          alpha,
          holdsText: text.every((t) => t.left >= box.left && t.right <= box.right),
        };
      });
      assert.ok(backing.alpha >= 0.4, `page number backing alpha ${backing.alpha}`);
      assert.ok(backing.holdsText, 'the page number sits inside its backing');
      // It stands on the sheet's top edge, clear of the rail's pills behind the scrim.
      const number = (await indicator.boundingBox())!;
      // toJSON turns each rectangle into a plain object with the x, y, width and height that the
      // overlap check uses.
      const pills = await page
        .locator('[data-testid^="ConversationArtifactRail-Entry-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as Box));
      // An empty rail would let the loop below pass without comparing anything.
      assert.ok(pills.length > 0, 'the rail has its pills');
      for (const pill of pills) assert.equal(overlaps(pill, number), false, 'clear of the rail');
      const sheet = (await page.getByTestId('mapPoiDetailSheet').boundingBox())!;
      assert.ok(number.y >= sheet.y, `page number at ${number.y}, sheet top ${sheet.y}`);

      // "想去" in the place detail, then the workspace list shows it wished.
      await page.getByTestId('mapPoiDetailWishlistBtn').tap();
      // Waits until the change has been sent before the sheet closes, so the list opened next is
      // read after the wish was made.
      await waitForRequests(requests, 1);
      await page.getByTestId('mapPoiDetailCloseBtn').tap();
      await page.getByTestId('mapPoiDetailPageIndicator').waitFor({ state: 'detached' });
      await openFirstMapWishlist(page);
      await page.getByTestId('conversation-map-wishlist-toggle-museum').waitFor();
      await waitForWishedInList(page, 'museum');
      await waitForStill(
        page.getByTestId('conversation-map-wishlist-list').filter({ visible: true }),
      );
      await screenshot(page, `nu4-workspace-${size.tag}`);
      // A heart in the list, and the inline card shows it too.
      await page.getByTestId('conversation-map-wishlist-toggle-park').tap();
      // Two in all: the museum from the detail sheet and now the park from the list.
      await waitForRequests(requests, 2);
      await waitForWishedInList(page, 'park');
      await waitForStill(
        page.getByTestId('conversation-map-wishlist-row-park').filter({ visible: true }),
      );
      await waitForStill(page.getByTestId(WORKSPACE).filter({ visible: true }));
      await screenshot(page, `nu4-workspace-wished-${size.tag}`);
      // The workspace stays where it was: no sideways shift cuts the hearts.
      const workspace = (await page.getByTestId(WORKSPACE).boundingBox())!;
      assert.equal(Math.round(workspace.x), 0, `the workspace sits at ${workspace.x}`);
      // Covers address and body alike: neither may carry an id with one of these prefixes.
      for (const request of requests) assert.doesNotMatch(request, /wishlist:|local:/);
      // Cuts each entry at its first brace to get the body: from 'METHOD url
      // {"poi":{"place_id":"park"}}' comes "park". An entry without a JSON body would make the
      // parse throw and fail the test.
      const places = requests.map((r) => JSON.parse(r.slice(r.indexOf('{'))).poi.place_id);
      // An exact match in order, so a repeated or stray change fails as well.
      assert.deepEqual(places, ['museum', 'park']);

      // A tap on a row opens the place pane.
      await page.getByRole('button', { name: '查看莲花山公园' }).tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 10_000 });
      assert.equal(
        await page.getByTestId('mapPoiDetailPane').getAttribute('aria-label'),
        '地点详情：莲花山公园',
      );
      await waitForStill(page.getByTestId('mapPoiDetailPane').filter({ visible: true }));
      await waitForStill(page.getByTestId('mapPoiDetailWishlistBtn').filter({ visible: true }));
      await screenshot(page, `nu4-workspace-pane-${size.tag}`);
      // The pane is closed and gone before the back button is used, so that tap leaves the
      // workspace itself.
      await page.getByTestId('mapPoiDetailInlineCloseBtn').tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ state: 'detached' });
      await page.getByTestId('conversation-nav-back-button-b4c').tap();
      await page.getByTestId('mapPoiRail').first().waitFor({ state: 'visible' });
      await waitForStill(page.getByTestId('mapPoiRailCard-0').filter({ visible: true }));
      await screenshot(page, `nu4-card-wished-${size.tag}`);
      await page.getByTestId(CARD_WISHED).first().waitFor();
      // The card started with no wished place, and the two changes came from other views; both
      // have to show here.
      assert.equal(await page.getByTestId(CARD_WISHED).count(), 2, 'both hearts on the card');
      assert.deepEqual(errors, []);
      await page.context().close();
    });

    it(`web polish: World pull and ask field, composer, header, developer button (${size.tag})`, async () => {
      const page = await openSignedInHomeAtSize(env, size);
      const avatarFit = await page
        .getByTestId('avatarButton')
        .locator('img')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit);
      // The built-in picture is drawn to the frame's own shape, so it fills it as a photo does.
      assert.equal(avatarFit, 'cover', 'the built-in header picture fills its frame');
      await screenshot(page, `nu4-home-${size.tag}`);

      // Pull-to-refresh by mouse: the chat list and the World list follow the pointer.
      await mousePull(page, size.width / 2, 'chatSessionsList');
      await screenshot(page, `nu4-home-pulling-${size.tag}`);
      await page.mouse.up();
      await waitForStill(page.getByTestId('chatSessionsList').filter({ visible: true }));

      await page.getByTestId('tab-world').tap();
      const card = page.getByTestId('worldMagicCard-wp_00001');
      await card.waitFor({ timeout: 20_000 });
      await waitForStill(page.getByTestId('worldMagicCard-wp_00001').filter({ visible: true }));
      await mousePull(page, size.width / 2, 'worldMagicCard-wp_00001');
      await screenshot(page, `nu4-world-pulling-${size.tag}`);
      await page.mouse.up();
      // The refresh must be over before the card is tapped, as the list is still displaced while
      // the indicator shows.
      await page.getByTestId('profilePullRefreshIndicator').waitFor({ state: 'detached' });

      // The ask field: no browser focus box.
      await card.tap({ position: { x: 100, y: 300 } });
      await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
      const ask = page.getByTestId('worldAskTextInput');
      await waitForStill(page.getByTestId('worldAskSheet').filter({ visible: true }));
      await ask.tap();
      // Focus is checked first, because a missing outline says something only about a field that
      // has the focus.
      assert.equal(
        await ask.evaluate((node) => node === document.activeElement),
        true,
        'the ask field has focus',
      );
      assert.equal(await ask.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
      await screenshot(page, `nu4-world-ask-${size.tag}`);

      // The composer's placeholder is clear of the + button: whole at 390, and at 320, where the
      // capsule's padded room is narrower than it, cut at its tail.
      await openConversation(page, newChatId(`nu4p_${size.tag}`));
      await page.getByText(PLACEHOLDER).waitFor();
      // A range around the text measures the words at their full length, even where the element
      // cuts them off. Text reaching further right than its box is therefore cut.
      const fit = await page.getByText(PLACEHOLDER).evaluate((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return { text: range.getBoundingClientRect().right, box: node.getBoundingClientRect() };
      });
      const plus = (await page
        .getByTestId('conversation-composer-plus-button-p6n')
        .first()
        .boundingBox())!;
      // Half a pixel is allowed for rounding. The next check works both ways: whole above 320 px,
      // and cut at 320.
      const whole = fit.text <= fit.box.right + 0.5;
      assert.equal(whole, size.width > 320, `the placeholder is whole at ${size.width}: ${whole}`);
      // What shows ends at the text or at its box, whichever comes first. With text to 250 in a
      // box to 230 the end is 230, and a + button from x 228 passes with its 4 px of allowance.
      const end = Math.min(fit.text, fit.box.right);
      assert.ok(end <= plus.x + 4, `placeholder ends ${end}, + starts ${plus.x}`);
      await screenshot(page, `nu4-composer-${size.tag}`);

      // The developer button can be dragged off a control, and stays where it was put.
      await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
      await page.goto(`${env.server.url}/settings`);
      const dev = page.getByTestId('floatingDevButton');
      await dev.waitFor({ timeout: 20_000 });
      const size0 = page.getByText('0 B').first();
      // The texts have to be on the page before the button moves, since the overlap check reads
      // them without waiting.
      await size0.waitFor();
      const from = (await dev.boundingBox())!;
      // Takes hold 24 px inside the button's corner, then moves left in ten steps of 20 px, 200 in
      // all. The check asks for more than 100, so the button may settle short of the pointer.
      await page.mouse.move(from.x + 24, from.y + 24);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1)
        await page.mouse.move(from.x + 24 - step * 20, from.y + 24);
      await page.mouse.up();
      await waitForStill(page.getByTestId('floatingDevButton').filter({ visible: true }));
      // Read after the button has come to rest, together with its new box, so both belong to the
      // same layout.
      const zeros = await page
        .getByText('0 B')
        .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as Box));
      const moved = (await dev.boundingBox())!;
      assert.ok(moved.x < from.x - 100, 'the button follows the drag to the other side');
      for (const zero of zeros) assert.equal(overlaps(zero, moved), false, 'clear of "0 B"');
      await screenshot(page, `nu4-settings-dev-${size.tag}`);
      await page.context().close();
    });
  }
});
