/*
 * Tests the wiring of WorldFeedList: what it passes to the pull indicator, the native list, the
 * cards and the detail overlay. Those three child components are replaced by mocks that draw
 * nothing and record their props, so most checks read the recorded calls or the props of the list
 * found by its test ID. listProps supplies an idle, empty feed, and each test overrides just what
 * it is about. The last suite checks that WorldTabView is the same list under another test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { WORLD_MAGIC_CARD_HEIGHT } from '../layout/worldCardSize';
import { WORLD_FEED_CARD_GAP } from '../layout/worldLayout';
import { WorldTabView } from '../controllers/WorldTabView';
import { WorldFeedList, type WorldFeedListProps } from './WorldFeedList';

/**
 * Jest hoists jest.mock above the imports and allows its factories to refer to outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockIndicator = jest.fn();
jest.mock('@/design/widgets/PullRefreshIndicator', () => ({
  PullRefreshIndicator: (props: unknown) => {
    mockIndicator(props);
    return null;
  },
}));
// The overlay and the cards carry web views; the list's own wiring does not depend on them.
const mockOverlay = jest.fn((_props: Record<string, unknown>) => null);
// The wrapper reads mockOverlay at render time. Passing mockOverlay directly would read it while
// the imports load, before it has been assigned.
jest.mock('../detail/WorldArtifactDetailOverlay', () => ({
  WorldArtifactDetailOverlay: (props: Record<string, unknown>) => mockOverlay(props),
}));
/**
 * Typed with its props so that tests can read the post and handlers back from the recorded calls.
 */
const mockCard = jest.fn((_props: { post: { id: string } } & Record<string, unknown>) => null);
// A memoised card, as the real one is: the list may redraw its cells, not the cards in them.
jest.mock('../card/WorldMagicCard', () => ({
  WorldMagicCard: jest
    .requireActual('react')
    .memo((props: { post: { id: string } }) => mockCard(props)),
}));

/**
 * The top inset of 47 is the value the first test expects as the indicator's default position.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The cast is needed because handlers such as onToggleHelpful are left out; a test that calls them
 * passes its own.
 */
function listProps(overrides: Partial<WorldFeedListProps>) {
  return {
    posts: [],
    loading: false,
    refreshing: false,
    loadingMore: false,
    hasMore: false,
    error: null,
    detailPost: null,
    detailOrigin: null,
    onRefresh: jest.fn(),
    onLoadMore: jest.fn(),
    onOpenDetail: jest.fn(),
    onCloseDetail: jest.fn(),
    ...overrides,
  } as WorldFeedListProps;
}

/**
 * Kept apart from renderList so that a rerender can use the same tree shape and update the mounted
 * list instead of replacing it.
 */
const inFrame = (props: WorldFeedListProps) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <WorldFeedList {...props} />
  </SafeAreaProvider>
);

function renderList(overrides: Partial<WorldFeedListProps>) {
  return render(inFrame(listProps(overrides)));
}

let fakes: PlatformFakes;
// The mocks live for the whole module, so their calls are cleared here; otherwise counts would
// carry over from one test to the next.
beforeEach(() => {
  fakes = installPlatformFakes();
  mockIndicator.mockClear();
  mockCard.mockClear();
  mockOverlay.mockClear();
});
afterEach(() => fakes.restore());

