/*
 * Drags the developer button, the log window, the ASR stage window and the sync overlay with
 * synthetic touches and checks that they move with the finger without opening or folding. The
 * tests share one signed-in page and one touch session and depend on their order: the tap on the
 * button opens the panel that the next tests work in, and the ASR test sets the flag that the sync
 * overlay test needs. Movement is measured as the change of a window's top left corner, compared
 * with the distance the finger went.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { developerPanelTab, unlockDeveloperArea } from './devPanel';
import { PACES, pacedDrag, touchSession, type Point } from './pacedDrag';
import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { nextFrame, waitForStill } from './waits';

// The developer tools' windows and button are dragged by a finger: a browser that may pan there
// holds back the first moves of a touch, so a short drag read as a tap and a long one stood still
// for its first pixels and then jumped.

const middleOf = async (target: Locator): Promise<Point> => {
  // boundingBox() gives null for an element that is not visible, so the target must be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const topLeft = async (target: Locator): Promise<Point> => {
  const box = (await target.boundingBox())!;
  return { x: box.x, y: box.y };
};

/** A few drawn frames: what a touch did has been drawn, so "nothing happened" is seen. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 10; i += 1) await nextFrame(page);
}

/**
 * Drags `handle` by `move` at `pace` and checks that `window` is under the finger: at every move
 * of a slow drag (from its first pixels on) and at the end of a quick one, and after the lift.
 */
async function dragFollows(
  page: Page,
  cdp: CDPSession,
  handle: Locator,
  window: Locator,
  move: Point,
  pace: (typeof PACES)[number],
) {
  const start = await topLeft(window);
  const from = await middleOf(handle);
  // Deviations are collected instead of thrown at once, so a failure lists all the late moves and
  // shows whether the window lagged at the start or throughout.
  const lag: string[] = [];
  let step = 0;
  const check = async (name: string) => {
    const at = await topLeft(window);
    // The share of the path covered so far. With 5 steps and a move of 60, the second move should
    // stand at 24; a window at 22 is 2 off, beyond the 1.5 allowed, and is noted. Once held or
    // lifted, the full distance is due.
    const f = name === 'lifted' || name === 'held' ? 1 : step / pace.steps;
    const want = { x: move.x * f, y: move.y * f };
    const got = { x: at.x - start.x, y: at.y - start.y };
    if (Math.abs(got.x - want.x) > 1.5 || Math.abs(got.y - want.y) > 1.5)
      lag.push(`${name}: (${got.x.toFixed(1)}, ${got.y.toFixed(1)}) for (${want.x}, ${want.y})`);
  };
  // A pace without a rest gets no check per move, so step stays 0 and only the held and lifted
  // checks count, which do not use it.
  await pacedDrag(page, cdp, from, { x: from.x + move.x, y: from.y + move.y }, pace, {
    atEachMove: pace.rest
      ? async () => {
          step += 1;
          await nextFrame(page);
          await check(`move ${step}`);
        }
      : undefined,
    // Checked with the finger still down, after a frame has drawn the last move. The check after
    // the lift then catches a window that springs back or jumps on release.
    beforeLift: async () => {
      await nextFrame(page);
      await check('held');
    },
  });
  await waitForStill(page);
  await check('lifted');
  assert.deepEqual(lag, [], 'the window stays under the finger');
}

