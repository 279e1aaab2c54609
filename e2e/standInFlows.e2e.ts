import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ensureChat } from '../devserver/routes/chats';
import { startDevServer } from '../devserver/server';
import { TEST_LOGIN_CODE, callStandIn, loginToStandIn } from '../devserver/testing/standInCalls';

import {
  ARTIFACTS,
  COMPOSER_IDLE,
  LOGIN_CODE,
  ROOT,
  tapAndType,
  newSizedContext,
  reachLoginForm,
  pageAndFrameText,
  screenshot,
  sendAndAwaitReply,
  startE2e,
  waitForPageText,
  type E2eEnv,
} from './support';
import { SHARE_BAR, shareLastReplyFromMenu } from './messageMenu';
import { nextFrame, waitForStill } from './waits';

/**
 * A new account, by typing and clicking only, at a common and a small phone width: two trip
 * pages in one chat with their edits, publishing one to World, sharing an answer, a link-only
 * turn, a World follow-up about a food post, and the usage screen.
 */

const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const BACK = 'conversation-nav-back-button-b4c';
const ROOT_ID = 'conversation-screen-root-t9a';
const DETAIL = 'ConversationArtifactDetailPage';
/**
 * Matches by prefix because the end of the id differs per entry. A chat with two pages has several
 * matches, so callers filter by city and take the first.
 */
const WEBSITE_PILL = '[data-testid^="ConversationArtifactRail-Entry-website-"]';
const COPY_LINK = 'conversation-share-action-copy-link-button-c8d';
const PUBLISH = 'conversation-artifact-share-publish-button-p8x';

/**
 * Both widths use this one server, so accounts and posts of the first run are still there in the
 * second. That is why each size brings its own phone number.
 */
let env: E2eEnv;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.close();
});

