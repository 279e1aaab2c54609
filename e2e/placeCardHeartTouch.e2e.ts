import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { pacedFinger, type PacedFinger, type Point } from './pacedTouch';
import {
  closeSignedInHome,
  controlStandIn,
  focusedTestId,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { servePlacePhotos } from './standInChats';
import { waitForStill } from './waits';

// A finger on a chat place card: just outside the heart it still toggles the heart and opens no
// sheet, also below it where the description starts; farther on the description opens the sheet,
// and the card's own edge beside the heart opens it too. A fingertip is not a point: the browser
// aims its tap at what lies near it, and the heart still takes no tap from beyond its reach.
// Pressing the heart while the composer is being typed in keeps the typing going.

const KEY = 'twoImages';
const SHEET = 'mapPoiDetailSheet';
const INPUT = 'conversation-composer-text-input-i2b';
const FINGERS = [
  { name: 'a point', radius: 0 },
  { name: 'a fingertip', radius: 12 },
] as const;
const PACES = [
  { name: 'quick', ms: 150 },
  { name: 'slow', ms: 800 },
] as const;

let env: E2eEnv;
let page: Page;
const fingers = new Map<number, PacedFinger>();

before(async () => {
  ({ env, page } = await startSignedInHome('13800005601'));
  await servePlacePhotos(page);
  for (const { radius } of FINGERS) fingers.set(radius, await pacedFinger(page, { radius }));
});
after(async () => {
  for (const finger of fingers.values()) await finger.detach();
  await closeSignedInHome(env, page);
});

const heart = () => page.getByTestId(`ConversationPoiHeart-${KEY}`);
const description = () => page.getByTestId(`ConversationPoiDescription-${KEY}`);

/** A finger put down at a point, held there for `ms` and lifted. */
async function tap(at: Point, ms: number, radius = 0) {
  const finger = fingers.get(radius)!;
  await finger.down(at);
  await finger.move(at, ms);
  await finger.up();
}

async function centreCard() {
  await page
    .getByTestId(`ConversationPoiCard-${KEY}`)
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await waitForStill(page);
}

/** The point `by` beyond the heart's box on one side, level with its middle. */
async function besideHeart(
  side: 'below' | 'right' | 'left' | 'above' | 'middle',
  by = 7,
): Promise<Point> {
  const box = (await heart().boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (side === 'below') return { x: mid.x, y: box.y + box.height + by };
  if (side === 'above') return { x: mid.x, y: box.y - by };
  if (side === 'right') return { x: box.x + box.width + by, y: mid.y };
  if (side === 'left') return { x: box.x - by, y: mid.y };
  return mid;
}

/** Waits until the heart turned or the place sheet came up, whichever a tap did. */
async function answered(label: string | null) {
  await page.waitForFunction(
    ([id, before, sheet]) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') !== before ||
      document.querySelector(`[data-testid="${sheet}"]`) !== null,
    [`ConversationPoiHeart-${KEY}`, label, SHEET] as const,
    { timeout: 5000 },
  );
  await waitForStill(page);
}

/** A sheet a tap brought up is closed by its own button, so the next tap finds the card. */
async function closeSheet() {
  if ((await page.getByTestId(SHEET).count()) === 0) return;
  await page.getByTestId('mapPoiDetailCloseBtn').tap();
  await page.getByTestId(SHEET).waitFor({ state: 'detached', timeout: 5000 });
  await waitForStill(page);
}

describe('the heart of a chat place card, by touch', () => {
  it('answers with place cards', async () => {
    await controlStandIn(env.server, 'replay_reply', {
      script: 'poiReferencesExtended',
      timeScale: 0.2,
    });
    await page.evaluate(() => {
      window.history.pushState({}, '', `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}`);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const input = page.getByTestId('conversation-composer-text-input-i2b');
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    if (!(await input.isVisible()))
      await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
    await input.tap();
    await page.keyboard.type('推荐几个上海的地方');
    await page.getByTestId('conversation-composer-send-button-b6t').tap();
    await waitForPageText(page, '看夜景', 60_000);
    await centreCard();
    // The description starts within the heart's reach below it.
    const heartBox = (await heart().boundingBox())!;
    const block = (await description().boundingBox())!;
    assert.ok(block.y - (heartBox.y + heartBox.height) < 8, JSON.stringify({ heartBox, block }));
    await screenshot(page, 'place-heart-card');
  });

  for (const pace of PACES)
    for (const { name, radius } of FINGERS)
      for (const side of ['below', 'right', 'left', 'above'] as const)
        it(`a ${pace.name} tap of ${name} 7 ${side} the heart toggles it, opens no sheet`, async () => {
          await closeSheet();
          await centreCard();
          const before = await heart().getAttribute('aria-label');
          await tap(await besideHeart(side), pace.ms, radius);
          await answered(before);
          await screenshot(page, `place-heart-${pace.name}-${radius}-${side}`);
          assert.equal(await page.getByTestId(SHEET).count(), 0, 'the place sheet came up');
          assert.notEqual(await heart().getAttribute('aria-label'), before, 'the heart turned');
        });

  for (const pace of PACES)
    for (const { name, radius } of FINGERS)
      for (const by of [9, 12])
        it(`a ${pace.name} tap of ${name} on the card ${by} right of the heart opens the sheet`, async () => {
          await closeSheet();
          await centreCard();
          const card = (await page.getByTestId(`ConversationPoiCard-${KEY}`).boundingBox())!;
          const at = await besideHeart('right', by);
          assert.ok(at.x < card.x + card.width, 'the point lies on the card');
          const before = await heart().getAttribute('aria-label');
          await tap(at, pace.ms, radius);
          await answered(before);
          await screenshot(page, `place-heart-card-edge-${pace.name}-${radius}-${by}`);
          assert.equal(await heart().getAttribute('aria-label'), before, 'the heart turned');
          assert.equal(await page.getByTestId(SHEET).count(), 1, 'no place sheet');
        });

  for (const { name, radius } of FINGERS)
    for (const by of [14, 17])
      it(`a tap of ${name} ${by} right of the heart, off the card, leaves the heart`, async () => {
        await closeSheet();
        await centreCard();
        const before = await heart().getAttribute('aria-label');
        await tap(await besideHeart('right', by), 150, radius);
        await closeSheet();
        // A tap on the heart itself turns it once from where the first tap left it.
        await tap(await besideHeart('middle'), 150, radius);
        await answered(before);
        await screenshot(page, `place-heart-off-card-${radius}-${by}`);
        assert.notEqual(await heart().getAttribute('aria-label'), before, 'the heart turned twice');
      });

  for (const pace of PACES)
    it(`a ${pace.name} press on the heart while typing ${pace.name === 'slow' ? 'keeps' : 'ends'} the typing`, async () => {
      await closeSheet();
      const input = page.getByTestId(INPUT);
      if (!(await input.isVisible()))
        await page.getByTestId('conversation-composer-capsule-tap-target-z7m').tap();
      await input.tap();
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        INPUT,
      );
      await centreCard();
      const before = await heart().getAttribute('aria-label');
      await tap(await besideHeart('middle'), pace.ms, 12);
      await answered(before);
      await screenshot(page, `place-heart-typing-${pace.name}`);
      assert.notEqual(await heart().getAttribute('aria-label'), before, 'the heart turned');
      // A quick tap on the chat is a tap on its content, which puts the keyboard away.
      if (pace.name === 'slow') assert.equal(await focusedTestId(page), INPUT);
      else assert.notEqual(await focusedTestId(page), INPUT);
    });

  it('a tap on the description away from the heart opens the detail sheet', async () => {
    await closeSheet();
    await centreCard();
    const block = (await description().boundingBox())!;
    await tap({ x: block.x + 40, y: block.y + block.height / 2 }, 150);
    await page.getByTestId(SHEET).waitFor({ timeout: 5000 });
    await waitForStill(page);
    await screenshot(page, 'place-heart-description-opens');
  });
});
