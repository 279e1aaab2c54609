/*
 * Swipes five scrolling surfaces with a touch finger and checks what the app does with the
 * movement: tabs follow, older rows load, rails snap. Every group starts its own environment, page
 * and finger, and walks inside a group run in order on that page, so a later one may need the
 * screen an earlier one left open. The carousel timing at the end samples the scroll offset inside
 * the page: `watchScroll` starts a track on the element, `turnOver` and `restThenTurn` wait until
 * it holds enough, and `stopWatching` hands it back to be measured.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { historyRecords } from '../bench/conversationSupport';
import { issueSession } from '../devserver/routes/auth';
import { wireRegistry } from '../src/composer/link-import/testing/registryFixtures';
import { ensureChat } from '../devserver/routes/chats';

import {
  acceptAppDialogs,
  controlStandIn,
  openSignedInHome,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { closeUnderFinger, touchFinger, type Finger } from './touchSwipe';
import { PACES, pacedFinger } from './pacedTouch';
import { developerPanelTab } from './devPanel';
import { nextFrame, waitForStill } from './waits';

const COMPOSER_IDLE = '点击发消息或语音聊聊';

// Each walk drives a scroll view with a finger only: the browser sends no drag or momentum events
// of its own, so what hangs on them happens only if the app derives them from the touches.

describe('the home pager under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    // The session is issued first to learn the user id, so the chat can be stored before home
    // opens and is there on its first load.
    const userId = issueSession(env.server.state, '13800007171').user.id;
    ensureChat(env.server.state, userId, 'pager_chat', { name: '滑动会话', last_message: '你好' });
    page = await openSignedInHome(env, '13800007171', { touch: true });
    await page.getByTestId('chatSessionItem-0').waitFor({ timeout: 15_000 });
    finger = await touchFinger(page);
    await waitForStill(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  it('a swipe left shows the World tab, and the home tab brings the chats back', async () => {
    const pager = page.getByTestId('homeScreen');
    await finger.swipeAcross(pager, 'x', 0.85, 0.15, { at: 0.6 });
    await page.getByTestId('worldTabView').waitFor();
    await waitForStill(page);
    await screenshot(page, 'home-pager-swiped-to-world');
    await page.getByTestId('tab-home').tap();
    await waitForStill(page);
    await screenshot(page, 'home-pager-back-home');
    const box = await page.getByTestId('chatSessionItem-0').boundingBox();
    // A neighbouring pager page would lie about a screen width away, so a left edge near zero
    // shows that the chats are in view. The -1 leaves room for rounding.
    assert.ok(box && box.x >= -1 && box.x < 10, `the chat page is back on screen (x ${box?.x})`);
  });
});

describe('the developer panel and log under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007272', { touch: true });
    acceptAppDialogs(page);
    finger = await touchFinger(page);
    // Seven quick taps on the settings title unlock the developer area.
    await page.goto(`${new URL(page.url()).origin}/profile`);
    await page.getByTestId('profileSettingsButton').tap();
    const title = page.getByTestId('NuvikSettingsTitle');
    await title.waitFor({ timeout: 20_000 });
    for (let i = 0; i < 7; i += 1) await title.tap();
    await page.getByTestId('floatingDevButton').waitFor({ timeout: 20_000 });
  });
  after(() => closeUnderFinger(finger, page, env));

  // Reads the computed weight, which the browser gives as a numeric string: '400' for an unmarked
  // tab and '700' for the marked one.
  const tabWeight = (label: '服务' | '对话') =>
    developerPanelTab(page, label).evaluate((node) => getComputedStyle(node).fontWeight);

  it('a swipe on the panel pager moves its tab along', async () => {
    await page.getByTestId('floatingDevButton').tap();
    await page.getByText('环境选择模式').waitFor();
    await waitForStill(page);
    // Checked before the swipe, so the '700' afterwards can come from nothing but a change.
    assert.equal(await tabWeight('对话'), '400');
    await finger.swipeAcross(page.getByTestId('devSettingsModal'), 'x', 0.85, 0.2, { at: 0.45 });
    await waitForStill(page);
    await screenshot(page, 'dev-panel-swiped-to-chat');
    assert.equal(await tabWeight('对话'), '700', 'the chat tab is marked');
    assert.equal(await tabWeight('服务'), '400');
  });

  it('a finger drag in the log stops it following new lines', async () => {
    // The panel is still open from the walk before, so this goes straight to its experiment tab.
    await page.getByTestId('devSettingsExperimentTab').tap();
    await waitForStill(page);
    await page.getByText('开发日志悬浮窗').scrollIntoViewIfNeeded();
    await page.getByTestId('devLogSwitch').tap();
    await page.getByTestId('devPanelCloseButton').tap();
    const log = page.getByTestId('devLogWindow');
    await log.waitFor();
    // A conversation writes lines enough to scroll.
    await page.goto(new URL(page.url()).origin);
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    // Each send waits for its answer, as a reader does: a send during a reply is queued
    // behind it and leaves the list where it is.
    for (const text of ['第一句', '第二句', '第三句', '第四句', '第五句']) {
      await sendFromComposer(page, text);
      await page
        .getByTestId('conversation-message-user-row-u8m')
        .filter({ hasText: text })
        .waitFor();
      await waitForPageText(page, `关于「${text}」`);
      // The idle prompt is back in the composer once the answer is over; the answer's first words
      // alone would not show that.
      await page.getByText(COMPOSER_IDLE).waitFor();
      await waitForStill(page);
    }
    // The text tapped has `Log(` without a space, while the one awaited reads like `DevLog (12)`.
    // The first pattern cannot match the second, so the wait proves that the window changed.
    await log.getByText(/Log\(/).tap();
    await page.getByText(/DevLog \(\d+\)/).waitFor();
    await waitForStill(page);
    const newest = page.getByTestId('devLog-scrollToNewest');
    // The button to the newest line stands for "not following". It has to be absent first, or
    // finding it after the drag would prove nothing.
    assert.equal(await newest.count(), 0, 'the log follows at first');
    await screenshot(page, 'dev-log-following');
    // The finger moves down the window, from 40% to 90% of its height, which pulls earlier lines
    // into view and leaves the end of the log.
    await finger.swipeAcross(log, 'y', 0.4, 0.9);
    await newest.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'dev-log-stopped-following');
  });
});

describe('a long conversation under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;
  const PHONE = '13800007373';

  before(async () => {
    env = await startE2e();
    const userId = issueSession(env.server.state, PHONE).user.id;
    page = await openSignedInHome(env, PHONE, { touch: true });
    await controlStandIn(env.server, 'chat', {
      userId,
      sessionId: 'touch_long_chat',
      name: '很长的会话',
      messages: historyRecords(600),
    });
    // The chat was put on the server after home had opened, so the page is loaded again to list
    // it.
    await page.reload();
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  // Reads the row count the app writes into a debug element. A missing text counts as 0.
  const renderedRows = async () =>
    Number((await page.getByTestId('debugRenderedItemCount').textContent()) ?? 0);

  it('touch drags toward the top load older messages', async () => {
    await page.locator('[data-testid^="chatSessionItem-"]').filter({ hasText: '很长的会话' }).tap();
    // Waiting for this answer keeps the first row count from being taken before the messages are
    // drawn.
    await page.getByText('第 299 个回答').first().waitFor({ timeout: 20_000 });
    await waitForStill(page);
    const first = await renderedRows();
    const list = page.getByTestId('conversation-screen-root-t9a');
    // Flicks toward the oldest until the window has grown past what it opened with; a list
    // already at its top is first pushed down a little, as a thumb does.
    const messages = page.getByTestId('conversation-message-list-q6r');
    // The count is read again before each round, so the flicks stop as soon as more rows are in.
    // After 12 rounds without growth the loop gives up and the assertion below fails.
    for (let i = 0; i < 12 && (await renderedRows()) <= first; i += 1) {
      // At the very top a downward finger has nothing left to scroll. Moving the finger up from
      // 60% to 40% first leaves some room above, which the flick can then travel through.
      if ((await messages.evaluate((node) => node.scrollTop)) < 1) {
        await finger.swipeAcross(list, 'y', 0.6, 0.4);
        await waitForStill(page);
      }
      await finger.swipeAcross(list, 'y', 0.25, 0.7, { flick: true });
      await waitForStill(page);
    }
    await screenshot(page, 'long-chat-older-loaded');
    assert.ok(
      (await renderedRows()) > first,
      `older rows came in (${first} → ${await renderedRows()})`,
    );
    // The list neither bounces nor stretches at its ends: the browser keeps its own effect off.
    assert.equal(
      await messages.evaluate((node) => getComputedStyle(node).overscrollBehaviorY),
      'none',
    );
  });
});

describe('a map card rail under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env, '13800007474', { touch: true });
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  // Gives a card's left edge in the viewport, rounded to whole pixels so that positions can be
  // compared for equality in spite of subpixel layout.
  const railLeft = (index: number) =>
    page
      .getByTestId(`mapPoiRailCard-${index}`)
      .first()
      .evaluate((node) => Math.round(node.getBoundingClientRect().left));

  it('a swipe snaps the rail to the next place and the map follows it', async () => {
    // The scripted reply has to be set before the message is sent, as that message is what it
    // answers.
    await controlStandIn(env.server, 'replay_reply', { script: 'placesMap', timeScale: 0.3 });
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await sendFromComposer(page, '给我几张地图');
    const rail = page.getByTestId('mapPoiRail').first();
    // The third card is measured after the flick, so the rail must hold at least three before the
    // walk goes on.
    await page.getByTestId('mapPoiRailCard-2').first().waitFor({ timeout: 30_000 });
    await page.locator('.maplibregl-canvas').first().waitFor({ timeout: 30_000 });
    await rail.scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'map-rail-before');
    // The first card's resting place is the yardstick for the whole walk: after one turn card 1
    // must lie there, after two turns card 2.
    const start = await railLeft(0);
    // Any pin of the card shows where its map looks.
    const pin = page
      .getByTestId('mapToolResultCard')
      .first()
      .locator('[data-testid^="mapPoiPin-"]')
      .first();
    const pinBefore = await pin.boundingBox();

    // A slow drag past half a card, let go without speed: the next card snaps in.
    await finger.swipeAcross(rail, 'x', 0.9, 0.2);
    await waitForStill(page);
    await screenshot(page, 'map-rail-snapped');
    assert.equal(await railLeft(1), start, 'the second card sits where the first did');
    const pinAfter = await pin.boundingBox();
    // Adds the horizontal and vertical shift of the pin: 8 pixels left and 5 down make 13 and
    // pass, while a jitter of a pixel or two does not. A pin with no box before or after fails as
    // well.
    assert.ok(
      pinBefore &&
        pinAfter &&
        Math.abs(pinAfter.x - pinBefore.x) + Math.abs(pinAfter.y - pinBefore.y) > 10,
      `the map moved to the second place (${pinBefore?.x},${pinBefore?.y} → ${pinAfter?.x},${pinAfter?.y})`,
    );

    // A quick flick moves one card on, however fast.
    await finger.swipeAcross(rail, 'x', 0.8, 0.1, { flick: true });
    await waitForStill(page);
    await screenshot(page, 'map-rail-flicked');
    assert.equal(await railLeft(2), start, 'a flick moves one card only');
  });
});

/**
 * The distance in pixels between two neighbouring cards' resting offsets, so a rest on a card is a
 * multiple of 104. With the five items below one cycle is 520.
 */
