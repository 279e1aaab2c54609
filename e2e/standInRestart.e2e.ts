/*
 * Runs three tests in order over one browser page and one dev server started in this process. The
 * tests share `server`, `browser` and `page`, and each builds on the one before: the third looks
 * for the chat the first one held and the avatar the second one uploaded. In between, `server` is
 * closed and replaced by a new one on the same folder and port. `send` reads the `server` variable
 * afresh at each check, so after the swap it watches the new server's turns.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { receivedTurns } from '../devserver/chatTurns';
import { startDevServer, type DevServer } from '../devserver/server';
import { encodePng } from '../scripts/png';

import {
  LOGIN_CODE,
  ROOT,
  chromiumExecutable,
  tapAndType,
  newPhoneContext,
  pageAndFrameText,
  reachLoginForm,
  screenshot,
  waitForPageText,
} from './support';
import { waitForStill } from './waits';

// A newcomer's first run: sign in, chat, set an avatar, restart the stand-in on the same data
// folder, and find everything where it was.

const PHONE = '13700001234';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const BACK_BUTTON = 'conversation-nav-back-button-b4c';
const USER_ROW = 'conversation-message-user-row-u8m';
const COMPOSER_IDLE = '点击发消息或语音聊聊';

/**
 * Created once when the module loads and passed to both server starts, so the second one reads
 * what the first one wrote. The `after` hook deletes it.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvik-standin-e2e-'));
/**
 * The process id in the name keeps two runs on one machine from writing the same file.
 */
const avatarFile = path.join(os.tmpdir(), `nuvik-restart-avatar-${process.pid}.png`);
/** A green and white checkerboard, unlike any picture the stand-in draws itself. */
function checkerPng(size = 128): Buffer {
  // Four bytes per pixel: red, green, blue, alpha.
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      // Squares are 16 pixels wide. Pixel (16, 0) gives 1 + 0 = 1, odd, so white; pixel (16, 16)
      // gives 1 + 1 = 2, even, so green.
      const dark = (Math.floor(x / 16) + Math.floor(y / 16)) % 2 === 0;
      // Rows follow one another, so at size 128 pixel (1, 1) starts at byte (128 + 1) * 4 = 516.
      rgba.set(dark ? [0x2e, 0x9d, 0x5b, 0xff] : [0xff, 0xff, 0xff, 0xff], (y * size + x) * 4);
    }
  return encodePng(size, size, rgba);
}
/**
 * Kept in memory as well as written to disk, so the last test can compare the served image with
 * these exact bytes.
 */
const AVATAR = checkerPng();
let server: DevServer;
let browser: Browser;
let page: Page;

/**
 * The first start leaves the port at 0 and reads the real one from `server.port`. The restart
 * passes that number back, because browser storage belongs to an origin: on another port the page
 * would come up without its stored sign-in.
 */
function startStandIn(port = 0): Promise<DevServer> {
  return startDevServer({
    port,
    dataDir,
    loginCode: LOGIN_CODE,
    staticDir: process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist'),
    log: () => undefined,
  });
}

async function send(text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  // The text field may still be open from the previous message; only a folded composer needs the
  // capsule tapped first.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  await input.tap();
  await page.keyboard.type(text);
  await page.getByTestId(SEND_BUTTON).tap();
  const deadline = Date.now() + 30_000;
  // Turns are matched by text, so each message in this walk must be different: a repeated one
  // would find the earlier completed turn and stop waiting at once.
  while (!receivedTurns(server.state).some((t) => t.text === text && t.status === 'completed')) {
    if (Date.now() > deadline) throw new Error(`"${text}" never completed`);
    await page.waitForTimeout(200);
  }
  // The server finishing a turn does not mean the page has caught up; the idle hint shows the
  // composer is ready for the next message.
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
}

before(async () => {
  writeFileSync(avatarFile, AVATAR);
  server = await startStandIn();
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  page = await (await newPhoneContext(browser)).newPage();
});
// The optional calls cover a `before` that failed halfway. The server closes before its data
// folder is removed.
after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Scrolls the message list up (its window grows as it goes) until `needle` shows. */
async function scrollUpUntil(target: Page, needle: string, timeoutMs = 30_000): Promise<void> {
  const list = target.getByTestId('conversation-message-list-q6r');
  const deadline = Date.now() + timeoutMs;
  // On a busy machine older turns join the window a beat after each scroll: keep going until due.
  while (Date.now() < deadline) {
    // Checked before scrolling, so text already on the page costs no movement.
    if ((await pageAndFrameText(target)).includes(needle)) return;
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    if (box) await target.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await target.mouse.wheel(0, -3000);
    await waitForStill(target);
  }
  await screenshot(target, 'restart-scroll-up-failed');
  throw new Error(`"${needle}" never showed while scrolling up`);
}

