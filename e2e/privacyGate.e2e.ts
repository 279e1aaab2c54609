import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { newPhoneContext, newSizedContext, screenshot, startE2e, type E2eEnv } from './support';
import { waitForStill } from './waits';

const OPEN_ERROR = '无法打开协议，请重试；若仍失败，请安装最新版本。';

/** Clicks a document link on the card and returns the tab it opened. */
async function openFromCard(context: BrowserContext, page: Page, label: string): Promise<Page> {
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByText(label).tap()]);
  // The tab opens blank and is sent on once the document answers.
  await tab.waitForURL((url) => url.protocol !== 'about:');
  await tab.waitForLoadState();
  return tab;
}

/** Whether an element is inside the window and not clipped by its scroll area. */
function inView(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    let parent = element.parentElement;
    while (parent) {
      const style = getComputedStyle(parent);
      if (/(auto|scroll|hidden)/.test(style.overflowY)) {
        const box = parent.getBoundingClientRect();
        if (rect.bottom > box.bottom + 1 || rect.top < box.top - 1) return false;
      }
      parent = parent.parentElement;
    }
    return rect.bottom <= window.innerHeight && rect.top >= 0;
  });
}

describe('privacy gate', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.close();
  });

  it('shows the consent card, loads the app on accept, and remembers consent', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    const card = page.getByTestId('androidPrivacyGate');
    await card.waitFor();
    assert.ok(await page.getByText('欢迎使用 Nuvik').isVisible());
    assert.ok(await page.getByText('同意并继续').isVisible());
    await screenshot(page, 'privacy-gate-card');

    await page.getByTestId('androidPrivacyAccept').tap();
    await page.getByTestId('androidPrivacyGate').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => localStorage.getItem('nuvik_android_privacy_consent_v1')),
      'accepted',
    );
    await screenshot(page, 'privacy-gate-accepted');

    await page.reload();
    // The real root runs the start-up gate and lands on the login route.
    await page.getByTestId('loginScreen').waitFor({ timeout: 20_000 });
    // After a reload the card never comes back.
    await waitForStill(page);
    assert.equal(await page.getByTestId('androidPrivacyGate').count(), 0);
    await context.close();
  });

  it('declining closes the app and stores nothing', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyDecline').tap();
    await page.getByTestId('appClosed').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('nuvik_android_privacy_consent_v1')),
      null,
    );
    await context.close();
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`opens both documents from the card at ${size.width}x${size.height}`, async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await page.goto(env.server.url);
      await page.getByTestId('androidPrivacyGate').waitFor();
      await screenshot(page, `privacy-gate-card-${size.width}x${size.height}`);
      for (const [label, title] of [
        ['阅读隐私政策', '隐私政策'],
        ['阅读服务协议', '服务协议'],
      ]) {
        const tab = await openFromCard(context, page, label);
        assert.equal(await tab.getByTestId('legalPlaceholderTitle').innerText(), title);
        assert.equal(new URL(tab.url()).origin, env.server.url);
        await tab.close();
      }
      assert.equal(await page.getByText(OPEN_ERROR).count(), 0);
      await context.close();
    });

    it(`shows where the card goes on and opens a document from its intro at ${size.width}x${size.height}`, async () => {
      const context = await newSizedContext(env.browser, size);
      const page = await context.newPage();
      await page.goto(env.server.url);
      await page.getByTestId('androidPrivacyGate').waitFor();
      await waitForStill(page);
      const fade = page.getByTestId('androidPrivacyMoreBelow');
      const links = page.getByText('阅读隐私政策');
      const below = (await links.boundingBox())!.y > size.height - 1 || !(await inView(links));
      // The fade shows exactly while the links below are out of sight.
      assert.equal(await fade.isVisible(), below, 'the fade marks a body that goes on');
      const intro = page.getByText('《服务协议》');
      assert.ok(await inView(intro), 'the intro names the documents in view');
      const tab = await openFromCard(context, page, '《服务协议》');
      assert.equal(await tab.getByTestId('legalPlaceholderTitle').innerText(), '服务协议');
      await tab.close();
      if (below) {
        await page.getByTestId('androidPrivacyGate').hover();
        await page.mouse.wheel(0, 600);
        await fade.waitFor({ state: 'detached', timeout: 5_000 });
        assert.ok(await inView(links), 'the links come into view');
        await screenshot(page, `privacy-gate-scrolled-${size.width}x${size.height}`);
      }
      await context.close();
    });
  }
});

describe('privacy gate with the stand-in stopped', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
  });
  after(async () => {
    await env?.browser.close();
  });

  it('says a document cannot be opened and closes the dead tab', async () => {
    const context = await newPhoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(env.server.url);
    await page.getByTestId('androidPrivacyGate').waitFor();
    await env.server.close();
    // A check that fails late: by then a tab already sent to the address would hold the
    // browser's error page, which a page cut from it cannot close.
    await context.route(
      (url) => url.pathname.startsWith('/legal'),
      async (route) => {
        if (route.request().resourceType() !== 'document') {
          await new Promise((resolve) => setTimeout(resolve, 1_000));
        }
        await route.abort();
      },
    );
    // The app closes the tab itself, often before a waiter set up after the tap would listen,
    // and at times before the browser reports the tab at all: the close is heard from then.
    const tabClosed = new Promise<void>((resolve) => {
      context.once('page', (tab) => {
        if (tab.isClosed()) resolve();
        else tab.once('close', () => resolve());
      });
    });
    await page.getByText('阅读隐私政策').tap();
    await page.getByText(OPEN_ERROR).waitFor();
    await screenshot(page, 'privacy-gate-offline');
    let timer: NodeJS.Timeout | undefined;
    const tooLate = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the dead tab was never closed')), 5_000);
    });
    await Promise.race([tabClosed, tooLate]).finally(() => clearTimeout(timer));
    // A tab reported already closed leaves the context's list a message later.
    assert.deepEqual(
      context.pages().filter((tab) => !tab.isClosed()),
      [page],
    );
    await context.close();
  });
});
