/*
 * Renders the message composer alone in a bare mobile-sized page and works it by touch, keyboard
 * and clipboard. PAGE_SOURCE is the small app around it: it holds the draft, chat state, sent list
 * and toast, and puts its setters and lists on `window.__composer` so that tests can read or
 * change them from outside. The before hook bundles that source, opens one page and injects the
 * script. All tests use that same page in order, so each starts from the bar, draft and messages
 * the previous one left, and running one alone or reordering them can break it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  ARTIFACTS,
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
} from './support';
import { waitForStill } from './waits';
import { waitForScrollButton } from './scrollButton';

// No screen mounts the composer yet: a bare page renders it through react-native-web.
const PAGE_SOURCE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AndroidIsolatedComposer } from '@/composer/input-bar/ArtifactComposerAdapter';
import { installTouchTaps } from '@/platform/touchTaps';

// As the app does before its first screen: a tap presses only what the finger came down on.
installTouchTaps();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Bubble({ text, mine }) {
  return (
    <View style={{ alignSelf: mine ? 'flex-end' : 'flex-start', maxWidth: 280, margin: 8,
      padding: 12, borderRadius: 16, backgroundColor: mine ? '#E6EDFF' : '#FFFFFF' }}>
      <Text style={{ fontSize: 15, lineHeight: 22, color: '#222' }}>{text}</Text>
    </View>
  );
}

function Preview() {
  const [text, setText] = useState('');
  const [chatState, setChatState] = useState('idle');
  const [sent, setSent] = useState(['周末想出去走走，有什么推荐？']);
  const [toast, setToast] = useState(null);
  const [scrollVisible, setScrollVisible] = useState(false);
  const [pasted, setPasted] = useState([]);
  window.__composer = { setChatState, sent, setToast, setScrollVisible, pasted };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={{ width: 390, height: 844, backgroundColor: '#F2F3F5', paddingTop: 60 }}>
        {sent.map((entry, index) => <Bubble key={index} text={entry} mine />)}
        {pasted.map((length, index) => (
          <Text key={'p' + index} testID="pasted-attachment" style={{ alignSelf: 'center', color: '#555' }}>
            {'已转为附件：' + length + ' 字'}
          </Text>
        ))}
        <Bubble text="可以去西湖边骑行，或者去灵隐寺走走。想要更安静一点的话，龙井村的茶园也很适合。" />
        <AndroidIsolatedComposer
          inputText={text}
          onInputTextChange={setText}
          chatState={chatState}
          onSendText={(value) => {
            setSent((list) => [...list, value]);
            setChatState('thinking');
            return true;
          }}
          onStopGeneration={() => setChatState('idle')}
          onLongTextPaste={async (pastedText, commit) => {
            // The attachment stands: the pasted text leaves the draft.
            const committed = commit();
            if (committed) setPasted((list) => [...list, pastedText.length]);
            return committed;
          }}
          toastMessage={toast}
          onToastDismiss={() => setToast(null)}
          scrollToBottomVisible={scrollVisible}
          onScrollToBottomPress={() => setScrollVisible(false)}
        />
      </View>
    </SafeAreaProvider>
  );
}

createRoot(document.getElementById('root')).render(<Preview />);
`;

/**
 * No server is expected at this address: the route set in the before hook answers each request
 * under it. The same origin is used for the clipboard permission, so the two have to stay in step.
 */
const PAGE_ORIGIN = 'http://localhost:4877';
const CAPSULE = '[data-testid="conversation-composer-capsule-tap-target-z7m"]';
const INPUT = '[data-testid="conversation-composer-text-input-i2b"]';
const SEND = '[data-testid="conversation-composer-send-button-b6t"]';
const STOP = '[data-testid="conversation-composer-stop-button-s4t"]';

/**
 * Waits for movement to end before taking the picture, so a screenshot does not catch a
 * half-finished animation.
 */
