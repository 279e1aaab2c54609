/*
 * Renders the new-chat button inside a real app store, which its flag selector needs, and checks
 * the gradient's geometry.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { RadialGradient } from 'react-native-svg';

import { createAppStore } from '@/shell/store/appStore';

import { HomeFloatingButton } from './HomeFloatingButton';

describe('the new-chat button', () => {
  it('spreads its dark centre over 78.95 % of the square with a radius every renderer reads', () => {
    const view = render(
      <Provider store={createAppStore()}>
        <HomeFloatingButton onPress={() => undefined} />
      </Provider>,
    );
    // Found by component type, since the gradient carries no test id.
    const gradient = view.UNSAFE_getByType(RadialGradient);
    // Browsers ignore rx/ry on a radial gradient and fall back to half the square.
    expect(gradient.props).toMatchObject({ cx: '50%', cy: '25%', r: '78.95%' });
    // `toMatchObject` ignores extra props, so the absence of `rx` needs its own check.
    expect(gradient.props.rx).toBeUndefined();
  });
});
