/*
 * Connects the detail machine to React state, animation frames, timers and three shared values.
 * The visible prop goes in through an effect, decisions come back as views held in state, and
 * motion is written to launch, hero and page. The machine is memoised and reaches its callbacks
 * through a ref, so new callbacks do not restart it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Easing,
  cancelAnimation,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  createDetailMachine,
  type DetailMachineDeps,
  type DetailView,
  type LaunchCurve,
} from './detailMachine';

const easeOutCubic = Easing.out(Easing.cubic);
const closeCurve = Easing.bezier(0.33, 0.04, 0.18, 1);
/**
 * The spring-back shares the launch's easing; only closing has its own.
 */
const curveOf = (curve: LaunchCurve) => (curve === 'close' ? closeCurve : easeOutCubic);

export interface WorldDetailValues {
  launch: SharedValue<number>;
  hero: SharedValue<number>;
  page: SharedValue<number>;
}

type Callbacks = Pick<
  DetailMachineDeps,
  'onClose' | 'onLaunchReady' | 'onCollapseStart' | 'reload'
>;

/** Runs the detail's decisions on the script thread over motion values on the UI thread. */
export function useWorldDetailMachine(visible: boolean, callbacks: Callbacks) {
  const launch = useSharedValue(0);
  const hero = useSharedValue(0);
  const page = useSharedValue(0);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  // Null until the machine first publishes; the hook then returns the machine's own view instead.
  const [view, setView] = useState<DetailView | null>(null);
  const machine = useMemo(
    () =>
      createDetailMachine({
        motion: {
          animateLaunch: (to, durationMs, curve, done) => {
            launch.value = withTiming(
              to,
              { duration: durationMs, easing: curveOf(curve) },
              (finished) => {
                // A motion that was cancelled or replaced reports finished as false, so its done
                // never reaches the machine. This callback runs on the UI thread, hence the hop
                // back.
                if (finished) scheduleOnRN(done);
              },
            );
          },
          setLaunch: (value) => {
            cancelAnimation(launch);
            launch.value = value;
          },
          stopLaunch: () => cancelAnimation(launch),
          fadeHeroOut: (durationMs) => {
            hero.value = withTiming(0, { duration: durationMs, easing: Easing.out(Easing.cubic) });
          },
          setHero: (value) => {
            cancelAnimation(hero);
            hero.value = value;
          },
          setPage: (value) => {
            page.value = value;
          },
        },
        requestFrame: (run) => {
          const id = requestAnimationFrame(run);
          return () => cancelAnimationFrame(id);
        },
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        reload: () => latest.current.reload(),
        onView: setView,
        onClose: () => latest.current.onClose(),
        onLaunchReady: () => latest.current.onLaunchReady(),
        onCollapseStart: () => latest.current.onCollapseStart(),
      }),
    [launch, hero, page],
  );
  // Runs on mount as well; with visible false the machine already agrees and does nothing.
  useEffect(() => machine.setVisible(visible), [machine, visible]);
  // Unmounting resets the machine, which drops its pending frame, pill timer and launch motion.
  useEffect(() => () => machine.dispose(), [machine]);
  return {
    machine,
    view: view ?? machine.view(),
    values: { launch, hero, page } as WorldDetailValues,
  };
}
