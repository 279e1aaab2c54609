/*
 * Runs the mask fades on a timer-based animator under fake timers, which allows both the planned
 * steps and the opacity at a given moment to be checked. Each case starts from the resting
 * opacities of one state and fades to another.
 */
import { TimerAnimator } from '@/composer/motion/timerAnimator';

import { bgMaskTargets, runBgMaskFade, type BgMaskLayer } from './bgMaskFade';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Builds an animator already at rest in the given state, as the component is before a change.
 */
function mask(recording: boolean, darkBg: boolean) {
  return new TimerAnimator<BgMaskLayer>(bgMaskTargets(recording, darkBg));
}

describe('background mask fades', () => {
  it('fades blue in at once and gray out from 150 ms when recording starts; done by 550 ms', () => {
    const animator = mask(false, false);
    runBgMaskFade(animator, true, false);
    expect(animator.last('blueOpacity')?.steps[0]).toMatchObject({
      to: 1,
      delay: 0,
      duration: 400,
    });
    expect(animator.last('grayOpacity')?.steps[0]).toMatchObject({ to: 0, delay: 150 });
    jest.advanceTimersByTime(400);
    expect(animator.value('blueOpacity')).toBe(1);
    // Gray waits 150 ms, so after 400 ms it has run 250 of its 400 ms and stands at 1 - 0.625 =
    // 0.375.
    expect(animator.value('grayOpacity')).toBeCloseTo(1 - 250 / 400);
    // Now at 550 ms, which is the 150 ms delay plus the full 400 ms fade.
    jest.advanceTimersByTime(150);
    expect(animator.value('grayOpacity')).toBe(0);
  });

  it('lets gray lead when recording stops', () => {
    const animator = mask(true, false);
    runBgMaskFade(animator, false, false);
    // Gray rises from 0 to 1 here, and that rise is what makes it lead and blue wait.
    expect(animator.last('grayOpacity')?.steps[0]).toMatchObject({ to: 1, delay: 0 });
    expect(animator.last('blueOpacity')?.steps[0]).toMatchObject({ to: 0, delay: 150 });
  });

  it('fades blue out at once and dark in when the background turns dark while recording', () => {
    const animator = mask(true, false);
    runBgMaskFade(animator, true, true);
    // Gray is 0 before and after, so it does not lead; blue therefore leaves without a delay,
    // alongside the arriving dark layer.
    expect(animator.last('blueOpacity')?.steps[0]).toMatchObject({ to: 0, delay: 0 });
    expect(animator.last('grayOpacity')?.steps[0]).toMatchObject({ to: 0, delay: 150 });
    expect(animator.last('darkOpacity')?.steps[0]).toMatchObject({ to: 1, delay: 0 });
  });

  it('starts from the dark layer alone when mounted dark', () => {
    expect(bgMaskTargets(false, true)).toEqual({ grayOpacity: 0, blueOpacity: 0, darkOpacity: 1 });
  });
});
