/*
 * Exercises the debug aids that the chat shows over its maps once a switch in localStorage is on:
 * field audits, field tags on the workspace, and payload inspectors. The setup stores the switch
 * and reloads, after which the tests share one page in order. Each chat test picks a replay, opens
 * a new session and asks. The backdrop test instead carries on with the workspace the tag test
 * left open, and the last test checks the page errors gathered along the way.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

let env: E2eEnv;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  ({ env, page } = await startSignedInHome('13800003939'));
  // Attached to the Page object, so it survives the reload below and also records errors raised
  // while the app starts again.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  // The chat's debug switch, as the developer panel stores it.
  await page.evaluate(() => localStorage.setItem('@chat_settings_chat_general_debug', 'true'));
  // The app starts afresh with the switch already stored; the home screen must be back before a
  // test changes the address.
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
});
after(() => closeSignedInHome(env, page));

/**
 * Opens a new session and sends one message. The popstate event is dispatched by hand because
 * pushState fires none, and the timestamp keeps sessions apart even though the suffix is fixed.
 */
async function openChatAndAsk(text: string) {
  await page.evaluate(() => {
    window.history.pushState(
      {},
      '',
      `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_dbg`,
    );
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 15_000 });
  const input = page.getByTestId('conversation-composer-text-input-i2b');
  // The input is hidden while the composer is folded, so the capsule has to be tapped before
  // typing.
  if (!(await input.isVisible())) {
    await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
  }
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId('conversation-composer-send-button-b6t').tap();
}

it('opens the field audit of a places result from its map and of a place from its sheet', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
  await openChatAndAsk('给我几张地图');
  const tag = page.getByTestId('mapToolResultFieldAuditTag').first();
  await tag.waitFor({ timeout: 30_000 });
  await tag.scrollIntoViewIfNeeded();
  await waitForStill(page);
  await screenshot(page, 'maps-debug-tag');
  await tag.tap({ force: true });
  await page.getByText('地图外层字段').waitFor();
  await page.getByText(/个 POI · 请在 POI 详情页查看/).waitFor();
  // The modal fades in.
  await waitForStill(page);
  await screenshot(page, 'maps-debug-container-audit');
  await page.getByTestId('placesMapFieldAuditClose').tap();
  // The audit has to be gone from the page before the rail card is tapped: a forced tap skips the
  // check for covering elements and would land on the modal.
  await page.getByText('地图外层字段').waitFor({ state: 'detached' });

  await page.getByTestId('mapPoiRailCard-0').first().tap({ force: true });
  const placeTag = page.getByTestId('mapPoiDetailFieldAuditTag').first();
  await placeTag.waitFor({ timeout: 10_000 });
  // The sheet is still sliding in; a press waits for the tag to hold still.
  await placeTag.tap({ timeout: 10_000 });
  await page.getByText('POI 字段').waitFor();
  // The zero in the path ties the audit to the first rail card, the one pressed above.
  await page.getByText(/^locations\[0\] · /).waitFor();
  await waitForStill(page);
  await screenshot(page, 'maps-debug-place-audit');
  // Pressed near the corner, because a tap at the centre would hit the dialog that lies over the
  // backdrop.
  await page.getByTestId('placesMapFieldAuditBackdrop').tap({ position: { x: 20, y: 20 } });
  await page.getByText('POI 字段').waitFor({ state: 'detached' });
});

