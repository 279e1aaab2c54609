import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { expectSharePendingWhileHeld } from './miniShare';
import { waitForStill } from './waits';

const PLAN_PROMPT = '就按 外滩、豫园 这 2 个地点，帮我规划行程。';

let env: E2eEnv;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment to the outer variables.
  ({ env, page } = await startSignedInHome('13800004141'));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
});
after(() => closeSignedInHome(env, page));

/**
 * Moves to a new chat without a page load. pushState fires no popstate by itself, so the event is
 * dispatched by hand for the app's routing to notice the new address. The tag goes in as an
 * argument because the callback runs in the browser and can't see this function's variables;
 * Date.now() keeps the session id new on each call.
 */
async function openChat(tag: string) {
  await page.evaluate((sessionTag) => {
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
  // The composer may be folded into its capsule with the text input hidden; a tap on the capsule
  // brings the input back before anything is typed.
  if (!(await input.isVisible()))
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

/**
 * boundingBox gives null for an element that isn't visible, so the assert both fails with the test
 * id in the message and narrows the type for the callers' arithmetic.
 */
async function box(testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  assert.ok(b, `${testId} is laid out`);
  return b;
}

/** The sheet's expanded and middle stops, as the drag step found them. */
/** Waits for a MapV2 exposure of the artifact page's element in the build's analytics log. */
async function waitForArtifactExposure(element: string) {
  // Polls inside the page until a matching entry exists. A log that hasn't been created yet counts
  // as empty, and an exposure logged before this call satisfies it at once, so the wait can come
  // after the step that caused it.
  await page.waitForFunction(
    (id) =>
      (
        (
          globalThis as {
            __nuvikAnalyticsLog?: { event: string; properties: Record<string, unknown> }[];
          }
        ).__nuvikAnalyticsLog ?? []
      ).some(
        (e) =>
          e.event === 'map_v2_element_exposed' &&
          e.properties.surface === 'artifact' &&
          e.properties.element_id === id,
      ),
    element,
    { timeout: 8000 },
  );
}

/**
 * Reads the layer's own opacity only; a fade on one of its ancestors would not show in this
 * number.
 */
const layerOpacity = () =>
  page
    .getByTestId('conversation-composer-layer')
    .evaluate((node) => Number(getComputedStyle(node).opacity));

/**
 * Holds offsets in the units of sheetTop. Both stay 0 until the drag test fills them, so the
 * planning and second-version tests depend on that test having run.
 */
const stops = { expanded: 0, middle: 0 };

/**
 * Distance from the workspace's top edge to the sheet's top edge in whole pixels, so a smaller
 * number means a higher sheet. Being relative, it doesn't depend on where the workspace sits in
 * the window.
 */
const sheetTop = async () =>
  Math.round(
    (await box('structured-map-shared-sheet')).y - (await box('structured-map-workspace')).y,
  );

/** Drags the sheet by its handle area with the mouse, in small steps as a finger would. */
async function dragSheet(dy: number, settleBeforeRelease = false) {
  const sheet = await box('structured-map-shared-sheet');
  const x = sheet.x + sheet.width / 2;
  // Ten pixels below the sheet's top edge lands on the handle area. A negative dy drags up, a
  // positive one down.
  const y = sheet.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  // Resting before the release leaves no fling: the nearest rest position wins.
  if (settleBeforeRelease) await waitForStill(page);
  await page.mouse.up();
  await waitForStill(page);
}

/**
 * Opens the newest card that carries the title and returns the moment just after the press, so
 * that a caller can time what follows. The time is taken before the waits, which means they count
 * towards any duration measured from it.
 */
async function openWorkspace(title: string) {
  const card = page.locator('[data-testid="structuredMapProductCard"]', { hasText: title }).last();
  await card.scrollIntoViewIfNeeded();
  // force skips Playwright's own checks that the target is stable and not covered, so the scroll
  // above has to have brought the card into view.
  await card.getByText('去看看').tap({ force: true });
  const pressedAt = Date.now();
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await waitForStill(page);
  return pressedAt;
}

it('opens a mapWorkspace map beside the chat with its route under the sheet', async () => {
  // The script is chosen before the message goes out, since the reply to that message is what gets
  // replayed.
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  await openChat('workspace');
  await send('帮我安排上海三天');
  await page
    .locator('[data-testid="structuredMapProductCard"]')
    .first()
    .waitFor({ timeout: 40_000 });
  await waitForStill(page);
  const pressedAt = await openWorkspace('上海三日游');
  // The map view's ready report reveals the map, well before the 4 s fail-open.
  await page.waitForFunction(() => {
    const map = document.querySelector('[data-testid="structured-map-workspace-map"]');
    return !!map?.parentElement && getComputedStyle(map.parentElement).opacity === '1';
  });
  // Includes the wait for the detail page and for stillness in openWorkspace. The 3000 ms limit
  // sits below the 4 s fallback, so a map revealed only by that fallback would fail here.
  const revealMs = Date.now() - pressedAt;
  assert.ok(revealMs < 3000, `the map is revealed by its ready report (${revealMs} ms)`);
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  await waitForStill(page);
  await screenshot(page, 'workspace-itinerary');
  assert.equal(await page.getByTestId('structured-map-tab-overview').count(), 1);
});

it('drags the sheet to each rest position', async () => {
  // The workspace has just been opened and not dragged, so this offset is taken as the middle
  // stop.
  const start = await sheetTop();
  await dragSheet(-400);
  const expanded = await sheetTop();
  assert.ok(expanded < start - 100, `expanded: ${start} → ${expanded}`);
  // Object.assign fills the shared object in place; later tests compare the sheet with these two
  // numbers, with a tolerance of 4 px.
  Object.assign(stops, { expanded, middle: start });
  await screenshot(page, 'workspace-sheet-expanded');
  // Long enough to carry the sheet from the expanded stop past the middle one. The check then asks
  // for more than 100 px below the starting offset.
  await dragSheet(700);
  const collapsed = await sheetTop();
  assert.ok(collapsed > start + 100, `collapsed: ${start} → ${collapsed}`);
  await screenshot(page, 'workspace-sheet-collapsed');
  // Aims 20 px above the middle stop. With start at 400 and collapsed at 700 the drag is -(700 -
  // 400) - 20 = -320, so the sheet is let go at about 380. Holding still first rules out a fling,
  // leaving position to decide; either higher stop is accepted.
  await dragSheet(-(collapsed - start) - 20, true);
  const final = await sheetTop();
  assert.ok(
    [expanded, start].some((rest) => Math.abs(final - rest) < 4),
    `released above the collapsed stop it rests at a higher one: ${final} of ${expanded}/${start}/${collapsed}`,
  );
});

it('day tabs refit and swipes page between them', async () => {
  await page.getByTestId('structured-map-tab-d1').tap();
  await waitForStill(page);
  await page.getByTestId('structured-map-stop-bund').waitFor();
  await screenshot(page, 'workspace-day1');
  const pager = await box('structured-map-itinerary-scroll');
  // Swipes from 40 px inside the right edge to 40 px inside the left one. On a pager 390 px wide
  // that is from 350 to 40, 310 px sideways against 6 px down, so the gesture reads as horizontal
  // paging and not as a scroll.
  await page.mouse.move(pager.x + pager.width - 40, pager.y + 60);
  await page.mouse.down();
  await page.mouse.move(pager.x + 40, pager.y + 66, { steps: 12 });
  await page.mouse.up();
  await waitForStill(page);
  await page.getByTestId('structured-map-stop-wukang').waitFor({ timeout: 5000 });
  await screenshot(page, 'workspace-day2-swiped');
  // Puts the itinerary back on its overview tab after the swipe to day two.
  await page.getByTestId('structured-map-tab-overview').tap();
  await waitForStill(page);
});

it('a stop opens the inline detail and a map tap closes it', async () => {
  await page.getByTestId('structured-map-tab-d1').tap();
  await waitForStill(page);
  await page.getByTestId('structured-map-stop-yuyuan').tap();
  await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
  // A place the chat says nothing more of keeps its own description as the detail's tips.
  await page
    .getByTestId('mapPoiDetailPane')
    .getByText('明代园林，周边小吃多')
    .waitFor({ timeout: 5000 });
  // The pane's pills fade in over the workspace's own buttons: shoot once they have settled.
  await page.getByTestId('mapPoiDetailWishlistBtn').waitFor({ state: 'visible', timeout: 5000 });
  // Looks for the nearest element, the pill itself included, whose inline style mentions opacity,
  // and waits for its computed value to reach exactly 1. With no such element there is no fade to
  // wait for and the pill's presence is enough.
  await page.waitForFunction(() => {
    const pill = document.querySelector('[data-testid="mapPoiDetailWishlistBtn"]');
    const layer = pill?.closest('[style*="opacity"]') as HTMLElement | null;
    return !!pill && (!layer || getComputedStyle(layer).opacity === '1');
  });
  await screenshot(page, 'workspace-inline-detail');
  const map = await box('structured-map-workspace');
  // Clicks in the middle of the width and 90 px below the workspace's top, a spot on the map and
  // not on the sheet or the detail pane.
  await page.mouse.click(map.x + map.width / 2, map.y + 90);
  await waitForStill(page);
  assert.equal(
    await page.getByTestId('mapPoiDetailPane').count(),
    0,
    'the map tap closed the detail',
  );
});

it('plans 外滩 and 豫园 from the wishlist and sends the prompt once', async () => {
  await page.getByTestId('structured-map-subpage-wishlist').tap();
  await waitForStill(page);
  await screenshot(page, 'workspace-wishlist');
  // The wishlist keeps "edit" (the bar's own button) beside the pill, with no history or share.
  await page.getByLabel('展开输入框', { exact: true }).waitFor({ timeout: 5000 });
  for (const label of ['打开历史记录', '分享行程']) {
    assert.equal(await page.getByLabel(label, { exact: true }).count(), 0, `no "${label}"`);
  }
  // Rows keep a margin from both screen edges.
  const list = await box('conversation-map-wishlist-list');
  assert.ok(list.x >= 12 && list.x + list.width <= 390 - 12, `wishlist inset: ${list.x}`);
  await waitForArtifactExposure('plan');
  await page.getByText('创建行程').first().tap();
  await page.getByTestId('conversation-map-planning-submit').waitFor({ timeout: 5000 });
  await waitForStill(page);
  // Planning must bring the sheet to the same expanded stop the drag test measured, within 4 px,
  // and not merely somewhere higher.
  assert.ok(Math.abs((await sheetTop()) - stops.expanded) < 4, 'planning lifts the sheet');
  assert.equal(
    await page.getByTestId('conversation-composer-layer').isVisible(),
    false,
    'the composer hides while planning',
  );
  // A row that isn't present under this label is skipped without failing. The exact prompt awaited
  // after the submit is what proves that both places, in this order, were chosen.
  for (const name of ['外滩', '豫园']) {
    const row = page.getByLabel(`选择${name}`);
    if (await row.count()) await row.first().tap();
  }
  await screenshot(page, 'workspace-planning');
  await page.getByTestId('conversation-map-planning-submit').tap();
  await page.getByText(PLAN_PROMPT).first().waitFor({ timeout: 15_000 });
  await screenshot(page, 'workspace-plan-sent');
  const { prompts } = (await controlStandIn(env.server, 'replay_reply', {})) as {
    prompts: string[];
  };
  // Exactly one match catches both a prompt that never arrived and one sent twice by a repeated
  // press.
  assert.equal(prompts.filter((p) => p === PLAN_PROMPT).length, 1, 'sent once');
});

it('a second version opens with the sheet in the middle', async () => {
  // Version 1 with the sheet dragged up, then back to the chat.
  await openWorkspace('上海三日游');
  await dragSheet(-400);
  assert.ok(Math.abs((await sheetTop()) - stops.expanded) < 4, 'dragged up');
  await page.getByTestId('conversation-nav-back-button-b4c').tap();
  await waitForStill(page);
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspaceV2', timeScale: 0.2 });
  await send('再改一版');
  await page
    .locator('[data-testid="structuredMapProductCard"]', { hasText: '第二版' })
    .first()
    .waitFor({ timeout: 40_000 });
  await waitForStill(page);
  await openWorkspace('第二版');
  // Version 1 was left expanded a moment ago. Resting at the middle stop shows that the new
  // version does not take over that position.
  const top = await sheetTop();
  assert.ok(Math.abs(top - stops.middle) < 4, `version 2 rests in the middle: ${top}`);
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  await page.getByTestId('structured-map-tab-d1').tap();
  // This stop tells the versions apart: it is on day one of version 2 and must be gone again once
  // version 1 is picked below.
  await page.getByTestId('structured-map-stop-museum').waitFor({ timeout: 5000 });
  await screenshot(page, 'workspace-version-2');
  // Once the mini motion is done the mini actions stand fully shown.
  const shownOpacity = await page
    .getByTestId('conversation-composer-mini-action-share-h8q')
    .evaluate((node) => {
      // Computed opacity leaves out ancestors, so the values are multiplied up to the root. A
      // button at 1 inside a layer at 0.5 gives 0.5, which is how it really looks, and would fail
      // the check.
      let opacity = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    });
  assert.ok(shownOpacity > 0.95, `mini actions shown: ${shownOpacity}`);
  await waitForArtifactExposure('share');
  // While the share is prepared its button shows a spinner and takes no second press.
  await expectSharePendingWhileHeld(page, /\/artifacts\/[^/]+\/shares$/, 'workspace-share-pending');
  await page.getByTestId('conversation-artifact-share-sheet-a9w').waitFor({ timeout: 10_000 });
  // A tap defaults to the centre of its target, where the sheet could lie on top; the corner
  // position hits the backdrop itself.
  await page.getByTestId('artifactShareSheetBackdrop').tap({ position: { x: 10, y: 10 } });
  await page
    .getByTestId('conversation-artifact-share-sheet-a9w')
    .waitFor({ state: 'detached', timeout: 5000 });
  // The itinerary's history button opens the map's version picker; V1 goes back to version 1.
  await page.getByTestId('conversation-composer-mini-action-history-h8q').tap();
  await page.getByTestId('artifactHistorySheet').waitFor({ timeout: 5000 });
  await page.getByText('当前版本').waitFor({ timeout: 5000 });
  await waitForStill(page);
  await screenshot(page, 'workspace-version-picker');
  assert.ok((await layerOpacity()) < 0.05, 'the composer fades while the picker is open');
  // The selector matches the start of the row's test id, so the text V1 alone picks the row and
  // the version's own id needn't be known.
  await page.locator('[data-testid^="artifactHistoryRow-"]', { hasText: 'V1' }).tap();
  await page.getByTestId('artifactHistorySheet').waitFor({ state: 'detached', timeout: 5000 });
  await waitForStill(page);
  assert.ok((await layerOpacity()) > 0.95, 'the composer returns after the picker');
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  await page.getByTestId('structured-map-tab-d1').tap();
  await page.getByTestId('structured-map-stop-bund').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('structured-map-stop-museum').count(), 0, 'version 1');
  // Covers every page error gathered since the listener was added in the setup, not just those of
  // this test.
  assert.deepEqual(pageErrors, []);
});

it('fits a 320×568 window: sheet, tabs, stops and wishlist', async () => {
  await page.setViewportSize({ width: 320, height: 568 });
  await waitForStill(page);
  await screenshot(page, 'workspace-320-itinerary');
  // Measured from the window's top, unlike sheetTop. The accepted range runs from just over 100 to
  // 568 - 164 = 404, which keeps at least 164 px of height below the sheet's top edge.
  const sheet = await box('structured-map-shared-sheet');
  // A new height re-snaps the sheet to its nearest rest position, still above the bottom.
  assert.ok(sheet.y > 100 && sheet.y <= 568 - 164, `sheet rests on a stop: ${sheet.y}`);
  await page.getByTestId('structured-map-subpage-wishlist').tap();
  await waitForStill(page);
  await screenshot(page, 'workspace-320-wishlist');
  // Planning at this size: the lifted sheet and both footer buttons inside the window.
  const before = await sheetTop();
  await page.getByText('创建行程').first().tap();
  await page.getByTestId('conversation-map-planning-submit').waitFor({ timeout: 5000 });
  await waitForStill(page);
  await screenshot(page, 'workspace-320-planning');
  const lifted = await sheetTop();
  assert.ok(lifted < before, 'planning lifts the sheet');
  // Each button has to end inside the window on the left, right and bottom: x from 0, right edge
  // up to 320, bottom edge up to 568.
  for (const id of ['conversation-map-planning-submit', 'conversation-map-planning-cancel']) {
    const b = await box(id);
    assert.ok(b.x >= 0 && b.x + b.width <= 320 && b.y + b.height <= 568, `${id} fits`);
  }
  await page.getByTestId('conversation-map-planning-cancel').tap();
  await waitForStill(page);
  // Leaving returns it to the browse (middle) stop.
  const back = await sheetTop();
  assert.ok(back > lifted + 100, `leaving planning lowers the sheet: ${lifted} → ${back}`);
  // Restores the 390 px wide window that the wishlist margin check above counts on.
  await page.setViewportSize({ width: 390, height: 844 });
});
