/*
 * Follows one turn from its first thought to its finished answer, then opens the reasoning sheet
 * from the row's title. The reply is slowed down before the chat is opened, so the thinking state
 * lasts long enough to be captured, and the colours are read only after the page has settled.
 */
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
import { waitForStill } from './waits';

let env: E2eEnv;
let page: Page;
before(async () => {
  ({ env, page } = await startSignedInHome('13800007474'));
});
after(() => closeSignedInHome(env, page));

it('draws a running turn with cross-fading titles and a tool row that settles', async () => {
  // 24 pieces at 250 ms apart stretch the reply to about 6 s.
  await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 250, deltaCount: 24 });
  await openConversation(page, newChatId('rows'));
  await sendFromComposer(page, '帮我找车站附近的酒店');
  await page.getByText('我先想想', { exact: false }).first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'runtime-rows-thinking');
  await waitForPageText(page, '性价比最高', 40_000);
  await waitForStill(page);
  await screenshot(page, 'runtime-rows-done');
  // The finished titles are plain text in the row's tertiary colour, not a black mask copy.
  const colours = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="toolTitleText"], [data-testid="crossfadeActiveLayer"] div',
      ),
    ].map((el) => getComputedStyle(el).color),
  );
  // An empty list contains no black either, so the colour check below would pass with no title
  // drawn; this rules that out first.
  assert.ok(colours.length > 0, 'no runtime titles drawn');
  assert.ok(!colours.includes('rgb(0, 0, 0)'), `a title is drawn in black: ${colours.join(', ')}`);
  const header = page.getByTestId('reasoning-header-title').first();
  await header.tap();
  const sheet = page.getByTestId('conversation-runtime-info-sheet-y2k');
  await sheet.waitFor();
  await waitForStill(page);
  await screenshot(page, 'runtime-rows-sheet');
  assert.match(await sheet.innerText(), /思考过程/);
});
