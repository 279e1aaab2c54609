import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';

const STOP_BUTTON = 'conversation-composer-stop-button-s4t';
const USER_ROW = 'conversation-message-user-row-u8m';
const COMPOSER_IDLE = '点击发消息或语音聊聊';

interface Turn {
  text: string;
  status: string;
  requestId: string;
  clientMessageId: string;
}

async function turnsOf(env: E2eEnv, text: string): Promise<Turn[]> {
  const listed = await controlStandIn(env.server, 'chat-turns-list');
  return (listed.turns as Turn[]).filter((turn) => turn.text === text);
}

/**
 * Polls every 100 ms for about 30 seconds and judges the last listed turn with this text. A status
 * that passes between two polls goes unseen, so callers wait for ones that last.
 */
async function waitForTurn(env: E2eEnv, text: string, statuses: string[]): Promise<Turn> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const turn = (await turnsOf(env, text)).at(-1);
    if (turn && statuses.includes(turn.status)) return turn;
    if (Date.now() > deadline) throw new Error(`"${text}" never reached ${statuses.join('/')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One conversation by touch: send, stop, a send the service never got and its retry, a reload mid-reply. */
describe('a conversation walked by touch', () => {
  let env: E2eEnv;
  let page: Page;
  // The time in the id gives a new run its own conversation.
  const sessionId = `nuvik_${Date.now()}_walk`;
  // While set, the app's message frames never reach the service, as on a dead link.
  let dropSends = false;

  before(async () => {
    env = await startE2e();
    // Playwright routes just the sockets opened after the route is set, hence onPage and not a
    // call made once the home screen is up.
    page = await openSignedInHome(env, '13800004444', {
      onPage: (first) =>
        void first.routeWebSocket(/\/ws\//, (socket) => {
          const service = socket.connectToServer();
          socket.onMessage((message) => {
            const text = typeof message === 'string' ? message : message.toString();
            // The frame is swallowed while the socket stays open, so the app meets silence and no
            // connection error. Other frames still pass.
            if (dropSends && text.includes('"type":"message"')) return;
            service.send(message);
          });
          service.onMessage((message) => socket.send(message));
        }),
    });
  });
  after(async () => {
    // If before failed early, page or env is still unset; the optional calls keep teardown from
    // throwing over the first error.
    await page?.context().close();
    await env?.close();
  });

  it('sends and stops a reply', async () => {
    // 300 deltas at 60 ms take about 18 seconds, enough to see text and tap stop.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 60, deltaCount: 300 });
    await openConversation(page, sessionId);
    await sendFromComposer(page, '第一条');
    await waitForTurn(env, '第一条', ['streaming']);
    await waitForPageText(page, '车站附近');
    await screenshot(page, 'walk-1-streaming');
    await page.getByTestId(STOP_BUTTON).tap();
    await waitForTurn(env, '第一条', ['cancelled']);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 10_000 });
    await screenshot(page, 'walk-2-stopped');
  });

  it('retries a message the service never got as the same request', async () => {
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 20, deltaCount: 20 });
    dropSends = true;
    await sendFromComposer(page, '第二条');
    // No acknowledgement within the hard timeout: the bubble fails and offers a resend.
    const retry = page.getByTestId(USER_ROW).filter({ hasText: '第二条' }).getByText('重新发送');
    await retry.waitFor({ timeout: 45_000 });
    await screenshot(page, 'walk-3-failed');
    // The link must work again before the tap, or the resend would be dropped too.
    dropSends = false;
    await retry.tap();
    await waitForTurn(env, '第二条', ['completed']);
    await retry.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal((await turnsOf(env, '第二条')).length, 1, 'the resend made a second turn');
    assert.equal(await page.getByTestId(USER_ROW).filter({ hasText: '第二条' }).count(), 1);
    await screenshot(page, 'walk-4-retried');
  });

  it('shows the reply again after a reload in the middle of it', async () => {
    // 120 deltas at 60 ms last about 7 seconds, so the reload falls inside the reply.
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 60, deltaCount: 120 });
    await sendFromComposer(page, '第三条');
    await waitForTurn(env, '第三条', ['streaming']);
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, sessionId);
    await page.getByTestId(USER_ROW).filter({ hasText: '第三条' }).waitFor({ timeout: 20_000 });
    await waitForTurn(env, '第三条', ['completed']);
    await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 30_000 });
    await screenshot(page, 'walk-5-reloaded');
    const rows = await page.getByTestId(USER_ROW).allInnerTexts();
    assert.equal(rows.filter((row) => row.includes('第三条')).length, 1);
    // The retried message comes back once, not with its first attempt beside it.
    assert.ok(rows.filter((row) => row.includes('第二条')).length <= 1);
  });
});
