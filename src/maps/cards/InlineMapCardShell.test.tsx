import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { computeInlineMapCardLayout, InlineMapCardShell } from './InlineMapCardShell';

describe('computeInlineMapCardLayout', () => {
  it.each([
    // width, foreground, total, locked → safe, stage, total, bottom inset
    [360, null, undefined, undefined, 270, 0, 270, 0],
    [360, 100.2, undefined, undefined, 270, 117, 387, 117],
    [360, 0, undefined, undefined, 270, 0, 270, 0],
    [360, 60, undefined, 100, 270, 76, 386, 76],
    [360, 100, 300, undefined, 184, 116, 300, 116],
    [-5, null, undefined, undefined, 0, 0, 0, 0],
  ])(
    '%p wide, foreground %p, total %p, locked %p',
    (w, fg, total, locked, safe, stage, sum, inset) => {
      const layout = computeInlineMapCardLayout(w, fg, total, locked);
      expect(layout).toMatchObject({
        safeHeight: safe,
        foregroundStageHeight: stage,
        totalHeight: sum,
        viewportInsets: { bottom: inset },
      });
    },
  );
});

describe('InlineMapCardShell height lock', () => {
  const layoutOf = (height: number, width = 360) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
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
      const gutter = screen.getByTestId(id, { includeHiddenElements: true });
      expect(gutter.props.accessibilityElementsHidden).toBe(true);
      expect(gutter.props.importantForAccessibility).toBe('no-hide-descendants');
    }
    expect(screen.queryByTestId('inlineMapForegroundBackdrop')).toBeNull();
    view.rerender(draw(true));
    const fog = screen.getByTestId('inlineMapForegroundBackdrop');
    expect(fog.props.pointerEvents).toBe('none');
    // 48 above the end of the 270-point safe area
    expect(StyleSheet.flatten(fog.props.style).top).toBe(222);
  });
});
