import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type ViewToken } from 'react-native';

import * as nativeLists from './scrollViews';

// The browser's wrapper, over the same list as the phones' (the web build's is a copy of it).
const webLists = jest.requireActual<typeof nativeLists>('./scrollViews.web');

const CONFIG = { itemVisiblePercentThreshold: 12, minimumViewTime: 120 };
const layout = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 390, height } },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Three rows of a reply on a 844-high list, each row's text as of `version`. */
function setup(FlatList: typeof nativeLists.FlatList) {
  const reports: string[][] = [];
  const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }) =>
    reports.push(viewableItems.map((token) => String(token.key)));
  const list = (version: number) => (
    <FlatList
      testID="list"
      data={['a', 'b', 'c'].map((key) => ({ key, text: `${key}${version}` }))}
      renderItem={({ item }) => <Text testID={`row-${item.key}`}>{item.text}</Text>}
      viewabilityConfig={CONFIG}
      onViewableItemsChanged={onViewableItemsChanged}
    />
  );
  render(list(0));
  fireEvent(screen.getByTestId('list'), 'layout', layout(0, 844));
  ['a', 'b', 'c'].forEach((key, index) =>
    fireEvent(screen.getByTestId(`row-${key}`), 'layout', layout(index * 100, 100)),
  );
  act(() => jest.advanceTimersByTime(200));
  return { reports, list };
}

describe.each([
  ['phones', nativeLists.FlatList],
  ['the browser', webLists.FlatList],
])("a list's viewable rows on %s", (_platform, FlatList) => {
  it('stay reported while new data arrives between a check and its wait', () => {
    const { reports, list } = setup(FlatList);
    expect(reports.at(-1)).toEqual(['a', 'b', 'c']);
    // A streamed word: new rows, then the last one grows and a check begins its wait.
    screen.rerender(list(1));
    fireEvent(screen.getByTestId('row-c'), 'layout', layout(200, 140));
    // The next word lands late in the wait, before the list's own update of its cells.
    act(() => jest.advanceTimersByTime(100));
    screen.rerender(list(2));
    act(() => jest.advanceTimersByTime(500));
    expect(reports.filter((keys) => keys.length === 0)).toEqual([]);
    expect(reports.at(-1)).toEqual(['a', 'b', 'c']);
  });

  it('still go when the list scrolls them away', () => {
    const { reports, list } = setup(FlatList);
    screen.rerender(list(1));
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: 390, height: 2300 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    act(() => jest.advanceTimersByTime(500));
    expect(reports.at(-1)).toEqual([]);
  });
});