const EDUCATION_SLOT = 104;
const EDUCATION_CONFIG = {
  schemaVersion: 1,
  enabled: true,
  title: '复制其他App的分享链接，回来就能解析',
  inputPlaceholder: '粘贴一条分享链接，我来帮你整理成行程',
  entryGuide: { imageUrl: 'https://edu.nuvik.test/entry.svg', text: '试试粘贴分享链接' },
  carouselItems: ['短视频', '笔记', '音乐', '地图', '美食'].map((label, index) => ({
    id: `item_${index}`,
    imageUrl: 'https://edu.nuvik.test/item.svg',
    label,
    order: index,
    enabled: true,
  })),
};
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72"><rect width="100%" height="100%" rx="8" fill="#5A89FF"/></svg>';

describe('the link education carousel under a finger', () => {
  let env: E2eEnv;
  let page: Page;
  let finger: Finger;

  before(async () => {
    env = await startE2e();
    // Both configurations are stored before home opens, so the app can find them from its first
    // load.
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_platform_registry',
      value: wireRegistry(),
    });
    await controlStandIn(env.server, 'client-config', {
      key: 'link_import_education',
      value: EDUCATION_CONFIG,
    });
    page = await openSignedInHome(env, '13800007575', { touch: true });
    await page
      .context()
      .route('https://edu.nuvik.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }),
      );
    // The picture route above is in place before any walk opens the conversation, since a route
    // catches just the requests made after it is set.
    finger = await touchFinger(page);
  });
  after(() => closeUnderFinger(finger, page, env));

  /** Where the carousel rests once it has not moved for a few frames. */
  const restingOffset = async (scroller: Locator): Promise<number> => {
    const node = await scroller.elementHandle();
    await page.waitForFunction(
      (element) => {
        // The predicate runs afresh on every frame and keeps nothing between calls, so the last
        // offset and the count of unchanged looks are stored on the element.
        const el = element as HTMLElement & { stillLooks?: { last: number; count: number } };
        // NaN equals nothing, itself included, so the first look always counts as 0. Eight
        // unchanged looks must follow it, about 130 ms at 60 frames a second.
        const looks = el.stillLooks ?? { last: Number.NaN, count: 0 };
        looks.count = el.scrollLeft === looks.last ? looks.count + 1 : 0;
        looks.last = el.scrollLeft;
        // Dropped on success, so that a later call on the same element starts counting from
        // nothing.
        el.stillLooks = looks.count >= 8 ? undefined : looks;
        return looks.count >= 8;
      },
      node,
      { polling: 'raf' },
    );
    // The carousel waits about a second at rest before it turns again, which leaves time to read
    // the offset after the wait has ended.
    return scroller.evaluate((element) => element.scrollLeft);
  };

  it('holds still under a resting finger and turns one card a flick', async () => {
    await page.getByTestId('floatingButton').tap();
    await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
    await page.getByTestId('link-import-education-entry').tap();
    const rail = page.getByTestId('link-import-education-active');
    await rail.waitFor({ timeout: 5_000 });
    await waitForStill(page);
    const scroller = rail.locator('div').first();
    const box = (await scroller.boundingBox())!;
    const y = box.y + box.height / 2;

    // A finger drags a little and rests: the carousel stops turning by itself.
    await finger.down({ x: box.x + box.width * 0.6, y });
    await finger.moveTo({ x: box.x + box.width * 0.5, y });
    const held = await scroller.evaluate((node) => node.scrollLeft);
    // Sixty frames are about a second at 60 Hz. Turning by itself at 26 pixels a second, the
    // carousel would have moved some 26 pixels by then, so an unchanged offset shows that it is
    // held.
    for (let i = 0; i < 60; i += 1) await nextFrame(page);
    await screenshot(page, 'education-held');
    assert.equal(
      await scroller.evaluate((node) => node.scrollLeft),
      held,
      'it waits for the finger',
    );
    await finger.up();
    const settled = await restingOffset(scroller);
    assert.equal(settled % EDUCATION_SLOT, 0, `let go, it rests on a card (${settled})`);

    // However fast the flick, one card on.
    await finger.swipeAcross(scroller, 'x', 0.9, 0.05, { flick: true });
    const flicked = await restingOffset(scroller);
    await screenshot(page, 'education-flicked');
    const cycle = EDUCATION_SLOT * EDUCATION_CONFIG.carouselItems.length;
    // The offset jumps back a cycle at the end, so the difference is taken modulo 520. From 416 to
    // 0 it is -416; `%` keeps the minus sign, adding 520 gives 104, and that is one card.
    assert.equal(
      (((flicked - settled) % cycle) + cycle) % cycle,
      EDUCATION_SLOT,
      `a flick turns one card (${settled} → ${flicked})`,
    );
  });

  it('turns 26 points a second, and after a quick or a slow drag rests on a card and turns again', async () => {
    // The carousel is the one the walk before opened; nothing here opens it again.
    const scroller = page.getByTestId('link-import-education-active').locator('div').first();
    const cycle = EDUCATION_SLOT * EDUCATION_CONFIG.carouselItems.length;
    const travel = await turnOver(scroller, 4000, cycle);
    // Uses the time really sampled, not the 4000 ms asked for: 104 pixels in 4000 ms make 26 a
    // second.
    const perSecond = (travel.distance / travel.ms) * 1000;
    console.log(`education carousel: ${perSecond.toFixed(2)} px/s over ${travel.ms.toFixed(0)} ms`);
    // A cycle in 20 s is 26 points a second for five cards; a pixel a tick would be 31.25. A busy
    // machine only slows the ticks.
    assert.ok(perSecond <= 28, `it turns 26 points a second, not a pixel a tick (${perSecond})`);
    // Half the nominal speed is enough, since a loaded machine may turn it slower; a carousel
    // standing still fails.
    assert.ok(perSecond >= 13, `it turns by itself (${perSecond})`);

    const paced = await pacedFinger(page);
    try {
      const box = (await scroller.boundingBox())!;
      const y = box.y + box.height / 2;
      for (const pace of PACES) {
        // A new track begins before each drag. The carousel is turning by itself at this point, as
        // both `turnOver` and `restThenTurn` end on a moving one, so an earlier rest is not
        // mistaken for the one after the drag.
        await watchScroll(scroller);
        await paced.drag(
          { x: box.x + box.width * 0.7, y },
          { x: box.x + box.width * 0.4, y },
          pace,
        );
        const rest = await restThenTurn(scroller);
        await screenshot(page, `education-rested-${pace.name}`);
        assert.equal(
          rest.at % EDUCATION_SLOT,
          0,
          `a ${pace.name} drag rests on a card (${rest.at})`,
        );
        const waited = rest.movedAt - rest.restedAt;
        console.log(
          `education carousel: ${pace.name} drag rests at ${rest.at}, turns ${Math.round(waited)} ms on`,
        );
        // The pause is counted from the first sampled frame on the card to the first one off it.
        // The lower bound allows for frame timing around one second, the upper one for slow
        // machines.
        assert.ok(
          waited >= 900 && waited <= 3000,
          `after a ${pace.name} drag it turns again a second after the rest (${waited} ms)`,
        );
      }
    } finally {
      // Runs when an assertion in the loop throws too, so the paced finger does not stay attached.
      await paced.detach();
    }
  });
});

