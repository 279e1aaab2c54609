/*
 * Bundles a small React page from a source string and draws one place view at a time in a headless
 * browser, at a phone size and a narrow size. A scene name set on the window picks the view, and
 * fixed places, photos and callbacks inside the bundle feed it. One browser and one bundle serve
 * all the tests, while open() gives each scene a fresh page. Uncaught page errors from those pages
 * gather in one list, which the last test expects to be empty.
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

// Place views that no screen hosts yet (the workspace pane and list, the overlays) or that need
// a debug switch, drawn on a bare page; `window.SCENE` picks one.
const PAGE_SOURCE = `
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { installPlaceImages } from '@/message/content/installPlaceImages';
import { PlacesMapFieldAuditSheet } from '@/places/fieldAudit/PlacesMapFieldAuditSheet';
import { PoiEducationBubble } from '@/places/education/PoiEducationOverlay';
import { ConversationWishlistFlightOverlay } from '@/places/flight/ConversationWishlistFlightOverlay';
import { MapPoiDetailPane } from '@/places/workspace/MapPoiDetailPane';
import { MapWishlistPoiList } from '@/places/workspace/MapWishlistPoiList';

installPlaceImages();

const W = window.innerWidth;
const H = window.innerHeight;
const photo = (n) => 'https://images.unsplash.com/harness-' + n + '.png';

const places = [
  { name: '和平饭店', latitude: 31.2391, longitude: 121.4892, notes: '外滩边上的百年老饭店，爵士吧夜里很热闹。', provider: 'amap', place_id: 'B001', coord_system: 'gcj02', region: 'cn', tags: ['酒店', '历史建筑'],
    details: { address: '上海市黄浦区南京东路20号', phone: '021-63216888', rating: 4.7, photos: [photo(20), photo(200)], opentime: '10:00-22:00' } },
  { name: '豫园', latitude: 31.2272, longitude: 121.4921, notes: '明代园林，九曲桥和湖心亭。', provider: 'amap', place_id: 'B002', coord_system: 'gcj02', region: 'cn', tags: ['园林'], details: { photos: [photo(120)] } },
  { name: '一家名字特别特别长的街角咖啡馆与书店', latitude: 31.23, longitude: 121.47, notes: '', provider: 'amap', place_id: 'B003', coord_system: 'gcj02', region: 'cn' },
];

function Pane() {
  const [wished, setWished] = useState(false);
  return (
    <View style={{ height: H, backgroundColor: '#EEF0F3', justifyContent: 'flex-end' }}>
      <View style={{ height: Math.round(H * 0.72), backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' }}>
        <MapPoiDetailPane location={places[0]} wished={wished} chatGeneralDebug onClose={() => {}} onOpenFieldAudit={() => {}}
          onToggleWishlist={() => setWished((w) => !w)} />
      </View>
    </View>
  );
}

function List() {
  const [wished, setWished] = useState(new Set(['B001']));
  return (
    <View style={{ height: H, backgroundColor: '#FFFFFF', paddingTop: 16, paddingHorizontal: 16 }}>
      <MapWishlistPoiList locations={places} wishlistBoundary={1} wishedLocationIds={wished}
        exposureEnabled={false} exposureKey="harness" onOpenLocation={() => {}} onImageLoaded={() => {}}
        getLocationId={(place) => place.place_id}
        onToggleWishlist={(place) => setWished((prev) => { const next = new Set(prev); if (next.has(place.place_id)) next.delete(place.place_id); else next.add(place.place_id); return next; })} />
    </View>
  );
}

function Tip() {
  const rect = { x: W - 64, y: Math.round(H * 0.45), width: 32, height: 32 };
  return (
    <View style={{ height: H, backgroundColor: '#F6F4EF' }}>
      <View style={{ position: 'absolute', left: rect.x, top: rect.y, width: 32, height: 32, borderRadius: 16, backgroundColor: '#FF64BC' }} />
      <PoiEducationBubble guide={{ id: 1, kind: 'chat', anchorId: 'a', identity: 'i', surface: 'chat', rect, phase: 'shown' }}
        viewport={{ width: W, top: 56, bottom: H - 90 }} onPresented={() => {}} onExited={() => {}} />
      <PoiEducationBubble guide={{ id: 2, kind: 'success', anchorId: 'b', identity: 'j', surface: 'chat', rect: { ...rect, y: 150 }, phase: 'shown' }}
        viewport={{ width: W, top: 56, bottom: H - 90 }} onPresented={() => {}} onExited={() => {}} />
    </View>
  );
}

function Flight() {
  const [done, setDone] = useState([]);
  const origin = { x: W - 60, y: H - 220, width: 28, height: 28 };
  const target = (id, x) => ({ artifactId: id, x, y: 70, width: 56, height: 40, visible: true, revealDistance: 0 });
  const batches = done.length ? [] : [{ id: 'b1', origin, targets: [target('a1', 40), target('a2', W - 120)] }];
  return (
    <View style={{ height: H, backgroundColor: '#F6F4EF' }}>
      <View style={{ position: 'absolute', left: 40, top: 70, width: 56, height: 40, borderRadius: 8, backgroundColor: '#DDE3F0' }} />
      <View style={{ position: 'absolute', left: W - 120, top: 70, width: 56, height: 40, borderRadius: 8, backgroundColor: '#DDE3F0' }} />
      <Text testID="flightDone" style={{ position: 'absolute', top: 20, left: 16 }}>{done.length ? 'done:' + done.join(',') : 'flying'}</Text>
      <ConversationWishlistFlightOverlay batches={batches} onComplete={(id) => setDone((d) => [...d, id])} />
    </View>
  );
}

function Audit() {
  return (
    <View style={{ height: H, backgroundColor: '#DDE3F0' }}>
      <PlacesMapFieldAuditSheet visible embedded scope="location" location={places[0]} locationIndex={0} onClose={() => {}} />
    </View>
  );
}

const SCENES = { pane: Pane, list: List, tip: Tip, flight: Flight, audit: Audit };
const Scene = SCENES[window.SCENE];
const store = createAppStore();
createRoot(document.getElementById('root')).render(
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: W, height: H }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Scene />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  </Provider>,
);
`;

/**
 * Stands in for the photos that the scenes name by address, so no picture is fetched from the
 * network.
 */
