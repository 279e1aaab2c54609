import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { wireRegistry } from '../src/composer/link-import/testing/registryFixtures';
import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';

const LINK = '看看这个 https://video.example.com/v/8848 周末可以去';
const PROMPT = 'clipboard-link-import-prompt';
const SEND = 'conversation-composer-send-button-b6t';

/** The page goes to the background and comes back, as a user leaving the app does. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(300);
  }
}

describe('clipboard share links', () => {
  let env: E2eEnv;

  before(async () => {
    env = await startE2e();
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_platform_registry',
      value: wireRegistry(),
    });
  });
  after(async () => env?.close());

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`offers a copied share link, adds it as a tile and sends it at ${size.width}x${size.height}`, async () => {
      const tag = `${size.width}x${size.height}`;
      const page = await openSignedInHome(env, `13700${size.width}${size.height}`);
      await page.setViewportSize(size);
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
      await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
      await openConversation(page, `clip-${tag}`, 'session');
      const prompt = page.getByTestId(PROMPT);
      await prompt.waitFor({ timeout: 10_000 });
      assert.match(await prompt.innerText(), /发现来自视频分享的分享/);
      await page.waitForTimeout(400);
      await screenshot(page, `clipboard-prompt-${tag}`);
      await page.getByTestId('clipboard-link-import-add').click();
      await prompt.waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(800);
      await screenshot(page, `clipboard-tile-${tag}`);
      await page.getByTestId(SEND).click();
      const deadline = Date.now() + 10_000;
      let turns: { receivedFrames: string[] }[] = [];
      while (turns.length === 0 && Date.now() < deadline) {
        await page.waitForTimeout(200);
        turns = ((await controlStandIn(env.server, 'chat-turns-list')) as { turns: typeof turns })
          .turns;
      }
      assert.ok(turns.length > 0, 'the link went out');
      assert.match(turns.at(-1)!.receivedFrames[0], /video\.example\.com\/v\/8848|分享链接/);
      await page.waitForTimeout(1000);
      await screenshot(page, `clipboard-sent-${tag}`);
      await page.context().close();
    });
  }

  it('a dismissed link copied again stays quiet', async () => {
    const page = await openSignedInHome(env, '13700001234');
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    await page.evaluate((text) => navigator.clipboard.writeText(text), LINK);
    await openConversation(page, 'clip-dismiss', 'session');
    await page.getByTestId(PROMPT).waitFor({ timeout: 10_000 });
    await page.getByTestId('clipboard-link-import-dismiss').click();
    await page.getByTestId(PROMPT).waitFor({ state: 'detached' });
    // The same link copied inside the page, then a return to the app.
    await page.evaluate(() => document.dispatchEvent(new Event('copy')));
    await leaveAndReturn(page);
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId(PROMPT).count(), 0);
    // A different link after the next return is offered.
    await page.evaluate(() =>
      navigator.clipboard.writeText('https://video.example.com/v/other 另一个'),
    );
    await page.evaluate(() => document.dispatchEvent(new Event('copy')));
    await leaveAndReturn(page);
    await page.getByTestId(PROMPT).waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