describe('developer drag surfaces by touch', () => {
  let env: E2eEnv;
  let page: Page;
  let cdp: CDPSession;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800138072', { touch: true });
    await unlockDeveloperArea(page);
    await page.getByTestId('floatingDevButton').waitFor();
    await waitForStill(page);
    cdp = await touchSession(page);
  });
  after(async () => {
    // A session that is already gone must not stop the page and the server from being closed.
    await cdp?.detach().catch(() => undefined);
    await page?.context().close();
    await env?.close();
  });

  const button = () => page.getByTestId('floatingDevButton');
  const panelOpen = () => page.getByTestId('devPanelCloseButton').isVisible();

  it('a 10 px drag on the developer button moves it and opens nothing', async () => {
    const before = await topLeft(button());
    const from = await middleOf(button());
    await pacedDrag(page, cdp, from, { x: from.x, y: from.y + 10 }, { ms: 200, steps: 5 });
    await waitForStill(page);
    // The panel would open a little after the lift, so some frames pass before its absence is
    // taken as a result.
    await settle(page);
    await screenshot(page, 'dev-button-10px');
    const after = await topLeft(button());
    assert.equal(await panelOpen(), false, 'the panel stays shut');
    assert.ok(Math.abs(after.y - before.y - 10) <= 1, `moved ${after.y - before.y} for 10`);
  });

  it('a 3 px touch on the developer button is a tap that opens the panel', async () => {
    const from = await middleOf(button());
    // 2 across and 2 down is about 2.8 px, short enough to count as a tap. The panel it opens
    // stays open for the next test.
    await pacedDrag(page, cdp, from, { x: from.x + 2, y: from.y + 2 }, { ms: 100, steps: 3 });
    await page.getByTestId('devPanelCloseButton').waitFor();
    await screenshot(page, 'dev-button-3px-tap');
  });

  it('the independent-test environment select tells the browser whether its list is open', async () => {
    await developerPanelTab(page, '服务').tap();
    await waitForStill(page);
    await page.getByTestId('serviceSelectionMode-manual').tap();
    await page.getByText('独立测试', { exact: true }).filter({ visible: true }).first().tap();
    const select = page.getByTestId('independentTestEnvironmentSelect');
    // Read anew at each call. A missing attribute gives null, which fails the comparison with
    // 'false', so the closed state has to be stated too.
    const expanded = () => select.evaluate((node) => node.getAttribute('aria-expanded'));
    assert.equal(await expanded(), 'false');
    await select.tap();
    await page
      .locator('[data-testid^="independentTestEnvironmentOption-"]:visible')
      .first()
      .waitFor();
    assert.equal(await expanded(), 'true');
    // Folds the list again, since the next test goes on in the same panel.
    await select.tap();
    await waitForStill(page);
  });

  it('the log window follows its bar under a quick and a slow drag', async () => {
    await page.getByTestId('devSettingsExperimentTab').tap();
    await waitForStill(page);
    await page.getByText('开发日志悬浮窗').scrollIntoViewIfNeeded();
    await page.getByTestId('devLogSwitch').tap();
    // The panel is closed first so that it does not cover the window about to be dragged.
    await page.getByTestId('devPanelCloseButton').tap();
    const log = page.getByTestId('devLogWindow');
    await log.waitFor();
    await waitForStill(page);
    // The number in the bar may change while the app logs, so the pattern accepts any count.
    const bar = log.getByText(/Log\(\d+\)/);
    await dragFollows(page, cdp, bar, log, { x: -120, y: 200 }, PACES[0]);
    // dragFollows reads the start position afresh, so this drag is measured from where the first
    // one left the window.
    await dragFollows(page, cdp, bar, log, { x: 60, y: -90 }, PACES[1]);
    await screenshot(page, 'dev-log-dragged');
    assert.match(await log.innerText(), /Log\(\d+\)/, 'a drag does not open the log');
  });

  it('the ASR stage window follows its header under a quick and a slow drag', async () => {
    // The flags are stored before the navigation below so that the app finds them when it loads.
    // The second one is for the sync overlay test that follows.
    await page.evaluate(() => {
      localStorage.setItem('@chat_settings_asr_stage_debug', 'true');
      localStorage.setItem('@chat_settings_sync_debug', 'true');
    });
    // Removing a trailing slash avoids a double slash in the path.
    await page.goto(`${env.server.url.replace(/\/$/, '')}/nuvik-chat`);
    const stages = page.getByTestId('asrStageDebugWindow');
    await stages.waitFor({ timeout: 20_000 });
    await waitForStill(page);
    const header = stages.getByText(/ASR\(0\)/);
    await dragFollows(page, cdp, header, stages, { x: -150, y: 220 }, PACES[0]);
    await dragFollows(page, cdp, header, stages, { x: 60, y: -90 }, PACES[1]);
    await screenshot(page, 'asr-stage-dragged');
    assert.match(await stages.innerText(), /ASR\(0\)/, 'a drag does not open the window');
  });

  it('a 10 px drag on the sync overlay title moves the window and folds nothing', async () => {
    const overlay = page.getByTestId('syncDebugOverlay');
    // This row shows while the overlay is unfolded, so seeing it before and after the drag proves
    // that the title did not take the drag for a tap.
    await page.getByText('WS状态 wsStatus').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    const before = await topLeft(overlay);
    const from = await middleOf(page.getByText(/会话调试$/));
    await pacedDrag(page, cdp, from, { x: from.x - 10, y: from.y }, { ms: 200, steps: 5 });
    await waitForStill(page);
    await settle(page);
    const after = await topLeft(overlay);
    // The drag goes left, so the change should be -10 and adding 10 should give about 0: a change
    // of -9.5 leaves 0.5 and passes.
    assert.ok(Math.abs(after.x - before.x + 10) <= 1, `moved ${after.x - before.x} for -10`);
    assert.equal(await page.getByText('WS状态 wsStatus').isVisible(), true, 'still unfolded');
  });
});
