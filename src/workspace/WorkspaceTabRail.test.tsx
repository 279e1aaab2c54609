/*
 * Checks that the tab rail scrolls the chosen tab to the centre exactly once, whatever order the
 * three layout reports arrive in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { WorkspaceTabRail } from './WorkspaceTabRail';
import type { WorkspaceTab } from './workspaceTabs';

const tabs = [
  { id: 'overview', label: '总览', kind: 'overview' },
  { id: 'a', label: 'Day 1', kind: 'group', group: {} },
  { id: 'b', label: 'Day 2', kind: 'group', group: {} },
] as unknown as WorkspaceTab[];

type Report = 'tab' | 'width' | 'content';
/**
 * Only tab b reports a layout, since it is the chosen tab and the centring looks up no other.
 */
const report: Record<Report, () => void> = {
  tab: () =>
    fireEvent(screen.getByTestId('structured-map-tab-b'), 'layout', {
      nativeEvent: { layout: { x: 300, y: 0, width: 80, height: 32 } },
    }),
  width: () =>
    fireEvent(screen.getByTestId('structured-map-tab-rail'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } },
    }),
  content: () =>
    fireEvent(screen.getByTestId('structured-map-tab-rail'), 'contentSizeChange', 500, 40),
};

describe('tab rail centring', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Report[]]>([
    ['tab layout first', ['tab', 'width', 'content']],
    ['tab layout between', ['width', 'tab', 'content']],
    ['tab layout last', ['width', 'content', 'tab']],
  ])('%s: centres the chosen tab once all three are known', (_label, order) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    render(
      <WorkspaceTabRail
        tabs={tabs}
        activeId="b"
        artifactMode={false}
        onPress={() => undefined}
        onTouch={() => undefined}
      />,
    );
    for (const step of order) {
      act(() => report[step]());
      // Twenty milliseconds let a pending animation frame run between reports. The early attempts
      // thus really run with a value still unknown, and the last report has to trigger the scroll.
      act(() => jest.advanceTimersByTime(20));
    }
    // The tab's centre is 300 + 80 / 2 = 340; less half the strip, 100, that gives 240. This lies
    // within the scroll range of 500 - 200 = 300.
    expect(scrollTo.mock.calls).toEqual([[{ x: 240, animated: true }]]);
    scrollTo.mockRestore();
  });
});
