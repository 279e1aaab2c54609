import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_CODE, controlStandIn, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';
import { waitForShowcaseCta } from './showcaseCta';
import { centreCard, drawnPlaces, PACES, touchDrag, type Pace } from './mapCards';

/**
 * A new user's first answer under a finger at two phone widths: its "地图与路线" card draws the
 * map of the three places the answer names, with their pins and their cards.
 */

const SIZES = [
  { width: 390, height: 844, phone: '13900008390' },
  { width: 320, height: 640, phone: '13900008320' },
];
const PLACES = ['西湖', '灵隐寺', '河坊街'];

/**
 * Needs a fresh context, since it begins by accepting the privacy notice. Typed keys go to
 * whatever has focus, so each field is tapped just before its text. It returns right after the
 * last consent tap, leaving the wait for the welcome to the first test.
 */
async function signInByTouch(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('androidPrivacyAccept').tap();
  await waitForStill(page.getByTestId('loginButton'));
  await waitForStill(page);
  await page.getByTestId('phoneInput').tap();
  await page.keyboard.type(phone);
  await page.getByTestId('sendCodeButton').tap();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await page.getByTestId('codeInput').tap();
  await page.keyboard.type(LOGIN_CODE);
  await page.getByTestId('loginButton').tap();
  await page.getByTestId('privacyConsentAcceptButton').tap();
}

for (const size of SIZES) {
  describe(`the showcase map at ${size.width} px`, () => {
    let env: E2eEnv | undefined;
    let page: Page;

    before(async () => {
      env = await startE2e();
      await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 0 });
      await controlStandIn(env.server, 'obd-showcase', {});
      const context = await env.browser.newContext({
        hasTouch: true,
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      // The places' photos come from outside; a blank picture stands in for each.
      await context.route('https://images.nuvik.test/**', (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      page = await context.newPage();
      await signInByTouch(page, env.server.url, size.phone);
    });
    after(async () => {
      await page?.context().close();
      await env?.close();
    });

    it('draws the map of 西湖, 灵隐寺 and 河坊街 instead of waiting on "地图加载中"', async () => {
      await waitForShowcaseCta(page);
      const cta = await page.getByTestId('obd-intro-cta').boundingBox();
      assert.ok(cta, 'the call to action is laid out');
      // It floats without end: a finger lands where it is.
      await page.touchscreen.tap(cta.x + cta.width / 2, cta.y + cta.height / 2);
      // The welcome must have left the DOM before the card is scrolled and measured.
      await page.getByTestId('obd-showcase-intro-screen').waitFor({ state: 'detached' });
      const card = page.getByTestId('obd_travel_map');
      await card.waitFor({ timeout: 20_000 });
      await card.scrollIntoViewIfNeeded();
      // The loading cover has gone and every place stands inside the map as its own pin.
      await page.waitForFunction(
        (names) => {
          const map = document.querySelector('[data-testid="obd_travel_map"] canvas');
          const card = document.querySelector('[data-testid="obd_travel_map"]') as HTMLElement;
          if (!map || card.innerText.includes('地图加载中')) return false;
          const area = map.getBoundingClientRect();
          const pins = [...card.querySelectorAll('[data-testid^="mapPoiPin-"]')];
          // Each name needs at least one pin whose drawn `svg` lies wholly within the canvas; a
          // pin without an `svg` counts as outside. The hyphen after the name stops a longer name
          // from matching: `mapPoiPin-西湖区-1` does not count for 西湖.
          return names.every((name) =>
            pins.some((pin) => {
              const box = pin.querySelector('svg')?.getBoundingClientRect();
              const inside =
                !!box &&
                box.left >= area.left &&
                box.right <= area.right &&
                box.top >= area.top &&
                box.bottom <= area.bottom;
              return inside && pin.getAttribute('data-testid')!.startsWith(`mapPoiPin-${name}-`);
            }),
          );
        },
        PLACES,
        { timeout: 20_000 },
      );
      await waitForStill(page);
      await screenshot(page, `showcase-map-${size.width}`);
      const text = await card.innerText();
      for (const name of PLACES) assert.match(text, new RegExp(name), `${name} is named`);
    });

    for (const pace of Object.keys(PACES) as Pace[])
      it(`a ${pace} drag that carries the places off the map finds them again at rest`, async () => {
        const card = page.getByTestId('obd_travel_map');
        await centreCard(page, card);
        // The map's free area, above the rail of place cards: as high as its side strips.
        const strip = await card.getByTestId('inlineMapLeftScrollGutter').boundingBox();
        const box = await card.boundingBox();
        assert.ok(strip && box, 'the map is drawn');
        const area = { x: box.x, y: strip.y, width: box.width, height: strip.height };
        // Counts afresh on each call, while `area` stays as measured before the drag, so both
        // counts use the same rectangle.
        const inMap = async () =>
          (await drawnPlaces(card)).filter(
            ({ place }) =>
              place.x >= area.x &&
              place.x <= area.x + area.width &&
              place.y >= area.y &&
              place.y <= area.y + area.height,
          ).length;
        const shown = await inMap();
        // With nothing shown at the start, the final comparison would pass as 0 equal to 0.
        assert.ok(shown > 0, 'the map shows its places');
        const cdp = await page.context().newCDPSession(page);
        const from = { x: area.x + area.width / 2, y: area.y + area.height * 0.8 };
        // The finger travels 120 px further than the area is high. With a strip at y 200 and 300
        // high, it goes from 440 to 20, a path of 420 px; a map that follows it carries even a
        // place on the lower edge, at 500, up to 80, above the top edge.
        await touchDrag(cdp, page, from, { x: from.x - 40, y: from.y - area.height - 120 }, pace);
        await cdp.detach();
        await waitForStill(page);
        await screenshot(page, `showcase-map-${size.width}-${pace}-carried-off`);
        // Asks for the same count as before, so a map that brings back just some of its places
        // fails.
        assert.equal(await inMap(), shown, 'the places are back in the map');
      });
  });
}
