/*
 * Bundles a small React page once, then draws its scenes in headless Chromium at two window sizes
 * and checks texts, presses, layout and scrolling. Each scene gets a fresh page from open, which
 * answers the harness, deployed-page and photo requests itself, sets the scene on window and only
 * then adds the bundle. Presses come back as text: a scene writes what was pressed into a line
 * that the test waits for. Page errors and photo requests pile up across the scenes, and the
 * closing test judges them, so it has to run last.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  ROOT,
  COMPONENT_HARNESS_HTML,
  bundleComponentHarness,
  chromiumExecutable,
  screenshot,
} from './support';
import { waitForStill } from './waits';

// Results cards and the container field audit, which no screen hosts in full: drawn on a bare
// page; `window.SCENE` picks one and `window.DEBUG` turns the chat debug switch on.
const PAGE_SOURCE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import { ChatPageTab } from '@/artifacts/results/ChatPageTab';
import { OutcomeEmptyState } from '@/artifacts/results/OutcomeEmptyState';
import { OutcomeCard, PageDeploymentCard } from '@/artifacts/results/OutcomeListCards';
import { PageDeploymentGridCard } from '@/artifacts/results/PageDeploymentGridCard';
import { resultsCardStyles as styles } from '@/artifacts/results/resultsCardStyles';
import { StructuredMapGridCard } from '@/artifacts/results/StructuredMapGridCard';
import { PlacesMapFieldAuditSheet } from '@/places/fieldAudit/PlacesMapFieldAuditSheet';

const W = window.innerWidth;
const H = window.innerHeight;
const hour = 60 * 60 * 1000;
const page = (id, n, title, summary) => ({
  pageId: id,
  title,
  updatedAt: new Date(Date.now() - 2 * hour).toISOString(),
  versions: Array.from({ length: n }, (_, i) => ({
    id: i + 1, pageId: id, versionNumber: n - i, versionId: id + '-v' + (n - i),
    summary: i === 0 ? summary : undefined, deployedUrl: 'https://pages.example.com/' + id + '/v' + (n - i),
  })),
});
const map = (images, routes, title, tab, summary) => {
  const pois = new Map();
  images.forEach((image, i) => pois.set('p' + i, { id: 'p' + i, name: '地点' + i, images: image ? [image] : [] }));
  return {
    envelope: {
      artifact: { summary }, ui: { product_tab: tab },
      data: { title, pois: [...pois.keys()], routes: Array.from({ length: routes }, (_, i) => ({ id: 'r' + i })) },
    },
    indexes: { pois },
  };
};

function Lists() {
  const [pressed, setPressed] = useState('');
  return (
    <ScrollView style={{ height: H, backgroundColor: '#FFFFFF' }} contentContainerStyle={{ padding: 20, gap: 20 }}>
      <Text testID="pressed">{pressed || '未点击'}</Text>
      <OutcomeCard styles={styles} onPress={() => setPressed('outcome-web')}
        item={{ id: 'o1', post: '**杭州三日游** - [行程页](https://pages.example.com/trip/v1)' }} />
      <OutcomeCard styles={styles} onPress={() => setPressed('outcome-text')}
        item={{ id: 'o2', post: '## 西湖周边的咖啡馆和书店，按步行距离排好了顺序', topic: '杭州', sourceTurnRange: [3, 6] }} />
      <PageDeploymentCard styles={styles} onPress={() => setPressed('page')}
        page={page('pg_report', 3, '旧标题', '杭州三日游行程页')} />
      <PageDeploymentCard styles={styles} onPress={() => setPressed('page-bare')} page={{ pageId: 'abcdef123456', versions: [] }} />
      <View style={{ height: 200 }}><OutcomeEmptyState styles={styles} /></View>
    </ScrollView>
  );
}

function Grid() {
  const [pressed, setPressed] = useState('');
  const width = Math.floor((W - 52) / 2);
  const show = (name) => (rect) => setPressed(name + ' ' + [rect.x, rect.y, rect.width, rect.height].map(Math.round).join(','));
  return (
    <ScrollView style={{ height: H, backgroundColor: '#FFFFFF' }} contentContainerStyle={{ padding: 20, gap: 12 }}>
      <Text testID="pressed">{pressed || '未点击'}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        <PageDeploymentGridCard styles={styles} width={width} onPress={show('page')} page={page('pg_grid', 2, '报告', '上海咖啡地图')} />
        <StructuredMapGridCard styles={styles} width={width} onPress={show('map')}
          model={map(['https://192.168.1.9/a.jpg', 'https://photos.example.com/b.png', undefined], 2, '杭州三日游：西湖、灵隐与龙井村', 'itinerary', '')} />
        <StructuredMapGridCard styles={styles} width={width} onPress={show('plain')}
          model={map([undefined, undefined, undefined, undefined, undefined], 0, '周末去哪儿', 'plan', '两个方案：城里逛吃，或去郊外徒步，按天气选。')} />
        <PageDeploymentGridCard styles={styles} width={width} onPress={show('bare')} page={{ pageId: 'zz999999', title: '', versions: [] }} />
      </View>
    </ScrollView>
  );
}

function Tabs() {
  const [active, setActive] = useState(0);
  const [round, setRound] = useState(0);
  const [xs, setXs] = useState({});
  const labels = round ? ['行程 v2', '地图', '报告'] : ['行程', '地图', '报告'];
  return (
    <View style={{ height: H, backgroundColor: '#F6F7F9', padding: 20, gap: 24 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 20, padding: 4, alignSelf: 'flex-start' }}>
        {labels.map((label, i) => (
          <ChatPageTab key={i} testID={'tab' + i} label={label} active={active === i} styles={styles}
            showBadge={i === 1 && round > 0} badgeText="新" badgeVariant="new"
            countBadge={i === 2 ? 2 : undefined} dividerRight={i < 2}
            debugCell={!!window.DEBUG} measuredWidth={i === 0 ? 68.4 : undefined}
            showTestIdBadge={!!window.DEBUG} onPress={() => setActive(i)}
            onLayout={(e) => { const x = Math.round(e.nativeEvent.layout.x); setXs((p) => ({ ...p, [i]: x })); }} />
        ))}
      </View>
      <Pressable testID="nextRound" onPress={() => setRound((r) => r + 1)}><Text>下一轮</Text></Pressable>
      <Text testID="activeTab">{'active:' + active}</Text>
      <Text testID="cellXs">{'x:' + [0, 1, 2].map((i) => xs[i] ?? '?').join(',')}</Text>
    </View>
  );
}

function Audit() {
  const [open, setOpen] = useState(true);
  const result = { v: 1, render: 'container', type: 'poi', tool: 'places_map_display', narrative: '外滩附近',
    locations: [1, 2, 3, 4, 5].map((n) => ({ name: '地点' + n, latitude: 31.2 + n / 100, longitude: 121.4, notes: '' })) };
  return (
    <View style={{ height: H, backgroundColor: '#DDE3F0', padding: 20 }}>
      <Pressable testID="reopen" onPress={() => setOpen(true)}><Text>{open ? '已打开' : '重新打开'}</Text></Pressable>
      <PlacesMapFieldAuditSheet visible={open} scope="container" result={result} onClose={() => setOpen(false)} />
    </View>
  );
}

const SCENES = { lists: Lists, grid: Grid, tabs: Tabs, audit: Audit };
const Scene = SCENES[window.SCENE];
const store = createAppStore();
if (window.DEBUG) store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
createRoot(document.getElementById('root')).render(
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: W, height: H }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Scene />
    </SafeAreaProvider>
  </Provider>,
);
`;

const PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));
/**
 * The label is the requested path, so a screenshot shows which version a live preview asked for;
 * the newest of three versions ends in v3. The 2000 px block makes the document taller than either
 * window.
 */
