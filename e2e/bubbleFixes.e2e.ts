import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  newChatId,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { holdMouseUntil, pressUntilGone, waitForStill } from './waits';

const MENU = 'conversation-long-press-menu-l2m';
const BACKDROP = 'conversation-long-press-menu-backdrop-g1v';

let env: E2eEnv;
let page: Page;
before(async () => {
  ({ env, page } = await startSignedInHome('13800004444'));
});
after(() => closeSignedInHome(env, page));

async function closeMenu() {
  // A backdrop press just after the release that opened the menu counts as that release.
  await pressUntilGone(
    () => page.getByTestId(BACKDROP).tap({ position: { x: 5, y: 5 } }),
    page.getByTestId(MENU),
  );
}

it('opens the message menu on a mouse press-and-hold and on a right click', async () => {
  await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 10, deltaCount: 20 });
  await openConversation(page, newChatId('menu'));
  await sendFromComposer(page, '你好');
  await waitForPageText(page, '性价比最高');
  await waitForStill(page);
  await screenshot(page, 'bubblefix-menu-reply');
  // First line of the reply, as laid out in the 390-wide phone frame.
  const point = { x: 100, y: 336 };
  await holdMouseUntil(page, point, page.getByTestId(MENU));
  // Releasing the mouse over the menu must not close it.
  await waitForStill(page);
  // The check comes after the page has settled; made right after the release, it could pass on a
  // menu that was about to close.
  await page.getByTestId(MENU).waitFor({ timeout: 3000 });
  await screenshot(page, 'bubblefix-menu-hold');
  // The menu has to be gone before the right click, or the wait after that click would be met by
  // the menu from the hold.
  await closeMenu();
  await waitForStill(page);
  console.log(
    'at point',
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, point),
  );
  await page.mouse.click(point.x, point.y, { button: 'right' });
  await page.getByTestId(MENU).waitFor({ timeout: 3000 });
  await screenshot(page, 'bubblefix-menu-right');
  await closeMenu();
});

it('shows place cards in a reply with place references', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'poiReferences', timeScale: 0.3 });
  await openConversation(page, newChatId('poi'));
  await sendFromComposer(page, '推荐几个上海的地方');
  await waitForPageText(page, '再步行到外滩', 30_000);
  await waitForPageText(page, '普通链接仍可阅读', 60_000);
  await waitForStill(page);
  await screenshot(page, 'bubblefix-poi-0');
  const cards = page.locator('[data-testid^="ConversationPoiCard-"]');
  // Matches by test id prefix, as each card's id ends in its own suffix. The minimum of 6 lets a
  // reply show more.
  assert.ok((await cards.count()) >= 6, `place cards shown: ${await cards.count()}`);
  assert.match(await page.getByTestId('ConversationPoiCard-peef11e2a2d73').innerText(), /和平饭店/);
  // Nothing is asserted after this scroll; it serves the second screenshot.
  await page.mouse.wheel(0, 600);
  await waitForStill(page);
  await screenshot(page, 'bubblefix-poi-1');
});
