/*
 * Checks the list container's fade on fake timers, reading the opacity from the rendered style,
 * and checks that the container registers itself as a viewport for map exposures. Both tests go
 * through the rendered component, not its animation value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MapV2ViewportContext } from '@/places/analytics/mapV2Scope';

import { ListRevealFade } from './ListRevealFade';

// The JS driver, so the test reads the opacity as it moves.
jest.mock('@/design/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('conversation-list-reveal').props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('list reveal fade', () => {
  it('fades in over 120 ms on reveal and jumps back to 0 when hidden again', () => {
    const view = render(
      <ListRevealFade revealed={false}>
        <Text>rows</Text>
      </ListRevealFade>,
    );
    expect(opacity()).toBe(0);
    view.rerender(
      <ListRevealFade revealed>
        <Text>rows</Text>
      </ListRevealFade>,
    );
    // Half of the 120 ms linear fade puts the opacity near 0.5; the wide bounds allow for frame
    // steps.
    act(() => jest.advanceTimersByTime(60));
    expect(opacity()).toBeGreaterThan(0.2);
    expect(opacity()).toBeLessThan(0.8);
    // 160 ms in total, past the end of the fade.
    act(() => jest.advanceTimersByTime(100));
    expect(opacity()).toBe(1);
    view.rerender(
      <ListRevealFade revealed={false}>
        <Text>rows</Text>
      </ListRevealFade>,
    );
    // No timer has advanced since the rerender, so the drop cannot be an animation.
    expect(opacity()).toBe(0);
  });

  it('clips map exposures inside it to the list container', () => {
    let viewports: readonly { current: unknown }[] = [];
    // Copies the context value out during render, where the test can read it.
    function Probe() {
      viewports = useContext(MapV2ViewportContext);
      return null;
    }
    render(
      <ListRevealFade revealed>
        <Probe />
      </ListRevealFade>,
    );
    expect(viewports).toHaveLength(1);
    // The container's own view, set once it has mounted.
    expect(viewports[0].current).not.toBeNull();
  });
});
