/*
 * Mounts the window hook in a bare component and records the horizontal position at each commit.
 * Expanding the window must move it back inside the screen within the same commit, so that no
 * frame shows it hanging over the right edge.
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, type MutableRefObject } from 'react';
import { Animated, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { asrWindowSize, useAsrStageWindow } from './useAsrStageWindow';

type Win = ReturnType<typeof useAsrStageWindow>;

/** Records the window's place in a layout effect: after the hook's own, before the frame is drawn. */
function Window({ into, seen }: { into: MutableRefObject<Win | null>; seen: number[] }) {
  const win = useAsrStageWindow();
  into.current = win;
  // There is no dependency list, so this runs after every commit, and effects of one component run
  // in the order they are declared.
  useLayoutEffect(() => {
    seen.push((win.position.x as Animated.Value & { __getValue(): number }).__getValue());
  });
  return null;
}

it('re-fits the window into the screen before its expanded frame is drawn', () => {
  const win: MutableRefObject<Win | null> = { current: null };
  const seen: number[] = [];
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <Window into={win} seen={seen} />
    </SafeAreaProvider>,
  );
  const screenWidth = Dimensions.get('window').width;
  expect(seen[0]).toBe(screenWidth - 92 - 12);
  act(() => win.current!.setCollapsed(false));
  // Exactly two commits: the re-fit sets an animated value, not state, so it causes no further
  // render.
  expect(seen).toHaveLength(2);
  // The expanded window is 24 narrower than the screen, so x may be at most 24.
  expect(seen[1]).toBeLessThanOrEqual(screenWidth - asrWindowSize(false, true).width);
});