describe('WorldFeedList', () => {
  it('puts the unified pull indicator at the top safe area unless told, named for the profile', async () => {
    renderList({ pullRefreshMode: 'unified' });
    await screen.findByTestId('worldFeedList');
    expect(mockIndicator).toHaveBeenLastCalledWith(
      expect.objectContaining({
        top: 47,
        testID: 'profilePullRefreshIndicator',
        debugScreen: 'Profile',
      }),
    );
    mockIndicator.mockClear();
    screen.unmount();
    renderList({ pullRefreshMode: 'unified', pullRefreshIndicatorTop: 100 });
    await screen.findByTestId('worldFeedList');
    expect(mockIndicator).toHaveBeenLastCalledWith(expect.objectContaining({ top: 100 }));
  });

  it.each([
    [undefined, 'automatic'],
    ['never', 'never'],
  ] as const)('passes the inset rule %s to the list as %s', async (given, expected) => {
    // An explicit undefined counts as not given, so the list falls back to 'automatic'.
    renderList({ contentInsetAdjustmentBehavior: given });
    const list = await screen.findByTestId('worldFeedList');
    expect(list.props.contentInsetAdjustmentBehavior).toBe(expected);
  });

  it('keeps the legacy pull style on the web unless the host asks for the unified one', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderList({ refreshing: true });
    // With no pullRefreshMode the list is in legacy mode, where the loader is drawn by the list
    // header and the unified indicator is left out.
    expect(await screen.findByTestId('worldFeedPullRefreshIndicator')).toBeTruthy();
    expect(mockIndicator).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  function Header() {
    return <Text>profile header</Text>;
  }
  it.each([
    ['an element', <Header key="h" />],
    ['a component', Header],
  ])('draws a header given as %s above the cards', async (_name, header) => {
    // The two rows cover both paths in FeedHeader: an element is drawn as it is, a component is
    // first turned into one.
    renderList({ listHeaderComponent: header });
    expect(await screen.findByText('profile header')).toBeTruthy();
  });

  it('renders no card when the page renders with new handlers, and the cards call the newest', async () => {
    const posts = [{ id: 'a' }, { id: 'b' }] as unknown as WorldFeedListProps['posts'];
    const first = { onOpenDetail: jest.fn(), onToggleHelpful: jest.fn() };
    renderList({ posts, ...first });
    await screen.findByTestId('worldFeedList');
    // The number of draws so far is the baseline; the rerender with new handlers must add nothing
    // to it.
    const drawn = mockCard.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    const newest = { onOpenDetail: jest.fn(), onToggleHelpful: jest.fn() };
    screen.rerender(inFrame(listProps({ posts, ...newest })));
    expect(mockCard).toHaveBeenCalledTimes(drawn);
    // These props come from the very first draw, so their handlers are the oldest a card can hold.
    // Calling them shows that they forward to the newest handlers.
    const card = mockCard.mock.calls[0]![0] as unknown as {
      post: { id: string };
      onToggleHelpful(post: unknown): void;
      onOpenDetail(post: unknown, origin: unknown): void;
    };
    card.onToggleHelpful(card.post);
    card.onOpenDetail(card.post, { x: 0 });
    expect(newest.onToggleHelpful).toHaveBeenCalledWith(card.post);
    expect(newest.onOpenDetail).toHaveBeenCalledWith(card.post, { x: 0 });
    expect(first.onToggleHelpful).not.toHaveBeenCalled();
  });

  it.each([
    ['at rest', 'legacy', false, 115],
    ['refreshing, legacy loader above', 'legacy', true, 115 + 52],
    ['refreshing, unified pull', 'unified', true, 115],
  ] as const)(
    'lays its rows out where the content puts them (%s)',
    async (_case, pullRefreshMode, refreshing, top) => {
      // The 52 in the table is the legacy loader block: padding of 8 above and 20 below, plus the
      // loader itself. In unified mode the header draws no loader, so refreshing leaves the rows
      // at 115.
      const posts = [{ id: 'a' }, { id: 'b' }] as never;
      renderList({ posts, headerTopInset: 115, pullRefreshMode, refreshing });
      const list = await screen.findByTestId('worldFeedList');
      // The layout function is taken from the rendered list and called directly, so the test needs
      // no native measuring.
      const layout = list.props.getItemLayout as (
        data: unknown,
        index: number,
      ) => {
        offset: number;
        length: number;
      };
      const row = WORLD_MAGIC_CARD_HEIGHT + WORLD_FEED_CARD_GAP;
      // Row 0 starts right at the lead space, and row 1 starts one card and one gap further down.
      expect(layout(posts, 0)).toMatchObject({ offset: top, length: row });
      expect(layout(posts, 1).offset).toBe(top + row);
    },
  );

  it('hands the share sheet its state and actions through to the detail unchanged', async () => {
    const share = {
      artifactShareVisible: true,
      artifactShareContext: { page: 'p' },
      artifactShareDescription: 'three days',
      artifactShareGeneratingDescription: true,
      artifactSharePublishing: true,
      artifactShareToastMessage: 'copied',
      onArtifactShareDescriptionChange: jest.fn(),
      onArtifactShareClose: jest.fn(),
      onArtifactSharePublishToWorld: jest.fn(),
      onArtifactShareCopyLink: jest.fn(),
      onArtifactShareNativeShare: jest.fn(),
      onArtifactShareWechatShare: jest.fn(),
      onArtifactShareDismissToast: jest.fn(),
    };
    renderList({ posts: [{ id: 'a' }] as never, ...share });
    await screen.findByTestId('worldFeedList');
    // Functions are compared by identity, so wrapping one of the handlers on the way would fail
    // here.
    expect(mockOverlay).toHaveBeenLastCalledWith(expect.objectContaining(share));
  });
});

describe('WorldTabView', () => {
  it('is the feed list named "worldTabView", with every property passed through', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WorldTabView {...listProps({ posts: [{ id: 'a' }] as never, headerTopInset: 115 })} />
      </SafeAreaProvider>,
    );
    const list = await screen.findByTestId('worldTabView');
    // The layout function ignores its data argument, so an empty array will do; for index 0 the
    // offset is just the top inset.
    expect(list.props.getItemLayout([], 0).offset).toBe(115);
    expect(mockCard).toHaveBeenCalledWith(expect.objectContaining({ post: { id: 'a' } }));
  });
});