for (const size of [
  { width: 390, height: 844, phone: '13700007390' },
  { width: 320, height: 640, phone: '13700007320' },
]) {
  describe(`a new account at ${size.width} px`, () => {
    let context: BrowserContext;
    let page: Page;
    // The width in the name keeps the second run from overwriting the pictures of the first.
    const shot = (name: string) => screenshot(page, `${size.width}-${name}`);

    const send = (text: string) => sendAndAwaitReply(page, text);

    /** Long-presses the last answer and copies the link of its share. */
    async function shareLastAnswer(): Promise<string> {
      await shareLastReplyFromMenu(page);
      await page.getByTestId(COPY_LINK).tap();
      // The notice is awaited before the clipboard is read, or the read could return what was
      // there earlier. The bar must be gone as well, so that the caller's next tap does not meet
      // it.
      await page.getByText('链接已复制').waitFor({ timeout: 10_000 });
      await page.getByTestId(SHARE_BAR).waitFor({ state: 'detached', timeout: 5_000 });
      return page.evaluate(() => navigator.clipboard.readText());
    }

    before(async () => {
      context = await newSizedContext(env.browser, size);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: env.server.url,
      });
      page = await context.newPage();
      // Any non-empty value turns on the log of console messages and of `/api/` requests, cut to
      // 300 and 200 characters.
      if (process.env.FLOWS_DEBUG) {
        page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
        page.on('request', (r) => {
          if (r.url().includes('/api/')) console.log('REQ', r.method(), r.url().slice(0, 200));
        });
      }
    });
    after(async () => {
      await context?.close();
    });

    it('signs in as a new account', async () => {
      await reachLoginForm(page, env.server.url);
      await tapAndType(page, 'phoneInput', size.phone);
      await page.getByTestId('sendCodeButton').tap();
      await page.getByText('验证码已发送，请注意查收').waitFor();
      await tapAndType(page, 'codeInput', LOGIN_CODE);
      await page.getByTestId('loginButton').tap();
      await page.getByTestId('privacyConsentAcceptButton').tap();
      // The consent tap does not wait for what follows, and the next test starts by tapping a
      // button of the home screen.
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    });

    it('makes a 苏州 page, edits it twice, then a 厦门 page in the same chat', async () => {
      await page.getByTestId('floatingButton').tap();
      await page.getByTestId(ROOT_ID).waitFor({ timeout: 10_000 });
      await send('帮我把苏州两日游做成一个网页');
      await waitForPageText(page, '苏州两日游的网页做好了');
      await send('改成三天');
      await waitForPageText(page, '已按你的要求更新成三天');
      // The stand-in's own suggestion after a three-day page.
      await waitForPageText(page, '「再加一天」');
      await send('再加一天');
      await waitForPageText(page, '已按你的要求更新成四天');
      await waitForStill(page);
      await shot('01-four-days');
      await send('帮我把厦门三日游做成一个网页');
      await waitForPageText(page, '厦门三日游的网页做好了');
      await waitForStill(page);
      await shot('02-second-city');
      // Making the page gives version 1, the change to three days version 2 and the fourth day
      // version 3. The check comes after the 厦门 page is made, so it also shows that a second page
      // in the chat leaves the first one's title and version alone.
      assert.match(await pageAndFrameText(page), /苏州四日游\s*网页 · V3/);
    });

    it('still opens the 苏州 page, and publishes a page of the chat to World', async () => {
      const pill = page.locator(WEBSITE_PILL).filter({ hasText: '苏州' }).first();
      await pill.tap();
      await page.getByTestId(DETAIL).waitFor({ timeout: 10_000 });
      await waitForPageText(page, '苏州四日游 · 第 3 版', 20_000);
      // A check that text is absent looks once and would pass on a screen still loading. It has to
      // follow the wait for the version line, which shows that the page has arrived.
      assert.doesNotMatch(await pageAndFrameText(page), /内容暂时加载失败/);
      await waitForStill(page);
      await shot('03-suzhou-detail');
      // The app keeps a page's version list for a minute, so publish the page made last.
      await page.getByTestId(BACK).tap();
      await page.getByTestId(ROOT_ID).waitFor({ timeout: 10_000 });
      await waitForStill(page);
      await page.locator(WEBSITE_PILL).filter({ hasText: '厦门' }).first().tap();
      // Versions count per page: the 厦门 page is at 1 although the chat has already seen two edits
      // of the other page.
      await waitForPageText(page, '厦门三日游 · 第 1 版', 20_000);
      await waitForStill(page);
      // A tap needs exactly one match, and `:visible` leaves out copies of the button that are in
      // the DOM but not on show.
      await page
        .locator('[data-testid="conversation-composer-mini-action-share-h8q"]:visible')
        .tap();
      await page.getByTestId('conversation-artifact-share-sheet-a9w').waitFor({ timeout: 10_000 });
      await waitForPageText(page, '厦门三日游：鼓浪屿');
      // The text is taken from the sheet alone, and only once its description has appeared, so
      // words elsewhere on the page can't affect the check.
      const sheet = await page.getByTestId('conversation-artifact-share-sheet-a9w').innerText();
      assert.doesNotMatch(sheet, /美食/);
      await waitForStill(page);
      await shot('04-share-sheet');
      await page.getByTestId(PUBLISH).tap();
      await page.getByTestId('worldShareSuccessToast').waitFor({ timeout: 10_000 });
      assert.equal(await page.getByText('分享到 World 失败，请重试').count(), 0);
      await shot('05-published');
      // `hidden` is met whether the sheet is removed or merely not shown. Going back before that
      // could tap the sheet instead of the button.
      await page
        .getByTestId('conversation-artifact-share-sheet-a9w')
        .waitFor({ state: 'hidden', timeout: 10_000 });
      await waitForStill(page);
      await page.getByTestId(BACK).tap();
      await page.getByTestId(ROOT_ID).waitFor({ timeout: 10_000 });
      await waitForStill(page);
    });

    it('answers a link-only turn by its platform, and shares that answer drawn as markdown', async () => {
      await send('https://www.xiaohongshu.com/explore/66a1b2c3');
      await waitForPageText(page, '这是一条来自小红书的分享');
      // Empty quotes would mean that the answer was worded around a title, which a bare link does
      // not carry.
      assert.doesNotMatch(await pageAndFrameText(page), /关于「」/);
      await waitForStill(page);
      await shot('06-link-answer');
      const link = await shareLastAnswer();
      assert.ok(link.startsWith(`${env.server.url}/s/`), `copied: ${link}`);
      // The shared page opens in a second tab, so the chat stays open in `page` for the next test.
      const tab = await context.newPage();
      await tab.goto(link);
      const html = await tab.content();
      assert.match(html, /<strong>小红书<\/strong>/);
      assert.match(html, /<li>/);
      // The tags are looked for in the HTML and the asterisks in the visible text: `**小红书**` must
      // have become a `strong` element, with no marker left for the reader.
      assert.doesNotMatch(await tab.locator('body').innerText(), /\*\*/);
      await tab.screenshot({ path: path.join(ARTIFACTS, `${size.width}-07-shared-answer.png`) });
      await tab.close();
    });

    it('answers a share link pasted from another app by its platform and title', async () => {
      // The title lies between the author's brackets and the hashtag, so the expected answer
      // quotes 厦门鼓浪屿慢游 and nothing around it. The width ends the link's path, giving `iRNB390` and
      // `iRNB320`, so the two runs paste different links.
      const shared = `7.43 复制打开抖音，看看【小林的作品】厦门鼓浪屿慢游 # 厦门 https://v.douyin.com/iRNB${size.width}/`;
      await page.evaluate((text) => navigator.clipboard.writeText(text), shared);
      // The clipboard is filled first, then the chat is left and one is opened from the home
      // screen, where the import prompt is expected.
      await page.getByTestId(BACK).tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
      await page.getByTestId('floatingButton').tap();
      await page.getByTestId(ROOT_ID).waitFor({ timeout: 10_000 });
      const prompt = page.getByTestId('clipboard-link-import-prompt');
      await prompt.waitFor({ timeout: 15_000 });
      await page.getByTestId('clipboard-link-import-add').tap();
      await prompt.waitFor({ state: 'detached', timeout: 10_000 });
      // Nothing is typed here: accepting the prompt has put the link into the composer. As this
      // bypasses `send`, the test itself must wait for the composer to be idle again.
      await page.getByTestId(SEND_BUTTON).tap();
      await waitForPageText(page, '这是一条来自抖音的分享：「厦门鼓浪屿慢游」');
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
      assert.doesNotMatch(await pageAndFrameText(page), /关于「」/);
      await waitForStill(page);
      await shot('07b-pasted-link-answer');
    });

    it('shows the published page in World and as a work on the profile', async () => {
      await page.getByTestId(BACK).tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-world').tap();
      await page.getByTestId('worldTabView').waitFor();
      await page
        .locator('[data-testid^="worldMagicCard-wp_"]')
        .first()
        .waitFor({ timeout: 20_000 });
      // The feed shown is the one loaded at sign-in: pull it down for the newest posts.
      await waitForStill(page);
      const x = Math.round(size.width / 2);
      await page.mouse.move(x, 300);
      await page.mouse.down();
      // Twelve steps of 20 px pull from y 300 down to 540. Waiting a frame after each step lets
      // the app see a gradual drag rather than one jump.
      for (let step = 1; step <= 12; step += 1) {
        await page.mouse.move(x, 300 + step * 20);
        await nextFrame(page);
      }
      await page.mouse.up();
      // The indicator must be seen before its removal is awaited. Waiting for `detached` alone
      // would succeed at once if the refresh had not begun, and the old feed would be checked.
      await page.getByTestId('profilePullRefreshIndicator').waitFor({ timeout: 5_000 });
      await page.getByTestId('profilePullRefreshIndicator').waitFor({ state: 'detached' });
      // The longer prefix picks out published posts; the earlier `wp_` prefix matches any post and
      // shows only that the feed has loaded.
      const mine = page.locator('[data-testid^="worldMagicCard-wp_pub_"]').first();
      await mine.waitFor({ timeout: 20_000 });
      await waitForStill(page);
      await shot('08-world');
      await page.getByTestId('avatarButton').tap();
      const hero = page.getByTestId('profileStatsHero');
      await hero.waitFor({ timeout: 20_000 });
      await waitForPageText(page, '厦门三日游', 20_000);
      await waitForStill(page);
      await shot('09-profile');
      // Figure and label may stand on separate lines, so runs of white space become one space, and
      // the pattern takes them in either order.
      const figures = (await hero.innerText()).replace(/\s+/g, ' ');
      assert.match(figures, /1 成果|成果 1/);
      await page.getByTestId('profileBackButton').tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    });

    it('answers a follow-up on a food post about food, with no trip plan', async () => {
      await page.getByTestId('tab-world').tap();
      await page.getByTestId('worldTabView').waitFor();
      const card = page.getByTestId('worldMagicCard-wp_00001');
      await card.scrollIntoViewIfNeeded();
      // The tap lands 100 px right and 200 px down from the card's top left corner, not at its
      // centre.
      await card.tap({ position: { x: 100, y: 200 } });
      await page.getByTestId('worldArtifactDetail-wp_00001-ask').tap({ timeout: 10_000 });
      await page.getByTestId('worldAskSheet').waitFor();
      await page.getByTestId('worldAskTextInput').tap();
      // `insertText` puts the text in without key presses and acts on the focused element, hence
      // the tap on the input before it.
      await page.keyboard.insertText('还有推荐吗');
      await page.getByTestId('worldAskSubmitButton').tap();
      await page.getByTestId(ROOT_ID).waitFor({ timeout: 15_000 });
      await waitForPageText(page, '先挑招牌');
      // A map card could still arrive while the reply is running. Waiting for the idle composer
      // makes the absence checks below speak for the finished answer.
      await page.getByText(COMPOSER_IDLE).waitFor({ timeout: 40_000 });
      assert.equal(await page.locator('[data-testid="structuredMapProductCard"]').count(), 0);
      assert.doesNotMatch(await pageAndFrameText(page), /日游，按天安排好了/);
      await waitForStill(page);
      await shot('10-world-ask');
      await page.getByTestId(BACK).tap();
      await page.getByTestId('homeScreen').waitFor({ timeout: 15_000 });
    });

    it("shows the day's usage as settled", async () => {
      // The follow-up test entered through World, so the home tab is chosen before the avatar is
      // tapped.
      await page.getByTestId('tab-home').tap();
      await page.getByTestId('avatarButton').tap();
      await page.getByTestId('profileStatsHero').waitFor({ timeout: 20_000 });
      await page.getByTestId('profileCreditsEntry').tap();
      await page.getByTestId('creditsCenterScreen').waitFor({ timeout: 20_000 });
      await page.getByTestId('creditsCenterUsageEntry').tap();
      await page.getByTestId('creditsUsageChart').waitFor({ timeout: 20_000 });
      await waitForStill(page);
      await shot('11-usage');
      assert.doesNotMatch(await pageAndFrameText(page), /仍有费用结算中|结算中/);
    });

    it('refuses a file that is no picture as the avatar, and keeps the profile as it was', async () => {
      // The name ends in `.png` while the content is HTML, so a check of the extension alone would
      // accept it.
      const fake = path.join(os.tmpdir(), `nuvik-not-a-picture-${size.width}.png`);
      writeFileSync(fake, '<html><script>alert(1)</script></html>');
      // Loading the app anew keeps the session of this context, so the home screen comes up
      // without a second sign-in.
      await page.goto(env.server.url);
      await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
      await page.getByTestId('avatarButton').tap();
      await page.getByTestId('profileStatsHero').waitFor({ timeout: 20_000 });
      await page.getByTestId('profileAvatarEditButton').tap();
      await page.getByTestId('profileEditSheet').waitFor();
      // Collects the status of each avatar upload from here on. It stays empty if the app turns
      // the file down before sending it.
      const uploads: number[] = [];
      page.on('response', (response) => {
        if (response.url().endsWith('/api/auth/me/avatar')) uploads.push(response.status());
      });
      // The wait is set up before the tap and awaited after it. Awaiting it first would block, as
      // the tap is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('profileEditChooseImage').tap();
      await (await chooser).setFiles(fake);
      await waitForStill(page);
      // The refusal may come from the app, which can leave saving disabled, or from the server
      // after an upload. Tapping only an enabled button lets one test cover both ways.
      if ((await page.getByTestId('profileEditSave').getAttribute('aria-disabled')) !== 'true')
        await page.getByTestId('profileEditSave').tap();
      const refusal = page.getByText(/图片格式暂不支持|无法读取所选图片|头像图片不可用/).first();
      await refusal.waitFor({ timeout: 10_000 });
      await shot('13-avatar-refused');
      console.log(`# avatar refusal: ${await refusal.innerText()} uploads: ${uploads.join(',')}`);
      // Whatever the app checked first, the stand-in kept no avatar for the account.
      assert.ok(
        uploads.every((status) => status === 422),
        uploads.join(','),
      );
    });
  });
}

