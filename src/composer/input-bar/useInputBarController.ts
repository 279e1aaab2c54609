/*
 * Connects a headless controller, which keeps its own state outside React, to a mounted input bar.
 * The binding is built once per mount: the first props give the shell and rail shared values their
 * starting numbers, and an animator over the shell values goes to the controller. After that,
 * props go in after each commit, keyboard and app-state events arrive through subscriptions, and
 * the controller's snapshot comes back through an external store to be combined with the props.
 * The rail values are only created by the binding; a second hook drives them with its own motion
 * object.
 */
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, type TextInput } from 'react-native';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { createReanimatedAnimator } from '@/composer/motion/reanimatedAnimator';
import { composerVoiceTrace } from '@/composer/voice/composerVoiceTrace';
import { initialRailValues, RailMotion, type RailQuantity } from '@/composer/motion/railMotion';
import { initialShellValues, type ShellQuantity } from '@/composer/motion/shellMotion';
import { getAppState, subscribeAppState } from '@/platform/appState';
import { readClipboardText } from '@/platform/clipboard';
import { nativeDialogs } from '@/platform/dialogs';
import { earlyTextCapture } from '@/platform/earlyTextCapture';
import { playHapticImpact } from '@/platform/haptics';
import { subscribeKeyboard } from '@/platform/keyboardEvents';
import { measureTextInputContentHeight } from '@/platform/textLayoutInput';
import { runAfterPaint } from '@/services/nextTask';

import { composerInputViewTag } from './composerInputViewTag';
import { setComposerNativeText, showComposerKeyboard } from './composerKeyboard';
import { InputBarController, type InputBarControllerDeps } from './inputBarController';
import { deriveInputBar } from './inputBarDerived';
import type { UnifiedInputBarProps } from './inputBarProps';

export type ShellValues = Record<ShellQuantity, SharedValue<number>>;
export type RailValues = Record<RailQuantity, SharedValue<number>>;

/**
 * makeMutable is used because this runs inside a state initializer, where a hook such as
 * useSharedValue may not be called. The record type makes a newly added quantity fail to compile
 * until it has an initial number.
 */
function mutables<Q extends string>(initial: Record<Q, number>): Record<Q, SharedValue<number>> {
  const out = {} as Record<Q, SharedValue<number>>;
  for (const key of Object.keys(initial) as Q[]) out[key] = makeMutable(initial[key]);
  return out;
}

/**
 * Shared by the controller and the rail motion. Each entry looks up the global when it is called,
 * so replacements installed later, such as Jest's fake timers, still take effect.
 */
const timers: InputBarControllerDeps['timers'] = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Takes the ref object, not the input itself, because the controller is built during the first
 * render, before the input exists. Each function must therefore read `input.current` when called
 * and cope with null.
 */
