/*
 * Drives a headless phone-sized page through one continuous session against a local server:
 * consent, sign-in, two chat turns, home, a reopen, a reload, settings, a server outage, other
 * window sizes and logout. The cases of the first suite share one page, one server handle and one
 * data folder, and lean on the screen or address an earlier case left, so their order matters.
 * Checks compare what the page shows with the turns the server lists. Console and response noise
 * is collected alongside, and that suite's last case requires it to be empty. The second suite
 * stands apart, with its own server and browser for one login layout check.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

import {
  LOGIN_CODE,
  ROOT,
  answerAppDialog,
  chromiumExecutable,
  clearField,
  tapAndType,
  controlStandIn,
  newSizedContext,
  reachLoginForm,
  screenshot,
} from './support';
import { scrollButtonShown } from './scrollButton';
import { holdMouseUntil, waitForStill } from './waits';

/**
 * The outage step replaces `server` in place, so helpers take the whole object and read the handle
 * when called; a handle copied earlier would still point at the closed server.
 */
interface WalkEnv {
  server: DevServer;
  browser: Browser;
}

/** The stand-in on a data folder, so it can be stopped and started again as a user would. */
function startStandIn(dataDir: string, port = 0): Promise<DevServer> {
  // Port 0 lets the system pick a free port, so suites do not collide. The outage step passes the
  // earlier port instead, because the open page keeps talking to that address.
  return startDevServer({
    port,
    dataDir,
    loginCode: LOGIN_CODE,
    staticDir: process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist'),
    log: () => undefined,
  });
}

async function startWalk(dataDir: string): Promise<WalkEnv> {
  const server = await startStandIn(dataDir);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  return { server, browser };
}

const PHONE = '13800003333';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const USER_ROW = 'conversation-message-user-row-u8m';
const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const BACK_BUTTON = 'conversation-nav-back-button-b4c';
const CONVERSATION = 'conversation-screen-root-t9a';
const REASONING_SHEET = 'conversation-runtime-info-sheet-y2k';
const MANUAL_REFRESH = 'conversation-manual-refresh-button-f2q';
const NETWORK_HINT = '网络不稳定，请检查网络连接';
/**
 * Doubles as a readiness signal: `turn` waits for this text before the next step may start, and
 * the layout case measures it for clipping.
 */
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const FIRST = '帮我规划一个周末去苏州的两天行程';
/**
 * Sent after `FIRST`, so it is the newest question when the chat is reopened or reloaded; later
 * cases find the newest user row by this text.
 */
const SECOND = '再说一遍';
/**
 * Differs from the other two questions, so counting turns with exactly this text shows whether the
 * outage message was sent once or twice.
 */
const OFFLINE = '断网时发送';

const control = (env: WalkEnv, name: string, body: Record<string, unknown> = {}) =>
  controlStandIn(env.server, name, body);

/**
 * Asks the server rather than the page, so it counts what really arrived. The text must match in
 * full, and a question delivered twice gives two entries.
 */
async function turnsFor(env: WalkEnv, text: string) {
  const listed = await control(env, 'chat-turns-list');
  return (listed.turns as { text: string; status: string }[]).filter((turn) => turn.text === text);
}

/**
 * Polls every 200 ms until at least one turn with this text is completed; a turn listed under
 * another status keeps it waiting. The deadline is looked at after an unsuccessful poll, so a
 * completion seen by the final poll still counts. A rejected listing ends the wait at once, since
 * nothing catches it.
 */
