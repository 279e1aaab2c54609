import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const PHONE = '13800001111';
const SECOND_PHONE = '13800002222';
const NETWORK_HINT = '网络不稳定，请检查网络连接';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const USER_ROW = 'conversation-message-user-row-u8m';
const ASSISTANT_ROW = 'conversation-message-assistant-row-k3p';
const REPLY_TAIL = '性价比最高';

const control = (env: E2eEnv, name: string, body: Record<string, unknown> = {}) =>
  controlStandIn(env.server, name, body);

/**
 * Opens the conversation route inside the running app. A cold start on this address lands on
 * the home screen today, so the page walks there the way the app's own navigation does.
 */

async function typeDraft(page: Page, text: string): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  // A folded composer shows the capsule in place of a visible field, so it is opened first. An
  // open one is left alone, which lets this helper follow any earlier state of the bar.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  await input.tap();
  await page.keyboard.type(text);
}

async function turnsFor(env: E2eEnv, text: string) {
  const listed = await control(env, 'chat-turns-list');
  // The match is on the exact text, so a message that reached the server twice comes back as two
  // entries. The checks for a length of 1 depend on that, and so does each question having its own
  // wording within a block.
  return (listed.turns as { text: string; status: string; replyText: string }[]).filter(
    (turn) => turn.text === text,
  );
}

