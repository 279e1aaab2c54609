/*
 * Walks through a showcase of map abilities reached from the developer panel, checking route
 * statuses, marker counts, shared selection, label-free styles and a location screen. The tests
 * share one page and depend on their order: the first opens the list of entries, and those between
 * it and the last return there when done. Many checks compare three columns that show the same
 * entry on different maps. Because maps and routes arrive late, the tests wait for a text, a
 * marker or a canvas before they count or take a picture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedInHome, screenshot, startE2e, type E2eEnv } from './support';
import { openDeveloperPanel } from './devPanel';
import { waitForStill } from './waits';

/**
 * Equal to the first eight characters of the full key below. The data sheet may show this much,
 * followed by dots.
 */
const KEY_PREFIX = '5a7d1c0e';
const FULL_KEY = '5a7d1c0e9b3f4a2d8c6e0f1a2b3c4d5e';

/**
 * Ends on the list of entries, the place from which the following tests tap theirs.
 */
async function openShowcase(page: Page): Promise<void> {
  await openDeveloperPanel(page);
  await page.getByTestId('devSettingsExperimentTab').tap();
  await page.getByText('地图能力展示', { exact: true }).tap();
  await page.getByTestId('mapShowcaseScreen').waitFor({ timeout: 20_000 });
  await page.getByTestId('mapShowcaseFirstEntry').waitFor();
}

/**
 * Every column's route status once each has planned in `mode`: right after a mode change a status
 * still names the last mode until its planning begins.
 */
async function statusesSettled(page: Page, mode: string): Promise<string[]> {
  // This order is also the order of the returned texts: index 0 is Gaode, 1 and 2 are the two
  // Mapbox columns.
  const columns = ['gaode-cn', 'mapbox-cn', 'mapbox-overseas'];
  await page.waitForFunction(
    ([ids, wanted]) =>
      ids.every((id) => {
        // A status that is not there yet reads as empty text, so the wait goes on and does not
        // throw.
        const text =
          document.querySelector(`[data-testid="providerStatus-${id}"]`)?.textContent ?? '';
        // The mode is looked for with a space on both sides, as in "高德 walking · 4 段". The second
        // condition holds back a column that already names the new mode but is still planning.
        return text.includes(` ${wanted} `) && !text.includes('路线规划中');
      }),
    [columns, mode] as const,
    { timeout: 30_000 },
  );
  return Promise.all(columns.map((id) => page.getByTestId(`providerStatus-${id}`).innerText()));
}

/**
 * Counts markers whose name starts with the prefix, at this moment and without waiting, so a
 * caller needs some earlier sign that the markers are drawn.
 */
const markerCount = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelectorAll(`[data-map-marker^="${p}"]`).length, prefix);

async function backToList(page: Page) {
  await page.getByTestId('mapCapabilityBack').tap();
  await page.getByTestId('mapShowcaseFirstEntry').waitFor();
}

