/*
 * Shows a sheet at the bottom of the window, in a modal or embedded in its parent, and slides it
 * in and out. A presence object receives the wanted visibility and the mounted state, and calls
 * back to mount the sheet, start a slide, hide the keyboard or tell the owner to close. Backdrop,
 * handlebar, close request and imperative handle all lead to that object's `dismiss`. The drawing
 * part nests the content in a layer component chosen by the caller, which may follow a drag; a
 * plain version for sheets without one is included.
 */
import { BlurView } from 'expo-blur';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/design/theme/theme';

import { createSheetPresence, type SheetSlide } from './sheetPresence';
import { SheetToastLayer } from './toastLayer';
import { USE_NATIVE_DRIVER } from '@/design/motion/nativeDriver';

export interface BottomSheetHandle {
  /**
   * Returns the result of the presence object's `dismiss`.
   */
  close(): boolean;
}

export interface HandlebarStyle {
  width?: number;
  height?: number;
  borderRadius?: number;
  backgroundColor?: string;
  gap?: number;
}

/** What every bottom sheet takes; a sheet the user drags adds its offset (`BottomSheetModalShell`). */
export interface BottomSheetFrameProps {
  /**
   * The wanted state; the sheet can stay mounted after this turns false, while it slides out.
   */
  visible: boolean;
  onClose: () => void;
  ref?: Ref<BottomSheetHandle>;
  /**
   * Gets the same handle as `ref`, through an ordinary prop.
   */
  closeRef?: { current: BottomSheetHandle | null };
  onDismissRequest?: () => void;
  /**
   * Only an explicit `false` disables dismissal; leaving it out counts as enabled.
   */
  dismissEnabled?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  /**
   * Called from the modal's show event, so an embedded sheet does not call it.
   */
  onShown?: () => void;
  children?: ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  sheetBorderRadius?: number;
  sheetRef?: Ref<View>;
  backdropTestID?: string;
  backdropBlurEnabled?: boolean;
  showHandlebar?: boolean;
  handlebarStyle?: HandlebarStyle;
  overlay?: ReactNode;
  embedded?: boolean;
}

/** A layer that follows the sheet's drag: moved by the offset, or faded by it. */
export interface SheetLayerProps<Offset> {
  offset?: Offset;
  /**
   * True ties the layer's opacity to the drag, false its position. One layer does one of the two,
   * so content needing both is nested in two layers.
   */
  fade: boolean;
  extraStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  pointerEvents?: 'box-none';
  /** Receives the layer's own view (the sheet's, for the sheet layer). */
  viewRef?: Ref<View>;
}

export interface BottomSheetModalFrameProps<Offset> extends BottomSheetFrameProps {
  sheetAnimatedStyle?: StyleProp<ViewStyle>;
  interactiveDismissOffset?: Offset;
  /**
   * Must keep its identity between renders: React remounts the whole subtree, losing the state of
   * the children, when a component type changes.
   */
  layer: ComponentType<SheetLayerProps<Offset>>;
}

// Read once: the off-screen offset and the base of the drag fade.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const EASE = Easing.inOut(Easing.ease);

