/*
 * Checks when the chat's composer shows while a place's details are open, over the chat or in a
 * map workspace, and which send carries the continue-chat click in its analytics. The tests share
 * one page in order: the second goes on in the chat the first filled, and the third starts a new
 * one. Visibility is measured as the opacity that reaches the screen, and in one test also by what
 * a touch would hit, since a transparent element can still take touches. Fixed pauses give the
 * fades time to end before a measurement.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loggedEvents } from './analyticsLog';
import { askForShanghaiPlaces, openShanghaiItinerary, servePlacePhotos } from './standInChats';
import {
  closeSignedInHome,
  newChatId,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const SHEET = 'mapPoiDetailSheet';

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800007676'));
  await servePlacePhotos(page);
});
after(() => closeSignedInHome(env, page));

const analytics = (event: string) => loggedEvents(page, event);

/** How opaque the composer's own root draws, through the layer and every wrapper above it. */
const composerOpacity = () =>
  page
    .getByTestId('conversation-composer-text-input-i2b')
    .or(page.getByTestId('conversation-composer-capsule-tap-target-z7m'))
    .first()
    .evaluate((node) => {
      // Computed opacity does not include that of the ancestors, so the values are multiplied up
      // to the root: 0.5 inside a wrapper of 0.5 gives 0.25, and one wrapper at 0 gives 0.
      let opacity = 1;
      for (let el: Element | null = node; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    });

/**
 * Needs a chat that already shows the place card. The pause after the sheet appears lets the
 * composer's fade finish, so callers can measure its opacity at once.
 */
async function openPlace() {
  await page
    .getByTestId('ConversationPoiCard-peef11e2a2d73')
    .getByText('和平饭店', { exact: true })
    .first()
    .tap();
  await page.getByTestId(SHEET).waitFor({ timeout: 5000 });
  await page.waitForTimeout(600);
}

it('hides the composer over a place until continue-chat, whose send carries the press', async () => {
  await openConversation(page, newChatId('continueChat'));
  await askForShanghaiPlaces(env, page);
  await openPlace();
  await screenshot(page, 'continue-chat-1-sheet');
  assert.ok((await composerOpacity()) < 0.05, 'composer hidden over the sheet');

  await page.getByTestId('mapPoiDetailChatBtn').tap();
  await page.waitForTimeout(700);
  await screenshot(page, 'continue-chat-2-composer-over-sheet');
  assert.ok((await composerOpacity()) > 0.95, 'composer shown after continue-chat');

  const clicks = await analytics('map_v2_clicked');
  // The latest continue-chat click is taken, as its id is the one the next send must carry.
  const click = clicks.filter((e) => e.properties.element_id === 'continue_chat').pop();
  assert.ok(click, 'the continue-chat click is recorded');
  // Read before the send, so that slicing from this count leaves just the requests made after it.
  const before = (await analytics('map_v2_request_context')).length;
  await sendFromComposer(page, '这家饭店几点开门');
  // No close button is tapped here: the send itself has to take the sheet away.
  await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 15_000 });
  const sent = (await analytics('map_v2_request_context')).slice(before);
  assert.equal(sent.length, 1);
  assert.equal(sent[0]!.properties.origin_interaction_id, click.properties.interaction_id);
  await waitForPageText(page, '看夜景', 60_000);
  await page.waitForTimeout(800);
  await screenshot(page, 'continue-chat-3-back-in-chat');
  assert.ok((await composerOpacity()) > 0.95, 'composer back after the sheet closed');

  await sendFromComposer(page, '再推荐一个');
  await page.waitForTimeout(800);
  // One further than before, to skip the first send: with 3 earlier requests, that send is at
  // index 3 and the slice starts at 4.
  const later = (await analytics('map_v2_request_context')).slice(before + 1);
  assert.equal(later.length, 1);
  assert.equal(later[0]!.properties.origin_interaction_id, undefined, 'a later send carries none');
});

it('fades the composer back in after the sheet closes without a send', async () => {
  await waitForPageText(page, '看夜景', 60_000);
  await page.waitForTimeout(1500);
  await openPlace();
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 3000 });
  const capsule = page.getByTestId('conversation-composer-capsule-tap-target-z7m');
  // What a tap at the capsule's centre would land on.
  const hitsComposer = () =>
    capsule.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && el.contains(hit);
    });
  // Asked straight after the sheet is gone, because a pause here would let the reveal finish and
  // touches return.
  assert.equal(await hitsComposer(), false, 'no touches while the composer reveals');
  await page.waitForTimeout(700);
  await screenshot(page, 'continue-chat-4-revealed');
  assert.ok((await composerOpacity()) > 0.95, 'composer revealed');
  assert.equal(await hitsComposer(), true, 'touches again once revealed');
});

it('a workspace place pane hides the composer until continue-chat; back closes the pane first', async () => {
  await openConversation(page, newChatId('paneChat'));
  await openShanghaiItinerary(env, page, { day1: true });
  await waitForStill(page);
  await page.getByTestId('structured-map-stop-yuyuan').tap();
  await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
  await page.getByTestId('mapPoiDetailChatBtn').waitFor({ state: 'visible', timeout: 5000 });
  await waitForStill(page);
  await screenshot(page, 'continue-chat-5-pane');
  assert.ok((await composerOpacity()) < 0.05, 'composer hidden over the pane');

  await page.getByTestId('mapPoiDetailChatBtn').tap();
  await page.waitForTimeout(700);
  await screenshot(page, 'continue-chat-6-composer-over-pane');
  assert.ok((await composerOpacity()) > 0.95, 'composer shown over the pane');

  await page.getByTestId('conversation-nav-back-button-b4c').tap();
  await page.getByTestId('mapPoiDetailPane').waitFor({ state: 'detached', timeout: 5000 });
  await waitForStill(page);
  await screenshot(page, 'continue-chat-7-pane-closed');
  // Back must close just the pane: the itinerary under it is still on screen.
  assert.equal(await page.getByTestId('structured-map-artifact-detail').isVisible(), true);
});
