/*
 * Renders one page with real providers and checks which scroll view its exposure tracking is
 * clipped to, both as the current page and as one beside it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ScrollView } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '@/shell/store/appStore';
import { MapV2Viewport } from '@/places/analytics/mapV2Scope';

import { location } from '../testing/placeFixtures';
import { PoiDetailPage } from './PoiDetailPage';

/**
 * Given as initial metrics so that the safe area provider renders its children at once; otherwise
 * it waits for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('PoiDetailPage', () => {
  // The false case is the telling one: such a page scrolls through its own ref, yet its exposures
  // must still be measured against the shared one.
  it.each([true, false])(
    'clips the exposures of its content to the current page scroll view (current %s)',
    (current) => {
      const scrollRef = createRef<ScrollView>();
      render(
        <Provider store={createAppStore()}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <PoiDetailPage
              location={location({ place_id: 'B1' })}
              placeId="amap:B1"
              width={390}
              height={600}
              current={current}
              mounted
              scrollable
              rememberedOffset={0}
              scrollOffset={makeMutable(0)}
              activePageKey={makeMutable<string | null>('amap:B1')}
              headerDriver={makeMutable(0)}
              bottomClearance={0}
              mediaInteractive
              chatGeneralDebug={false}
              scrollRef={scrollRef}
              onScroll={jest.fn()}
              onSizes={jest.fn()}
            />
          </SafeAreaProvider>
        </Provider>,
      );
      // Comparing the whole list also proves that the page holds exactly one viewport.
      const viewports = screen.UNSAFE_getAllByType(MapV2Viewport);
      expect(viewports.map((v) => v.props.targetRef)).toEqual([scrollRef]);
    },
  );
});
