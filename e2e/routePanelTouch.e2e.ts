/*
 * Checks a day page of the Shanghai itinerary: how its stops are laid out, which exposure event
 * they log, and how they answer a finger. One page is opened before the test and used throughout,
 * and the steps build on each other: the layout is measured before anything is touched, and the
 * drags come before the tap, because they assert that no detail pane is open.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import { waitForLoggedEvent } from './analyticsLog';
import { PACES, pacedFinger } from './pacedTouch';
import { openShanghaiItinerary } from './standInChats';
import {
  closeSignedInHome,
  newChatId,
  openConversation,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800004343'));
});
after(() => closeSignedInHome(env, page));

/** The first stop's row, its rail and its numbered dot, as laid out. */
const FIRST_STOP_GEOMETRY = `(() => {
  const stop = document.querySelector('[data-testid="structured-map-stop-bund"]');
  const row = stop.parentElement.parentElement;
  const rail = row.firstElementChild;
  const dot = [...rail.children].find((child) => child.textContent === '1');
  const r = (el) => el.getBoundingClientRect();
  return {
    row: Math.round(r(row).height),
    rail: Math.round(r(rail).width),
    dot: [Math.round(r(dot).width), Math.round(r(dot).height)],
  };
})()`;

it('a day page lists its stops on the rail, measured as the list, and a finger opens one', async () => {
  await openConversation(page, newChatId('routePanel'));
  await openShanghaiItinerary(env, page, { day1: true });
  await waitForStill(page);
  // The stops report through the list's recorders the workspace hands them.
  await waitForLoggedEvent(page, 'map_v2_element_exposed', {
    surface: 'map_list',
    element_id: 'poi_list_item',
  });
  await screenshot(page, 'route-panel-day1');
  // The sizes are rounded inside the page, so a row of 92.6 also reads as 93.
  assert.deepEqual(await page.evaluate(FIRST_STOP_GEOMETRY), { row: 93, rail: 32, dot: [18, 18] });

  const stop = (await page.getByTestId('structured-map-stop-yuyuan').boundingBox())!;
  const finger = await pacedFinger(page);
  try {
    // A drag that starts on a stop selects nothing, quick or slow.
    for (const pace of PACES) {
      const from = { x: stop.x + stop.width / 2, y: stop.y + stop.height / 2 };
      await finger.drag(from, { x: from.x, y: from.y - 90 }, pace);
      await waitForStill(page);
      // count() does not wait, so the stillness wait before it gives a wrongly opened pane the
      // time to appear.
      assert.equal(await page.getByTestId('mapPoiDetailPane').count(), 0, `${pace.name} drag`);
    }
    await page.getByTestId('structured-map-stop-yuyuan').tap();
    await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
    await waitForStill(page);
    await screenshot(page, 'route-panel-stop-open');
  } finally {
    // Runs even when an assertion above fails, so the finger is released before the page is
    // closed.
    await finger.detach();
  }
});
