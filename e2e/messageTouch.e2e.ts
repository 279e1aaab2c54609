/*
 * Puts a paced finger on the two parts of a chat message that scroll sideways, and checks which
 * scroller answers: the part itself, the message list or the pager around the chat. Each suite
 * signs in once and keeps one page and one finger for its tests, so a test starts from where the
 * one before left the chat. Positions are measured just before a drag and scroll offsets are read
 * after the page is still. In the strip suite the order matters: the back swipes run while the
 * chat stands alone, then a page is made beside it, and the last swipes need that page to turn to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { historyRecords } from '../bench/conversationSupport';

import { PACES, furthestShift, pacedFinger, type PacedFinger } from './pacedTouch';
import { fivePhotosHistory, signInWithChat } from './seededChat';
import {
  controlStandIn,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

// What a finger does on the things inside chat messages: a table in the newest reply and a
// user's strip of attachments, each at a thumb's quick and slow pace.

const LIST = 'conversation-message-list-q6r';
const PAGER = 'conversation-pager';
const DETAIL = 'ConversationArtifactDetailPage';

const listTop = (page: Page) => page.getByTestId(LIST).evaluate((node) => node.scrollTop);

describe('a table in the newest reply under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  // The table comes from the answer to the question sent here, so the hook waits for a word of
  // that answer and then for the page to be still. The finger is made last, on a settled page.
  before(async () => {
    env = await startE2e();
    page = await signInWithChat(env, {
      phone: '13800006262',
      name: '表格会话',
      messages: historyRecords(16),
    });
    // The newest reply is drawn in a page frame for a while after it arrives.
    // Two cities side by side: a table wider than the screen.
    await sendFromComposer(page, '苏州和杭州哪个更好玩');
    await waitForPageText(page, '楼外楼', 60_000);
    await waitForStill(page);
    finger = await pacedFinger(page);
  });
  after(async () => {
    // The optional calls let this hook run after a setup that failed half-way, when some of the
    // three were never set. The finger is let go before the context that holds its page is closed.
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  /** The table's scroller in window coordinates, and how far it is scrolled. */
  async function table() {
    // Looks through the frames in turn and takes the first that has a table. A frame can be
    // replaced while it is being asked; the catch turns that into "no table here" and the search
    // goes on.
    for (const frame of page.frames()) {
      const found = await frame
        .evaluate(() => {
          const scroller = document.querySelector('.md-table-scroll');
          if (!scroller) return null;
          const box = scroller.getBoundingClientRect();
          return { x: box.x, y: box.y, width: box.width, left: scroller.scrollLeft };
        })
        .catch(() => null);
      // The frame's own element is asked for only once a table was found in it, because the top
      // frame of a page has no such element to give.
      const frameBox = found && (await (await frame.frameElement()).boundingBox());
      // The table's box counts from the corner of its frame, while the finger works in window
      // coordinates, so the frame's corner is added: a table at y 12 in a frame at y 300 is
      // touched from y 312.
      if (found && frameBox) return { ...found, x: found.x + frameBox.x, y: found.y + frameBox.y };
    }
    throw new Error('no table in a page frame');
  }

  for (const pace of PACES) {
    it(`a ${pace.name} vertical drag that starts on the table scrolls the chat`, async () => {
      const start = await table();
      const x = start.x + start.width / 2;
      const before = await listTop(page);
      // A finger going down brings earlier messages into view, so scrollTop falls. The drag is 140
      // px long and a fall of more than 80 is asked, which leaves room for a start the list
      // doesn't follow.
      await finger.drag({ x, y: start.y + 20 }, { x, y: start.y + 160 }, pace.ms);
      await waitForStill(page);
      const down = await listTop(page);
      assert.ok(before - down > 80, `a drag down scrolled the chat from ${before} to ${down}`);
      // The first drag carried the table along with the list, so its y is read again before the
      // way back. Its x is unchanged by a vertical scroll.
      const moved = await table();
      await finger.drag({ x, y: moved.y + 160 }, { x, y: moved.y + 20 }, pace.ms);
      await waitForStill(page);
      const up = await listTop(page);
      assert.ok(up - down > 80, `a drag up scrolled the chat from ${down} to ${up}`);
    });

    it(`a ${pace.name} sideways drag on the wide table scrolls the table, not the chat`, async () => {
      const start = await table();
      const y = start.y + 60;
      const chat = await listTop(page);
      // The finger goes 150 px to the left, which moves the table's content left and raises its
      // scrollLeft; more than 60 is enough to pass.
      await finger.drag({ x: start.x + 300, y }, { x: start.x + 150, y }, pace.ms);
      await waitForStill(page);
      await screenshot(page, `table-scrolled-${pace.name}`);
      const across = await table();
      assert.ok(across.left > 60, `the table scrolled to ${across.left}`);
      await finger.drag({ x: start.x + 150, y }, { x: start.x + 300, y }, pace.ms);
      await waitForStill(page);
      // The return is measured against the first result: after a scroll to 130 the table must end
      // below 70.
      assert.ok((await table()).left < across.left - 60, 'and back');
      assert.ok(Math.abs((await listTop(page)) - chat) < 3, 'the chat held still');
      // The pager is the third scroller that could have taken the sideways drag, so its offset is
      // checked as well as the list's.
      assert.equal(
        await page.getByTestId(PAGER).evaluate((node) => node.scrollLeft),
        0,
        'still on the chat',
      );
    });
  }
});

