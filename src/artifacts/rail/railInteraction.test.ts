/*
 * Replays sequences of touch, drag and momentum events against the rail's interaction handler and
 * compares the exact order of its callbacks, together with whether it still reports busy at the
 * end. Frames are fired by hand as a step of their own, so each case decides which events arrive
 * before the deferred end check gets to run.
 */
import { createRailInteraction, type RailInteractionEvent } from './railInteraction';

type Step = RailInteractionEvent['type'] | 'frame';

function run(steps: Step[]) {
  const log: string[] = [];
  let pending: (() => void) | null = null;
  const rail = createRailInteraction({
    requestFrame: (f) => {
      pending = f;
      // Cancelling empties the slot, so a later 'frame' step finds nothing to run. In the fling
      // case momentumStart cancels the check that dragEnd had requested, which is why no 'off' is
      // logged.
      return () => (pending = null);
    },
    markPositioned: () => log.push('positioned'),
    onUserInteractionStart: () => log.push('start'),
    onInteractionChange: (on) => log.push(on ? 'on' : 'off'),
    bump: () => undefined,
  });
  for (const step of steps) {
    if (step === 'frame') {
      const f = pending as (() => void) | null;
      // The slot is emptied before the callback runs, so a frame requested from inside it would
      // stay pending for the next 'frame' step.
      pending = null;
      f?.();
    } else if (step === 'touchEnd') rail.handle({ type: 'touchEnd', touchesLeft: 0 });
    else rail.handle({ type: step } as RailInteractionEvent);
  }
  return { log, busy: rail.busy() };
}

describe('rail interaction', () => {
  it.each<[string, Step[], string[], boolean]>([
    [
      'a tap ends on the next frame',
      ['touchStart', 'touchEnd', 'frame'],
      ['positioned', 'start', 'on', 'off'],
      false,
    ],
    [
      'a fling keeps going after the finger lifts',
      ['touchStart', 'dragStart', 'touchEnd', 'dragEnd', 'momentumStart', 'frame'],
      ['positioned', 'start', 'on', 'positioned', 'on', 'on'],
      true,
    ],
    [
      'the momentum end closes it',
      ['touchStart', 'dragStart', 'touchEnd', 'dragEnd', 'momentumStart', 'momentumEnd', 'frame'],
      ['positioned', 'start', 'on', 'positioned', 'on', 'on', 'off'],
      false,
    ],
    [
      'a wheel scroll without a touch',
      ['dragStart', 'dragEnd', 'frame'],
      ['positioned', 'on', 'off'],
      false,
    ],
    [
      'a cancel ends at once',
      ['touchStart', 'dragStart', 'touchCancel'],
      ['positioned', 'start', 'on', 'positioned', 'on', 'off'],
      false,
    ],
    [
      'going inactive mid-fling ends at once',
      ['dragStart', 'momentumStart', 'stop'],
      ['positioned', 'on', 'on', 'off'],
      false,
    ],
  ])('%s', (_label, steps, log, busy) => {
    expect(run(steps)).toEqual({ log, busy });
  });
});
