/*
 * Bundles two small React pages, draws each in headless Chromium outside the app, checks what was
 * drawn and leaves screenshots in `ARTIFACTS`. The page sources are strings that `bundlePage`
 * turns into one script each. The icon suite loads its page once in `before`, and both its tests
 * only read it, finding cells by the prefix of their test id. The widget suite builds its page
 * inside its single test and serves it through a route. In both, uncaught page errors are gathered
 * from before the script runs and must come to none.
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

// Renders every icon through react-native-web in a bare page: no app screen shows them all.
const PAGE_SOURCE = `
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import * as Icons from '@/design/icons';

const STROKED = ['icon_adopted', 'icon_edit', 'icon_loading', 'icon_more_dot', 'icon_suggest'];
const HAND_DRAWN = [
  'IconMenu', 'IconWave', 'IconArrowLeft', 'IconMicrophone', 'IconKeyboard', 'IconPlus', 'IconSend',
  'IconArrowDown', 'IconStop', 'IconQuote', 'IconMicrophoneFilled', 'IconThinkingWave', 'IconLike',
  'IconDislike', 'IconTopicTag', 'IconMe', 'IconWorld', 'IconClose', 'IconChat', 'IconSettings',
  'IconBack', 'IconArrowCurveRight', 'IconLogout', 'IconStarBadge', 'IconHeartSolid',
];
const WHITE_BY_DEFAULT = ['IconMicrophoneFilled', 'IconHeartSolid'];

function Cell({ id, label, dark, children }) {
  return (
    <View testID={id} style={{ width: 92, height: 74, alignItems: 'center', justifyContent: 'center',
      margin: 2, backgroundColor: dark ? '#3A4A66' : '#F4F6FA', borderRadius: 6 }}>
      {children}
      <Text numberOfLines={2} style={{ fontSize: 8, marginTop: 4, textAlign: 'center', color: dark ? '#fff' : '#333' }}>{label}</Text>
    </View>
  );
}

function Harness() {
  const keys = Object.keys(Icons.designTokenIcons);
  return (
    <View style={{ padding: 8, backgroundColor: '#fff' }}>
      <Text style={{ fontSize: 14, fontWeight: '700' }}>Token icons ({keys.length})</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 1152 }}>
        {keys.map((key) => {
          const Icon = Icons.designTokenIcons[key];
          return <Cell key={key} id={'token-' + key} label={key.slice(5)}><Icon /></Cell>;
        })}
      </View>
      <Text style={{ fontSize: 14, fontWeight: '700', marginTop: 8 }}>Stroked at 24 and 48</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 1152 }}>
        {STROKED.flatMap((key) => {
          const Icon = Icons.designTokenIcons[key];
          return [
            <Cell key={key + '24'} id={'stroke24-' + key} label={key.slice(5) + ' 24'}><Icon size={24} /></Cell>,
            <Cell key={key + '48'} id={'stroke48-' + key} label={key.slice(5) + ' 48'}><Icon size={48} /></Cell>,
          ];
        })}
      </View>
      <Text style={{ fontSize: 14, fontWeight: '700', marginTop: 8 }}>Hand-drawn icons and the solid heart</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', width: 1152 }}>
        {HAND_DRAWN.map((name) => {
          const Icon = Icons[name];
          return <Cell key={name} id={'hand-' + name} label={name} dark={WHITE_BY_DEFAULT.includes(name)}><Icon /></Cell>;
        })}
      </View>
    </View>
  );
}

createRoot(document.getElementById('root')).render(<Harness />);
`;

/**
 * Takes the text of a whole page module that mounts itself on `#root`; the icon page is the
 * default and the widget gallery passes its own. As the sources are plain strings here, a mistake
 * in them shows up when they are bundled or run, not when this module is type-checked.
 */
function bundlePage(contents: string = PAGE_SOURCE): Promise<string> {
  return bundleComponentHarness(contents);
}

/**
 * Measured in the icon's own SVG units, not in screen pixels, and widened by the thickest stroke.
 * The lower limit of 2 in the blank check is therefore in those units too.
 */
interface PathBox {
  id: string;
  width: number;
  height: number;
}

