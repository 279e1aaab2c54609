import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { askForTrip, centreCard, drawnPlaces, openWorkspace, WORKSPACE_MAP } from './mapCards';
import { openSignedInHomeAtSize, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

/**
 * Where pins, labels and day bubbles stand on trip maps, looked at in screenshots: pins stay on
 * their places and their routes' ends, parted only where they would hide each other; labels and
 * bubbles are laid out again at every camera rest, a bubble off the other days' lines; and a
 * one-day plan's card counts its morning and afternoon routes.
 */

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
// A numbered stop's head is 10 points round: its route's end stays on it.
const HEAD_RADIUS = 10;
const DAY_COLOURS: Record<string, [number, number, number]> = {
  'Day 1': [0x4a, 0x6b, 0xff],
  'Day 2': [0x9a, 0x87, 0xf5],
};

/** Pins drawn farther from their places than a stop's head allows. */
async function pinsOffTheirPlaces(map: Locator): Promise<string[]> {
  return (await drawnPlaces(map))
    .filter(({ pin }) => pin !== null)
    .map(({ name, place, pin }) => ({
      name,
      off: Math.hypot(pin!.x - place.x, pin!.y - place.y),
    }))
    .filter(({ off }) => off > HEAD_RADIUS + 1.5)
    .map(({ name, off }) => `${name} drawn ${off.toFixed(1)} from its place`);
}

/**
 * Shown labels that lie under another place's pin, or over another label. A plain script: the
 * runner's helpers do not exist in the page.
 */
const LABELS_HIDDEN = `(root) => {
  const shown = (el) => {
    for (let node = el; node && node !== root; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return el.getBoundingClientRect().width > 0;
  };
  const meets = (a, b) =>
    a.left < b.right - 1 && a.right > b.left + 1 && a.top < b.bottom - 1 && a.bottom > b.top + 1;
  const markers = [...root.querySelectorAll('[data-testid^="structuredMarker-"]')];
  const pins = markers.map((marker) => ({ marker, box: marker.querySelector('path, img')?.getBoundingClientRect() }));
  const labels = markers.flatMap((marker) =>
    [...marker.querySelectorAll('[data-testid="mapPoiLabel"] text')]
      .filter(shown)
      .map((line) => ({ marker, box: line.getBoundingClientRect() })));
  const out = [];
  for (const label of labels) {
    const name = label.marker.getAttribute('aria-label');
    for (const pin of pins)
      if (pin.marker !== label.marker && pin.box && meets(label.box, pin.box))
        out.push(name + ' label under ' + pin.marker.getAttribute('aria-label'));
    for (const other of labels)
      if (other.marker !== label.marker && meets(label.box, other.box))
        out.push(name + ' label over ' + other.marker.getAttribute('aria-label'));
  }
  return out;
}`;

function labelsHidden(map: Locator): Promise<string[]> {
  return map.evaluate(
    (root, script) => (window.eval(script) as (node: Element) => string[])(root),
    LABELS_HIDDEN,
  );
}

/** Which places show their labels and which bubbles show: what a user reads off the map. */
function shownTexts(map: Locator): Promise<string> {
  return map.evaluate((root) =>
    [
      ...root.querySelectorAll(
        '[data-testid^="structuredMarker-"], [data-testid^="structuredRouteBadge-"]',
      ),
    ]
      .filter((node) =>
        node.getAttribute('data-testid')!.startsWith('structuredRouteBadge-')
          ? getComputedStyle(node).opacity !== '0'
          : [...node.querySelectorAll('[data-testid="mapPoiLabel"]')].some(
              (label) => getComputedStyle(label).opacity !== '0',
            ),
      )
      .map((node) => node.getAttribute('aria-label') ?? node.textContent ?? '')
      .sort()
      .join(', '),
  );
}

/**
 * The day bubbles that lie on another day's route line: the bubbles are lifted away for a moment
 * and the map under each is looked at for that day's colour.
 */
async function bubblesOnOtherRoutes(page: Page, map: Locator): Promise<string[]> {
  const bubbles = await map.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="structuredRouteBadge-"]')]
      .filter((b) => getComputedStyle(b).opacity !== '0' && b.getBoundingClientRect().width > 0)
      .map((b) => {
        const r = b.getBoundingClientRect();
        return { text: b.textContent ?? '', x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-map-marker]').forEach((m) => {
      m.style.visibility = 'hidden';
    }),
  );
  const out: string[] = [];
  try {
    for (const bubble of bubbles) {
      const day = Object.keys(DAY_COLOURS).find((name) => bubble.text.startsWith(name));
      if (!day) continue;
      const shot = PNG.sync.read(await page.screenshot({ clip: bubble }));
      for (const [other, [r, g, b]] of Object.entries(DAY_COLOURS)) {
        if (other === day) continue;
        let seen = 0;
        for (let i = 0; i < shot.data.length; i += 4) {
          const d = Math.hypot(shot.data[i]! - r, shot.data[i + 1]! - g, shot.data[i + 2]! - b);
          if (d < 40) seen += 1;
        }
        if (seen >= 6) out.push(`${bubble.text} lies on ${other}'s route (${seen} pixels)`);
      }
    }
  } finally {
    await page.evaluate(() =>
      document.querySelectorAll<HTMLElement>('[data-map-marker]').forEach((m) => {
        m.style.visibility = '';
      }),
    );
  }
  return out;
}

