/*
 * Opens a place from a chat card, scrolls it down with a finger, turns to the next place and back,
 * and checks that each page keeps its own scroll offset and header backdrop. It is one long
 * sequence: the page element, page label and offset recorded before the first turn are what the
 * later checks compare with. Each gesture is followed by a wait for stillness, so that no value is
 * read in mid-movement.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import {
  controlStandIn,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { servePlacePhotos } from './standInChats';
import { waitForStill } from './waits';

// Turning the place sheet's pages by a finger: a place read down, turned away from and back to,
// shows where the reader left it, its header backdrop with it.

const SHEET = 'mapPoiDetailSheet';
const CARD = 'ConversationPoiCard-peef11e2a2d73';

describe('the place sheet paged by a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007879', { touch: true });
    await servePlacePhotos(page);
    finger = await touchFinger(page);
  });
  // Released in reverse order of creation. The optional calls skip whatever the setup did not get
  // to create.
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  const current = () => page.getByTestId('ConversationPoiDetailPage');
  const indicator = () => page.getByLabel(/^第 \d+ 页，共 \d+ 页$/);
  // Gives -1 when the page holds no backdrop, which fails a check for 1 and counts as not shown in
  // a check for less than 1.
  const backdropOpacity = (scroller: ElementHandle<Element>) =>
    scroller.evaluate((node) => {
      const backdrop = node.querySelector('[data-testid="mapPoiDetailHeaderBackdrop"]');
      return backdrop ? Number(getComputedStyle(backdrop).opacity) : -1;
    });

  // Takes fractions of the sheet's width: on a sheet 400 wide, 0.85 to 0.15 drags from 340 to 60,
  // leftwards to the next place, and the swapped values drag back.
  async function turnPage(from: number, to: number) {
    const box = (await page.getByTestId(SHEET).boundingBox())!;
    const y = box.y + box.height * 0.55;
    await finger.swipe({ x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    await waitForStill(page);
  }

  it('keeps a scrolled place where it was across a turn to the next place and back', async () => {
    await controlStandIn(env.server, 'replay_reply', {
      script: 'poiReferencesExtended',
      timeScale: 0.2,
    });
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '推荐几个上海的地方');
    await waitForPageText(page, '看夜景', 60_000);
    await waitForStill(page);
    const card = page.getByTestId(CARD);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    await card.getByText('和平饭店', { exact: true }).tap({ force: true });
    await page.getByTestId(SHEET).waitFor({ timeout: 5000 });
    await waitForStill(page);
    // A handle stays with this very element, while current() looks the page up anew and finds
    // another one after a turn.
    const first = (await current().elementHandle())!;
    const pageOf = await indicator().getAttribute('aria-label');

    // Read down the place by a resting finger.
    const box = (await current().boundingBox())!;
    const x = box.x + box.width * 0.5;
    // The finger rises by 45% of the page's height, so a page 600 high is dragged 270 px, well
    // over the 100 px asked for below.
    await finger.swipe({ x, y: box.y + box.height * 0.75 }, { x, y: box.y + box.height * 0.3 });
    await waitForStill(page);
    const scrolled = await first.evaluate((node) => node.scrollTop);
    assert.ok(scrolled > 100, `the place scrolled: ${scrolled}`);
    assert.equal(await backdropOpacity(first), 1, 'the header backdrop shows on a scrolled page');
    await screenshot(page, 'place-paging-scrolled');

    await turnPage(0.85, 0.15);
    assert.notEqual(await indicator().getAttribute('aria-label'), pageOf, 'the next place shows');
    const second = (await current().elementHandle())!;
    // Read through the first handle while the second place is current, so the offset is checked
    // before turning back could restore it.
    assert.equal(
      await first.evaluate((node) => node.scrollTop),
      scrolled,
      'the place beside keeps its offset',
    );
    assert.equal(await second.evaluate((node) => node.scrollTop), 0, 'the next place at its top');
    assert.ok((await backdropOpacity(second)) < 1, 'no backdrop on a page at its top');
    await screenshot(page, 'place-paging-next');

    await turnPage(0.15, 0.85);
    assert.equal(await indicator().getAttribute('aria-label'), pageOf, 'the first place again');
    const back = (await current().elementHandle())!;
    // Compares the elements themselves: a page built anew would fail here even if it were scrolled
    // to the same offset.
    assert.ok(await back.evaluate((node, was) => node === was, first), 'the same page, kept');
    const restored = await back.evaluate((node) => node.scrollTop);
    await screenshot(page, 'place-paging-back');
    // One pixel of tolerance allows for rounding of the scroll offset.
    assert.ok(Math.abs(restored - scrolled) <= 1, `back at ${scrolled}: ${restored}`);
    assert.equal(await backdropOpacity(back), 1, 'its header backdrop with it');
  });
});
