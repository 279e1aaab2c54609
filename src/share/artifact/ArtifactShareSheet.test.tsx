/*
 * Mounts the share sheet with a real store and safe-area provider, then checks what can be seen,
 * pressed and sent from it. Tests that need the sheet go through `renderSheet`, which copies the
 * `moments` and `debug` flags into a fresh store and runs the fake clock past the slide-in, so
 * flags and the snapshot mock must be set before that call. It also points `rerenderSheet` at the
 * new tree, which `coverScale` needs in order to read animated values back. The teardown resets
 * the clock, the snapshot mock and both flags, so a test starts from an unpublished page with no
 * snapshot.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { viewCaptureFacility, type ViewCapture } from '@/platform/viewCapture';
import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import type { PagePreviewSnapshot } from '@/artifacts/snapshots/snapshotTypes';

import type { WorldPost } from '../world/worldShareApi';
import type { ArtifactShareContext } from './artifactShareController';
import { ArtifactShareSheet, type ArtifactShareSheetProps } from './ArtifactShareSheet';
import { ARTIFACT_SHARE_IDS } from './ArtifactShareOptions';
import { installShareSheetNeighbours } from './shareSheetNeighbours';
import { resolveShareCoverAvatar } from './ArtifactShareCover';
import { useShareSnapshot } from './useShareSnapshot';

jest.mock('@/artifacts/thumbnail/WebpageThumbnailWebView', () => ({
  WebpageThumbnailWebView: () => null,
}));
// Having no snapshot is the starting state. The teardown's `mockReset` leaves a mock that returns
// undefined as well, so a value set by one test does not reach the next.
jest.mock('./useShareSnapshot', () => ({ useShareSnapshot: jest.fn(() => undefined) }));

const snapshotOf = jest.mocked(useShareSnapshot);
const snapshot = (size: Partial<PagePreviewSnapshot> = {}) =>
  ({
    uri: '/cache/snap.jpg',
    bytes: 2048,
    width: 1170,
    height: 2532,
    capturedAt: 1,
    ...size,
  }) as PagePreviewSnapshot;

/**
 * With initial metrics the provider can render its children at once instead of waiting for native
 * insets, which would not arrive under test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The default page is unpublished and open to World: it has neither `worldPost` nor
 * `privateShareOnly`. `extra` is spread last and replaces whole keys, so passing `version` means
 * passing all of its fields.
 */
const context = (extra: Partial<ArtifactShareContext> = {}): ArtifactShareContext => ({
  page: { pageId: 'p_demo', title: '东京三日游', versions: [] },
  version: {
    id: 2,
    pageId: 'p_demo',
    versionNumber: 2,
    versionId: 'v2',
    deployedUrl: 'https://pages.example.com/p_demo/v2',
  },
  user: { displayName: '小明' },
  messages: [],
  ...extra,
});

// The sheet slides in on Animated's frame loop; the clock moves only inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // These live at module level and would otherwise leak from one test into the next.
  snapshotOf.mockReset();
  moments = false;
  debug = false;
});

/**
 * Returns the props that were really passed, overrides included, so a test can assert on the same
 * mocks the sheet calls.
 */
async function renderSheet(overrides: Partial<ArtifactShareSheetProps> = {}) {
  const props: ArtifactShareSheetProps = {
    visible: true,
    bottomInset: 0,
    shareContext: context(),
    description: '三天吃遍东京',
    generatingDescription: false,
    publishing: false,
    toastMessage: null,
    onDescriptionChange: jest.fn(),
    onClose: jest.fn(),
    onPublishToWorld: jest.fn(),
    onCopyLink: jest.fn(async () => true),
    onNativeShare: jest.fn(),
    onWechatShare: jest.fn(),
    onDismissToast: jest.fn(),
    ...overrides,
  };
  // `store` is declared further down, which works because this function first runs after that
  // assignment. Reusing one store and one tree shape lets a rerender update the mounted sheet and
  // keep its state.
  const tree = (next: ArtifactShareSheetProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <ArtifactShareSheet {...next} />
      </Provider>
    </SafeAreaProvider>
  );
  const store = createAppStore();
  // The flags are read once, here; changing them after the render has no effect on this store.
  store.dispatch(chatSettingsActions.setHomeGeneralDebug(moments));
  store.dispatch(chatSettingsActions.setChatGeneralDebug(debug));
  const view = render(tree(props));
  // `next` is merged over the first props, not over those of an earlier rerender, so changes do
  // not pile up.
  rerenderSheet = (next) => view.rerender(tree({ ...props, ...next }));
  // Long enough for the slide-in to finish.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  return props;
}