function createDeps(
  input: { current: TextInput | null },
  shellAnimator: InputBarControllerDeps['shellAnimator'],
): InputBarControllerDeps {
  return {
    timers,
    platform: Platform.OS,
    shellAnimator,
    readClipboardText,
    dismissKeyboard: () => {
      // The rejection is swallowed so that a failed dismissal does not surface as an unhandled
      // promise rejection.
      KeyboardController.dismiss().catch(() => undefined);
      // Browsers have no soft keyboard to dismiss: the input lets go of focus instead.
      if (Platform.OS === 'web') input.current?.blur();
    },
    isKeyboardVisible: () => KeyboardController.isVisible(),
    focusInput: () => input.current?.focus(),
    isInputFocused: () => input.current?.isFocused() ?? false,
    showKeyboardForInput: () => {
      // Without a view tag there is nothing to show the keyboard for, so the request is dropped.
      const tag = composerInputViewTag(input.current);
      if (tag !== null) showComposerKeyboard(tag);
    },
    writeInputText: (text) => setComposerNativeText(input.current, text),
    measureInputText: () => measureTextInputContentHeight(input.current),
    appState: getAppState,
    runAfterInteractions: (fn) => {
      // Idle time comes once running interactions and animations have let go of the thread.
      if (typeof requestIdleCallback === 'function') {
        // Both this branch and the timeout fallback return a cancel function, so the caller need
        // not know which kind of handle it holds.
        const handle = requestIdleCallback(() => fn());
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(fn, 0);
      return () => clearTimeout(handle);
    },
    nextFrame: (fn) => {
      // The wrapper keeps the frame timestamp from reaching `fn` as an argument.
      requestAnimationFrame(() => fn());
    },
    // In a browser the typed key is painted by the text area itself: the bar's render comes
    // in the task after that frame, so a key never waits for it.
    afterPaint:
      Platform.OS === 'web'
        ? (fn) => {
            runAfterPaint(fn);
          }
        : undefined,
    // `fn` itself runs at once; only the React state updates made inside it are marked as
    // non-urgent.
    lowPriority: (fn) => startTransition(fn),
    haptic: playHapticImpact,
    alert: (title, message) => nativeDialogs.alert(title, message),
    earlyText: earlyTextCapture(),
    voiceTrace: composerVoiceTrace,
  };
}

/**
 * The keyboard's show and hide. The keyboard library sends none in a browser, where they are
 * read from the visual viewport instead.
 */
export function listenKeyboard(onShown: (height: number) => void, onHidden: () => void) {
  // The two sources carry the height in different places, `endCoordinates.height` here and
  // `height` in the native events. Callers get a plain number and one stop function either way.
  if (Platform.OS === 'web') {
    const stops = [
      subscribeKeyboard('keyboardDidShow', (event) => onShown(event.endCoordinates.height)),
      subscribeKeyboard('keyboardDidHide', () => onHidden()),
    ];
    return () => stops.forEach((stop) => stop());
  }
  const subscriptions = [
    KeyboardEvents.addListener('keyboardDidShow', (event) => onShown(event.height)),
    KeyboardEvents.addListener('keyboardDidHide', () => onHidden()),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

/** Binds the headless controller to React, the keyboard, the app state and reanimated. */
export function useInputBarController(props: UnifiedInputBarProps) {
  const inputRef = useRef<TextInput | null>(null);
  // A state initializer keeps one controller for the whole mount; useMemo gives no such guarantee.
  // The shell values must come first, since the animator is created over them.
  const [bound] = useState(() => {
    const hasAttachments = (props.attachments?.length ?? 0) > 0;
    const shell = mutables(
      initialShellValues({
        mini: InputBarController.initialState(props).isMiniMode,
        externallyHidden: props.composerExternallyHidden ?? false,
        hasAttachments,
      }),
    );
    // The rail starts from what the bar derives from the same initial state, so its first values
    // agree with the first render.
    const mount = deriveInputBar(props, InputBarController.initialState(props), Platform.OS);
    const rail = mutables(
      initialRailValues({
        voiceUIActive: mount.voiceUIActive,
        micBusy: mount.isVoiceActive || mount.hasText || mount.generating,
        promptShown: mount.promptShown,
      }),
    );
    const controller = new InputBarController(
      createDeps(inputRef, createReanimatedAnimator(shell)),
      props,
    );
    return { shell, rail, controller };
  });
  const { controller } = bound;

  // Has no dependency list on purpose: it runs after every commit and before paint, so the
  // controller holds the committed props by the time passive effects run. Doing this during render
  // could hand it props from a render that React throws away.
  useLayoutEffect(() => {
    controller.updateProps(props);
  });
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    const keyboard = listenKeyboard(
      (height) => controller.handleKeyboardShown(height),
      () => controller.handleKeyboardHidden(),
    );
    const appState = subscribeAppState((state) => controller.handleAppStateChange(state));
    return () => {
      keyboard();
      appState();
    };
  }, [controller]);

  // React compares snapshots by identity, so `getSnapshot` must return the same object until the
  // state changes, or rendering would loop. Both functions are passed without their receiver and
  // must work that way.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Recomputed when the props object or the snapshot is a new one, and reused when the component
  // renders for another reason.
  const derived = useMemo(() => deriveInputBar(props, state, Platform.OS), [props, state]);
  return { controller, state, derived, inputRef, shell: bound.shell, rail: bound.rail };
}

/** Runs the rail's motion machine after each change of what it follows. */
export function useRailMotion(
  rail: RailValues,
  input: {
    voiceUIActive: boolean;
    micIdle: boolean;
    slotOccupied: boolean;
    ringPlaying: boolean;
    promptHost: 'visible' | 'hidden' | 'returning';
    promptShown: boolean;
    reducedMotion: boolean;
  },
  onScrollTransitionChange: (moving: boolean) => void,
) {
  // Only the first render's `promptShown` and callback reach the motion object; a callback passed
  // in later is not picked up.
  const [motion] = useState(
    () =>
      new RailMotion(
        createReanimatedAnimator(rail),
        timers,
        input.promptShown,
        onScrollTransitionChange,
      ),
  );
  // Effects run in the order they are declared, and the last one below sets this flag. The guarded
  // effects therefore skip their first pass and act only on later changes, while the unguarded
  // ones also run at mount.
  const mounted = useRef(false);
  const {
    voiceUIActive,
    micIdle,
    slotOccupied,
    ringPlaying,
    promptHost,
    promptShown,
    reducedMotion,
  } = input;
  useEffect(() => {
    if (mounted.current) motion.runMicMotion(voiceUIActive, micIdle);
  }, [motion, voiceUIActive, micIdle]);
  useEffect(() => {
    motion.runSendMotion(slotOccupied);
  }, [motion, slotOccupied]);
  useEffect(() => {
    motion.runRingLoop(ringPlaying);
  }, [motion, ringPlaying]);
  useEffect(() => {
    if (mounted.current) motion.runPromptHost(promptHost, reducedMotion);
  }, [motion, promptHost, reducedMotion]);
  useEffect(() => {
    motion.runScrollAvoidance(promptShown, reducedMotion);
  }, [motion, promptShown, reducedMotion]);
  useEffect(() => {
    // Must stay the last effect: set any earlier, the flag would let the guarded motions run at
    // mount.
    mounted.current = true;
    return () => motion.dispose();
  }, [motion]);
}
