import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { askForShanghaiPlaces, openShanghaiItinerary, servePlacePhotos } from './standInChats';
import {
  openSignedInHome,
  openSignedInHomeAtSize,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { closeUnderFinger, touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

// Each walk drives a scroll view with a finger only: the browser sends no drag events of its own,
// so what hangs on the start of a drag happens only if the app derives it from the touches.

const WAKE = '展开输入框';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';

describe('the map workspace under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    // A narrow phone, so the day tabs overflow their rail and it scrolls under the finger.
    page = await openSignedInHomeAtSize(env, { width: 320, height: 640, phone: '13800007676' });
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  /** Wakes the workspace's mini composer into its bar, then drags `target` by touch. */
  async function dragWokenComposer(name: string, drag: () => Promise<void>) {
    const wake = page.getByLabel(WAKE, { exact: true });
    await wake.tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    await wake.waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, `${name}-woken`);
    await drag();
    await wake.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, `${name}-dismissed`);
  }

  /** Drags the sheet up by its handle to its top stop, so its content scrolls in place. */
  async function expandSheet() {
    const sheet = (await page.getByTestId('structured-map-shared-sheet').boundingBox())!;
    const x = sheet.x + sheet.width / 2;
    await finger.swipe({ x, y: sheet.y + 12 }, { x, y: 60 });
    await waitForStill(page);
  }

  it('opens the workspace on its itinerary', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await openShanghaiItinerary(env, page);
    await waitForStill(page);
    await screenshot(page, 'workspace-touch-itinerary');
  });

  it('a drag of the tab rail folds the woken composer to its mini buttons', async () => {
    const rail = page.getByTestId('structured-map-tab-rail');
    await dragWokenComposer('workspace-rail', () => finger.swipeAcross(rail, 'x', 0.8, 0.3));
    assert.ok((await rail.evaluate((node) => node.scrollLeft)) > 0, 'the rail moved');
  });

  it('a drag of the wishlist folds the woken composer', async () => {
    await page.getByTestId('structured-map-subpage-wishlist').tap();
    await waitForStill(page);
    const list = page.getByTestId('structured-map-wishlist-scroll');
    await expandSheet();
    const top = (await list.boundingBox())!.y;
    await dragWokenComposer('workspace-wishlist', () => finger.swipeAcross(list, 'y', 0.5, 0.2));
    // The list scrolled under the finger; the sheet stayed at its top stop.
    assert.ok((await list.evaluate((node) => node.scrollTop)) > 0, 'the wishlist scrolled');
    assert.ok(Math.abs((await list.boundingBox())!.y - top) < 2, 'the sheet held still');
  });

  it('a drag of an itinerary page folds the woken composer', async () => {
    await page.getByTestId('structured-map-subpage-itinerary').tap();
    await waitForStill(page);
    const scroller = page.locator('[data-testid="structured-map-itinerary-scroll"]:visible');
    const top = (await scroller.boundingBox())!.y;
    await dragWokenComposer('workspace-page', () => finger.swipeAcross(scroller, 'y', 0.5, 0.2));
    assert.ok((await scroller.evaluate((node) => node.scrollTop)) > 0, 'the page scrolled');
    assert.ok(Math.abs((await scroller.boundingBox())!.y - top) < 2, 'the sheet held still');
  });
});

