/*
 * Pins down how the active tab, the World feed's reported style and an open post decide the status
 * bar, the detail check and the screenshot report. A null style is the recurring special case: on
 * the World tab it means a detail sets the bar itself, on the home tab it only means there is no
 * World style to use.
 */
import {
  buildHomeScreenshotContext,
  isHomeWorldDetailOpen,
  resolveHomeStatusBarStyle,
} from './homeScreenContext';

describe('the home status-bar style', () => {
  // The chat style is fixed at 'dark', so a 'light' result can only come from World.
  it.each([
    // tab, past half, World style, expected
    ['home', false, 'light', 'dark'],
    ['home', true, 'light', 'light'],
    ['home', true, null, 'dark'],
    ['world', false, 'light', 'light'],
    ['world', true, 'dark', 'dark'],
    ['world', false, null, null],
    ['world', true, null, null],
  ] as const)('tab %s, pager past half %s, World %s: %s', (tab, past, world, expected) => {
    expect(
      resolveHomeStatusBarStyle({
        activeTab: tab,
        detailOpen: false,
        pagerPastHalf: past,
        worldStyle: world,
        chatStyle: 'dark',
      }),
    ).toBe(expected);
  });
});

describe('a World detail over the home screen', () => {
  const post = { id: 'p', page_id: 'g', version_number: 1 };

  // A null style counts as an open detail on the World tab alone; a reported post counts on either
  // tab.
  it.each([
    ['world', null, null, true],
    ['world', 'dark', null, false],
    ['home', null, null, false],
    // A tab change (a credits push returning home) leaves the detail over the chat list.
    ['home', null, post, true],
    ['home', 'dark', post, true],
  ] as const)('tab %s, World style %s, post %j: open %s', (tab, style, detail, open) => {
    expect(isHomeWorldDetailOpen(tab, style, detail)).toBe(open);
  });

  it('registers no home bar style while the detail is open on the home tab', () => {
    expect(
      resolveHomeStatusBarStyle({
        activeTab: 'home',
        detailOpen: true,
        pagerPastHalf: false,
        worldStyle: null,
        chatStyle: 'dark',
      }),
    ).toBeNull();
  });
});

describe('the home screenshot context', () => {
  const post = { id: 'post-1', page_id: 'page-9', version_number: 3 };

  it('names the open World detail and its post', () => {
    expect(buildHomeScreenshotContext('world', true, post)).toEqual({
      screen_name: 'WorldArtifactDetail',
      home_tab: 'world',
      world_detail_visible: true,
      world_post_id: 'post-1',
      page_id: 'page-9',
      version_number: 3,
    });
  });

  it.each([
    ['home', 'Home'],
    ['world', 'World'],
  ] as const)('without a detail on %s names %s and no post', (tab, name) => {
    // The post is passed here too, which shows that the closed flag alone keeps its ids out of the
    // report.
    expect(buildHomeScreenshotContext(tab, false, post)).toEqual({
      screen_name: name,
      home_tab: tab,
      world_detail_visible: false,
    });
  });
});
