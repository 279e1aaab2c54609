/*
 * Pulls a chat of 600 messages towards its older rows and checks that newly drawn rows above don't
 * disturb what the reader sees. Scripts placed in the page do the recording, one keeping a log of
 * every drawn frame and the other the last layout each list cell was told. The tests pull with
 * pullUntil until more user rows are drawn, then read the log back and compare. Both run on the
 * same page, so the second goes on from wherever the first left the list and needs still older
 * rows above it. Each recorder has to be in place before the pulls it is meant to observe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { historyRecords } from '../bench/conversationSupport';
import {
  closeSignedInHome,
  screenshot,
  startSignedInHome,
  waitForPageText,
  type E2eEnv,
} from './support';
import { openStoredChat, seedChatFor } from './seededChat';
import { touchFinger, type Finger } from './touchSwipe';
import { nextFrame, waitForStill } from './waits';

const PHONE = '13800003436';
const MESSAGES = 600;
const NEWEST_ANSWER = `第 ${MESSAGES / 2 - 1} 个回答`;
const LIST = 'conversation-message-list-q6r';
const USER_ROW = 'conversation-message-user-row-u8m';

/**
 * One entry of the log. `moved` tells whether a touchmove came since the previous entry, while
 * `dragged` stays true from the first touchmove on. `rows` counts every user row in the document,
 * but `tops` holds only those on screen, keyed by their text, so two rows with equal text would
 * share one entry.
 */
interface Frame {
  rows: number;
  moved: boolean;
  dragged: boolean;
  tops: Record<string, number>;
}