describe('icon harness', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    // Bundling comes before the launch, so a bundle that fails leaves no browser running.
    const script = await bundlePage();
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    // Wide enough for the 1152 px rows with 8 px of padding on either side, 1168 in all. A cell
    // takes 92 px plus 2 px of margin on both sides, 96, so a row holds 12.
    page = await browser.newPage({ viewport: { width: 1180, height: 900 } });
    const errors: string[] = [];
    // Listening has to start before the script is added, since errors thrown earlier are not
    // replayed.
    page.on('pageerror', (e) => errors.push(String(e)));
    // `#root` must exist before the script is added, because the bundle looks it up as soon as it
    // runs.
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
    );
    await page.addScriptTag({ content: script });
    // The heart is the last name in `HAND_DRAWN`, which fills the last section, so its svg being
    // there means the cells before it are drawn as well.
    await page.waitForSelector('[data-testid="hand-IconHeartSolid"] svg');
    assert.deepEqual(errors, []);
  });
  after(async () => {
    // `browser` is still unset when bundling or launching failed.
    await browser?.close();
  });

  it('draws every token icon, hand-drawn icon and the heart with visible shapes', async () => {
    // The two prefixes leave out the `stroke24-` and `stroke48-` cells, which draw some token
    // icons again and would upset the counts below.
    const boxes: PathBox[] = await page.$$eval(
      '[data-testid^="token-"], [data-testid^="hand-"]',
      (cells) =>
        cells.map((cell) => {
          // A cell with no svg counts as 0 by 0, so it ends up in the blank list by its id and
          // does not throw here.
          const svg = cell.querySelector('svg');
          const box = svg ? svg.getBBox() : { width: 0, height: 0 };
          // Stroked dots have no geometric extent; their stroke is what shows.
          const strokes = Array.from(cell.querySelectorAll('path')).map((p) =>
            Number(p.getAttribute('stroke-width') ?? 0),
          );
          // `getBBox` leaves the stroke out, so the thickest one is added to both sides. A dot
          // drawn as a zero-length line with a stroke of 3 measures 0 by 0 and becomes 3 by 3,
          // which passes; without the addition it would count as blank. The leading 0 keeps
          // `Math.max` from giving -Infinity for a cell without paths.
          const pad = Math.max(0, ...strokes);
          return {
            id: cell.getAttribute('data-testid') ?? '',
            width: box.width + pad,
            height: box.height + pad,
          };
        }),
    );
    // The counts guard the blank check, which an empty list would pass. 140 has to follow the
    // number of keys in `designTokenIcons`, and 25 the number of names in `HAND_DRAWN`.
    assert.equal(boxes.filter((b) => b.id.startsWith('token-')).length, 140);
    assert.equal(boxes.filter((b) => b.id.startsWith('hand-')).length, 25);
    // Falling short in one direction is enough to be blank. Comparing ids with an empty list makes
    // a failure name the icons at fault.
    const blank = boxes.filter((b) => b.width < 2 || b.height < 2).map((b) => b.id);
    assert.deepEqual(blank, []);
    await page.screenshot({ path: path.join(ARTIFACTS, 'icon-harness.png'), fullPage: true });
  });

  it('keeps the stroke width of the stroked token icons at sizes 24 and 48', async () => {
    const widths = await page.$$eval('[data-testid^="stroke"]', (cells) =>
      cells.map((cell) => ({
        id: cell.getAttribute('data-testid') ?? '',
        paths: Array.from(cell.querySelectorAll('path')).map((p) => ({
          width: getComputedStyle(p).strokeWidth,
          effect:
            p.getAttribute('vector-effect') ??
            getComputedStyle(p).getPropertyValue('vector-effect'),
        })),
      })),
    );
    // Repeats `STROKED` from the page source, which is only text here and cannot be imported, so
    // both lists change together. A key present only in this one finds no cell and fails the first
    // assertion.
    for (const key of [
      'icon_adopted',
      'icon_edit',
      'icon_loading',
      'icon_more_dot',
      'icon_suggest',
    ]) {
      const small = widths.find((w) => w.id === `stroke24-${key}`);
      const large = widths.find((w) => w.id === `stroke48-${key}`);
      // The path count matters: two empty lists would compare equal and the loop over effects
      // would check nothing.
      assert.ok(small && large && small.paths.length > 0, key);
      // The computed width is the declared one, before the svg is scaled, so equal numbers alone
      // do not mean equally thick lines. In a 24-unit view box a stroke of 2 would be painted 4 px
      // thick at size 48; `non-scaling-stroke` is what keeps it at 2, hence the check on each
      // path.
      assert.deepEqual(small.paths, large.paths, key);
      for (const p of small.paths) assert.equal(p.effect, 'non-scaling-stroke', key);
    }
    const strip = await page.$('[data-testid="stroke24-icon_adopted"]');
    // The box is measured from the viewport while the clip of a full-page shot counts from the top
    // of the page; the two agree because nothing scrolls this page.
    const box = await strip?.boundingBox();
    if (box) {
      // One strip holds all ten stroked cells: 10 times 96 is 960, within the 1152 px row.
      // Starting 24 px above the cell takes in the section's title, and 24 plus the cell's height
      // of 74 fits the 100 px clip.
      await page.screenshot({
        path: path.join(ARTIFACTS, 'icon-harness-stroked.png'),
        clip: { x: 0, y: box.y - 24, width: 1180, height: 100 },
        fullPage: true,
      });
    }
  });
});

