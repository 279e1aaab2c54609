/*
 * Checks when GlassSurface adds a BlurView and which veil colour goes with it, by faking the
 * platform and its API level. The scene holds two equal surfaces that differ only in place: veil 0
 * lies inside the blur target and veil 1 beside it. Layout is fired by hand, since the test
 * renderer does not lay views out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, Text } from 'react-native';

import { GlassSurface, GlassSurfaceScope, GlassSurfaceTarget } from './GlassSurface';

const veilOf = (index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId('glassVeil')[index].props.style).backgroundColor;

describe('GlassSurface', () => {
  const original = { os: Platform.OS, version: Platform.Version };
  // Platform is shared by the tests in this file, so the faked values are put back each time;
  // configurable lets the properties be redefined again.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original.os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: original.version, configurable: true });
  });

  const scene = () => (
    <GlassSurfaceScope>
      <GlassSurfaceTarget testID="target">
        <GlassSurface variant="floatingControlLight" />
      </GlassSurfaceTarget>
      <GlassSurface variant="floatingControlLight" />
    </GlassSurfaceScope>
  );
  const layOutTarget = () =>
    fireEvent(screen.getByTestId('target'), 'layout', {
      nativeEvent: { layout: { width: 1, height: 1 } },
    });

  const onAndroid = (level: number) => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
  };

  it('blurs on iOS with the preset veil', () => {
    // There is no scope or target around this surface: on iOS it blurs without them.
    const tree = render(
      <GlassSurface variant="dropdownControlLight">
        <Text>content</Text>
      </GlassSurface>,
    );
    expect(tree.UNSAFE_getByType(BlurView).props.intensity).toBe(16);
    expect(veilOf()).toBe('rgba(255, 255, 255, 0.70)');
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('blurs a sibling of the target on Android 31 once the target is laid out, never a surface inside it', () => {
    onAndroid(31);
    const tree = render(scene());
    // Before the layout event neither surface blurs, and the sibling wears the nearly opaque 0.94
    // veil instead.
    expect(tree.UNSAFE_queryAllByType(BlurView)).toHaveLength(0);
    expect(veilOf(1)).toBe('rgba(255, 255, 255, 0.94)');
    layOutTarget();
    // One blur, not two: the sibling moves to the 0.70 veil, while the inner surface is part of
    // what gets blurred and keeps 0.94.
    expect(tree.UNSAFE_queryAllByType(BlurView)).toHaveLength(1);
    expect(tree.UNSAFE_getByType(BlurView).props.intensity).toBe(8);
    expect(veilOf(0)).toBe('rgba(255, 255, 255, 0.94)');
    expect(veilOf(1)).toBe('rgba(255, 255, 255, 0.70)');
  });

  it('never blurs on Android 30', () => {
    onAndroid(30);
    const tree = render(scene());
    // The target is laid out here too, which leaves the API level as the only difference from the
    // test above.
    layOutTarget();
    expect(tree.UNSAFE_queryAllByType(BlurView)).toHaveLength(0);
    expect(veilOf(1)).toBe('rgba(255, 255, 255, 0.94)');
  });
});
