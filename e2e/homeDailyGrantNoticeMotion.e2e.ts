import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setClientConfig } from '../devserver/routes/clientConfigs';

import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';

interface NoticeFrame {
  t: number;
  opacity: number;
  offset: number;
}

/**
 * Records, on every drawn frame from the first load, the daily notice's opacity and vertical
 * offset (its moving slot's transform), until it has shown and gone again. A plain script: the
 * test runner's transform would name the inner functions with a helper the page lacks.
 */
const RECORD_NOTICE_FRAMES = `
(() => {
  if (window.top !== window) return;
  const frames = [];
  window.__noticeFrames = frames;
  const look = (t) => {
    const notice = document.querySelector('[data-testid="credits-daily-grant-notice"]');
    if (!notice) {
      if (frames.length) window.__noticeGone = true;
    } else {
      const style = getComputedStyle(notice.parentElement);
      const matrix = new DOMMatrixReadOnly(style.transform === 'none' ? '' : style.transform);
      frames.push({ t, opacity: Number(style.opacity), offset: matrix.m42 });
    }
    if (!window.__noticeGone) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

async function noticeFramesUntilGone(page: Page): Promise<NoticeFrame[]> {
  await page.getByTestId('credits-daily-grant-notice').waitFor({ timeout: 20_000 });
  await screenshot(page, 'home-daily-notice-up');
  await page.waitForFunction(() => (window as { __noticeGone?: boolean }).__noticeGone === true, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as { __noticeFrames?: NoticeFrame[] }).__noticeFrames ?? []);
}

describe('the daily grant notice as it comes and goes on the home screen', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
    // The daily notice shows without the new-user sheet in front of it.
    setClientConfig(env.server.state, 'new_user_obtain_coins_banner', {
      bannerUrl: 'https://banner.invalid/new-user.png',
      enabled: false,
      title: '你的咔咔贝已到账！',
      description: '欢迎成为 nuvik 最早的内测共创生活家！',
      existingUserReminderText: '咔咔贝已到账',
    });
  });
  after(async () => {
    await env?.close();
  });

  it('springs in past its fade and is gone only once its exit has run out', async () => {
    const page = await openSignedInHome(env, '13800112101', {
      onPage: (p) => void p.addInitScript({ content: RECORD_NOTICE_FRAMES }),
    });
    const frames = await noticeFramesUntilGone(page);
    await screenshot(page, 'home-daily-notice-gone');
    const last = frames[frames.length - 1];
    assert.ok(
      last.opacity < 0.2 && last.offset > 19.5,
      `the last drawn frame is the exit's end: ${JSON.stringify(frames.slice(-6))}`,
    );
    const faded = frames.findIndex((f) => f.opacity >= 0.999);
    assert.ok(faded > 0, 'the notice faded in');
    // The spring overshoots above its place and is still settling once the fade is over.
    const afterFade = frames.slice(faded, faded + 12);
    assert.ok(
      afterFade.some((f) => f.offset < -0.2),
      `still springing after the fade: ${JSON.stringify(afterFade)}`,
    );
    await page.context().close();
  });

  it('with reduced motion it stands still and leaves by a fade', async () => {
    const page = await openSignedInHome(env, '13800112102', {
      onPage: (p) => {
        void p.emulateMedia({ reducedMotion: 'reduce' });
        void p.addInitScript({ content: RECORD_NOTICE_FRAMES });
      },
    });
    const frames = await noticeFramesUntilGone(page);
    // Drawn only in its place: it jumps in and does not move on the way out.
    const drawn = frames.filter((f) => f.opacity > 0);
    assert.ok(
      drawn.every((f) => f.offset === 0),
      `no movement: ${JSON.stringify(drawn.filter((f) => f.offset !== 0).slice(0, 5))}`,
    );
    const fading = frames.filter((f) => f.opacity < 1);
    assert.ok(
      fading.some((f) => f.opacity > 0.3 && f.opacity < 0.95),
      `faded out over several frames: ${JSON.stringify(fading)}`,
    );
    await page.context().close();
  });
});
