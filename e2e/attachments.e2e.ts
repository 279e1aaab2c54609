import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  controlStandIn,
  openConversation,
  openSignedInHome,
  pasteInto,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND_BUTTON = 'conversation-composer-send-button-b6t';
const CAPSULE = 'conversation-composer-capsule-tap-target-z7m';
const PLUS = 'conversation-composer-plus-button-p6n';
const ALBUM = 'conversation-composer-add-panel-album-button-u3v';
const FILES = 'conversation-composer-add-panel-file-button-f6d';
const USER_ROW = 'conversation-message-user-row-u8m';

const control = (env: E2eEnv, name: string, body: Record<string, unknown> = {}) =>
  controlStandIn(env.server, name, body);

/**
 * Works out the CRC-32 that PNG asks for, one bit at a time. The register starts with all bits set
 * and is inverted at the end, so empty input gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is 0 or -1, a mask of no bits or of all, so the polynomial is mixed in only when
    // the bit shifted out was 1. For example, 2 becomes 1, while 1 becomes the polynomial itself.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The bit operators give signed 32-bit numbers, and writeUInt32BE throws on a negative one. The
  // shift by 0 makes the value unsigned: -1 becomes 4294967295.
  return ~crc >>> 0;
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, but the checksum covers the type as well. The empty IEND chunk is therefore 12 bytes long
 * with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A striped 120 x 90 PNG, so the tile and the bubble show a real picture. */
function stripedPng(): Buffer {
  const width = 120;
  const height = 90;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The rest of the PNG header: 8 bits per channel, colour type 2 for RGB without alpha, then the
  // standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row begins with its filter byte, and 0 means the pixels follow unchanged. A row takes 1
    // + 120 * 3 = 361 bytes, the picture 90 * 361 = 32490 before compression; without this byte a
    // decoder would misread the rows.
    rows.push(0);
    for (let x = 0; x < width; x += 1) {
      // Bands are 20 pixels wide: x from 0 to 19 gives 0 and the blue colour, 20 to 39 gives 1 and
      // the yellow one, which makes six stripes over the width of 120.
      const band = Math.floor(x / 20) % 2 === 0;
      rows.push(band ? 90 : 255, band ? 137 : 200, band ? 255 : 80);
    }
  }
  // The fixed eight-byte signature comes first, then IHDR, with IEND at the end. deflateSync
  // writes the zlib format, which is what IDAT must hold; raw deflate data would not be read.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Compares the button's lower edge with the window, because Playwright also calls an element
 * visible when it lies below the fold. A panel still waiting under the screen edge thus counts as
 * closed.
 */
async function panelOnScreen(page: Page): Promise<boolean> {
  const box = await page.getByTestId(FILES).boundingBox();
  const viewport = page.viewportSize();
  return box !== null && viewport !== null && box.y + box.height <= viewport.height;
}

/** Opens the add panel with one press of the plus button. */
async function openAddPanel(page: Page): Promise<void> {
  const input = page.getByTestId(TEXT_INPUT);
  // While the composer is folded its text field isn't visible; a tap on the capsule opens it
  // first, so that the plus button can be pressed.
  if (!(await input.isVisible())) await page.getByTestId(CAPSULE).tap();
  await page.getByTestId(PLUS).tap();
  await waitForStill(page);
  assert.ok(await panelOnScreen(page), 'the add panel did not open on the first press');
}

async function pick(
  page: Page,
  cell: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await openAddPanel(page);
  // The wait is set up before the tap, since an event that fires with nobody listening is lost. It
  // is awaited only after the tap, because awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
  await page.getByTestId(cell).tap();
  await (await chooser).setFiles(file);
  // Closes the panel and leaves the focus in the text field, so callers can type right after a
  // pick.
  await focusText(page);
}

const photoFile = () => ({ name: 'stripes.png', mimeType: 'image/png', buffer: stripedPng() });
const textFile = {
  name: 'packing-list.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('护照\n充电器\n雨伞\n'),
};

/** Leaves the add panel by tapping the text field. */
async function focusText(page: Page): Promise<void> {
  await page.getByTestId(TEXT_INPUT).tap();
  await waitForStill(page);
}

/** The image addresses drawn inside a row (img elements and background images). */
function rowImageSources(page: Page, text: string): Promise<string[]> {
  return page
    .getByTestId(USER_ROW)
    .filter({ hasText: text })
    .first()
    .evaluate((row) => {
      const sources = Array.from(row.querySelectorAll('img')).map(
        (img) => img.getAttribute('src') ?? '',
      );
      // A picture may also be drawn as a CSS background. Its computed value starts with url(, so a
      // pattern anchored to the start of an address matches img sources only.
      for (const node of Array.from(row.querySelectorAll<HTMLElement>('*'))) {
        const background = getComputedStyle(node).backgroundImage;
        if (background && background !== 'none') sources.push(background);
      }
      return sources;
    });
}

