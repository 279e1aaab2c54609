import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import {
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
  screenshot,
} from './support';

// The web build's frame for an app-built page, fresh and warm: what its own scripts post
// through the page channel reaches the app; bare posts, forged envelopes and whatever a
// document the frame is moved to posts do not. What reached the app is kept on `window.seen`.
const PAGE_SOURCE = `
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { getWebViewComponent } from '@/platform/webView';

const seen = { messages: [], loads: 0 };
window.seen = seen;

function Page() {
  const WebView = getWebViewComponent();
  return (
    <WebView testID="frame" source={{ html: window.PAGE_HTML }} javaScriptEnabled
      keepWarmOnWeb={window.WARM} style={{ flex: 1 }}
      webViewRef={(ref) => { window.frameRef = ref; }}
      onLoadEnd={() => { seen.loads += 1; }}
      onMessage={(data) => seen.messages.push(data)} />
  );
}

createRoot(document.getElementById('root')).render(
  <View style={{ height: window.innerHeight, backgroundColor: '#FFFFFF' }}><Page /></View>,
);
`;

const SITE = 'https://pages.example.com';

const PAGE_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body style="font:18px sans-serif;padding:24px">
<header><h1>应用页面</h1></header>
<p><a id="away" href="${SITE}/away">离开这里</a></p>
<script>
parent.postMessage('bare-post','*');
parent.postMessage({__nuvikFrame:'0',kind:'message',data:'forged'},'*');
ReactNativeWebView.postMessage('own-message');
</script></body></html>`;

// A document the frame is moved to: it knows the channel's message form, not its nonce.
const AWAY_PAGE = `<!doctype html><body><p>别处</p><script>
parent.postMessage('away-bare','*');
parent.postMessage({__nuvikFrame:'',kind:'message',data:'away-forged'},'*');
if(window.ReactNativeWebView)ReactNativeWebView.postMessage('away-channel');
setTimeout(function(){parent.postMessage('away-done','*');},50);
</script></body>`;

interface Seen {
  messages: string[];
  loads: number;
}

describe('app-built page frames and their channel', () => {
  let browser: Browser;
  let script: string;
  const errors: string[] = [];

  before(async () => {
    script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  });
  after(async () => {
    await browser?.close();
  });

  for (const warm of [false, true]) {
    it(`hears its own page and injected calls, nothing else (${warm ? 'warm' : 'fresh'} frame)`, async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 700 },
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.route('http://harness.localhost/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
      );
      let awayLoaded = false;
      await page.route(`${SITE}/**`, (route) => {
        awayLoaded = true;
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: AWAY_PAGE });
      });
      await page.goto('http://harness.localhost/');
      await page.evaluate(
        ([html, isWarm]) => Object.assign(window, { PAGE_HTML: html, WARM: isWarm }),
        [PAGE_HTML, warm] as const,
      );
      await page.addScriptTag({ content: script });
      const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
      await page.waitForFunction(() =>
        (window as unknown as { seen: Seen }).seen.messages.includes('own-message'),
      );
      await page.evaluate(() =>
        (
          window as unknown as { frameRef: { injectJavaScript(script: string): void } }
        ).frameRef.injectJavaScript("ReactNativeWebView.postMessage('injected')"),
      );
      await page.waitForFunction(() =>
        (window as unknown as { seen: Seen }).seen.messages.includes('injected'),
      );
      await screenshot(page, `html-frame-${warm ? 'warm' : 'fresh'}`);

      // The page follows a link: the frame now holds a document of another site.
      const frame = page.frames().find((entry) => entry !== page.mainFrame())!;
      await frame.locator('#away').click();
      await page.frameLocator('iframe').getByText('别处').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `html-frame-${warm ? 'warm' : 'fresh'}-moved`);
      assert.ok(awayLoaded, 'the frame loaded the other document');
      assert.deepEqual((await seen()).messages, ['own-message', 'injected']);
      await context.close();
    });
  }

  it('raises no page error', () => {
    assert.deepEqual(errors, []);
  });
});
