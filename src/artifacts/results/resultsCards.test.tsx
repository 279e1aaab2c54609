/*
 * Renders the results cards, the empty state and the tab cell inside a real store and checks the
 * texts, images and props that come out. The web thumbnail is replaced by a stub that records its
 * props, so page cards are judged by what they pass on and not by a loaded page. Map cards are
 * driven by firing image errors by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { chatSettingsActions } from '@/shell/settings/chatSettingsSlice';
import { createAppStore } from '@/shell/store/appStore';
import type {
  StructuredMapModel,
  StructuredMapPoi,
} from '@/conversation/data/structuredMapEnvelope';

import { ChatPageTab } from './ChatPageTab';
import { OutcomeEmptyState } from './OutcomeEmptyState';
import { OutcomeCard, PageDeploymentCard } from './OutcomeListCards';
import { PageDeploymentGridCard } from './PageDeploymentGridCard';
import { resultsCardStyles as styles } from './resultsCardStyles';
import { StructuredMapGridCard } from './StructuredMapGridCard';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer to
 * outer variables only when their names begin that way.
 */
const mockThumbnails: Record<string, unknown>[] = [];
jest.mock('../thumbnail/WebpageThumbnailWebView', () => ({
  // One entry is pushed per render, not per mounted card, so a length of 1 also means the card
  // rendered once.
  WebpageThumbnailWebView: (props: Record<string, unknown>) => {
    mockThumbnails.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, since the stub keeps pushing to this same array.
  mockThumbnails.length = 0;
});

/**
 * Each call builds its own store, so the debug switch of one test does not leak into the next. It
 * is set before rendering, so the first render already has it.
 */
function wrap(node: React.ReactNode, debug = false) {
  const store = createAppStore();
  if (debug) store.dispatch(chatSettingsActions.setChatGeneralDebug(true));
  return render(<Provider store={store}>{node}</Provider>);
}

/**
 * Turns a list of pictures into places p0, p1 and so on, where undefined makes a place without
 * images. The model is partial, hence the casts: a card that begins to read another field needs it
 * added here.
 */
function mapModel(images: (string | undefined)[], routes = 0): StructuredMapModel {
  const pois = new Map<string, StructuredMapPoi>();
  images.forEach((image, index) =>
    pois.set(`p${index}`, {
      id: `p${index}`,
      images: image ? [image] : [],
    } as unknown as StructuredMapPoi),
  );
  return {
    envelope: {
      artifact: { summary: '三天两晚' },
      ui: { product_tab: 'itinerary' },
      data: {
        title: '杭州行程',
        pois: [...pois.keys()],
        routes: Array.from({ length: routes }, (_, i) => ({ id: `r${i}` })),
      },
    },
    indexes: { pois },
  } as unknown as StructuredMapModel;
}

describe('results cards', () => {
  it('draws the empty state', () => {
    wrap(<OutcomeEmptyState styles={styles} />);
    expect(screen.getByText('暂时没有成果')).toBeTruthy();
    expect(screen.getByText('继续聊一会儿，这里会展示沉淀结果')).toBeTruthy();
  });

  it('draws an outcome and a bare page as list rows that press', () => {
    const pressed = jest.fn();
    wrap(
      <>
        <OutcomeCard
          item={{ id: 'o', post: '## 总结', topic: '旅行', sourceTurnRange: [1, 4] }}
          styles={styles}
          onPress={pressed}
        />
        <PageDeploymentCard page={{ pageId: 'abcdefghij', versions: [] }} styles={styles} />
      </>,
    );
    // The heading mark is stripped and the rest is short enough for both limits, so the row title
    // and the thumbnail text are the same word and two matches are expected.
    expect(screen.getAllByText('总结')).toHaveLength(2);
    // The item has a topic as well, but the turn range takes precedence in this line.
    expect(screen.getByText('成果 · 第 1-4 轮')).toBeTruthy();
    // Without title or versions the page is named by the first 8 characters of its id.
    expect(screen.getByText('未命名页面 · abcdefgh')).toBeTruthy();
    expect(screen.getByText('网页')).toBeTruthy();
    expect(screen.getByText('WEB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outcomeCard'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Each row gives a card and the thumbnail props expected from it. The two differ in the prefix
  // of the envelope id and in mounting: the outcome mounts at once, the deployed page does not.
  it.each([
    [
      'a web outcome',
      <OutcomeCard
        key="o"
        item={{ id: 'o7', post: '见 https://a.example.com/x' }}
        styles={styles}
      />,
      { id: 'outcome_o7', url: 'https://a.example.com/x', immediateMount: true },
    ],
    [
      'a deployed page',
      <PageDeploymentCard
        key="p"
        page={{
          pageId: 'pg1',
          versions: [
            {
              id: 2,
              pageId: 'pg1',
              versionNumber: 2,
              versionId: 'v2',
              deployedUrl: 'https://p.example.com/2',
            },
          ],
        }}
        styles={styles}
      />,
      { id: 'page_pg1', url: 'https://p.example.com/2', immediateMount: false },
    ],
  ])('lays out %s at the window size in the leaning card', (_name, card, expected) => {
    wrap(card as React.ReactElement, true);
    expect(mockThumbnails).toHaveLength(1);
    const props = mockThumbnails[0] as {
      envelope: { id: string; data: { url: string } };
      scale: number;
      baseWidth: number;
      immediateMount: boolean;
      lazyMount: boolean;
      debugBadge: boolean;
    };
    expect(props.envelope.id).toBe(expected.id);
    expect(props.envelope.data.url).toBe(expected.url);
    expect(props.immediateMount).toBe(expected.immediateMount);
    expect(props.lazyMount).toBe(false);
    expect(props.debugBadge).toBe(true);
    // baseWidth is the rounded window width while the scale uses the unrounded one, so the
    // comparison is approximate.
    expect(props.scale).toBeCloseTo(52 / props.baseWidth);
    // The cover picture belongs to the document face and must not appear beside a live page.
    expect(screen.queryByTestId('resultsListThumbCover')).toBeNull();
  });

  it('gives a text outcome the document face, tagged IMG only in debug', () => {
    // The post has 21 characters: over the thumbnail limit of 18, yet within the title limit of
    // 22. Only the thumbnail text is shortened, so the cut string is found exactly once.
    const item = { id: 'o', post: '西湖一日游路线整理完毕含三个景点和两家餐厅' };
    const { unmount } = wrap(<OutcomeCard item={item} styles={styles} />);
    expect(mockThumbnails).toHaveLength(0);
    expect(screen.getByTestId('resultsListThumbCover')).toBeTruthy();
    expect(screen.getByText('西湖一日游路线整理完毕含三个景点和两...')).toBeTruthy();
    expect(screen.queryByText('IMG')).toBeNull();
    // Removed before the second render, which uses a new store with debug switched on.
    unmount();
    wrap(<OutcomeCard item={item} styles={styles} />, true);
    expect(screen.getByText('IMG')).toBeTruthy();
  });

  it('draws a page grid card without an address as the document face', () => {
    wrap(
      <PageDeploymentGridCard
        page={{ pageId: 'p1', title: '报告', versions: [] }}
        width={160}
        styles={styles}
      />,
    );
    expect(screen.getByText('WEB')).toBeTruthy();
    expect(screen.getByText('报告')).toBeTruthy();
  });

  // Two of the three places have a picture, so the cover list has two entries. The first error
  // shows the second picture, and the second error moves the index to 2, past the end, which
  // brings up the icon face.
  it('walks a map card through its covers to the no-cover face', () => {
    wrap(
      <StructuredMapGridCard
        model={mapModel(
          ['https://img.example.com/1.jpg', undefined, 'https://img.example.com/2.jpg'],
          2,
        )}
        width={160}
        styles={styles}
      />,
    );
    // The place without a picture still counts as a place.
    expect(screen.getByText('3 个地点 · 2 条路线')).toBeTruthy();
    const first = screen.getByTestId('structuredMapGridCover');
    // expo-image passes its native view a list of sources, so the single source given by the card
    // arrives here as an array.
    expect(first.props.source).toEqual([{ uri: 'https://img.example.com/1.jpg' }]);
    fireEvent(first, 'error', { nativeEvent: { error: 'x' } });
    // Queried again because the image is keyed by address: the element held in first belongs to
    // the view that was replaced.
    expect(screen.getByTestId('structuredMapGridCover').props.source).toEqual([
      { uri: 'https://img.example.com/2.jpg' },
    ]);
    fireEvent(screen.getByTestId('structuredMapGridCover'), 'error', {
      nativeEvent: { error: 'x' },
    });
    expect(screen.queryByTestId('structuredMapGridCover')).toBeNull();
    // The kind label and the summary exist only on the face without a cover; the title has moved
    // from the picture to the line below it.
    expect(screen.getByText('行程')).toBeTruthy();
    expect(screen.getByText('三天两晚')).toBeTruthy();
    expect(screen.getByText('杭州行程')).toBeTruthy();
  });

  it('passes over covers on the user network, as if they had failed', () => {
    wrap(
      <StructuredMapGridCard
        model={mapModel([
          'https://192.168.1.4/a.jpg',
          'https://printer.local/b.jpg',
          'https://img.example.com/c.jpg',
        ])}
        width={160}
        styles={styles}
      />,
    );
    // No error is fired here. The first two addresses are dropped while the list is built, so the
    // third is the very first cover shown.
    expect(screen.getByTestId('structuredMapGridCover').props.source).toEqual([
      { uri: 'https://img.example.com/c.jpg' },
    ]);
  });

  it('shows the no-cover face for a map without images', () => {
    wrap(
      <StructuredMapGridCard
        model={mapModel([undefined, undefined])}
        width={160}
        styles={styles}
      />,
    );
    // An empty candidate list yields no cover from the start, and the absence of routes leaves
    // only the place count.
    expect(screen.queryByTestId('structuredMapGridCover')).toBeNull();
    expect(screen.getByText('2 个地点')).toBeTruthy();
  });

  // Columns are the extra props, the texts that must show and the texts that must not. A badge
  // without text falls back to 1, a count of 0 draws nothing, and the debug cell shows the width
  // rounded, 63.6 as 64px, or two dashes before a width is known.
  it.each([
    [{ showBadge: true }, ['1'], ['+0']],
    [{ showBadge: true, badgeText: '新', badgeVariant: 'new' as const }, ['新'], ['1']],
    [{ countBadge: 0 }, [], ['+0', '1']],
    [{ countBadge: 3, debugCell: true }, ['+3', '--'], ['1']],
    [{ debugCell: true, measuredWidth: 63.6 }, ['64px'], []],
  ])('draws a tab cell with %j', (extra, shown, hidden) => {
    const pressed = jest.fn();
    wrap(
      <ChatPageTab label="页面" active styles={styles} testID="tab" onPress={pressed} {...extra} />,
    );
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByTestId('tab'));
    expect(pressed).toHaveBeenCalled();
  });

  it('keeps the old label while it fades out, then shows the new one', () => {
    jest.useFakeTimers();
    // Real timers are restored in finally, so a failed expectation does not leave fake ones to the
    // tests that follow.
    try {
      const tab = (label: string, key?: string) => (
        <Provider store={createAppStore()}>
          <ChatPageTab label={label} stableLabelKey={key} active={false} styles={styles} />
        </Provider>
      );
      const view = render(tab('页面 1'));
      // No stable key is given, so the new text counts as a new label and the old one stays until
      // time is advanced.
      view.rerender(tab('页面 2'));
      expect(screen.getByText('页面 1')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('页面 2')).toBeTruthy();
      // The same identity under a new text changes at once.
      view.rerender(tab('页面 3', 'k'));
      // Lets the change to the keyed label finish before the next rerender, so that the last
      // expectation depends on the text change alone.
      act(() => jest.advanceTimersByTime(400));
      view.rerender(tab('页面 4', 'k'));
      expect(screen.getByText('页面 4')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
