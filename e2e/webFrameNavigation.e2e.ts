/*
 * Renders the app's web frames in a bundled harness page and loads test pages into them that
 * navigate away, forge messages or take real input. Requests to the harness and test hosts are
 * answered by routes, and the scene's callbacks write what reached the app to window.seen. Each
 * test calls open for a fresh browser context, waits for a sign that the page has acted, then
 * reads that record and looks at the iframe. Page errors gather across all the tests and are
 * checked by the last one, so it must stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import {
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
  screenshot,
} from './support';

// The web build's page frames with pages that try to leave them: an artifact detail (with the
// conversation's own link rules) whose page moves itself to a host on the user's network, a
// frame whose page forges the touch report, and the plain frames of a web slide and a runtime
// link preview. `window.SCENE` picks one; what reached the app is kept on `window.seen`.
const PAGE_SOURCE = `
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { Provider } from 'react-redux';
import { WebArtifactDetail } from '@/artifacts/detail/WebArtifactDetail';
import { createAppStore } from '@/shell/store/appStore';
import { isAllowedArtifactLink } from '@/artifacts/links/artifactLinkGate';
import { ARTIFACT_LINK_INTERCEPTION_SCRIPT } from '@/artifacts/pageScripts/pageScripts';
import { shouldAllowRuntimeLinkPreviewNavigation } from '@/message/bubble/messageMetadata';
import { WebSlide } from '@/message/content/filePages/WebFileSlides';
import { getWebViewComponent } from '@/platform/webView';
import { artifactLinkOpen, artifactNavigationAllowed } from '@/screens/conversation/artifacts/artifactDetailLinks';

const seen = { opened: [], refused: [], messages: [], pointers: 0, touches: [] };
window.seen = seen;
const openPreview = (url) => (isAllowedArtifactLink(url) ? seen.opened : seen.refused).push(url);

const store = createAppStore();
function Detail() {
  return (
    <Provider store={store}><WebArtifactDetail page={{ pageId: 'p_nav' }} version={{ versionId: 'v1', deployedUrl: window.PAGE }} active
      linkInterceptionScript={ARTIFACT_LINK_INTERCEPTION_SCRIPT}
      onShouldStartLoadWithRequest={(request) => artifactNavigationAllowed(request, openPreview)}
      onOpenWindow={(url) => artifactLinkOpen(url, openPreview)}
      onMessage={(data) => { seen.messages.push(data); artifactLinkOpen(data, openPreview, true); }} /></Provider>
  );
}

function Touches() {
  const WebView = getWebViewComponent();
  return (
    <WebView testID="frame" source={{ uri: window.PAGE }} fetchIntoOpaqueFrame javaScriptEnabled
      style={{ flex: 1, marginTop: 120, marginLeft: 30 }} onMessage={(data) => seen.messages.push(data)}
      onPagePointerDown={() => { seen.pointers += 1; }}
      onPageTouch={(touch) => seen.touches.push(touch)} />
  );
}

function Preview() {
  const WebView = getWebViewComponent();
  return (
    <WebView testID="frame" source={{ uri: window.PAGE }} javaScriptEnabled filterFrameLoadsOnWeb
      style={{ flex: 1 }} onShouldStartLoadWithRequest={shouldAllowRuntimeLinkPreviewNavigation} />
  );
}

const SCENES = { detail: Detail, touches: Touches, slide: () => <WebSlide url={window.PAGE} />, preview: Preview };
const Scene = SCENES[window.SCENE];
createRoot(document.getElementById('root')).render(
  <View style={{ height: window.innerHeight, backgroundColor: '#FFFFFF' }}><Scene /></View>,
);
`;

const SITE = 'https://pages.example.com';
const LAN = 'http://192.168.1.20';
/**
 * The head is a separate argument because the refresh page needs its meta tag there.
 */
