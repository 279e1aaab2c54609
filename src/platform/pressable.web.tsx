import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentRef,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import {
  Pressable as BasePressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { TOUCH_REACH_DATA_KEY } from './touchTaps.adapter.web';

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

type HostView = ComponentRef<typeof View>;

/**
 * react-native-web's Pressable writes `aria-disabled` from `disabled` over the prop, so a button
 * that only looks disabled (it still takes the press, to say why) would tell the browser nothing.
 * Without `disabled` the prop's value is put back on the element after each render.
 */
function useAriaDisabled(
  ref: ForwardedRef<HostView>,
  disabled: PressableProps['disabled'],
  ariaDisabled: PressableProps['aria-disabled'],
) {
  const own = useRef<HostView | null>(null);
  const setRef = useCallback(
    (node: HostView | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const node = own.current as unknown as HTMLElement | null;
    if (disabled != null || !node?.setAttribute) return;
    if (ariaDisabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [disabled, ariaDisabled]);
  return setRef;
}

/**
 * react-native-web gives every Pressable a tabindex, and the browser focuses an element with any
 * tabindex, even -1, on a click. One that must not take focus gets no tabindex at all.
 */
function unfocusable(props: PressableProps): PressableProps {
  if (props.focusable !== false) return props;
  const { focusable: _focusable, ...rest } = props;
  return { ...rest, tabIndex: null } as unknown as PressableProps;
}

/**
 * react-native-web drops hitSlop, so in the browser the larger touch area is a view of its own:
 * inside the Pressable (a touch on it is the Pressable's), reaching past its box by the slop,
 * and first, so that the Pressable's own children stay above it. A Pressable that clips what
 * overflows it (`overflow: 'hidden'`) clips this area too: clip in a view inside it instead.
 */
export const Pressable = forwardRef<HostView, PressableProps>(function Pressable(
  { hitSlop, children, ...props },
  ref,
) {
  const rest = unfocusable(props);
  const setRef = useAriaDisabled(ref, rest.disabled, rest['aria-disabled']);
  const slop = slopInsets(hitSlop);
  if (!slop) {
    return (
      <BasePressable ref={setRef} {...rest}>
        {children}
      </BasePressable>
    );
  }
  const area = (
    <View
      aria-hidden
      {...{ dataSet: { [TOUCH_REACH_DATA_KEY]: '' } }}
      style={[
        styles.area,
        { top: -slop.top, left: -slop.left, bottom: -slop.bottom, right: -slop.right },
      ]}
    />
  );
  return (
    <BasePressable ref={setRef} {...rest}>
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
