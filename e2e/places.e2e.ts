import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  ROOT,
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/**
 * PLACES_PHOTO swaps in another picture, given relative to ROOT. Whatever the file is, the route
 * below serves it as image/png.
 */
const PHOTO = readFileSync(
  path.join(ROOT, process.env.PLACES_PHOTO ?? 'assets/images/chat/thinking-cat.png'),
);
/**
 * The pattern is not anchored, so it matches subdomains of these hosts as well.
 */
const PHOTO_HOSTS = /unsplash\.com|autonavi\.com|c-ctrip\.com/;

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800005555'));
  // The route sits on the context and not on the page, so it stays in force across the reload in a
  // later test.
  await page
    .context()
    .route(PHOTO_HOSTS, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }),
    );
});
after(() => closeSignedInHome(env, page));

async function openChat(tag: string) {
  await page.evaluate((sessionTag) => {
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // for the app to notice the new route without a page load. The time in the id gives each call
    // its own session: the tag "places" becomes nuvik_, the milliseconds, then _places.
    window.history.pushState(
      {},
      '',
      `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_${sessionTag}`,
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, tag);
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
}

async function send(text: string) {
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  // The composer can be folded into a capsule that has to be tapped open first. isVisible()
  // answers at once and does not wait, so the caller must have the chat screen ready, as
  // openChat() does.
  if (!(await input.isVisible()))
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  // Keyboard input goes to whatever has the focus, so the field is tapped before the text is
  // typed.
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

/** How far each labelled detail row's value stands from the end of its label. */
function labelGaps(scope: Locator) {
  // A label is a div whose whole text is one of the three words. A wrapper around it can have the
  // same text, so only nodes with a next sibling, the value, are kept. A label ending at x = 76
  // with its value starting at 84 gives a gap of 8.
  return scope.evaluate((root) =>
    [...root.querySelectorAll('div')]
      .filter((node) => ['地址', '营业时间', '电话'].includes(node.textContent ?? ''))
      .filter((node) => node.nextElementSibling !== null)
      .map((node) => ({
        label: node.textContent ?? '',
        gap:
          node.nextElementSibling!.getBoundingClientRect().left -
          node.getBoundingClientRect().right,
      })),
  );
}

/** The app's own notice box: its text, then its one button to close it. */
async function acceptNotice(title: string) {
  const dialog = page.getByTestId('appDialog');
  await dialog.waitFor({ timeout: 5000 });
  // The title is used as a pattern, so characters special to regular expressions would need
  // escaping; the titles passed here have none.
  assert.match(await dialog.innerText(), new RegExp(title));
  await screenshot(page, `places-notice-${title}`);
  await page.getByTestId('appDialogButton-0').tap();
  // Waiting until the box is gone keeps it from covering the next thing a test taps.
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
}

const heart = (key: string) => page.getByTestId(`ConversationPoiHeart-${key}`);
// The list settles its reveal animation under the cards; a press does not wait for it.
const pressHeart = (key: string) => heart(key).tap({ force: true });
/**
 * The label names what a press would do, so it also tells the state: 想去 before the name means not
 * wished, and 将…移出想去 means already wished.
 */
const heartLabel = (key: string) => heart(key).getAttribute('aria-label');

async function scrollTo(key: string) {
  // Centred, so the card is clear of the header and the composer.
  await page
    .getByTestId(`ConversationPoiCard-${key}`)
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
}

it('answers with place cards and keeps the first wish with the success tip', async () => {
  await controlStandIn(env.server, 'replay_reply', {
    script: 'poiReferencesExtended',
    timeScale: 0.2,
  });
  await openChat('places');
  await send('推荐几个上海的地方');
  await waitForPageText(page, '看夜景', 60_000);
  await waitForStill(page);
  await screenshot(page, 'places-cards-390');
  await scrollTo('peef11e2a2d73');
  await pressHeart('peef11e2a2d73');
  // This has to be the first wish of the run: the success tip is expected here, while a later wish
  // is expected to bring only a toast.
  await page.getByTestId('ConversationPoiEducation-success').waitFor({ timeout: 5000 });
  await waitForPageText(page, '🦦nuvik记住了你的心头好', 3000);
  await screenshot(page, 'places-success-tip');
  await waitForStill(page);
  assert.equal(await heartLabel('peef11e2a2d73'), '将和平饭店移出想去');
});

it('stacks the two highlight lines of a card without a gap between them', async () => {
  await scrollTo('twoImages');
  await screenshot(page, 'places-card-highlights');
  // Only innermost elements are taken, those with no child elements, so a wrapper whose text also
  // starts with the bullet is not counted as a line.
  const tops = await page
    .getByTestId('ConversationPoiDescription-twoImages')
    .evaluate((block) =>
      [...block.querySelectorAll('div[dir], div')]
        .filter((el) => el.textContent?.startsWith('· ') && el.children.length === 0)
        .map((el) => el.getBoundingClientRect()),
    );
  assert.equal(tops.length, 2);
  // Each line is 22.4 high; the second starts where the first ends.
  assert.ok(Math.abs(tops[1]!.top - tops[0]!.bottom) < 1, JSON.stringify(tops));
});

it('toasts a later wish and refuses a place without coordinates', async () => {
  await waitForStill(page);
  await scrollTo('lateBar');
  // This wish is kept on purpose: the pill test further down expects the bar to be wished already.
  await pressHeart('lateBar');
  await waitForPageText(page, '已记下你想去这里', 5000);
  await screenshot(page, 'places-later-toast');
  await scrollTo('noCoordinates');
  await pressHeart('noCoordinates');
  await acceptNotice('暂时无法加入想去');
});

async function reopenChat() {
  // A reload drops what the page held in memory, so a heart still marked afterwards shows that the
  // wish was kept elsewhere.
  await page.reload();
  await page.getByTestId('chatSessionItem-0').tap({ timeout: 20_000 });
}

it('keeps the wish across a reload', async () => {
  await reopenChat();
  await page.getByTestId('ConversationPoiCard-peef11e2a2d73').waitFor({ timeout: 30_000 });
  await waitForStill(page);
  assert.equal(await heartLabel('peef11e2a2d73'), '将和平饭店移出想去');
  await screenshot(page, 'places-after-reload');
});

it('opens the sheet from a card, pages, expands hours and picks a map app', async () => {
  await scrollTo('peef11e2a2d73');
  await page
    .getByTestId('ConversationPoiCard-peef11e2a2d73')
    .getByText('和平饭店', { exact: true })
    .tap({ force: true });
  await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5000 });
  await waitForStill(page);
  const indicator = page.getByTestId('mapPoiDetailPageIndicator');
  // The indicator reads like "1/6"; the part after the slash is the page count, here 6.
  const total = Number((await indicator.innerText()).split('/').pop()!.trim());
  assert.ok(total >= 3, `pages: ${total}`);
  await screenshot(page, 'places-sheet-page1');
  const gaps = await labelGaps(page.getByTestId('ConversationPoiDetailPage').first());
  // Without this check an empty list would let the loop below pass without testing a single row.
  assert.ok(gaps.length > 0, 'the first page has labelled rows');
  for (const { label, gap } of gaps) assert.ok(gap >= 6, `${label} sits ${gap} from its value`);

  const pager = page.getByTestId('ConversationPoiNativePager');
  const box = (await pager.boundingBox())!;
  // A desktop pointer cannot flick; scrolling the pager by one page stands for the swipe.
  await pager.evaluate((el, width) => el.scrollBy({ left: width }), box.width);
  await waitForStill(page);
  assert.equal(await indicator.getAttribute('aria-label'), `第 2 页，共 ${total} 页`);
  await screenshot(page, 'places-sheet-page2');
});

it('expands hours, switches the subject, lists the map apps and numbers', async () => {
  const pager = page.getByTestId('ConversationPoiNativePager');
  const indicator = page.getByTestId('mapPoiDetailPageIndicator');
  const total = Number((await indicator.innerText()).split('/').pop()!.trim());
  const box = (await pager.boundingBox())!;
  // The bar is the last page but one; the page number follows the scroll.
  for (let step = 0; step < 3; step += 1) {
    // The test before left the sheet on page 2, so three steps of one page width lead to page 5.
    // Each step settles first, so that the next one starts from a resting page.
    await pager.evaluate((el, width) => el.scrollBy({ left: width }), box.width);
    await waitForStill(page);
  }
  assert.equal(await indicator.getAttribute('aria-label'), `第 5 页，共 ${total} 页`);
  const page5 = page.getByTestId('ConversationPoiDetailPage');
  await page5.getByText('外滩夜酒吧').first().waitFor();
  await screenshot(page, 'places-sheet-bar');
  // Compares the left edges of the booking value and the copy link, which should line up in one
  // column. A node that is not found gives undefined, which the next assertion reports before any
  // subtraction.
  const columns = await page5.evaluate((root) => {
    const divs = [...root.querySelectorAll('div')];
    const label = divs.find((node) => node.textContent === '预约');
    const copy = divs.find((node) => (node.textContent ?? '').startsWith('复制 '));
    return {
      value: label?.nextElementSibling?.getBoundingClientRect().left,
      copy: copy?.getBoundingClientRect().left,
    };
  });
  assert.ok(columns.value !== undefined && columns.copy !== undefined, JSON.stringify(columns));
  assert.ok(Math.abs(columns.copy! - columns.value!) < 1, `copy link ${JSON.stringify(columns)}`);
  await page5.getByTestId('ConversationPoiOpeningHoursToggle').tap();
  await page5.getByTestId('ConversationPoiOpeningHoursDetails').waitFor();
  await screenshot(page, 'places-hours-expanded');
  await page5.getByRole('button', { name: '查看屋顶花园营业时间' }).tap();
  await waitForPageText(page, '16:30停止售票', 3000);
  await screenshot(page, 'places-hours-garden');
  await page5.getByRole('link', { name: /^导航：/ }).tap();
  await waitForPageText(page, '使用地图应用打开', 3000);
  for (const app of ['高德地图', '百度地图', 'Google 地图'])
    await page.getByText(app, { exact: true }).waitFor();
  await waitForStill(page);
  await screenshot(page, 'places-map-apps');
  // Both waits are set up before the tap, because the new page and its request may come before the
  // tap call returns. The request is awaited on the context, since it belongs to the new page and
  // not to this one.
  const popup = page.context().waitForEvent('page', { timeout: 5000 });
  const request = page
    .context()
    .waitForEvent('request', (r) => r.url().startsWith('https://www.google.com/maps/search/'));
  await page.getByText('Google 地图', { exact: true }).tap();
  assert.match((await request).url(), /query=/);
  // The map page is closed so that the run goes on with the app's page alone.
  await (await popup).close();
  await waitForStill(page);
  await page5.getByRole('link', { name: /^拨打：/ }).tap();
  await waitForPageText(page, '选择要拨打的电话', 3000);
  await waitForStill(page);
  await screenshot(page, 'places-phones');
  await page.getByText('138 0013 8000', { exact: true }).tap();
  // Picking a number in this desktop browser is expected to end in the app's notice, not in a
  // call.
  await acceptNotice('无法打开拨号');
});

it('toggles the pill and closes by button, pull-down and backdrop', async () => {
  // The bar was wished from its card earlier.
  const pill = page.getByTestId('mapPoiDetailWishlistBtn');
  assert.equal(await pill.getAttribute('aria-label'), '已加入想去');
  assert.equal(await pill.getAttribute('aria-selected'), 'true');
  await screenshot(page, 'places-pill-wished');
  await pill.tap();
  await waitForStill(page);
  assert.equal(await pill.getAttribute('aria-label'), '想去');
  assert.equal(await pill.getAttribute('aria-selected'), 'false');
  await screenshot(page, 'places-pill-unwished');
  // The second tap puts the wish back, so the pill has been seen going both ways and the bar ends
  // up wished as it began.
  await pill.tap();
  await waitForStill(page);
  assert.equal(await pill.getAttribute('aria-label'), '已加入想去');
  // The number sheet slides away first.
  await waitForStill(page);
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
  const openSheet = async () => {
    await page
      .getByTestId('ConversationPoiCard-lateBar')
      .getByText('外滩夜酒吧', { exact: true })
      .tap({ force: true });
    await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 3000 });
    await waitForStill(page);
  };
  await scrollTo('lateBar');
  await openSheet();
  // The box is measured once while the sheet is open and used again for the backdrop click, after
  // the sheet has closed and reopened in the same place.
  const sheet = (await page.getByTestId('mapPoiDetailSheet').boundingBox())!;
  await page.mouse.move(sheet.x + 120, sheet.y + 40);
  await page.mouse.down();
  // Twelve moves of 25 px take the pointer 300 px down in small steps, so the sheet gets a drag to
  // follow and not one jump.
  for (let step = 1; step <= 12; step += 1)
    await page.mouse.move(sheet.x + 120, sheet.y + 40 + step * 25);
  await page.mouse.up();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
  await openSheet();
  // Half of the sheet's top edge lies above the sheet: with the edge at 200 the click lands at
  // 100, on the backdrop.
  await page.mouse.click(60, sheet.y / 2);
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
});