async function waitForTurnStatus(env: E2eEnv, text: string, status: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const turns = await turnsFor(env, text);
    // The look comes before the deadline check, so even an expired deadline gets one last poll. A
    // status that lasts less than the 200 ms pause can slip by unseen, which matters when waiting
    // for `streaming`.
    if (turns.some((turn) => turn.status === status)) return turns;
    if (Date.now() > deadline) throw new Error(`turn "${text}" never reached ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Text of the page and of the markdown pages its replies are drawn in. */
async function allText(page: Page): Promise<string> {
  // `innerText` of the main document leaves out what is inside iframes, so each frame is read by
  // itself. A frame may go away while it is being read; it then counts as empty text, and the
  // callers that poll simply read again.
  const texts = await Promise.all(
    page
      .frames()
      .map((frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
  );
  return texts.join('\n');
}

/** Drawn markdown without its marks and line breaks, for comparing with the streamed source. */
const flatten = (text: string) => text.replace(/[*\s]/g, '');

async function waitForText(page: Page, needle: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await allText(page)).includes(needle)) {
    if (Date.now() > deadline) throw new Error(`"${needle}" never appeared`);
    await page.waitForTimeout(200);
  }
}

/** The reply is done once the stand-in finished the turn and the composer is idle again. */
async function waitForReply(page: Page, env: E2eEnv, text: string) {
  // The server's status is awaited first because the idle prompt also shows before any turn has
  // begun, so by itself it would not prove that this reply is over.
  await waitForTurnStatus(env, text, 'completed');
  await waitForText(page, REPLY_TAIL);
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
}

/**
 * The time in the id keeps a conversation apart from those of earlier calls, so a test starts
 * without old messages in it.
 */
const freshSessionId = (tag: string) => `nuvik_${Date.now()}_${tag}`;

describe('a conversation against the stand-in', () => {
  let env: E2eEnv;
  let context: BrowserContext;
  let page: Page;
  const sessionId = freshSessionId('e2efirst');

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, PHONE);
    context = page.context();
  });
  after(async () => {
    await context?.close();
    await env?.close();
  });

  it('sends "你好" and streams reasoning, a tool row and the markdown reply to completion', async () => {
    await control(env, 'chat_reply', { frameIntervalMs: 15, deltaCount: 40 });
    await openConversation(page, sessionId);
    await screenshot(page, 'conversation-new');
    await typeDraft(page, '你好');
    await page.getByTestId(SEND_BUTTON).tap();

    const userRow = page.getByTestId(USER_ROW).filter({ hasText: '你好' });
    await userRow.waitFor({ timeout: 10_000 });
    // The reasoning row and the tool row (its display name) come before the reply.
    await page
      .getByTestId(ASSISTANT_ROW)
      .filter({ hasText: /思考/ })
      .first()
      .waitFor({ timeout: 10_000 });
    await page
      .getByTestId(ASSISTANT_ROW)
      .filter({ hasText: '搜索酒店' })
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, 'conversation-streaming');
    await waitForReply(page, env, '你好');
    // The markdown's bold text is drawn as bold, not as asterisks.
    assert.equal((await allText(page)).includes('**'), false);
    // Each frame is asked for its bold nodes, because the reply is drawn in a page of its own. A
    // frame that cannot be read gives an empty list, and `flat()` joins the rest into one list.
    const bold = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() =>
              Array.from(document.querySelectorAll('strong, b')).map((node) => node.textContent),
            )
            .catch(() => []),
        ),
    );
    assert.ok(bold.flat().includes('推荐'), `bold texts: ${JSON.stringify(bold)}`);
    // One row on the page and one turn on the server: the row shown at sending must not be joined
    // by a second one when the server's copy arrives.
    assert.equal(await userRow.count(), 1);
    assert.equal((await turnsFor(env, '你好')).length, 1);
    // After a send the composer may fold, which removes the field, or stay open with the field
    // empty. Either one counts as cleared.
    assert.equal(
      (await page.getByTestId(TEXT_INPUT).count()) === 0 ||
        (await page.getByTestId(TEXT_INPUT).inputValue()) === '',
      true,
    );
    await screenshot(page, 'conversation-completed');
  });

  it('comes back from history after a reload', async () => {
    // The reload throws away the page's memory, so the rows checked below have to be loaded again.
    // The same `sessionId` is what ties this test to the conversation of the one before.
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    await openConversation(page, sessionId);
    await page.getByTestId(USER_ROW).filter({ hasText: '你好' }).waitFor({ timeout: 15_000 });
    await waitForText(page, REPLY_TAIL);
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '你好' }).count(), 1);
    await screenshot(page, 'conversation-reloaded');
  });

  it('finishes a reply once when the sockets drop mid-reply', async () => {
    // At one delta per frame, 200 deltas at 40 ms last about 8 seconds, against 0.6 seconds for
    // the 40 at 15 ms of the first test. That leaves room to see `streaming`, let the page settle
    // and still cut the sockets before the reply ends.
    await control(env, 'chat_reply', { frameIntervalMs: 40, deltaCount: 200 });
    await typeDraft(page, '再说一遍');
    await page.getByTestId(SEND_BUTTON).tap();
    await waitForTurnStatus(env, '再说一遍', 'streaming');
    await waitForStill(page);
    await control(env, 'close-sockets');
    await screenshot(page, 'conversation-dropped');
    await waitForTurnStatus(env, '再说一遍', 'completed');
    const [first] = await turnsFor(env, '你好');
    const [again, ...more] = await turnsFor(env, '再说一遍');
    // A client that sent its message again after reconnecting would leave a second turn with this
    // text, and `more` would then hold it.
    assert.equal(more.length, 0);
    // After the reconnect the whole reply shows, the composer is idle, and no cut copy stays.
    const whole = flatten(again!.replyText);
    const deadline = Date.now() + 30_000;
    while (!flatten(await allText(page)).includes(whole)) {
      if (Date.now() > deadline) throw new Error('the whole reply never appeared');
      await page.waitForTimeout(200);
    }
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
    await waitForStill(page);
    const shown = flatten(await allText(page));
    // Splitting on a text that occurs n times gives n + 1 parts, so this demands exactly one full
    // copy of the reply.
    assert.equal(shown.split(whole).length - 1, 1);
    const opening = '车站附近';
    // A partial copy would not contain the whole reply and would pass the check above, but it
    // would still carry the opening words. The page must therefore show them as often as the two
    // sources do together: if each source has them once, 2 is expected and a leftover fragment
    // makes 3.
    assert.equal(
      shown.split(opening).length - 1,
      first!.replyText.split(opening).length - 1 + again!.replyText.split(opening).length - 1,
    );
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '再说一遍' }).count(), 1);
    assert.equal(await page.getByText(NETWORK_HINT).count(), 0);
    await screenshot(page, 'conversation-after-drop');
  });
});

describe('sending while the stand-in is down', () => {
  let env: E2eEnv;
  let page: Page;
  // The route handlers read this flag at each new socket or request, so flipping it switches the
  // network without registering the routes again.
  let down = false;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, SECOND_PHONE);
    const context = page.context();
    // "Down" refuses every new chat socket and every REST call, as an unreachable host does.
    await context.routeWebSocket(/\/ws\//, (socket) => {
      if (down) socket.close({ code: 1006 });
      else socket.connectToServer();
    });
    await context.route('**/api/**', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('keeps the draft with the network hint, then sends it once when the stand-in is back', async () => {
    await control(env, 'chat_reply', { frameIntervalMs: 5, deltaCount: 40 });
    await openConversation(page, freshSessionId('e2edown'));
    // Connected: a first turn goes through.
    await typeDraft(page, '先打个招呼');
    await page.getByTestId(SEND_BUTTON).tap();
    await waitForReply(page, env, '先打个招呼');

    // The flag goes up before the sockets are dropped, so that a reconnect attempt made right
    // after the drop is already refused. Dropping is needed as well, because the flag has no
    // effect on a socket that is already connected.
    down = true;
    await control(env, 'drop-sockets');
    await typeDraft(page, '断网时发送');
    await page.getByTestId(SEND_BUTTON).tap();
    await page.getByText(NETWORK_HINT).first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId(TEXT_INPUT).inputValue(), '断网时发送');
    // The hint and the kept draft show the page's side; this shows that nothing of the message
    // reached the server.
    assert.equal((await turnsFor(env, '断网时发送')).length, 0);
    await screenshot(page, 'conversation-offline-send');

    down = false;
    const refresh = page.getByTestId('conversation-manual-refresh-button-f2q');
    const deadline = Date.now() + 40_000;
    // Back: wait for the socket (pressing "手动刷新" if the retries ran out), then send again.
    while ((await turnsFor(env, '断网时发送')).length === 0 && Date.now() < deadline) {
      if (await refresh.isVisible()) await refresh.tap();
      await page.getByTestId(SEND_BUTTON).tap();
      await page.waitForTimeout(1000);
    }
    await waitForReply(page, env, '断网时发送');
    await waitForStill(page);
    // Send may have been pressed several times while the connection came back, so this count
    // checks that all those presses together made one turn.
    assert.equal((await turnsFor(env, '断网时发送')).length, 1);
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '断网时发送' }).count(), 1);
    await screenshot(page, 'conversation-back-online');
  });
});

const COMPOSER_STREAMING = '继续聊聊';
const SERVICE_ERROR = '服务器开小差了，请稍后再试';

/** The empty composer shows the "continue" prompt and the stop control exactly while a reply runs. */
async function waitForComposerToSend(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.getByText(COMPOSER_IDLE).waitFor({ timeout: timeoutMs });
  // `count()` does not wait, so a "continue" prompt that lingers beside the idle one fails here at
  // once.
  assert.equal(await page.getByText(COMPOSER_STREAMING).count(), 0);
}

/** Top of the composer capsule, in page pixels. */
async function composerTop(page: Page): Promise<number> {
  const box = await page.getByTestId(CAPSULE).boundingBox();
  assert.ok(box, 'the composer capsule is laid out');
  return box.y;
}

describe('turns in a row on a small phone', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800005555');
    await page.setViewportSize({ width: 320, height: 568 });
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('returns the composer to send after each long reply and shows the newest reply above it', async () => {
    await control(env, 'chat_reply', { frameIntervalMs: 15, deltaCount: 120 });
    await openConversation(page, freshSessionId('e2erow'));
    // The second round is the harder one: the first long reply already fills the small screen, so
    // the new question has to be scrolled into view.
    for (const [index, question] of ['帮我规划一个周末去苏州的两天行程', '再说一遍'].entries()) {
      await typeDraft(page, question);
      await page.getByTestId(SEND_BUTTON).tap();
      await waitForTurnStatus(env, question, 'completed');
      await waitForComposerToSend(page);
      await screenshot(page, `conversation-row-${index}-320x568`);
      // The sent question and the start of its reply sit above the composer, not under it.
      const top = await composerTop(page);
      const userBox = await page.getByTestId(USER_ROW).filter({ hasText: question }).boundingBox();
      // The question must fit completely between the top of the page and the capsule. With the
      // capsule at 490, a 44-pixel row at 100 ends at 144 and passes, while one at 470 ends at 514
      // and fails.
      assert.ok(userBox && userBox.y >= 0 && userBox.y + userBox.height <= top, 'question in view');
      const replyBox = await page.getByTestId(ASSISTANT_ROW).last().boundingBox();
      // A long reply may well run on past the capsule, so for the reply just its upper edge is
      // compared.
      assert.ok(replyBox && replyBox.y < top, 'the newest reply starts above the composer');
    }
    assert.equal(await page.getByTestId(USER_ROW).count(), 2);
  });

  it('lets the composer send again after a reply that fails midway', async () => {
    await control(env, 'replay_reply', { script: 'errorMidway', timeScale: 0.2 });
    await typeDraft(page, '这次会中途出错');
    await page.getByTestId(SEND_BUTTON).tap();
    // The user's row is awaited before the error, which shows that the message itself was accepted
    // into the conversation and that the failure belongs to its reply.
    await page.getByTestId(USER_ROW).filter({ hasText: '这次会中途出错' }).waitFor();
    await waitForText(page, SERVICE_ERROR);
    // A failed reply has to free the composer just as a finished one does. The shorter limit of 10
    // seconds counts from the moment the error text is on the page.
    await waitForComposerToSend(page, 10_000);
    await screenshot(page, 'conversation-error-midway-320x568');

    await control(env, 'replay_reply', { script: '' });
    await control(env, 'chat_reply', { frameIntervalMs: 5, deltaCount: 20 });
    await typeDraft(page, '出错后再问一次');
    await page.getByTestId(SEND_BUTTON).tap();
    await waitForTurnStatus(env, '出错后再问一次', 'completed');
    await waitForComposerToSend(page);
    // The turn after the failure must go through once, without the failed one being sent along
    // under the same text or the new one being repeated.
    assert.equal((await turnsFor(env, '出错后再问一次')).length, 1);
    await screenshot(page, 'conversation-after-error-midway-320x568');
  });
});