/**
 * What the page-side functions share. They run in separate `evaluate` calls, so the samples and
 * the running flag live on the element between them.
 */
type Track = HTMLElement & { track?: { t: number; x: number }[]; tracking?: boolean };

/** Notes the scroller's offset on every drawn frame until `stopWatching`. */
async function watchScroll(scroller: Locator): Promise<void> {
  await scroller.evaluate((node) => {
    // Functions in the page hang on the element: a named one would need the runner's helpers.
    const el = node as Track & { look?: () => void };
    // Replaces whatever an earlier watch left, so the track holds this watch's frames alone.
    el.track = [];
    el.tracking = true;
    el.look = () => {
      el.track?.push({ t: performance.now(), x: el.scrollLeft });
      // Asks for the next frame as long as the flag is set; clearing `tracking` is what ends the
      // loop.
      if (el.tracking && el.look) requestAnimationFrame(el.look);
    };
    requestAnimationFrame(el.look);
  });
}

/**
 * Ends the sampling and returns a copy of the track, since values leave the page serialized. An
 * element that was never watched gives an empty list.
 */
async function stopWatching(scroller: Locator): Promise<{ t: number; x: number }[]> {
  return scroller.evaluate((node) => {
    const el = node as Track;
    el.tracking = false;
    return el.track ?? [];
  });
}