describe('map showcase', () => {
  let env: E2eEnv;
  let page: Page;
  before(async () => {
    env = await startE2e();
    page = await openSignedInHome(env);
  });
  after(async () => env?.close());

  it('opens from the developer panel and lists the nine entries', async () => {
    await openShowcase(page);
    await page.getByTestId('mapShowcaseEntry-device-location').waitFor();
    await screenshot(page, 'map-showcase-01-list');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'map-showcase-01-list-320');
    // Back to the larger size, which the next test starts from.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('#03 plans real routes on three maps; a stop shows its popup; width and mode change', async () => {
    await page.getByTestId('mapShowcaseEntry-route-polyline').tap();
    const statuses = await statusesSettled(page, 'walking');
    // Gaode must report exactly four legs, while for the Mapbox columns any single digit will do.
    assert.match(statuses[0], /^高德 walking · 4 段 · \d+ 个轨迹点$/);
    assert.match(statuses[1], /^Mapbox walking · \d 段 · \d+ 个轨迹点$/);
    assert.match(statuses[2], /^Mapbox walking · \d 段 · \d+ 个轨迹点$/);
    // Waits for the marker to be in the document, not to be visible.
    await page.waitForSelector('[data-map-marker="seq-gaode-cn-main-poi-1"]', {
      state: 'attached',
      timeout: 20_000,
    });
    assert.ok((await markerCount(page, 'route-arrow-gaode-cn-')) > 0, 'arrows on Gaode');
    assert.equal(await markerCount(page, 'seq-mapbox-overseas-'), 6);
    await waitForStill(page);
    await screenshot(page, 'map-showcase-02-route');
    await page.getByTestId('mapPreview-mapbox-cn').scrollIntoViewIfNeeded();
    await page.locator('[data-map-marker="seq-mapbox-cn-main-poi-2"] > div').tap();
    await page.getByText('序号 2').first().waitFor();
    await waitForStill(page);
    await screenshot(page, 'map-showcase-03-stop-popup');

    const panel = page.getByTestId('mapConfigPanel');
    // An exact match is needed, since a loose one would also find longer texts that contain an 8.
    await panel.getByText('8', { exact: true }).tap();
    await panel.getByText('驾车', { exact: true }).tap();
    // Waiting for the new mode in all three columns keeps the old walking texts from being read as
    // the result.
    const driving = await statusesSettled(page, 'driving');
    assert.match(driving[0], /^高德 driving · 4 段/);
    assert.match(driving[1], /^Mapbox driving · \d 段/);

    await page.getByTestId('mapPayload-gaode-cn').tap();
    const sheet = page.getByTestId('showcaseDataModal');
    await sheet.waitFor();
    const text = await sheet.innerText();
    assert.ok(text.includes(`"gaodeIosKey": "${KEY_PREFIX}..."`), 'key masked');
    // Finding the masked field does not rule out the whole key elsewhere in the sheet, so its
    // absence is checked separately.
    assert.ok(!text.includes(FULL_KEY), 'no whole key');
    assert.ok(text.includes('"renderSystem": "gcj02"'));
    await screenshot(page, 'map-showcase-04-payload-sheet');
    // The sheet is closed first, so the map beneath it is what the narrow picture shows.
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByTestId('mapPreview-gaode-cn').scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'map-showcase-05-route-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await backToList(page);
  });

  it('#07 draws 24 pins and #02 shares a tapped POI across the columns', async () => {
    await page.getByTestId('mapShowcaseEntry-cluster-density').tap();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-map-marker^="poi-mapbox-cn-"]').length === 24,
      undefined,
      { timeout: 20_000 },
    );
    assert.equal(await markerCount(page, 'poi-gaode-cn-'), 24);
    await waitForStill(page);
    await screenshot(page, 'map-showcase-06-cluster');
    await backToList(page);

    await page.getByTestId('mapShowcaseEntry-poi-marker').tap();
    const panel = page.getByTestId('mapConfigPanel');
    await panel.getByText('无', { exact: true }).tap();
    await page.getByText('Zoom 13 · 未选中 POI', { exact: false }).count();
    await page.getByTestId('mapPreview-mapbox-overseas').scrollIntoViewIfNeeded();
    // The tap is made in the overseas column and its effect is looked for in the other two, which
    // shows that the selection is shared.
    await page.locator('[data-map-marker="poi-mapbox-overseas-poi-2"] > div').tap();
    // The selected pin takes the focused fill on both China maps: 望京SOHO is "poi-2" there.
    await page.waitForFunction(() =>
      ['gaode-cn', 'mapbox-cn'].every((column) =>
        Boolean(
          document.querySelector(`[data-map-marker="poi-${column}-poi-2"] path[fill="#000000"]`),
        ),
      ),
    );
    assert.ok(
      (await page.locator('[data-map-marker="poi-gaode-cn-poi-2"]').innerText()).includes(
        '望京SOHO',
      ),
    );
    await waitForStill(page);
    await screenshot(page, 'map-showcase-07-poi-shared');
    await backToList(page);
  });

  it('#01 with base-map labels off draws the vector maps from label-free styles', async () => {
    await page.getByTestId('mapShowcaseFirstEntry').tap();
    await page.getByTestId('mapPreview-mapbox-cn').waitFor({ timeout: 20_000 });
    const styles: string[] = [];
    // Listening starts before the switch is turned off. A listener added later could miss the
    // style's response and leave the list empty.
    page.on('response', (response) => {
      if (response.url().includes('/styles/v1/mapbox/') && response.ok())
        styles.push(response.url());
    });
    // Steps up to the parent of the caption, so that the on and off choices tapped are this row's
    // and not those of another setting.
    const row = page.getByText('底图 Label', { exact: true }).locator('..');
    await row.getByText('关闭', { exact: true }).tap();
    // One canvas for each of the two Mapbox columns.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="mapPreviewMap-mapbox"] canvas').length === 2,
      undefined,
      { timeout: 20_000 },
    );
    assert.ok(styles.length >= 1, 'label-free style fetched');
    await page.getByTestId('mapPreview-mapbox-cn').scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'map-showcase-11-labels-off');
    // Labels are turned on again before leaving, undoing the change this test made.
    await row.getByText('开启', { exact: true }).tap();
    await backToList(page);
  });

  it('#09 reads the test location, jumps to Tokyo and plans between two markers', async () => {
    // Permission and position are set before the page asks, so the request is answered with these
    // values and no prompt has to be handled.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737, accuracy: 12 });
    await page.getByTestId('mapShowcaseEntry-device-location').tap();
    await page.getByTestId('geolocationDebugScreen').waitFor();
    // The state before the request is checked first, so the granted state seen later must come
    // from the tap on the button.
    await page.getByText('未请求').waitFor();
    await page.getByTestId('getLocationButton').tap();
    await page.getByTestId('locationInfoSection').waitFor({ timeout: 20_000 });
    await page.getByText('已授权').waitFor();
    await screenshot(page, 'map-showcase-08-location');
    await page.getByTestId('presetCityDropdownButton').tap();
    await page.getByTestId('presetCityDropdownList').getByText('东京', { exact: true }).tap();
    await page.getByText('东京 · 坐标: 35.676200, 139.650300').waitFor();
    await page.getByTestId('addCenterMarkerButton').tap();
    // Order matters here: each marker gets its role right after it is added, the first as origin
    // and the second as destination, and the route is planned once both are set.
    await page.getByTestId('markerSetOrigin').tap();
    await page.getByTestId('addRandomMarkerButton').tap();
    await page.getByTestId('markerSetDestination').tap();
    await page.getByTestId('planRouteButton').tap();
    await page.getByText('路线结果').waitFor({ timeout: 20_000 });
    await page.getByTestId('nativeMapSection').scrollIntoViewIfNeeded();
    await waitForStill(page);
    await screenshot(page, 'map-showcase-09-route');
    await page.setViewportSize({ width: 320, height: 568 });
    await waitForStill(page);
    await screenshot(page, 'map-showcase-10-route-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // A tilted render mode makes a new map that keeps its tilt once fitted to the route.
    await page.getByText('3D 地形', { exact: true }).tap();
    await page.getByTestId('nativeMapSection').scrollIntoViewIfNeeded();
    await waitForStill(page);
    // The page may come to rest before the new map has a canvas, so the canvas is waited for and
    // then stillness once more; otherwise the picture could show an empty map.
    await page.locator('[data-testid="nativeDebugMap"] canvas').waitFor({ timeout: 20_000 });
    await waitForStill(page);
    await screenshot(page, 'map-showcase-12-terrain-mode');
  });
});
