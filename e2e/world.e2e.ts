import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { closeSignedInHome, screenshot, startSignedInHome, type E2eEnv } from './support';

let env: E2eEnv | undefined;
let page: Page;

async function openWorld(p: Page) {
  await p.getByTestId('tab-world').click();
  await p.getByTestId('worldTabView').waitFor();
  await p.locator('[data-testid^="worldMagicCard-wp_"]').first().waitFor({ timeout: 20_000 });
}

const cardIds = (p: Page) =>
  p.$$eval('[data-testid^="worldMagicCard-wp_"]', (nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')!).filter((id) => /^worldMagicCard-wp_\d+$/.test(id)),
  );

describe('World feed', () => {
  before(async () => {
    ({ env, page } = await startSignedInHome('13800138000'));
  });
  after(() => closeSignedInHome(env, page));

  it('shows the feed and pages in on scrolling', async () => {
    await openWorld(page);
    await page.waitForTimeout(1500);
    await screenshot(page, 'world-feed');
    const first = await cardIds(page);
    assert.ok(first.includes('worldMagicCard-wp_00001'));
    await page.getByTestId('worldTabView').evaluate((node) => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="worldMagicCard-wp_00011"]') !== null,
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'world-feed-paged');
  });

  it('opens a post, shows its page and its row, likes it, and goes back', async () => {
    await page.getByTestId('worldTabView').evaluate((node) => ((node as HTMLElement).scrollTop = 0));
    await page.waitForTimeout(300);
    await page.getByTestId('worldMagicCard-wp_00001').click({ position: { x: 100, y: 300 } });
    await page.getByTestId('worldArtifactDetailOverlay').waitFor();
    await page.getByTestId('worldArtifactDetailBack').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'world-detail');
    assert.equal(await page.getByTestId('worldArtifactDetailShare').count(), 0);
    const helpful = page.getByTestId('worldArtifactDetail-wp_00001-helpful');
    await helpful.click();
    await page.waitForTimeout(400);
    await screenshot(page, 'world-detail-liked');
    await page.getByTestId('worldArtifactDetailBack').click();
    await page.getByTestId('worldArtifactDetailOverlay').waitFor({ state: 'detached' });
  });
});