describe('the stand-in across a restart', () => {
  it('signs in and chats: each kind of message gets its own reply', async () => {
    await reachLoginForm(page, server.url);
    await tapAndType(page, 'phoneInput', PHONE);
    await page.getByTestId('sendCodeButton').tap();
    await tapAndType(page, 'codeInput', LOGIN_CODE);
    await page.getByTestId('loginButton').tap();
    const consent = page.getByTestId('privacyConsentAcceptButton');
    // The consent sheet may not appear, and a timeout here is accepted. Since both handlers go to
    // one `then`, a failure of the tap itself still fails the test.
    await consent.waitFor({ timeout: 5000 }).then(
      () => consent.tap(),
      () => undefined,
    );
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });

    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await send('你好');
    await waitForPageText(page, '你的出行助手');
    await screenshot(page, 'restart-greeting');
    await send('帮我找一家西湖边的酒店');
    await waitForPageText(page, '帮你看看房态');
    await screenshot(page, 'restart-hotel');
    await waitForPageText(page, '市中心附近的酒店');
    await send('帮我规划一个周末去苏州的两天行程');
    await waitForStill(page);
    await screenshot(page, 'restart-map');
    await send('做一个东京三日游网页');
    await waitForStill(page);
    await screenshot(page, 'restart-page');
    // One entry per turn in the order received, so a missing, extra or doubled turn fails the
    // comparison as well as a wrong kind.
    const kinds = receivedTurns(server.state).map((turn) => turn.replyKind);
    assert.deepEqual(kinds, ['greeting', 'hotel', 'map', 'page']);
    await page.getByTestId(BACK_BUTTON).tap();
    await page.getByTestId('homeScreen').waitFor();
  });

  it('sets an avatar', async () => {
    await page.goto(`${server.url}/profile`);
    await page.getByTestId('profileAvatarEditButton').tap();
    await page.getByTestId('profileEditSheet').waitFor();
    // The wait is set up before the tap that triggers it; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profileEditChooseImage').tap();
    await (await chooser).setFiles(avatarFile);
    await waitForStill(page);
    await page.getByTestId('profileEditSave').tap();
    await page.getByText('个人资料已更新').waitFor();
    await page.getByTestId('profileEditSheet').waitFor({ state: 'detached' });
    await waitForStill(page);
    await screenshot(page, 'restart-avatar-set');
  });

  it('after a restart on the same folder: still signed in, avatar, chat and its whole turn there', async () => {
    // Read before closing, so the new server can take over the same port.
    const port = server.port;
    await server.close();
    server = await startStandIn(port);
    await page.reload();
    const avatar = page.locator('[data-testid="profileAvatarEditButton"] img').first();
    await avatar.waitFor({ state: 'attached', timeout: 20_000 });
    const src = (await avatar.getAttribute('src')) ?? '';
    assert.match(src, /\/static\/avatars\//);
    // This fetch runs in Node, which has no page address to resolve against, so `src` must be an
    // absolute URL.
    const served = await fetch(src);
    assert.equal(served.status, 200);
    // Strict equality compares types too, hence the wrapping in a Buffer. The picture must come
    // back byte for byte as uploaded.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), AVATAR);
    await waitForStill(page);
    await screenshot(page, 'restart-profile-after');

    await page.goto(server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await page.getByTestId('chatSessionItem-0').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'restart-home-after');
    await page.getByTestId('chatSessionItem-0').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await waitForPageText(page, '思考完成');
    // The conversation opens at its newest turns; the first ones load as the list is scrolled up.
    await scrollUpUntil(page, '直接告诉我就好。');
    await waitForPageText(page, '市中心附近的酒店');
    await waitForPageText(page, '告诉我入住日期，我再帮你看看房态。');
    await waitForPageText(page, '直接告诉我就好。');
    await waitForStill(page);
    await screenshot(page, 'restart-chat-after');
    // Exactly one row: a history restored twice would give 2, a lost one 0.
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '你好' }).count(), 1);

    await send('谢谢');
    await waitForStill(page);
    // Counted on the server and then on the page, so a message sent twice and a row drawn twice
    // are told apart.
    assert.equal(receivedTurns(server.state).filter((t) => t.text === '谢谢').length, 1);
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '谢谢' }).count(), 1);
    // The message was typed without the corner brackets, so this matches the reply quoting it, not
    // the user's own row.
    assert.match(await pageAndFrameText(page), /「谢谢」/);
    await screenshot(page, 'restart-send-after');
  });
});
