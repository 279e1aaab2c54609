/*
 * Plays the staged answer on fake timers and notes when steps and content are reported, for a
 * first viewing, a revisit and a disposal midway. The fake clock moves Date.now() too, so the
 * noted times are exact offsets from the start.
 */
import { createShowcasePlayback } from './showcasePlayback';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function run(mode: 'first' | 'revisit') {
  const steps: [number, number][] = [];
  const presented: number[] = [];
  const start = Date.now();
  const playback = createShowcasePlayback({
    mode,
    onStep: (step) => steps.push([step, Date.now() - start]),
    onContentPresented: () => presented.push(Date.now() - start),
  });
  playback.start();
  return { playback, steps, presented };
}

it('plays a first viewing through its seven steps on the schedule', () => {
  const { steps, presented } = run('first');
  jest.advanceTimersByTime(10_000);
  expect(steps).toEqual([
    [0, 0],
    [1, 360],
    [2, 980],
    [3, 1680],
    [4, 2600],
    [5, 3420],
    [6, 4470],
    [7, 5190],
  ]);
  // Step 0 at 0 ms does not count as content; step 1 does, and later steps do not report it again.
  expect(presented).toEqual([360]);
  expect(jest.getTimerCount()).toBe(0);
});

it('shows a revisit complete at once, without timers', () => {
  const { steps, presented } = run('revisit');
  expect(steps).toEqual([[7, 0]]);
  expect(presented).toEqual([0]);
  expect(jest.getTimerCount()).toBe(0);
});

it('stops its timer when disposed mid-playback', () => {
  const { playback, steps } = run('first');
  // By 1000 ms step 2 has come (980 ms) and the timer for step 3 (1680 ms) is pending.
  jest.advanceTimersByTime(1000);
  playback.dispose();
  jest.advanceTimersByTime(10_000);
  expect(steps.map(([step]) => step)).toEqual([0, 1, 2]);
  expect(playback.step).toBe(2);
  expect(jest.getTimerCount()).toBe(0);
});