async function waitForTurn(env: WalkEnv, text: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await turnsFor(env, text)).some((turn) => turn.status === 'completed')) {
    if (Date.now() > deadline) throw new Error(`turn "${text}" never completed`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Works from both composer states: the capsule is tapped only when the text input is not yet
 * visible. It returns after tapping the send button without waiting for delivery, which lets the
 * outage step use it while the server is down.
 */
async function send(page: Page, text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  // Keyboard input goes to whatever element has focus, so the field is tapped before typing, even
  // when it was already open.
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId(SEND_BUTTON).tap();
}

/**
 * Waits for two separate signals: the server marking the turn completed, then the page showing its
 * idle prompt again. The server can be done while the page is still presenting the reply, and the
 * next send should not start before both.
 */
async function turn(page: Page, env: WalkEnv, text: string): Promise<void> {
  await send(page, text);
  await waitForTurn(env, text);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
}

/** Top of the composer capsule (or of the expanded shell), in page pixels. */
async function composerTop(page: Page): Promise<number> {
  const capsule = page.getByTestId(CAPSULE);
  const target = (await capsule.isVisible()) ? capsule : page.getByTestId(TEXT_INPUT);
  const box = await target.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the assertion turns that into a
  // readable failure and narrows the type for the return.
  assert.ok(box, 'the composer is laid out');
  return box.y;
}

/** Visible elements whose own text is exactly `text`, in the page and its frames. */
async function visibleNotices(page: Page, text: string): Promise<number> {
  // `evaluateAll` does not wait for a match, so no matching element simply gives 0; callers that
  // expect a notice wait for it first.
  return page.getByText(text, { exact: true }).evaluateAll(
    (nodes) =>
      nodes.filter((node) => {
        // An element under `display: none` has a 0 by 0 box and drops out here, while `visibility:
        // hidden` keeps the box and therefore needs the separate style test.
        const rect = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
      }).length,
  );
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0, width 10,
 * and b at x 10, the test 10 < 10 fails.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Console errors and warnings, page errors and failed responses, with what may be forgiven. */
function watchConsole(page: Page) {
  const noise: string[] = [];
  // Both variables are read when an event arrives, not when the listeners are attached, so the
  // setters affect later messages and leave recorded ones alone.
  let offline = false;
  let phase = 'start';
  // While the service is unreachable the browser reports each refused connection, and the
  // engine logs the connection diagnostics its design asks for; nothing else is forgiven.
  const outageReport = new RegExp(
    [
      'Failed to load resource',
      'WebSocket connection to .* failed',
      'net::ERR_',
      '^\\[Nuvik\\] (连接异常|发送消息失败，连接未就绪|发送 warmup_asr 失败):',
    ].join('|'),
  );
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // Forgiveness needs both conditions: the outage flag is on and the text matches a known
    // connection report. An unrelated error during the outage is still recorded.
    if (offline && outageReport.test(message.text())) return;
    noise.push(`${phase}: ${message.type()}: ${message.text().slice(0, 300)}`);
  });
  // Uncaught page exceptions are recorded even while the outage flag is on.
  page.on('pageerror', (error) => noise.push(`page error: ${error.message}`));
  // A refused connection produces no response, so the outage does not trip this listener; a status
  // of 400 or more is a real answer and is recorded in every phase.
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
  });
  return {
    noise,
    setOffline: (value: boolean) => {
      offline = value;
    },
    /** Names the step in what is recorded, so a message says where it came from. */
    setPhase: (name: string) => {
      phase = name;
    },
  };
}