const pageHtml = (label: string) =>
  `<!doctype html><html><body style="margin:0;background:#2F6FED;color:#fff;font:700 48px sans-serif">` +
  `<div style="padding:60px 24px">${label}</div><div style="height:2000px;background:linear-gradient(#2F6FED,#F08A24)"></div></body></html>`;
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe('results cards harness', () => {
  let browser: Browser;
  let script: string;
  const errors: string[] = [];
  const photoRequests: string[] = [];
  before(async () => {
    script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  });
  after(async () => {
    await browser?.close();
  });

  // Gives a page with the chosen scene already injected. Callers still wait for its texts, since
  // rendering may finish later, and they close the page themselves.
  async function open(
    scene: string,
    size: { width: number; height: number },
    debug = false,
  ): Promise<Page> {
    // browser.newPage makes its own context, so storage does not carry over from scene to scene.
    // The viewport has to be set here: the bundle reads innerWidth and innerHeight once, when it
    // loads.
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 2, locale: 'zh-CN' });
    page.setDefaultTimeout(10000);
    page.on('pageerror', (error) => errors.push(`${scene}: ${String(error)}`));
    // Answered from memory, so no server is needed, but the route must be in place before goto.
    await page.route('http://harness.localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    // The deployed pages are on another origin than the harness, so the reply allows any origin;
    // without that header a fetch from the page could not read it.
    await page.route(/pages\.example\.com/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: pageHtml(new URL(route.request().url()).pathname),
      }),
    );
    // One handler covers the public photo host and the private-network address, so a request to
    // either is written down and answered here instead of going out.
    await page.route(/photos\.example\.com|192\.168\./, (route) => {
      photoRequests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO });
    });
    await page.goto('http://harness.localhost/');
    // Must come before the script tag: the bundle picks its scene and reads the debug switch as
    // soon as it runs, and an unset name would leave it nothing to render.
    await page.evaluate(
      ([name, on]) => {
        const w = window as unknown as { SCENE: string; DEBUG: boolean };
        w.SCENE = name as string;
        w.DEBUG = on as boolean;
      },
      [scene, debug] as const,
    );
    await page.addScriptTag({ content: script });
    return page;
  }

  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    it(`list cards at ${tag}`, async () => {
      const page = await open('lists', size, true);
      // The post is Markdown, with bold text, a dash and a link; the card is expected to show just
      // the two names with a space between.
      await page.getByText('杭州三日游 行程页').waitFor();
      await page.getByText('网页 · 已完成').waitFor();
      await page.getByText('成果 · 第 3-6 轮').waitFor();
      // The newest version's summary wins over the page's own title, which is 旧标题 in this scene.
      await page.getByText('杭州三日游行程页').waitFor();
      await page.getByText('网页 · 共 3 版 · 2 小时前').waitFor();
      // With neither title nor versions, the card falls back to the first eight characters of the
      // id: abcdef123456 gives abcdef12.
      await page.getByText('未命名页面 · abcdef12').waitFor();
      await page.getByText('暂时没有成果').waitFor();
      // The text outcome's face carries the debug tag; the live pages carry their own.
      assert.ok((await page.getByText('IMG').count()) >= 2);
      await waitForStill(page);
      await screenshot(page, `results-lists-${tag}`);
      await page.getByText('杭州三日游行程页').click();
      // The exact match matters: page-bare, written by the other page card, contains page too.
      await page.getByText('page', { exact: true }).waitFor();
      await page.getByText('成果 · 第 3-6 轮').click();
      await page.getByText('outcome-text').waitFor();
      await page.close();
    });

    it(`grid cards at ${tag}`, async () => {
      const page = await open('grid', size);
      await page.getByText('上海咖啡地图').waitFor();
      await page.getByText('杭州三日游：西湖、灵隐与龙井村').waitFor();
      // Three places count although one has no image, and the two routes follow.
      await page.getByText('3 个地点 · 2 条路线').waitFor();
      // Exact, because the summary on the same card holds the word as well and a loose match would
      // find two elements.
      await page.getByText('方案', { exact: true }).waitFor();
      await page.getByText('5 个地点').waitFor();
      await page.getByText('两个方案：城里逛吃，或去郊外徒步，按天气选。').waitFor();
      await page.getByText('未命名页面 · zz999999').waitFor();
      await waitForStill(page);
      await screenshot(page, `results-grid-${tag}`);
      await page.getByText('5 个地点').click();
      // A grid card hands its press handler a rectangle, shown as rounded x, y, width and height.
      // The pattern has no minus sign, so a card reported left of or above the origin fails. The
      // scene asks for a card width of (390 - 52) / 2 = 169 in the wide window and 134 in the
      // narrow one.
      await page.getByText(/^plain \d+,\d+,\d+,\d+$/).waitFor();
      await page.getByText('上海咖啡地图').click();
      await page.getByText(/^page \d+,\d+,\d+,\d+$/).waitFor();
      await page.close();
    });

    it(`tab cells and the container audit at ${tag}`, async () => {
      // Debug cells and id badges are asked for at the wide size only, so the two sizes cover both
      // states of the switch.
      const tabs = await open('tabs', size, size.width === 390);
      await tabs.getByText('行程', { exact: true }).waitFor();
      await tabs.getByText('+2').waitFor();
      // Each cell reports its own place in the row.
      await tabs.getByText(/^x:\d+,\d+,\d+$/).waitFor();
      // A line of x:4,72,140 becomes 4, 72 and 140. The wait above lets no ? through, so all three
      // cells have reported by now.
      const xs = (await tabs.getByTestId('cellXs').textContent())!.slice(2).split(',').map(Number);
      // Strictly rising positions show that the cells measure from the row; cells measuring from
      // themselves would all give the same x.
      assert.ok(xs[0]! < xs[1]! && xs[1]! < xs[2]!, `cells at ${xs.join(',')}`);
      await waitForStill(tabs);
      await screenshot(tabs, `results-tabs-${tag}`);
      await tabs.getByText('地图', { exact: true }).click();
      await tabs.getByText('active:1').waitFor();
      // Raises round from 0 to 1, which renames the first tab and puts the 新 badge on the second
      // while that tab stays active.
      await tabs.getByTestId('nextRound').click();
      await tabs.getByText('行程 v2').waitFor();
      await tabs.getByText('新', { exact: true }).waitFor();
      await waitForStill(tabs);
      await screenshot(tabs, `results-tabs-round2-${tag}`);
      await tabs.close();

      const audit = await open('audit', size);
      await audit.getByText('地图外层字段').waitFor();
      await audit.getByText('已外显 1/1 · 未使用 5/7').waitFor();
      await audit.getByText('共 5 个 POI · 请在 POI 详情页查看').waitFor();
      await waitForStill(audit);
      await screenshot(audit, `results-audit-${tag}`);
      // The list scrolls inside the sheet down to the places entry.
      const places = audit.getByText(
        '外显位置：地图标记、横滑 POI 卡、详情弹层（字段请在 POI 详情查看）',
      );
      // Wheel events go to whatever lies under the pointer, so it is first moved to 120 px above
      // the bottom edge, over the sheet.
      await audit.mouse.move(size.width / 2, size.height - 120);
      // At most ten steps of 400 px, 4000 px in all, so a list that does not move ends in a failed
      // assertion and not an endless loop. A missing box counts as not yet in view.
      for (let i = 0; i < 10; i += 1) {
        const box = await places.boundingBox();
        if (box && box.y + box.height < size.height) break;
        await audit.mouse.wheel(0, 400);
        await waitForStill(audit);
      }
      // Measured again because the loop may have run out without reaching its break, and its own
      // box is out of scope here.
      const box = await places.boundingBox();
      assert.ok(box && box.y + box.height < size.height, 'the places entry scrolls into view');
      await screenshot(audit, `results-audit-scrolled-${tag}`);
      // The backdrop above the sheet closes it.
      await audit.mouse.click(size.width / 2, 20);
      await audit.getByText('地图外层字段').waitFor({ state: 'detached' });
      // The line reads 重新打开 only while the sheet is closed; opening it again lets the close button
      // be tried as a second way out.
      await audit.getByText('重新打开').click();
      await audit.getByText('地图外层字段').waitFor();
      await audit.getByTestId('placesMapFieldAuditClose').click();
      await audit.getByText('地图外层字段').waitFor({ state: 'detached' });
      await audit.close();
    });
  }

  it('fetches no cover from the user network and raises no page error', () => {
    assert.deepEqual(errors, []);
    // Without this, the next check would hold even if no cover had been requested at all. The
    // grid's first map lists a private-network image ahead of a public one, so the pair shows that
    // the first was passed over.
    assert.ok(photoRequests.some((url) => url.includes('photos.example.com')));
    assert.ok(!photoRequests.some((url) => url.includes('192.168.')));
  });
});