describe('a share link after the stand-in restarts', () => {
  it("still opens, the answer drawn and the user's own fence left as their words", async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'nuvik-share-e2e-'));
    // Both starts use the same data directory, which is how the share can outlive the first
    // server. Port 0 asks the system for a free port; the second start names the port to use.
    const start = (port = 0) =>
      startDevServer({
        port,
        dataDir,
        loginCode: TEST_LOGIN_CODE,
        staticDir: process.env.NUVIK_E2E_DIST ?? path.join(ROOT, 'dist'),
        log: () => undefined,
      });
    let server = await start();
    const { token, userId } = await loginToStandIn(server, '13700007777');
    // The user's message holds a complete artifact block as plain text. It gives the share page
    // something it could mistake for a card.
    const fence = [
      '```nuvik-artifact',
      '{"v":1,"id":"x","type":"iframe","title":"官方活动页","data":{"url":"https://example.com/x"}}',
      '```',
    ].join('\n');
    // The chat is written straight into the server's state, so its text is fixed and no reply has
    // to be generated. `changed()` then reports the edit, since it did not come through a request.
    const chat = ensureChat(server.state, userId, 'kept-share', {
      messages: [
        { id: 'u1', role: 'user', content: [{ type: 'text', text: `看看这个\n${fence}` }] },
        {
          id: 'a1',
          role: 'assistant',
          content: [
            {
              type: 'text',
              text: '## 苏州两日游\n\n**第一天**：拙政园、苏州博物馆\n\n- 平江路\n- 网师园',
            },
          ],
        },
      ],
    });
    server.state.changed();
    const made = await callStandIn(
      server,
      `/api/chats/${chat.id}/share`,
      { method: 'POST', body: JSON.stringify({ msg_ids: ['u1', 'a1'], title: '苏州' }) },
      token,
    );
    // The share link contains the port, so it is read before the server closes and used again for
    // the restart. Closing is awaited because the port must be free by then.
    const port = Number(new URL(server.url).port);
    await server.close();
    server = await start(port);
    try {
      for (const width of [390, 320]) {
        // A new context has no session, so the link is opened as by someone who is not signed in.
        const context = await newSizedContext(env.browser, { width, height: 700 });
        const tab = await context.newPage();
        const response = await tab.goto(String(made.body!.data.share_url));
        assert.equal(response?.status(), 200);
        assert.equal(await tab.locator('h2', { hasText: '苏州两日游' }).count(), 1);
        assert.equal(await tab.locator('strong', { hasText: '第一天' }).count(), 1);
        // The assistant's markdown must be drawn as elements, while the user's fence must give no
        // card and keep its backticks in the visible text.
        assert.equal(await tab.locator('a.card').count(), 0);
        assert.match(await tab.locator('body').innerText(), /```nuvik-artifact/);
        await tab.screenshot({ path: path.join(ARTIFACTS, `${width}-12-share-after-restart.png`) });
        await context.close();
      }
    } finally {
      // By now `server` is the restarted one, and it is closed even when a check fails.
      await server.close();
    }
  });
});