it('tags the map workspace with the envelope fields it draws, beside the payload inspector', async () => {
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  await openChatAndAsk('帮我安排上海三天');
  const card = page.locator('[data-testid="structuredMapProductCard"]', { hasText: '上海三日游' });
  // The card may appear more than once while the reply comes in, so the last match is used for the
  // wait, the scroll and the press alike.
  await card.last().waitFor({ timeout: 40_000 });
  await card.last().scrollIntoViewIfNeeded();
  await card.last().getByText('去看看').tap({ force: true });
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  await page.getByText('data.poi_catalog[].{latitude,longitude,name}').waitFor();
  await page.getByLabel('查看地图卡片 JSON', { exact: true }).last().waitFor();
  // The subpage pills draw their pictures, loaded.
  for (const subpage of ['wishlist', 'itinerary']) {
    const picture = page.getByTestId(`structured-map-subpage-picture-${subpage}`).locator('img');
    await picture.waitFor({ state: 'attached' });
    // Attached only means the element exists. This polls until the browser has finished with the
    // picture, and an image that isn't there yet counts as unfinished.
    await page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null)
          ?.complete === true,
      `structured-map-subpage-picture-${subpage}`,
    );
  }
  // The index may be any number; what matters is that a group label is tagged with its own path in
  // the envelope.
  await page
    .getByText(/^data\.groups\[\d+\]\.label$/)
    .first()
    .waitFor();
  // The workspace's own place tags: the chat's map behind it is off screen and not drawn.
  await page
    .getByTestId('structured-map-artifact-detail')
    .getByText(/^data\.poi_catalog\[\d+\]\.name$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await screenshot(page, 'maps-debug-workspace-tags');
});

it('the payload inspector closes from its backdrop, not from a tap on its card', async () => {
  // Starts from the open workspace of the test before. The last match is taken because the chat's
  // own card can carry the same button.
  await page.getByLabel('查看地图卡片 JSON', { exact: true }).last().tap();
  const title = page.getByText('服务端卡片数据', { exact: true });
  await title.waitFor();
  await waitForStill(page);
  await screenshot(page, 'maps-debug-payload-inspector');
  // Two taps inside the card, on the title and on the hint, must both leave the dialog open; only
  // then is the backdrop tried.
  await title.tap();
  await page.getByText('点击每一级左侧箭头展开或折叠', { exact: true }).tap();
  await waitForStill(page);
  assert.equal(await title.isVisible(), true, 'a tap on the card leaves the dialog open');
  // The backdrop shows above and below the card.
  await page
    .getByTestId('conversationPayloadInspectorBackdrop')
    .tap({ position: { x: 20, y: 20 } });
  await title.waitFor({ state: 'detached', timeout: 3000 });
});

it('a press inside the payload inspector of a place card leaves the place detail closed', async () => {
  await controlStandIn(env.server, 'replay_reply', {
    script: 'poiReferencesExtended',
    timeScale: 0.2,
  });
  await openChatAndAsk('推荐几个上海的地方');
  // The whole reply first, so the card no longer moves under the press.
  await waitForPageText(page, '看夜景', 60_000);
  // The end of this test id is the id of one place, the same one that appears below as the key in
  // poi_map.
  const button = page.getByTestId('ConversationPoiPayloadInspector-peef11e2a2d73');
  // Centred, so the card is clear of the header and the composer.
  await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
  // The inspector's button sits on a card that opens the place detail when pressed, so the press
  // must not reach the card as well.
  await button.tap({ force: true });
  const title = page.getByText('服务端 POI 数据', { exact: true });
  await title.waitFor();
  await waitForStill(page);
  await title.tap();
  // Finding this key shows that the inspector opened on the pressed place and not on a neighbour.
  await page.getByText('poi_map["peef11e2a2d73"]', { exact: true }).tap();
  await page.getByText('点击每一级左侧箭头展开或折叠', { exact: true }).tap();
  await waitForStill(page);
  await screenshot(page, 'maps-debug-poi-payload-inspector');
  // Zero matches means no detail sheet was created at all, not that one is hidden behind the
  // dialog.
  assert.equal(await page.getByTestId('mapPoiDetailSheet').count(), 0);
  assert.equal(await title.isVisible(), true);
  await page
    .getByTestId('conversationPayloadInspectorBackdrop')
    .tap({ position: { x: 20, y: 20 } });
  await title.waitFor({ state: 'detached', timeout: 3000 });
  // Checked again after closing, since the press on the backdrop must not pass through to the card
  // beneath either.
  assert.equal(await page.getByTestId('mapPoiDetailSheet').count(), 0);
});

it('raises no page error', () => {
  // Stays last so that it covers the errors of all the tests above.
  assert.deepEqual(pageErrors, []);
});
