/*
 * Drives a signed-in home through one conversation whose reply carries an HTML card and a document
 * link, and checks what the framed pages do and tell the app. The tests share one page and one
 * finger and must run in order: the first sends the message that brings the card, the next opens
 * and closes its preview, the third opens the document, and the last two work in the preview it
 * leaves open. Evidence comes from the messages logged in `window.heard`, the request addresses in
 * `requests`, and the frames themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { touchFinger, type Finger } from './touchSwipe';
import { waitForStill } from './waits';

// App-built pages on the web: an HTML page card's thumbnail runs the page script after load and
// its preview the scripts it gets after load; a document's preview page (an app-built page as
// well) puts its links to the navigation filter and tells its scroll, walked with a finger.

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
/** The folded bar over a page: one round button. */
const MINI = (page: Page) => page.getByTestId('conversation-composer-mini-fab-n5w');

/**
 * `data` is kept only when the message carried a string; other payloads leave it undefined, hence
 * the `?.` where entries are read.
 */
interface Heard {
  kind: string;
  data?: string;
}

/** What the pages' frame scripts told the app, as the app's window hears it. */
const heard = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: Heard[] }).heard.slice());

describe('an HTML page card and its preview under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  // Filled from sign-in onward and never cleared, so a check on it covers the whole run, not just
  // the last tap.
  const requests: string[] = [];

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006464');
    page.on('request', (request) => requests.push(request.url()));
    // The reply's document, long enough to scroll, with a link the gate refuses and one it lets by.
    await page.context().route(/\/files\/readme\.md$/, (route) => {
      // The link's target is derived from the address the document was asked at, so it keeps that
      // origin and path prefix: `<prefix>/files/readme.md` gives `<prefix>/site/light`.
      const light = route
        .request()
        .url()
        .replace(/\/files\/readme\.md$/, '/site/light');
      const items = Array.from({ length: 30 }, (_, i) => `- 第 ${i + 1} 项：交通与餐饮。`).join(
        '\n',
      );
      route.fulfill({
        status: 200,
        contentType: 'text/markdown; charset=utf-8',
        body: `# 说明文档\n\n[路由器后台](http://192.168.1.1/router)\n\n${items}\n\n[浅色页面](${light})\n`,
      });
    });
    // The log lives in the window of the page already loaded, so a full reload would lose it. It
    // is set up before the conversation opens, or early messages would go unheard.
    await page.evaluate(() => {
      const log: Heard[] = [];
      Object.assign(window, { heard: log });
      window.addEventListener('message', (event) => {
        const data = event.data as { kind?: unknown; data?: unknown } | null;
        if (data && typeof data.kind === 'string')
          log.push({
            kind: data.kind,
            data: typeof data.data === 'string' ? data.data : undefined,
          });
      });
    });
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 5,
    });
    await openConversation(page, `nuvik_${Date.now()}_html`);
    finger = await touchFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  /** Taps a link of the reply, wherever its markdown is drawn (the page or a markdown frame). */
  const tapReplyLink = async (label: string) => {
    for (const frame of page.frames()) {
      const link = frame.getByText(label, { exact: true });
      // `count()` answers at once, so a frame without the label is skipped without a wait; in
      // return, the link must already be drawn when this helper is called.
      if ((await link.count()) === 0) continue;
      await link.first().evaluate((node) => node.scrollIntoView({ block: 'center' }));
      await waitForStill(page);
      await link.first().tap();
      return;
    }
    throw new Error(`link "${label}" not found`);
  };

  /** The page the preview shows (the card's thumbnail holds the same markup). */
  const previewFrame = async (): Promise<Frame> => {
    // The lookup is strict: it waits for a matching iframe but fails if two match, so an earlier
    // preview has to be gone before the next is read.
    const element = await page.locator('iframe[data-testid="previewHtmlWebView"]').elementHandle();
    const frame = await element?.contentFrame();
    if (!frame) throw new Error('the preview shows no page');
    return frame;
  };

  it("shows the card's page, whose thumbnail script runs and finds it ready", async () => {
    await sendFromComposer(page, '帮我做一个东京行程');
    await waitForPageText(page, '可疑链接 6', 150_000);
    const card = page.getByTestId('artifact-type-html').first();
    await card.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    // The probe's answer may come after scrolling has settled, so the log is polled. Both
    // fragments must sit in the same message.
    await page.waitForFunction(
      () =>
        (window as unknown as { heard: Heard[] }).heard.some(
          (entry) =>
            entry.data?.includes('"artifact-visual-probe"') && entry.data.includes('"ready"'),
        ),
      undefined,
      { timeout: 15_000 },
    );
    assert.ok(
      (await heard(page)).some((entry) => entry.data === 'artifact-loaded'),
      'the page told it had painted',
    );
    await screenshot(page, 'html-card');
  });

  it("opens the card's preview, whose after-load scripts have run", async () => {
    await page.getByTestId('artifact-type-html').first().tap();
    await page.getByTestId('previewHtmlWebView').waitFor({ timeout: 10_000 });
    await waitForPageText(page, '预算：¥8,000', 10_000);
    // The status-bar probe it gets after load is armed in it.
    const probe = () =>
      typeof (window as unknown as { __NUVIK_ARM_STATUS_BAR_PROBE__?: unknown })
        .__NUVIK_ARM_STATUS_BAR_PROBE__;
    // `evaluate` on the frame runs in the framed page's own window; on `page` it would look for
    // the function in the app's window instead.
    assert.equal(await (await previewFrame()).evaluate(probe), 'function');
    await waitForStill(page);
    await screenshot(page, 'html-preview-open');
    // The next test waits for the same test id, so a layer still mounted would satisfy that wait
    // with the old page.
    await page.getByTestId('conversation-preview-close-button-x2d').tap();
    await page
      .getByTestId('conversation-preview-layer-r6w')
      .waitFor({ state: 'detached', timeout: 5_000 });
  });

  it("opens a document's preview page, where a link to the router stays put", async () => {
    await tapReplyLink('说明文档');
    await page.getByTestId('previewHtmlWebView').waitFor({ timeout: 15_000 });
    const frame = await previewFrame();
    await frame.getByText('第 30 项：交通与餐饮。').waitFor({ timeout: 15_000 });
    await MINI(page).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'html-preview-document');
    await frame.getByText('路由器后台').tap();
    await waitForStill(page);
    // A frame object keeps its identity when it navigates, so this only shows that the iframe was
    // not replaced. Finding item 1 again shows that the document inside it is still there.
    assert.equal(await previewFrame(), frame, 'the page stays where it was');
    await frame.getByText('第 1 项：交通与餐饮。').waitFor();
    assert.ok(!requests.some((url) => url.includes('192.168.1.1')), 'nothing asked the router');
    await screenshot(page, 'html-preview-refused-link');
  });

  it('a drag of the page folds the woken bar again', async () => {
    await MINI(page).tap();
    await page.getByTestId(CAPSULE).waitFor({ timeout: 5_000 });
    // The old button has to be gone first, or the wait after the swipe would be met by it and not
    // by a fresh fold.
    await MINI(page).waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    const sheet = page.getByTestId('conversation-preview-sheet-l9c');
    await finger.swipeAcross(sheet, 'y', 0.7, 0.2);
    await MINI(page).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'html-preview-scrolled-away');
    const frame = await previewFrame();
    assert.ok((await frame.evaluate(() => window.scrollY)) > 100, 'the page scrolled');
    assert.ok((await heard(page)).some((entry) => entry.kind === 'scroll'));
  });

  it('a link the filter lets by opens its page in the preview', async () => {
    const sheet = page.getByTestId('conversation-preview-sheet-l9c');
    await finger.swipeAcross(sheet, 'y', 0.8, 0.1);
    await waitForStill(page);
    const frame = await previewFrame();
    await frame.getByText('浅色页面').tap();
    // A frame locator looks the iframe up anew on each try, so the wait holds whether the link
    // navigates the iframe or puts another in its place.
    await page
      .frameLocator('iframe[data-testid="previewHtmlWebView"]')
      .getByText('第一天：浅草寺与晴空塔。')
      .waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'html-preview-followed-link');
  });
});
