/*
 * Logs where a map detail's horizontal pager stands while the wishlist heart is focused, scrolled
 * to, pressed and released at a width of 320. It asserts nothing: the findings are the printed
 * lines, and only a failed step or wait fails it. The pager found by the first reading is kept on
 * the window and used by the later ones.
 */
import { after, before, describe, it } from 'node:test';

import { controlStandIn, openConversation, openSignedInHome, sendFromComposer, startE2e, type E2eEnv } from './support';

describe('scratch', () => {
  let env: E2eEnv;
  before(async () => {
    env = await startE2e();
    await controlStandIn(env.server, 'chat_reply', { frameIntervalMs: 0 });
  });
  after(async () => env?.close());
  it('scratch 320', async () => {
    const page = await openSignedInHome(env, '13800005759');
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    // The current time in the id gives each run a conversation of its own.
    await openConversation(page, `nuvik_${Date.now()}_scr`);
    await sendFromComposer(page, '帮我规划一个周末两天行程');
    await page.getByTestId('mapPoiRail').first().waitFor({ timeout: 40_000 });
    await page.getByTestId('mapPoiRailCard-0').first().click();
    await page.getByTestId('mapPoiDetailWishlistBtn').click();
    await page.waitForTimeout(800);
    await page.getByTestId('mapPoiDetailCloseBtn').click();
    await page.getByTestId('mapPoiDetailPageIndicator').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="ConversationArtifactRail-Entry-structured_map-"]').first().click();
    await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
    await page.getByTestId('structured-map-subpage-wishlist').click();
    await page.getByTestId('conversation-map-wishlist-toggle-park').waitFor();
    // Takes the first div as wide as the window that scrolls sideways over at least two widths, so
    // 640 or more at 320. Keeping it in __P makes later readings follow the same element. The text
    // begins with the scroll offset, as in "320 sw=640 cw=320", and the call throws if no such div
    // exists.
    const pagerX = () => page.evaluate(() => { const w = window as unknown as { __P?: HTMLElement }; const P = (w.__P ??= [...document.querySelectorAll('div')].find((d) => getComputedStyle(d).overflowX === 'auto' && d.scrollWidth >= 2 * d.clientWidth && d.clientWidth === window.innerWidth)!); const c = P.firstElementChild!; return `${P.scrollLeft} sw=${P.scrollWidth} cw=${P.clientWidth} content=${c.getBoundingClientRect().width} kids=${[...c.children].map((k) => k.getBoundingClientRect().width).join('/')}`; });
    // Polls for up to 40 × 100 ms for the second page's offset. The space after 320 rules out
    // 320.5 or 3200. The run goes on even if the offset is never reached.
    for (let i = 0; i < 40 && !(await pagerX()).startsWith('320 '); i += 1) await page.waitForTimeout(100);
    await page.waitForTimeout(1500);
    const heart = page.getByTestId('conversation-map-wishlist-toggle-park');
    console.log('HEART', JSON.stringify(await heart.boundingBox()), await pagerX());
    // Walks from the heart to the root and lists the elements that overflow or clip, since a shift
    // could come from any of them.
    console.log('CHAINX', (await heart.evaluate((n) => { const out = [] as string[]; let e: Element | null = n; while (e) { const cs = getComputedStyle(e); if (e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight || cs.overflowX !== 'visible') out.push(`${e.getAttribute('data-testid') ?? e.tagName} ox=${cs.overflowX} oy=${cs.overflowY} sl=${e.scrollLeft} st=${e.scrollTop} sw=${e.scrollWidth} cw=${e.clientWidth} sh=${e.scrollHeight} ch=${e.clientHeight} r=${JSON.stringify(e.getBoundingClientRect())}`); e = e.parentElement; } return out; })).join('\n'));
    // Focus can scroll an element into view by itself, so it gets its own reading before the
    // explicit scroll.
    await heart.evaluate((n) => (n as HTMLElement).focus());
    console.log('after focus', await pagerX());
    await heart.scrollIntoViewIfNeeded();
    console.log('after sivin', await pagerX());
    await page.mouse.move(10, 10);
    // Measured again because the focus and the scroll may have moved the heart.
    const b = (await heart.boundingBox())!;
    await page.mouse.move(b.x + 14, b.y + 16);
    console.log('after move', await pagerX());
    // Press and release are sent apart, which a click would not allow, so a shift can be pinned to
    // one of them.
    await page.mouse.down();
    console.log('after down', await pagerX());
    // Set up while the button is down, to record what the release causes. It needs __P from an
    // earlier pagerX call. A ResizeObserver also reports once when observing starts, so an "ro"
    // entry alone does not prove a size change.
    await page.evaluate(() => { const w = window as unknown as { __P: HTMLElement; __seen: string[] }; w.__seen = []; const P = w.__P; const c = P.firstElementChild!; const ro = new ResizeObserver(() => w.__seen.push(`ro sl=${P.scrollLeft} sw=${P.scrollWidth} content=${c.getBoundingClientRect().width} kids=${[...c.children].map((k) => k.getBoundingClientRect().width).join('/')} pw=${P.getBoundingClientRect().width}`)); ro.observe(c); ro.observe(P); for (const k of c.children) ro.observe(k); P.addEventListener('scroll', () => w.__seen.push(`scroll ${P.scrollLeft}`)); });
    await page.mouse.up();
    console.log('after up', await pagerX());
    await page.waitForTimeout(800);
    console.log('SEEN', (await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).join('\n'));
    await page.waitForTimeout(1500);
    console.log('later', await pagerX());
    await page.context().close();
  });
});