/** Turns the mouse wheel over the middle of the map's places, then waits for the map to rest. */
async function wheel(page: Page, map: Locator, notches: number): Promise<void> {
  const places = (await drawnPlaces(map)).map(({ place }) => place);
  const x = places.reduce((sum, p) => sum + p.x, 0) / places.length;
  const y = places.reduce((sum, p) => sum + p.y, 0) / places.length;
  await page.mouse.move(x, y);
  for (let i = 0; i < Math.abs(notches); i += 1)
    await page.mouse.wheel(0, notches < 0 ? -300 : 300);
  await waitForStill(page);
}

for (const size of SIZES) {
  describe(`trip maps at ${size.width} px`, () => {
    let env: E2eEnv | undefined;
    let page: Page;

    before(async () => {
      env = await startE2e();
    });
    after(async () => {
      await page
        ?.context()
        .close()
        .catch(() => {});
      await env?.close();
    });

    it('the 厦门 card and workspace draw every pin on its place, where its route ends', async () => {
      page = await openSignedInHomeAtSize(env!, { ...size, phone: `1370000${size.width}1` });
      await askForTrip(page, '帮我规划一个去厦门的两天行程');
      const card = page.locator('[data-testid="structuredMapProductCard"]').last();
      await centreCard(page, card);
      await screenshot(page, `xiamen-${size.width}-card`);
      const cardMap = card.getByTestId('structuredMap-gaode');
      assert.deepEqual(await pinsOffTheirPlaces(cardMap), []);
      assert.deepEqual(await labelsHidden(cardMap), []);
      await openWorkspace(page, card);
      await screenshot(page, `xiamen-${size.width}-workspace`);
      const map = page.getByTestId(WORKSPACE_MAP);
      assert.deepEqual(await pinsOffTheirPlaces(map), []);
      assert.deepEqual(await labelsHidden(map), []);
      await page.context().close();
    });

    it('the 杭州 workspace lays labels and bubbles out again at every rest of a zoom', async () => {
      page = await openSignedInHomeAtSize(env!, { ...size, phone: `1370000${size.width}2` });
      await askForTrip(page, '帮我规划一个去杭州的两天行程');
      await openWorkspace(page, page.locator('[data-testid="structuredMapProductCard"]').last());
      const map = page.getByTestId(WORKSPACE_MAP);
      const start = await shownTexts(map);
      await screenshot(page, `hangzhou-${size.width}-start`);
      for (const [step, notches] of [
        ['in-1', -1],
        ['in-2', -1],
        ['in-3', -1],
        ['back', 3],
      ] as const) {
        await wheel(page, map, notches);
        await screenshot(page, `hangzhou-${size.width}-${step}`);
        assert.deepEqual(await pinsOffTheirPlaces(map), [], `pins after zooming ${step}`);
        assert.deepEqual(await labelsHidden(map), [], `labels after zooming ${step}`);
        assert.deepEqual(
          await bubblesOnOtherRoutes(page, map),
          [],
          `bubbles after zooming ${step}`,
        );
      }
      // Back at the zoom it started at, the map shows what it showed then.
      assert.equal(await shownTexts(map), start);
      await page.getByTestId('structured-map-subpage-wishlist').tap();
      await waitForStill(page);
      await screenshot(page, `hangzhou-${size.width}-wishlist`);
      assert.deepEqual(await labelsHidden(map), []);
      await wheel(page, map, -3);
      await screenshot(page, `hangzhou-${size.width}-wishlist-in`);
      assert.deepEqual(await labelsHidden(map), []);
      await page.context().close();
    });

    it('a one-day 杭州 plan counts its morning and afternoon routes and numbers each', async () => {
      page = await openSignedInHomeAtSize(env!, { ...size, phone: `1370000${size.width}3` });
      await askForTrip(page, '杭州一日游怎么玩');
      const card = page.locator('[data-testid="structuredMapProductCard"]').last();
      await centreCard(page, card);
      await screenshot(page, `hangzhou-one-day-${size.width}-card`);
      assert.match(await card.innerText(), /3个地点 · 2条路线/);
      const numbers = await card.evaluate((node) =>
        [...node.querySelectorAll('[data-testid^="structuredMarker-"]')].map((m) =>
          m.textContent?.trim().charAt(0),
        ),
      );
      assert.deepEqual(numbers, ['1', '2', '1']);
      await page.context().close();
    });
  });
}
