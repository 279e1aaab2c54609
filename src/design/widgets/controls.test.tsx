/*
 * Tests the loading ring, the scroll button and the media button through their rendered styles,
 * plus the motion plan behind the scroll button. Fake timers hold animations still, so a test can
 * look at a button in the middle of its exit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getMotionPlaybackSnapshot } from '@/design/motion/motionPlaybackRegistry';
import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';

import { LoadingRing } from './LoadingRing';
import { OnMediaButton } from './OnMediaButton';
import { ScrollToBottomButton } from './ScrollToBottomButton';
import { scrollToBottomMotion } from './scrollToBottomMotion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Styles arrive as nested arrays; flattening gives the final value of each property, with later
 * entries winning.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LoadingRing', () => {
  it('draws the arc on top of the track in a fixed slot', () => {
    render(<LoadingRing size={16} color="#111" trackColor="#eee" />);
    expect(flat('loadingRing')).toMatchObject({ width: 16, height: 16, flexShrink: 0 });
  });

  it('rests while its playback scope is stopped and registers as a loading loop', () => {
    render(
      <MotionPlaybackProvider enabled={false}>
        <LoadingRing debugLabel="ring-under-test" debugScreen="会话页" />
      </MotionPlaybackProvider>,
    );
    // The registry is looked up by label, so the test uses one of its own to pick out this ring's
    // entry.
    const entry = getMotionPlaybackSnapshot().find((e) => e.label === 'ring-under-test');
    expect(entry).toMatchObject({ playing: false, kind: 'loading', screen: '会话页' });
  });
});

describe('ScrollToBottomButton', () => {
  // Each row gives visible, anchored and the expected part of the plan. Exits are 20 ms shorter
  // than entrances, anchored buttons have a null lift, and scale is reset only on showing. Extra
  // fields in the plan, such as scale, are not compared.
  it.each([
    [true, false, { opacity: { to: 1, ms: 160 }, lift: { to: 0, ms: 160 }, resetScale: true }],
    [false, false, { opacity: { to: 0, ms: 140 }, lift: { to: 6, ms: 140 }, resetScale: false }],
    [true, true, { opacity: { to: 1, ms: 90 }, lift: null, resetScale: true }],
    [false, true, { opacity: { to: 0, ms: 70 }, lift: null, resetScale: false }],
  ])('visible %p anchored %p moves as planned', (visible, anchored, motion) => {
    expect(scrollToBottomMotion(visible, anchored)).toMatchObject(motion);
  });

  it('ignores taps while hidden, also during its exit', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ScrollToBottomButton visible onPress={onPress} bottomOffset={80} />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<ScrollToBottomButton visible={false} onPress={onPress} bottomOffset={80} />);
    expect(screen.getByTestId('scrollToBottomButton').props.pointerEvents).toBe('none');
    // No time has passed since the button was hidden, so its content is still drawn and can be
    // found. The press must be refused by the disabled state, leaving the count at 1.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('scrollToBottomButton')).toMatchObject({ bottom: 80 });
  });

  it('draws the arrow in a positioned box after the glass layers, so the veil cannot cover it', () => {
    render(<ScrollToBottomButton visible onPress={jest.fn()} />);
    expect(flat('scrollToBottomArrow')).toMatchObject({ position: 'relative' });
    type Node = { props: { testID?: string }; children: (Node | string)[] | null };
    const idsOf = (node: Node) =>
      (node.children ?? []).map((child) =>
        typeof child === 'string' ? child : child.props.testID,
      );
    // Searches depth first for the node that has the veil as a direct child, because the order
    // among siblings decides which is painted on top.
    const find = (node: Node | string): Node | null => {
      if (typeof node === 'string') return null;
      if (idsOf(node).includes('glassVeil')) return node;
      for (const child of node.children ?? []) {
        const found = find(child);
        if (found) return found;
      }
      return null;
    };
    const glass = find(screen.toJSON() as unknown as Node);
    const layers = glass ? idsOf(glass) : [];
    // Checked first because a missing veil has index -1, and an arrow at index 0 would then pass
    // the comparison below.
    expect(layers).toContain('glassVeil');
    expect(layers.indexOf('scrollToBottomArrow')).toBeGreaterThan(layers.indexOf('glassVeil'));
  });

  it('ignores bottomOffset when anchored', () => {
    // bottomOffset is passed on purpose, to show that it does not reach the style of an anchored
    // button.
    render(<ScrollToBottomButton visible anchored onPress={jest.fn()} bottomOffset={80} />);
    expect(flat('scrollToBottomButton').bottom).toBeUndefined();
  });
});

describe('OnMediaButton', () => {
  it('dims surface and content separately while pressed', () => {
    // testOnly_pressed renders the Pressable as pressed without a touch, so the dimmed opacities
    // can be read at once.
    render(
      <OnMediaButton surfaceStyle={{ backgroundColor: 'black' }} testID="media" testOnly_pressed>
        <Text>分享</Text>
      </OnMediaButton>,
    );
    expect(flat('onMediaSurface').opacity).toBe(0.9);
    expect(flat('onMediaContent').opacity).toBe(0.6);
  });

  it('shows no dimming when disabled and no surface layer without surface or surfaceStyle', () => {
    // The button is pressed here as well, so an opacity of 1 can only come from disabled
    // suppressing the dimming.
    render(
      <OnMediaButton disabled testID="media" testOnly_pressed>
        <Text>分享</Text>
      </OnMediaButton>,
    );
    expect(screen.queryByTestId('onMediaSurface')).toBeNull();
    expect(flat('onMediaContent').opacity).toBe(1);
  });
});
