/*
 * Renders the subpage tabs with recording callbacks and checks when they hold and release the
 * rail, what they draw and when they change the subpage.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StructuredMapSubpageTabs } from './StructuredMapSubpageTabs';

/**
 * The wishlist is the active subpage here, so pressing it is the case that must not report a
 * change. Both arrays fill in call order and can be read after the events.
 */
function renderTabs() {
  const reports: [string, string, boolean][] = [];
  const changes: string[] = [];
  const view = render(
    <StructuredMapSubpageTabs
      artifactId="a1"
      activeSubpage="wishlist"
      subpages={['wishlist', 'itinerary']}
      workspaceKey="k:content"
      onChange={(_id, subpage) => changes.push(subpage)}
      onWorkspaceInteractionChange={(key, kind, active) => reports.push([key, kind, active])}
    />,
  );
  return { view, reports, changes };
}

describe('the subpage tabs', () => {
  it('holds the rail while touched and lets go when the row goes away mid-touch', () => {
    const { view, reports } = renderTabs();
    fireEvent(screen.getByTestId('structured-map-subpage-tabs'), 'touchStart');
    expect(reports).toEqual([['k:content', 'tab-rail', true]]);
    // Unmounting takes the place of the touch end, so the second report can only come from the
    // row's cleanup.
    view.unmount();
    expect(reports).toEqual([
      ['k:content', 'tab-rail', true],
      ['k:content', 'tab-rail', false],
    ]);
  });

  it('draws each subpage with its picture', () => {
    renderTabs();
    for (const subpage of ['wishlist', 'itinerary']) {
      expect(screen.getByTestId(`structured-map-subpage-picture-${subpage}`)).toBeTruthy();
    }
    // The picture must stand alone, with no text heart beside it.
    expect(screen.queryByText('♡')).toBeNull();
  });

  it('a press lets go, and only another tab changes the subpage', () => {
    const { reports, changes } = renderTabs();
    fireEvent.press(screen.getByTestId('structured-map-subpage-wishlist'));
    fireEvent.press(screen.getByTestId('structured-map-subpage-itinerary'));
    expect(changes).toEqual(['itinerary']);
    // fireEvent.press calls the press handler without a touch start, so each press adds one
    // release and no hold, even on the tab already active.
    expect(reports.map(([, , active]) => active)).toEqual([false, false]);
  });
});
