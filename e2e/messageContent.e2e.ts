/*
 * Renders the message content components in a phone-sized Chromium page and works them with taps
 * and finger drags. The harness source is bundled once; each test picks a scenario through the
 * query string, and callbacks inside the page append to an event list that the tests read back. No
 * outside server is contacted by the page: routes answer for images, files and link pages from
 * memory or from the local dev server, and anything else over http is refused. The setup must
 * finish the server and the bundle first, because the routes use both.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { buildTwoPagePdf } from '../devserver/artifacts/twoPagePdf';
import { LINK_PAGES_PREFIX } from '../devserver/routes/linkPages';
import { encodePng } from '../scripts/png';
import {
  ARTIFACTS,
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
} from './support';
import { touchFinger } from './touchSwipe';
import { waitForStill } from './waits';

// No screen shows the message content pieces yet: render them with react-native-web and look.
const HARNESS_SOURCE = String.raw`
import { useState } from 'react';
import { AppRegistry, ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { StatusBarStyleProvider } from '@/shell/statusBar/StatusBarStyleProvider';
import {
  AssistantImageGrid,
  ConversationToast,
  DocFileSlide,
  ImageBrowser,
  MessageLongPressMenu,
  MultiImageBlock,
  ReportSheetModal,
  REPORT_TYPE_OPTIONS,
  ResourceOutcomeFileCard,
  ToolLinkRow,
  UserMessageBubble,
  WebLinkCard,
} from '@/message/content';
import { setPdfPageBuilder } from '@/message/content/filePages/pdfPageSeam';
import { buildPdfPreviewHtml } from '@/artifacts/preview/pdfPreviewHtml';
import { loadPdfRendererSources } from '@/artifacts/preview/previewLoaders';

// As the signed-in app installs it.
setPdfPageBuilder(async (base64) => {
  const { main, worker } = await loadPdfRendererSources();
  return buildPdfPreviewHtml(base64, main, worker);
});

const scenario = new URLSearchParams(location.search).get('s') || 'bubbles';
const log = (entry) => (window.__events = [...(window.__events || []), entry]);
const img = (n) => 'https://img.example.com/' + n + '.png';
const clip = {
  schemaVersion: 1,
  kind: 'clipboard_link',
  platform: { id: 'xhs', displayName: '小红书', iconUrl: 'https://img.example.com/icon.png' },
  previewText: '周末去杭州西湖边的小众咖啡馆，环境安静适合看书，推荐抹茶拿铁。',
};

function bubbleProps(message, extra) {
  return {
    message: { role: 'user', timestamp: 1.7e12, status: 'completed', ...message },
    textContentFromBlocks: '', imageBlocks: [], fileBlocks: [], effectiveRoundQuestion: '', messageDetailText: '',
    onImagePress: (src, index) => log('image ' + index), reportType: 'ai_quality', setReportType: () => {},
    showMessageDetailModal: false, setShowMessageDetailModal: () => {}, hasReportTraceId: false, reportDisabledHint: '',
    reportIdItems: [], reportModalKeyboardVisible: false, keyboardReportModalMaxHeight: 794,
    centeredReportModalMaxHeight: 744, scrollReportModalToBottom: () => {}, detailRemark: '', setDetailRemark: () => {},
    sendingDetailTarget: null, handleSendToVavuza: () => {}, showDislikeModal: false, dislikeReason: '',
    setDislikeReason: () => {}, handleDislikeCancel: () => {}, handleDislikeSubmit: () => {}, imageBrowserState: null,
    setImageBrowserState: () => {}, onOpenLink: (url) => log('open ' + url),
    hasImageBlocks: (extra?.imageBlocks ?? []).length > 0, hasFileBlocks: (extra?.fileBlocks ?? []).length > 0,
    ...extra,
  };
}

function Bubbles() {
  return (
    <ScrollView testID="harness" style={{ width: 390, backgroundColor: '#F6F5F3' }}>
      <UserMessageBubble {...bubbleProps({ id: 'a', content: '帮我规划一个杭州三日游，预算三千元左右，想多看看西湖周边的风景。', typeaheadStatus: 'received' }, { typeaheadStatusLabel: '收到啦，待会回你' })} />
      <UserMessageBubble {...bubbleProps({ id: 'b', content: '[图片]' }, { imageBlocks: [{ type: 'image', imageUrl: img('wide'), width: 1000, height: 500 }] })} />
      <UserMessageBubble {...bubbleProps({ id: 'c', content: '这两张照片里是哪里？' }, { textContentFromBlocks: '这两张照片里是哪里？', imageBlocks: [{ type: 'image', imageUrl: img('a') }, { type: 'image', imageUrl: img('b') }] })} />
      <UserMessageBubble {...bubbleProps({ id: 'd', content: '看看这个链接和文件 {"type":"file","file_url":"https://files.example.com/plan.txt"}' }, { fileBlocks: [{ type: 'file', fileName: 'link.txt', fileUrl: 'https://share.example.com/x', mimeType: 'text/plain', attachmentMeta: clip }, { type: 'file', fileName: '行程安排.pdf', fileUrl: 'https://files.example.com/plan.pdf' }] })} />
      <UserMessageBubble {...bubbleProps({ id: 'e', content: '四个附件', status: 'error', errorDetail: 'socket closed' }, { showRetryButton: true, showMsgIdDebug: true, imageBlocks: [{ type: 'image', imageUrl: img('a') }, { type: 'image', imageUrl: img('b') }], fileBlocks: [{ type: 'file', fileName: '预算表.xlsx', fileUrl: 'https://files.example.com/b.xlsx' }, { type: 'file', fileName: 'notes.md', fileUrl: 'https://files.example.com/n.md' }] })} />
      <View style={{ paddingHorizontal: 20, backgroundColor: '#FFFFFF' }}>
        <WebLinkCard url="https://links.example.com/basic" fallbackTitle="网页" onOpenLink={(url) => log('open ' + url)} />
        <WebLinkCard url="https://links.example.com/og" fallbackTitle="备用标题" host={null} onOpenLink={() => {}} />
        <WebLinkCard url="https://links.example.com/gbk" fallbackTitle="GBK 页面的备用标题" host="links.example.com" onOpenLink={() => {}} />
        <ResourceOutcomeFileCard fileName="杭州三日游行程.pdf" url="https://files.example.com/plan.pdf" onPress={() => log('file')} />
        <ResourceOutcomeFileCard fileName="生成中的文档.docx" url="https://files.example.com/d.docx" loading />
        <ToolLinkRow link={{ url: 'https://www.trip.com/hotels/1', title: '西湖国宾馆 - 携程酒店预订' }} onOpenLink={() => {}} />
        <ToolLinkRow variant="runtimeSheet" link={{ url: 'https://www.zhihu.com/question/1', title: '杭州有哪些值得去的小众景点？' }} onOpenLink={() => {}} />
        <View style={{ height: 12 }} />
        <AssistantImageGrid messageId="g" images={[{ type: 'image', imageUrl: img('a') }, { type: 'image', imageUrl: img('b') }, { type: 'image', imageUrl: img('c') }]} onImagePress={() => {}} />
        <View style={{ height: 12 }} />
        <MultiImageBlock title="西湖十景精选" isFirst={false} images={[{ url: img('a') }, { url: img('b') }, { url: 'ftp://img.example.com/bad.png' }]} pendingImageCount={1} bullets={['**断桥残雪**：冬日雪后最美', '**苏堤春晓**：春天桃花盛开', '一个 ** 落单的星号']} disableLazy />
        <View style={{ height: 40 }} />
      </View>
    </ScrollView>
  );
}

function Overlays() {
  const [toast, setToast] = useState('已复制');
  return (
    <View style={{ width: 390, height: 844, backgroundColor: '#F6F5F3' }}>
      <UserMessageBubble {...bubbleProps({ id: 'm', content: '长按这条消息试试' })} />
      {scenario === 'menu' ? (
        <>
          <MessageLongPressMenu visible anchorX={300} anchorY={200} onCopy={() => log('copy')} onEdit={() => log('edit')} onShare={() => log('share')} onClose={(reason) => log('close ' + reason)} />
          {toast ? <ConversationToast message={toast} onDismiss={() => setToast('')} /> : null}
        </>
      ) : (
        <ReportSheetModal visible title="消息上报" reportType="ai_quality" reportTypeOptions={REPORT_TYPE_OPTIONS} onReportTypeChange={() => {}}
          hasReportTraceId={false} reportDisabledHint="trace_id缺失， 现在上报获取不到 trace 记录，需要等会话输出完成再上报"
          reportModalKeyboardVisible={false} keyboardReportModalMaxHeight={794} centeredReportModalMaxHeight={744}
          onClose={() => log('close')} detailRemark="" onDetailRemarkChange={() => {}} sending={false}
          copyContent="消息上报" detailText={'消息上报\n消息 ID：m\n角色：用户\n时间：2023/11/15 06:13:20\nApp 版本号：1.0.0\ntrace_id：t-123\n\n内容：\n长按这条消息试试'}
          idItems={[{ key: 'trace_id', textLabels: ['trace_id'], helpText: '本轮请求的全链路追踪 ID，用于在 Langfuse 中查询完整调用链。' }, { key: 'message_id', textLabels: ['消息 ID'], helpText: '应用内消息对象的主 ID。' }]}
          onSubmit={() => log('submit')} />
      )}
    </View>
  );
}

function Browser() {
  const [open, setOpen] = useState(true);
  const items = scenario === 'browserFile'
    ? [{ type: 'file', url: 'https://files.example.com/notes.txt', fileName: 'notes.txt', extension: 'txt' }, { type: 'file', url: 'https://files.example.com/readme.md', fileName: 'readme.md', extension: 'md' }]
    : scenario === 'browserWeb'
    ? [{ type: 'web', url: 'http://192.168.1.1/', title: '路由器后台', host: '192.168.1.1' }, { type: 'file', url: 'http://10.0.0.2/index.html', fileName: 'index.html', extension: 'html' }]
    : [{ url: img('a'), alt: '断桥残雪' }, { url: img('wide'), alt: '苏堤春晓，长长的堤岸' }, { url: img('missing'), alt: '加载失败的图片' }];
  return (
    <View style={{ width: 390, height: 844 }}>
      <ImageBrowser visible={open} images={items} initialIndex={scenario === 'browserFile' ? 1 : 1} showLinkActions onClose={() => { setOpen(false); log('browser closed'); }}
        onImageLoadFailed={(index, failure, current) => log('failed ' + index + ' ' + failure.stage + ' ' + current)}
        onImageLoadSucceeded={(index) => log('loaded ' + index)} />
    </View>
  );
}

// A document page as the media browser lays it on white, with no cache folder on the web.
function Document({ name, extension }) {
  return (
    <View style={{ width: 390, height: 760, backgroundColor: '#000' }}>
      <DocFileSlide url={'https://files.example.com/' + name} extension={extension} />
    </View>
  );
}

function Root() {
  const body = scenario === 'bubbles' ? <Bubbles />
    : scenario === 'docPdf' ? <Document name="two-pages.pdf" extension="pdf" />
    : scenario === 'docOffice' ? <Document name="plan.docx" extension="docx" />
    : scenario.startsWith('browser') ? <Browser /> : <Overlays />;
  return (
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}>
        <StatusBarStyleProvider>{body}</StatusBarStyleProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

AppRegistry.registerComponent('MessageContentHarness', () => Root);
AppRegistry.runApplication('MessageContentHarness', { rootTag: document.getElementById('root') });
`;

/**
 * Makes a test picture of four vertical bands, each a little lighter in red and green than the one
 * to its left. The steps make it visible in a screenshot whether a picture was cropped or
 * stretched, which a flat colour would hide.
 */
