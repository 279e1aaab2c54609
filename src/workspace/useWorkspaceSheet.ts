import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedProps,
  useAnimatedRef,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  createDetailScrollTracker,
  createDetailSheetDrag,
  createSheetDragCallbacks,
  type SheetDragValues,
} from './sheetDrag';
import {
  EXPANDED_TOLERANCE,
  SHEET_RESNAP_MS,
  SHEET_SPRING,
  resolveMapWorkspaceSheetTarget,
  snapPointForName,
  type MapWorkspaceSheetSnapPoints,
} from './sheetGeometry';

export interface WorkspaceSheetInput {
  height: number;
  points: MapWorkspaceSheetSnapPoints;
  enabled: boolean;
  wishlistActive: boolean;
  detailSnap: () => string;
  onRecognised(): void;
  onEnded(): void;
  setPanelScrollEnabled(enabled: boolean): void;
  settleDetailSheet(top: number): void;
  onLayoutReady(): void;
}

/** The sheet's shared values, its vertical pan and the re-snap after a change of layout. */
export function useWorkspaceSheet(input: WorkspaceSheetInput) {
  const latest = useRef(input);
  latest.current = input;
  const sheetTop = useSharedValue(0);
  const values: SheetDragValues & {
    sheetTop: SharedValue<number>;
    contentScrollY: SharedValue<number>;
  } = {
    sheetTop,
    gestureStartTop: useSharedValue(0),
    sheetMoved: useSharedValue(false),
    detailActive: useSharedValue(0),
    panelScrollY: useSharedValue(0),
    wishlistScrollY: useSharedValue(0),
    wishlistActiveValue: useSharedValue(input.wishlistActive),
    points: useSharedValue(input.points),
    contentScrollY: useSharedValue(0),
  };
  const { points, wishlistActiveValue } = values;
  // Written after render, before paint: a shared value set while React renders is a warning, and
  // a render React drops would leave its value behind.
  useLayoutEffect(() => {
    points.value = input.points;
  }, [points, input.points]);
  useLayoutEffect(() => {
    wishlistActiveValue.value = input.wishlistActive;
  }, [wishlistActiveValue, input.wishlistActive]);

  const detailScroll = useMapPoiDetailSheetDrag(values.contentScrollY);
  const detailDrag = useMemo(
    () =>
      createDetailSheetDrag({
        sheetTop,
        contentScrollY: values.contentScrollY,
        points,
        sheetMoving: detailScroll.sheetMoving,
      }),
    // Shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // A finger is on the sheet: set at touch-down and cleared when the touch sequence ends.
  const touching = useSharedValue(false);
  const touchDownY = useSharedValue(0);
  const gesture = useMemo(() => {
    const recognised = () => latest.current.onRecognised();
    const ended = () => latest.current.onEnded();
    const setScroll = (on: boolean) => latest.current.setPanelScrollEnabled(on);
    const settle = (top: number) => latest.current.settleDetailSheet(top);
    const cb = createSheetDragCallbacks(values, detailDrag, {
      stopSheetAnimation: () => {
        'worklet';
        cancelAnimation(sheetTop);
      },
      springSheetTo: (target, onFinished) => {
        'worklet';
        sheetTop.value = withSpring(target, SHEET_SPRING, (finished) => {
          if (finished && onFinished) onFinished();
        });
      },
      onRecognised: () => {
        'worklet';
        scheduleOnRN(recognised);
      },
      setPanelScrollEnabled: (on) => {
        'worklet';
        scheduleOnRN(setScroll, on);
      },
      settleDetailSheet: (top) => {
        'worklet';
        scheduleOnRN(settle, top);
      },
      onEnded: () => {
        'worklet';
        scheduleOnRN(ended);
      },
    });
    return (
      Gesture.Pan()
        .withTestId('structured-map-sheet-pan')
        .enabled(input.enabled)
        .activeOffsetY([-8, 8])
        .failOffsetX([-24, 24])
        .onBegin((e) => {
          touching.value = true;
          touchDownY.value = e.absoluteY;
          cb.onTouchDown();
        })
        .onStart(() => cb.onStart())
        // The travel since touch-down: the browser's recogniser counts its translation only from
        // where it recognised the drag, which would leave the sheet that far behind the finger.
        .onUpdate((e) => cb.onUpdate(e.absoluteY - touchDownY.value))
        .onEnd((e, success) => cb.onEnd(e.velocityY, success))
        .onFinalize(() => {
          touching.value = false;
          cb.onFinalize();
        })
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [input.enabled, detailDrag]);

  useResnap(input, values);

  const holds = useMemo(
    () => ({
      // The sheet has left where this drag found it: the list holds still under the finger.
      list: () => touching.value && values.sheetTop.value !== values.gestureStartTop.value,
      // Below the top stop every drag of a detail moves the sheet, and at it once the sheet moves.
      detail: () =>
        touching.value &&
        (detailScroll.sheetMoving.value ||
          values.gestureStartTop.value > values.points.value.expanded + EXPANDED_TOLERANCE),
    }),
    // Shared values are stable for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    values,
    gesture: gesture as GestureType,
    detailDrag,
    /** Whether the sheet's drag holds the finger, so the list under it must not scroll. */
    listHoldsContent: holds.list,
    detailScroll: {
      scrollRef: detailScroll.scrollRef,
      scrollAnimatedProps: detailScroll.scrollAnimatedProps,
      trackScroll: detailScroll.trackScroll,
      holdsContent: holds.detail,
    },
  };
}

/**
 * The place pane's scroll view as the detail drag drives it: its reference, its scrolling (off
 * while the drag moves the sheet, so the content cannot run on under the finger) and UI-thread
 * tracking, which also holds the content where a scroll slipped through before the switch.
 */
function useMapPoiDetailSheetDrag(contentScrollY: SharedValue<number>) {
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const sheetMoving = useSharedValue(false);
  const trackScroll = useMemo(
    () =>
      createDetailScrollTracker({
        contentScrollY,
        sheetMoving,
        holdContentAt: (y) => {
          'worklet';
          scrollTo(scrollRef, 0, y, false);
        },
      }),
    [contentScrollY, sheetMoving, scrollRef],
  );
  const scrollAnimatedProps = useAnimatedProps(() => ({ scrollEnabled: !sheetMoving.value }));
  return { scrollRef, sheetMoving, scrollAnimatedProps, trackScroll };
}

function useResnap(input: WorkspaceSheetInput, values: SheetDragValues) {
  const initialised = useRef(false);
  const { height, points } = input;
  const latest = useRef(input);
  latest.current = input;
  useEffect(() => {
    // While the drag is off (planning) the sheet's position belongs to planning.
    if (height <= 0 || (initialised.current && !latest.current.enabled)) return;
    const { sheetTop, detailActive } = values;
    const detail = detailActive.value === 1;
    const target = detail
      ? snapPointForName(latest.current.detailSnap(), points)
      : initialised.current
        ? resolveMapWorkspaceSheetTarget(sheetTop.value, 0, points)
        : points.middle;
    const settle = (top: number) => latest.current.settleDetailSheet(top);
    if (!initialised.current) {
      sheetTop.value = target;
      if (detail) settle(target);
    } else {
      sheetTop.value = withTiming(target, { duration: SHEET_RESNAP_MS }, (finished) => {
        if (finished && detail) scheduleOnRN(settle, target);
      });
    }
    initialised.current = true;
    latest.current.setPanelScrollEnabled(!detail && target === points.expanded);
    latest.current.onLayoutReady();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [height, points.expanded, points.middle, points.collapsed]);
}
