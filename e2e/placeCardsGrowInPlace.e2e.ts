import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { askForShanghaiPlaces, withholdPlacePhotos } from './standInChats';
import { COMPOSER_IDLE, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { closeUnderFinger, touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

const CARD = 'ConversationPoiCard-';
const LOW_CARD = 'twoImages';
const MESSAGE_LIST = 'conversation-message-list-q6r';

interface Squeeze {
  key: string;
  laid: number;
  drawn: number;
}

// Scripts for the page as plain texts: the test runner would wrap named helpers inside a function.

/** Each frame, the card drawn shortest against its own laid-out height, while the reply lands. */
const WATCH_CARDS = `(() => {
  const worst = (window.__squeeze = { key: '', laid: 0, drawn: 0, ratio: 1, frames: 0 });
  const look = () => {
    if (window.__squeeze !== worst) return;
    worst.frames += 1;
    for (const card of document.querySelectorAll('[data-testid^="${CARD}"]')) {
      const laid = card.offsetHeight;
      const drawn = card.getBoundingClientRect().height;
      if (laid > 0 && drawn / laid < worst.ratio) {
        Object.assign(worst, { key: card.dataset.testid, laid, drawn, ratio: drawn / laid });
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The photo row of a card (its first press target), its top, and its placeholders' opacities. */
const photoRowOf = (key: string) => `(() => {
  const card = document.querySelector('[data-testid="${CARD}${key}"]');
  const row = card && card.querySelector('[role="button"]');
  if (!row) return null;
  const layers = Array.from(row.children).map((slot) => slot.firstElementChild).filter(Boolean);
  return {
    top: row.getBoundingClientRect().top,
    opacities: layers.map((layer) => Number(getComputedStyle(layer).opacity)),
  };
})()`;

/** Whether a card's placeholders change their opacity over some drawn frames: they breathe. */
const breathes = (key: string) => `new Promise((resolve) => {
  const seen = new Set();
  let left = 30;
  const look = () => {
    const row = ${photoRowOf(key)};
    seen.add(JSON.stringify(row ? row.opacities : []));
    if (--left > 0) requestAnimationFrame(look);
    else resolve(seen.size > 1);
  };
  requestAnimationFrame(look);
})`;

describe('a reply with place cards whose photos never load, under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800001919', { touch: true });
    await withholdPlacePhotos(page);
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  it('keeps what a growing reply already shows at its own size', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await page.evaluate(WATCH_CARDS);
    await askForShanghaiPlaces(env, page);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
    await waitForStill(page);
    await screenshot(page, 'place-cards-landed');
    const squeeze = (await page.evaluate(
      '(() => { const w = window.__squeeze; window.__squeeze = null; return w; })()',
    )) as Squeeze & { frames: number };
    assert.ok(squeeze.frames > 0, 'the cards were watched');
    // A card above the reply's growing foot is drawn at its height: nothing shrinks and regrows.
    assert.ok(
      squeeze.drawn >= squeeze.laid - 1,
      `${squeeze.key} drawn ${squeeze.drawn} px for its ${squeeze.laid} px`,
    );
  });

  it("leaves still a card's photo placeholders below the window, and breathes them in view", async () => {
    const below = (await page.evaluate(photoRowOf(LOW_CARD))) as { top: number } | null;
    const height = page.viewportSize()!.height;
    assert.ok(below && below.top >= height, `the photo row stands at ${below?.top} of ${height}`);
    assert.equal(
      await page.evaluate(breathes(LOW_CARD)),
      false,
      'a placeholder below the window breathes',
    );
    // A finger lifts the list until the card shows: its placeholders start breathing.
    const list = page.getByTestId(MESSAGE_LIST);
    await finger.swipeAcross(list, 'y', 0.6, 0.3);
    await waitForStill(page);
    await screenshot(page, 'place-cards-scrolled');
    const shown = (await page.evaluate(photoRowOf(LOW_CARD))) as { top: number };
    assert.ok(shown.top < height - 84, `the photo row stands at ${shown.top} of ${height}`);
    assert.equal(
      await page.evaluate(breathes(LOW_CARD)),
      true,
      'a placeholder in view waits without breathing',
    );
  });
});
