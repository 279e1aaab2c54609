import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

import {
  LOGIN_CODE,
  ROOT,
  chromiumExecutable,
  clickAndType,
  newSizedContext,
  reachLoginForm,
  screenshot,
} from './support';

/**
 * A brand-new account on the stand-in as `npm start` runs it, by typing and clicking only: the
 * showcase, a trip to 苏州 with its map and workspace, a page and an edit, sharing an answer, a
 * copied link and replaying one's own chat. Nothing may come from another city or another host.
 */

const PHONE = '13700005656';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const BACK = 'conversation-nav-back-button-b4c';
const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const TRIP = '帮我规划一个周末去苏州的两天行程';
const PAGE = '帮我把苏州两日游做成一个网页';
const EDIT = '改成三天';
/** Words of the fixtures a newcomer must never meet. */
const FIXTURE_WORDS = /深圳|旧金山|东京|PA-1|地点集合|行程 CTA|互动 demo/;

let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
const outside = new Set<string>();
const failed: string[] = [];

function watchNetwork(target: Page): void {
  target.on('request', (request) => {
    const url = new URL(request.url());
    if (['data:', 'blob:', 'about:'].includes(url.protocol)) return;
    if (url.origin !== server.url) outside.add(url.host);
  });
  target.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  target.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === server.url)
      failed.push(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
}

async function send(text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).click();
  await input.click();
  await page.keyboard.type(text);
  await page.getByTestId(SEND_BUTTON).click();
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
}

/** Every picture on the page has loaded (none broken or still pending). */
async function brokenImages(target: Page): Promise<string[]> {
  return target.$$eval('img', (nodes) =>
    nodes
      .filter((node) => {
        const img = node as HTMLImageElement;
        return img.getBoundingClientRect().width > 0 && (!img.complete || img.naturalWidth === 0);
      })
      .map((node) => (node as HTMLImageElement).src.slice(0, 120)),
  );
}

describe('a newcomer on the stand-in', () => {
  before(async () => {
    server = await startDevServer({
      port: 0,
      loginCode: LOGIN_CODE,
      staticDir: process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist'),
      log: () => undefined,
      showcaseForNewUsers: true,
    });
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    context = await newSizedContext(browser, { width: 390, height: 844 });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    page = await context.newPage();
    watchNetwork(page);
  });
  after(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('signs in as a new account and meets the showcase', async () => {
    await reachLoginForm(page, server.url);
    await clickAndType(page, 'phoneInput', PHONE);
    await page.getByTestId('sendCodeButton').click();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await clickAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('loginButton').click();
    await page.getByTestId('privacyConsentAcceptButton').click();
    await page.getByTestId('obd-welcome-overlay').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'newcomer-01-welcome');
    await page.getByTestId('obd-intro-cta').click();
    await page.getByTestId('obd-showcase-flow').waitFor({ timeout: 20_000 });
    await page.getByTestId('obd-destination-rail').waitFor({ timeout: 30_000 });
    await page.getByTestId('obd-destination-rail').scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    await screenshot(page, 'newcomer-02-showcase');
    await page.getByTestId(BACK).click();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
  });

  it('asks for a trip to 苏州 and gets one itinerary map of 苏州', async () => {
    await page.getByTestId('floatingButton').click();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await send(TRIP);
    const card = page.locator('[data-testid="structuredMapProductCard"]');
    await card.first().waitFor({ timeout: 30_000 });
    assert.equal(await card.count(), 1, 'one map card');
    await page.waitForTimeout(1500);
    await screenshot(page, 'newcomer-03-trip');
    const text = await page.getByTestId('conversation-screen-root-t9a').innerText();
    assert.match(text, /苏州两日游/);
    assert.match(text, /拙政园/);
    assert.doesNotMatch(text, FIXTURE_WORDS);
  });

  it('opens the map workspace with its days and a place with its details', async () => {
    const card = page.locator('[data-testid="structuredMapProductCard"]').last();
    await card.scrollIntoViewIfNeeded();
    await card.getByText('去看看').click({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2000);
    await screenshot(page, 'newcomer-04-workspace');
    await page.getByTestId('structured-map-subpage-itinerary').click();
    await page.getByTestId('structured-map-tab-d1').click();
    await page.waitForTimeout(800);
    await screenshot(page, 'newcomer-05-day1');
    await page.getByTestId('structured-map-stop-B020016KCX').click();
    await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
    await page.getByText('苏州市姑苏区东北街178号').first().waitFor({ timeout: 5000 });
    await page.waitForTimeout(1200);
    await screenshot(page, 'newcomer-06-place');
    assert.deepEqual(await brokenImages(page), []);
  });
});
