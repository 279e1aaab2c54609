import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  type E2eEnv,
} from './support';

async function replyFrame(page: Page): Promise<Frame> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    for (const frame of page.frames()) {
      // A frame without `md` gives an empty string, and one that goes away mid-check rejects; both
      // count as not found, so polling continues, with 200 pauses of 25 ms, about five seconds.
      const found = await frame
        .evaluate(() => (document.getElementById('md')?.innerText ?? '').includes('车站'))
        .catch(() => false);
      if (found) return frame;
    }
    await page.waitForTimeout(25);
  }
  throw new Error('no reply page showed the reply');
}

describe('emphasis in a streaming reply', () => {
  let env: E2eEnv;
  let page: Page;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007576');
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('draws the bold word bold as it arrives, never as a star and an italic word', async () => {
    // Slow deltas of one to four characters: the reply passes "**推荐*" on its way to "**推荐**".
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 400, deltaCount: 20 });
    await openConversation(page, 'emphasis-stream');
    await sendFromComposer(page, '附近有什么酒店');
    const frame = await replyFrame(page);
    // No named helpers inside the page: the test runner's transform would name them for itself.
    await frame.evaluate(() => {
      const root = document.getElementById('md')!;
      const seen = { italic: false, stars: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The flags are only ever set, so a star shown for a single delta still fails the test after
      // later text replaces it.
      new MutationObserver(() => {
        if (root.querySelector('em')) seen.italic = true;
        if (root.innerText.includes('*')) seen.stars = true;
      }).observe(root, { childList: true, subtree: true, characterData: true });
    });
    await frame.waitForFunction(() => !!document.querySelector('#md strong'), undefined, {
      timeout: 30_000,
    });
    // Keeps observing for another second, since text arriving after the bold word could still
    // redraw it.
    await page.waitForTimeout(1_000);
    const seen = await frame.evaluate(
      () => (window as unknown as { __seen: { italic: boolean; stars: boolean } }).__seen,
    );
    assert.deepEqual(seen, { italic: false, stars: false });
    assert.equal(
      await frame.evaluate(() => document.querySelector('#md strong')?.textContent),
      '推荐',
    );
    await screenshot(page, 'streaming-emphasis-bold');
  });
});
