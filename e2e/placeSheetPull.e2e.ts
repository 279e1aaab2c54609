import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { PACES, pacedDrag, touchSession } from './pacedDrag';
import {
  controlStandIn,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { servePlacePhotos } from './standInChats';
import { waitForStill } from './waits';

// The place sheet's pull-down by a finger: the sheet follows it and closes or springs back, also
// when the drag starts in scrolled content, which first scrolls back to its top.

const SHEET = 'mapPoiDetailSheet';
const CARD = 'ConversationPoiCard-peef11e2a2d73';

describe('the place sheet pulled down by a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let cdp: CDPSession;
  // The sheet's top edge at rest, in page pixels. The first test sets it; pulled() has no meaning
  // before that test has run.
  let rest = 0;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007878', { touch: true });
    await servePlacePhotos(page);
    cdp = await touchSession(page);
  });
  after(async () => {
    // Setup may stop halfway, so any of these handles can still be undefined here. A failed detach
    // is swallowed so that the context and the environment still get closed.
    await cdp?.detach().catch(() => undefined);
    await page?.context().close();
    await env?.close();
  });

  const content = () => page.getByTestId('ConversationPoiDetailPage');
  const scrollTop = () => content().evaluate((node) => node.scrollTop);
  const sheetTop = async () => (await page.getByTestId(SHEET).boundingBox())!.y;
  const pulled = async () => (await sheetTop()) - rest;

  async function openSheet() {
    const card = page.getByTestId(CARD);
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    // Force skips Playwright's own checks that the target is stable and uncovered; the lines above
    // have already centred the card and let the page settle.
    await card.getByText('和平饭店', { exact: true }).tap({ force: true });
    await page.getByTestId(SHEET).waitFor({ timeout: 5000 });
    await waitForStill(page);
  }

  /** A point low on the page's body, clear of the photos and the pills. */
  async function bodyPoint(fraction = 0.45) {
    const box = (await content().boundingBox())!;
    return { x: box.x + box.width * 0.5, y: box.y + box.height * fraction };
  }

  /** Scrolls the page by a slow finger moving up, as a user reads down the place. */
  async function scrollPageBy(distance: number) {
    // A low start leaves room for the finger to move up: in a 700 px high box it starts 490 px
    // down, and a 300 px drag ends at 190, still on the content.
    const from = await bodyPoint(0.7);
    await pacedDrag(page, cdp, from, { x: from.x, y: from.y - distance }, PACES[1]);
    await waitForStill(page);
    assert.equal(await pulled(), 0, 'a drag up scrolls the page, the sheet stays');
    return scrollTop();
  }

  it('opens on a long place page', async () => {
    await controlStandIn(env.server, 'replay_reply', {
      script: 'poiReferencesExtended',
      timeScale: 0.2,
    });
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '推荐几个上海的地方');
    await waitForPageText(page, '看夜景', 60_000);
    await waitForStill(page);
    await openSheet();
    // openSheet() has waited for the page to be still, so this is the final position and not a
    // frame of the opening animation.
    rest = await sheetTop();
    const sizes = await content().evaluate((node) => [node.scrollHeight, node.clientHeight]);
    // The tests below scroll about 300 px and accept up to 340, so the page needs more range than
    // that, or the scroll would stop early at the bottom.
    assert.ok(sizes[0] > sizes[1] + 400, `a page that scrolls: ${sizes}`);
    await screenshot(page, 'place-pull-open');
  });

  for (const pace of PACES) {
    it(`a ${pace.name} short pull follows the finger and springs back`, async () => {
      const from = await bodyPoint();
      let held = 0;
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 80 }, pace, {
        // The distance is read while the finger is still down, because the lift starts the spring
        // back to 0.
        beforeLift: async () => {
          held = await pulled();
          await screenshot(page, `place-pull-${pace.name}-held`);
        },
      });
      // A few pixels may pass before the sheet starts to move: 75 is accepted, while 70 means it
      // lagged and 82 means it ran ahead of the finger.
      assert.ok(held > 72 && held <= 81, `the sheet followed the finger's 80 px: ${held}`);
      await waitForStill(page);
      assert.equal(await pulled(), 0, 'it springs back');
      assert.equal(await scrollTop(), 0);
    });

    it(`a ${pace.name} long pull closes the sheet`, async () => {
      const from = await bodyPoint(0.3);
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 240 }, pace);
      await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 3000 });
      await openSheet();
    });

    it(`a ${pace.name} pull from content scrolled 300 points scrolls it to its top, then the sheet follows`, async () => {
      const scrolled = await scrollPageBy(300);
      assert.ok(scrolled > 260 && scrolled < 340, `scrolled ${scrolled}`);
      const from = await bodyPoint(0.2);
      const travel = 480;
      const step = travel / pace.steps;
      // On a slow drag each move is looked at: the content moves first, then the sheet, by at
      // most one move's travel at a time (no jump), and never both.
      const seen: { top: number; pulled: number }[] = [];
      const atEachMove =
        pace.name === 'slow'
          ? async () => void seen.push({ top: await scrollTop(), pulled: await pulled() })
          : undefined;
      // The -1 cannot pass for a real reading, so the check for 0 fails if the callback before the
      // lift is not called.
      let end = { top: -1, pulled: 0 };
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + travel }, pace, {
        atEachMove,
        beforeLift: async () => {
          end = { top: await scrollTop(), pulled: await pulled() };
          await screenshot(page, `place-pull-${pace.name}-from-scrolled`);
        },
      });
      assert.equal(end.top, 0, 'the content is back at its top');
      // The part of the drag left once the content is at its top: 480 of travel less 300 scrolled
      // leaves 180. This local hides the outer resting position, which pulled() still uses. With
      // 24 steps of 20 px the sheet may stand anywhere above 158 and up to 181.
      const rest = travel - scrolled;
      assert.ok(
        end.pulled > rest - step - 2 && end.pulled <= rest + 1,
        `the sheet followed the rest of the drag (${rest} px): ${end.pulled}`,
      );
      // Only the slow pace fills the list, so at other paces this loop has nothing to check.
      for (let i = 1; i < seen.length; i += 1) {
        const [a, b] = [seen[i - 1], seen[i]];
        assert.ok(
          b.pulled - a.pulled <= step + 2,
          `no jump at move ${i}: ${a.pulled} → ${b.pulled}`,
        );
        if (b.top > 0) assert.equal(b.pulled, 0, `the sheet waits for the top at move ${i}`);
      }
      // Released past the close distance, the sheet closes.
      await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 3000 });
      await openSheet();
    });

    it(`a ${pace.name} drag down in scrolled content short of its top only scrolls it`, async () => {
      const scrolled = await scrollPageBy(300);
      const from = await bodyPoint(0.2);
      let held = { top: 0, pulled: 0 };
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 180 }, pace, {
        beforeLift: async () => void (held = { top: await scrollTop(), pulled: await pulled() }),
      });
      // Scrolled 300 and dragged back 180, the content should stand at 120, give or take 2.
      assert.ok(Math.abs(scrolled - 180 - held.top) <= 2, `${scrolled} - 180 → ${held.top}`);
      assert.equal(held.pulled, 0, 'the sheet held still');
      await waitForStill(page);
      const after = await scrollTop();
      // A flick glides on towards the top, as on a phone; a finger that rested leaves it there.
      if (pace.rest) assert.ok(Math.abs(after - held.top) <= 1, `${held.top} → ${after}`);
      else assert.ok(after < held.top - 40, `the flick glides on: ${held.top} → ${after}`);
      assert.equal(await pulled(), 0, 'the sheet never moved');
      await screenshot(page, `place-pull-${pace.name}-scrolled-back`);
      // A second drag takes it the rest of the way, and the sheet springs back short of a close.
      const again = await bodyPoint(0.2);
      // The travel is what is left to scroll plus 60: with 120 left the finger moves 180, and the
      // last 60 pull the sheet, too little to close it.
      await pacedDrag(page, cdp, again, { x: again.x, y: again.y + after + 60 }, PACES[1]);
      await waitForStill(page);
      assert.equal(await scrollTop(), 0);
      assert.equal(await pulled(), 0);
    });

    it(`a ${pace.name} pull that starts on the photos closes the sheet`, async () => {
      const rail = page
        .getByTestId(SHEET)
        .locator('[data-testid="ConversationPoiImageRail"]')
        .first();
      const box = (await rail.boundingBox())!;
      const from = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.5 };
      let held = 0;
      await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 240 }, pace, {
        beforeLift: async () => void (held = await pulled()),
      });
      // Read before the lift, this shows that the sheet moved with the finger, and did not merely
      // close on release.
      assert.ok(held > 200, `the sheet followed the finger on the photos: ${held}`);
      await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 3000 });
      await openSheet();
    });
  }
});
