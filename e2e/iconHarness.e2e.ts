import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { ARTIFACTS, ROOT, chromiumExecutable } from './support';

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

async function bundlePage(): Promise<string> {
  const result = await build({
    stdin: { contents: PAGE_SOURCE, loader: 'tsx', resolveDir: path.join(ROOT, 'src') },
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web', '@': path.join(ROOT, 'src') },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

interface PathBox {
  id: string;
  width: number;
  height: number;
}

describe('icon harness', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    const script = await bundlePage();
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
    page = await browser.newPage({ viewport: { width: 1180, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>',
    );
    await page.addScriptTag({ content: script });
    await page.waitForSelector('[data-testid="hand-IconHeartSolid"] svg');
    assert.deepEqual(errors, []);
  });
  after(async () => {
    await browser?.close();
  });

  it('draws every token icon, hand-drawn icon and the heart with visible shapes', async () => {
    const boxes: PathBox[] = await page.$$eval(
      '[data-testid^="token-"], [data-testid^="hand-"]',
      (cells) =>
        cells.map((cell) => {
          const svg = cell.querySelector('svg');
          const box = svg ? svg.getBBox() : { width: 0, height: 0 };
          // Stroked dots have no geometric extent; their stroke is what shows.
          const strokes = Array.from(cell.querySelectorAll('path')).map((p) =>
            Number(p.getAttribute('stroke-width') ?? 0),
          );
          const pad = Math.max(0, ...strokes);
          return {
            id: cell.getAttribute('data-testid') ?? '',
            width: box.width + pad,
            height: box.height + pad,
          };
        }),
    );
    assert.equal(boxes.filter((b) => b.id.startsWith('token-')).length, 140);
    assert.equal(boxes.filter((b) => b.id.startsWith('hand-')).length, 25);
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
    for (const key of [
      'icon_adopted',
      'icon_edit',
      'icon_loading',
      'icon_more_dot',
      'icon_suggest',
    ]) {
      const small = widths.find((w) => w.id === `stroke24-${key}`);
      const large = widths.find((w) => w.id === `stroke48-${key}`);
      assert.ok(small && large && small.paths.length > 0, key);
      assert.deepEqual(small.paths, large.paths, key);
      for (const p of small.paths) assert.equal(p.effect, 'non-scaling-stroke', key);
    }
    const strip = await page.$('[data-testid="stroke24-icon_adopted"]');
    const box = await strip?.boundingBox();
    if (box) {
      await page.screenshot({
        path: path.join(ARTIFACTS, 'icon-harness-stroked.png'),
        clip: { x: 0, y: box.y - 24, width: 1180, height: 100 },
        fullPage: true,
      });
    }
  });
});
