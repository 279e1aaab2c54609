/*
 * Drives a finger across a signed-in page and checks which screen shows afterwards, at what URL,
 * and in several tests how far the page moved. One environment, page and finger are set up once
 * and shared, so the tests run in order on whatever the last one left. They begin with fromHome
 * and walk up with open, except the World post loop, which can carry on from a post already open.
 * Drags go through swipeRight, or swipeWatched where the shift is measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, furthestShift, pacedFinger, type Pace, type PacedFinger } from './pacedTouch';
import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

// A right swipe on the pages of the app, by touch. A page above Home goes back on it from
// anywhere on the screen, following the finger as it goes; Home and a World post keep their
// place; and no swipe ever takes the browser back through its history.
const WIDTH = 390;

describe('a right swipe on the pages of the app', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;
  let homeUrl = '';

  // With the defaults the finger travels 310 px, from x = 40 to x = 350. Each option replaces one
  // value, so { to: 110 } still starts at 40 and moves 70 px.
  const swipeRight = (pace: Pace, { y = 500, from = 40, to = WIDTH - 40 } = {}) =>
    finger.drag({ x: from, y }, { x: to, y }, pace);

  /** A right swipe on `testId`'s page, watched: how far the page followed the finger. */
  async function swipeWatched(testId: string, pace: Pace, options = {}): Promise<number> {
    // Started but not awaited, so that the measuring overlaps the drag; awaiting it here would
    // hold the swipe back until the watch was over. Its time argument grows with the pace.
    const watch = furthestShift(page, testId, pace.ms + 400);
    await swipeRight(pace, options);
    return watch;
  }

  async function open(button: string, screen: string) {
    await page.getByTestId(button).tap();
    await page.getByTestId(screen).waitFor({ timeout: 20_000 });
    await waitForStill(page);
  }

  /** On Home, whatever the last step left: a page the browser went back to is loaded again. */
  async function fromHome() {
    // Both conditions must hold: the URL alone does not prove that Home is showing, and Home under
    // another URL would spoil the later comparisons with homeUrl.
    if (page.url() === homeUrl && (await page.getByTestId('homeScreen').isVisible())) return;
    await page.goto(homeUrl);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await waitForStill(page);
  }

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007413', { touch: true });
    await waitForStill(page);
    homeUrl = page.url();
    finger = await pacedFinger(page);
  });
  after(async () => {
    // The optional calls let the teardown run when the setup failed partway and left some of these
    // unset. The finger is detached while its page still exists.
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on the home chat page keeps Home`, async () => {
      await fromHome();
      await swipeRight(pace);
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-home`);
      assert.equal(page.url(), homeUrl, 'the browser stayed on the app');
      assert.ok(await page.getByTestId('homeScreen').isVisible());
    });
  }

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on Profile follows the finger and goes back to Home`, async () => {
      await fromHome();
      await open('avatarButton', 'profileScreen');
      const shift = await swipeWatched('profileScreen', pace);
      await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-profile`);
      // The default drag is 310 px long, so 100 px shows the page moving with the finger without
      // asking it to match the whole path.
      assert.ok(shift > 100, `the page followed the finger ${shift} px`);
      assert.equal(page.url(), homeUrl);
    });
  }

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe from the left edge of a new chat goes back to Home`, async () => {
      await fromHome();
      await open('floatingButton', 'conversation-screen-root-t9a');
      // Starts 4 px from the left edge and still ends at x = 350, so the finger crosses 346 px.
      const shift = await swipeWatched('conversation-screen-root-t9a', pace, { from: 4, y: 420 });
      await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-conversation`);
      assert.ok(shift > 100, `the page followed the finger ${shift} px`);
      assert.equal(page.url(), homeUrl);
      // Zero matches means the conversation has left the DOM, a stricter check than its being
      // hidden behind Home.
      assert.equal(await page.getByTestId('conversation-screen-root-t9a').count(), 0);
    });
  }

  it('a swipe that comes down on a button of Settings goes back without pressing it', async () => {
    await fromHome();
    await open('avatarButton', 'profileScreen');
    // Taken between the two opens, because the swipe from Settings must land here and not on Home.
    const profileUrl = page.url();
    await open('profileSettingsButton', 'settingsScreen');
    // Pressed, this row opens a dialog titled as it is.
    const row = await page.getByText('关于我们', { exact: true }).boundingBox();
    assert.ok(row, 'the row shows');
    const y = row.y + row.height / 2;
    await swipeRight(PACES[1], { from: row.x + 10, y });
    await page.getByTestId('profileScreen').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'back-from-a-row');
    assert.equal(page.url(), profileUrl, 'back on Profile');
    // Without exact, getByText also matches longer texts that contain these words. The count is
    // zero once the Settings row itself is gone and no dialog with that title is open.
    assert.equal(await page.getByText('关于我们').count(), 0, 'the row opened nothing');
  });

  it('a slow short pull on Profile brings the page back and stays', async () => {
    await fromHome();
    await open('avatarButton', 'profileScreen');
    const profileUrl = page.url();
    // Moves from x = 40 to x = 110, 70 px in all, so the bound below is 30 and not the 100 used
    // for full swipes.
    const shift = await swipeWatched('profileScreen', PACES[1], { to: 110 });
    await waitForStill(page);
    await screenshot(page, 'back-short-profile');
    assert.ok(shift > 30, `the page followed the finger ${shift} px`);
    assert.equal(page.url(), profileUrl);
    // A page that is not visible gives a null box, which fails the assertion; the 1 px tolerance
    // allows for a fractional resting position.
    const box = await page.getByTestId('profileScreen').boundingBox();
    assert.ok(box && Math.abs(box.x) < 1, `the page is home again at ${box?.x}`);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe on Settings goes back to Profile`, async () => {
      await fromHome();
      await open('avatarButton', 'profileScreen');
      const profileUrl = page.url();
      await open('profileSettingsButton', 'settingsScreen');
      const shift = await swipeWatched('settingsScreen', pace);
      await page.getByTestId('profileScreen').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-settings`);
      assert.ok(shift > 100, `the page followed the finger ${shift} px`);
      assert.equal(page.url(), profileUrl);
    });
  }

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe goes back from the credits usage to the centre, then to Profile`, async () => {
      await fromHome();
      await open('avatarButton', 'profileScreen');
      await open('profileCreditsEntry', 'creditsCenterScreen');
      const centreUrl = page.url();
      await page.getByTestId('creditsCenterUsageEntry').scrollIntoViewIfNeeded();
      await open('creditsCenterUsageEntry', 'creditsUsageScreen');
      const fromUsage = await swipeWatched('creditsUsageScreen', pace);
      await page.getByTestId('creditsCenterScreen').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page);
      assert.equal(page.url(), centreUrl);
      const fromCentre = await swipeWatched('creditsCenterScreen', pace);
      await page.getByTestId('profileScreen').waitFor({ state: 'visible', timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-credits`);
      assert.ok(fromUsage > 100 && fromCentre > 100, `followed ${fromUsage}, ${fromCentre} px`);
    });
  }

  it('after a pull to refresh on Profile a quick swipe goes back to Home', async () => {
    await fromHome();
    await open('avatarButton', 'profileScreen');
    await finger.drag({ x: WIDTH / 2, y: 200 }, { x: WIDTH / 2, y: 480 }, PACES[1]);
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ timeout: 5_000 });
    // The appearance has to be awaited first: a lone wait for detached would succeed at once if
    // the indicator had not been drawn yet.
    await page.getByTestId('profilePullRefreshIndicator').waitFor({ state: 'detached' });
    await waitForStill(page);
    const shift = await swipeWatched('profileScreen', PACES[0]);
    await page.getByTestId('homeScreen').waitFor({ state: 'visible', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'back-after-pull-profile');
    assert.ok(shift > 100, `the page followed the finger ${shift} px`);
    assert.equal(page.url(), homeUrl);
  });

  for (const pace of PACES) {
    it(`a ${pace.name} right swipe mid-screen on a World post keeps the post open`, async () => {
      // The two guards let a later pace reuse the post an earlier one left open. When the World
      // tab is not visible or the overlay is absent, the steps that open it run again.
      if (!(await page.getByTestId('worldTabView').isVisible())) {
        await fromHome();
        await page.getByTestId('tab-world').tap();
        await page.getByTestId('worldMagicCard-wp_00001').waitFor({ timeout: 20_000 });
        await waitForStill(page);
      }
      if ((await page.getByTestId('worldArtifactDetailOverlay').count()) === 0) {
        await page.getByTestId('worldMagicCard-wp_00001').tap({ position: { x: 100, y: 300 } });
        await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
        await waitForStill(page);
      }
      const url = page.url();
      // Clear of the edge strip that closes the post.
      await swipeRight(pace, { from: 120, to: WIDTH - 20, y: 420 });
      await waitForStill(page);
      await screenshot(page, `back-${pace.name}-world-post`);
      assert.equal(page.url(), url, 'the browser stayed on the app');
      // An unchanged URL alone would not show that the post is still open, so its back button is
      // looked for too.
      await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 2_000 });
    });
  }
});
