/*
 * Renders LayoutDebugBox and checks what it draws when off and on, how a layout event changes its
 * label, and which border each kind gets. The test renderer measures nothing, so heights come from
 * hand-made events fired at the view that boxAround climbs to.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LayoutDebugBox, type LayoutDebugKind } from './rowParts';

const layoutOf = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

/** The debug box is the nearest host view around the child. */
function boxAround(childText: string) {
  let node = screen.getByText(childText).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  // The loop above leaves composite components for the nearest host element; this one climbs past
  // host elements without a layout handler. It ends in null when no ancestor has one, as with the
  // box off.
  while (node && (node.type !== 'View' || node.props.onLayout === undefined)) node = node.parent;
  return node;
}

describe('LayoutDebugBox', () => {
  it('when off draws its child without outline or label, and keeps the caller’s placement', () => {
    render(
      <LayoutDebugBox enabled={false} kind="cot" label="COT 模块" style={{ marginLeft: -3 }}>
        <Text>行</Text>
      </LayoutDebugBox>,
    );
    expect(screen.queryByText(/COT 模块/)).toBeNull();
    const host = screen.getByText('行').parent?.parent;
    // The comparison covers the whole flattened style, so a leftover border or padding from the
    // outline would fail it.
    expect(StyleSheet.flatten(host?.props.style)).toEqual({ marginLeft: -3 });
  });

  it('when on shows its label, then the label with the measured height', () => {
    render(
      <LayoutDebugBox enabled kind="body" label="正文">
        <Text>答案</Text>
      </LayoutDebugBox>,
    );
    expect(screen.getByText('正文')).toBeTruthy();
    const box = boxAround('答案');
    // The height starts at 0, which keeps the label bare until this event; 83.6 is then rounded to
    // 84.
    act(() => fireEvent(box!, 'layout', layoutOf(83.6)));
    expect(screen.getByText('正文 · 84px')).toBeTruthy();
  });

  it('mounts a fresh measured box when switched on over a placed block', () => {
    // The web measures a view only from its mount, so the box must not be the placed view reused.
    let mounts = 0;
    function Child() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>答案</Text>;
    }
    const box = (enabled: boolean) => (
      <LayoutDebugBox enabled={enabled} kind="body" label="正文" style={{ marginLeft: -3 }}>
        <Child />
      </LayoutDebugBox>
    );
    const view = render(box(false));
    view.rerender(box(true));
    // One mount with the box off, one more after the switch. The key on the outlined view makes
    // React discard the keyless view with its subtree; a reused view would leave the count at 1.
    expect(mounts).toBe(2);
    act(() => fireEvent(boxAround('答案')!, 'layout', layoutOf(40)));
    expect(screen.getByText('正文 · 40px')).toBeTruthy();
  });

  // The last kind has no style entry of its own and falls back to the body style, hence the same
  // border as body.
  it.each([
    ['cot', 'rgba(72, 145, 255, 0.65)'],
    ['body', 'rgba(46, 204, 113, 0.7)'],
    ['actions', 'rgba(255, 171, 64, 0.75)'],
    ['anything else', 'rgba(46, 204, 113, 0.7)'],
  ])('tints the %s kind', (kind, border) => {
    render(
      <LayoutDebugBox enabled kind={kind as LayoutDebugKind} label="块">
        <Text>内容</Text>
      </LayoutDebugBox>,
    );
    const style = StyleSheet.flatten(boxAround('内容')?.props.style);
    expect(style).toMatchObject({ borderColor: border, borderStyle: 'dashed', borderWidth: 1 });
  });
});