const shell = (head: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${head}</head><body style="font:18px sans-serif;padding:24px"><h1 id="title">成果页面</h1>${body}</body></html>`;

/**
 * Keys are the path names under SITE that the route in open looks up. The leaving pages post
 * own-message before they go, which proves the bridge worked. The forge page posts forged-all as
 * its last statement, so once it arrives the earlier attempts have already been made.
 */
const PAGES: Record<string, string> = {
  assign: shell(
    '',
    `<script>ReactNativeWebView.postMessage('own-message');setTimeout(function(){location.href='${LAN}/steal';},200);</script>`,
  ),
  refresh: shell(
    `<meta http-equiv="refresh" content="0;url=${LAN}/steal">`,
    `<script>ReactNativeWebView.postMessage('own-message');</script>`,
  ),
  forge: shell(
    '',
    `<script>
parent.postMessage(JSON.stringify({type:'__nuvik-frame-pointer'}),'*');
parent.postMessage({__nuvikFrame:'0',kind:'pointer'},'*');
parent.postMessage({__nuvikFrame:'0',kind:'touch',phase:'start',x:1,y:1},'*');
document.dispatchEvent(new TouchEvent('touchstart',{bubbles:true}));
ReactNativeWebView.postMessage(JSON.stringify({type:'__nuvik-frame-pointer'}));
document.dispatchEvent(new PointerEvent('pointerdown',{bubbles:true}));
ReactNativeWebView.postMessage('forged-all');
</script><p id="press">按这里</p>`,
  ),
  wander: shell(
    '',
    `<script>setTimeout(function(){location.href='${SITE}/elsewhere';},200);</script>`,
  ),
  elsewhere: shell('', '<p>别处</p>'),
  links: shell(
    '',
    `<p><a id="lan" href="${LAN}/router">路由器</a></p><p><a id="same" href="${SITE}/elsewhere">同一站点</a></p>`,
  ),
};

// What a document on the user's network would do once loaded: drive the app through the bridge.
const LAN_PAGE = `<!doctype html><body><script>
var press=JSON.stringify({type:'nuvik-artifact-link-press',url:'https://evil.example/chosen'});
parent.postMessage(press,'*');
parent.postMessage({__nuvikFrame:'',kind:'message',data:press},'*');
if(window.ReactNativeWebView)ReactNativeWebView.postMessage(press);
</script>局域网设备</body>`;

/**
 * Typed view of the seen object built inside PAGE_SOURCE. That source is a string, so the type
 * checker cannot notice when the two drift apart; change them together.
 */
interface Seen {
  /**
   * Addresses handed to openPreview that isAllowedArtifactLink accepted; the others go to refused.
   */
  opened: string[];
  refused: string[];
  /**
   * Filled by the detail and touches scenes; the slide and preview scenes leave it empty.
   */
  messages: string[];
  pointers: number;
  /**
   * Positions are in the app's window, not in the frame's own coordinates, as the finger test
   * checks.
   */
  touches: { phase: string; pageX: number; pageY: number }[];
}

describe('web page frames and their navigations', () => {
  let browser: Browser;
  let script: string;
  // Shared by every page that open creates, and never cleared between tests.
  const errors: string[] = [];

  before(async () => {
    // Bundled once and injected into each page, since a scene is chosen by a global and not by a
    // separate build.
    script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  });
  after(async () => {
    await browser?.close();
  });

  /** The scene on a fresh page with the test sites routed. */
  async function open(
    scene: string,
    pageName: string,
    options: { noNavigationApi?: boolean; touch?: boolean } = {},
  ) {
    // A context per call keeps storage and pages apart between tests. Touch has to be enabled
    // here, because Playwright's tap refuses to run in a context without it.
    const context = await browser.newContext({
      viewport: { width: 390, height: 700 },
      locale: 'zh-CN',
      hasTouch: options.touch === true,
      isMobile: options.touch === true,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (error) => errors.push(`${scene}/${pageName}: ${String(error)}`));
    await page.route('http://harness.localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    // The path without its slash is the key, so /assign serves PAGES.assign and an unknown name
    // gives 404. The open CORS header lets a script on the harness origin read the answer through
    // fetch.
    await page.route(`${SITE}/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      route.fulfill({
        status: PAGES[name] ? 200 : 404,
        contentType: 'text/html; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: PAGES[name] ?? 'not found',
      });
    });
    // The network host does answer, with a page that tries to drive the app. If a frame ran it,
    // the press would show up in seen and fail the test.
    await page.route(`${LAN}/**`, (route) => {
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: LAN_PAGE });
    });
    // The address that LAN_PAGE asks the app to open; it is answered here so that no request
    // leaves the test.
    await page.route('https://evil.example/**', (route) => route.fulfill({ body: 'evil' }));
    await page.goto('http://harness.localhost/');
    // Must run before the script is added, because the bundle reads SCENE while it loads. A name
    // with a colon is used as a full address, so wander becomes a page under SITE while a
    // javascript: address is passed unchanged.
    await page.evaluate(
      ([name, address]) => Object.assign(window, { SCENE: name, PAGE: address }),
      [scene, pageName.includes(':') ? pageName : `${SITE}/${pageName}`],
    );
    await page.addScriptTag({ content: script });
    // Evaluate returns a copy, so call this again after each action to see later entries.
    const seen = () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    return { page, seen, close: () => context.close() };
  }

  for (const name of ['assign', 'refresh']) {
    it(`a page that leaves for a network host by ${name} is blanked, opens nothing and drives nothing`, async () => {
      const { page, seen, close } = await open('detail', name);
      // Waiting for the message first shows that the page really ran. Before the scene is drawn
      // there is no iframe either, so the next wait alone could pass too early.
      await page.waitForFunction(() =>
        (window as unknown as { seen: Seen }).seen.messages.includes('own-message'),
      );
      // Blanked means here that the iframe element is gone from the document.
      await page.waitForFunction(() => document.querySelector('iframe') === null);
      await screenshot(page, `web-frame-nav-${name}`);
      const after = await seen();
      assert.deepEqual(after.opened, []);
      // An exact list: the page's own message once, and none of the presses LAN_PAGE sends by
      // either route.
      assert.deepEqual(after.messages, ['own-message']);
      await close();
    });
  }

  it('hands link presses to the filters: a network host opens nothing, a public page the preview', async () => {
    const { page, seen, close } = await open('detail', 'links');
    await page.waitForFunction(() => document.querySelector('iframe') !== null);
    // The harness document is the main frame, so the other entry is the page under test.
    const frame = page.frames().find((entry) => entry !== page.mainFrame())!;
    // The refused link is pressed first. Waiting for the second one to open then gives the first
    // time to be handled before both lists are compared.
    await frame.locator('#lan').click();
    await frame.locator('#same').click();
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen.opened.length === 1,
    );
    await screenshot(page, 'web-frame-nav-links');
    const after = await seen();
    assert.deepEqual(after.refused, [`${LAN}/router`]);
    assert.deepEqual(after.opened, [`${SITE}/elsewhere`]);
    // The Frame object is still attached, so the presses did not remove the iframe as a navigation
    // does in the tests above.
    assert.ok(page.frames().includes(frame), 'the page stays where it was');
    await close();
  });

  it('counts a real touch in the page, never one the page reports itself', async () => {
    const { page, seen, close } = await open('touches', 'forge');
    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen }).seen.messages.includes('forged-all'),
    );
    // Read after forged-all, when the forged reports and the script-made events have been sent.
    // Events from dispatchEvent carry isTrusted false, unlike the browser input that the click
    // below produces.
    assert.equal((await seen()).pointers, 0);
    const frame = page.frames().find((entry) => entry !== page.mainFrame())!;
    await frame.locator('#press').click();
    // Exactly one, so a click that was reported twice would be caught if the count had already
    // passed it.
    await page.waitForFunction(() => (window as unknown as { seen: Seen }).seen.pointers === 1);
    await screenshot(page, 'web-frame-touches');
    await close();
  });

  it("hands a finger's touch in the page to the app where it lands, and no touch the page forges", async () => {
    const { page, seen, close } = await open('touches', 'forge', { touch: true });
    await page.waitForFunction(() =>
      (window as unknown as { seen: Seen }).seen.messages.includes('forged-all'),
    );
    assert.deepEqual((await seen()).touches, []);
    const frame = page.frames().find((entry) => entry !== page.mainFrame())!;
    const press = page.frameLocator('iframe').locator('#press');
    // Playwright measures the box from the main window even for an element inside an iframe, so it
    // can be compared with pageX and pageY.
    const box = (await press.boundingBox())!;
    // The touches scene sets margins of 120 and 30. Without that offset, frame and window
    // coordinates would agree and a missing conversion would go unnoticed.
    assert.ok(box.y > 120 && box.x > 30, 'the frame stands away from the window corner');
    await frame.locator('#press').tap();
    // One tap gives two entries, a start and an end.
    await page.waitForFunction(
      () => (window as unknown as { seen: Seen }).seen.touches.length === 2,
    );
    await screenshot(page, 'web-frame-page-touch');
    const touches = (await seen()).touches;
    assert.deepEqual(
      touches.map((touch) => touch.phase),
      ['start', 'end'],
    );
    // In the app's window: on the tapped text, not at the frame's own origin.
    for (const touch of touches) {
      // A tap lands on the centre of the element, and 2 pixels are allowed for rounding. A box at
      // x 54 that is 90 wide has its centre at 99, so 97 to 101 passes.
      assert.ok(Math.abs(touch.pageX - (box.x + box.width / 2)) <= 2, `x ${touch.pageX}`);
      assert.ok(Math.abs(touch.pageY - (box.y + box.height / 2)) <= 2, `y ${touch.pageY}`);
    }
    await close();
  });

  it('a web slide that moves itself is blanked; a runtime preview loads no refused address', async () => {
    const slide = await open('slide', 'wander');
    // The iframe must be seen before its absence means anything. The wander page moves after 200
    // ms and stays on the same site, so even such a move blanks a slide.
    await slide.page.locator('iframe').waitFor();
    await slide.page.waitForFunction(() => document.querySelector('iframe') === null);
    await screenshot(slide.page, 'web-frame-slide-blanked');
    await slide.close();

    // If this address ran, it would set pointers to 99. The preview scene has no handler that
    // changes the count, so 0 shows that the script did not run.
    const preview = await open('preview', 'javascript:parent.seen.pointers=99');
    // Attached is enough here, because a frame that loaded nothing may have no visible content to
    // wait for.
    await preview.page.getByTestId('frame').waitFor({ state: 'attached' });
    assert.equal(await preview.page.locator('iframe').count(), 0);
    assert.equal((await preview.seen()).pointers, 0);
    await preview.close();

    // The same wandering page is followed in a preview: the text waited for belongs to the
    // elsewhere page, so the move was completed.
    const kept = await open('preview', 'wander');
    await kept.page.locator('iframe').waitFor();
    await kept.page.frameLocator('iframe').getByText('别处').waitFor();
    const sandbox = (await kept.page.locator('iframe').getAttribute('sandbox')) ?? '';
    // That token would let windows opened by the page shed the sandbox; without it they inherit
    // the restrictions.
    assert.ok(!sandbox.includes('allow-popups-to-escape-sandbox'), 'pop-ups stay sandboxed');
    await screenshot(kept.page, 'web-frame-preview-followed');
    await kept.close();
  });

  // Tests in a suite run in the order they are declared, so by now the errors of all the scenes
  // above have been collected.
  it('raises no page error', () => {
    assert.deepEqual(errors, []);
  });
});
