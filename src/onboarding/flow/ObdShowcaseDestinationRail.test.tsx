/*
 * Mounts the rail with a single destination and checks its layout numbers, its text limits, the
 * anchor ref and the recovery of a failed picture. The tests read props from the rendered tree, so
 * they pin what is handed to the views rather than how it looks on a screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, ScrollView, StyleSheet } from 'react-native';

import type { ObdShowcaseDestination } from '../obdShowcaseSnapshot';
import { getObdShowcaseDestinationRailHeight } from '../obdWelcomeMetrics';
import { DestinationRail } from './ObdShowcaseDestinationRail';

// A constant answer keeps the tests independent of whatever the real hook would report.
jest.mock('@/design/motion/useLoopPlaybackEnabled', () => ({
  useLoopPlaybackEnabled: () => false,
}));

const destination: ObdShowcaseDestination = {
  id: 'kyoto',
  title: '京都',
  subtitle: '三日',
  displayTitle: '京都三日',
  displaySubtitle: '寺院与小巷',
  prompt: '帮我规划京都三日游',
  imageUrl: 'https://img.example/kyoto.jpg',
};

describe('DestinationRail', () => {
  it('scrolls nested at the rail height, with copy lines 2 design points apart', () => {
    const view = render(
      <DestinationRail
        destinations={[destination]}
        animateEntry={false}
        onDestinationPress={jest.fn()}
      />,
    );
    // 430 is the design width: a window 860 wide gives scale 2, and so a gap of 4 between the copy
    // lines.
    const scale = Dimensions.get('window').width / 430;
    const scroll = view.UNSAFE_getByType(ScrollView);
    expect(scroll.props.nestedScrollEnabled).toBe(true);
    expect(StyleSheet.flatten(scroll.props.style).height).toBe(
      getObdShowcaseDestinationRailHeight(scale),
    );
    // The walk depends on the nesting: one more view around the title would make it land on
    // another element.
    const copy = screen.getByText('京都三日').parent!.parent!;
    expect(StyleSheet.flatten(copy.props.style).gap).toBeCloseTo(2 * scale);
  });

  it('lets the title wrap, keeps the subtitle to two lines, and hands its outer view as the anchor', () => {
    const anchorRef = jest.fn();
    render(
      <DestinationRail
        destinations={[destination]}
        animateEntry={false}
        onDestinationPress={jest.fn()}
        anchorRef={anchorRef}
      />,
    );
    expect(screen.getByText('京都三日').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('寺院与小巷').props.numberOfLines).toBe(2);
    expect(anchorRef).toHaveBeenCalledWith(expect.anything());
  });

  it('loads a picture that failed once again past the cache', () => {
    const view = render(
      <DestinationRail
        destinations={[destination]}
        animateEntry={false}
        onDestinationPress={jest.fn()}
      />,
    );
    // Searched anew on each call, because a changed key replaces the Image and a stored element
    // would then be stale.
    const image = () => view.UNSAFE_getByType(Image);
    expect(image().props.source).toEqual({ uri: destination.imageUrl, cache: 'default' });
    act(() => image().props.onError());
    expect(image().props.source).toEqual({ uri: destination.imageUrl, cache: 'reload' });
  });
});