describe('a new user walks the app', () => {
  // One folder serves both server instances of this suite, so the server started after the outage
  // works on the data the first one left.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvik-walk-'));
  let env: WalkEnv;
  let context: BrowserContext;
  let page: Page;
  let watch: ReturnType<typeof watchConsole>;
  // Filled at the end of the reload case and used by the settings case to come back to the same
  // conversation; it is empty before that.
  let conversationUrl = '';

  before(async () => {
    env = await startWalk(dataDir);
    // This setting goes to the server instance running now, which is why the outage step sends the
    // same one again after its restart.
    await control(env, 'chat_reply', { frameIntervalMs: 10, deltaCount: 60 });
    context = await newSizedContext(env.browser, { width: 390, height: 844 });
    page = await context.newPage();
    // Attached before the first navigation, so messages from the very first load are recorded too.
    watch = watchConsole(page);
  });
  // The optional calls let cleanup go on when setup failed partway. `env.server` is read here, so
  // the restarted instance is the one closed, and the folder is removed after the server has
  // stopped using it.
  after(async () => {
    await context?.close();
    await env?.browser.close();
    await env?.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('reads the consent card a while before agreeing', async () => {
    watch.setPhase('reads the consent card');
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyAccept').waitFor();
    await waitForStill(page);
    // Reading takes a few seconds: long enough for the browser to report a preload left unused.
    await page.waitForTimeout(5_000);
    await screenshot(page, 'walk-consent-card-390x844');
  });

  it('signs in', async () => {
    watch.setPhase('signs in');
    await reachLoginForm(page, env.server.url);
    await tapAndType(page, 'phoneInput', PHONE);
    await page.getByTestId('sendCodeButton').tap();
    await page.getByText('验证码已发送，请注意查收').waitFor();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('loginButton').tap();
    // The login tap is not the final step: a privacy prompt has to be accepted before the home
    // screen is awaited.
    await page.getByTestId('privacyConsentAcceptButton').tap();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'walk-home-390x844');
  });

  it('offers topics in an empty conversation and moves them aside while the bar is open', async () => {
    watch.setPhase('offers topics in an empty conversation a');
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 10_000 });
    await page.getByTestId('new-conversation-suggestion-0').waitFor({ timeout: 15_000 });
    const question = page.getByTestId('topicGuideQuestion');
    await question.waitFor();
    await page.getByTestId(CAPSULE).tap();
    await page.getByTestId(TEXT_INPUT).waitFor();
    await waitForStill(page);
    // An expanded composer, even empty, moves the welcome aside.
    const opacity = await question.evaluate((node) => {
      // A node's computed opacity ignores its ancestors, so the values are multiplied up to the
      // root: text at 1 inside a wrapper at 0.05 gives 0.05, which passes the limit of 0.1.
      let total = 1;
      for (let el: Element | null = node; el; el = el.parentElement) {
        total *= Number(getComputedStyle(el).opacity);
      }
      return total;
    });
    assert.ok(opacity < 0.1, `welcome copy opacity ${opacity}`);
    await screenshot(page, 'walk-welcome-focused-390x844');
  });

  it('has two turns and opens the reasoning sheet', async () => {
    watch.setPhase('has two turns and opens the reasoning sh');
    // The order of the two turns matters: later cases treat `SECOND` as the newest question of
    // this chat.
    await turn(page, env, FIRST);
    await turn(page, env, SECOND);
    assert.match(page.url(), /\/nuvik-chat\?/);
    // Both replies may carry this header, so `last` picks the newest one; a locator matching two
    // elements would otherwise be refused by the tap.
    await page.getByTestId('reasoning-header-title').last().tap();
    const sheet = page.getByTestId(REASONING_SHEET);
    await sheet.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'walk-reasoning-sheet-390x844');
    const text = (await sheet.evaluate((node) => node.textContent)) ?? '';
    // An object joined into a string by mistake reads exactly like this, so its absence shows that
    // the reasoning was turned into real text.
    assert.ok(
      !text.includes('[object Object]'),
      'the reasoning sheet shows its text, not "[object Object]"',
    );
    // A tap goes to the middle of an element by default, where the sheet may cover the backdrop.
    // The position is measured from the backdrop's own top left corner.
    await page.getByTestId('runtime-info-sheet-backdrop').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('goes home, where the World pill moves and the chat row answers a long press', async () => {
    watch.setPhase('goes home, where the World pill moves an');
    await page.getByTestId(BACK_BUTTON).tap();
    await page.getByTestId('homeScreen').waitFor();
    const row = page.getByTestId('chatSessionItem-0');
    await row.waitFor({ timeout: 15_000 });
    await page.getByTestId('tab-world').tap();
    await waitForStill(page);
    const pill = await page.getByTestId('tabSwitchPill').boundingBox();
    const world = await page.getByTestId('tab-world').boundingBox();
    assert.ok(pill && world, 'the tab switch is laid out');
    // Compares horizontal centres with a tolerance below 6 px: a pill at x 100, width 80, has its
    // centre at 140, and a tab at x 102 of the same width at 142, so the difference of 2 passes.
    assert.ok(Math.abs(pill.x + pill.width / 2 - (world.x + world.width / 2)) < 6, 'pill on World');
    await screenshot(page, 'walk-world-390x844');
    await page.getByTestId('tab-home').tap();
    await waitForStill(page);
    // Measured after returning to the home tab and waiting for stillness, because the mouse works
    // with fixed page coordinates and would miss a row that is still moving.
    const box = await row.boundingBox();
    assert.ok(box, 'the chat row is on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await holdMouseUntil(page, point, page.getByTestId('sessionContextMenu'));
    await waitForStill(page);
    await screenshot(page, 'walk-row-menu-390x844');
    // The lifted copy is filled, so the pressed row does not show through it as a ghost.
    const filled = await page.getByTestId('sessionContextMenuFocusedItem').evaluate((node) =>
      [node, ...Array.from(node.querySelectorAll('*'))].some((el) => {
        const match = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/);
        // A colour without an alpha part counts as opaque: `rgb(255, 255, 255)` gives red 255 and
        // alpha 1 and passes, while `rgba(0, 0, 0, 0)` gives 0 for both and fails. One filled
        // element inside the lifted copy is enough.
        const [r, , , a = 1] = match ? match[1].split(',').map(Number) : [0, 0, 0, 0];
        return r > 240 && a >= 0.95;
      }),
    );
    assert.equal(filled, true, 'the lifted row copy is filled');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 60);
    // Whether the key or the click near the top closes the menu, it must be gone from the document
    // before the next case taps the same row.
    await page.getByTestId('sessionContextMenu').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('reopens the chat and keeps every key typed right after a tap', async () => {
    watch.setPhase('reopens the chat and keeps every key typ');
    await page.getByTestId('chatSessionItem-0').tap();
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 10_000 });
    // Playwright refuses to wait on a locator that matches several elements, so this also requires
    // the question to appear in a single user row.
    const newest = page.getByTestId(USER_ROW).filter({ hasText: SECOND });
    await newest.waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await screenshot(page, 'walk-reopened-390x844');
    const top = await composerTop(page);
    // The whole row must fit: one at y 500 with height 60 ends at 560, which has to be no lower
    // than the composer's top edge.
    const newestBox = await newest.boundingBox();
    assert.ok(
      !!newestBox && newestBox.y >= 0 && newestBox.y + newestBox.height <= top,
      'the newest question shows above the composer after a reopen',
    );

    await page.getByTestId(CAPSULE).tap();
    // There is deliberately no wait between the tap and the typing; a pause here would hide keys
    // lost while the composer is still opening.
    await page.keyboard.type('abcdefghij');
    await waitForStill(page);
    const typed = await page.getByTestId(TEXT_INPUT).inputValue();
    assert.ok(typed === 'abcdefghij', `keys typed at once after the tap: "${typed}"`);
    await clearField(page, page.getByTestId(TEXT_INPUT));
    // The emptied field is kept as the draft (after a short pause) before the next step reloads.
    await page.waitForFunction(
      () => !Object.values(localStorage).some((value) => value.includes('abcdefghij')),
    );
  });

  it('stays on the conversation through a reload', async () => {
    watch.setPhase('stays on the conversation through a relo');
    // Inside this case the name hides the imported `before` hook.
    const before = page.url();
    await page.reload();
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 20_000 });
    await page.getByTestId(USER_ROW).filter({ hasText: SECOND }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('homeScreen').isVisible(), false);
    // The route is matched by pattern and the session id is compared on its own, so other query
    // parameters may change across the reload.
    assert.match(page.url(), /\/nuvik-chat\?/);
    assert.equal(
      new URL(page.url()).searchParams.get('sessionId'),
      new URL(before).searchParams.get('sessionId'),
    );
    await screenshot(page, 'walk-reloaded-390x844');
    // The address the app wrote last: a later load of exactly it reopens this conversation.
    conversationUrl = page.url();
  });

  it('opens settings typed into the address bar, after the start-up gate', async () => {
    watch.setPhase('opens settings typed into the address ba');
    // A full page load at a deep path, unlike navigation inside the app, so the start-up sequence
    // runs again before settings appear.
    await page.goto(`${env.server.url}/settings`);
    await page.getByTestId('settingsScreen').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/settings');
    await screenshot(page, 'walk-settings-390x844');
    // Puts the conversation back on screen, because the outage case begins by typing into its
    // composer.
    await page.goto(conversationUrl);
    await page.getByTestId(CONVERSATION).waitFor({ timeout: 20_000 });
    await page.getByTestId(USER_ROW).filter({ hasText: SECOND }).waitFor({ timeout: 15_000 });
  });

  it('shows a legible network notice while the stand-in is stopped, keeps the draft, then sends it once', async () => {
    watch.setPhase('stand-in stopped');
    // Switched on before the server closes, since connection errors can reach the console as soon
    // as it goes down.
    watch.setOffline(true);
    const port = env.server.port;
    await env.server.close();
    await send(page, OFFLINE);
    await waitForStill(page);
    // The pill over the chat; the composer's toast may say the same for the refused send.
    const notice = page.getByTestId('conversation-hint-layer').getByText(NETWORK_HINT, {
      exact: true,
    });
    await notice.waitFor({ timeout: 10_000 });
    assert.ok((await visibleNotices(page, NETWORK_HINT)) >= 1, 'a network notice');
    // The refused message must still be in the field; the resend further down relies on it, as
    // nothing is typed again.
    assert.equal(await page.getByTestId(TEXT_INPUT).inputValue(), OFFLINE);
    // Opaque: the nearest painted background behind the text is white.
    const background = await notice.evaluate((node) => {
      // Climbs from the text to the nearest ancestor that paints a background. A half-transparent
      // colour is returned as it is and then fails the comparison with plain white, and `none`
      // means nothing was painted up to the root.
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    });
    assert.equal(background, 'rgb(255, 255, 255)');
    const arrow = page.getByTestId('scrollToBottomButton');
    const toast = page.getByTestId('toastMessage');
    // The overlap matters only when the arrow and the toast are shown together; with either absent
    // there is nothing to compare.
    if ((await scrollButtonShown(page)) && (await toast.isVisible())) {
      const [a, b] = [await arrow.boundingBox(), await toast.boundingBox()];
      assert.ok(a && b && !overlaps(a, b), 'the arrow leaves the toast readable');
    }
    // Scrolled as far down as it goes, the list still shows messages above the composer.
    await page.mouse.move(195, 400);
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
    await waitForStill(page);
    const top = await composerTop(page);
    // `top` is handed over as an argument because the callback runs in the browser and cannot see
    // variables of the test. With a composer at 700, a row from 100 to 180 counts, while one
    // ending at 110 does not, as it lies above the 120 px mark.
    const onScreen = await page
      .locator(`[data-testid="${USER_ROW}"], [data-testid="${ASSISTANT_ROW}"]`)
      .evaluateAll(
        (nodes, limit) =>
          nodes.filter((node) => {
            const rect = node.getBoundingClientRect();
            return rect.bottom > 120 && rect.top < limit;
          }).length,
        top,
      );
    assert.ok(onScreen > 0, 'the end of the list is the last messages, not blank room');
    await screenshot(page, 'walk-offline-390x844');

    watch.setPhase('stand-in started again');
    // Same folder and same port, so the open page can reconnect without a reload. Storing the new
    // handle in `env` redirects the control calls and the final cleanup to it.
    env.server = await startStandIn(dataDir, port);
    await control(env, 'chat_reply', { frameIntervalMs: 10, deltaCount: 60 });
    const deadline = Date.now() + 40_000;
    // Nudges the page until the server lists the message in whatever status, using the refresh and
    // send buttons when they are visible. If 40 seconds pass without success the loop simply ends,
    // and the wait after it reports the failure.
    while ((await turnsFor(env, OFFLINE)).length === 0 && Date.now() < deadline) {
      const refresh = page.getByTestId(MANUAL_REFRESH);
      if (await refresh.isVisible()) await refresh.tap();
      if (await page.getByTestId(SEND_BUTTON).isVisible()) {
        await page.getByTestId(SEND_BUTTON).tap();
      }
      await waitForStill(page);
    }
    await waitForTurn(env, OFFLINE);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
    // Lifted after the resent turn has completed and the composer is idle; connection errors from
    // here on count as noise again.
    watch.setOffline(false);
    await waitForStill(page);
    // The server must list one turn and the page must show one row, so a duplicate on either side
    // fails even though the loop may have tapped send more than once.
    assert.equal((await turnsFor(env, OFFLINE)).length, 1);
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: OFFLINE }).count(), 1);
    await screenshot(page, 'walk-back-online-390x844');
  });

  it('lays the conversation and home out at 320x568 and 1280x800', async () => {
    watch.setPhase('lays the conversation and home out at 32');
    for (const [width, height] of [
      [320, 568],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await waitForStill(page);
      await screenshot(page, `walk-conversation-${width}x${height}`);
      const placeholder = page.getByText(COMPOSER_IDLE, { exact: true });
      // Text wider than its box counts as cut, with half a pixel of slack. Height is divided by 24
      // px for one line, so 24 gives 1 and 48 gives 2.
      const shown = await placeholder.evaluate((node) => ({
        cut: node.scrollWidth > node.clientWidth + 0.5,
        lines: Math.round(node.getBoundingClientRect().height / 24),
      }));
      // One line, cut at its tail where the capsule's padded room is narrower than the text.
      assert.deepEqual(shown, { cut: width === 320, lines: 1 }, `the placeholder at ${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId(BACK_BUTTON).tap();
    await page.getByTestId('homeScreen').waitFor();
    for (const [width, height] of [
      [320, 568],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await waitForStill(page);
      await screenshot(page, `walk-home-${width}x${height}`);
    }
  });

  it('logs out from settings and lands on the login', async () => {
    watch.setPhase('logs out');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('avatarButton').tap();
    await page.getByTestId('profileSettingsButton').tap();
    await page.getByTestId('settingsScrollView').waitFor();
    await waitForStill(page);
    // Started before the tap and awaited after it, because the tap is what brings up the dialog
    // and the answer must be ready by then.
    const question = answerAppDialog(page);
    await page.getByTestId('settingsLogoutButton').tap();
    assert.match(await question, /确定要退出当前账号吗？/);
    await page.getByTestId('loginButton').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'walk-logged-out-390x844');
  });

  // Has to stay last in this suite, since it judges what the earlier cases collected. A failure
  // prints the entries, and console entries carry the name of the step they came from.
  it('logged no error or warning on the way', () => {
    assert.deepEqual(watch.noise, []);
  });
});

describe('a small phone', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvik-walk-small-'));
  let env: WalkEnv;
  before(async () => {
    env = await startWalk(dataDir);
  });
  after(async () => {
    await env?.browser.close();
    await env?.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps the agreement line over the falling blocks at 320x568, where the pile reaches it', async () => {
    const context = await newSizedContext(env.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await reachLoginForm(page, env.server.url);
    await screenshot(page, 'walk-login-320x568');
    const link = page.getByTestId('termsOfServiceLink');
    assert.ok(await link.boundingBox(), 'the agreement line is laid out');
    // The pile's floor lies 254 × scale above the bottom, so on a short phone it rises behind
    // the agreement: the line stays what a finger on it touches.
    const onTop = await link.evaluate((node) => {
      // `elementFromPoint` returns the topmost element that would take a touch at the link's
      // centre. `contains` accepts the link itself or something inside it; a block lying over the
      // link would be returned instead and fail the check.
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit && node.contains(hit);
    });
    assert.ok(onTop, 'the agreement link is on top of the blocks');
    await context.close();
  });
});