function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Four bytes for each pixel, in the order red, green, blue, alpha.
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    // The remainder is the column and the division gives a band from 0 to 3. In a picture 120
    // wide, column 45 falls in band 1 and adds 18, so a base of 90, 137, 255 becomes 108, 155,
    // 255; the last band adds 54.
    const shade = Math.floor((i % width) / (width / 4)) * 18;
    // Red and green are capped at 255, since a buffer keeps only the low byte and a base of 255
    // would otherwise wrap round to a dark value. Blue gets no shade and needs no cap.
    pixels.set([Math.min(255, rgb[0] + shade), Math.min(255, rgb[1] + shade), rgb[2], 255], i * 4);
  }
  return encodePng(width, height, pixels);
}

/**
 * Keys are the file names the harness puts in its image addresses. A name without an entry, such
 * as the one the browser scenario uses for its failing image, is answered with 404.
 */
const IMAGES: Record<string, Buffer> = {
  'a.png': solidPng(120, 120, [90, 137, 255]),
  'b.png': solidPng(120, 90, [46, 174, 120]),
  'c.png': solidPng(90, 120, [240, 150, 60]),
  'wide.png': solidPng(200, 100, [200, 90, 160]),
  'icon.png': solidPng(40, 40, [255, 60, 80]),
};

