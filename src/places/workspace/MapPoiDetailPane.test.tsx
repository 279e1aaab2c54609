/*
 * Mounts the pane with a store and safe area metrics, then drives its close button, scroll view
 * and pills by test id. The cases check what reaches the caller: the close reason, the scroll
 * offsets and the analytics action passed with each press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { location } from '../testing/placeFixtures';
import { MapPoiDetailPane, type PoiDetailPaneCloseReason } from './MapPoiDetailPane';

/**
 * Given up front so that the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const mount = (element: ReactElement) =>
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );

describe('map place pane', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });
  afterEach(() => fakes.restore());

  it('records the close button as the close reason before closing', () => {
    const reason = { current: 'unknown' as PoiDetailPaneCloseReason };
    // The check sits inside the handler because the order matters: the reason must already be set
    // when onClose runs. The call count below proves that the handler, and with it this check, was
    // reached.
    const onClose = jest.fn(() => expect(reason.current).toBe('close_button'));
    mount(
      <MapPoiDetailPane
        location={location({ place_id: 'A', name: '甲' })}
        wished={false}
        analyticsCloseReasonRef={reason}
        onClose={onClose}
        onToggleWishlist={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('地点详情：甲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mapPoiDetailInlineCloseBtn'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
  // A fling goes on after the finger lifts, so the end of the drag at 40 is not its resting place.
  // The final 0 must arrive too, or the sheet would take the content to be scrolled.
  it('tells the sheet drag where a fling came to rest', () => {
    const seen: number[] = [];
    mount(
      <MapPoiDetailPane
        location={location({ place_id: 'A', name: '甲' })}
        wished={false}
        sheetDrag={{ trackScroll: (y) => seen.push(y) }}
        onClose={jest.fn()}
        onToggleWishlist={jest.fn()}
      />,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
    fireEvent(scroll, 'scrollEndDrag', at(40));
    fireEvent(scroll, 'momentumScrollBegin', at(60));
    fireEvent(scroll, 'momentumScrollEnd', at(0));
    expect(seen).toEqual([40, 60, 0]);
  });

  it.each([true, false])(
    'hands the pills their click actions inside a MapV2 scope (%s)',
    (scoped) => {
      const onChatPress = jest.fn();
      const onToggleWishlist = jest.fn();
      const pane = (
        <MapPoiDetailPane
          location={location({ place_id: 'A', name: '甲' })}
          wished
          onClose={jest.fn()}
          onChatPress={onChatPress}
          onToggleWishlist={onToggleWishlist}
        />
      );
      // Only the context and the enabled flag matter for the actions read below; no surface is
      // listed as visible.
      const scope = {
        context: { conversation_session_id: 's1' },
        enabled: true,
        visibleSurfaces: [],
      };
      mount(scoped ? <MapV2Scope value={scope}>{pane}</MapV2Scope> : pane);
      fireEvent.press(screen.getByTestId('mapPoiDetailChatBtn'));
      fireEvent.press(screen.getByTestId('mapPoiDetailWishlistBtn'));
      if (!scoped) {
        // Without a scope the chat handler still runs, but its second argument is left out.
        expect(onChatPress.mock.calls[0][1]).toBeUndefined();
        return;
      }
      expect(onChatPress.mock.calls[0][1].context).toMatchObject({
        surface: 'poi_detail',
        element_id: 'continue_chat',
        action: 'continue_chat',
      });
      // The action is the third argument here, after the older record and the origin. The pane is
      // mounted as wished, so pressing the pill means a removal.
      expect(onToggleWishlist.mock.calls[0][2].context.element_id).toBe('wishlist_remove');
    },
  );
});
