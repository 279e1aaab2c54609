/*
 * Drives the welcome block's shared values on the UI thread and reports their ends back to React.
 * The entry plan comes from `planWelcomeEntryStep`; its opacity and translate steps are played
 * side by side, and the end of the translate track can turn touches on. The exit uses its own
 * opacity, so it does not disturb the entry values. Its callbacks run in order: start, complete
 * after the fade, then one more on the following frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Easing,
  cancelAnimation,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { systemScreenClock } from '../model/screenClock';
import {
  WELCOME_EXIT_MS,
  planWelcomeEntryStep,
  type WelcomeMotionIntent,
  type WelcomeTimingStep,
} from './welcomePanelModel';

function timing(step: WelcomeTimingStep, last: boolean, onEnd?: () => void) {
  const easing = step.curve === 'quadInOut' ? Easing.inOut(Easing.quad) : Easing.out(Easing.cubic);
  const done =
    last && onEnd
      ? (finished?: boolean) => {
          'worklet';
          // A cancelled or replaced animation never makes the block interactive.
          if (finished) scheduleOnRN(onEnd);
        }
      : undefined;
  const run = withTiming(step.to, { duration: step.duration, easing }, done);
  // A timing to the value already held reports its end at once; the step that ends the entry
  // still takes its full time, so the block turns live only after its fade.
  return step.delay || done ? withDelay(step.delay ?? 0, run) : run;
}

/**
 * Plays the steps in sequence on one value. An empty list leaves the value as it is and does not
 * call `onEnd`.
 */
function play(value: SharedValue<number>, steps: readonly WelcomeTimingStep[], onEnd?: () => void) {
  if (steps.length === 0) return;
  // An instant step is assigned directly. With an `onEnd` it must go through `timing` instead, or
  // the end would not be reported.
  if (steps.length === 1 && steps[0].duration === 0 && !steps[0].delay && !onEnd) {
    value.value = steps[0].to;
    return;
  }
  // Only the last step carries `onEnd`, so a sequence of three steps reports once, after the
  // third.
  const parts = steps.map((step, i) => timing(step, i === steps.length - 1, onEnd));
  value.value = parts.length === 1 ? parts[0] : withSequence(...parts);
}

/**
 * The welcome block's entry, hide, return and exit motion. The block takes touches only after an
 * uninterrupted entry or return; the exit fades the whole header before the first message shows.
 */
export function useWelcomeMotion(input: {
  intent: WelcomeMotionIntent;
  hasSelection: boolean;
  welcomeKey: string;
  eligible: boolean;
  onExitStart(): void;
  onExitComplete(): void;
  onExitFrame(): void;
}) {
  const reduceMotion = useReducedMotion();
  const entryOpacity = useSharedValue(0);
  const entryTranslateY = useSharedValue(20);
  const exitOpacity = useSharedValue(1);
  const [interactive, setInteractive] = useState(false);
  const returnInProgress = useRef(false);
  // Null at first, so the first key counts as changed. It is updated only when a plan runs.
  const lastAnimatedKey = useRef<string | null>(null);
  const exitFrame = useRef<unknown>(null);
  // Refreshed on each render, so callbacks that fire after a fade or a frame use the current
  // handlers without changing identity.
  const latest = useRef(input);
  latest.current = input;

  const completeEnter = useCallback(() => {
    returnInProgress.current = false;
    setInteractive(true);
  }, []);

  useEffect(() => {
    const plan = planWelcomeEntryStep({
      intent: input.intent,
      hasSelection: input.hasSelection,
      returnInProgress: returnInProgress.current,
      keyChanged: lastAnimatedKey.current !== input.welcomeKey,
      reduceMotion,
    });
    if (!plan.run) return;
    cancelAnimation(entryOpacity);
    cancelAnimation(entryTranslateY);
    lastAnimatedKey.current = input.welcomeKey;
    returnInProgress.current = plan.returnInProgress;
    // Touches go off before the new motion starts. They return only through `completeEnter`, so a
    // plan without `completeOnTranslateEnd` leaves the block inert.
    setInteractive(false);
    play(entryOpacity, plan.opacity);
    play(entryTranslateY, plan.translate, plan.completeOnTranslateEnd ? completeEnter : undefined);
  }, [
    input.intent,
    input.hasSelection,
    input.welcomeKey,
    reduceMotion,
    entryOpacity,
    entryTranslateY,
    completeEnter,
  ]);

  // A new welcome scope starts visible again.
  useEffect(() => {
    exitOpacity.value = 1;
  }, [input.welcomeKey, exitOpacity]);

  useEffect(
    () => () => {
      if (exitFrame.current !== null) systemScreenClock.cancelFrame(exitFrame.current);
    },
    [],
  );

  const completeExit = useCallback(() => {
    // The completion handler runs first and the frame handler one frame later, which gives React a
    // chance to apply the hidden state before the exit is declared over.
    latest.current.onExitComplete();
    if (exitFrame.current !== null) systemScreenClock.cancelFrame(exitFrame.current);
    exitFrame.current = systemScreenClock.requestFrame(() => {
      exitFrame.current = null;
      latest.current.onExitFrame();
    });
  }, []);

  const startWelcomeExit = useCallback(() => {
    if (!latest.current.eligible) return;
    latest.current.onExitStart();
    // A second call during the fade replaces this animation. The replaced one ends with `finished`
    // false, so `completeExit` runs for the last one only.
    exitOpacity.value = withTiming(
      0,
      { duration: WELCOME_EXIT_MS, easing: Easing.out(Easing.cubic) },
      (finished) => {
        'worklet';
        if (finished) scheduleOnRN(completeExit);
      },
    );
  }, [exitOpacity, completeExit]);

  return {
    entryOpacity,
    entryTranslateY,
    exitOpacity,
    interactive,
    startWelcomeExit,
  };
}
