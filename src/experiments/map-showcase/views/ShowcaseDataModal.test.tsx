/*
 * Checks the data sheet's opening and closing by moving fake time forward and reading the styles
 * drawn at that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShowcaseDataModal } from './ShowcaseDataTrigger';

// With the native driver off, the animation runs in JavaScript, where fake timers move it and its
// values reach the rendered styles.
jest.mock('@/design/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The backdrop's fade (its animated parent) and the sheet's slide, as drawn now. */
function drawn() {
  let backdrop = screen.getByTestId('showcaseDataBackdrop').parent;
  // Climbs from the pressable to the nearest ancestor whose style sets an opacity, which is the
  // animated view around it.
  while (backdrop && StyleSheet.flatten(backdrop.props.style)?.opacity === undefined)
    backdrop = backdrop.parent;
  const sheet = StyleSheet.flatten(screen.getByTestId('showcaseDataModal').props.style);
  const translate = (sheet.transform as { translateY: number }[])[0]!.translateY;
  return { opacity: StyleSheet.flatten(backdrop?.props.style)?.opacity as number, translate };
}

/**
 * Fixed metrics give the provider its insets at once, with no native measurement to wait for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
const modal = (visible: boolean) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <ShowcaseDataModal visible={visible} title="渲染数据" content="{}" onClose={() => {}} />
  </SafeAreaProvider>
);

it('fades the backdrop in under the sheet as it slides up, and out as it slides away', () => {
  const view = render(modal(true));
  act(() => jest.advanceTimersByTime(150));
  const half = drawn();
  expect(half.opacity).toBeGreaterThan(0);
  expect(half.opacity).toBeLessThan(1);
  expect(half.translate).toBeGreaterThan(0);
  act(() => jest.advanceTimersByTime(400));
  expect(drawn()).toEqual({ opacity: 1, translate: 0 });

  view.rerender(modal(false));
  act(() => jest.advanceTimersByTime(100));
  expect(drawn().opacity).toBeLessThan(1);
  // By now 500 ms have passed since closing began, so the run has finished and the sheet has left
  // the tree.
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('showcaseDataModal')).toBeNull();
});
