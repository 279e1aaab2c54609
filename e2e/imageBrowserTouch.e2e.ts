import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PACES, pacedFinger, type PacedFinger, type Point } from './pacedTouch';
import { fivePhotosHistory, framedPagesHistory, signInWithChat } from './seededChat';
import { screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

// The media browser under a finger at a thumb's pace: sideways drags page it, a drag down
// closes it, a zoomed photo pans, and a double tap zooms. Tried where the chat opens it and on
// the image-browser test screen; and on a reply whose pages between its photos are drawn in
// frames (a web page, a markdown file), where a sideways drag still turns one page.

const PHONE = '13800006161';

/** The screen on top: earlier copies stay mounted, hidden, in the stack. */
const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

interface Surface {
  name: string;
  shot: string;
  /** Opens the browser on some photo with pages on both sides of it. */
  open(page: Page): Promise<void>;
}

const SURFACES: Surface[] = [
  {
    name: 'the chat',
    shot: 'chat',
    async open(page) {
      await top(page, 'userAttachmentImage').waitFor({ timeout: 20_000 });
      await page.locator('[data-testid="userAttachmentImage"]:visible').nth(1).tap();
    },
  },
  {
    name: 'the test screen',
    shot: 'test-screen',
    async open(page) {
      await top(page, 'openImageBrowserButton').waitFor({ timeout: 20_000 });
      await top(page, 'openImageBrowserButton').tap();
    },
  },
];

/** The photo of the page in view: its centre against the viewport's centre, and its size. */
function shownPhoto(page: Page) {
  return page.evaluate(() => {
    const viewports = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="conversationImageZoomViewport"]'),
    );
    const viewport = viewports.find((node) => Math.abs(node.getBoundingClientRect().left) < 2);
    const content = viewport?.firstElementChild as HTMLElement | null | undefined;
    if (!viewport || !content) return null;
    const v = viewport.getBoundingClientRect();
    const c = content.getBoundingClientRect();
    return {
      dx: c.left + c.width / 2 - (v.left + v.width / 2),
      dy: c.top + c.height / 2 - (v.top + v.height / 2),
      width: c.width,
      viewportWidth: v.width,
      centre: { x: v.left + v.width / 2, y: v.top + v.height / 2 },
    };
  });
}

async function pageNumber(page: Page): Promise<number> {
  const text = (await top(page, 'imageBrowserCounter').textContent()) ?? '';
  return Number(text.split('/')[0].trim());
}

/** The pager rests on a whole page. */
async function restsOnAPage(page: Page): Promise<void> {
  const { left, width } = await top(page, 'imageBrowserGallery').evaluate((node) => ({
    left: node.scrollLeft,
    width: node.clientWidth,
  }));
  const off = left - Math.round(left / width) * width;
  assert.ok(Math.abs(off) < 2, `the pager rests ${off} px off a page`);
}

for (const surface of SURFACES) {
  describe(`the image browser of ${surface.name} under a finger`, () => {
    let env: E2eEnv;
    let page: Page;
    let finger: PacedFinger;

    before(async () => {
      env = await startE2e();
      const inChat = surface.name === 'the chat';
      page = await signInWithChat(env, {
        phone: PHONE,
        name: '五张照片',
        messages: fivePhotosHistory(env, 'touch'),
        open: inChat,
      });
      if (!inChat) {
        await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
        await page.goto(`${env.server.url}/experiment-image-browser-test`);
      }
      finger = await pacedFinger(page);
    });
    after(async () => {
      await finger?.detach();
      await page?.context().close();
      await env?.close();
    });

    async function openAtRest() {
      if (!(await top(page, 'imageBrowserModal').isVisible())) {
        // A browser that was closed fades out first.
        await page.getByTestId('imageBrowserModal').waitFor({ state: 'detached' });
        await surface.open(page);
      }
      await top(page, 'imageBrowserCounter').waitFor();
      await page.locator('[data-testid="imageBrowserImage"]:visible').first().waitFor();
      await waitForStill(page);
    }

    /**
     * Drags from one point to another over `ms` and gives the photo as drawn when the finger was
     * halfway: under a finger it follows from the start, with no wait for a double tap.
     */
    async function dragSeenHalfway(from: Point, to: Point, ms: number) {
      await finger.down(from);
      await finger.move({ x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }, ms / 2);
      // What the finger did shows in the next frame drawn.
      await nextFrame(page);
      await nextFrame(page);
      const halfway = (await shownPhoto(page))!;
      await finger.move(to, ms / 2);
      await finger.up();
      return halfway;
    }

    for (const pace of PACES) {
      it(`pages one page at a time under a ${pace.name} drag, short or long, both ways`, async () => {
        await openAtRest();
        const y = 420;
        const start = await pageNumber(page);
        // A long hard flick too turns one page, as a phone's pager does.
        const drags = [
          { from: 300, to: 90, turn: 1 },
          { from: 370, to: 40, turn: 1 },
          { from: 40, to: 370, turn: -1 },
          { from: 90, to: 300, turn: -1 },
        ];
        let expected = start;
        for (const drag of drags) {
          await finger.drag({ x: drag.from, y }, { x: drag.to, y }, pace.ms);
          await waitForStill(page);
          expected += drag.turn;
          assert.equal(
            await pageNumber(page),
            expected,
            `after a drag from ${drag.from} to ${drag.to}`,
          );
          await restsOnAPage(page);
          if (drag.to === 40) await screenshot(page, `photos-${surface.shot}-paged-${pace.name}`);
        }
      });

      it(`a ${pace.name} drag outwards at the first page stays in the browser`, async () => {
        await openAtRest();
        const y = 420;
        for (let i = 0; i < 4 && (await pageNumber(page)) > 1; i += 1) {
          await finger.drag({ x: 60, y }, { x: 330, y }, pace.ms);
          await waitForStill(page);
        }
        const address = page.url();
        await finger.drag({ x: 40, y }, { x: 360, y }, pace.ms);
        await waitForStill(page);
        assert.equal(page.url(), address, 'the browser did not go back a page');
        assert.equal(await pageNumber(page), 1);
        await restsOnAPage(page);
      });

      it(`a ${pace.name} drag down follows the finger and closes the browser`, async () => {
        await openAtRest();
        const photo = (await shownPhoto(page))!;
        const from = { x: photo.centre.x, y: photo.centre.y - 60 };
        const halfway = await dragSeenHalfway(from, { x: from.x, y: from.y + 180 }, pace.ms);
        assert.ok(halfway.dy > 60, `halfway down the photo moved ${halfway.dy} of 90`);
        await page.getByTestId('imageBrowserModal').waitFor({ state: 'detached', timeout: 5_000 });
        // The flick left nothing behind that swallows the next tap.
        await surface.open(page);
        await top(page, 'imageBrowserCounter').waitFor({ timeout: 5_000 });
      });

      it(`a zoomed photo pans under a ${pace.name} drag, and double taps zoom in and out`, async () => {
        await openAtRest();
        const rest = (await shownPhoto(page))!;
        const start = await pageNumber(page);
        await finger.doubleTap(rest.centre);
        await waitForStill(page);
        const zoomed = (await shownPhoto(page))!;
        assert.ok(zoomed.width > rest.width * 1.8, `zoomed to ${zoomed.width} from ${rest.width}`);
        const halfway = await dragSeenHalfway(
          { x: rest.centre.x + 60, y: rest.centre.y },
          { x: rest.centre.x - 60, y: rest.centre.y + 100 },
          pace.ms,
        );
        assert.ok(halfway.dx - zoomed.dx < -40, `halfway it went ${halfway.dx - zoomed.dx} of 60`);
        await waitForStill(page);
        await screenshot(page, `photos-${surface.shot}-zoomed-pan-${pace.name}`);
        const panned = (await shownPhoto(page))!;
        assert.ok(panned.dx - zoomed.dx < -100, `the photo went ${panned.dx - zoomed.dx} across`);
        assert.equal(await pageNumber(page), start, 'the pager held still');
        assert.equal(await page.getByTestId('imageBrowserModal').count(), 1, 'still open');
        await finger.doubleTap(rest.centre);
        await waitForStill(page);
        const back = (await shownPhoto(page))!;
        assert.ok(Math.abs(back.width - rest.width) < 2 && Math.abs(back.dx) < 2, 'at rest again');
      });
    }
  });
}

