import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import { pacedFinger, type PacedFinger, type Point } from './pacedTouch';
import {
  closeSignedInHome,
  controlStandIn,
  openConversation,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { nextFrame, waitForStill } from './waits';

// The newest reply is drawn in a page frame for a while after it arrives, and touches inside a
// frame never reach the app's own views: a tap on it must still fold an empty open composer, as
// a tap anywhere else on the chat does, while a tap on a link in it still opens the link.

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const PREVIEW = 'conversation-preview-layer-r6w';
const LIST = 'conversation-message-list-q6r';

describe('a tap on the newest reply, drawn in a frame', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800006565');
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 5,
    });
    await openConversation(page, `nuvik_${Date.now()}_replytap`);
    await sendFromComposer(page, '帮我做一个东京行程');
    await waitForPageText(page, '可疑链接 6', 150_000);
    // The reply has ended once the capsule shows its idle placeholder again.
    await page.getByText('点击发消息或语音聊聊', { exact: true }).waitFor({ timeout: 30_000 });
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await closeSignedInHome(env, page);
  });

  const byText = (label: string) => (frame: Frame) => frame.getByText(label, { exact: true });

  /** The reply's frame that holds what `find` finds, scrolled to the middle of the chat. */
  async function replyFrameWith(find: (frame: Frame) => Locator): Promise<Frame> {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const text = find(frame);
      if ((await text.count().catch(() => 0)) === 0) continue;
      await text.first().evaluate((node) => node.scrollIntoView({ block: 'center' }));
      await waitForStill(page);
      const element = await frame.frameElement();
      const inList = await element.evaluate(
        (node: Element, list) => !!node.closest(`[data-testid="${list}"]`),
        LIST,
      );
      assert.ok(inList, 'the frame is a reply of the chat');
      return frame;
    }
    throw new Error('no frame of the chat shows it');
  }

  async function centreOf(target: Locator): Promise<Point> {
    const box = await target.first().boundingBox();
    assert.ok(box, 'it is laid out');
    return { x: box.x + Math.min(box.width / 2, 40), y: box.y + box.height / 2 };
  }

  async function openEmptyComposer() {
    await page.getByTestId(CAPSULE).tap();
    await page.getByTestId(TEXT_INPUT).waitFor();
    await waitForStill(page.getByTestId(TEXT_INPUT));
  }

  /** A finger held still at a point for about `ms`, then lifted. */
  async function press(at: Point, ms: number) {
    await finger.down(at);
    const started = Date.now();
    while (Date.now() - started < ms) await nextFrame(page);
    await finger.up();
  }

  it('a quick tap on its text folds an empty open composer; a slow drag on it does not', async () => {
    const text = byText('资料链接：');
    const frame = await replyFrameWith(text);
    await openEmptyComposer();
    const from = await centreOf(text(frame));
    assert.equal(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, from),
      'IFRAME',
      'the finger lands in the frame',
    );
    // A drag that scrolls the chat is no tap.
    await finger.drag(from, { x: from.x, y: from.y - 120 }, 800);
    await waitForStill(page);
    assert.equal(await page.getByTestId(TEXT_INPUT).isVisible(), true, 'open after the drag');
    await press(await centreOf(text(await replyFrameWith(text))), 150);
    await page.getByTestId(TEXT_INPUT).waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page.getByTestId(CAPSULE));
    await screenshot(page, 'reply-frame-tap-folded');
  });

  it('a tap on a link in it still opens the link', async () => {
    // A reply that names the two links it was asked to compare, drawn as links.
    const link = (name: string) => `${env.server.url}/${name}`;
    await openConversation(page, `nuvik_${Date.now()}_replylink`);
    await sendFromComposer(page, `${link('a')} vs ${link('b')}`);
    await waitForPageText(page, '你想比较', 30_000);
    await page.getByText('点击发消息或语音聊聊', { exact: true }).waitFor({ timeout: 30_000 });
    const anchor = (frame: Frame) => frame.locator(`a[href^="${link('a')}"]`);
    const frame = await replyFrameWith(anchor);
    await openEmptyComposer();
    await press(await centreOf(anchor(frame)), 150);
    await page.getByTestId(PREVIEW).waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'reply-frame-link-opened');
  });
});