describe("a user's strip of attachments under a finger", () => {
  const PHONE = '13800006363';
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await signInWithChat(env, {
      phone: PHONE,
      name: '五张照片',
      messages: fivePhotosHistory(env, 'strip'),
    });
    await waitForStill(page);
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  const tiles = () => page.locator('[data-testid="userAttachmentImage"]:visible');
  /** The strip's scroller: the nearest element around the tiles that scrolls sideways. */
  const strip = () =>
    tiles()
      .first()
      .evaluate((tile) => {
        // Climbs from a tile until an element's computed overflow-x is auto. With no such element
        // the answer is null, and the callers' non-null assertions would then fail the test on
        // first use.
        let node = tile.parentElement;
        while (node && getComputedStyle(node).overflowX !== 'auto') node = node.parentElement;
        if (!node) return null;
        const box = node.getBoundingClientRect();
        return {
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
          left: node.scrollLeft,
          max: node.scrollWidth - node.clientWidth,
        };
      });
  const pagerOffset = () => page.getByTestId(PAGER).evaluate((node) => node.scrollLeft);

  /** Brings the strip to the middle of the screen, scrolled to its start or its end. */
  async function showStrip(at: 'start' | 'end') {
    await tiles()
      .first()
      .evaluate((tile, where) => {
        // The vertical scroll comes first because scrollIntoView may also shift the strip sideways
        // to show the tile. Setting scrollLeft afterwards decides the final place; for the end,
        // scrollWidth is more than the strip can scroll, and the browser cuts it to the greatest
        // offset.
        tile.scrollIntoView({ block: 'center' });
        let node = tile.parentElement;
        while (node && getComputedStyle(node).overflowX !== 'auto') node = node.parentElement;
        // React Native Web puts a scrollTo of its own on the node.
        if (node) node.scrollLeft = where === 'end' ? node.scrollWidth : 0;
      }, at);
    await waitForStill(page);
    // Read only after the page is still, since the y returned here is where the next drag is
    // aimed.
    const box = (await strip())!;
    // A finger on the tiles, below the strip's top margin.
    return box.y + 60;
  }

  it('reaches both screen edges and starts with its first tile whole', async () => {
    await showStrip('start');
    await screenshot(page, 'strip-at-rest');
    const box = (await strip())!;
    const width = page.viewportSize()!.width;
    assert.ok(Math.abs(box.x) < 1 && Math.abs(box.width - width) < 1, JSON.stringify(box));
    assert.equal(box.left, 0);
    const first = (await tiles().first().boundingBox())!;
    // The tiles start where the bubble's content does (the content width W = window − 112).
    assert.ok(
      Math.abs(first.x - 96) < 1 && first.width === 88 && first.height === 88,
      `${first.x}`,
    );
    // The swipes further down drag 120 px and ask for over 60 px of travel, so the strip needs
    // that much hidden content.
    assert.ok(box.max > 100, `the strip has ${box.max} to scroll`);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} swipe outwards at the strip's start moves no tile and is the page's back swipe`, async () => {
      // Nothing inside scrolls that way: the conversation's own back gesture takes the swipe (the
      // page follows the finger), never the browser's history.
      const y = await showStrip('start');
      // Started without await so that the watch is already running while the finger moves;
      // awaiting it here would end it before the drag. It gets the drag's own time and 400 ms
      // more.
      const followed = furthestShift(page, 'conversation-screen-root-t9a', pace.ms + 400);
      await finger.drag({ x: 60, y }, { x: 330, y }, pace.ms);
      assert.ok((await followed) > 100, 'the page followed the finger');
      await page.getByTestId('homeScreen').waitFor({ timeout: 10_000 });
      // Back into the chat for the next swipe.
      await page.locator('[data-testid^="chatSessionItem-"]').filter({ hasText: '五张照片' }).tap();
      await page.getByTestId('conversation-screen-root-t9a').waitFor();
      await waitForStill(page);
      // The next pace begins from this state, with the strip at its start and the pager on the
      // chat.
      assert.equal((await strip())!.left, 0);
      assert.equal(await pagerOffset(), 0);
    });
  }

  it('gets a page beside the chat', async () => {
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
      deploy: { pageId: 'p_strip', title: '照片墙' },
    });
    await sendFromComposer(page, '把这些照片做成一个网页');
    await page.getByTestId('ConversationArtifactRail-Entry-website-p_strip').waitFor({
      timeout: 30_000,
    });
    await waitForStill(page);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} swipe scrolls the strip both ways and leaves the pager`, async () => {
      const y = await showStrip('start');
      // Starts at scrollLeft 0 and drags 120 px to the left, so the strip has room to move and
      // should keep the gesture from the pager.
      await finger.drag({ x: 300, y }, { x: 180, y }, pace.ms);
      await waitForStill(page);
      await screenshot(page, `strip-swiped-${pace.name}`);
      const on = (await strip())!;
      assert.ok(on.left > 60, `the strip scrolled to ${on.left}`);
      assert.equal(await pagerOffset(), 0, 'the pager stayed on the chat');
      await finger.drag({ x: 180, y }, { x: 300, y }, pace.ms);
      await waitForStill(page);
      assert.ok((await strip())!.left < on.left - 60, 'and back');
      assert.equal(await pagerOffset(), 0, 'the pager stayed on the chat');
    });

    it(`a ${pace.name} swipe at the strip's end turns the pager`, async () => {
      const y = await showStrip('end');
      // With the strip at its greatest offset a further drag to the left has nothing to scroll in
      // it, and the gesture passes to the pager.
      await finger.drag({ x: 330, y }, { x: 60, y }, pace.ms);
      await page.getByTestId(DETAIL).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `strip-end-turned-${pace.name}`);
      // Exactly one window width means the pager came to rest on the second page, not part of the
      // way.
      assert.equal(await pagerOffset(), page.viewportSize()!.width);
      // Back on the chat for the next swipe.
      await page.getByTestId('conversation-nav-back-button-b4c').tap();
      // The pager must be back at exactly 0 before the next pace measures the strip. While no
      // pager is found the comparison is false and the wait goes on.
      await page.waitForFunction(
        (pager) => document.querySelector(`[data-testid="${pager}"]`)?.scrollLeft === 0,
        PAGER,
      );
      await waitForStill(page);
    });
  }
});
