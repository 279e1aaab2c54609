/*
 * Wraps an expo-image in a view whose opacity is a shared value that starts at 0. An effect hides
 * the view again when the source changes and starts the fade at once for local sources, while the
 * load and error events start it for the others.
 */
import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { imageSourceIdentityKey, isLocalImageSource } from './fadeInSource';

export interface FadeInImageProps extends Omit<ImageProps, 'onError' | 'source'> {
  containerStyle?: StyleProp<ViewStyle>;
  duration?: number;
  onError?: (error: ImageErrorEventData) => void;
  source?: ImageProps['source'];
}

/** A cached image that fades in once it has loaded (or failed). */
export function FadeInImage({
  containerStyle,
  style,
  duration = 300,
  onError,
  source,
  ...imageProps
}: FadeInImageProps) {
  const opacity = useSharedValue(0);
  const key = imageSourceIdentityKey(source);
  const local = isLocalImageSource(source);
  // Holds the newest onError, so an error reported after the fade reaches the handler of the
  // latest render, not the one present when loading failed.
  const errorHandler = useRef(onError);
  errorHandler.current = onError;

  useEffect(() => {
    // The effect depends on the identity key instead of the source object, so a fresh object with
    // the same key does not blank the picture.
    opacity.value = 0;
    if (local) opacity.value = withTiming(1, { duration });
  }, [duration, key, local, opacity]);

  const reportError = (error: ImageErrorEventData) => errorHandler.current?.(error);
  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.fill, containerStyle, animated]}>
      <Image
        {...imageProps}
        source={source}
        style={style}
        cachePolicy="memory-disk"
        onLoad={(event) => {
          // This handler follows the spread and so replaces the caller's onLoad, which is why that
          // one is called by hand below.
          opacity.value = withTiming(1, { duration });
          imageProps.onLoad?.(event);
        }}
        onError={(error) => {
          // The failure is still reported when the fade was cut short.
          opacity.value = withTiming(1, { duration }, () => {
            // Animation callbacks run on the UI runtime, so the JS function has to be reached
            // through scheduleOnRN.
            scheduleOnRN(reportError, error);
          });
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