/** Notes, each drawn frame, how many rows are drawn and where the ones on screen stand. */
async function watchRows(page: Page): Promise<void> {
  // A script of its own: the test's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const frames = [];
    let moved = false;
    let dragged = false;
    window.addEventListener('touchmove', () => { moved = true; dragged = true; }, { capture: true, passive: true });
    const look = () => {
      const rows = Array.from(document.querySelectorAll('[data-testid="${USER_ROW}"]'));
      const tops = {};
      for (const row of rows) {
        const box = row.getBoundingClientRect();
        if (box.bottom > 0 && box.top < window.innerHeight) tops[row.textContent || ''] = box.top;
      }
      frames.push({ rows: rows.length, moved, dragged, tops });
      moved = false;
      requestAnimationFrame(look);
    };
    window.__rowFrames = frames;
    requestAnimationFrame(look);
  })()`);
}

/**
 * Returns the whole log since watchRows started, so entry 0 is the state before any pull. The cast
 * is needed because the page script adds the array to window itself.
 */
const rowFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rowFrames: Frame[] }).__rowFrames.slice());

/**
 * Short pulls, each held still for a while, until `done`. One move a step: the rows a move calls
 * for land in the next frame, which is then a still one.
 */
async function pullUntil(
  page: Page,
  finger: Finger,
  box: { x: number; y: number; width: number; height: number },
  done: () => Promise<boolean>,
): Promise<void> {
  const x = box.x + box.width / 2;
  // The condition is asked before each pull, so none is made if it already holds. Running out of
  // the 40 pulls is not an error here; the callers assert the outcome themselves.
  for (let pull = 0; pull < 40 && !(await done()); pull += 1) {
    await finger.down({ x, y: box.y + box.height * 0.3 });
    for (let step = 0; step < 6; step += 1) {
      // The six steps go from 0.38 to 0.78 of the list's height, after a start at 0.30. On a list
      // 600 px high each step is 48 px.
      await finger.moveTo({ x, y: box.y + box.height * (0.3 + 0.08 * (step + 1)) }, 1);
      for (let rest = 0; rest < 6; rest += 1) await nextFrame(page);
    }
    await finger.up();
    // Momentum after the lift has to die down before the condition is asked again and the next
    // touch lands.
    await waitForStill(page);
  }
}

/**
 * Notes, for every cell of the list, the place its last layout report gave it: the page's views
 * keep their layout callback on their node, and each call to it is heard on the way through.
 */
async function watchCellLayouts(page: Page): Promise<void> {
  // The handler property becomes an accessor: reading it gives a wrapper that stores the reported
  // y and then calls the real handler, and writing it swaps the handler underneath. The mark on
  // each cell stops the observer's later passes from wrapping it twice. Cells added later enter
  // the result only once a report has reached them.
  await page.evaluate(`(() => {
    const content = document.querySelector('[data-testid="${LIST}"]').firstElementChild;
    const reported = new Map();
    const hear = (cell) => {
      if (cell.__layoutHeard) return;
      cell.__layoutHeard = true;
      // A cell on the page when watching starts was last told where it lay then.
      if (watching) reported.set(cell, cell.offsetTop);
      let handler = cell.__reactLayoutHandler;
      Object.defineProperty(cell, '__reactLayoutHandler', {
        configurable: true,
        get: () => handler && ((event) => {
          reported.set(cell, event.nativeEvent.layout.y);
          return handler(event);
        }),
        set: (next) => { handler = next; },
      });
    };
    let watching = true;
    Array.from(content.children).forEach(hear);
    watching = false;
    new MutationObserver(() => Array.from(content.children).forEach(hear)).observe(content, { childList: true });
    window.__cellLayouts = () => Array.from(content.children)
      .filter((cell) => reported.has(cell))
      .map((cell) => ({ at: cell.offsetTop, reported: reported.get(cell), text: (cell.textContent || '').slice(0, 12) }));
  })()`);
}

describe('older rows landing above the screen', () => {
  let env: E2eEnv | undefined;
  let page: Page | undefined;

  before(async () => {
    ({ env, page } = await startSignedInHome(PHONE));
    const id = await seedChatFor(env, PHONE, {
      sessionId: 'scroll_hold_walk',
      name: '向上加载',
      messages: historyRecords(MESSAGES),
    });
    await openStoredChat(page, 'scroll_hold_walk', id);
    await waitForPageText(page, NEWEST_ANSWER, 20_000);
  });

  after(async () => closeSignedInHome(env, page));

  it('leave the rows the reader sees where they were', async () => {
    assert.ok(page);
    // A constant keeps the narrowed type inside the callbacks below, where `page` would count as
    // possibly undefined again.
    const shown = page;
    await waitForStill(shown);
    const box = await shown.getByTestId(LIST).boundingBox();
    assert.ok(box, 'the list is laid out');
    // Must start before the first pull, since growth is judged against the first recorded frame.
    await watchRows(shown);
    const finger = await touchFinger(shown);
    const grew = (frames: Frame[]) => frames.some((f) => f.rows > frames[0].rows);
    await pullUntil(shown, finger, box, async () => {
      // The last of these is the screen just before the pull that drew older rows.
      if (grew(await rowFrames(shown))) return true;
      await screenshot(shown, 'scroll-hold-before-growth');
      return false;
    });
    await waitForStill(page);
    await screenshot(page, 'scroll-hold-after-growth');
    await finger.detach();

    const frames = await rowFrames(page);
    assert.ok(grew(frames), 'older rows were drawn');
    let growths = 0;
    for (let i = 1; i < frames.length; i += 1) {
      // Neighbouring frames are compared, so any shift found happened in the very frame in which
      // the row count changed.
      const [was, now] = [frames[i - 1], frames[i]];
      // Rows drawn before the first pull belong to the opening, and a moving finger moves the rows.
      if (!was.dragged || now.rows === was.rows || now.moved) continue;
      growths += 1;
      for (const [text, top] of Object.entries(was.tops)) {
        if (!(text in now.tops)) continue;
        // Two pixels allow for rounding in layout: a row going from 310 to 311.5 passes, one going
        // to 313 fails.
        const shift = Math.abs(now.tops[text] - top);
        assert.ok(
          shift <= 2,
          `a row on screen moved ${shift} px as the rows went from ${was.rows} to ${now.rows}`,
        );
      }
      // Without a row present in both frames the loop above would have compared nothing and
      // passed, even if the screen had jumped somewhere else entirely.
      const kept = Object.keys(was.tops).filter((text) => text in now.tops);
      assert.ok(kept.length > 0, `the rows on screen stay on screen (${was.rows} to ${now.rows})`);
    }
    // Keeps the test from passing when every change in the row count was skipped.
    assert.ok(growths > 0, 'older rows were drawn while the finger was still');
  });

  it('tells the rows that older rows moved where they now lie', async () => {
    assert.ok(page);
    const box = await page.getByTestId(LIST).boundingBox();
    assert.ok(box, 'the list is laid out');
    // Installed before the pulls so that layout reports caused by the older rows pass through it.
    await watchCellLayouts(page);
    const rowCount = () => page!.getByTestId(USER_ROW).count();
    const before = await rowCount();
    const finger = await touchFinger(page);
    await pullUntil(page, finger, box, async () => (await rowCount()) > before);
    await finger.detach();
    // The cells are read at rest, because a report can arrive later than the move it describes.
    await waitForStill(page);
    assert.ok((await rowCount()) > before, 'older rows were drawn');
    const cells = await page.evaluate(() =>
      (
        window as unknown as {
          __cellLayouts(): { at: number; reported: number; text: string }[];
        }
      ).__cellLayouts(),
    );
    // A cell lying at 4200 that was last told 3600 is stale; a difference of up to 1 px is taken
    // as rounding.
    const stale = cells.filter((cell) => Math.abs(cell.at - cell.reported) > 1);
    assert.ok(cells.length > 0, 'the cells report their layouts');
    // Comparing with an empty array, not just its length, makes a failure print the stale cells
    // with their places and first words.
    assert.deepEqual(stale, [], 'each cell last heard the place it lies at');
  });
});
