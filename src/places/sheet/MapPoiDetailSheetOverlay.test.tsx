/*
 * Renders the overlay on page 2 of 3 and checks the close button's background colour and the two
 * spoken labels.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { MapPoiDetailSheetOverlay } from './MapPoiDetailSheetOverlay';

describe('MapPoiDetailSheetOverlay', () => {
  it('gives the close button the on-media secondary face and a label', () => {
    render(
      <MapPoiDetailSheetOverlay
        top={52}
        indicatorTop={108}
        current={2}
        total={3}
        onClose={() => {}}
      />,
    );
    const button = screen.getByLabelText('关闭地点详情');
    // The face is a nested view whose style is an array, so each view's style is flattened first,
    // and views without a background are dropped.
    const faces = button
      .findAll((node: { type: unknown }) => node.type === View)
      .map(
        (node: { props: { style?: unknown } }) =>
          (StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined)
            ?.backgroundColor,
      )
      .filter(Boolean);
    expect(faces).toContain(Colors.button_onmedia_bg_secondary_default);
    expect(screen.getByLabelText('第 2 页，共 3 页')).toBeTruthy();
  });
});