async function shot(page: Page, name: string) {
  await waitForStill(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

describe('composer input bar in Chromium', () => {
  let browser: Browser;
  let page: Page;
  // Collects page and console errors for the whole suite and is never cleared, so an error raised
  // in one test also fails the checks at the end of the later ones.
  const errors: string[] = [];
  before(async () => {
    // Bundling comes before the browser launch, so a source that does not compile fails without
    // leaving a browser to close.
    const script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    // A local origin is a secure context, so the page may use the clipboard as a user does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PAGE_ORIGIN });
    page = await context.newPage();
    // Listening starts before navigation, so an uncaught exception during start-up is kept and can
    // be quoted if the composer does not appear.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.route(`${PAGE_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    await page.goto(`${PAGE_ORIGIN}/composer`);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // The script goes in after the page has loaded, because it renders into the `root` element,
    // which must already exist.
    await page.addScriptTag({ content: script });
    // A bare timeout would say nothing about the cause; the rethrown error lists what the page
    // reported so far.
    await page.waitForSelector(CAPSULE, { timeout: 10000 }).catch(() => {
      throw new Error(`the composer did not render: ${errors.join('\n')}`);
    });
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the capsule with its placeholder', async () => {
    assert.ok(await page.getByText('点击发消息或语音聊聊').isVisible());
    assert.ok(await page.getByText('内容由 AI 生成').isVisible());
    await shot(page, 'composer-capsule');
    assert.deepEqual(errors, []);
  });

  it('opens on a tap and grows with the text', async () => {
    await page.tap(CAPSULE);
    await page.waitForSelector(INPUT);
    // The bar focuses its input once the opening has settled: the user just types.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      'conversation-composer-text-input-i2b',
    );
    // The text goes to the focused element, so the focus wait above is what keeps the first
    // characters from being lost.
    await page.keyboard.type('帮我规划一下周末去杭州的行程');
    await shot(page, 'composer-open-with-text');
    const oneLine = await page.locator(INPUT).boundingBox();
    // Enter adds a line here and does not send, which is why the draft is still there for the send
    // test that follows.
    await page.keyboard.press('Enter');
    await page.keyboard.type('第一天西湖骑行');
    await page.keyboard.press('Enter');
    await page.keyboard.type('第二天灵隐寺和龙井村');
    await shot(page, 'composer-multi-line');
    const threeLines = await page.locator(INPUT).boundingBox();
    // Two lines were added, so more than 30 extra pixels is a loose lower bound that does not tie
    // the test to an exact line height.
    assert.ok(oneLine && threeLines && threeLines.height > oneLine.height + 30);
    assert.deepEqual(errors, []);
  });

  it('sends once and shows the stop control while the reply runs', async () => {
    // Sends the three-line draft typed by the previous test. The page's onSendText appends it to
    // the sent list and sets the state to `thinking`, and that state brings up the stop control.
    await page.tap(SEND);
    await page.waitForSelector(STOP);
    assert.ok(await page.getByText('第二天灵隐寺和龙井村').first().isVisible());
    // The placeholder showing again means that sending folded the bar back into its capsule.
    assert.ok(await page.getByText('点击发消息或语音聊聊').isVisible());
    await shot(page, 'composer-stop');
    const sent = await page.evaluate(
      () => (window as unknown as { __composer: { sent: string[] } }).__composer.sent.length,
    );
    // The list starts with one message, so one send makes two; three would mean that a single tap
    // sent the draft twice.
    assert.equal(sent, 2);
    // Stopping sets the state back to idle. The wait below measures the slot two levels above the
    // button and falls back to 1 when the element is missing; as 1 is not below 1, a vanished
    // button times out and does not pass as a closed slot.
    await page.tap(STOP);
    // The closed slot keeps the stop visual mounted at zero width.
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector)?.parentElement?.parentElement?.getBoundingClientRect()
          .width ?? 1) < 1,
      STOP,
    );
    await shot(page, 'composer-after-stop');
    assert.deepEqual(errors, []);
  });

  it('hosts a toast and the scroll-to-bottom button above the shell', async () => {
    // Calls a setter on `window.__composer` by name. Name and value travel as arguments because
    // the function runs in the page and cannot see this scope.
    const api = (name: string, value: unknown) =>
      page.evaluate(
        ([key, arg]) =>
          (window as unknown as { __composer: Record<string, (v: unknown) => void> }).__composer[
            key as string
          ](arg),
        [name, value] as const,
      );
    // Measured once, before anything floats above it, and used as the reference for both the toast
    // and the button, so it assumes the shell stays in place throughout.
    const capsule = await page.locator(CAPSULE).boundingBox();
    assert.ok(capsule);
    await api('setToast', '附件上传中，请稍候');
    await page.waitForSelector('[data-testid="toastMessage"]');
    await shot(page, 'composer-toast');
    const toast = await page.locator('[data-testid="toastMessage"]').boundingBox();
    // The gap is the capsule's top minus the toast's bottom, with 1.5 pixels of tolerance: for a
    // capsule at 700, a toast ending anywhere from 678.5 to 681.5 passes.
    assert.ok(toast);
    // The capsule fills the shell: the toast ends 20 above it.
    assert.ok(Math.abs(capsule.y - (toast.y + toast.height) - 20) <= 1.5);
    // The toast dismisses itself after 2 s.
    await page.waitForSelector('[data-testid="toastMessage"]', {
      state: 'detached',
      timeout: 5000,
    });
    await api('setScrollVisible', true);
    await waitForScrollButton(page);
    await shot(page, 'composer-scroll-to-bottom');
    const button = await page.locator('[data-testid="scrollToBottomButton"]').boundingBox();
    assert.ok(button);
    // Same measure as for the toast, but with a gap of 16: for a capsule at 700 the button has to
    // end at about 684.
    assert.ok(Math.abs(capsule.y - (button.y + button.height) - 16) <= 1.5);
    // The tap goes to the inner button and not its wrapper. The page's handler then sets the
    // visible flag to false, which the next wait confirms.
    await page.tap('[data-testid="scrollToBottomButton"] [role="button"]');
    await waitForScrollButton(page, false);
    assert.deepEqual(errors, []);
  });

  it('keeps a paste of 1,000 characters inline and turns 1,001 into an attachment', async () => {
    // Goes through the real clipboard and the real shortcut, so the composer receives a paste as
    // the browser delivers it. `ControlOrMeta` picks Meta on macOS and Control elsewhere.
    const paste = async (text: string) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await page.keyboard.press('ControlOrMeta+V');
    };
    await page.tap(CAPSULE);
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      'conversation-composer-text-input-i2b',
    );
    await page.keyboard.type('看看这段：');
    // The five characters already typed bring the draft to 1,005, yet the paste stays inline: the
    // limit counts the pasted text alone, not the whole draft.
    await paste('长'.repeat(1000));
    await waitForStill(page);
    assert.equal(await page.locator(INPUT).inputValue(), `看看这段：${'长'.repeat(1000)}`);
    assert.equal(await page.getByTestId('pasted-attachment').count(), 0);
    // Empties the draft so that the second paste starts from the same five characters as the
    // first.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('看看这段：');
    await paste('长'.repeat(1001));
    await page.getByTestId('pasted-attachment').waitFor();
    // The number comes from the length handed to onLongTextPaste, so 1001 shows that the full text
    // arrived uncut.
    assert.equal(await page.getByTestId('pasted-attachment').textContent(), '已转为附件：1001 字');
    // The pasted text leaves the draft when the page's handler calls `commit`, which may land
    // after the attachment line shows, so the value is awaited. What was typed before the paste
    // has to survive.
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector) as HTMLTextAreaElement | null)?.value === '看看这段：',
      INPUT,
    );
    await shot(page, 'composer-long-paste');
    // Leaves the bar open but empty, the state the next test needs in order to collapse it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    assert.deepEqual(errors, []);
  });

  it('collapses on a tap of the blank zone of an empty bar', async () => {
    // The bar is still open from the paste above (a browser raises no keyboard-hide event).
    if ((await page.locator(CAPSULE).count()) > 0) await page.tap(CAPSULE);
    await page.waitForSelector(INPUT);
    await waitForStill(page);
    const shell = await page.locator(INPUT).boundingBox();
    assert.ok(shell);
    // The 48-high strip under the text, left of the action rail.
    await page.mouse.click(shell.x + 40, shell.y + shell.height + 30);
    await page.waitForSelector(CAPSULE);
    // The capsule appearing is not enough; the input must also be gone, so that the two are not
    // left mounted together.
    await page.waitForSelector(INPUT, { state: 'detached' });
    assert.ok(await page.getByText('点击发消息或语音聊聊').isVisible());
    assert.deepEqual(errors, []);
  });
});