let browser: Browser;
let server: DevServer;
let script: string;

/**
 * Opens one scenario in a page of its own and returns it together with the live list of page
 * errors, which keeps filling after the return. The height decides whether the page itself has to
 * scroll. Routes are set before navigation, so the first requests already meet them.
 */
async function openScenario(name: string, height = 844): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({
    viewport: { width: 390, height },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Routes added later win: anything not served below is refused.
  await page.route(/^https?:/, (route) => route.abort());
  // One handler serves both the HTML and the bundle, told apart by the ending of the address. The
  // query string that names the scenario plays no part in the answer.
  await page.route('http://harness.test/**', (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: script })
      : route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
  );
  await page.route('https://img.example.com/**', (route) => {
    // The leading slash is dropped from the path, so the rest can be used as the key.
    const file = IMAGES[new URL(route.request().url()).pathname.slice(1)];
    return file
      ? route.fulfill({
          contentType: 'image/png',
          body: file,
          headers: { 'access-control-allow-origin': '*' },
        })
      : route.fulfill({ status: 404, body: 'missing' });
  });
  // Link pages come from the dev server. This fetch runs in Node, so the page's routes do not
  // apply to it and the catch-all refusal cannot block it.
  await page.route('https://links.example.com/**', async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const answer = await fetch(`${server.url}${LINK_PAGES_PREFIX}/${name}`);
    const headers: Record<string, string> = { 'access-control-allow-origin': '*' };
    // Only the content type is passed on, because it may name the character set of the page.
    // Copying all headers could carry a length or encoding that no longer fits the body once fetch
    // has unpacked it.
    const type = answer.headers.get('content-type');
    if (type) headers['content-type'] = type;
    await route.fulfill({
      status: answer.status,
      headers,
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
  await page.route('https://files.example.com/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    // The PDF is binary and is answered before the text files below, which share one content type.
    if (name === 'two-pages.pdf')
      return route.fulfill({
        contentType: 'application/pdf',
        body: buildTwoPagePdf(),
        headers: { 'access-control-allow-origin': '*' },
      });
    // The markdown text holds a closing script tag and a bold tag followed by one more line. If
    // either were taken as HTML, the bold element would exist or the last line would be lost, and
    // the file preview test looks for both.
    const body =
      name === 'readme.md'
        ? '# 行程说明\n\n- **第一天**：西湖\n- 第二天：灵隐寺\n\n</script><b>不会</b>被当作 HTML\n\n最后一行仍然显示'
        : '第一行：杭州三日游笔记\n第二行：记得带伞\n\tindented line';
    return route.fulfill({
      contentType: 'text/plain; charset=utf-8',
      body,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  // Navigation comes first because the bundle reads the scenario from the address and mounts into
  // the page's root element as soon as it runs.
  await page.goto(`http://harness.test/?s=${name}`);
  await page.addScriptTag({ url: 'http://harness.test/harness.js' });
  await waitForStill(page);
  return { page, errors };
}

/**
 * Returns an empty list when nothing has been logged yet, since the harness creates the array with
 * its first entry.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []);

before(async () => {
  // Port 0 picks a free port, and the link route reads the resulting address from the server
  // object. The log function is silenced to keep the test output readable.
  server = await startDevServer({ port: 0, log: () => undefined });
  script = await bundleComponentHarness(HARNESS_SOURCE);
  browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
});

// Each is closed only if the setup got that far; the browser goes first, so no page is left asking
// the server for anything.
after(async () => {
  await browser?.close();
  await server?.close();
});

describe('message content in a browser', () => {
  // Opens a tall viewport so that the three clipped pictures, which reach down to 2100 pixels, fit
  // inside it.
  it('draws user bubbles, attachments, link cards, file cards and image blocks', async () => {
    const { page, errors } = await openScenario('bubbles', 2600);
    assert.deepEqual(errors, []);
    // This title exists only in the fetched page, so waiting for it also waits for the link card's
    // request. The visibility checks after it do not wait themselves.
    await page.getByText('Nuvik 旅行指南 & 攻略').waitFor({ timeout: 8000 });
    assert.ok(await page.getByText('OG 标题 中中').isVisible());
    assert.ok(await page.getByText('来自 og:description 的摘要').isVisible());
    // The card shows the fallback title it was given for this link.
    assert.ok(await page.getByText('GBK 页面的备用标题').isVisible());
    assert.ok(await page.getByText('网页 · links.example.com').isVisible());
    assert.ok(await page.getByText('收到啦，待会回你').isVisible());
    // One message has only a placeholder as its text beside an image. The placeholder must give
    // way to the picture and not appear as words.
    assert.equal(await page.getByText('[图片]').count(), 0);
    assert.ok(await page.getByText('文本附件.txt').isVisible());
    assert.ok(await page.getByText('Zhihu').isVisible());
    assert.ok(await page.getByText('文档 · 制作中请稍候...').isVisible());
    assert.ok(await page.getByText('加载失败').first().isVisible());
    await page.getByText('Nuvik 旅行指南 & 攻略').tap();
    // The tap is sent to the card's title, and the whole address arrives in the callback, so the
    // card as a unit is what opens.
    assert.ok((await events(page)).includes('open https://links.example.com/basic'));
    await page.screenshot({ path: `${ARTIFACTS}/message-content-bubbles.png`, fullPage: true });
    // Gives the pairs 0 and 0, 1 and 700, 2 and 1400; one is added to the index, so the pictures
    // are numbered from 1 and adjoin without overlap.
    for (const [index, y] of [0, 700, 1400].entries()) {
      await page.screenshot({
        path: `${ARTIFACTS}/message-content-bubbles-${index + 1}.png`,
        clip: { x: 0, y, width: 390, height: 700 },
      });
    }
  });

  // Uses the ordinary phone height here, because the harness must be taller than the viewport for
  // the page to have anything to scroll.
  it('scrolls the image rail under a sideways finger and the page under an upright one', async () => {
    const { page } = await openScenario('bubbles', 844);
    const rail = page.getByTestId('nuvik-horizontal-image-rail').first();
    // Centring leaves room above and below the rail for the upright drag, which runs from 40
    // pixels above its middle to 160 below.
    await rail.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await waitForStill(page);
    // The rail's own scroller and the page's, as offsets.
    const offsets = () =>
      rail.evaluate((element) => {
        // Walks up to the nearest ancestor that both allows vertical scrolling and has content to
        // scroll. The style alone is not enough, as a container may allow scrolling without
        // overflowing; the extra pixel absorbs rounding in the sizes.
        let page: Element | null = element.parentElement;
        while (
          page &&
          !(
            /(auto|scroll)/.test(getComputedStyle(page).overflowY) &&
            page.scrollHeight > page.clientHeight + 1
          )
        )
          page = page.parentElement;
        // With no such ancestor the document itself is the scroller, so the helper still returns a
        // number.
        page ??= document.scrollingElement;
        // Offsets can be fractional on a dense screen. Rounding lets the equality checks below
        // ignore differences of less than a pixel.
        return { rail: Math.round(element.scrollLeft), page: Math.round(page?.scrollTop ?? 0) };
      });
    const start = await offsets();
    // Without overflow the rail could not move, and the drags below would fail for a reason that
    // has nothing to do with touch handling.
    assert.ok(
      await rail.evaluate((element) => element.scrollWidth > element.clientWidth),
      'the rail overflows',
    );
    const box = (await rail.boundingBox())!;
    const finger = await touchFinger(page);
    const y = box.y + box.height / 2;
    // The same distance in few and in many moves gives a coarse and a fine drag. With small first
    // moves the direction is harder to tell early on, so both must end with the rail scrolled and
    // the page still.
    for (const steps of [9, 48]) {
      // Taken anew for each drag, because the rail keeps its position from the first one and the
      // second has to go further.
      const before = await offsets();
      // The finger travels left over half the rail's width, from 80 to 30 percent. On a rail 300
      // wide that is 150 pixels, which brings later pictures into view.
      await finger.swipe(
        { x: box.x + box.width * 0.8, y },
        { x: box.x + box.width * 0.3, y },
        { steps },
      );
      await waitForStill(page);
      const after = await offsets();
      assert.ok(after.rail > before.rail, `a sideways drag of ${steps} steps scrolls the rail`);
      assert.equal(after.page, before.page, 'and leaves the page');
    }
    // The rail sits near the page's end: the finger travels down and the page scrolls back.
    const beforeDown = await offsets();
    // A downward drag scrolls back towards the top, so a page already at 0 could not show any
    // movement.
    assert.ok(beforeDown.page > 0, 'the page is scrolled to the rail');
    // Starts on the rail itself, 40 pixels above its middle, and moves 200 pixels straight down.
    // The horizontal position stays fixed, so any change in the rail's offset would be wrong.
    await finger.swipe(
      { x: box.x + 100, y: y - 40 },
      { x: box.x + 100, y: y + 160 },
      { steps: 20 },
    );
    await waitForStill(page);
    const afterDown = await offsets();
    assert.ok(afterDown.page < beforeDown.page, 'an upright drag on the rail scrolls the page');
    assert.equal(afterDown.rail, beforeDown.rail, 'and leaves the rail');
    // The first offset was read before any drag, so this confirms that the rail begins at its
    // first picture.
    assert.ok(start.rail === 0);
    await finger.detach();
    await page.screenshot({ path: `${ARTIFACTS}/message-content-rail-swiped.png` });
    await page.close();
  });

  it('opens the report sheet with id help and the long-press menu with a top toast', async () => {
    const report = await openScenario('report');
    assert.deepEqual(report.errors, []);
    await report.page.getByText('trace_id缺失', { exact: false }).waitFor();
    await report.page.getByTestId('reportIdHelp_trace_id').tap();
    // The help text is found only after the tap on its button, which ties the button to the right
    // entry among the id items.
    await report.page.getByText('本轮请求的全链路追踪 ID', { exact: false }).waitFor();
    await report.page.screenshot({ path: `${ARTIFACTS}/message-content-report.png` });
    await report.page.getByText('关闭', { exact: true }).tap();
    await waitForStill(report.page);
    // Compares the whole list, so one tap must give exactly one close and no submit.
    assert.deepEqual(await events(report.page), ['close'], 'the footer closes the sheet');

    const menu = await openScenario('menu');
    assert.deepEqual(menu.errors, []);
    await menu.page.getByText('复制', { exact: true }).waitFor();
    assert.ok(await menu.page.getByText('编辑').isVisible());
    await menu.page.screenshot({ path: `${ARTIFACTS}/message-content-menu.png` });
    await menu.page.getByText('编辑').tap();
    await waitForStill(menu.page);
    // The order counts: the menu first reports that it closes because of an action and then runs
    // the edit. Code that opens something from the edit callback can rely on the menu having
    // already been told to close.
    assert.deepEqual(await events(menu.page), ['close action', 'edit']);
  });

  it('opens the media browser on its initial page and marks a failed image', async () => {
    const { page, errors } = await openScenario('browser');
    assert.deepEqual(errors, []);
    await page.getByTestId('imageBrowserCounter').waitFor();
    // The scenario passes an initial index of 1, counted from zero, and the counter shows it
    // counted from one.
    assert.equal(await page.getByTestId('imageBrowserCounter').innerText(), '2 / 3');
    assert.ok(await page.getByText('苏堤春晓，长长的堤岸').isVisible());
    assert.ok(await page.getByText('复制', { exact: true }).isVisible());
    await page.screenshot({ path: `${ARTIFACTS}/message-content-browser.png` });
    await page.getByTestId('imageBrowserCloseButton').tap();
    // The event is logged by the harness when it hides the browser, so the button reached the
    // close callback.
    assert.ok((await events(page)).includes('browser closed'));

    // Here the initial index of 1 selects the markdown file, the second of the two.
    const files = await openScenario('browserFile');
    assert.deepEqual(files.errors, []);
    await files.page.getByText('预览').waitFor({ timeout: 8000 });
    await waitForStill(files.page);
    // The preview lives in a frame of its own, so it is found as the first frame that is not the
    // page's main one.
    const preview = files.page.frames().find((frame) => frame !== files.page.mainFrame());
    assert.ok(preview, 'the markdown preview frame');
    // A closing script tag in the text stays text, and what follows it still renders.
    await preview.getByText('最后一行仍然显示').waitFor();
    // The bold tag in the file must remain text. Emphasis written with asterisks does not disturb
    // this count as long as it is drawn with another element.
    assert.equal(await preview.locator('b').count(), 0);
    await files.page.screenshot({ path: `${ARTIFACTS}/message-content-markdown-file.png` });
  });

  it('draws a PDF page from memory and offers the system for an office document', async () => {
    const { page, errors } = await openScenario('docPdf');
    assert.deepEqual(errors, []);
    // Looks through the inner frames for one with at least two canvases, one for each page of the
    // test document, and returns null while there is none. A frame can be replaced while it is
    // being asked; the failed count is then taken as 0 and the next round looks again.
    const pdf = async () => {
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        if (
          (await frame
            .locator('canvas')
            .count()
            .catch(() => 0)) >= 2
        )
          return frame;
      }
      return null;
    };
    // Polls by hand for up to 20 seconds, because the frame to wait in is not known beforehand.
    // The error thrown at the deadline says what was missing, where a plain timeout would not.
    const deadline = Date.now() + 20_000;
    while (!(await pdf())) {
      if (Date.now() > deadline) throw new Error('the PDF page drew no pages');
      await page.waitForTimeout(100);
    }
    // Drawn pages alone are not enough: the loading cover has to be gone from the document, or it
    // would still lie over them.
    await page.getByText('正在渲染文档...').waitFor({ state: 'detached' });
    await waitForStill(page);
    await page.screenshot({ path: `${ARTIFACTS}/message-content-pdf-page.png` });

    const office = await openScenario('docOffice');
    assert.deepEqual(office.errors, []);
    // The office document gets an offer to open it with the system, shown together with the
    // download failure checked next.
    await office.page.getByText('系统打开').waitFor();
    assert.ok(await office.page.getByText('文档下载失败').isVisible());
    await office.page.screenshot({ path: `${ARTIFACTS}/message-content-office-outside.png` });
    // The page itself never fetched the document: the only request for it is the system's tab.
    const opened = office.page
      .context()
      .waitForEvent('request', (request) => request.url().endsWith('/plan.docx'));
    await office.page.getByText('系统打开').tap();
    assert.equal((await opened).url(), 'https://files.example.com/plan.docx');
  });

  // The scenario holds a web slide and an HTML file, both on private network addresses, and starts
  // on the second. The first is therefore the neighbour, which a pager may mount ahead of time.
  it('opens no page for web slides on the local network, the neighbour included', async () => {
    for (const height of [844, 568]) {
      const { page, errors } = await openScenario('browserWeb', height);
      // The helper opens at a width of 390, so the small phone size is reached by resizing after
      // the scenario has rendered.
      if (height === 568) await page.setViewportSize({ width: 320, height });
      assert.deepEqual(errors, []);
      await page.getByTestId('imageBrowserCounter').waitFor();
      // Takes the first match because both slides can show the refusal at the same time, and a
      // wait on two matches would fail.
      await page.getByText('暂不支持打开该网页').first().waitFor();
      await waitForStill(page);
      // Counted over the whole document after it has settled, so a frame for the slide that is out
      // of view would be found too.
      assert.equal(await page.locator('iframe').count(), 0, 'no web view for a refused address');
      await page.screenshot({ path: `${ARTIFACTS}/message-content-web-refused-${height}.png` });
      await page.close();
    }
  });
});
