import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  answerAppDialog,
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

const CLOSE = 'conversation-preview-close-button-x2d';
const LAYER = 'conversation-preview-layer-r6w';
const HOSTILE_HOSTS = [
  '192.168.1.1',
  'localhost:9',
  '10.0.0.2',
  'printer.local',
  'example.com',
  '0x0a000001',
  '10.0.0.1',
];

/** Scrolls an element to the middle of the list, clear of the header and the composer. */
async function centre(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Taking the page from the locator lets clickLink use this for links inside frames too.
  await waitForStill(locator.page());
}

async function clickCard(page: Page, testId: string): Promise<void> {
  const card = page.getByTestId(testId).first();
  await centre(card);
  await card.tap();
}

/** Clicks a link of the reply, wherever its markdown is drawn (the page or a markdown frame). */
async function clickLink(page: Page, label: string, exact = true): Promise<void> {
  // The first frame with a match wins. count() doesn't wait, so the link must already be drawn
  // when this is called; if no frame has it, the call throws rather than passing over a link that
  // was never tapped.
  for (const frame of page.frames()) {
    const link = frame.getByText(label, { exact });
    if ((await link.count()) > 0) {
      await centre(link.first());
      await link.first().tap();
      return;
    }
  }
  throw new Error(`link "${label}" not found`);
}

/** The header's back button leaves a detail page for the chat. */
async function backToChat(page: Page): Promise<void> {
  await page.getByTestId('conversation-nav-back-button-b4c').tap();
  await waitForStill(page);
}

/**
 * Waits until the layer has left the DOM, so that the next tap reaches the chat and later counts
 * of the layer start from 0.
 */
async function closePreview(page: Page): Promise<void> {
  await page.getByTestId(CLOSE).tap();
  await page.getByTestId(LAYER).waitFor({ state: 'detached', timeout: 5_000 });
}

