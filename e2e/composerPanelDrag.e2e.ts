/*
 * Drags the composer down over its open add panel by 40 and by 12 pixels, on either side of the 20
 * at which it closes. Whether the panel is open is judged by where its file button lies in the
 * viewport. The helpers share one page and a touch session, and `openPanel` brings the page to the
 * same state from whatever the test before left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { PACES, pacedDrag, touchSession } from './pacedDrag';
import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

// With the add panel open, a finger dragging the composer down by more than 20 points closes it.

const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const PLUS = 'conversation-composer-plus-button-p6n';
const FILES = 'conversation-composer-add-panel-file-button-f6d';

describe('the composer dragged down over an open add panel', () => {
  let env: E2eEnv;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800138073', { touch: true });
    // A slash at the end of the server's URL is removed first, so the path never starts with two.
    await page.goto(`${env.server.url.replace(/\/$/, '')}/nuvik-chat`);
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    cdp = await touchSession(page);
  });
  after(async () => {
    // A failed detach is ignored so that the context and the environment are still closed.
    await cdp?.detach().catch(() => undefined);
    await page?.context().close();
    await env?.close();
  });

  const panelShown = async () => {
    const box = await page.getByTestId(FILES).boundingBox();
    // A box alone isn't enough, because a closed panel's button may be laid out below the screen.
    // In a viewport 800 high, a button at y 790 that is 40 high ends at 830 and counts as not
    // shown.
    return box !== null && box.y + box.height <= page.viewportSize()!.height;
  };
  const openPanel = async () => {
    if (!(await page.getByTestId(TEXT_INPUT).isVisible())) await page.getByTestId(CAPSULE).tap();
    // Tapped only when needed, since a second tap on plus would not leave an open panel as it is.
    if (!(await panelShown())) await page.getByTestId(PLUS).tap();
    await waitForStill(page);
    assert.ok(await panelShown(), 'the add panel opened');
  };
  const dragInput = async (dy: number, pace: { ms: number; steps: number; rest?: boolean }) => {
    // Below the text, left of the buttons: the shell itself.
    const box = (await page.getByTestId(TEXT_INPUT).boundingBox())!;
    // 30 below the input's bottom edge and 60 in from its left, so the touch doesn't start on the
    // text field.
    const from = { x: box.x + 60, y: box.y + box.height + 30 };
    await pacedDrag(page, cdp, from, { x: from.x, y: from.y + dy }, pace);
    await waitForStill(page);
  };

  for (const pace of PACES) {
    it(`a ${pace.name} 40 px drag down closes the panel`, async () => {
      await openPanel();
      await dragInput(40, pace);
      await screenshot(page, `panel-drag-${pace.name}`);
      assert.equal(await panelShown(), false, 'the panel closed');
    });
  }

  it('a 12 px drag down leaves it open', async () => {
    await openPanel();
    await dragInput(12, PACES[1]);
    assert.equal(await panelShown(), true, 'the panel stays');
  });
});