describe('the place detail sheet under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007777', { touch: true });
    await servePlacePhotos(page);
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  const pageLabel = () => page.getByTestId('mapPoiDetailPageIndicator').getAttribute('aria-label');

  it('opens from a place card', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await askForShanghaiPlaces(env, page);
    await waitForStill(page);
    const card = page.getByTestId('ConversationPoiCard-peef11e2a2d73');
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    await card.getByText('和平饭店', { exact: true }).tap({ force: true });
    await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5000 });
    await waitForStill(page);
    await screenshot(page, 'place-sheet-page1');
    assert.match((await pageLabel()) ?? '', /^第 1 页/);
  });

  it('a drag of the photos moves them, not the page, and opens no photo', async () => {
    const rail = page
      .getByTestId('mapPoiDetailSheet')
      .locator('[data-testid="ConversationPoiImageRail"]')
      .first();
    await rail.waitFor({ timeout: 5_000 });
    await finger.swipeAcross(rail, 'x', 0.8, 0.2);
    await waitForStill(page);
    await screenshot(page, 'place-sheet-photos-dragged');
    assert.ok((await rail.evaluate((node) => node.scrollLeft)) > 0, 'the photos moved');
    assert.match((await pageLabel()) ?? '', /^第 1 页/);
    assert.equal(await page.getByTestId('imageBrowserModal').count(), 0, 'no photo opened');
  });

  it('a tap on the photos while they glide stops them and opens no photo', async () => {
    const rail = page
      .getByTestId('mapPoiDetailSheet')
      .locator('[data-testid="ConversationPoiImageRail"]')
      .first();
    const left = () => rail.evaluate((node) => node.scrollLeft);
    const box = (await rail.boundingBox())!;
    const at = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.5 };
    // On a slow machine the glide may end before the touch lands; a touch on still photos is a
    // tap, so the flick is tried again until the touch comes while the photos still move.
    let caught: { caughtAt: number; heldAt: number } | null = null;
    for (let attempt = 0; attempt < 4 && !caught; attempt += 1) {
      await rail.evaluate((node) => node.scrollTo({ left: 0 }));
      await waitForStill(page);
      await rail.evaluate((node) => {
        const marks = { ended: false, endedBeforeTouch: null as boolean | null };
        (window as unknown as { railMarks: typeof marks }).railMarks = marks;
        node.addEventListener('scrollend', () => (marks.ended = true), { once: true });
        node.addEventListener('touchstart', () => (marks.endedBeforeTouch = marks.ended), {
          once: true,
          capture: true,
        });
      });
      await finger.swipeAcross(rail, 'x', 0.7, 0.5, { flick: true });
      await finger.down(at);
      const gliding = await page.evaluate(
        () =>
          (window as unknown as { railMarks: { endedBeforeTouch: boolean | null } }).railMarks
            .endedBeforeTouch === false,
      );
      if (!gliding) {
        // Drag it away, so the touch opens nothing, and try again.
        await finger.moveTo({ x: at.x - box.width * 0.3, y: at.y }, 8);
        await finger.up();
        await waitForStill(page);
        continue;
      }
      // Held still, the finger keeps the photos where it caught them.
      await page.waitForTimeout(150);
      const caughtAt = await left();
      await page.waitForTimeout(300);
      const heldAt = await left();
      await finger.up();
      caught = { caughtAt, heldAt };
    }
    await waitForStill(page);
    await screenshot(page, 'place-sheet-photos-glide-stopped');
    assert.ok(caught, 'a touch landed while the photos glided');
    assert.ok(caught.caughtAt > 0, 'the photos were gliding');
    assert.ok(Math.abs(caught.heldAt - caught.caughtAt) < 2, 'the touch stopped the glide');
    assert.equal(await page.getByTestId('imageBrowserModal').count(), 0, 'no photo opened');
  });

  it('a slow drag and a flick of the pager each turn one page and rest on it', async () => {
    const pager = page.getByTestId('ConversationPoiNativePager');
    const box = (await pager.boundingBox())!;
    // Where the pages lie against the pager's edge: a page shown whole rests at a whole number.
    const pagesIn = () => pager.evaluate((node) => node.scrollLeft / node.clientWidth);
    const total = Number(/共 (\d+) 页/.exec((await pageLabel()) ?? '')?.[1]);
    // Low on the page, clear of its photos.
    const y = box.y + box.height * 0.75;
    await finger.swipe({ x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.2, y });
    await waitForStill(page);
    await screenshot(page, 'place-sheet-dragged');
    assert.equal(await pageLabel(), `第 2 页，共 ${total} 页`);
    assert.equal(await pagesIn(), 1, 'the second page rests whole in view');
    await finger.swipe(
      { x: box.x + box.width * 0.7, y },
      { x: box.x + box.width * 0.4, y },
      { flick: true },
    );
    await waitForStill(page);
    await screenshot(page, 'place-sheet-flicked');
    assert.equal(await pageLabel(), `第 3 页，共 ${total} 页`);
    assert.equal(await pagesIn(), 2, 'the third page rests whole in view');
    // A short drag, well short of half a page, springs back onto the page it left.
    await finger.swipe({ x: box.x + box.width * 0.6, y }, { x: box.x + box.width * 0.45, y });
    await waitForStill(page);
    await screenshot(page, 'place-sheet-short-drag');
    assert.equal(await pageLabel(), `第 3 页，共 ${total} 页`);
    assert.equal(await pagesIn(), 2, 'the third page rests whole in view again');
  });

  it('a finger held mid-drag keeps the pager where it holds it until it lifts', async () => {
    const pager = page.getByTestId('ConversationPoiNativePager');
    const box = (await pager.boundingBox())!;
    const pagesIn = () => pager.evaluate((node) => node.scrollLeft / node.clientWidth);
    const total = Number(/共 (\d+) 页/.exec((await pageLabel()) ?? '')?.[1]);
    assert.ok(total >= 4, `pages: ${total}`);
    const y = box.y + box.height * 0.75;
    await finger.down({ x: box.x + box.width * 0.85, y });
    await finger.moveTo({ x: box.x + box.width * 0.2, y }, 14);
    // Held still well past any pause in scrolling: nothing settles under the finger.
    await page.waitForTimeout(600);
    const held = await pagesIn();
    await screenshot(page, 'place-sheet-held');
    assert.equal(await pageLabel(), `第 3 页，共 ${total} 页`);
    assert.ok(held > 2.3 && held < 3, `the pager stays where the finger holds it: ${held}`);
    await finger.up();
    await waitForStill(page);
    await screenshot(page, 'place-sheet-held-released');
    assert.equal(await pageLabel(), `第 4 页，共 ${total} 页`);
    assert.equal(await pagesIn(), 3, 'the fourth page rests whole in view');
  });
});
