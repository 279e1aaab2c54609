/*
 * Renders the layer with a fake native view installed through the platform facility, to check the
 * props it passes on and the cases where it draws nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import {
  forensicWatermarkFacility,
  type ForensicWatermarkViewProps,
} from '@/platform/forensicWatermark';

import { ForensicWatermarkLayer } from './ForensicWatermarkLayer';

/**
 * Copies the props it receives onto a plain View, where a test can read them back by test id.
 */
function FakeWatermarkView(props: ForensicWatermarkViewProps) {
  return <View testID="watermark" {...(props as object)} />;
}

let restore: () => void = () => undefined;
afterEach(() => restore());

function installView(view: typeof FakeWatermarkView | null) {
  restore = forensicWatermarkFacility.install({ view, decodeWatermark: null });
}

describe('ForensicWatermarkLayer', () => {
  it('draws the native view over its parent, passing touches through', () => {
    installView(FakeWatermarkView);
    render(<ForensicWatermarkLayer userId="u-42" />);
    // The strength is written out instead of taken from the constant, so a change to the constant
    // fails here.
    expect(screen.getByTestId('watermark').props).toMatchObject({
      userId: 'u-42',
      strength: 0.004,
      pointerEvents: 'none',
      style: StyleSheet.absoluteFill,
    });
  });

  // Each case takes away just one of the two things needed, the user id or the native view.
  it.each([
    ['no user id', FakeWatermarkView, undefined],
    ['an empty user id', FakeWatermarkView, ''],
    ['a null user id', FakeWatermarkView, null],
    ['no native view', null, 'u-42'],
  ])('renders nothing with %s', (_label, view, userId) => {
    installView(view);
    const { toJSON } = render(<ForensicWatermarkLayer userId={userId} />);
    expect(toJSON()).toBeNull();
  });
});