function useSheetMotion(props: BottomSheetFrameProps) {
  // A sheet that is visible from the start is mounted at once, yet it still begins one window
  // height down and slides in.
  const [mounted, setMounted] = useState(props.visible);
  const translateY = useRef(new Animated.Value(WINDOW_HEIGHT)).current;
  const backdropOpacity = useRef(new Animated.Value(0)).current;
  // The presence object is memoised and outlives many renders. Reading props through this ref
  // gives it the current callbacks instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // The slide's end is timed by the clock, so an interrupted slide never reports done.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; done: (f: boolean) => void }>(
    null,
  );

  const presence = useMemo(
    () =>
      createSheetPresence(
        {
          // Starts the movement and the backdrop fade together. Starting a new timing on a value
          // stops the one running on it and continues from where it stands, so reversing halfway
          // does not jump.
          slide(direction: SheetSlide, durationMs, done) {
            const shown = direction === 'in';
            Animated.parallel([
              Animated.timing(translateY, {
                toValue: shown ? 0 : WINDOW_HEIGHT,
                duration: durationMs,
                easing: EASE,
                useNativeDriver: USE_NATIVE_DRIVER,
              }),
              Animated.timing(backdropOpacity, {
                toValue: shown ? 1 : 0,
                duration: durationMs,
                easing: EASE,
                useNativeDriver: USE_NATIVE_DRIVER,
              }),
            ]).start();
            // A slide still under way is told `false` before the new one takes its place, and its
            // timer is cleared so that it cannot report `true` later.
            if (pending.current) {
              clearTimeout(pending.current.timer);
              pending.current.done(false);
            }
            const timer = setTimeout(() => {
              // Cleared before `done` runs: if `done` starts another slide, that slide must not
              // find this finished one and report it as interrupted.
              pending.current = null;
              done(true);
            }, durationMs);
            pending.current = { timer, done };
          },
          setMounted,
          hideKeyboard: () => Keyboard.dismiss(),
        },
        {
          dismissEnabled: () => latest.current.dismissEnabled !== false,
          // Hands over the callback itself, possibly undefined, without calling it; `onClose`
          // below is called directly.
          onDismissRequest: () => latest.current.onDismissRequest,
          onClose: () => latest.current.onClose(),
        },
      ),
    [backdropOpacity, translateY],
  );

  // Depends on `mounted` as well, so the presence object hears again once a requested mount has
  // been rendered.
  useEffect(() => {
    presence.sync(props.visible, mounted);
  }, [presence, props.visible, mounted]);

  useEffect(
    () => () => {
      // On unmount the pending slide is dropped without calling `done`, which could otherwise act
      // on a sheet that is gone.
      if (pending.current) clearTimeout(pending.current.timer);
      translateY.stopAnimation();
      backdropOpacity.stopAnimation();
    },
    [backdropOpacity, translateY],
  );

  return { mounted, translateY, backdropOpacity, presence };
}

/**
 * The shared frame of bottom sheets: mounting, slide in and out, backdrop and dismissal. The
 * layers that follow a drag are the caller's, so a sheet nobody drags needs no UI-thread animation.
 */
export function BottomSheetModalFrame<Offset>(props: BottomSheetModalFrameProps<Offset>) {
  const { mounted, translateY, backdropOpacity, presence } = useSheetMotion(props);
  const handle = useMemo<BottomSheetHandle>(
    () => ({ close: () => presence.dismiss() }),
    [presence],
  );
  useImperativeHandle(props.ref, () => handle, [handle]);
  useEffect(() => {
    if (!props.closeRef) return undefined;
    const slot = props.closeRef;
    slot.current = handle;
    return () => {
      // Another sheet may have put its handle in the same slot by now; only this sheet's own
      // handle is removed.
      if (slot.current === handle) slot.current = null;
    };
  }, [handle, props.closeRef]);
  const dismiss = useCallback(() => {
    presence.dismiss();
  }, [presence]);

  // Tests `mounted`, not `visible`, so the slide out can still be drawn. It has to stay below the
  // hooks, which must run on every render.
  if (!mounted) return null;
  const layers = (
    <SheetToastLayer>
      <SheetLayers
        {...props}
        translateY={translateY}
        backdropOpacity={backdropOpacity}
        onDismiss={dismiss}
      />
    </SheetToastLayer>
  );
  // An embedded sheet fills its parent without a modal, so nothing here handles the system's close
  // request.
  if (props.embedded) {
    return (
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.embedded]}>
        {layers}
      </View>
    );
  }
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      onShow={() => {
        // The show event can arrive after the owner has already asked to hide the sheet; it is
        // then not reported.
        if (props.visible) props.onShown?.();
      }}
    >
      {layers}
    </Modal>
  );
}

interface SheetLayersProps<Offset> extends BottomSheetModalFrameProps<Offset> {
  translateY: Animated.Value;
  backdropOpacity: Animated.Value;
  onDismiss: () => void;
}

/**
 * Stacks three planes: the backdrop, which takes no touches; a non-scrolling scroll view with the
 * touch area, handlebar and sheet; and the optional overlay. The scroll view is there for its
 * keyboard tap handling. The column lets touches above the sheet fall through to the pressable
 * behind it, which dismisses.
 */
