import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { receivedTurns } from '../devserver/chatTurns';
import { wireRegistry } from '../src/composer/link-import/testing/registryFixtures';

import {
  LOGIN_CODE,
  tapAndType,
  controlStandIn,
  newSizedContext,
  reachLoginForm,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { holdTouchUntil, waitForStill } from './waits';
import { tapShowcaseCta, waitForShowcaseCta } from './showcaseCta';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

// A small JPEG-free stand-in picture for every destination image but the broken one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8c+bMfwAIWQOhWwNC4wAAAABJRU5ErkJggg==',
  'base64',
);

async function control(env: E2eEnv, name: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${env.server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** The addresses the pictures were asked for, in order. */
const pictureRequests: string[] = [];

async function routeImages(context: BrowserContext): Promise<void> {
  await context.route('https://images.nuvik.test/**', (route) => {
    const url = route.request().url();
    pictureRequests.push(url);
    // The server knows the picture by its path, whatever query a reload adds.
    return new URL(url).pathname.endsWith('/xiamen.jpg')
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  await context.route('https://pages.nuvik.test/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      // A guide page draws its own background, as deployed pages do.
      body: '<body style="margin:0;min-height:100vh;background:linear-gradient(#fdf3e1,#d9c3a0)"><h1 style="margin:0;padding:48px 24px;font-size:56px">攻略</h1></body>',
    }),
  );
}

const CLIPBOARD_PROMPT = 'clipboard-link-import-prompt';

/** Whether two characters of an element's text sit on one line (a word not broken apart). */
function onOneLine(page: Page, text: RegExp, pair: string): Promise<boolean> {
  return page
    .getByText(text)
    .first()
    .evaluate((element, chars) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const tops: number[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        const at = value.indexOf(chars);
        if (at < 0) continue;
        for (const offset of [at, at + 1]) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          tops.push(Math.round(range.getBoundingClientRect().top));
        }
      }
      return tops.length === 2 && tops[0] === tops[1];
    }, pair);
}

interface Logged {
  event: string;
  properties: Record<string, unknown>;
}

/** The development build's log of the analytics events it captured. */
function analytics(page: Page, event: string): Promise<Logged[]> {
  return page.evaluate(
    (name) =>
      ((globalThis as { __nuvikAnalyticsLog?: Logged[] }).__nuvikAnalyticsLog ?? [])
        .filter((entry) => entry.event === name)
        .map((entry) => ({ event: entry.event, properties: entry.properties })),
    event,
  );
}

async function waitForEvent(page: Page, event: string, timeoutMs = 10_000): Promise<Logged[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await analytics(page, event);
    if (found.length > 0 || Date.now() > end) return found;
    await page.waitForTimeout(200);
  }
}

/** The vertical space between the bottom of one element and the top of the next. */
async function spaceBetween(page: Page, upper: string, lower: string): Promise<number> {
  const a = await page.getByTestId(upper).boundingBox();
  const b = await page.getByTestId(lower).boundingBox();
  assert.ok(a && b, `${upper} and ${lower} are laid out`);
  return Math.round(b.y - (a.y + a.height));
}

/** Whether every showcase watermark shows whole (none cut at its box's edge). */
function watermarksWhole(page: Page): Promise<{ word: string; whole: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div')]
      .filter((node) => ['travel', 'nuvik knows'].includes(node.textContent ?? ''))
      .filter((node) => node.children.length === 0)
      .map((node) => {
        const box = node.parentElement!.getBoundingClientRect();
        const own = node.getBoundingClientRect();
        return {
          word: node.textContent ?? '',
          whole: node.scrollWidth <= node.clientWidth + 1 && own.right <= box.right + 1,
        };
      }),
  );
}

