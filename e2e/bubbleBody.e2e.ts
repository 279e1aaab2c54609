import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  screenshot,
  sendFromComposer,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

describe('answer bodies against the stand-in', () => {
  let env: E2eEnv;
  let page: Page;
  const sessionId = `nuvik_${Date.now()}_body`;

  before(async () => {
    ({ env, page } = await startSignedInHome('13800007474'));
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 10,
    });
    await openConversation(page, sessionId);
    await sendFromComposer(page, '帮我做一个东京行程');
  });

  after(async () => closeSignedInHome(env, page));

  it('draws a plain answer page card in its square legacy size', async () => {
    await screenshot(page, 'bubble-body-sent');
    // Attached asks only for presence in the DOM, not visibility; the card is scrolled into view
    // further down.
    await page
      .getByTestId('artifact-type-iframe')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });
    // Waits for this text of the reply as well, since content still arriving could move or resize
    // the card being measured.
    await waitForPageText(page, '可疑链接 6', 150_000);
    const card = page.getByTestId('artifact-type-iframe').first();
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    const box = await card.boundingBox();
    assert.ok(box);
    await screenshot(page, 'bubble-body-page-card');
    // The legacy card is square; the card-height setting (312 or the tall card) is for background results.
    assert.ok(Math.abs(box.height - box.width) <= 2, `height ${box.height} for width ${box.width}`);
  });

  it('draws the page card of a background result at the card-height setting', async () => {
    const userId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('nuvik_secure:korvo_user') ?? '{}').id as string,
    );
    // JSON.stringify without indentation yields a single line, so the whole artifact sits on one
    // line between the fence markers in card_content.
    const fence = JSON.stringify({
      v: 1,
      id: 'page_bg',
      type: 'iframe',
      title: '后台写好的页面',
      data: { url: `${env.server.url}/__artifacts/site/p_demo/v2`, page_id: 'p_bg' },
    });
    const sent = await controlStandIn(env.server, 'chat-background-task', {
      userId,
      sessionId,
      payload: {
        task_id: 'bg-task-1',
        status: 'done',
        card_content: `页面写好了\n\n\`\`\`nuvik-artifact\n${fence}\n\`\`\``,
      },
    });
    assert.equal(sent.sent, 1);
    await waitForPageText(page, '页面写好了', 20_000);
    const cards = page.getByTestId('artifact-type-iframe');
    // The reply's own page cards match the same test id, so the last one is taken as the card just
    // pushed.
    await cards.last().evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    const box = await cards.last().boundingBox();
    assert.ok(box);
    await screenshot(page, 'bubble-body-background-card');
    // The tall card (the setting's default): 276/382 of the width plus the 72-point footer.
    assert.ok(
      Math.abs(box.height - (Math.round((box.width * 276) / 382) + 72)) <= 2,
      `height ${box.height} for width ${box.width}`,
    );
  });
});
