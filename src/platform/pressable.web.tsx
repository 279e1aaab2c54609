import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import {
  Pressable as BasePressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

/** The sides of a hitSlop, or null when it adds nothing. */
export function slopInsets(hitSlop: PressableProps['hitSlop']): Required<Insets> | null {
  if (hitSlop == null) return null;
  const sides =
    typeof hitSlop === 'number'
      ? { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop }
      : {
          top: hitSlop.top ?? 0,
          left: hitSlop.left ?? 0,
          bottom: hitSlop.bottom ?? 0,
          right: hitSlop.right ?? 0,
        };
  return sides.top > 0 || sides.left > 0 || sides.bottom > 0 || sides.right > 0 ? sides : null;
}

/**
 * react-native-web drops hitSlop, so in the browser the larger touch area is a view of its own:
 * inside the Pressable (a touch on it is the Pressable's), reaching past its box by the slop,
 * and first, so that the Pressable's own children stay above it. A Pressable that clips what
 * overflows it (`overflow: 'hidden'`) clips this area too: clip in a view inside it instead.
 */
export const Pressable = forwardRef<ComponentRef<typeof View>, PressableProps>(function Pressable(
  { hitSlop, children, ...rest },
  ref,
) {
  const slop = slopInsets(hitSlop);
  if (!slop) {
    return (
      <BasePressable ref={ref} {...rest}>
        {children}
      </BasePressable>
    );
  }
  const area = (
    <View
      aria-hidden
      style={[
        styles.area,
        { top: -slop.top, left: -slop.left, bottom: -slop.bottom, right: -slop.right },
      ]}
    />
  );
  return (
    <BasePressable ref={ref} {...rest}>
      {(state: PressableStateCallbackType): ReactNode => (
        <>
          {area}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </BasePressable>
  );
});

const styles = StyleSheet.create({ area: { position: 'absolute' } });
