/*
 * Drives the signed-in chat and map screens in a browser and checks the analytics they log, from
 * an element's exposure through the click on it to the state that click leads to. The tests share
 * one page and one environment and depend on their order: the place-sheet test taps the card the
 * first test left on screen, and the link test reloads and reopens a chat from the list. Steps
 * first wait for an expected event, and counts are taken once the page is still. The
 * interaction_id of a click ties later events to that one tap.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loggedEvents, waitForLoggedEvent } from './analyticsLog';
import { askForShanghaiPlaces, openShanghaiItinerary, servePlacePhotos } from './standInChats';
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
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800004040'));
  await servePlacePhotos(page);
});
after(() => closeSignedInHome(env, page));

/**
 * Reads matching events for a count, where waitForEvent is for an event that still has to arrive.
 */
const mapV2 = (event: string, filter: Record<string, unknown> = {}) =>
  loggedEvents(page, event, filter);
const waitForEvent = (event: string, filter: Record<string, unknown>) =>
  waitForLoggedEvent(page, event, filter);

it('place cards in the chat record their exposure and heart clicks once', async () => {
  await openConversation(page, newChatId('placeAnalytics'));
  await askForShanghaiPlaces(env, page);
  const card = page.getByTestId('ConversationPoiCard-peef11e2a2d73');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const [exposed] = await waitForEvent('map_v2_element_exposed', {
    surface: 'chat_card',
    element_id: 'poi_card',
  });
  await waitForEvent('map_v2_element_exposed', {
    surface: 'chat_card',
    element_id: 'wishlist_add',
  });
  // Settling before the count lets a second exposure, logged while the page still moves, be
  // included in it.
  await waitForStill(page);
  // Narrowed to the place the first wait returned, because other cards share this element_id and
  // may have been exposed as well.
  const again = await mapV2('map_v2_element_exposed', {
    element_id: 'poi_card',
    poi_id: exposed!.properties.poi_id,
  });
  // A visit renews when the chat gets its server id; each visit exposes the card once.
  const visits = again.map((e) => e.properties.visit_id);
  // The set drops repeated ids, so ids a, b pass with 2 and 2, while a, a fail with 1 and 2.
  assert.equal(new Set(visits).size, visits.length, `one exposure per visit: ${visits.join(', ')}`);
  await page.getByTestId('ConversationPoiHeart-peef11e2a2d73').tap({ force: true });
  const [click] = await waitForEvent('map_v2_clicked', {
    surface: 'chat_card',
    element_id: 'wishlist_add',
  });
  assert.equal(click!.properties.lineage_status, 'qualified');
  // Matching on the click's interaction_id keeps an action finished by some other tap from
  // satisfying the wait.
  await waitForEvent('map_v2_action_finished', {
    interaction_id: click!.properties.interaction_id,
  });
  await screenshot(page, 'place-analytics-card');
});

it('the place sheet is one visit per place, and paging clicks the pager once', async () => {
  await waitForStill(page);
  const card = page.getByTestId('ConversationPoiCard-peef11e2a2d73');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Aiming at the name's text fixes which part of the card takes the tap. With force, Playwright
  // skips its actionability checks, so the scroll into view above has to come first.
  await card.getByText('和平饭店', { exact: true }).tap({ force: true });
  await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5000 });
  const [ready] = await waitForEvent('map_v2_content_state_changed', {
    surface: 'poi_detail',
    state: 'data_ready',
  });
  assert.equal(ready!.properties.source_surface, 'chat_card');
  await waitForEvent('map_v2_element_exposed', { surface: 'poi_detail', element_id: 'poi_detail' });
  await waitForEvent('map_v2_element_exposed', {
    surface: 'poi_detail',
    element_id: 'continue_chat',
  });
  await screenshot(page, 'place-analytics-sheet');
  const pager = page.getByTestId('ConversationPoiNativePager');
  const box = (await pager.boundingBox())!;
  // Scrolling by the pager's own width turns one page. The width is passed as an argument because
  // the callback runs in the browser and cannot see variables of the test.
  await pager.evaluate((el, width) => el.scrollBy({ left: width }), box.width);
  await waitForStill(page);
  // This looks at the logged events without a baseline, so no earlier step may turn a page of the
  // sheet.
  const pages = await mapV2('map_v2_clicked', {
    surface: 'poi_detail',
    element_id: 'detail_pager',
  });
  assert.equal(pages.length, 1, 'one pager click per page turn');
  // Collecting visit ids in a set counts a place once even if it reports data_ready again within a
  // visit. The two expected are the place opened by the tap and the one paged to.
  const visits = new Set(
    (
      await mapV2('map_v2_content_state_changed', { state: 'data_ready', surface: 'poi_detail' })
    ).map((e) => e.properties.visit_id),
  );
  assert.equal(visits.size, 2, 'a new visit for the second place');
  await page.getByTestId('mapPoiDetailWishlistBtn').tap();
  await waitForEvent('map_v2_clicked', { surface: 'poi_detail', element_id: 'wishlist_add' });
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
});

