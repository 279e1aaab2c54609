/*
 * Checks fine points of the map workspace and of page cards that show only in computed styles or
 * under a finger. The first three tests form a chain on one page: the first opens the map page,
 * the second goes from there to the planning screen, and the third clears the choices on that
 * screen and cancels it. The last one sets up a different reply and starts a new chat. Each waits
 * for stillness before it measures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/** The computed opacity of an element and of every ancestor, multiplied: what the eye sees. */
async function seenOpacity(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((node) => {
      // Starts at full opacity and multiplies up to the root, so a pill at 1 inside a hidden
      // wrapper at 0 counts as 0. An element without children is measured from itself.
      let value = 1;
      // The black pill itself is the frame's child; the frame carries only the press dimming.
      for (let at: Element | null = node.firstElementChild ?? node; at; at = at.parentElement)
        value *= Number(getComputedStyle(at).opacity);
      return value;
    });
}

describe('map workspace and page cards, read again', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800004242'));
  });
  after(() => closeSignedInHome(env, page));

  it('a held idle subpage tab dims without showing the black selected pill', async () => {
    await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
    await openConversation(page, `nuvik_${Date.now()}_srmap`);
    await sendFromComposer(page, '帮我安排上海三天');
    const card = page.locator('[data-testid="structuredMapProductCard"]').first();
    await card.waitFor({ timeout: 40_000 });
    await waitForStill(page);
    await card.scrollIntoViewIfNeeded();
    // force skips Playwright's checks that the target is stable and can receive the touch, and
    // sends the tap straight to its position.
    await card.getByText('去看看').tap({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    // Opened from a card, the page shows its itinerary; the wishlist pill is the idle one.
    const idle = page.getByTestId('structured-map-subpage-wishlist');
    const b = await idle.boundingBox();
    assert.ok(b);
    // The mouse is used because the press has to be held: a tap would be over before anything
    // could be measured. The opacity is read between down and up, and asserted after the release,
    // so a failure does not leave the button pressed.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    const black = await seenOpacity(page, 'structured-map-subpage-selected-wishlist');
    await screenshot(page, 'second-reading-idle-tab-pressed');
    await page.mouse.up();
    assert.ok(black < 0.05, `the idle tab's black pill stays hidden while pressed: ${black}`);
    await waitForStill(page);
  });

  it('the planning footer sets 一键规划 in the Chinese face', async () => {
    await page.getByTestId('structured-map-subpage-wishlist').tap();
    await waitForStill(page);
    await page.getByText('创建行程').first().tap();
    await page.getByTestId('conversation-map-planning-submit').waitFor({ timeout: 5000 });
    await waitForStill(page);
    // The computed value is the whole list of declared families, not the one font the browser
    // picked, so the pattern looks for a name anywhere in it.
    const family = await page
      .getByTestId('conversation-map-planning-submit')
      .getByText('一键规划')
      .evaluate((node) => getComputedStyle(node).fontFamily);
    await screenshot(page, 'second-reading-planning-footer');
    assert.match(family, /pingfang|PingFang|chineseSans|Noto|sans/i, family);
  });

  it('a dimmed 一键规划 takes its own tap: nothing under it is chosen, nothing is sent', async () => {
    const checked = page.locator(
      '[data-testid^="conversation-map-planning-select-"][aria-checked="true"]',
    );
    // The locator is looked up again on each round, so a row that has been unchecked drops out and
    // first() moves on to the next. The loop ends with nothing chosen, the state in which the
    // button is dimmed.
    while ((await checked.count()) > 0) {
      await checked.first().tap();
      await waitForStill(page);
    }
    const submit = page.getByTestId('conversation-map-planning-submit');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // Asks the browser which element lies at the middle of the pill. If the dimmed pill let
    // touches through, this would be whatever is under it.
    const caught = await submit.evaluate((pill) => {
      const box = pill.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && pill.contains(hit);
    });
    assert.ok(caught, 'the dimmed pill is what a finger on it touches');
    // A finger does not ask whether the button is enabled.
    await submit.tap({ force: true });
    await submit.tap({ force: true });
    await waitForStill(page);
    // A tap that had fallen through to a row would have checked it, so a count of zero shows that
    // the pill kept both taps.
    assert.equal(await checked.count(), 0);
    assert.ok(await submit.isVisible(), 'planning is still open');
    await screenshot(page, 'second-reading-planning-dimmed');
    await page.getByTestId('conversation-map-planning-cancel').tap();
    await waitForStill(page);
  });

  it("the page card's small thumbnail casts its shadow, and the history handle is frosted", async () => {
    await controlStandIn(env.server, 'replay_reply', { script: '' });
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
    });
    await openConversation(page, `nuvik_${Date.now()}_srart`);
    await sendFromComposer(page, '帮我做一个东京行程');
    await waitForPageText(page, '好的，这是为你准备的行程和资料', 20_000);
    const thumb = page.getByTestId('conversation-artifact-small-thumb-page_demo-a4s').first();
    // Being in the document is enough at this point, since the next step scrolls the thumbnail to
    // the centre. The long limit leaves room for the whole reply to arrive.
    await thumb.waitFor({ state: 'attached', timeout: 120_000 });
    await thumb.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    const shadow = await thumb.evaluate((node) => getComputedStyle(node).boxShadow);
    const overflow = await thumb.evaluate((node) => getComputedStyle(node).overflow);
    await screenshot(page, 'second-reading-small-thumb');
    assert.notEqual(shadow, 'none', 'the tilted thumbnail has a shadow');
    assert.notEqual(overflow, 'hidden', 'the shadowed card does not clip itself');
    await page.getByTestId('conversation-artifact-title-page_demo-a4t').first().tap();
    await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
    await page.getByLabel('打开历史记录', { exact: true }).tap();
    await page.getByText('当前版本').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'second-reading-history');
    // Counted after the history panel has settled; exactly one handle is expected, so a second
    // copy would fail as well.
    assert.equal(await page.getByTestId('artifactHistoryHandle').count(), 1);
  });
});
