/*
 * Holds an expo-image back until useLazyVisible reports its container visible. The container View
 * stays mounted throughout, because its ref and layout events feed that check, and the image joins
 * it once visible is true.
 */
import { Image, type ImageProps } from 'expo-image';
import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyVisible } from './useLazyVisible';

export interface LazyImageHandle {
  recheck(): void;
}

export interface LazyImageProps extends ImageProps {
  ref?: Ref<LazyImageHandle>;
  containerStyle?: StyleProp<ViewStyle>;
  preloadOffset?: number;
  disableLazy?: boolean;
}

/** An image that loads only once its container comes near the window. */
export function LazyImage({
  ref,
  containerStyle,
  preloadOffset,
  disableLazy,
  ...imageProps
}: LazyImageProps) {
  const { containerRef, visible, check } = useLazyVisible(preloadOffset, disableLazy);
  // A parent's ref gets this handle, not the View, and recheck runs the same check as a layout
  // event.
  useImperativeHandle(ref, () => ({ recheck: check }), [check]);
  return (
    <View
      ref={containerRef}
      collapsable={false}
      onLayout={check}
      style={[styles.clip, containerStyle]}
    >
      {visible ? <Image {...imageProps} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
