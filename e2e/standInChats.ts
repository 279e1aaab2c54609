import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  ROOT,
  controlStandIn,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PLACE_PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));
const PLACE_PHOTO_HOSTS = /unsplash\.com|autonavi\.com|c-ctrip\.com/;

/** The places' photo hosts are outside the test machine: one local picture answers for them. */
export async function servePlacePhotos(page: Page, photo: Buffer = PLACE_PHOTO): Promise<void> {
  await page
    .context()
    .route(PLACE_PHOTO_HOSTS, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: photo }),
    );
}

/** The places' photos never arrive: each request is held open, so every slot keeps waiting. */
export async function withholdPlacePhotos(page: Page): Promise<void> {
  await page.context().route(PLACE_PHOTO_HOSTS, () => undefined);
}

/** In the open chat, asks for places in 上海 and waits for the stand-in's answer with its cards. */
export async function askForShanghaiPlaces(env: E2eEnv, page: Page): Promise<void> {
  await controlStandIn(env.server, 'replay_reply', {
    script: 'poiReferencesExtended',
    timeScale: 0.2,
  });
  await sendFromComposer(page, '推荐几个上海的地方');
  await waitForPageText(page, '看夜景', 60_000);
}

/**
 * In the open chat, asks for three days in 上海 and opens the map card's workspace on its
 * itinerary; with `day1`, on the first day's stops.
 */
export async function openShanghaiItinerary(
  env: E2eEnv,
  page: Page,
  { day1 = false } = {},
): Promise<void> {
  await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
  await sendFromComposer(page, '帮我安排上海三天');
  const card = page.locator('[data-testid="structuredMapProductCard"]', { hasText: '上海三日游' });
  await card.last().waitFor({ timeout: 40_000 });
  await waitForStill(page);
  await card.last().scrollIntoViewIfNeeded();
  await card.last().getByText('去看看').tap();
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  await waitForStill(page);
  await page.getByTestId('structured-map-subpage-itinerary').tap();
  if (!day1) return;
  await page.getByTestId('structured-map-tab-d1').tap();
  await page.getByTestId('structured-map-stop-bund').waitFor();
}

/**
 * A stand-in whose chats answer at once, and whose trip replies are the four map cards of two
 * cities, with places that carry wishlist ids.
 */
export async function startMapCardQuadStandIn(): Promise<E2eEnv> {
  const env = await startE2e();
  await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 0 });
  await controlStandIn(env.server, 'replay_reply', { script: 'mapCardQuad', timeScale: 0.2 });
  return env;
}

/** Opens the first map of the chat from the artifact rail, on its wishlist page. */
export async function openFirstMapWishlist(page: Page): Promise<void> {
  await page
    .locator('[data-testid^="ConversationArtifactRail-Entry-structured_map-"]')
    .first()
    .tap();
  await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
  // The pager slides the workspace in, and a press ends when the pager under it scrolls.
  await waitForStill(page);
  await page.getByTestId('structured-map-subpage-wishlist').tap();
}

/** Waits until the workspace wishlist's toggle of the place `key` says the place is wished. */
export async function waitForWishedInList(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="conversation-map-wishlist-toggle-${id}"]`)
        ?.getAttribute('aria-label')
        ?.startsWith('移出想去'),
    key,
  );
}
