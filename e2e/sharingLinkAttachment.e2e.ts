/*
 * Walks a chat from a copied link to its public share page, once for each of two window sizes. The
 * link is on the clipboard before the conversation opens, is added from the prompt, and goes out
 * with the first typed question; two plain questions follow. Everything is then selected for
 * sharing, and the copied address is opened in a second tab to check what a reader sees. Both
 * sizes share one server, which is set up before either test runs.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { wireRegistry } from '../src/composer/link-import/testing/registryFixtures';
import { shareLastReplyFromMenu } from './messageMenu';
import {
  ARTIFACTS,
  controlStandIn,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  tapAndType,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const LINK = '看看这个 https://video.example.com/v/8848 周末可以去';
const COMPOSER_IDLE = '点击发消息或语音聊聊';
const SELECT_ALL = 'conversation-share-action-select-all-button-s1m';
const COPY = 'conversation-share-action-copy-link-button-c8d';
const COUNT = 'conversation-share-selected-count';

describe('sharing a chat whose first question carried a pasted link', () => {
  let env: E2eEnv;

  before(async () => {
    env = await startE2e();
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_platform_registry',
      value: wireRegistry(),
    });
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 5, deltaCount: 20 });
  });
  // The optional call covers a failed start, where env was never assigned.
  after(async () => env?.close());

  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ] as const) {
    it(`select-all counts three questions and three replies, and the page keeps the link, at ${width}`, async () => {
      // The width is part of the phone number, so each size signs in with its own: 390 gives
      // 13900003900 and 320 gives 13900003200.
      const page = await openSignedInHomeAtSize(env, { width, height, phone: `1390000${width}0` });
      try {
        await page
          .context()
          .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
        await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
        await openConversation(page, `nuvik_${Date.now()}_sharelink_${width}`, 'session');
        await page.getByTestId('clipboard-link-import-prompt').waitFor({ timeout: 10_000 });
        await page.getByTestId('clipboard-link-import-add').tap();
        await waitForStill(page);
        // The added link opens the composer with the keyboard down: the user taps to type.
        await tapAndType(page, 'conversation-composer-text-input-i2b', '周末去');
        await page.getByTestId('conversation-composer-send-button-b6t').tap();
        await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
        await waitForStill(page);
        // Each question waits for the composer's idle text before the next is sent, so all three
        // replies are finished when the selection is counted.
        for (const ask of ['推荐几家酒店', '再推荐一家酒店']) {
          await sendFromComposer(page, ask);
          await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 60_000 });
          await waitForStill(page);
        }

        await shareLastReplyFromMenu(page);
        await page.getByTestId(SELECT_ALL).tap();
        await waitForStill(page);
        const count = await page.getByTestId(COUNT).innerText();
        await screenshot(page, `share-link-select-all-${width}`);
        // Whitespace is stripped first, so a line break or gap around the number cannot fail the
        // match. Three questions and three replies make 6.
        assert.equal(count.replace(/\s/g, ''), '已选择6条消息');

        await page.getByTestId(COPY).tap();
        await page.getByText('链接已复制').waitFor({ timeout: 5_000 });
        // Copying the share link has replaced LINK on the clipboard, so this reads the share
        // address.
        const link = await page.evaluate(() => navigator.clipboard.readText());
        const tab = await page.context().newPage();
        await tab.goto(link);
        const first = tab.locator('section.user').first();
        assert.match(await first.innerText(), /周末去/);
        assert.match(await first.innerText(), /视频分享/);
        // The pattern runs from the address into the words after it, so it fails if the page drops
        // either.
        assert.match(await first.innerText(), /video\.example\.com\/v\/8848 周末可以去/);
        // count() does not wait, but the innerText calls above have already waited for the first
        // question to render.
        assert.equal(await tab.locator('section.user').count(), 3);
        await tab.screenshot({
          path: path.join(ARTIFACTS, `share-link-page-${width}.png`),
          fullPage: true,
        });
      } finally {
        // Closing the context closes the share tab too, even after a failed assertion.
        await page.context().close();
      }
    });
  }
});
