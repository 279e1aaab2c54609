/*
 * Leads a single phone page through a chain of features in which later cases use what earlier ones
 * built. Sign-in passes the showcase, a trip question yields a map card, and two more questions
 * yield a web page and its second version; the history, sharing and replay cases then look for
 * exactly those results. The setup hook fills the module-level server, browser, context and page,
 * which the helpers and cases share. Listeners collect foreign hosts and failed requests
 * throughout, and the last case judges both collections, so it has to run at the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

import {
  LOGIN_CODE,
  ROOT,
  chromiumExecutable,
  tapAndType,
  newSizedContext,
  reachLoginForm,
  pageAndFrameText,
  screenshot,
  sendAndAwaitReply,
  waitForPageText,
} from './support';
import { EVAL_PLATFORM, routeEvalPlatform } from './evalPlatformRoute';
import { holdLastReplyUntilMenu, MENU_SHARE, SHARE_BAR } from './messageMenu';
import { waitForStill } from './waits';
import { tapShowcaseCta } from './showcaseCta';

/**
 * A brand-new account on the stand-in as `npm start` runs it, by typing and clicking only: the
 * showcase, a trip to 苏州 with its map and workspace, a page and an edit, sharing an answer, a
 * copied link and replaying one's own chat. Nothing may come from another city or another host.
 */

const PHONE = '13700005656';
const BACK = 'conversation-nav-back-button-b4c';
const DETAIL = 'ConversationArtifactDetailPage';
/**
 * Matches the start of the id, so the entry is found whatever follows the prefix.
 */
const WEBSITE_PILL = '[data-testid^="ConversationArtifactRail-Entry-website-"]';
const COPY_LINK = 'conversation-share-action-copy-link-button-c8d';
const IMPORT_PROMPT = 'clipboard-link-import-prompt';
const COPIED_LINK = 'https://v.douyin.com/iRNBho6u/';
/**
 * Besides being the first question, this text later identifies the chat's row on the home screen
 * and its entry in the recent replays.
 */
const TRIP = '帮我规划一个周末去苏州的两天行程';
const PAGE = '帮我把苏州两日游做成一个网页';
const EDIT = '改成三天';
/** Words of the fixtures a newcomer must never meet. */
const FIXTURE_WORDS = /深圳|旧金山|东京|PA-1|地点集合|行程 CTA|互动 demo/;

/**
 * Assigned in the setup hook. Functions declared above it read these variables when they are
 * called, so they must not run before setup.
 */
let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * A set, because the name of a foreign host is enough however often it is contacted; failures go
 * into a list, where repeats stay visible.
 */
const outside = new Set<string>();
const failed: string[] = [];

/**
 * Used for the main page and for the tab that opens the shared link, both feeding the same
 * collections. It is attached before the target's first navigation so that early requests are
 * seen.
 */
function watchNetwork(target: Page): void {
  target.on('request', (request) => {
    const url = new URL(request.url());
    // These schemes carry content inline or locally and have no network host to compare.
    if (['data:', 'blob:', 'about:'].includes(url.protocol)) return;
    // `host` includes the port, so a service on the same machine but another port counts as
    // outside.
    if (url.host !== new URL(server.url).host) outside.add(url.host);
  });
  target.on('response', (response) => {
    // A signed-out account check of the evaluation platform answers 401: that is its answer.
    const signedOutCheck =
      response.status() === 401 && response.url().startsWith(`${EVAL_PLATFORM}/auth/me`);
    if (response.status() >= 400 && !signedOutCheck)
      failed.push(`${response.status()} ${response.url()}`);
  });
  // Covers requests that ended without a response, such as a dropped connection; error statuses
  // arrive through the response listener above.
  target.on('requestfailed', (request) => {
    const url = new URL(request.url());
    const reason = request.failure()?.errorText ?? '';
    // The map cancels the tiles it no longer needs when its view moves or closes.
    const droppedTile = url.pathname.startsWith('/map-tiles/') && reason === 'net::ERR_ABORTED';
    // Failures on other origins are left out here because their hosts are already noted in
    // `outside`. The comparison relies on `server.url` being a bare origin with no trailing slash.
    if (url.origin === server.url && !droppedTile) failed.push(`failed ${request.url()} ${reason}`);
  });
}

