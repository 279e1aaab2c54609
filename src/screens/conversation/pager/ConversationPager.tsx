/*
 * Wires a horizontal scroll view to the pager's UI-thread functions and gives callers a small
 * imperative handle. Native scroll events and handle commands go to those functions together with
 * shared cells and a set of effects; the effects move the view, animate the position or send a
 * notification to the script thread, where the delivery object calls the latest handlers. Scroll
 * locks arrive from renders and from the handle and are merged before they reach the UI thread.
 * Unmounting shuts down both the delivery and the UI side.
 */
import {
  Children,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Platform, type ScrollViewProps } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  cancelAnimation,
  scrollTo as scrollNativeTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  createPagerDelivery,
  pagerDragEnd,
  pagerDragStart,
  pagerFollowPosition,
  pagerScroll,
  pagerScrollTo,
  pagerSetEnabled,
  pagerUnmount,
  type PagerHandlers,
  type PagerNotification,
  type PagerUiCells,
  type PagerUiEffects,
} from './pagerUiThread';
import { createPagerEnabledIntents } from './pagerEnabledIntents';
import { PAGER_NO_REST, pagerStrayScrollReturn } from './pagerRestHold';
import { usePagerTouchSteps } from './usePagerTouchSteps';

import { PagerScrollView } from '@/platform/pagerScrollView';

const IS_ANDROID = Platform.OS === 'android';
/**
 * On web, a scroll that strays from the settled page is put back; other platforms skip that step.
 */
const HOLDS_REST = Platform.OS === 'web';

export interface ConversationPagerHandle {
  scrollTo(options?: { x?: number; animated?: boolean }): void;
  setNativeProps(props: { scrollEnabled?: boolean }): void;
}

/**
 * The omitted props are fixed by the pager itself, and the scroll callbacks are taken out so that
 * the PagerHandlers versions replace them.
 */
export type ConversationPagerProps = Omit<
  ScrollViewProps,
  | 'horizontal'
  | 'pagingEnabled'
  | 'bounces'
  | 'alwaysBounceHorizontal'
  | 'decelerationRate'
  | keyof PagerHandlers
> &
  PagerHandlers & {
    pageWidth: number;
    scrollEnabled?: boolean;
    children?: ReactNode;
  };

/**
 * The horizontal chat/detail pager. Paging and fling are off; every move to a page boundary is a
 * settle animated on the UI thread, and the script thread hears only the phases, each with a
 * generation so that news of an abandoned settle never arrives after a newer one.
 */
