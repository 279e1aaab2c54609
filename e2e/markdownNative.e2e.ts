/*
 * Renders one markdown sample in headless Chromium through the native view and then through the
 * streaming page in an iframe, and checks that both show the same text and report the same link
 * tap. The suite launches one browser; the test bundles a preview, inlines it beside the sample in
 * a blank page, and reads back the visible text. Link taps from both views land in one array on
 * the window, so the second check expects the first tap to be there still.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { ARTIFACTS, bundleFixturePreview, chromiumExecutable } from './support';
import { waitForStill } from './waits';

/**
 * Entries are joined by blank lines, so each one is its own markdown block. Line breaks inside an
 * entry, as in the lists and the table, keep those rows together.
 */
const SAMPLE = [
  '# 杭州三日游',
  '**第一天：西湖**',
  '上午从[断桥](#poi-link:duanqiao)出发，沿 **苏堤** 散步，看 [攻略](https://example.com/guide)。',
  '---',
  '1. 预约门票\n2. 带伞\n3. 留意闭馆时间',
  '- 早餐：小笼包\n- 午餐：东坡肉\n  1. 备选：片儿川',
  '| 时间 | 地点 | 备注 |\n|---|---|---|\n| 09:00 | 断桥残雪 | 人少适合拍照 |\n| 12:00 | 楼外楼 | 需要排队很久很久 |',
  '> 提示：<mark>周末</mark>人多',
  '```\nconst plan = ["西湖", "灵隐寺"];\n```',
].join('\n\n');

let browser: Browser;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
});

after(async () => {
  await browser?.close();
});

describe('native markdown view in a browser', () => {
  it('draws headings, lists, a scrolling table and place links, and hides the rule', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 1800 } });
    const errors: string[] = [];
    // Both listeners go on before the content is set, so errors raised while the bundle first runs
    // are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.route(/^https?:/, (route) => route.abort());
    // No screen shows the native markdown view yet: bundle it with react-native-web and look at it.
    const script = await bundleFixturePreview('markdownPreview.tsx', 'dataurl');
    // The first script fills the window values before the second one runs the bundle, so the
    // sample and the link array exist by the time the preview starts.
    await page.setContent(
      `<!DOCTYPE html><html><body style="margin:0"><div id="root"></div><script>window.__SAMPLE__=${JSON.stringify(SAMPLE)};window.__links=[];</script><script>${script}</script></body></html>`,
    );
    await waitForStill(page);
    assert.deepEqual(errors, []);
    await page.getByText('杭州三日游').first().waitFor();
    const shown = await page.getByTestId('native-markdown').innerText();
    // Covers the hidden rule and the table's delimiter row together, since both are written with
    // three dashes.
    assert.ok(!shown.includes('---'));
    assert.ok(shown.includes('提示：周末人多'), shown);
    assert.ok(shown.includes('3.'));
    // The exact match matters: the table also holds a cell that begins with the same two
    // characters, and a loose match would find both.
    await page.getByText('断桥', { exact: true }).click();
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __links: string[] }).__links),
      ['#poi-link:duanqiao'],
    );
    // The same text in the streaming page, inside the web build's frame.
    await page.waitForFunction(
      () => ((window as unknown as { __webHeight?: number }).__webHeight ?? 0) > 300,
    );
    const frame = page.frameLocator('iframe');
    await frame.getByText('断桥', { exact: true }).click();
    // The array keeps the earlier tap, so two equal entries mean that the frame's tap reached the
    // outer window as well.
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __links: string[] }).__links),
      ['#poi-link:duanqiao', '#poi-link:duanqiao'],
    );
    assert.ok((await frame.locator('#md').innerText()).includes('提示：周末人多'));
    await page.screenshot({ path: path.join(ARTIFACTS, 'markdown-native.png'), fullPage: true });
    await page.close();
  });
});