async function signInByTyping(page: Page, url: string, phone: string): Promise<void> {
  await reachLoginForm(page, url);
  await tapAndType(page, 'phoneInput', phone);
  await page.getByTestId('sendCodeButton').tap();
  await page.getByText('验证码已发送，请注意查收').waitFor();
  await page.getByTestId('codeInput').tap();
  await page.keyboard.type(LOGIN_CODE);
  await page.getByTestId('loginButton').tap();
  await page.getByTestId('privacyConsentAcceptButton').tap();
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  describe(`onboarding showcase at ${tag}`, () => {
    let env: E2eEnv;
    before(async () => {
      env = await startE2e();
    });
    after(async () => {
      await env?.close();
    });

    it('welcomes a new user, plays the answer and hands over to the first real send', async () => {
      await control(env, 'chat_reply', { frameIntervalMs: 0 });
      await control(env, 'obd-showcase', {});
      await controlStandIn(env.server, 'client-config', {
        key: 'link_import_platform_registry',
        value: wireRegistry(),
      });
      const context = await newSizedContext(env.browser, size);
      await routeImages(context);
      const page = await context.newPage();
      const phone = size.width === 390 ? '13900000001' : '13900000002';
      // A share link copied before the first start waits until the showcase has played.
      await page.goto(env.server.url);
      await page.evaluate(
        (text) => navigator.clipboard.writeText(text),
        '看看这个 https://video.example.com/v/8848 周末可以去',
      );
      await signInByTyping(page, env.server.url, phone);

      const overlay = page.getByTestId('obd-showcase-intro-screen');
      await overlay.waitFor({ timeout: 20_000 });
      await page.getByText('先看看nuvik都能做什么').waitFor();
      await page.getByText('我会记得你').waitFor();
      assert.equal(
        await page.getByTestId('conversation-composer-text-input-i2b').isVisible(),
        false,
      );
      // While the showcase keeps the screen's chrome away, the composer is not mounted at all.
      assert.equal(await page.getByTestId('conversation-composer-layer').count(), 0);
      await waitForShowcaseCta(page);
      await waitForStill(page);
      await screenshot(page, `showcase-welcome-${tag}`);
      // Everything of the welcome shows: its words end above the dock, its greeting below the top.
      const body = await page
        .getByText('第一次见面，先来认识一下我吧', { exact: false })
        .boundingBox();
      const dock = await page.getByTestId('obd-intro-dock').boundingBox();
      const greeting = await page.getByText('Hey,', { exact: true }).boundingBox();
      assert.ok(body && dock && greeting, 'the welcome is laid out');
      assert.ok(
        body.y + body.height <= dock.y + 0.5,
        `the body text (to ${body.y + body.height}) ends above the dock (${dock.y})`,
      );
      assert.ok(greeting.y >= 0, `the greeting (${greeting.y}) is below the top`);
      assert.ok(
        await onOneLine(page, /可以陪你把生活里的\s*选择想清楚。/, '清楚'),
        'the subtitle keeps 清楚 whole',
      );
      // The call to action is a drawn speech bubble, as wide as the window allows.
      const bubble = await page.getByTestId('obd-intro-cta').locator('svg').first().boundingBox();
      assert.ok(bubble, 'the CTA draws its bubble');
      assert.equal(Math.round(bubble.width), Math.min(340, size.width));

      await tapShowcaseCta(page);
      // The welcome fades out over the conversation, its text travelling into the first message.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="obd-showcase-intro-screen"]');
        const opacity = el ? Number(getComputedStyle(el).opacity) : 1;
        return opacity > 0.1 && opacity < 0.8;
      });
      await screenshot(page, `showcase-welcome-fading-${tag}`);
      await overlay.waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('obd-showcase-flow').waitFor({ timeout: 20_000 });
      const flowStart = Date.now();
      const at = async (seconds: number, name: string) => {
        await page.waitForTimeout(Math.max(0, seconds * 1000 - (Date.now() - flowStart)));
        await screenshot(page, `${name}-${tag}`);
        // The answer plays for about five seconds; until then the copied link waits.
        if (seconds < 5) {
          const prompts = await page.getByTestId(CLIPBOARD_PROMPT).count();
          assert.equal(prompts, 0, `no prompt at ${seconds}s`);
        }
      };
      await at(1, 'showcase-answer-1s');
      await at(3, 'showcase-answer-3s');
      await at(6, 'showcase-answer-6s');
      await page.getByTestId('obd-destination-rail').waitFor();
      // Every part of the answer stands 32 below the one before, also within one section (the
      // capability cards' column adds its own 12 at the top).
      for (const [upper, lower, expected] of [
        ['obd_travel_header', 'obd_travel_intro', 32],
        ['obd_guide_copy', 'obd_travel_artifacts', 32],
        ['obd_capabilities_header', 'obd-capability-links', 44],
      ] as const) {
        const space = await spaceBetween(page, upper, lower);
        assert.ok(Math.abs(space - expected) <= 1, `${upper} to ${lower}: ${space}`);
      }
      await page.getByTestId('obd_travel_artifacts').scrollIntoViewIfNeeded();
      await screenshot(page, `showcase-guides-${tag}`);
      const marks = await watermarksWhole(page);
      assert.deepEqual(
        marks.map((mark) => mark.word).sort(),
        ['nuvik knows', 'travel'],
        'both watermarks are drawn',
      );
      for (const mark of marks) assert.ok(mark.whole, `"${mark.word}" shows whole`);
      // Once the answer has played, the copied link is offered.
      await page.getByTestId(CLIPBOARD_PROMPT).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('conversation-composer-layer').count(), 1);
      await waitForStill(page);
      await screenshot(page, `showcase-clipboard-after-${tag}`);
      await page.getByTestId('obd-destination-rail').scrollIntoViewIfNeeded();
      await page.getByText('图片暂未加载').waitFor({ timeout: 10_000 });
      // The one automatic reload asked past the browser's cache, by an address of its own.
      const xiamen = [...new Set(pictureRequests.filter((url) => url.includes('/xiamen.jpg')))];
      assert.ok(xiamen.length >= 2, xiamen.join(' '));
      await screenshot(page, `showcase-destinations-${tag}`);
      // On this first viewing the destination cards float: a card's motion layer keeps moving.
      const motionOf = () =>
        page
          .getByTestId('obd-destination-dest_chengdu')
          .evaluate((node) => getComputedStyle(node.parentElement!.parentElement!).transform);
      const restingAt = await motionOf();
      await page.waitForFunction(
        (before) => {
          const card = document.querySelector('[data-testid="obd-destination-dest_chengdu"]');
          return getComputedStyle(card!.parentElement!.parentElement!).transform !== before;
        },
        restingAt,
        { timeout: 5_000 },
      );
      // Each capability card draws its packaged background, and the rail starts 20 in.
      for (const id of ['links', 'reminders', 'memory']) {
        const art = page.getByTestId(`obd-capability-background-${id}`);
        assert.equal(await art.count(), 1, `${id} draws its background`);
      }
      const rail = await page.getByTestId('obd-destination-rail').boundingBox();
      const firstCard = await page.getByTestId('obd-destination-dest_chengdu').boundingBox();
      assert.ok(rail && firstCard, 'the rail and its first card are laid out');
      // The first card is turned 4 degrees, so its box reaches a little left of the inset.
      assert.ok(Math.abs(firstCard.x - rail.x - 20) < 12, `first card at ${firstCard.x - rail.x}`);

      // A long press on the staged answer opens the message menu: copy and share, no edit.
      const menu = page.getByTestId('conversation-long-press-menu-l2m');
      const intro = page.getByTestId('obd_travel_intro');
      await intro.scrollIntoViewIfNeeded();
      await waitForStill(page);
      for (let attempt = 0; attempt < 4 && (await menu.count()) === 0; attempt += 1) {
        await holdTouchUntil(page, intro, menu);
      }
      await menu.waitFor({ timeout: 2_000 });
      await screenshot(page, `showcase-menu-${tag}`);
      assert.equal(
        await page.getByTestId('conversation-long-press-menu-edit-button-r8d').count(),
        0,
      );
      await page.getByTestId('conversation-long-press-menu-copy-button-r8d').tap();
      await menu.waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('obd-destination-rail').scrollIntoViewIfNeeded();
      await waitForStill(page);

      // The row's selection frame is marked aria-disabled outside select mode; a user's tap still lands.
      await page.getByTestId('obd-destination-dest_chengdu').tap({ force: true });
      await page.getByText('帮我规划一个成都三日游').last().waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await screenshot(page, `showcase-first-send-${tag}`);
      const texts = receivedTurns(env.server.state).map((turn) => turn.text);
      assert.deepEqual(texts.slice(-2), ['先看看nuvik能做什么', '帮我规划一个成都三日游']);
      // The journey: presented once, then the tapped suggestion as the first real send.
      const presented = await analytics(page, 'obd_content_presented');
      assert.equal(presented.length, 1, 'the answer is presented once');
      assert.equal(presented[0].properties.event_sequence, 1);
      const [firstSend] = await waitForEvent(page, 'obd_first_real_send');
      assert.ok(firstSend, 'the first real send is recorded');
      assert.equal(firstSend.properties.source, 'destination_sug');
      assert.equal(firstSend.properties.destination_id, 'dest_chengdu');
      assert.equal(firstSend.properties.obd_session_id, presented[0].properties.obd_session_id);
      assert.ok(
        Number(firstSend.properties.event_sequence) > 1,
        'the send is numbered after the presentation',
      );
      const clicks = (await analytics(page, 'ui_click')).filter(
        (e) => e.properties.element_id === 'obd_destination_sug_card',
      );
      assert.equal(clicks.length, 1, 'one destination click');
      assert.equal(clicks[0].properties.content_id, 'dest_chengdu');

      // Back lands on home, where the showcase chat is listed; reopened, it is complete at once.
      await page.getByTestId('conversation-nav-back-button-b4c').tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
      // The home below the chat came back; no second home was stacked on it.
      assert.equal(await page.getByTestId('homeScreen').count(), 1);
      await page.getByTestId('chatSessionItem-0').waitFor({ timeout: 15_000 });
      await screenshot(page, `showcase-home-${tag}`);
      await page.getByTestId('chatSessionItem-0').tap();
      // The chat reopens at its newest turn (the destination's answer); the showcase sits above.
      const flow = page.getByTestId('obd-showcase-flow');
      await page.getByTestId('conversation-nav-back-button-b4c').waitFor({ timeout: 20_000 });
      // Beside the cards: a wheel over a map zooms the map instead of the list.
      await page.mouse.move(6, size.height / 2);
      for (let i = 0; i < 30 && (await flow.count()) === 0; i += 1) {
        await page.mouse.wheel(0, -1200);
        await waitForStill(page);
      }
      await flow.scrollIntoViewIfNeeded();
      await flow.waitFor({ timeout: 20_000 });
      await page.getByTestId('obd-destination-rail').waitFor({ timeout: 2_000 });
      assert.equal(await page.getByTestId('obd-showcase-intro-screen').count(), 0);
      await page.getByTestId('obd-destination-rail').scrollIntoViewIfNeeded();
      await screenshot(page, `showcase-reopened-${tag}`);
      await context.close();

      // Signing in again goes straight home.
      const again = await newSizedContext(env.browser, size);
      const second = await again.newPage();
      await signInByTyping(second, env.server.url, phone);
      await second.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await waitForStill(second);
      assert.equal(await second.getByTestId('obd-showcase-intro-screen').count(), 0);
      await screenshot(second, `showcase-signed-in-again-${tag}`);
      await again.close();
    });
  });
}
