/*
 * Checks the inline map card's sizes, first through the pure layout functions and then through a
 * rendered shell. Nothing lays out views here, so each shell test fires its own layout event. The
 * shell calls renderMap only after it has a positive width. Several tests therefore collect the
 * layouts handed to renderMap and compare those, not what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  computeInlineMapCardLayout,
  InlineMapCardShell,
  withInlineMapCardTotalHeight,
} from './InlineMapCardShell';

describe('computeInlineMapCardLayout', () => {
  // A positive foreground is rounded up and gets 8 points above and below: 100.2 becomes 101, then
  // 117. The safe area is three quarters of the width, so 361 gives 270.75 and rounds to 271. With
  // a lock of 100 the total is 270 + 116 = 386, while stage and inset follow the current
  // foreground.
  it.each([
    // width, foreground, locked → safe, stage, total, bottom inset
    [360, null, undefined, 270, 0, 270, 0],
    [360, 100.2, undefined, 270, 117, 387, 117],
    [360, 0, undefined, 270, 0, 270, 0],
    [360, 60, 100, 270, 76, 386, 76],
    [360, 72, 100, 270, 88, 386, 88],
    [361, 72, undefined, 271, 88, 359, 88],
    [-5, null, undefined, 0, 0, 0, 0],
  ])('%p wide, foreground %p, locked %p', (w, fg, locked, safe, stage, sum, inset) => {
    const layout = computeInlineMapCardLayout(w, fg, locked);
    expect(layout).toMatchObject({
      safeHeight: safe,
      foregroundStageHeight: stage,
      totalHeight: sum,
      viewportInsets: { bottom: inset },
    });
  });

  // A given total is rounded and the stage is taken from it: 360.4 becomes 360, less 88 leaves
  // 272. A total of 50 is less than the 88-point stage, so the safe area stops at 0. Without a
  // total the computed 270 + 88 stays.
  it.each([
    // foreground, given total → safe, total
    [100, 300, 184, 300],
    [72, 360.4, 272, 360],
    [72, 50, 0, 50],
    [72, undefined, 270, 358],
  ])('foreground %p with a given total of %p', (fg, total, safe, sum) => {
    const layout = withInlineMapCardTotalHeight(computeInlineMapCardLayout(360, fg), total);
    expect(layout).toMatchObject({ safeHeight: safe, totalHeight: sum });
  });
});

describe('InlineMapCardShell height lock', () => {
  // Height comes first because the foreground tests vary it; the shell itself reads just the
  // width, so 0 will do for its own event.
  const layoutOf = (height: number, width = 360) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  it.each(['replaced', 'removed'])(
    'tells a %s gutter callback false once, with no finger on a strip',
    (how) => {
      const first = jest.fn();
      const draw = (report?: (active: boolean) => void) => (
        <InlineMapCardShell
          testID="shell"
          renderMap={() => null}
          onScrollGutterInteractionChange={report}
        />
      );
      const view = render(draw(first));
      fireEvent(screen.getByTestId('shell'), 'layout', layoutOf(0));
      if (how === 'replaced') view.rerender(draw(jest.fn()));
      else view.unmount();
      // The false comes from the effect's cleanup, which runs with the callback it was set up
      // with, so a replaced callback still hears it.
      expect(first.mock.calls).toEqual([[false]]);
    },
  );

  it('stages a foreground that arrives after mount at its least height until it is measured', () => {
    const stages: number[] = [];
    const draw = (foreground: boolean) => (
      <InlineMapCardShell
        testID="shell"
        foregroundMinHeight={72}
        renderMap={(layout) => {
          stages.push(layout.foregroundStageHeight);
          return null;
        }}
        foreground={foreground ? <Text testID="fg">summary</Text> : undefined}
      />
    );
    const view = render(draw(false));
    fireEvent(screen.getByTestId('shell'), 'layout', layoutOf(0));
    view.rerender(draw(true));
    // The first draw, before any width, hands out no layout. The late foreground then starts at 72
    // + 16 = 88 without an intermediate 0.
    expect(stages).toEqual([0, 88]);
  });

  it('keeps the first foreground height while the map inset follows the current one', () => {
    const insets: number[] = [];
    render(
      <InlineMapCardShell
        testID="shell"
        lockHeightToInitialForeground
        renderMap={(layout) => {
          insets.push(layout.viewportInsets.bottom);
          return null;
        }}
        foreground={<Text testID="fg">summary</Text>}
      />,
    );
    fireEvent(screen.getByTestId('shell'), 'layout', layoutOf(0));
    const content = screen.getByTestId('fg').parent!;
    fireEvent(content, 'layout', layoutOf(100));
    const height = () => StyleSheet.flatten(screen.getByTestId('shell').props.style).height;
    expect(height()).toBe(270 + 116);
    // A zero height is ignored and neither clears the measurement nor the lock. The later 60 gives
    // an inset of 60 + 16 = 76 but leaves the locked 100 alone.
    fireEvent(content, 'layout', layoutOf(0));
    fireEvent(content, 'layout', layoutOf(60));
    expect(height()).toBe(270 + 116);
    expect(insets[insets.length - 1]).toBe(76);
  });
});

describe('InlineMapCardShell gutters and fog', () => {
  const layoutOf = (width: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
  });

  it('names its gutters, hides them from accessibility, and fogs the foreground only when asked', () => {
    const draw = (backdrop: boolean) => (
      <InlineMapCardShell
        testID="shell"
        foregroundBackdrop={backdrop}
        renderMap={() => null}
        foreground={<Text>rail</Text>}
      />
    );
    const view = render(draw(false));
    fireEvent(screen.getByTestId('shell'), 'layout', layoutOf(360));
    for (const id of ['inlineMapLeftScrollGutter', 'inlineMapRightScrollGutter']) {
      // The gutters are aria-hidden, so the query has to ask for hidden elements.
      const gutter = screen.getByTestId(id, { includeHiddenElements: true });
      expect(gutter.props['aria-hidden']).toBe(true);
    }
    expect(screen.queryByTestId('inlineMapForegroundBackdrop')).toBeNull();
    view.rerender(draw(true));
    const fog = screen.getByTestId('inlineMapForegroundBackdrop');
    expect(fog.props.pointerEvents).toBe('none');
    // 48 above the end of the 270-point safe area
    expect(StyleSheet.flatten(fog.props.style).top).toBe(222);
  });
});

describe('InlineMapCardShell redraws', () => {
  it('hands the map the same layout while the sizes stay', () => {
    const layouts: unknown[] = [];
    const shell = (extra: string) => (
      <InlineMapCardShell
        testID="shell"
        renderMap={(layout) => {
          layouts.push(layout);
          return <Text>{extra}</Text>;
        }}
      />
    );
    const view = render(shell('a'));
    fireEvent(screen.getByTestId('shell'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 270 } },
    });
    view.rerender(shell('b'));
    expect(layouts.length).toBeGreaterThanOrEqual(2);
    // Compares identity, not values: the shell must return the memoised object, or a map that
    // depends on it would redraw although no size changed.
    expect(layouts.at(-1)).toBe(layouts.at(-2));
  });
});
