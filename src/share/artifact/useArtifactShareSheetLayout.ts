/*
 * Turns measured sizes and keyboard events into two animated values, the cover's scale and the
 * sheet's bottom margin. Measurements and keyboard height are kept in state, each render derives
 * target values from them, and an effect animates towards those targets. When an edit starts, the
 * sheet's window position is pinned so the top can stay put as the keyboard rises. Closing the
 * sheet clears the pin, keyboard and block heights, and sets the motion back without animating.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, Keyboard, useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  computeShareSheetLayout,
  resolveArtifactShareBelowCoverHeights,
  resolveArtifactShareSheetAnimationState,
  SHARE_SHEET_ANIMATION_MS,
  type BelowCoverHeights,
} from './artifactShareSheetLayout';

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
/**
 * One shared object, so resetting heights that are already reset causes no further render.
 */
const NO_HEIGHTS: BelowCoverHeights = { display: 0, editing: 0 };

/** The sheet's measured sizes, keyboard and the cover scale and bottom margin motion. */
export function useArtifactShareSheetLayout(
  presented: boolean,
  editing: boolean,
  sheetRef: RefObject<View | null>,
) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [titleHeight, setTitleHeight] = useState(0);
  const [heights, setHeights] = useState<BelowCoverHeights>(NO_HEIGHTS);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [pinnedTop, setPinnedTop] = useState<number | null>(null);
  // Kept in a ref because it only decides whether a later measurement counts; changing it needs no
  // render.
  const summaryMoving = useRef(false);
  const belowCoverRef = useRef<View>(null);
  const wasEditing = useRef(editing);
  // Follows the latest keyboard duration, so sheet and keyboard take the same time to move.
  // Closing restores the default.
  const duration = useRef(SHARE_SHEET_ANIMATION_MS);
  const scale = useRef(new Animated.Value(1)).current;
  const margin = useRef(new Animated.Value(0)).current;
  const keyboardActive = editing && keyboardHeight > 0;

  const layout = computeShareSheetLayout({
    windowWidth: window.width,
    windowHeight: window.height,
    deviceBottomInset: insets.bottom,
    editing,
    keyboardHeight,
    titleHeight,
    belowCoverHeights: heights,
    pinnedSheetTop: pinnedTop,
  });

  // A close may come between the request and the frame: a closed sheet has no pinned top.
  const presentedNow = useRef(presented);
  presentedNow.current = presented;
  // Waits for a frame, then reads the sheet's top in window coordinates. The callback runs even if
  // the reading is not finite, so a keyboard height passed through it is not lost; the earlier
  // pin, or none, then stays in force.
  const measurePinnedTop = (then?: () => void) =>
    requestAnimationFrame(() =>
      sheetRef.current?.measureInWindow((_x, y) => {
        if (!presentedNow.current) return;
        if (Number.isFinite(y)) setPinnedTop(y);
        then?.();
      }),
    );

  useEffect(() => {
    // The title height is not cleared here, so a reopened sheet can scale before its title is
    // measured again.
    if (!presented) {
      summaryMoving.current = false;
      duration.current = SHARE_SHEET_ANIMATION_MS;
      setKeyboardHeight(0);
      setHeights(NO_HEIGHTS);
      setPinnedTop(null);
      return undefined;
    }
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      // A duration of zero is ignored and the previous one stays in use.
      if (event.duration > 0) duration.current = event.duration;
      const height = event.endCoordinates.height;
      // While editing, the top is measured before the keyboard height is stored. Stored first, the
      // height would move the sheet and the pin would record the moved position.
      if (editing) measurePinnedTop(() => setKeyboardHeight(height));
      else setKeyboardHeight(height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', (event) => {
      if (event.duration > 0) duration.current = event.duration;
      setKeyboardHeight(0);
    });
    // The show listener captures editing, so the listeners are replaced whenever that changes.
    return () => {
      shown.remove();
      hidden.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presented, editing]);

  useEffect(() => {
    // Must be read before the ref is overwritten on the next line, or the end of an edit would go
    // unnoticed.
    const ended = wasEditing.current && !editing;
    wasEditing.current = editing;
    if (editing && presented) {
      measurePinnedTop();
      return;
    }
    // Only the end of an edit puts the keyboard away, not the sheet's first render.
    if (ended) Keyboard.dismiss();
    // A running animation would overwrite the zero, so it is stopped first. The margin drops at
    // once, while the scale goes back through the motion effect below.
    margin.stopAnimation();
    margin.setValue(0);
    setPinnedTop(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editing]);

  const target = resolveArtifactShareSheetAnimationState({
    presented,
    targetCoverScale: layout.targetScale,
    targetSheetMarginBottom: layout.targetMargin,
  });
  // Depends on the target's values and not on the object, which is new on each render; otherwise
  // every render would restart the motion.
  useEffect(() => {
    scale.stopAnimation();
    margin.stopAnimation();
    if (!target.animated) {
      scale.setValue(1);
      margin.setValue(0);
      return;
    }
    // Scale and margin share duration and easing so the sheet's top holds steady while both
    // change. The native driver cannot animate layout properties such as a margin, so both run in
    // JavaScript.
    Animated.parallel([
      Animated.timing(scale, {
        toValue: target.coverScale,
        duration: duration.current,
        easing: EASE_OUT_CUBIC,
        useNativeDriver: false,
      }),
      Animated.timing(margin, {
        toValue: target.sheetMarginBottom,
        duration: duration.current,
        easing: EASE_OUT_CUBIC,
        useNativeDriver: false,
      }),
    ]).start();
  }, [target.animated, target.coverScale, target.sheetMarginBottom, scale, margin]);

  const measure = useMemo(() => {
    // Uses the updater form so that several measurements before a render each build on the latest
    // heights.
    const belowCover = (height: number) =>
      setHeights((current) =>
        resolveArtifactShareBelowCoverHeights({
          currentHeights: current,
          nextHeight: height,
          presented,
          editing,
          summaryHeightTransitioning: summaryMoving.current,
        }),
      );
    return {
      title(height: number) {
        // Title sizes reported while the keyboard is up during an edit are ignored, so they cannot
        // shift the cover scale mid-edit.
        if (!keyboardActive) setTitleHeight(height);
      },
      belowCover,
      summaryTransition(moving: boolean) {
        // A closed sheet cannot start a transition, which would otherwise block the display
        // heights after it reopens.
        summaryMoving.current = presented && moving;
        // The layouts seen while the summary moved were skipped: take the settled one.
        if (!moving && presented)
          requestAnimationFrame(() =>
            belowCoverRef.current?.measure((_x, _y, _width, height) => belowCover(height)),
          );
      },
    };
  }, [keyboardActive, presented, editing]);

  return { layout, scale, margin, measure, belowCoverRef };
}