/**
 * Waits until the page in view shows `kind` under the point: an image page's photo, or a frame
 * (a web page's frame is covered until it has loaded).
 */
function waitForPageUnder(page: Page, at: Point, kind: 'image' | 'frame') {
  return page.waitForFunction(
    ({ x, y, want }) => {
      const hit = document.elementFromPoint(x, y);
      if (want === 'frame') return hit?.tagName === 'IFRAME';
      return !!hit?.closest('[data-testid="conversationImageZoomViewport"]');
    },
    { ...at, want: kind },
    { timeout: 10_000 },
  );
}

describe('the media browser of a reply with pages drawn in frames, under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: PacedFinger;
  const KINDS = ['image', 'frame', 'frame', 'image'] as const;

  before(async () => {
    env = await startE2e();
    page = await signInWithChat(env, {
      phone: '13800006163',
      name: '东京资料',
      messages: framedPagesHistory(env, 'framed'),
    });
    finger = await pacedFinger(page);
  });
  after(async () => {
    await finger?.detach();
    await page?.context().close();
    await env?.close();
  });

  /** The browser opened afresh on the reply's first photo. */
  async function openOnFirstPhoto() {
    if (await top(page, 'imageBrowserModal').isVisible()) {
      await top(page, 'imageBrowserCloseButton').tap();
      await page.getByTestId('imageBrowserModal').waitFor({ state: 'detached' });
    }
    await top(page, 'conversation-resource-image-card-p2v').waitFor({ timeout: 20_000 });
    await top(page, 'conversation-resource-image-card-p2v').tap();
    await top(page, 'imageBrowserCounter').waitFor();
    await page.locator('[data-testid="imageBrowserImage"]:visible').first().waitFor();
    await waitForStill(page);
    assert.equal(await top(page, 'imageBrowserCounter').textContent(), '1 / 4');
  }

  for (const pace of PACES) {
    it(`turns one page per ${pace.name} drag, from photos and from framed pages, both ways`, async () => {
      await openOnFirstPhoto();
      const y = 420;
      // Over to the last page and back: each drag starts on the page in view.
      const turns = [1, 1, 1, -1, -1, -1];
      let expected = 1;
      for (const turn of turns) {
        const from = { x: turn > 0 ? 300 : 90, y };
        const kind = KINDS[expected - 1];
        await waitForPageUnder(page, from, kind);
        await finger.drag(from, { x: turn > 0 ? 90 : 300, y }, pace.ms);
        await waitForStill(page);
        const started = expected;
        expected += turn;
        // Taken before the checks, so a drag that went astray shows where it ended.
        if (kind === 'frame') {
          await screenshot(page, `framed-pages-${pace.name}-from-${started}-to-${expected}`);
        }
        assert.equal(
          await top(page, 'imageBrowserCounter').textContent(),
          `${expected} / 4`,
          `after a drag ${turn > 0 ? 'left' : 'right'} on page ${started} (${kind})`,
        );
        await restsOnAPage(page);
      }
    });
  }
});
