import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  ROOT,
  controlStandIn,
  openConversation,
  openSignedInHomeAtSize,
  screenshot,
  sendFromComposer,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const BACK = 'conversation-nav-back-button-b4c';
const DISMISS_OVERLAY = 'conversation-composer-dismiss-overlay-d3j';
/**
 * Read once at load and served as the body for each request that matches PHOTO_HOSTS, so pictures
 * don't depend on the network.
 */
const PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));
/**
 * The pattern isn't anchored, so it is found anywhere in the request's URL and subdomains match
 * too.
 */
const PHOTO_HOSTS = /unsplash\.com|autonavi\.com|c-ctrip\.com/;

const SIZES = [
  { width: 390, height: 844, phone: '13800006392' },
  { width: 320, height: 568, phone: '13800006322' },
];

/**
 * Copies of the composer can be mounted on several screens at once, with the same test id. There
 * is no `.first()` here: if two of them were visible, Playwright's strict mode would fail the
 * action instead of picking one.
 */
const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * A user taps the composer's capsule and types at once, as the tap raised the keyboard: the keys
 * show in its field and the send button comes.
 */
async function tapCapsuleAndType(page: Page, text: string, shot: string): Promise<void> {
  await waitForStill(visible(page, CAPSULE));
  await visible(page, CAPSULE).tap();
  // Nothing is awaited between the tap and the keys. They go to whatever has the focus at that
  // moment, so a field that takes the focus late loses the first of them.
  await page.keyboard.type(text);
  const field = visible(page, TEXT_INPUT);
  await field.waitFor({ timeout: 5_000 });
  // The end of the value is compared, so text already in the field doesn't matter but a lost key
  // does: for "几点开门", a field holding "点开门" doesn't match. Any mounted copy may satisfy this; the
  // check that follows ties the focus to the visible one.
  await page.waitForFunction(
    ([id, typed]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((node) =>
        (node as HTMLTextAreaElement).value.endsWith(typed),
      ),
    [TEXT_INPUT, text] as const,
    { timeout: 5_000 },
  );
  assert.equal(
    await field.evaluate((node) => node === document.activeElement),
    true,
    'the field has the focus',
  );
  await waitForStill(visible(page, SEND_BUTTON));
  await screenshot(page, shot);
}

/** Empties the composer's field with the keyboard. */
async function clearComposer(page: Page): Promise<void> {
  // The keys go to the focused element, so the field must still have the focus, as
  // `tapCapsuleAndType` leaves it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await waitForStill(visible(page, TEXT_INPUT));
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  describe(`every composer entry takes the keys typed after its tap at ${tag}`, () => {
    let env: E2eEnv;
    let page: Page;

    before(async () => {
      env = await startE2e();
      page = await openSignedInHomeAtSize(env, size);
      // Set on the context, not the page, so it covers all its pages and still holds after the
      // `page.goto` in the last test.
      await page
        .context()
        .route(PHOTO_HOSTS, (route) =>
          route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }),
        );
    });
    after(async () => {
      await page?.context().close();
      await env?.close();
    });

    it('the chat, and the chat after a place sheet’s 💬', async () => {
      await openConversation(page, `nuvik_${Date.now()}_entryChat${size.width}`);
      await tapCapsuleAndType(page, '周末去哪儿', `entries-chat-${tag}`);
      await clearComposer(page);

      await controlStandIn(env.server, 'replay_reply', {
        script: 'poiReferencesExtended',
        timeScale: 0.2,
      });
      await openConversation(page, `nuvik_${Date.now()}_entrySheet${size.width}`);
      await sendFromComposer(page, '推荐几个上海的地方');
      // These words aren't in the question, so they mark how far the reply has come before one of
      // its cards is tapped.
      await waitForPageText(page, '看夜景', 60_000);
      await waitForStill(page);
      await page
        .getByTestId('ConversationPoiCard-peef11e2a2d73')
        .getByText('和平饭店', { exact: true })
        .first()
        .tap();
      await page.getByTestId('mapPoiDetailSheet').waitFor({ timeout: 5_000 });
      await waitForStill(visible(page, 'mapPoiDetailChatBtn'));
      await visible(page, 'mapPoiDetailChatBtn').tap();
      await tapCapsuleAndType(page, '几点开门', `entries-place-sheet-${tag}`);
    });

    it('a map workspace’s place pane after its 💬, and the workspace’s own composer', async () => {
      await controlStandIn(env.server, 'replay_reply', { script: 'mapWorkspace', timeScale: 0.2 });
      await openConversation(page, `nuvik_${Date.now()}_entryPane${size.width}`);
      await sendFromComposer(page, '帮我安排上海三天');
      // The rail's pill opens the plan, as the first-appearance banner points out.
      const pill = page.locator('[data-testid^="ConversationArtifactRail-Entry-structured_map"]', {
        hasText: '上海三日游',
      });
      // The locator matches the start of the test id, since the rest of it isn't fixed here, and
      // the title narrows it to the one plan.
      await pill.waitFor({ timeout: 40_000 });
      await waitForStill(page);
      await pill.tap();
      await page.getByTestId('structured-map-artifact-detail').waitFor({ timeout: 15_000 });
      await waitForStill(page);
      await page.getByTestId('structured-map-subpage-itinerary').tap();
      await page.getByTestId('structured-map-tab-d1').tap();
      await waitForStill(page);
      await page.getByTestId('structured-map-stop-yuyuan').tap();
      await page.getByTestId('mapPoiDetailPane').waitFor({ timeout: 5_000 });
      await waitForStill(visible(page, 'mapPoiDetailChatBtn'));
      await visible(page, 'mapPoiDetailChatBtn').tap();
      await tapCapsuleAndType(page, '几点开门', `entries-workspace-pane-${tag}`);
      await clearComposer(page);
      // Above an empty bar a tap folds it first; then back closes the pane.
      await visible(page, DISMISS_OVERLAY).tap({ position: { x: size.width / 2, y: 200 } });
      await visible(page, DISMISS_OVERLAY).waitFor({ state: 'hidden', timeout: 5_000 });
      await page.getByTestId(BACK).tap();
      // The overlay only had to be hidden, but the pane has to leave the DOM before the plan's own
      // composer is tried.
      await page.getByTestId('mapPoiDetailPane').waitFor({ state: 'detached', timeout: 5_000 });
      await waitForStill(page);
      // Back over the plan, its composer shows as the capsule.
      await tapCapsuleAndType(page, '加一天', `entries-workspace-${tag}`);
    });

    it('a web page’s detail, and a World post’s ask', async () => {
      await controlStandIn(env.server, 'replay_reply', { script: '' });
      // The page id given here comes back in the test id of the rail's pill, so the two must be
      // changed together.
      await controlStandIn(env.server, 'artifact-reply', {
        origin: env.server.url,
        frameIntervalMs: 30,
        deploy: { pageId: 'p_tokyo', title: '东京三日游' },
      });
      await openConversation(page, `nuvik_${Date.now()}_entryPage${size.width}`);
      await sendFromComposer(page, '做一个东京三日游的网页');
      const pill = page.getByTestId('ConversationArtifactRail-Entry-website-p_tokyo');
      await pill.waitFor({ timeout: 30_000 });
      await waitForStill(page);
      await pill.tap();
      await page.getByTestId('ConversationArtifactDetailPage').waitFor({ timeout: 10_000 });
      // The detail page needs this extra tap before the helper, which waits for a visible capsule,
      // can do its part.
      await page.getByLabel('展开输入框', { exact: true }).tap();
      await tapCapsuleAndType(page, '换成大阪', `entries-page-detail-${tag}`);
      await clearComposer(page);

      // Loads the app afresh, so the World part starts from the home screen and not on top of the
      // detail page.
      await page.goto(env.server.url);
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await page.getByTestId('tab-world').tap();
      const post = page.getByTestId('worldMagicCard-wp_00001');
      await post.waitFor({ timeout: 20_000 });
      await waitForStill(post.filter({ visible: true }));
      // Measured from the card's corner, so the card has to be more than 100 wide and 300 high at
      // both sizes.
      await post.tap({ position: { x: 100, y: 300 } });
      await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
      // The ask sheet has a field with its own test id and no capsule, so `tapCapsuleAndType`
      // doesn't apply. The field starts out empty, which is why its whole value can be compared.
      const ask = page.getByTestId('worldAskTextInput');
      await waitForStill(page.getByTestId('worldAskSheet').filter({ visible: true }));
      await ask.tap();
      await page.keyboard.type('适合带孩子吗');
      assert.equal(await ask.inputValue(), '适合带孩子吗');
      await waitForStill(page.getByTestId('worldAskSubmitButton'));
      await screenshot(page, `entries-world-ask-${tag}`);
    });
  });
}
