/*
 * Drives the developer panel and the screens behind it on a touch page: a scrolling tab, a replay
 * scene under a swipe, a preset list, a pressed button and the store review prompt. The tests
 * share one signed-in page whose developer area is unlocked once, and they run as a chain. The
 * second starts on the tab the first left open, and the fourth needs the panel as the third left
 * it. Moving, removing or running one alone changes what the next finds on screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { answerAppDialog, openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { touchFinger } from './touchSwipe';
import { unlockDeveloperArea, developerPanelTab } from './devPanel';
import { waitForStill } from './waits';

/** The screen on top: earlier copies stay mounted, hidden, in the stack. */
const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
// Presets other than "海外" carry no test id: they are found by their label.
const preset = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).first();

/**
 * Takes the label '服务' for the service tab and a test id for any other. It begins with the
 * floating button, so callers come here with the panel not yet open.
 */
async function openPanelTab(page: Page, tab: string) {
  await page.getByTestId('floatingDevButton').tap();
  await (tab === '服务' ? developerPanelTab(page, tab) : page.getByTestId(tab)).tap();
  await waitForStill(page);
}

/**
 * Fails with the test id in the message when nothing is drawn, so callers can do arithmetic on the
 * box without a null check.
 */
const box = async (page: Page, testId: string) => {
  const found = await top(page, testId).boundingBox();
  assert.ok(found, `${testId} is on screen`);
  return found;
};

describe('developer screens under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800138096', { touch: true });
    await unlockDeveloperArea(page);
  });
  after(async () => {
    // The optional calls keep a failed `before` from raising a second error here, when `page` or
    // `env` was never assigned.
    await page?.context().close();
    await env?.close();
  });

  it('the experiments tab is the scrolling page itself, with no indicator', async () => {
    await openPanelTab(page, 'devSettingsExperimentTab');
    const scrolling = await top(page, 'experimentScrollView').evaluate((node) => {
      const style = getComputedStyle(node);
      // Taller content alone proves nothing, since overflow may be visible or hidden; the node
      // must also have a scrolling overflow style.
      return {
        scrolls: node.scrollHeight > node.clientHeight && /auto|scroll/.test(style.overflowY),
        bar: style.scrollbarWidth,
      };
    });
    assert.equal(scrolling.scrolls, true);
    assert.equal(scrolling.bar, 'none');
    await screenshot(page, 'dev-01-experiment-tab');
  });

  it('scene 3 of the empty and error replay scrolls its feed inside the frame; the dock stays', async () => {
    // Carries on from the experiments tab that the previous test left open.
    await top(page, 'experimentScrollView').getByText('空错态回放', { exact: true }).tap();
    await top(page, 'emptyErrorReplayScreen').waitFor();
    await top(page, 'emptyErrorReplayTab-worldPreviewUnavailable').tap();
    await top(page, 'emptyErrorReplay-worldPreviewUnavailable').waitFor();
    await waitForStill(page);
    const frame = await box(page, 'emptyErrorReplay-worldPreviewUnavailable');
    const viewport = page.viewportSize()!;
    assert.ok(frame.y + frame.height <= viewport.height, 'the frame ends on screen');
    const dock = page.getByText('world', { exact: true }).first();
    const before = (await dock.boundingBox())!;
    const finger = await touchFinger(page);
    const x = frame.x + frame.width / 2;
    // The finger moves up, from three quarters down the frame to 120 below its top. With a frame
    // at y 100 and 600 high, that is from 550 to 220.
    await finger.swipe({ x, y: frame.y + frame.height * 0.75 }, { x, y: frame.y + 120 });
    await finger.detach();
    await waitForStill(page);
    const after = (await dock.boundingBox())!;
    // Rounded to whole pixels, so a subpixel difference between the two readings does not count as
    // movement.
    assert.equal(Math.round(after.y), Math.round(before.y), 'the header stays as the feed moves');
    // Looks at every descendant because the scrolling node has no test id of its own here; one
    // offset above zero is enough.
    const moved = await top(page, 'emptyErrorReplay-worldPreviewUnavailable').evaluate((node) =>
      [...node.querySelectorAll('*')].some((el) => el.scrollTop > 0),
    );
    assert.ok(moved, 'the feed scrolled inside the frame');
    await screenshot(page, 'dev-02-world-scene-scrolled');
    // Leaves the replay before the next test opens the panel on this same page.
    await top(page, 'experimentBack').tap();
  });

  it('a service preset pressed again closes the environment list', async () => {
    await openPanelTab(page, '服务');
    await top(page, 'serviceSelectionMode-manual').tap();
    await preset(page, '独立测试').tap();
    await top(page, 'independentTestEnvironmentSelect').tap();
    const options = page.locator('[data-testid^="independentTestEnvironmentOption-"]:visible');
    await options.first().waitFor();
    await screenshot(page, 'dev-03-environment-list-open');
    await preset(page, '独立测试').tap();
    await waitForStill(page);
    // `count()` answers at once without retrying, so the wait before it gives the list time to go.
    assert.equal(await options.count(), 0);
    await screenshot(page, 'dev-04-environment-list-closed');
  });
  it('a preset dims while a finger holds it', async () => {
    // The panel is still open on the service tab.
    const target = preset(page, '独立测试');
    // Pins the element itself, which lets the page function below start from that node on each
    // poll.
    const handle = await target.elementHandle();
    // The opacity of the nearest box that draws one: the label's own, or the button's.
    const opacityIs = (value: string) =>
      page.waitForFunction(
        ([node, wanted]) => {
          // Climbs past ancestors of opacity 1 and stops at the first that differs. A label at 1
          // inside a button at 0.7 gives '0.7'; running out of parents counts as '1'.
          let el = node as HTMLElement | null;
          while (el && getComputedStyle(el).opacity === '1') el = el.parentElement;
          return (el ? getComputedStyle(el).opacity : '1') === wanted;
        },
        [handle, value] as const,
        { timeout: 2_000 },
      );
    // Establishes the resting state first, so the later 0.7 can be put down to the finger.
    await opacityIs('1');
    const found = await target.boundingBox();
    assert.ok(found);
    const finger = await touchFinger(page);
    await finger.down({ x: found.x + found.width / 2, y: found.y + found.height / 2 });
    await opacityIs('0.7');
    await screenshot(page, 'dev-05-preset-held');
    await finger.up();
    await opacityIs('1');
    await finger.detach();
    // Closes the panel that the last two tests shared, as the next one opens it again from the
    // floating button.
    await page.getByTestId('devPanelCloseButton').tap();
    await waitForStill(page);
  });

  it('the system review prompt says this device has none, and nothing breaks', async () => {
    const errors: string[] = [];
    // Listens before the tap, so an uncaught page error raised by the prompt lands in `errors` and
    // fails the check below.
    page.on('pageerror', (error) => errors.push(error.message));
    await openPanelTab(page, 'devSettingsSystemTab');
    const button = top(page, 'requestStoreReviewButton');
    await button.scrollIntoViewIfNeeded();
    await waitForStill(page);
    await button.tap();
    const text = await answerAppDialog(page);
    assert.match(text, /当前无法弹出/);
    assert.match(text, /当前设备不支持系统评分弹窗。/);
    assert.deepEqual(errors, []);
    await screenshot(page, 'dev-06-store-review-answered');
  });
});
