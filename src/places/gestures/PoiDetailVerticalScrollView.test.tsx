/*
 * Checks that the page scroll view follows a change of ref while mounted: the old ref is emptied,
 * the new one gets the same node.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type ScrollView } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { PoiDetailVerticalScrollView } from './PoiDetailVerticalScrollView';

describe('PoiDetailVerticalScrollView', () => {
  // Passing activePageKey selects the animated scroll view, and empty props select the plain one,
  // so both branches are covered.
  it.each([
    ['animated', { activePageKey: makeMutable<string | null>('a'), pageKey: 'a' }],
    ['plain', {}],
  ])('hands its view to the ref it is given now (%s)', (_name, props) => {
    // The sheet's current-page ref moves to another page; this page takes its own ref instead.
    const current = createRef<ScrollView>();
    const own = createRef<ScrollView>();
    const page = (ref: React.RefObject<ScrollView | null>) => (
      <PoiDetailVerticalScrollView ref={ref} {...props}>
        <Text>和平饭店</Text>
      </PoiDetailVerticalScrollView>
    );
    const view = render(page(current));
    const node = current.current;
    expect(node).not.toBeNull();
    view.rerender(page(own));
    // toBe compares identity, which also shows that the view was not remounted by the swap.
    expect(own.current).toBe(node);
    expect(current.current).toBeNull();
    // Moving back checks that an emptied ref can be filled again.
    view.rerender(page(current));
    expect(current.current).toBe(node);
    expect(own.current).toBeNull();
  });
});
