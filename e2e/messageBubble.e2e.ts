/*
 * Draws a scripted conversation turn in headless Chromium and checks that the text of its
 * different rows is present. The preview is bundled with its data and placed inline in a blank
 * page with the network refused, so the outcome depends on the bundle alone. Page errors are
 * collected from the start and examined before any row is looked for. Screenshots of the whole
 * turn, of the error row and of the top of the page go to the artifacts folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { ARTIFACTS, bundleFixturePreview, chromiumExecutable } from './support';
import { waitForStill } from './waits';

let browser: Browser;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
});

after(async () => {
  await browser?.close();
});

describe('message bubbles of a scripted turn', () => {
  it('draws reasoning, tool, skill, sub-agent, artifact, answer, background and scheduled rows', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 2400 } });
    const errors: string[] = [];
    // Keeps the start of the stack beside the message, cut at 1500 characters, since frames from
    // an inlined bundle can be very long.
    page.on('pageerror', (error) =>
      errors.push(`${error.message}\n${(error.stack ?? '').slice(0, 1500)}`),
    );
    await page.route(/^https?:/, (route) => route.abort());
    // The conversation screen does not draw bubbles yet: bundle a scripted turn with react-native-web.
    const script = await bundleFixturePreview('messageBubblePreview.tsx');
    await page.setContent(
      `<!DOCTYPE html><html><body style="margin:0"><div id="root"></div><script>${script}</script></body></html>`,
    );
    await waitForStill(page);
    // A crash while rendering would leave the text below missing and end in a timeout. Throwing
    // here first reports the actual error and its stack.
    if (errors.length > 0) throw new Error(errors.join('\n'));
    await page.getByText('成都三日美食路线').waitFor();
    await waitForStill(page);
    // Asked again because the second wait gives late effects time to fail after the first check.
    assert.deepEqual(errors, []);
    const text = await page.getByTestId('bubble-preview').innerText();
    for (const expected of [
      '帮我规划成都三天的美食之旅',
      '已思考 3.2 秒',
      '已经找到最厉害的知识点了',
      '已经找到最厉害的技能',
      '技能 · 城市美食',
      '正在搜罗成都美食',
      '更早 2 个',
      '创建网页',
      '页面已开始部署，无法取消',
      '运行错误',
      '内容由 AI 生成',
      '计划任务 · 每周一、三、',
    ]) {
      // Each phrase is tested by itself, so a failure names the row that is missing instead of
      // printing the whole text.
      assert.ok(text.includes(expected), `missing ${expected}`);
    }
    await page.screenshot({
      path: path.join(ARTIFACTS, 'message-bubble-turn.png'),
      fullPage: true,
    });
    // An error row of the timeline carries the status rail beside its card, as a plain answer does.
    const errorBubble = page
      .getByTestId('conversation-message-assistant-bubble-k3p')
      .filter({ hasText: '运行错误' });
    // The search is limited to bubbles that contain the error text, so a rail beside another
    // answer cannot satisfy it.
    await errorBubble.getByTestId('assistant-timeline-rail').waitFor();
    await errorBubble.scrollIntoViewIfNeeded();
    await errorBubble.screenshot({ path: path.join(ARTIFACTS, 'message-bubble-error-rail.png') });
    // The clip equals the viewport's width and the first 900 of its 2400 pixels, so no scrolling
    // is involved; the error row above may have been scrolled to.
    await page.screenshot({
      path: path.join(ARTIFACTS, 'message-bubble-answer.png'),
      clip: { x: 0, y: 0, width: 390, height: 900 },
    });
    await page.close();
  });
});
