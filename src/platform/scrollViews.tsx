/* eslint-disable @typescript-eslint/no-redeclare -- each component and its instance type share a name, as in React Native */
import { createElement, forwardRef, useMemo, useRef, type ComponentType, type Ref } from 'react';
import {
  FlatList as NativeFlatList,
  ScrollView as NativeScrollView,
  SectionList as NativeSectionList,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { assignRef } from './assignRef';
import { useViewabilityRefill, type ViewabilityProps } from './viewabilityRefill';

/** A list that finds its viewable rows again in the commit that made it forget them. */
function withViewabilityRefill<C>(Component: C, name: string): C {
  const Inner = Component as unknown as ComponentType<ViewabilityProps & Record<string, unknown>>;
  const Wrapped = forwardRef<unknown, ViewabilityProps & Record<string, unknown>>(
    function ViewabilityRefill(props, ref: Ref<unknown>) {
      const instance = useRef<unknown>(null);
      useViewabilityRefill(instance, props);
      const merged = useMemo(
        () => (value: unknown) => {
          instance.current = value;
          assignRef(ref, value);
        },
        [ref],
      );
      return createElement(Inner, { ...props, ref: merged });
    },
  );
  Wrapped.displayName = name;
  return Wrapped as unknown as C;
}

/*
 * The scroll views and lists whose drag, momentum and snap props work on every platform.
 * Phones send those events and snap by themselves, so here they are React Native's own.
 */
export const ScrollView = NativeScrollView;
export type ScrollView = NativeScrollView;
export const FlatList = withViewabilityRefill(NativeFlatList, 'FlatList');
export type FlatList<T> = NativeFlatList<T>;
export const SectionList = withViewabilityRefill(NativeSectionList, 'SectionList');
export type SectionList<T> = NativeSectionList<T>;
export const AnimatedScrollView = Animated.ScrollView;
export type AnimatedScrollView = Animated.ScrollView;
export const AnimatedFlatList = withViewabilityRefill(Animated.FlatList, 'AnimatedFlatList');