// The shared widgets and runtime status visuals no screen shows yet, in their resting states.
const WIDGET_PAGE_SOURCE = `
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import {
  ArtifactEmptyPreview, AvatarPlaceholderUnderlay, BottomSheetModalShell, ConversationTestIdBadge,
  EmptyState, GlassSurface, LoadingRing, OnMediaButton, ScrollToBottomButton, Toast,
} from '@/design/widgets';
import {
  AssistantStatusBadge, CrossfadeTitle, ReasoningSheetSolidLogo, RotatingChevron,
  RuntimeChevronRightIcon, RuntimeStepStatusIcon, ToolLoadingLogo, ToolRuntimeLogo, ToolStatusIcon,
  ToolStatusTitle,
} from '@/message/status';
import { designTokenIcons } from '@/design/icons';

function Tile({ id, label, children, height = 120, width = 260 }) {
  return (
    <View testID={id} style={{ width, height, margin: 4, borderRadius: 8, backgroundColor: '#F4F6FA', overflow: 'hidden' }}>
      <Text style={{ fontSize: 10, color: '#556', padding: 4 }}>{label}</Text>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>{children}</View>
    </View>
  );
}

const row = { flexDirection: 'row', alignItems: 'center', gap: 8 };
const title = { fontSize: 15, color: '#000' };

function Gallery() {
  return (
    <View style={{ padding: 8, flexDirection: 'row', flexWrap: 'wrap', width: 1120, backgroundColor: '#fff' }}>
      <Tile id="w-empty" label="EmptyState network + action" height={300}>
        <EmptyState variant="network" size="sm" title="网络不太好" subtitle="请检查网络后重试" actionLabel="重新加载" onActionPress={() => {}} />
      </Tile>
      <Tile id="w-artifact-empty" label="ArtifactEmptyPreview" height={300}>
        <ArtifactEmptyPreview style={{ alignSelf: 'stretch' }} />
      </Tile>
      <Tile id="w-toast" label="Toast (top)" height={300}>
        <Toast message="已复制到剪贴板" placement="top" topOffset={20} onDismiss={() => {}} durationMs={60000} />
      </Tile>
      <Tile id="w-sheet" label="BottomSheetModalShell (embedded)" height={300}>
        <BottomSheetModalShell visible embedded onClose={() => {}} backdropBlurEnabled={false}>
          <View style={{ padding: 16 }}><Text style={title}>选择模型</Text><Text>底部弹层内容</Text></View>
        </BottomSheetModalShell>
      </Tile>
      <Tile id="w-glass" label="GlassSurface presets over a photo colour">
        <View style={{ ...row, backgroundColor: '#3A6EA5', padding: 10 }}>
          <GlassSurface variant="dropdownControlLight" style={{ width: 60, height: 36, borderRadius: 18 }} />
          <GlassSurface variant="webPreviewControlDark" style={{ width: 60, height: 36, borderRadius: 18 }} />
          <GlassSurface variant="artifactActionDark" style={{ width: 60, height: 36, borderRadius: 18 }} />
        </View>
      </Tile>
      <Tile id="w-controls" label="LoadingRing, ScrollToBottom (anchored), OnMediaButton">
        <View style={row}>
          <LoadingRing size={16} />
          <ScrollToBottomButton visible anchored onPress={() => {}} />
          <OnMediaButton surfaceStyle={{ backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 16 }} style={{ width: 72, height: 32 }}>
            <Text style={{ color: '#fff' }}>分享</Text>
          </OnMediaButton>
        </View>
      </Tile>
      <Tile id="w-avatar" label="Avatar placeholder, test-id badge">
        <View style={row}>
          <View style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: '#FFC' }}>
            <AvatarPlaceholderUnderlay />
          </View>
          <View style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' }}>
            <AvatarPlaceholderUnderlay tone="onLight" />
          </View>
          <View style={{ width: 140, height: 40, backgroundColor: '#EEE' }}>
            <ConversationTestIdBadge testID="conversation-message-assistant-bubble-k3p" visible label="助手" />
          </View>
        </View>
      </Tile>
      <Tile id="w-status" label="Tool status: pending, done, step, runtime logo, badges">
        <View style={row}>
          <View style={{ width: 24, height: 24 }}><ToolStatusIcon pending /></View>
          <View style={{ width: 24, height: 24 }}><ToolStatusIcon pending={false} iconName="icon_tool_map" /></View>
          <RuntimeStepStatusIcon pending />
          <ToolRuntimeLogo pending />
          <AssistantStatusBadge pending={false} />
          <ToolLoadingLogo size={28} />
        </View>
      </Tile>
      <Tile id="w-chevrons" label="Chevrons and the solid otter">
        <View style={row}>
          <RuntimeChevronRightIcon />
          <RotatingChevron expanded={false} color="#000" />
          <RotatingChevron expanded color="#000" />
          <RotatingChevron expanded color="#000" collapsedDirection="right" />
          <ReasoningSheetSolidLogo />
        </View>
      </Tile>
      <Tile id="w-titles" label="Titles: wave dots, plain, tool title">
        <View style={{ gap: 6 }}>
          <CrossfadeTitle text="我先想想..." animateTrailingEllipsis textStyle={title} />
          <CrossfadeTitle text="思考完成" textStyle={title} />
          <View style={row}>
            <designTokenIcons.icon_tool_search_web size={16} color="rgba(0,0,0,0.48)" />
            <ToolStatusTitle text="已搜索 12 个网页" pending={false} textStyle={{ fontSize: 14, color: 'rgba(0,0,0,0.6)' }} />
          </View>
        </View>
      </Tile>
    </View>
  );
}

createRoot(document.getElementById('root')).render(<Gallery />);
`;