/** How far the carousel turns by itself over a stretch, counting its jumps back a cycle. */
async function turnOver(scroller: Locator, ms: number, cycle: number) {
  // From its first move: it may still wait out a drag's pause.
  const from = await scroller.evaluate((node) => node.scrollLeft);
  const node = await scroller.elementHandle();
  // Compares in the page on each frame, so the watch starts close to the first movement and a
  // standing pause does not lower the measured speed.
  await scroller
    .page()
    .waitForFunction(([el, at]) => el!.scrollLeft !== at, [node, from] as const, {
      polling: 'raf',
    });
  await watchScroll(scroller);
  await scroller.evaluate(
    (node, span) =>
      new Promise<void>((done) => {
        const el = node as Track & { check?: () => void };
        el.check = () => {
          const track = el.track ?? [];
          // The track is empty until the first frame is drawn, so its length is checked before its
          // ends are read. The span runs between sampled times, not from the call.
          if (track.length > 1 && track[track.length - 1].t - track[0].t >= span) done();
          else if (el.check) requestAnimationFrame(el.check);
        };
        el.check();
      }),
    ms,
  );
  const track = await stopWatching(scroller);
  let distance = 0;
  for (let i = 1; i < track.length; i += 1) {
    const step = track[i].x - track[i - 1].x;
    // A step back by more than half a cycle is the jump to the start, not movement: from 519 to 0
    // is -519, which becomes 1 with a cycle of 520. Smaller steps back are kept and reduce the
    // distance.
    distance += step < -cycle / 2 ? step + cycle : step;
  }
  return { distance, ms: track[track.length - 1].t - track[0].t };
}

