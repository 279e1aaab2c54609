/*
 * Races a scripted label measure against the 100 ms timer and records the callbacks in order. The
 * order matters: the hand-off must come before the press, and every case must end in exactly one
 * press.
 */
import { runCtaHandoff } from './ctaHandoff';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The answer arrives after the given delay, and null stands for no label. The hand-off receives
 * the label's right edge, so x 20 and width 180 give 200.
 */
function tap(answer: { afterMs: number; frame: [number, number, number, number] } | null) {
  const calls: string[] = [];
  runCtaHandoff({
    measureLabel: answer
      ? (done) => {
          setTimeout(() => done(...answer.frame), answer.afterMs);
        }
      : null,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    onHandoffStart: (right, top) => calls.push(`handoff:${right},${top}`),
    onActionPress: () => calls.push('press'),
  });
  return calls;
}

describe('CTA tap against its 100 ms measure', () => {
  it.each([
    [
      'a measure in time starts the hand-off first',
      40,
      [20, 700, 180, 24],
      ['handoff:200,700', 'press'],
    ],
    ['an empty measure only presses', 40, [20, 700, 0, 24], ['press']],
    ['a measure after 100 ms is ignored', 150, [20, 700, 180, 24], ['press']],
  ] as const)('%s', (_label, afterMs, frame, expected) => {
    const calls = tap({ afterMs, frame: [...frame] as [number, number, number, number] });
    // Runs past both timers, so a second press from the loser would show up.
    jest.advanceTimersByTime(500);
    expect(calls).toEqual(expected);
  });

  // No timer is advanced, which proves the press is synchronous.
  it('without a label on screen presses at once', () => {
    expect(tap(null)).toEqual(['press']);
  });
});