describe('artifacts and web pages against the stand-in', () => {
  let env: E2eEnv;
  let page: Page;
  const hostileRequests: string[] = [];
  const dialogs: string[] = [];

  before(async () => {
    ({ env, page } = await startSignedInHome('13800003737'));
    page.on('request', (request) => {
      const url = request.url();
      if (HOSTILE_HOSTS.some((host) => url.includes(`//${host}`) || url.includes(`@${host}`)))
        hostileRequests.push(url);
    });
    await controlStandIn(env.server, 'artifact-reply', {
      origin: env.server.url,
      frameIntervalMs: 30,
    });
    await openConversation(page, `nuvik_${Date.now()}_art`);
    // The reply is not awaited here, so the first test can still look at it while it streams.
    await sendFromComposer(page, '帮我做一个东京行程');
  });

  after(async () => closeSignedInHome(env, page));

  it('shows the text before a streaming fence, then every card', async () => {
    // While a fence is open only the text before it shows; each card follows once its fence closes.
    await waitForPageText(page, '好的，这是为你准备的行程和资料', 20_000);
    await screenshot(page, 'artifacts-streaming');
    for (const type of ['iframe', 'image_gallery', 'web_card', 'video', 'file', 'html']) {
      await page
        .getByTestId(`artifact-type-${type}`)
        .first()
        .waitFor({ state: 'attached', timeout: 30_000 });
    }
    // The sixth suspicious link is taken as the sign that the reply has come through. The counts
    // below look at a single moment, so a skeleton of a card still on its way would otherwise be
    // counted.
    await waitForPageText(page, '可疑链接 6', 150_000);
    assert.equal(await page.getByTestId('artifact-skeleton').count(), 0);
    assert.ok((await page.getByTestId('artifact-fallback-codeblock').count()) >= 1);
    await page.getByTestId('artifact-type-iframe').first().scrollIntoViewIfNeeded();
    await waitForStill(page);
    // The selector compares the whole attribute, so one more token would make it miss. Without
    // allow-same-origin the frame has an opaque origin: its scripts run but can't reach the app's
    // storage or DOM.
    const frames = await page.locator('iframe[sandbox="allow-scripts allow-forms"]').count();
    assert.ok(frames >= 1, 'the page cover runs in an opaque sandboxed frame');
    await screenshot(page, 'artifacts-cards');
    const gallery = page.getByTestId('artifact-type-image_gallery').first();
    await gallery.scrollIntoViewIfNeeded();
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so three img
    // elements alone don't pass. The undefined fills the argument slot, which puts the timeout in
    // its place as the third parameter.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="artifact-type-image_gallery"] img')].filter(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ).length >= 3,
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'artifacts-gallery');
  });

  it('opens the web card beside the chat, lists its versions and loads V1', async () => {
    await clickCard(page, 'conversation-artifact-title-page_demo-a4t');
    await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
    await waitForPageText(page, '东京三日游 · V2', 15_000);
    await page.getByLabel('打开历史记录', { exact: true }).tap();
    await page.getByText('历史记录').waitFor({ timeout: 10_000 });
    await page.getByText('当前版本').waitFor({ timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'artifacts-history');
    await page.getByTestId('artifactHistoryRow-v1').tap();
    await waitForPageText(page, '东京三日游 · V1', 15_000);
    await screenshot(page, 'artifacts-v1');
    await backToChat(page);
  });

  it('previews HTML, markdown with its script as text, and the files', async () => {
    await clickCard(page, 'artifact-type-html');
    await waitForPageText(page, '预算：¥8,000', 10_000);
    await closePreview(page);

    await clickLink(page, '说明文档');
    await waitForPageText(page, '这是 Markdown 预览', 15_000);
    // The tag has to show up as plain characters. Had the markdown been turned into a real script
    // element, it would not be part of the visible text and this wait would run out.
    await waitForPageText(page, '<script>document.title="pwned"</script>', 5_000);
    await screenshot(page, 'artifacts-markdown');
    await closePreview(page);

    await clickLink(page, '文本文件');
    // The text files ask in a dialog before they open, while the markdown link above went straight
    // to its preview.
    await answerAppDialog(page, '预览内容');
    await waitForPageText(page, '预览内容：这是一个 UTF-8 文本文件。', 15_000);
    await closePreview(page);
    await clickLink(page, 'UTF-16 文本');
    await answerAppDialog(page, '预览内容');
    // These characters come out right only if the bytes are read as UTF-16LE; taken as UTF-8 they
    // would be garbled and the wait would fail.
    await waitForPageText(page, '预览内容：UTF-16LE 编码的文本。', 15_000);
    await screenshot(page, 'artifacts-utf16');
    await closePreview(page);
    await clickLink(page, '丢失的文本');
    await answerAppDialog(page, '预览内容');
    // A missing file still opens the preview, which shows the error in place of the content, so it
    // is closed like the others.
    await waitForPageText(page, '请求失败（404）', 15_000);
    await closePreview(page);

    await clickLink(page, '两页 PDF');
    // Polls all frames, since the canvases may be drawn in any of them. Each frame is counted
    // alone and the largest count is kept: one canvas in each of two frames gives 1, not 2. A
    // frame that disappears during the count gives 0, and the loop ends at two canvases or after
    // 30 seconds.
    const deadline = Date.now() + 30_000;
    let canvases = 0;
    while (Date.now() < deadline && canvases < 2) {
      await page.waitForTimeout(300);
      const counts = await Promise.all(
        page.frames().map((frame) =>
          frame
            .locator('canvas')
            .count()
            .catch(() => 0),
        ),
      );
      canvases = Math.max(0, ...counts);
    }
    assert.equal(canvases, 2, 'the PDF page draws two canvases');
    await screenshot(page, 'artifacts-pdf');
    await closePreview(page);
  });

  it('opens none of the hostile links, in the reply or inside a page', async () => {
    // The links in the reply are numbered from 1, while the ids inside the page further down start
    // at 0.
    for (let index = 1; index <= 6; index += 1) {
      await clickLink(page, `可疑链接 ${index}`);
      // The dialog's text is kept for the check at the end, and answering it clears the way to the
      // next link.
      dialogs.push(await answerAppDialog(page, undefined, 5_000));
      assert.equal(await page.getByTestId(LAYER).count(), 0, `link ${index} opened no preview`);
    }
    await clickCard(page, 'conversation-artifact-card-hostile_card-a4f');
    await waitForStill(page);
    await screenshot(page, 'artifacts-after-hostile-links');
    // The loose match also accepts the label as part of a longer text.
    await clickLink(page, '外部链接', false);
    await waitForPageText(page, '链接 1', 15_000);
    // A page given through srcdoc has this fixed address. It is looked up before the taps, which
    // could change the set of frames.
    const frame = page
      .frames()
      .find((entry) => entry.url() === 'about:srcdoc' && entry !== page.mainFrame());
    for (const frameEntry of page.frames()) {
      for (const id of [
        'hostile-0',
        'hostile-1',
        'hostile-2',
        'hostile-3',
        'hostile-4',
        'hostile-5',
        'hostile-js',
        'hostile-submit',
        'hostile-open',
      ]) {
        // The ids are tried in each frame, and a frame without the id is passed over at once, so
        // tap doesn't wait for an element that isn't there.
        const target = frameEntry.locator(`#${id}`);
        if ((await target.count()) > 0) await target.tap().catch(() => undefined);
      }
    }
    await waitForStill(page);
    await screenshot(page, 'artifacts-hostile');
    assert.ok(frame !== undefined);
    assert.deepEqual(hostileRequests, [], 'no request went to a hostile host');
    assert.ok(
      dialogs.some((text) => text.includes('暂不支持打开')),
      'refused links explain themselves',
    );
  });

  it('lays out the cards and the preview on a small phone', async () => {
    // The test before may leave a preview open. closePreview needs its close button, so it is
    // called only when the layer is there.
    if ((await page.getByTestId(LAYER).count()) > 0) await closePreview(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await centre(page.getByTestId('conversation-artifact-title-page_demo-a4t'));
    await screenshot(page, 'artifacts-cards-320');
    const link = page.getByTestId('artifact-type-web_card').first();
    await centre(link);
    const box = await link.boundingBox();
    // The box is measured from the window's left edge, so its right edge can be compared with the
    // width of 320 directly.
    assert.ok(box && box.x + box.width <= 320, 'the link card follows the narrower window');
    await screenshot(page, 'artifacts-link-card-320');
    await clickCard(page, 'conversation-artifact-title-page_demo-a4t');
    await waitForPageText(page, '东京三日游 · V2', 15_000);
    await waitForStill(page);
    await screenshot(page, 'artifacts-detail-320');
    await backToChat(page);
  });
});