export const ConversationPager = forwardRef<ConversationPagerHandle, ConversationPagerProps>(
  function ConversationPager(props, ref) {
    const {
      pageWidth,
      scrollEnabled = true,
      onScroll,
      onScrollBeginDrag,
      onScrollEndDrag,
      onMomentumScrollBegin,
      onMomentumScrollEnd,
      onTouchStart,
      children,
      ...rest
    } = props;
    const scrollRef = useAnimatedRef<Animated.ScrollView>();
    const generation = useSharedValue(0);
    const settling = useSharedValue(false);
    const position = useSharedValue(0);
    const dragStart = useSharedValue(0);
    const enabled = useSharedValue(scrollEnabled);
    // Offset of the page last settled on, or PAGER_NO_REST while nothing is to be held. Drags,
    // touches, wheel input, native locks and width changes clear it.
    const restPage = useSharedValue(PAGER_NO_REST);
    // At least one page, even without children. Children.count also counts null and false, so a
    // conditional child takes up a page either way.
    const pageCount = Math.max(1, Children.count(children));

    const handlers = useRef<PagerHandlers>({});
    // Has no dependency list, so it runs after every commit. The delivery is created once and
    // reads this ref, which is how it reaches the current callbacks instead of those from the
    // first render.
    useEffect(() => {
      handlers.current = {
        onScroll,
        onScrollBeginDrag,
        onScrollEndDrag,
        onMomentumScrollBegin,
        onMomentumScrollEnd,
      };
    });
    const delivery = useMemo(() => createPagerDelivery(() => handlers.current), []);
    const deliver = (notification: PagerNotification) => delivery.deliver(notification);

    // A worklet, called anew for each event, that bundles what the UI-thread functions may do. The
    // closures inside carry their own worklet directive because they also run there.
    const effects = (): PagerUiEffects => {
      'worklet';
      return {
        scrollNative: (x) => {
          'worklet';
          scrollNativeTo(scrollRef, x, 0, false);
        },
        send: (notification) => {
          'worklet';
          // The rest page is updated here on the UI thread, before the notification is scheduled,
          // so a scroll event arriving in between already sees the new value.
          if (notification.kind === 'settled') restPage.value = notification.x;
          else if (notification.kind === 'drag') restPage.value = PAGER_NO_REST;
          scheduleOnRN(deliver, notification);
        },
        animatePosition: (target, durationMs, onEnd) => {
          'worklet';
          // Animates the shared position, not the view; the reaction below picks up its changes.
          // When the system asks for reduced motion, Reanimated goes straight to the target.
          position.value = withTiming(
            target,
            {
              duration: durationMs,
              easing: Easing.out(Easing.cubic),
              reduceMotion: ReduceMotion.System,
            },
            (finished) => {
              'worklet';
              // A cancelled animation reports false and a missing flag becomes false too, so only
              // a completed run counts as finished.
              onEnd(finished === true);
            },
          );
        },
        cancelPositionAnimation: () => {
          'worklet';
          cancelAnimation(position);
        },
      };
    };
    const uiCells = (): PagerUiCells => {
      'worklet';
      return { generation, settling, position, dragStart, enabled };
    };

    // Passes each change of the animated position to the pager logic, with the effect that can
    // move the native view.
    useAnimatedReaction(
      () => position.value,
      (x) => pagerFollowPosition(uiCells(), effects(), x),
    );

    const scrollHandler = useAnimatedScrollHandler({
      onBeginDrag: (event) => pagerDragStart(uiCells(), effects(), event.contentOffset.x),
      onScroll: (event) => {
        pagerScroll(uiCells(), effects(), event.contentOffset.x);
        if (!HOLDS_REST) return;
        // Gets the current offset, the held page and whether a settle is running; null means the
        // scroll is left alone.
        const back = pagerStrayScrollReturn({
          x: event.contentOffset.x,
          rest: restPage.value,
          settling: settling.value,
        });
        if (back === null) return;
        // Position is set along with the native offset so that the two agree and a later animation
        // starts from the held page.
        position.value = back;
        scrollNativeTo(scrollRef, back, 0, false);
      },
      onEndDrag: (event) =>
        pagerDragEnd(uiCells(), effects(), {
          x: event.contentOffset.x,
          rawVelocityX: event.velocity?.x,
          pageWidth,
          pageCount,
          isAndroid: IS_ANDROID,
        }),
    });

    const setDragAllowed = usePagerTouchSteps(scrollRef, {
      scrollEnabled,
      pageWidth,
      pageCount,
      restPage,
      cells: uiCells,
      effects,
    });
    // Created once, so the merge state survives renders. The callback learns whether a value came
    // from a render or from the native handle.
    const enabledIntents = useMemo(
      () =>
        createPagerEnabledIntents((value, source) => {
          // Takes effect at once on the script thread, while the UI-thread cell changes later
          // through the queue.
          setDragAllowed(value);
          if (source === 'native' && !value) restPage.value = PAGER_NO_REST;
          scheduleOnUI(() => {
            'worklet';
            pagerSetEnabled(uiCells(), effects(), value, source);
          });
        }),
      // The cells are stable shared values and the setter writes a ref.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );
    // Reports after every render, even when scrollEnabled has not changed. A native lock followed
    // by a render with the same true value is lifted this way; a dependency list would miss that
    // case.
    useEffect(() => {
      enabledIntents.rendered(scrollEnabled);
    });

    // A new page width moves the pages: the next settle names the page to hold.
    useEffect(() => {
      restPage.value = PAGER_NO_REST;
    }, [restPage, pageWidth]);

    useEffect(
      () => () => {
        // Closes the script side first, so notifications already on their way are not delivered
        // while the UI-thread shutdown is still queued.
        delivery.unmount();
        scheduleOnUI(() => {
          'worklet';
          pagerUnmount(uiCells(), effects());
        });
      },
      // The cells are stable shared values.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [delivery],
    );

    useImperativeHandle(ref, () => ({
      scrollTo(options = {}) {
        // An omitted x means the first page, and moves are animated unless the caller passes
        // false.
        const x = options.x ?? 0;
        const animated = options.animated ?? true;
        scheduleOnUI(() => {
          'worklet';
          pagerScrollTo(uiCells(), effects(), x, animated);
        });
      },
      setNativeProps(next) {
        const native = scrollRef.current as unknown as {
          setNativeProps?: (p: object) => void;
        } | null;
        // Applies the props to the view directly, without a render, and does nothing once the ref
        // is empty. The intents are told only when scrollEnabled is a real boolean, so other props
        // leave the lock as it was.
        native?.setNativeProps?.(next);
        if (typeof next.scrollEnabled === 'boolean') enabledIntents.native(next.scrollEnabled);
      },
    }));

    return (
      <PagerScrollView
        {...rest}
        ref={scrollRef}
        horizontal
        bounces={false}
        alwaysBounceHorizontal={false}
        pagingEnabled={false}
        decelerationRate={0}
        scrollEnabled={scrollEnabled}
        onScroll={scrollHandler}
        onTouchStart={(event) => {
          // Releases the held page before the caller's handler runs, so the scroll that follows
          // this touch is not pulled back.
          restPage.value = PAGER_NO_REST;
          onTouchStart?.(event);
        }}
        {...(HOLDS_REST ? { onWheel: () => (restPage.value = PAGER_NO_REST) } : null)}
      >
        {children}
      </PagerScrollView>
    );
  },
);
