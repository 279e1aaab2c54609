/*
 * Drives one signed-in page from a chat request to an itinerary's share button, then reads the
 * analytics log held in that page to check that the share's own events point back to the press.
 * Two ids from the press tie it together: share_flow_id picks out the share's events, and
 * interaction_id is what each of them must give as its origin. The page is opened once before the
 * test and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  expectPrivateShareSheetAndClose,
  openConversation,
  sendFromComposer,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

interface Logged {
  event: string;
  properties: Record<string, unknown>;
}

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800007878'));
});
after(() => closeSignedInHome(env, page));

/** The development build's log of the analytics events it captured. */
const logged = (): Promise<Logged[]> =>
  page.evaluate(() =>
    ((globalThis as { __nuvikAnalyticsLog?: Logged[] }).__nuvikAnalyticsLog ?? []).map((e) => ({
      event: e.event,
      properties: e.properties,
    })),
  );

async function waitForEvent(event: string, filter: Record<string, unknown>): Promise<Logged> {
  // The log is read before the clock is checked, so a slow read that ends past the 8 seconds still
  // counts if it finds the event.
  const end = Date.now() + 8_000;
  for (;;) {
    const found = (await logged()).find(
      (e) => e.event === event && Object.entries(filter).every(([k, v]) => e.properties[k] === v),
    );
    if (found) return found;
    if (Date.now() > end) assert.fail(`no ${event} ${JSON.stringify(filter)}`);
    await page.waitForTimeout(250);
  }
}

it("an itinerary's share press is recorded on the map and starts the share's lineage", async () => {
  // The scripted reply has to be in place before the message is sent, since the map card tapped
  // below comes from it.
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  await openConversation(page, `nuvik_${Date.now()}_lineage`);
  await sendFromComposer(page, '帮我安排上海三天');
  const card = page.locator('[data-testid="structuredMapProductCard"]').first();
  await card.waitFor({ timeout: 40_000 });
  await waitForStill(page);
  await card.scrollIntoViewIfNeeded();
  await card.getByText('去看看').tap({ force: true });
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  const share = page.getByLabel('分享行程', { exact: true });
  await share.waitFor({ timeout: 10_000 });
  await waitForStill(page);
  await share.tap({ force: true });
  const click = await waitForEvent('map_v2_clicked', { element_id: 'share', action: 'share' });
  const flowId = click.properties.share_flow_id;
  // A missing id must stop the test here: with undefined, the filter below would pick share events
  // that lack an id too.
  assert.ok(typeof flowId === 'string' && flowId, 'the press carries the share flow id');
  await expectPrivateShareSheetAndClose(page, 'itinerary-share-lineage-sheet');
  // The share's own events follow from that press.
  const shareEvents = (await logged()).filter(
    (e) => e.properties.surface === 'share' && e.properties.share_flow_id === flowId,
  );
  // An empty list would pass the loop below without comparing anything.
  assert.ok(shareEvents.length > 0, 'the share flow records under its id');
  for (const event of shareEvents) {
    assert.equal(event.properties.origin_interaction_id, click.properties.interaction_id);
  }
});
