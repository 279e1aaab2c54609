/* eslint-disable @typescript-eslint/no-redeclare -- each component and its instance type share a name, as in React Native */
import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import {
  FlatList as NativeFlatList,
  ScrollView as NativeScrollView,
  SectionList as NativeSectionList,
  UIManager,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { assignRef } from './assignRef';
import { keepFocusOnHandledTaps } from './handledTaps';
import './listCells.web';
import { reportMovedCells, type MeasureLayout } from './movedCellLayouts';
import { bindScrollEvents, scrollNodeOf } from './scrollEventBinding';
import { SCROLL_EVENT_PROP_NAMES, type ScrollEventProps } from './scrollEvents';
import {
  heldInitialNumToRender,
  holdVisibleContent,
  type VisibleContentHold,
  type VisibleContentProps,
} from './visibleContentHold';
import { useViewabilityRefill, type ViewabilityProps } from './viewabilityRefill';

type AnyProps = ScrollEventProps & VisibleContentProps & ViewabilityProps & Record<string, unknown>;

/**
 * React Native Web sends no drag or momentum events and ignores the snap props: the wrapper
 * derives them from the scrolling element's browser events and snaps by scrolling there. It
 * ignores `maintainVisibleContentPosition` too: the wrapper holds the visible rows itself.
 */
/**
 * A vertical scroll view that must not bounce or stretch at its ends: the browser draws its own
 * rubber band or glow there unless the page says `overscroll-behavior-y`. Sideways scrollers keep
 * the browser's: the app's back-swipe hold reads their overscroll to leave them their own pans.
 */
function keepFromOverscroll(node: HTMLElement, props: AnyProps): void {
  if (props.horizontal || (props.bounces !== false && props.overScrollMode !== 'never')) return;
  node.style.setProperty('overscroll-behavior-y', 'none');
}

const measureLayout = UIManager.measure as unknown as MeasureLayout;

function withScrollEvents<C>(Component: C, name: string, list = false): C {
  const Inner = Component as unknown as ComponentType<AnyProps>;
  const Wrapped = forwardRef<unknown, AnyProps>(function ScrollEvents(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const drawnData = useRef<unknown>(undefined);
    const unbind = useRef<(() => void) | null>(null);
    const hold = useRef<VisibleContentHold | null>(null);
    const instanceRef = useRef<unknown>(null);
    useLayoutEffect(() => {
      drawnData.current = props.data;
      hold.current?.propsChanged();
    });
    useViewabilityRefill(instanceRef, props);
    const bind = useCallback((instance: unknown) => {
      unbind.current?.();
      unbind.current = null;
      const node = scrollNodeOf(instance);
      if (!node) return;
      keepFromOverscroll(node, latest.current);
      const unbindEvents = bindScrollEvents(node, () => latest.current);
      const unbindTaps = keepFocusOnHandledTaps(
        node,
        () => latest.current.keyboardShouldPersistTaps,
      );
      const unbindCells = list
        ? reportMovedCells(node, () => !!latest.current.horizontal, measureLayout)
        : null;
      // Only a list that ever asks to hold its rows pays for watching its content.
      const held =
        'maintainVisibleContentPosition' in latest.current
          ? holdVisibleContent(node, () => latest.current)
          : null;
      hold.current = held;
      unbind.current = () => {
        unbindEvents();
        unbindTaps();
        unbindCells?.();
        held?.();
        hold.current = null;
      };
    }, []);
    const merged = useMemo(
      () => (instance: unknown) => {
        instanceRef.current = instance;
        assignRef(ref, instance);
        bind(instance);
      },
      [ref, bind],
    );
    const rest: Record<string, unknown> = { ...props };
    for (const key of SCROLL_EVENT_PROP_NAMES) delete rest[key];
    if (list && 'maintainVisibleContentPosition' in props) {
      rest.initialNumToRender = heldInitialNumToRender(props, drawnData.current);
    }
    return createElement(Inner, { ...rest, ref: merged });
  });
  Wrapped.displayName = name;
  return Wrapped as unknown as C;
}

export const ScrollView = withScrollEvents(NativeScrollView, 'ScrollView');
export type ScrollView = NativeScrollView;
export const FlatList = withScrollEvents(NativeFlatList, 'FlatList', true);
export type FlatList<T> = NativeFlatList<T>;
export const SectionList = withScrollEvents(NativeSectionList, 'SectionList', true);
export type SectionList<T> = NativeSectionList<T>;
// Reanimated hands its worklet scroll handlers to the wrapped view under the same prop names.
export const AnimatedScrollView = Animated.createAnimatedComponent(
  ScrollView,
) as unknown as typeof Animated.ScrollView;
export type AnimatedScrollView = Animated.ScrollView;
// Reanimated's list keeps its own cells and defaults; it hears only script-thread drag handlers.
export const AnimatedFlatList = withScrollEvents(Animated.FlatList, 'AnimatedFlatList', true);