const PHOTO = readFileSync(path.join(ROOT, 'assets/images/chat/thinking-cat.png'));

/**
 * The scenes compute their layout from the window size. The pane takes 72% of the height, 608 px
 * of 844 and 409 px of 568, so the smaller size leaves it much less room.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

describe('place views harness', () => {
  let browser: Browser;
  let script: string;
  // Shared by the pages of both sizes and never emptied, so an error in an early scene still fails
  // the check at the end.
  const errors: string[] = [];

  before(async () => {
    // Bundled once and reused: the scene is read from the window when the script runs, so the
    // script is the same for all of them.
    script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true });
  });
  after(async () => {
    // The browser is undefined if bundling or the launch failed, and then there is nothing to
    // close.
    await browser?.close();
  });

  // Returns a page with the scene's script already added, though the view may not be drawn yet, so
  // callers wait for a text or an element first. The caller also closes the page.
  async function open(scene: string, size: { width: number; height: number }): Promise<Page> {
    // Sizes count CSS pixels; the scale factor of 2 makes a width of 390 take 780 device pixels.
    // The locale fixes the browser's language whatever machine runs it.
    const page = await browser.newPage({ viewport: size, deviceScaleFactor: 2, locale: 'zh-CN' });
    // Applies to the waits below that give no timeout of their own.
    page.setDefaultTimeout(10000);
    // The listener is attached before anything loads, so an exception thrown while the bundle
    // starts is caught too. The scene name in front tells which view raised it.
    page.on('pageerror', (error) => errors.push(`${scene}: ${String(error)}`));
    // A real origin: the app resolves its service addresses against the page's own.
    await page.route('http://harness.localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    await page.route(/images\.unsplash\.com/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO }),
    );
    // The routes above must be in place by now: they answer this address themselves, with the
    // harness HTML for any path under it.
    await page.goto('http://harness.localhost/');
    // The order matters: loading the page creates a new window, so the name is set after that, and
    // the bundle reads it as soon as it runs, so the name is set before the script is added.
    // Otherwise the scene would be undefined and nothing could be drawn.
    await page.evaluate((name) => {
      (window as unknown as { SCENE: string }).SCENE = name;
    }, scene);
    await page.addScriptTag({ content: script });
    return page;
  }

  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;

    it(`pane and wishlist list at ${tag}`, async () => {
      const pane = await open('pane', size);
      await pane.getByText('和平饭店').first().waitFor();
      await pane.getByText('上海市黄浦区南京东路20号').waitFor();
      // This tag belongs to the debug view; the scene turns on the pane's chatGeneralDebug switch.
      await pane.getByTestId('mapPoiDetailFieldAuditTag').waitFor();
      await waitForStill(pane);
      await screenshot(pane, `places-harness-pane-${tag}`);
      // The pane starts unwished, and its scene keeps the wish in its own state. The press has to
      // go through the callback and come back as a new prop before the label changes.
      await pane.getByText('想去').first().click();
      await pane.getByText('已加入想去').first().waitFor();
      await pane.close();

      // The list shows three places with only the first wished. The third has a long name, no
      // notes and no details, so the screenshot also covers a sparse row.
      const list = await open('list', size);
      await list.getByText('豫园').waitFor();
      await waitForStill(list);
      await screenshot(list, `places-harness-list-${tag}`);
      await list.close();
    });

    it(`tips, flight and field audit at ${tag}`, async () => {
      const tip = await open('tip', size);
      // The scene draws two bubbles, a chat one and a success one. The chat bubble is the one
      // waited for, and the screenshot shows both anchors.
      await tip.getByTestId('ConversationPoiEducation-chat').waitFor();
      await tip.getByText('nuvik会记住你想去的地方，优先加入后续路线规划和目的地比较').waitFor();
      await screenshot(tip, `places-harness-tip-${tag}`);
      await tip.close();

      const flight = await open('flight', size);
      // The scene shows this text until the overlay reports a finished batch, so it has to be
      // looked for first.
      await flight.getByText('flying').waitFor();
      await waitForStill(flight);
      await screenshot(flight, `places-harness-flight-${tag}`);
      // Two targets fly in one batch, and the text lists the batch id given to onComplete, hence
      // b1 and not a1 or a2. The scene then passes no batches, which ends the flight.
      await flight.getByText('done:b1').waitFor({ timeout: 5000 });
      await flight.close();

      const audit = await open('audit', size);
      await audit.getByText('POI 字段').waitFor();
      // The heading joins the index and the name the scene passes in: locationIndex 0 and the
      // first place.
      await audit.getByText('locations[0] · 和平饭店').waitFor();
      await screenshot(audit, `places-harness-audit-${tag}`);
      await audit.close();
    });
  }

  // Must stay last: it judges only the errors collected so far, and a scene opened after it would
  // go unchecked.
  it('raises no page error', () => {
    assert.deepEqual(errors, []);
  });
});