/** Waits for the carousel to rest on a card for a while and then turn off it; when each began. */
async function restThenTurn(scroller: Locator) {
  // The same test stands again inside the page function, which cannot reach variables of this
  // process; the slot is passed to it as an argument for that reason.
  const onCard = (x: number) => x % EDUCATION_SLOT === 0;
  await scroller.evaluate(
    (node, slot) =>
      new Promise<void>((done) => {
        const el = node as Track & { check?: () => void };
        el.check = () => {
          // The whole track is scanned again on each frame, so no count is carried over.
          // `watchScroll` must be running already, because the samples come from it.
          let run = 0;
          for (const { x } of el.track ?? []) {
            // A rest is 20 samples in a row on a card, about a third of a second at 60 Hz,
            // followed by one off it. A carousel turning past a card stays there for a few frames
            // at most, so that run is reset.
            if (x % slot === 0) run += 1;
            else if (run >= 20) return done();
            else run = 0;
          }
          if (el.check) requestAnimationFrame(el.check);
        };
        el.check();
      }),
    EDUCATION_SLOT,
  );
  const track = await stopWatching(scroller);
  let start = 0;
  for (let i = 0; i < track.length; i += 1) {
    // `start` follows the last sample off a card. With samples 100 to 160 on a card and 161 off
    // it, the run is 61 long, so the rest dates from sample 100 and the turn from sample 161. The
    // threshold of 20 matches the page's, so the rest found here is the one that ended the wait.
    if (!onCard(track[i].x)) start = i + 1;
    else if (i - start + 1 >= 20 && !onCard(track[i + 1]?.x ?? 0.5)) {
      return { at: track[start].x, restedAt: track[start].t, movedAt: track[i + 1].t };
    }
  }
  throw new Error('the carousel never rested on a card and turned again');
}