let moments = false;
let debug = false;
let rerenderSheet: (next: Partial<ArtifactShareSheetProps>) => void = () => undefined;

/**
 * Queries can be set up to skip elements hidden from accessibility. This option keeps them in the
 * results, so lookups don't depend on how the sheet hides its content.
 */
const hidden = { includeHiddenElements: true };
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Reads the scale step out of the cover frame's transform list, or undefined if the list has none.
 * The empty rerender changes no props; it only brings the current animated values into the
 * rendered style.
 */
const coverScale = async () => {
  // The motion starts as the measurement lands; Animated writes to the mocked native view and
  // a render reads the values back.
  await advance(500);
  rerenderSheet({});
  const frame = screen.getByTestId('artifact-share-cover-frame', hidden);
  const transform = StyleSheet.flatten(frame.props.style).transform as Record<string, number>[];
  return transform.find((step) => 'scale' in step)?.scale;
};
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID, hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
  });

describe('ArtifactShareSheet', () => {
  // A description is demanded only before publishing. Two spaces trim to nothing and disable the
  // button, while the published post with an empty description stays pressable because its press
  // starts a withdrawal.
  it.each([
    ['a blank description', { description: '  ' }, false],
    ['while the description is written', { generatingDescription: true }, false],
    ['while publishing', { publishing: true }, false],
    ['a written description', {}, true],
    [
      'a published post without description',
      { description: '', shareContext: context({ worldPost: { id: 'w1' } as WorldPost }) },
      true,
    ],
  ])('World button with %s: pressable %s', async (_name, overrides, pressable) => {
    const props = await renderSheet(overrides);
    fireEvent.press(screen.getByTestId(ARTIFACT_SHARE_IDS.publish, hidden));
    const published = !!(overrides as { shareContext?: ArtifactShareContext }).shareContext
      ?.worldPost;
    // Published: the press asks first; unpublished: it publishes.
    if (published) expect(screen.getByText('确定取消分享到 World 吗', hidden)).toBeTruthy();
    else expect(props.onPublishToWorld).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  // Both routes to the options-only sheet are covered. The second row falls back to a context with
  // a World post, which shows that even a published page loses the button once the World entry is
  // hidden.
  it.each<[string, { shareContext?: ArtifactShareContext }]>([
    ['private only', { shareContext: context({ privateShareOnly: true }) }],
    ['World entry hidden', {}],
  ])('%s shows the options alone', async (name, overrides) => {
    const undo = installShareSheetNeighbours(
      name === 'World entry hidden' ? { getCachedWorldEntryVisible: () => false } : {},
    );
    await renderSheet({
      ...overrides,
      shareContext: overrides.shareContext ?? context({ worldPost: { id: 'w' } as WorldPost }),
    });
    expect(screen.queryByTestId(ARTIFACT_SHARE_IDS.publish, hidden)).toBeNull();
    expect(screen.getByTestId(ARTIFACT_SHARE_IDS.copy, hidden)).toBeTruthy();
    undo();
  });

  // Only an exact `false` counts as failure. The cast lets a handler that answers nothing stand in
  // the table, and it is expected to report success.
  it.each([
    [true, '链接已复制'],
    [undefined as unknown as boolean, '链接已复制'],
    [false, '复制链接失败，请重试'],
  ])('copy answering %s shows %s', async (answer, toast) => {
    await renderSheet({ onCopyLink: jest.fn(async () => answer) });
    // The async act lets the awaited copy answer settle and the toast state render before the text
    // is looked up.
    await act(async () => {
      fireEvent.press(screen.getByTestId(ARTIFACT_SHARE_IDS.copy, hidden));
    });
    expect(screen.getByText(toast, hidden)).toBeTruthy();
  });

  it('takes the block under the cover as it stands once the description has settled', async () => {
    // What the block measures once the field's height has stopped moving.
    let settled = 900;
    await renderSheet();
    const block = screen.getByTestId('artifact-share-below-cover', hidden).parent!;
    (block.instance as { measure: jest.Mock }).measure.mockImplementation(
      (done: (...box: number[]) => void) => done(0, 0, 350, settled),
    );
    // The title's wrapper carries the layout handler but no test id, so it is reached through the
    // text's parent.
    const title = screen.getByText('分享', hidden).parent!;
    fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 54 } } });
    // The first settle of the field's height is measured after its end.
    fireEvent(screen.getByTestId('artifact-share-description-text', hidden), 'textLayout', {
      nativeEvent: { lines: [{ x: 0, y: 0, width: 120, height: 21 }] },
    });
    await advance(1_000);
    // A tall block leaves the cover too little room.
    expect(await coverScale()).toBeLessThan(1);
    // The text grows from one line of 21 to three, 63 in all, which sets the field's height moving
    // again while the block's final height becomes 200.
    settled = 200;
    fireEvent(screen.getByTestId('artifact-share-description-text', hidden), 'textLayout', {
      nativeEvent: {
        lines: [0, 21, 42].map((y) => ({ x: 0, y, width: 120, height: 21 })),
      },
    });
    // Layouts seen while the summary's height moves are skipped.
    layout('artifact-share-below-cover', 950);
    await advance(1_000);
    // 950 is taller than the 900 that shrank the cover, so a full-size cover here shows that the
    // later measurement of 200 was the one used.
    expect(await coverScale()).toBe(1);
  });

  describe('WeChat thumbnail', () => {
    // Installs a fake capturer and hands back both the spy and the function that removes it again.
    const capturing = (capture: ViewCapture['capture']) => {
      const fake = jest.fn(capture);
      const undo = viewCaptureFacility.install({ capture: fake });
      return { fake, undo };
    };

    // In all three rows the share still goes ahead; only the thumbnail is missing when there is no
    // snapshot or the capture throws.
    it.each<[string, PagePreviewSnapshot | undefined, ViewCapture['capture'], string | undefined]>([
      ['a captured square', snapshot(), async () => '/tmp/thumb.jpg', 'file:///tmp/thumb.jpg'],
      [
        'a failed capture',
        snapshot(),
        async () => {
          // The word `secret` is a marker: the log check below fails if the error's message is
          // ever written out.
          throw new Error('secret path /var/x');
        },
        undefined,
      ],
      ['no snapshot', undefined, async () => '/tmp/never.jpg', undefined],
    ])('%s: WeChat gets its thumbnail', async (_name, stored, capture, thumbnail) => {
      snapshotOf.mockReturnValue(stored);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fake, undo } = capturing(capture);
      const props = await renderSheet();
      // The share callback runs after the capture promise resolves, so the press needs an async
      // act before the mock is checked.
      await act(async () => {
        fireEvent.press(screen.getByTestId(ARTIFACT_SHARE_IDS.wechat, hidden));
      });
      expect(props.onWechatShare).toHaveBeenCalledWith(thumbnail, 'session');
      if (stored)
        expect(fake).toHaveBeenCalledWith(expect.anything(), {
          format: 'jpg',
          quality: 0.82,
          width: 300,
          height: 300,
        });
      else expect(fake).not.toHaveBeenCalled();
      // A failure is logged by its name and length, never its text.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
      log.mockRestore();
      undo();
    });

    // At 300 wide, 600×1200 becomes 300 × 1200 / 600 = 600 high. 1200×600 would give 150 and is
    // raised to 300 to fill the square. A zero size skips the division and falls back to 300.
    it.each([
      ['a tall page', { width: 600, height: 1200 }, 600],
      ['a wide page', { width: 1200, height: 600 }, 300],
      ['no size', { width: 0, height: 0 }, 300],
    ])('the capture frame holds %s at 300 wide', async (_name, size, height) => {
      snapshotOf.mockReturnValue(snapshot(size));
      await renderSheet();
      const image = screen.getByTestId('artifact-share-thumbnail-source', hidden);
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 300, height });
    });

    // This option sends the snapshot's location without capturing anything, so the callback has
    // already run when the press returns and no async act is needed.
    it.each([
      [snapshot(), 'file:///cache/snap.jpg'],
      [undefined, undefined],
    ])('the Moments picture is the snapshot itself (%s)', async (stored, image) => {
      moments = true;
      snapshotOf.mockReturnValue(stored);
      const props = await renderSheet();
      fireEvent.press(screen.getByTestId(ARTIFACT_SHARE_IDS.timelineImage, hidden));
      expect(props.onWechatShare).toHaveBeenCalledWith(image, 'timeline', 'image');
    });
  });

  it('the cover stands on the World accent', async () => {
    await renderSheet();
    const card = screen.getByTestId('artifact-share-cover', hidden);
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      width: 280,
      height: 374,
      borderRadius: 32,
      backgroundColor: '#0c0d17',
    });
  });

  it('a published cover shows the helpful and ask counts', async () => {
    await renderSheet({
      shareContext: context({
        worldPost: { id: 'w1', helpful_count: 7, ask_count: 3 } as WorldPost,
      }),
    });
    expect(screen.getByText('已分享到World', hidden)).toBeTruthy();
    // The digits are searched inside the counts row, so a 7 or 3 drawn elsewhere on the sheet
    // cannot satisfy the test.
    const counts = screen.getByTestId('artifact-share-cover-counts', hidden);
    expect(within(counts).getByText('7', hidden)).toBeTruthy();
    expect(within(counts).getByText('3', hidden)).toBeTruthy();
  });

  it.each<[string, Parameters<typeof resolveShareCoverAvatar>[0], unknown]>([
    ['no avatar', undefined, 'default'],
    ['a blank text', '  ', 'default'],
    ['a text', ' https://cdn.example.com/a.png ', { uri: 'https://cdn.example.com/a.png' }],
    ['an image source', 42, 42],
  ])('the cover avatar for %s', (_name, avatar, source) => {
    const resolved = resolveShareCoverAvatar(avatar);
    // `toBe` demands the very same default source that null gives, not just an equal one. The text
    // row also shows that surrounding spaces are trimmed from the address.
    if (source === 'default') expect(resolved).toBe(resolveShareCoverAvatar(null));
    else expect(resolved).toEqual(source);
  });

  it('the debug switch shows each test id code and the cover source', async () => {
    debug = true;
    await renderSheet({ shareContext: context({ worldPost: { id: 'w1' } as WorldPost }) });
    for (const code of ['a9w', 'p8x', 'k2c', 'w3n', 'm6q'])
      expect(screen.getByText(code, hidden)).toBeTruthy();
    expect(screen.getByText('WEBVIEW', hidden)).toBeTruthy();
    // The page is published, so this press opens the withdrawal question, and the next three codes
    // are looked up only once it is showing.
    fireEvent.press(screen.getByTestId(ARTIFACT_SHARE_IDS.publish, hidden));
    for (const code of ['u9b', 'n2d', 'z5p']) expect(screen.getByText(code, hidden)).toBeTruthy();
  });
});