function SheetLayers<Offset>(props: SheetLayersProps<Offset>) {
  const DragLayer = props.layer;
  // Given keys replace the defaults one by one: `{ height: 8 }` keeps the width of 36 and, with no
  // radius set, gets 8 / 2 = 4.
  const bar = { ...DEFAULT_HANDLEBAR, ...props.handlebarStyle };
  const offset = props.interactiveDismissOffset;
  // Without an offset or an animated style, the sheet itself is drawn in a plain view; the
  // backdrop and overlay still use the layer component.
  const dragged = offset !== undefined || props.sheetAnimatedStyle !== undefined;
  // The caller's style comes last, so it can override the corner radius and the background.
  const sheetStyle = [
    styles.sheet,
    {
      borderTopLeftRadius: props.sheetBorderRadius ?? 24,
      borderTopRightRadius: props.sheetBorderRadius ?? 24,
    },
    props.sheetStyle,
  ];
  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: props.backdropOpacity }]}
      >
        <DragLayer offset={offset} fade style={StyleSheet.absoluteFill}>
          {props.backdropBlurEnabled !== false && (
            <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          )}
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
        </DragLayer>
      </Animated.View>
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={styles.touchContainer}
        scrollEnabled={false}
        bounces={false}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps ?? 'handled'}
        keyboardDismissMode="none"
      >
        <Pressable
          testID={props.backdropTestID}
          style={StyleSheet.absoluteFill}
          onPressIn={props.onDismiss}
          onPress={props.onDismiss}
        />
        <Animated.View
          pointerEvents="box-none"
          style={[styles.column, { transform: [{ translateY: props.translateY }] }]}
        >
          {props.showHandlebar !== false && (
            <Pressable
              onPress={props.onDismiss}
              style={[styles.handleRow, { paddingBottom: bar.gap }]}
            >
              <View
                style={{
                  width: bar.width,
                  height: bar.height,
                  borderRadius: bar.borderRadius ?? bar.height / 2,
                  backgroundColor: bar.backgroundColor,
                }}
              />
            </Pressable>
          )}
          {dragged ? (
            <DragLayer
              offset={offset}
              fade={false}
              style={sheetStyle}
              extraStyle={props.sheetAnimatedStyle}
              viewRef={props.sheetRef}
            >
              {props.children}
            </DragLayer>
          ) : (
            <View ref={props.sheetRef} style={sheetStyle}>
              {props.children}
            </View>
          )}
        </Animated.View>
      </ScrollView>
      {props.overlay !== undefined && (
        <Animated.View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            styles.overlay,
            { opacity: props.backdropOpacity, transform: [{ translateY: props.translateY }] },
          ]}
        >
          <DragLayer
            offset={offset}
            fade={false}
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
          >
            <DragLayer
              offset={offset}
              fade
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
            >
              {props.overlay}
            </DragLayer>
          </DragLayer>
        </Animated.View>
      )}
    </>
  );
}

/** A drag layer with no drag: where the offset would be, it stays at rest. */
function StillLayer({
  fade,
  extraStyle,
  style,
  children,
  pointerEvents,
  viewRef,
}: SheetLayerProps<never>) {
  // The resting style is last in the list, so it wins over a transform or opacity given in the
  // other two.
  return (
    <View
      ref={viewRef}
      pointerEvents={pointerEvents}
      style={[style, extraStyle, fade ? AT_REST_FADE : AT_REST]}
    >
      {children}
    </View>
  );
}

const AT_REST = { transform: [{ translateY: 0 }] };
const AT_REST_FADE = { opacity: 1 };

/** A bottom sheet the user does not drag: the same frame and motion, on plain views. */
export function StillBottomSheetModalShell(props: BottomSheetFrameProps) {
  // `StillLayer` is defined at module level, so its identity is stable and the content is not
  // remounted.
  return <BottomSheetModalFrame {...props} layer={StillLayer} />;
}

/**
 * The undefined radius makes the bar fully rounded, at half its height: 2.5 for the default 5.
 */
const DEFAULT_HANDLEBAR = {
  width: 36,
  height: 5,
  borderRadius: undefined as number | undefined,
  backgroundColor: 'rgba(255,255,255,0.5)',
  gap: 8,
};

/**
 * The growing container and the column's `flex-end` push the sheet to the bottom edge. The overlay
 * sets `elevation` along with `zIndex`, since Android also orders views by elevation.
 */
const styles = StyleSheet.create({
  embedded: { zIndex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.15)' },
  touchContainer: { flexGrow: 1 },
  column: { flex: 1, justifyContent: 'flex-end' },
  handleRow: { alignItems: 'center' },
  sheet: { backgroundColor: Colors.bg_body, overflow: 'hidden' },
  overlay: { zIndex: 1200, elevation: 1200 },
});