const send = (text: string) => sendAndAwaitReply(page, text);

/** Waits for a frame (not the page itself) that shows `needle`. */
async function waitForFrame(target: Page, needle: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Frames are listed afresh on every pass, since they can be added or replaced while waiting.
    // One that navigates or vanishes during the read counts as empty text and gets another chance
    // 250 ms later.
    const texts = await Promise.all(
      target
        .frames()
        .filter((frame) => frame !== target.mainFrame())
        .map((frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
    );
    if (texts.some((text) => text.includes(needle))) return;
    if (Date.now() > deadline) throw new Error(`no frame showing "${needle}"`);
    await target.waitForTimeout(250);
  }
}

/** Pictures shown on the page or in its frames that did not load. */
async function brokenImages(target: Page): Promise<string[]> {
  // A frame that disappears during the check contributes an empty list instead of failing it.
  // Callers compare the result with an empty array, so a failure prints the addresses of the
  // pictures.
  const perFrame = await Promise.all(
    target.frames().map((frame) =>
      frame
        .$$eval('img', (nodes) =>
          nodes
            .filter((node) => {
              const img = node as HTMLImageElement;
              const shown = img.getBoundingClientRect().width > 0;
              // `complete` is also true for a picture that failed, so a natural width of 0 is what
              // reveals it. A picture still loading counts as broken too, which is why callers let
              // the page settle first.
              return shown && (!img.complete || img.naturalWidth === 0);
            })
            .map((node) => (node as HTMLImageElement).src.slice(0, 120)),
        )
        .catch(() => [] as string[]),
    ),
  );
  return perFrame.flat();
}

describe('a newcomer on the stand-in', () => {
  before(async () => {
    // The server comes first because the clipboard permission and the platform route below both
    // need its address. With `showcaseForNewUsers` set, the first case expects the showcase after
    // sign-in instead of the home screen.
    server = await startDevServer({
      port: 0,
      loginCode: LOGIN_CODE,
      staticDir: process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist'),
      log: () => undefined,
      showcaseForNewUsers: true,
    });
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    context = await newSizedContext(browser, { width: 390, height: 844 });
    // The sharing case reads the copied link from the clipboard and the import case writes one to
    // it; the permission is limited to the server's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    page = await context.newPage();
    // The replay entry checks the makers' evaluation platform: here the stand-in's fake serves it.
    await routeEvalPlatform(page, server.url);
    watchNetwork(page);
  });
  // Optional calls keep the cleanup going when setup stopped before creating everything.
  after(async () => {
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('signs in as a new account and meets the showcase', async () => {
    await reachLoginForm(page, server.url);
    await tapAndType(page, 'phoneInput', PHONE);
    await page.getByTestId('sendCodeButton').tap();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('loginButton').tap();
    await page.getByTestId('privacyConsentAcceptButton').tap();
    await page.getByTestId('obd-showcase-intro-screen').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-01-welcome');
    await tapShowcaseCta(page);
    await page.getByTestId('obd-showcase-flow').waitFor({ timeout: 20_000 });
    await page.getByTestId('obd-destination-rail').waitFor({ timeout: 30_000 });
    await page.getByTestId('obd-destination-rail').scrollIntoViewIfNeeded();
    await waitForStill(page);
    // The destinations are the cities the stand-in plans, with the stand-in's own pictures.
    const rail = page.getByTestId('obd-destination-rail');
    // The search stays inside the rail, so a city named elsewhere on the page does not satisfy it.
    for (const city of ['苏州周末', '杭州两日', '厦门周末']) await rail.getByText(city).waitFor();
    // The count of at least three is needed because `every` is true for an empty list, which would
    // let the wait end before a picture exists.
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll('[data-testid="obd-destination-rail"] img')];
      return (
        images.length >= 3 && images.every((img) => (img as HTMLImageElement).naturalWidth > 0)
      );
    });
    // Waiting for `hidden` also succeeds when the placeholder text is not on the page at all.
    await page.getByText('图片暂未加载').first().waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-02-showcase');
    // The guide cards show the stand-in's guide pages.
    await page.getByTestId('obd-artifact-guide_hangzhou').scrollIntoViewIfNeeded();
    await waitForFrame(page, '西湖 · 灵隐 · 河坊街');
    await waitForStill(page);
    await screenshot(page, 'newcomer-02a-showcase-guides');
    assert.deepEqual(await brokenImages(page), []);
    await page.getByTestId(BACK).tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
  });

  it('shows a brand-new account a profile of its own: no works, nothing counted', async () => {
    await page.getByTestId('avatarButton').tap();
    const hero = page.getByTestId('profileStatsHero');
    await hero.waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-02b-profile');
    // A figure and its label may be on separate lines; collapsing whitespace makes them read as
    // one phrase, such as "0 成果".
    const figures = (await hero.innerText()).replace(/\s+/g, ' ');
    // The pattern accepts the zero before or after the label, so the check does not depend on
    // which of them the layout puts first.
    for (const label of ['成果', '有帮助'])
      assert.match(figures, new RegExp(`0 ${label}|${label} 0`));
    assert.doesNotMatch(await pageAndFrameText(page), /局域网里的成果|服务出错的页面/);
    await page.getByText('暂无内容').waitFor();
    await page.getByTestId('profileBackButton').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
  });

  it('asks for a trip to 苏州 and gets one itinerary map of 苏州', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await send(TRIP);
    const card = page.locator('[data-testid="structuredMapProductCard"]');
    // Waits for at least one card, then the count requires exactly one, so a duplicate is reported
    // as a wrong number rather than as an ambiguous locator.
    await card.first().waitFor({ timeout: 30_000 });
    assert.equal(await card.count(), 1, 'one map card');
    await waitForStill(page);
    await screenshot(page, 'newcomer-03-trip');
    const text = await page.getByTestId('conversation-screen-root-t9a').innerText();
    assert.match(text, /苏州两日游/);
    assert.match(text, /拙政园/);
    // The reply must be about the city that was asked for; a word from another city's fixture here
    // means the wrong plan was served.
    assert.doesNotMatch(text, FIXTURE_WORDS);
  });

  it('opens the map workspace with its days and a place with its details', async () => {
    const card = page.locator('[data-testid="structuredMapProductCard"]').last();
    await card.scrollIntoViewIfNeeded();
    // `force` skips Playwright's checks that the target is stable and uncovered, so the tap goes
    // ahead even if the card is still moving or something overlaps it.
    await card.getByText('去看看').tap({ force: true });
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-04-workspace');
    // The itinerary subpage, its first day and one stop are opened in this order, because each tap
    // brings up the control the next one needs.
    await page.getByTestId('structured-map-subpage-itinerary').tap();
    await page.getByTestId('structured-map-tab-d1').tap();
    await waitForStill(page);
    await screenshot(page, 'newcomer-05-day1');
    await page.getByTestId('structured-map-stop-B020016KCX').tap();
    await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5000 });
    await page.getByText('苏州市姑苏区东北街178号').first().waitFor({ timeout: 5000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-06-place');
    assert.deepEqual(await brokenImages(page), []);
  });

  it('asks for a page of the trip, then an edit, each a page the stand-in serves', async () => {
    // The first back closes the open place, the second leaves the workspace.
    await page.getByTestId(BACK).tap();
    await page.getByTestId('mapPoiDetailPane').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId(BACK).tap();
    // The report button belongs to the conversation, so its return shows that the workspace has
    // closed and the composer can be used again.
    await page.getByTestId('conversationReportButton').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await send(PAGE);
    await waitForPageText(page, '苏州两日游的网页做好了');
    await page.getByTestId('artifact-type-iframe').first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-07-page');
    // Produces the second version of the page. The history and replay cases depend on it: one
    // expects versions 1 and 2, the other waits for this answer.
    await send(EDIT);
    await waitForPageText(page, '已按你的要求更新成三天');
    await waitForStill(page);
    await screenshot(page, 'newcomer-08-edit');
    // The rail names the page by its current version and marks it new, as the card below and
    // the pager do.
    const pill = (await page.locator(WEBSITE_PILL).first().innerText()).replace(/\s+/g, ' ');
    // Anchored at both ends, so the label must be just the three-day title and the mark; the
    // earlier two-day title or an extra word fails.
    assert.match(pill, /^苏州三日游 New$/);
    assert.match(await pageAndFrameText(page), /苏州三日游\s*网页 · V2/);
    assert.deepEqual(await brokenImages(page), []);
    assert.doesNotMatch(await pageAndFrameText(page), FIXTURE_WORDS);
  });

  it('opens the page in the detail pager with its history of both versions', async () => {
    await page.locator(WEBSITE_PILL).first().tap();
    await page.getByTestId(DETAIL).waitFor({ timeout: 10_000 });
    // The pager has to open on the newest version; the older one is reached through the history
    // afterwards.
    await waitForPageText(page, '苏州三日游 · 第 2 版', 20_000);
    await waitForStill(page);
    await screenshot(page, 'newcomer-09-detail');
    await page.getByLabel('打开历史记录', { exact: true }).tap();
    await page.getByText('当前版本').waitFor({ timeout: 10_000 });
    await page.getByTestId('artifactHistoryRow-v1').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-10-history');
    // Choosing version 1 while version 2 is current must change the page shown, which the two-day
    // title and its version number confirm.
    await page.getByTestId('artifactHistoryRow-v1').tap();
    await waitForPageText(page, '苏州两日游 · 第 1 版', 20_000);
    await waitForStill(page);
    await screenshot(page, 'newcomer-11-version-1');
    assert.deepEqual(await brokenImages(page), []);
    await page.getByTestId(BACK).tap();
    // The pager slides away (it stays mounted): wait until it no longer covers the chat.
    await page.waitForFunction((id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return true;
      const rect = node.getBoundingClientRect();
      let opacity = 1;
      for (let el: Element | null = node; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      // Out of the way means past the right edge, past the left edge or faded out. On a page 390
      // px wide, a left edge at 389 or beyond is enough.
      return rect.left >= window.innerWidth - 1 || rect.right <= 1 || opacity < 0.05;
    }, DETAIL);
    await waitForStill(page);
  });

  it('shares an agent answer and opens the link', async () => {
    await waitForStill(page);
    // The last reply is the answer to the edit, so that is the message being shared.
    await holdLastReplyUntilMenu(page);
    await screenshot(page, 'newcomer-12-long-press');
    await page.getByTestId(MENU_SHARE).tap();
    await page.getByTestId(SHARE_BAR).waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-13-share-select');
    await page.getByTestId(COPY_LINK).tap();
    await page.getByText('链接已复制').waitFor({ timeout: 10_000 });
    // Reads what a user would paste, so the check covers the copying itself and not merely the
    // confirmation text.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(link.startsWith(`${server.url}/s/`), `copied: ${link}`);
    // The tab belongs to the same context and so shares its cookies and storage, but page events
    // do not carry over, hence its own listeners.
    const tab = await context.newPage();
    watchNetwork(tab);
    await tab.goto(link);
    const shared = await tab.locator('body').innerText();
    assert.match(shared, /改成三天|苏州/);
    await tab.screenshot({ path: path.join(ROOT, 'e2e/artifacts/newcomer-14-shared-page.png') });
    await tab.close();
    // Nothing taps the selection bar away: after copying it must close by itself and leave the
    // chat usable for the next case.
    await page.getByTestId(SHARE_BAR).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('offers to import a share link copied from another app', async () => {
    // Another app put the link on the clipboard; the user comes back and opens a chat.
    await page.evaluate((text) => navigator.clipboard.writeText(text), COPIED_LINK);
    await page.getByTestId(BACK).tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    // The prompt is expected on entering a conversation, so the case goes home and opens one after
    // filling the clipboard.
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    const prompt = page.getByTestId(IMPORT_PROMPT);
    await prompt.waitFor({ timeout: 15_000 });
    // The copied text is a bare link, so the service named in the prompt has to come from the link
    // itself.
    assert.match(await prompt.innerText(), /发现来自抖音的分享/);
    await waitForStill(page);
    await screenshot(page, 'newcomer-15-import-prompt');
    await page.getByTestId('clipboard-link-import-add').tap();
    await prompt.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'newcomer-16-import-tile');
  });

  it("replays the user's own trip chat by the id the home list shows", async () => {
    // Seven taps on the settings title open the developer settings.
    await page.goto(`${server.url}/settings`);
    await page.getByTestId('settingsScreen').waitFor({ timeout: 20_000 });
    for (let i = 0; i < 7; i += 1) await page.getByTestId('NuvikSettingsTitle').tap();
    await page.getByText('开发者设置已开启').waitFor({ timeout: 5_000 });
    // Their home tab shows each chat's id in the home list.
    await page.getByTestId('floatingDevButton').tap();
    await page.getByTestId('devSettingsHomeTab').tap();
    const hint = page.getByText('开启后，首页会话列表会显示每个会话对应的 id。');
    await hint.waitFor({ timeout: 10_000 });
    // From the hint text this climbs to the closest enclosing `div` that contains a switch. On the
    // ancestor axis, 1 means the nearest; an outer `div` could hold several switches and make the
    // locator ambiguous.
    const debugSwitch = hint
      .locator('xpath=ancestor::div[.//input[@role="switch"]][1]')
      .getByRole('switch');
    await debugSwitch.tap();
    assert.equal(await debugSwitch.isChecked(), true);
    await screenshot(page, 'newcomer-17a-home-debug-on');
    await page.getByTestId('devPanelCloseButton').last().tap();
    // A full load rather than a step back, so the switch just turned on has to survive a restart
    // of the app for the ids to appear.
    await page.goto(server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    const row = page.locator('[data-testid^="chatSessionItem-"]', { hasText: TRIP });
    await row.waitFor({ timeout: 15_000 });
    const debugLine = await row.locator('[data-testid^="chatSessionSessionId-"]').innerText();
    // Takes the run of non-blank characters after the label: "id: abc123" gives "abc123". A lone
    // dash is refused below, as it stands for a row without an id.
    const chatId = /id: (\S+)/.exec(debugLine)?.[1];
    assert.ok(chatId && chatId !== '-', `the row shows its id: ${debugLine}`);
    await waitForStill(page);
    await screenshot(page, 'newcomer-17-home-ids');

    // `:visible` matters because a screen left behind can stay in the document and would otherwise
    // match as well.
    const entry = page.locator('[data-testid="sessionReplayEntryScreen"]:visible');
    // Used twice, and both times it needs the developer button within reach, so the home screen
    // must be showing first.
    const openReplayEntry = async () => {
      await page.getByTestId('floatingDevButton').tap();
      await page.getByTestId('devSettingsExperimentTab').tap();
      await page.getByTestId('sessionReplayEntryButton').tap();
      await entry.waitFor({ timeout: 20_000 });
    };
    await openReplayEntry();
    await entry.getByTestId('sessionReplayLocatorInput').tap();
    // Typing goes to the focused element, which is why the locator field is tapped just before.
    await page.keyboard.type(chatId);
    await entry.getByTestId('sessionReplayOpenButton').tap();
    // The replay plays the chat through to its newest answer.
    await waitForPageText(page, '已按你的要求更新成三天', 30_000);
    await waitForStill(page);
    await screenshot(page, 'newcomer-18-replay');

    // The replay heads the recent list of the entry screen and opens again from there.
    await page.getByTestId(BACK).tap();
    await page.locator('[data-testid="homeScreen"]:visible').waitFor({ timeout: 15_000 });
    // This time nothing is typed: the chat must be listed under its first question and replay from
    // that entry alone.
    await openReplayEntry();
    const recent = entry.getByText(TRIP).first();
    await recent.waitFor({ timeout: 15_000 });
    await entry.getByText('SESSION', { exact: true }).waitFor();
    await waitForStill(page);
    await screenshot(page, 'newcomer-19-replay-recent');
    await recent.tap();
    await waitForPageText(page, '已按你的要求更新成三天', 30_000);
  });

  // Judges the traffic of the whole run, including the shared-link tab, so it must stay last. The
  // evaluation platform is on the allowed list because a routed request still reports its original
  // address to the listener.
  it('met no other host and no failed request', () => {
    assert.deepEqual(failed, []);
    // Only the platforms' own icons of the link-import prompt live elsewhere.
    assert.deepEqual(
      [...outside].filter(
        (host) => host !== 'www.douyin.com' && host !== new URL(EVAL_PLATFORM).host,
      ),
      [],
    );
  });
});