it('opens the sheet from the place link in the text', async () => {
  const link = page.getByTestId('ConversationPoiLink-lateBar');
  await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  await link.tap({ force: true });
  await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 3000 });
  await page.getByTestId('ConversationPoiDetailPage').getByText('外滩夜酒吧').first().waitFor();
  await screenshot(page, 'places-link-sheet');
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
});

it('says so when the service refuses an add', async () => {
  // Adds are refused from here on. Nothing in these tests sets this back, and the one test that
  // follows presses no heart.
  await controlStandIn(env.server, 'wishlist', { fail: 'add', status: 500 });
  await scrollTo('addressOnly');
  await pressHeart('addressOnly');
  await waitForPageText(page, '加入心愿单失败，请稍后重试', 5000);
  await screenshot(page, 'places-add-failed');
  await waitForStill(page);
  // The heart must fall back to its unwished label. This card has the same place name as the one
  // wished in the first test, yet its own state.
  assert.equal(await heartLabel('addressOnly'), '想去和平饭店');
});

it('fits a 320-wide window', async () => {
  // The window is narrowed on the running page without a reload, so the layout must adapt live. It
  // comes last because the page stays narrow and the sheet stays open.
  await page.setViewportSize({ width: 320, height: 568 });
  await waitForStill(page);
  await scrollTo('lateBar');
  await screenshot(page, 'places-cards-320');
  await page
    .getByTestId('ConversationPoiCard-lateBar')
    .getByText('外滩夜酒吧', { exact: true })
    .tap({ force: true });
  await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 3000 });
  await waitForStill(page);
  await screenshot(page, 'places-sheet-320');
});
