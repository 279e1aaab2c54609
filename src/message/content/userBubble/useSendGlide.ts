import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  cancelAnimation,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  isUsableGlideFrame,
  resolveGlideQuoteStyle,
  resolveGlideTextStyle,
  type GlideFrame,
  type UserMessageTextTransition,
} from './sendGlide';

/** The onboarding send glide: the text slides from where it was typed into its bubble. */
export function useSendGlide(transition: UserMessageTextTransition | undefined) {
  const textRef = useRef<View>(null);
  const progress = useSharedValue(transition ? 0 : 1);
  const [target, setTarget] = useState<GlideFrame | null>(null);
  const started = useRef(false);
  const finish = useRef(transition?.onFinish);
  finish.current = transition?.onFinish;
  const has = !!transition;

  useEffect(() => {
    if (has) return;
    started.current = false;
    progress.value = 1;
    setTarget(null);
  }, [has, progress]);

  useEffect(() => {
    if (!has || target) return undefined;
    const frame = requestAnimationFrame(() => {
      textRef.current?.measureInWindow((x, y, width, height) => {
        const measured = { x, y, width, height };
        if (isUsableGlideFrame(measured)) setTarget(measured);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [has, target]);

  // The glide depends on the input being present, not on its object: a caller that hands a new
  // transition mid-glide must not cancel it. It is cancelled only when the bubble goes away or the
  // input is taken away (which also sets the progress to 1).
  const durationMs = useRef(transition?.durationMs ?? 0);
  durationMs.current = transition?.durationMs ?? 0;
  useEffect(() => {
    if (!has || !target || started.current) return;
    started.current = true;
    progress.value = 0;
    const done = () => finish.current?.();
    progress.value = withTiming(
      1,
      { duration: durationMs.current, easing: Easing.inOut(Easing.cubic) },
      (finished) => {
        if (finished) scheduleOnRN(done);
      },
    );
  }, [has, progress, target]);
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const source = transition
    ? { sourceTextRight: transition.sourceTextRight, sourceTextTop: transition.sourceTextTop }
    : null;
  const textStyle = useAnimatedStyle(() => {
    const style = resolveGlideTextStyle(source, target, progress.value);
    return {
      opacity: style.opacity,
      transform: [{ translateX: style.translateX }, { translateY: style.translateY }],
    };
  });
  const quoteStyle = useAnimatedStyle(() => {
    const style = resolveGlideQuoteStyle(!!source, !!target, progress.value);
    return { opacity: style.opacity, transform: [{ translateY: style.translateY }] };
  });
  return { textRef, textStyle, quoteStyle };
}