describe('widget gallery', () => {
  let browser: Browser;
  // The browser is launched inside the test, so closing it here also covers a test that fails
  // halfway.
  after(async () => {
    await browser?.close();
  });

  it('draws the shared widgets and status visuals without errors', async () => {
    const script = await bundlePage(WIDGET_PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    // The gallery is 1120 px wide with its padding, which leaves 1104 for tiles. A tile takes 260
    // plus 8 px of margin, 268, so four fit in a row.
    const page = await browser.newPage({ viewport: { width: 1140, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Expo's development runtime reads its own script address, so the page and its script
    // are served from an http origin instead of being inlined.
    await page.route('http://harness.test/**', (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    // The route above answers both addresses, choosing by the `.js` ending, so nothing has to
    // listen at this host; it must be in place before this call. The page is loaded ahead of the
    // script, which looks up `#root` as soon as it runs.
    await page.goto('http://harness.test/');
    await page.addScriptTag({ url: 'http://harness.test/gallery.js' });
    // The titles tile is the last one in the gallery. A timeout is swallowed on purpose: if the
    // page threw while drawing, the check on `errors` then reports the cause and not merely a
    // missing selector.
    await page
      .waitForSelector('[data-testid="w-titles"]', { timeout: 8000 })
      .catch(() => undefined);
    await waitForStill(page);
    assert.deepEqual(errors, []);
    // Some of these texts are not in the page source as such and come from the widgets themselves.
    // `k3p · 助手` is the badge's text for a test id ending in `-k3p` and the label `助手`. The toast
    // is given 60000 ms so that it is still up at this point.
    for (const text of [
      '网络不太好',
      '暂时无法加载，请稍后重试',
      '已复制到剪贴板',
      '选择模型',
      '思考完成',
      'k3p · 助手',
    ]) {
      // `isVisible` answers at once without waiting, so it relies on the waits above. `first()` is
      // needed because a text matched by several elements would otherwise be an error.
      assert.ok(await page.getByText(text).first().isVisible(), text);
    }
    // Taken last, so a run that fails a check above writes no new picture.
    await page.screenshot({ path: path.join(ARTIFACTS, 'widget-gallery.png'), fullPage: true });
  });
});