it('an inline place link records its exposure and opens the sheet as a "chat_link" visit', async () => {
  // The chat as reopened from the list (the links show in the settled answer).
  await page.reload();
  await page.getByTestId('chatSessionItem-0').tap({ timeout: 20_000 });
  const link = page.getByTestId('ConversationPoiLink-lateBar');
  await link.waitFor({ timeout: 30_000 });
  await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForEvent('map_v2_element_exposed', { surface: 'chat_link', element_id: 'poi_link' });
  await link.tap({ force: true });
  await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5000 });
  const [click] = await waitForEvent('map_v2_clicked', {
    surface: 'chat_link',
    element_id: 'poi_link',
    lineage_status: 'qualified',
  });
  // Earlier sheet openings log the same surface and state, so the link click's id is what shows
  // that this visit came from the link.
  await waitForEvent('map_v2_content_state_changed', {
    surface: 'poi_detail',
    state: 'data_ready',
    origin_interaction_id: click!.properties.interaction_id,
  });
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
});

it('a map workspace records its itinerary page, route stops and the opening of a stop', async () => {
  await openConversation(page, newChatId('workspaceAnalytics'));
  await openShanghaiItinerary(env, page, { day1: true });
  await waitForEvent('map_v2_element_exposed', {
    surface: 'artifact',
    element_id: 'itinerary_page_1',
  });
  const [stop] = await waitForEvent('map_v2_element_exposed', {
    surface: 'map_list',
    element_id: 'poi_list_item',
  });
  await screenshot(page, 'place-analytics-workspace');
  await page.getByTestId('structured-map-stop-bund').tap();
  await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
  // The action filter picks the click that opens the detail, whose id the ready event below must
  // carry as its origin.
  const opens = await waitForEvent('map_v2_clicked', {
    surface: 'map_list',
    element_id: 'poi_list_item',
    action: 'open_detail',
  });
  const [ready] = await waitForEvent('map_v2_content_state_changed', {
    surface: 'poi_detail',
    state: 'data_ready',
    origin_interaction_id: opens[0]!.properties.interaction_id,
  });
  assert.equal(ready!.properties.source_surface, 'map_list');
  assert.ok(stop!.properties.poi_id);
  // Inside the page's scope no older place-source event is sent.
  assert.equal((await loggedEvents(page, 'poi_source_load_result')).length, 0);
});

it('a card a finger scrolls to while the reply streams is exposed once a visit', async () => {
  await openConversation(page, newChatId('placeAnalyticsFinger'));
  // Cards of earlier tests can already be in the log, so this count is the baseline: the wait and
  // the slice below look only past it.
  const exposedBefore = (await mapV2('map_v2_element_exposed', { element_id: 'poi_card' })).length;
  // The reply script is set before the message goes out, because sending is what asks for the
  // reply.
  await controlStandIn(env.server, 'replay_reply', {
    script: 'poiReferencesExtended',
    timeScale: 0.2,
  });
  await sendFromComposer(page, '推荐几个上海的地方');
  const card = page.getByTestId('ConversationPoiCard-peef11e2a2d73').filter({ visible: true });
  await card.waitFor({ timeout: 30_000 });
  const list = page.getByTestId('conversation-message-list-q6r').filter({ visible: true });
  const finger = await touchFinger(page);
  try {
    // Up or down, a slow drag at a time, until the card's middle is in the list's middle third.
    for (let drag = 0; drag < 12; drag += 1) {
      // Both boxes are measured again for each drag, since the last drag and the growing reply
      // both move the card.
      const [at, view] = [(await card.boundingBox())!, (await list.boundingBox())!];
      // Positive when the card's middle is below the list's middle, negative when it is above.
      const offset = at.y + at.height / 2 - (view.y + view.height / 2);
      if (Math.abs(offset) < view.height / 6) break;
      const x = view.x + view.width / 2;
      const from = view.y + view.height / 2;
      // In a list 600 high, an offset of 450 is cut to 200, so the finger moves up 200; an offset
      // of -150 moves it down 150. Below 100 either way the loop has already stopped. The cap of a
      // third keeps a finger that starts in the middle inside the list.
      const by = Math.sign(offset) * Math.min(Math.abs(offset), view.height / 3);
      await finger.swipe({ x, y: from }, { x, y: from - by });
    }
  } finally {
    await finger.detach();
  }
  const cardExposures = () => mapV2('map_v2_element_exposed', { element_id: 'poi_card' });
  // The predicate runs in the browser and reads the page's log there, so the baseline has to be
  // handed in as an argument. The wait ends at the first exposure beyond it.
  await page.waitForFunction(
    (before) =>
      (
        globalThis as {
          __nuvikAnalyticsLog?: { event: string; properties: { element_id?: unknown } }[];
        }
      ).__nuvikAnalyticsLog!.filter(
        (e) => e.event === 'map_v2_element_exposed' && e.properties.element_id === 'poi_card',
      ).length > before,
    exposedBefore,
    { timeout: 8_000 },
  );
  await waitForPageText(page, '看夜景', 60_000);
  await waitForStill(page);
  // Each card has visits of its own.
  const visits = (await cardExposures()).slice(exposedBefore).map((e) => e.properties.visit_id);
  assert.equal(new Set(visits).size, visits.length, `one exposure per visit: ${visits.join(', ')}`);
  await screenshot(page, 'place-analytics-card-finger');
});