/**
 * Passes once the row with this text shows the text file's name and a picture whose address
 * matches imageSource. The pattern lets the caller decide whether a local copy is enough or the
 * stored asset is required.
 */
async function userBubbleHasBoth(page: Page, text: string, imageSource: RegExp): Promise<void> {
  const row = page.getByTestId(USER_ROW).filter({ hasText: text });
  await row.waitFor({ timeout: 15_000 });
  await row.getByText(textFile.name).first().waitFor({ timeout: 10_000 });
  // Images below the fold load lazily: bring the bubble into view first.
  await row.first().scrollIntoViewIfNeeded();
  const deadline = Date.now() + 10_000;
  let sources = await rowImageSources(page, text);
  // The address can change after the row is drawn, so it is read again until it matches or 10
  // seconds are over.
  while (!sources.some((source) => imageSource.test(source)) && Date.now() < deadline) {
    await waitForStill(page);
    sources = await rowImageSources(page, text);
  }
  // The failure carries the addresses found and the start of the row's markup, which tells a
  // missing picture from one with an unexpected address.
  if (!sources.some((source) => imageSource.test(source))) {
    await screenshot(page, 'attachments-missing-image');
    const html = await row.first().evaluate((node) => node.outerHTML.slice(0, 3000));
    assert.fail(`images: ${JSON.stringify(sources)} in ${html}`);
  }
}

