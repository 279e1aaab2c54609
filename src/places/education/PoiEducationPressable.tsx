import type { Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type View,
} from 'react-native';

import { useWishlistOrigin } from '../wishlist/useWishlistOrigin';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import type { PoiSurface } from './poiEducationController';

export interface PoiEducationPressableProps extends Omit<PressableProps, 'onPress'> {
  identity: string;
  surface: PoiSurface;
  onPressWithOrigin?: (origin: WishlistOrigin, event: GestureResponderEvent) => void;
}

/**
 * A wishlist control that registers its place with the tips and hands its own on-screen origin
 * to the press, measured at press-in so the heart flight starts from it.
 */
export function PoiEducationPressable({
  identity,
  surface,
  onPressWithOrigin,
  onPressIn,
  ...pressable
}: PoiEducationPressableProps) {
  const origin = useWishlistOrigin(identity, { surface, eligible: false });
  return (
    <Pressable
      {...pressable}
      ref={origin.ref as unknown as Ref<View>}
      collapsable={false}
      onPressIn={(event) => {
        origin.prepare();
        onPressIn?.(event);
      }}
      onPress={(event) => onPressWithOrigin?.(origin.origin, event)}
    />
  );
}
