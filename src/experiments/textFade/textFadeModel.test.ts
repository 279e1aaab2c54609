/*
 * Checks the pure functions behind the text fade demos: the text length, splitting, the delays per
 * speed, the replay state and the reveal timer. The timer runs on fake time, so the reported
 * counts are exact.
 */
import {
  DEMO_PARAGRAPH,
  INITIAL_TEXT_FADE,
  buildDemoText,
  cascadeStepMs,
  chunkStepMs,
  generate,
  replay,
  revealIntervalMs,
  splitEvery,
  startReveal,
} from './textFadeModel';

describe('text fade model', () => {
  // 217 + 83 = 300 characters, and 300 / 6 gives 50 full pieces.
  it('outputs 300 characters in 50 pieces: the paragraph, then its first 83', () => {
    expect(Array.from(DEMO_PARAGRAPH)).toHaveLength(217);
    const text = buildDemoText();
    expect(Array.from(text)).toHaveLength(300);
    expect(text).toBe(DEMO_PARAGRAPH + Array.from(DEMO_PARAGRAPH).slice(0, 83).join(''));
    expect(splitEvery(text)).toHaveLength(50);
  });

  it('counts and splits by code points', () => {
    expect(splitEvery('😀abcdefg')).toEqual(['😀abcde', 'fg']);
  });

  // At 3x the reveal step would be 34 / 3, about 11.3 ms, and is raised to its floor of 12; 150 /
  // 3 = 50 is still above the chunk floor of 35.
  it.each([
    [0.5, 80, 300, 68],
    [1, 40, 150, 34],
    [2, 20, 75, 17],
    [3, 40 / 3, 50, 12],
  ])('at %dx the steps are %d / %d / %d ms', (speed, a, b, c) => {
    expect(cascadeStepMs(speed)).toBeCloseTo(a);
    expect(chunkStepMs(speed)).toBe(b);
    expect(revealIntervalMs(speed)).toBe(c);
  });

  it('"重播" on an empty screen generates, afterwards it only restarts', () => {
    const first = replay(INITIAL_TEXT_FADE);
    expect(first.playSeed).toBe(1);
    expect(Array.from(first.text)).toHaveLength(300);
    expect(replay(first)).toEqual({ ...first, playSeed: 2 });
    expect(generate(first).playSeed).toBe(2);
  });
});

describe('stream reveal timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reveals one character each interval and restarts from zero', () => {
    const counts: number[] = [];
    const stop = startReveal(3, 12, (n) => counts.push(n));
    // Three ticks reveal, and the fourth finds the count reached and clears the interval, so no
    // timer is left before stop is called.
    jest.advanceTimersByTime(12 * 5);
    expect(counts).toEqual([0, 1, 2, 3]);
    expect(jest.getTimerCount()).toBe(0);
    stop();
    const again: number[] = [];
    const stopAgain = startReveal(3, 34, (n) => again.push(n));
    jest.advanceTimersByTime(34);
    stopAgain();
    jest.advanceTimersByTime(1000);
    expect(again).toEqual([0, 1]);
  });
});
