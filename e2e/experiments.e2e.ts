import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ROOT,
  closeSignedInHome,
  controlStandIn,
  retype,
  screenshot,
  startSignedInHome,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

/** The screen on top: earlier copies stay mounted, hidden, in the stack. */
const top = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

/**
 * Changes the route without loading the page again, so the app's state in memory survives.
 * pushState by itself fires no popstate, so the event is dispatched by hand to tell a listening
 * router about the new address.
 */
async function openPath(page: Page, route: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
}

/** A button of the developer panel's experiment tab; the panel closes and pushes its route. */
async function openFromPanel(page: Page, label: string) {
  await page.getByTestId('floatingDevButton').tap();
  await page.getByTestId('devSettingsExperimentTab').tap();
  // The exact match keeps a label from also hitting a longer one that contains it.
  await page.getByTestId('experimentScrollView').getByText(label, { exact: true }).tap();
}

/**
 * Saves two shots, for example experiments-03-jsb-390 and experiments-03-jsb-320, waiting for the
 * layout to settle before both. It leaves the page at 390 by 844, the size later steps count on,
 * but does not wait after that last resize.
 */
async function atBothSizes(page: Page, name: string) {
  await page.setViewportSize({ width: 390, height: 844 });
  await waitForStill(page);
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 320, height: 568 });
  await waitForStill(page);
  await screenshot(page, `${name}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

let env: E2eEnv;
let page: Page;

before(async () => {
  ({ env, page } = await startSignedInHome('13800004747'));
  // localStorage belongs to an origin, so the flag can be written once the app's page is open. The
  // reload then starts the app with the flag already stored.
  await page.evaluate(() => localStorage.setItem('@dev_settings_unlocked', 'true'));
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
});
after(() => closeSignedInHome(env, page));

describe('experiments', () => {
  it('lab home: cards open their screens and the ring pauses', async () => {
    await openFromPanel(page, '进入实验页面');
    await top(page, 'experimentHomeScreen').waitFor({ timeout: 15_000 });
    await waitForStill(page);
    await atBothSizes(page, 'experiments-01-lab-home');
    // A locator is looked up again at each use, so the label read after the tap is the current
    // one. It names what the next tap would do: a paused ring offers 播放脉冲, to play.
    const ring = top(page, 'pulseRingToggle');
    await ring.tap();
    assert.equal(await ring.getAttribute('aria-label'), '播放脉冲');
    await top(page, 'FramedComposerShellPreviewEntry').scrollIntoViewIfNeeded();
    await top(page, 'FramedComposerShellPreviewEntry').tap();
    await top(page, 'framedComposerPreviewScreen').waitFor();
    await top(page, 'previewToggle-expanded').tap();
    await top(page, 'previewToggle-recording').tap();
    // textContent waits for the element but not for a certain value, so these checks expect the
    // spec rows to show both toggles, expanded and recording, as soon as the second tap returns.
    assert.equal(await top(page, 'previewSpec-bgH').textContent(), '258');
    assert.equal(await top(page, 'previewSpec-bgLayer').textContent(), 'blue');
    assert.equal(await top(page, 'previewSpec-cardWidth(target)').textContent(), '372');
    await atBothSizes(page, 'experiments-02-framed-composer');
    // The next test starts by tapping an entry on the lab home, so this one has to end there.
    await top(page, 'experimentBack').tap();
    await top(page, 'experimentHomeScreen').waitFor();
  });

  it('bridge test: capabilities, the toast and an app event', async () => {
    await top(page, 'JsbDebugEntry').tap();
    await top(page, 'jsbDebugScreen').waitFor();
    const frame = page.frameLocator('iframe[title="jsbDebugWebView"]');
    await frame.getByText('NuvikBridge 已就绪').waitFor({ timeout: 10_000 });
    await frame.getByRole('button', { name: 'Capabilities' }).tap();
    await frame.getByText('bridge.getCapabilities → OK').waitFor();
    const result = (await frame.locator('#result').textContent()) ?? '';
    // Counts the "method" keys in the printed answer. Adding or removing a bridge method in that
    // answer changes the total, and 59 has to change with it.
    assert.equal((result.match(/"method":/g) ?? []).length, 59);
    await frame.getByRole('button', { name: 'Toast' }).tap();
    await page.getByText('JSB Toast 测试').first().waitFor();
    await top(page, 'jsbDebugEmitEvent').tap();
    await frame.getByText('debug.nativeEvent').waitFor();
    // A click inside the frame is the user's gesture for the methods that need one.
    await frame.locator('#method').selectOption('location.getCurrentPosition');
    await frame.locator('#call').tap();
    // The pattern stops at the arrow and accepts success or failure, since a browser may refuse a
    // position for its own reasons. What matters is checked below: the refusal must not be about a
    // missing user gesture.
    await frame.getByText(/location\.getCurrentPosition →/).waitFor();
    const status = (await frame.locator('#status').textContent()) ?? '';
    const answer = (await frame.locator('#result').textContent()) ?? '';
    assert.doesNotMatch(`${status} ${answer}`, /USER_GESTURE_REQUIRED/);
    // The app info reaches the page; a browser without a share sheet reports a dismissal.
    const callFromPage = async (method: string, params: string) => {
      // Picks the method, replaces the parameters and calls, then waits for that method's own OK
      // line so that an earlier method's result is not read by mistake. A call that fails runs
      // into the wait's timeout.
      await frame.locator('#method').selectOption(method);
      await retype(page, frame.locator('#params'), params);
      await frame.locator('#call').tap();
      await frame.getByText(`${method} → OK`).waitFor();
      // The first line of the result is a heading, not JSON. The replace cuts everything up to and
      // including the first line break, so a heading followed by {"a":1} leaves {"a":1}. An empty
      // result makes JSON.parse throw, which fails the test.
      return JSON.parse(
        ((await frame.locator('#result').textContent()) ?? '').replace(/^[^\n]*\n/, ''),
      ) as Record<string, unknown>;
    };
    const info = await callFromPage('app.getInfo', '{}');
    assert.deepEqual([info.platform, info.bridgeVersion, info.schemaVersion], ['web', '0.5.0', 1]);
    const shared = await callFromPage('share.open', '{"title":"T","url":"https://a.example/"}');
    assert.deepEqual(shared, { action: 'dismissedAction' });
    await atBothSizes(page, 'experiments-03-jsb');
    await top(page, 'experimentBack').tap();
  });

  it('upload test: a PNG uploads and shows its address and preview', async () => {
    await top(page, 'UploadExperimentEntry').tap();
    await top(page, 'imageUploadScreen').waitFor();
    // The wait is started before the tap and awaited after it. Started later, it could miss an
    // event that fires during the tap.
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'uploadPickImage').tap();
    await (await chooser).setFiles(path.join(ROOT, 'e2e/fixtures/upload-sample.png'));
    await top(page, 'uploadAssetMeta').waitFor();
    await top(page, 'uploadStart').tap();
    await top(page, 'uploadResultUrl').waitFor({ timeout: 10_000 });
    assert.match((await top(page, 'uploadResultUrl').textContent()) ?? '', /^https?:\/\//);
    await top(page, 'uploadResultPreview').waitFor();
    await atBothSizes(page, 'experiments-04-upload');

    // The service's other answers: a relative address, none at all, a failure status.
    const result = () => top(page, 'uploadResultUrl').textContent();
    await controlStandIn(env.server, 'uploads', { answer: 'relative' });
    await top(page, 'uploadStart').tap();
    // The address element is already on screen from the first upload, so waiting for it would not
    // tell the new answer from the old one. The 原始响应 text is waited for instead.
    await page.waitForFunction(() => document.body.innerText.includes('原始响应'));
    await waitForStill(page);
    // The service answered with a relative address, yet the screen must show a full one that
    // begins with the server's own.
    assert.match((await result()) ?? '', new RegExp(`^${env.server.url}/`));
    await controlStandIn(env.server, 'uploads', { answer: 'none' });
    await top(page, 'uploadStart').tap();
    await page.getByText('接口调用成功，但未能从返回体中识别出可用的 URL。').waitFor();
    await controlStandIn(env.server, 'uploads', { fault: '500' });
    await top(page, 'uploadStart').tap();
    const failure = page.getByText(/^HTTP 500/).first();
    await failure.waitFor();
    // atBothSizes does not fit here, because the message has to be scrolled into view again after
    // each resize. The wheel acts on whatever lies under the pointer, so the mouse first moves to
    // the middle: 195, 422 at the large size and 160, 284 at the small one.
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ]) {
      await page.setViewportSize({ width, height });
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 3000);
      await waitForStill(page);
      await screenshot(page, `experiments-04b-upload-failed-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await top(page, 'experimentBack').tap();
  });

  it('web-view markdown: streams, pauses, ends instantly at "渲染完成"; a path opens the replays', async () => {
    await top(page, 'WebviewMarkdownEntry').scrollIntoViewIfNeeded();
    await top(page, 'WebviewMarkdownEntry').tap();
    await top(page, 'webviewMarkdownScreen').waitFor();
    await top(page, 'streamToggle').tap();
    // Paused once the stream has shown some of its text.
    await top(page, 'webviewProgress')
      .filter({ hasNotText: /进度：0\// })
      .waitFor({ timeout: 15_000 });
    // The same button starts and pauses. Waiting until the progress no longer starts at 0 proves
    // that the stream ran before this second tap stops it.
    await top(page, 'streamToggle').tap();
    const paused = (await top(page, 'webviewProgress').textContent()) ?? '';
    assert.doesNotMatch(paused, /进度：0\//);
    // Choosing 瞬间 while paused must finish the text at once: the event line is read right after
    // the tap, with no wait for a stream to run out.
    await top(page, 'webviewSpeed-瞬间').tap();
    assert.equal(await top(page, 'webviewEvent').textContent(), '事件：渲染完成');
    await waitForStill(page);
    await atBothSizes(page, 'experiments-05-webview-markdown');

    // From here the screens open from the panel one over another with no step back, so lookups
    // must keep to the visible copy.
    await openFromPanel(page, '空错态回放');
    await top(page, 'emptyErrorReplayScreen').waitFor();
    await top(page, 'emptyErrorReplayPrev').tap();
    await page.getByText('点击重试').first().tap();
    // The second tap shows that the count adds up: one per tap, so the label below must read 2.
    await page.getByText('点击重试').first().tap();
    await top(page, 'emptyErrorReplayRetryCount').waitFor();
    assert.equal(await top(page, 'emptyErrorReplayRetryCount').textContent(), '已触发重试 2 次');
    await atBothSizes(page, 'experiments-06-empty-error');

    await openFromPanel(page, '头像空态回放');
    await top(page, 'avatarEmptyReplayScreen').waitFor();
    await top(page, 'avatarEmptyReplayRemount').tap();
    await waitForStill(page);
    await atBothSizes(page, 'experiments-07-avatar');

    await openFromPanel(page, '文字淡入效果测试');
    await top(page, 'textFadeScreen').waitFor();
    await top(page, 'textFadeGenerate').tap();
    assert.equal(await top(page, 'textFadeCount').textContent(), '当前字数：300');
    await waitForStill(page);
    await atBothSizes(page, 'experiments-08-text-fade');

    await openFromPanel(page, 'Nitro Markdown 原生渲染');
    await top(page, 'nitroMarkdownScreen').waitFor();
    await top(page, 'streamToggle').tap();
    await waitForStill(page);
    await atBothSizes(page, 'experiments-09-nitro');
    // The second argument of waitForFunction is the value handed to the page function. The
    // undefined fills that place, so the timeout lands in the options.
    await page.waitForFunction(
      () => document.body.innerText.includes('事件：渲染完成'),
      undefined,
      { timeout: 15_000 },
    );

    await page.goto(`${env.server.url}/experiment-image-browser-test`);
    await top(page, 'imageBrowserTestScreen').waitFor({ timeout: 20_000 });
    await top(page, 'conversationOpenLateImageBrowserButton').tap();
    await waitForStill(page);
    await screenshot(page, 'experiments-10-image-browser-390');
    const counter = page.locator('[data-testid="imageBrowserCounter"]:visible').first();
    assert.equal((await counter.textContent())?.trim(), '11 / 12');
  });

  it('image browser: first and eleventh image, link actions, the place sheet gallery', async () => {
    await page.goto(`${env.server.url}/experiment-image-browser-test`);
    await top(page, 'imageBrowserTestScreen').waitFor({ timeout: 20_000 });
    // Functions and not stored strings, because the counter and title are read again after the
    // browser is closed and reopened at another image.
    const counter = () => top(page, 'imageBrowserCounter').textContent();
    const title = () => top(page, 'imageBrowserTitle').textContent();
    await top(page, 'openImageBrowserButton').tap();
    await top(page, 'imageBrowserCounter').waitFor();
    assert.equal((await counter())?.trim(), '1 / 12');
    assert.equal(await title(), 'Test image 1');
    assert.equal(await top(page, 'imageBrowserCopyLink').textContent(), '复制');
    assert.equal(await top(page, 'imageBrowserOpenLink').textContent(), '打开');
    assert.match(
      (await top(page, 'imageBrowserLink').textContent()) ?? '',
      /images\/home\/appicon\.[0-9a-f]+\.png$/,
    );
    // Too long for its row, the address is shortened in its middle: its end still shows.
    const link = await top(page, 'imageBrowserLink').evaluate((row) => {
      // The row holds the address in two parts. The head counts as cut when its content is wider
      // than its box, and the tail as shown when it has width and ends inside the row, with half a
      // pixel allowed for rounding. A row without both parts gives null, which fails the assertion
      // below.
      const [head, tail] = Array.from(row.children) as HTMLElement[];
      if (!head || !tail) return null;
      const box = row.getBoundingClientRect();
      const end = tail.getBoundingClientRect();
      return {
        cut: head.scrollWidth > head.clientWidth,
        endShown: end.width > 0 && end.right <= box.right + 0.5,
        end: tail.textContent ?? '',
      };
    });
    assert.ok(
      link?.cut && link.endShown,
      `the address is cut in its middle: ${JSON.stringify(link)}`,
    );
    assert.match(link.end, /\.png$/);
    // The browser writes the clipboard only for a page in front, with the write allowed.
    await page.context().grantPermissions(['clipboard-write'], { origin: env.server.url });
    await page.bringToFront();
    await top(page, 'imageBrowserCopyLink').tap();
    await top(page, 'imageBrowserCopyLink').getByText('已复制').waitFor();
    // Listening starts before the tap, since the new tab may open while the tap is still being
    // carried out.
    const opened = page.context().waitForEvent('page');
    await top(page, 'imageBrowserOpenLink').tap();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(tab.url(), /images\/home\/appicon\.[0-9a-f]+\.png$/);
    await tab.close();
    await waitForStill(page);
    await atBothSizes(page, 'experiments-10a-image-browser-first');
    await top(page, 'imageBrowserCloseButton').tap();
    // The modal must be gone before the next button is tapped; otherwise it could still cover the
    // button, or its old counter could be read as the new one.
    await top(page, 'imageBrowserModal').waitFor({ state: 'detached' });

    await top(page, 'conversationOpenLateImageBrowserButton').tap();
    await top(page, 'imageBrowserCounter').waitFor();
    assert.equal((await counter())?.trim(), '11 / 12');
    assert.equal(await title(), 'Test image 11');
    await top(page, 'imageBrowserCloseButton').tap();
    await top(page, 'imageBrowserModal').waitFor({ state: 'detached' });
    await top(page, 'openImageBrowserButton').tap();
    await top(page, 'imageBrowserCounter').waitFor();
    assert.equal((await counter())?.trim(), '1 / 12', 'the first button starts over');
    await top(page, 'imageBrowserCloseButton').tap();
    await top(page, 'imageBrowserModal').waitFor({ state: 'detached' });

    await top(page, 'conversationShowPoiImageTestButton').tap();
    const detail = top(page, 'conversationPoiImageTestDetail');
    await detail.waitFor();
    const tiles = detail.locator('[data-testid="multiImageBlockTile"]');
    assert.equal(await tiles.count(), 2);
    assert.equal(await detail.getByText('加载失败').count(), 0, 'the packaged photos load');
    await waitForStill(page);
    await atBothSizes(page, 'experiments-10b-place-sheet');
    // nth counts from zero, so this is the second of the two tiles and the browser must open at 2
    // / 2, not at the first photo.
    await tiles.nth(1).tap();
    await top(page, 'imageBrowserCounter').waitFor();
    assert.equal((await counter())?.trim(), '2 / 2');
    await waitForStill(page);
    await atBothSizes(page, 'experiments-10c-place-gallery-browser');
    await top(page, 'imageBrowserCloseButton').tap();
    await top(page, 'imageBrowserModal').waitFor({ state: 'detached' });
    // A tap lands on an element's centre by default. This position picks a point near the
    // backdrop's top edge instead, and the sheet must close from there.
    await top(page, 'conversationPoiImageTestBackdrop').tap({ position: { x: 100, y: 40 } });
    await detail.waitFor({ state: 'detached' });
    await top(page, 'conversationShowPoiImageTestButton').tap();
    await top(page, 'conversationPoiImageTestDetail').waitFor();
  });

  it('trace rows scroll; chips narrow; the tag switch flips markdown; text selects; the watermark says why', async () => {
    // Fetched once per app run: set before the app loads again.
    await controlStandIn(env.server, 'runtime-i18n', { tools: { read_file: '读取本地文件' } });
    // A full load starts a new app run, which fetches the dictionary set just above. Moving there
    // inside the running app would keep the one it already had.
    await page.goto(`${env.server.url}/experiment`);
    await top(page, 'experimentHomeScreen').waitFor({ timeout: 20_000 });
    await top(page, 'TraceReplayEntry').scrollIntoViewIfNeeded();
    await top(page, 'TraceReplayEntry').tap();
    await top(page, 'traceReplayScreen').waitFor();
    assert.equal(
      await top(page, 'traceReplaySubtitle').textContent(),
      '6 个 trace · session 0g30816v',
    );
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2500);
    await waitForStill(page);
    await atBothSizes(page, 'experiments-15-trace-replay');

    await openFromPanel(page, 'Markdown 校对');
    await top(page, 'markdownCompareScreen').waitFor();
    // Matches on the start of the test id and counts what is visible at that moment, so the same
    // function gives 14 before the chip is tapped and 1 after.
    const rows = () => page.locator('[data-testid^="markdownCompareRow-"]:visible').count();
    assert.equal(await rows(), 14);
    await top(page, 'markdownCompareChip-10').tap();
    assert.equal(await rows(), 1);
    await waitForStill(page);
    await atBothSizes(page, 'experiments-16-markdown-compare');

    await openFromPanel(page, '运行态标签样式测试');
    await top(page, 'runtimeTagTestScreen').waitFor();
    await page.getByText('读取本地文件', { exact: false }).first().waitFor();
    assert.ok(
      (await top(page, 'runtimeTagTestScreen').innerText()).includes('抓取网页内容'),
      'a name the loaded dictionary lacks keeps its built-in text',
    );
    await controlStandIn(env.server, 'runtime-i18n', {});
    await waitForStill(page);
    await screenshot(page, 'experiments-17-runtime-tag-on');
    const markdownSwitch = top(page, 'runtimeTagMarkdownSwitch').locator('input');
    // force skips Playwright's checks that the input is visible and uncovered, which an input
    // drawn under a styled switch may not pass.
    await markdownSwitch.tap({ force: true });
    await waitForStill(page);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('@chat_settings_markdown')),
      'false',
      'the switch stores the chat setting',
    );
    // With markdown off, the asterisks must appear as plain characters. They are also the sign,
    // further down, that turning it on again has taken effect.
    await top(page, 'runtimeTagTestScreen')
      .getByText('**PDF 文档处理**', { exact: false })
      .waitFor();
    await atBothSizes(page, 'experiments-17-runtime-tag-off');
    // The switch writes a stored chat setting that outlives this screen, so it is turned back on
    // before the conversation test.
    await markdownSwitch.tap({ force: true });
    await page.waitForFunction(() => !document.body.innerText.includes('**PDF 文档处理**'));

    await openFromPanel(page, '截图水印识别');
    await top(page, 'watermarkDetectorScreen').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await top(page, 'watermarkPick').tap();
    await (await chooser).setFiles(path.join(ROOT, 'e2e/fixtures/upload-sample.png'));
    await top(page, 'watermarkDetect').tap();
    // A browser has no such native module, so this message is the expected result here; the picked
    // image just gets the screen as far as trying.
    await page.getByText('扩频水印原生模块不可用，请重新编译安装 iOS App。').waitFor();
    await atBothSizes(page, 'experiments-18-watermark');

    await page.goto(`${env.server.url}/test-selectable-md`);
    await top(page, 'testSelectableMdScreen').waitFor({ timeout: 20_000 });
    const paragraph = page.getByText('长按这一段文字，应该出现系统的文本选择菜单栏。').first();
    await paragraph.dblclick();
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    assert.ok(selected.length > 0, 'a double click selects text');
    await atBothSizes(page, 'experiments-19-selectable');
  });

  it('quick entry in a conversation: "高德" gives the Milan map; a temp message is kept and sent', async () => {
    await page.evaluate(() => {
      localStorage.setItem('@chat_settings_quick_entry_enabled', 'true');
      localStorage.removeItem('@dev_settings_unlocked');
    });
    // The settings above are written first so that this load starts the app with them.
    await page.goto(env.server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    const open = async () => {
      // The id carries the current time, so the second call opens a different conversation from
      // the first. A temp message found there was therefore not kept with one conversation.
      await openPath(page, `/nuvik-chat?entry=floating&sessionId=nuvik_${Date.now()}_q47`);
      await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
      await page
        .locator('[data-testid^="conversation-composer-quick-entry-button"]:visible')
        .first()
        .tap();
      await page.getByTestId('quickOverlay').waitFor();
    };
    await open();
    await atBothSizes(page, 'experiments-11-quick-panel');
    await page.getByTestId('quickPanelScroll').getByText('高德', { exact: true }).tap();
    await page.getByText('米兰大教堂').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'experiments-12-milan-turn');

    await page
      .locator('[data-testid^="conversation-composer-quick-entry-button"]:visible')
      .first()
      .tap();
    await page.getByTestId('quickTab-temp').tap();
    await page.getByTestId('tempQuickAddTrigger').tap();
    // The field grows with its text up to 160, and back down to 60.
    const field = page.getByTestId('tempQuickEditorInput');
    await field.tap();
    // insertText sends input without key events, so the line breaks go in as text and cannot act
    // as a press of Enter. Five lines must land above 60 and no higher than 160.
    await page.keyboard.insertText('一\n二\n三\n四\n五');
    const grown = (await field.boundingBox())!.height;
    assert.ok(grown > 60 && grown <= 160, `the field grew to ${grown}`);
    // Added to the five lines already there, this makes eleven, more than the limit can show, so
    // the height must stop at exactly 160.
    await page.keyboard.insertText('\n六\n七\n八\n九\n十\n十一');
    assert.equal((await field.boundingBox())!.height, 160);
    // One line brings the field back to its least height. The spaces around the text are there on
    // purpose: the saved item is later compared without them, so they must be trimmed on the way.
    await retype(page, field, '  临时消息：明天深圳天气  ');
    assert.equal((await field.boundingBox())!.height, 60);
    await page.getByTestId('tempQuickEditor-confirm').tap();
    await page.getByTestId('tempQuickItem-0').waitFor();
    await atBothSizes(page, 'experiments-13-temp-list');
    // A full load drops what the app held in memory, so the item found afterwards must have come
    // from storage.
    await page.goto(env.server.url);
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await open();
    await page.getByTestId('quickTab-temp').tap();
    assert.equal(await page.getByTestId('tempQuickItem-0').textContent(), '临时消息：明天深圳天气');
    await page.getByTestId('tempQuickItem-0').tap();
    await page.getByText('临时消息：明天深圳天气').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'experiments-14-temp-sent');
  });
});