describe('composer attachments against the stand-in', () => {
  let env: E2eEnv;
  let page: Page;
  const sessionId = `nuvik_${Date.now()}_attach`;

  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env);
    await openConversation(page, sessionId, 'session');
  });
  after(async () => {
    await page?.context().close();
    await env?.close();
  });

  it('attaches a photo and a text file, sends them and shows both in the bubble', async () => {
    // The delay holds the upload open long enough to see "上传中". It goes back to 0 once both files
    // are picked.
    await control(env, 'uploads', { delayMs: 1200 });
    await pick(page, ALBUM, photoFile());
    await page.getByText('上传中').first().waitFor({ timeout: 5_000 });
    await screenshot(page, 'attachments-uploading');
    await pick(page, FILES, textFile);
    await control(env, 'uploads', { delayMs: 0 });
    await page.getByText('上传中').first().waitFor({ state: 'detached', timeout: 10_000 });
    // The keys go to whatever has the focus, which is the text field since pick ended there.
    await page.keyboard.type('帮我看看这两个附件');
    await screenshot(page, 'attachments-ready');
    const calls = (await control(env, 'uploads')).calls;
    // One upload for each file; a file sent twice would make it 3.
    assert.equal(calls, 2);

    await page.getByTestId(SEND_BUTTON).tap();
    // Right after sending, the bubble may still draw the local copy of the photo or already the
    // stored asset, so the pattern accepts both.
    await userBubbleHasBoth(page, '帮我看看这两个附件', /^(blob:|data:)|\/api\/v1\/chat\/assets\//);
    await waitForStill(page);
    await screenshot(page, 'attachments-sent');
  });

  it('shows both again after a reload', async () => {
    await waitForStill(page);
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, sessionId, 'session');
    // After a reload the picked file is gone: the bubble draws the stored asset.
    await userBubbleHasBoth(page, '帮我看看这两个附件', /\/api\/v1\/chat\/assets\//);
    await page
      .getByTestId(USER_ROW)
      .filter({ hasText: '帮我看看这两个附件' })
      .first()
      .scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'attachments-reloaded');
  });

  it('marks a refused upload, refuses the send, and retries on a tap', async () => {
    // The fault stays in place while the send is tried and is cleared further down, so that the
    // retry can succeed.
    await control(env, 'uploads', { fault: '413', sticky: true });
    await pick(page, ALBUM, photoFile());
    await page.getByText('点击重试').waitFor({ timeout: 10_000 });
    await page.keyboard.type('这张图呢');
    await screenshot(page, 'attachments-failed');
    // The refused send must leave the text and the photo in the composer: the retry below needs
    // the tile, and the next test sends both.
    await page.getByTestId(SEND_BUTTON).tap();
    await page.getByText('附件上传失败，点击附件可重试').waitFor({ timeout: 5_000 });
    await screenshot(page, 'attachments-send-refused');

    await control(env, 'uploads', { clear: true });
    // The ids end in a part the test can't know, so the tile is found by the start of its id.
    await page.locator('[data-testid^="attachment-retry-"]').first().tap();
    await page.getByText('点击重试').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStill(page);
    await screenshot(page, 'attachments-retried');
    assert.equal(await page.getByText('上传中').count(), 0);
  });

  it('opens a long paste in the detail sheet and deletes it from there', async () => {
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    // Sends the retried photo and its text first, which empties the composer before the long
    // paste.
    await page.getByTestId(SEND_BUTTON).tap();
    await page.getByTestId(USER_ROW).filter({ hasText: '这张图呢' }).waitFor({ timeout: 15_000 });
    await waitForStill(page);
    if (!(await page.getByTestId(TEXT_INPUT).isVisible())) await page.getByTestId(CAPSULE).tap();
    // The sentence has 15 characters, so 80 copies make 1200, and 1210 with the first and last
    // lines and the two breaks. The test counts on a paste of this length becoming an attachment
    // tile instead of text in the field.
    const longText = `行程清单\n${'第一天去西湖，第二天去灵隐寺。'.repeat(80)}\n最后一行`;
    await pasteInto(page, TEXT_INPUT, longText);
    const tile = page.locator('[data-testid^="attachment-long-text-preview-"]').first();
    await tile.waitFor({ timeout: 10_000 });
    await page.getByText('上传中').first().waitFor({ state: 'detached', timeout: 10_000 });
    await tile.tap();
    const chunk = page.getByTestId('material-attachment-detail-text-chunk-0');
    await chunk.waitFor({ timeout: 5_000 });
    assert.ok((await chunk.textContent())?.startsWith('行程清单'));
    await page.getByTestId('material-attachment-detail-end').scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'attachments-text-detail');
    await page.getByTestId('material-attachment-detail-delete').tap();
    await chunk.waitFor({ state: 'detached', timeout: 5_000 });
    // Deleting from the sheet has to remove the tile from the composer as well, not just close the
    // sheet.
    await tile.waitFor({ state: 'detached', timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'attachments-text-detail-deleted');
  });

  it('picks the active model in the model sheet from the add panel', async () => {
    // The setting is written before the reload, so the app starts with it and the add panel offers
    // its model row.
    await page.evaluate(() =>
      localStorage.setItem('@chat_settings_show_model_selector_entry', 'true'),
    );
    await page.reload();
    await page.getByTestId('homeScreen').waitFor({ timeout: 20_000 });
    await openConversation(page, sessionId, 'session');
    await openAddPanel(page);
    const modelRow = page.getByTestId('conversation-composer-add-panel-model-button-l4p');
    await modelRow.tap();
    await page.getByText('选择模型').waitFor({ timeout: 5_000 });
    // The add panel's model row shows the active name too; look for it in the sheet.
    await page
      .getByTestId('model-selector-row-nuvik:nuvik-pro')
      .getByText('Nuvik Pro(多模态)')
      .waitFor({ timeout: 5_000 });
    await waitForStill(page);
    await screenshot(page, 'attachments-model-sheet');
    // Hold the switch on the wire so the row being switched can be looked at.
    let releaseSwitch: () => void = () => undefined;
    // A promise runs its function at once, so releaseSwitch is the real resolver before the route
    // is installed. The empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (releaseSwitch = resolve));
    await page.route('**/models/active', async (route) => {
      // Only the request that changes the model is held; reads of the same address go straight on.
      if (route.request().method() === 'PUT') await held;
      await route.continue();
    });
    await page.getByTestId('model-selector-row-nuvik:nuvik-lite').tap();
    const switching = page.getByTestId('model-selector-switching-nuvik:nuvik-lite');
    await switching.waitFor({ timeout: 5_000 });
    const nameBox = await page
      .getByTestId('model-selector-row-nuvik:nuvik-lite')
      .getByText('Nuvik Lite', { exact: false })
      .boundingBox();
    const indicatorBox = await switching.boundingBox();
    assert.ok(nameBox && indicatorBox);
    // The indicator stands 4 from the name, not the row's 12-point gap.
    assert.ok(Math.abs(indicatorBox.x - (nameBox.x + nameBox.width) - 4) < 0.6);
    assert.equal(
      await page.getByTestId('model-selector-row-nuvik:nuvik-pro').isEnabled(),
      false,
      'every row waits while a switch runs',
    );
    await screenshot(page, 'attachments-model-switching');
    releaseSwitch();
    await switching.waitFor({ state: 'detached', timeout: 5_000 });
    await page.unroute('**/models/active');
    // The app's own token is used to ask the server directly, so the check shows that the choice
    // was stored there and not merely drawn in the sheet.
    const token = await page.evaluate(() =>
      localStorage.getItem('nuvik_secure:korvo_access_token'),
    );
    const activeModel = async () => {
      const response = await fetch(`${env.server.url}/api/models/active`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await response.json()) as { active_llm: { model: string } }).active_llm.model;
    };
    const deadline = Date.now() + 5_000;
    // Asks every 200 ms for up to 5 seconds. The assertion at the end asks once more, so if the
    // time runs out the failure shows which model is active.
    while ((await activeModel()) !== 'nuvik-lite' && Date.now() < deadline) {
      await page.waitForTimeout(200);
    }
    await waitForStill(page);
    await screenshot(page, 'attachments-model-switched');
    assert.equal(await activeModel(), 'nuvik-lite');
  });
});
