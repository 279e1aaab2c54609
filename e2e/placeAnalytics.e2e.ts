import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  ROOT,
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

const PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));
const PHOTO_HOSTS = /unsplash\.com|autonavi\.com|c-ctrip\.com/;

let env: E2eEnv;
let page: Page;

interface Logged {
  event: string;
  properties: Record<string, unknown>;
}

before(async () => {
  ({ env, page } = await startSignedInHome('13800004040'));
  await page
    .context()
    .route(PHOTO_HOSTS, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }),
    );
});
after(() => closeSignedInHome(env, page));

/** The development build's log of the analytics events it captured. */
const analytics = (): Promise<Logged[]> =>
  page.evaluate(() =>
    ((globalThis as { __nuvikAnalyticsLog?: Logged[] }).__nuvikAnalyticsLog ?? []).map((e) => ({
      event: e.event,
      properties: e.properties,
    })),
  );

async function mapV2(event: string, filter: Record<string, unknown> = {}) {
  return (await analytics()).filter(
    (e) => e.event === event && Object.entries(filter).every(([k, v]) => e.properties[k] === v),
  );
}

async function waitForEvent(event: string, filter: Record<string, unknown>, timeoutMs = 8000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await mapV2(event, filter);
    if (found.length > 0) return found;
    if (Date.now() > end) assert.fail(`no ${event} ${JSON.stringify(filter)}`);
    await page.waitForTimeout(250);
  }
}

it('place cards in the chat record their exposure and heart clicks once', async () => {
  await controlStandIn(env.server, 'replay_reply', {
    script: 'poiReferencesExtended',
    timeScale: 0.2,
  });
  await openConversation(page, `nuvik_${Date.now()}_placeAnalytics`);
  await sendFromComposer(page, '推荐几个上海的地方');
  await waitForPageText(page, '看夜景', 60_000);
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
  await waitForStill(page);
  const again = await mapV2('map_v2_element_exposed', {
    element_id: 'poi_card',
    poi_id: exposed!.properties.poi_id,
  });
  // A visit renews when the chat gets its server id; each visit exposes the card once.
  const visits = again.map((e) => e.properties.visit_id);
  assert.equal(new Set(visits).size, visits.length, `one exposure per visit: ${visits.join(', ')}`);
  await page.getByTestId('ConversationPoiHeart-peef11e2a2d73').tap({ force: true });
  const [click] = await waitForEvent('map_v2_clicked', {
    surface: 'chat_card',
    element_id: 'wishlist_add',
  });
  assert.equal(click!.properties.lineage_status, 'qualified');
  await waitForEvent('map_v2_action_finished', {
    interaction_id: click!.properties.interaction_id,
  });
  await screenshot(page, 'place-analytics-card');
});

it('the place sheet is one visit per place, and paging clicks the pager once', async () => {
  await waitForStill(page);
  const card = page.getByTestId('ConversationPoiCard-peef11e2a2d73');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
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
  await pager.evaluate((el, width) => el.scrollBy({ left: width }), box.width);
  await waitForStill(page);
  const pages = await mapV2('map_v2_clicked', {
    surface: 'poi_detail',
    element_id: 'detail_pager',
  });
  assert.equal(pages.length, 1, 'one pager click per page turn');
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
  await waitForEvent('map_v2_content_state_changed', {
    surface: 'poi_detail',
    state: 'data_ready',
    origin_interaction_id: click!.properties.interaction_id,
  });
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId('mapPoiDetailSheet').waitFor({ state: 'detached', timeout: 3000 });
});

it('a map workspace records its itinerary page, route stops and the opening of a stop', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  await openConversation(page, `nuvik_${Date.now()}_workspaceAnalytics`);
  await sendFromComposer(page, '帮我安排上海三天');
  const card = page.locator('[data-testid="structuredMapProductCard"]', { hasText: '上海三日游' });
  await card.last().waitFor({ timeout: 40_000 });
  await waitForStill(page);
  await card.last().scrollIntoViewIfNeeded();
  await card.last().getByText('去看看').tap({ force: true });
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  await page.getByTestId('structured-map-tab-d1').tap();
  await page.getByTestId('structured-map-stop-bund').waitFor();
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
  assert.equal((await analytics()).filter((e) => e.event === 'poi_source_load_result').length, 0);
});
