/*
 * Exercises the typewriter on Jest's fake timers, so every expectation sits at an exact
 * millisecond. `setup` builds one typewriter whose host records each revealed text and each
 * completion, and the tests feed it content, advance the clock and compare. The cases follow a
 * chain of ticks from its first batch to the empty tick that reports, then the resets caused by
 * replaced, inactive or missing content.
 */
import { createBubbleTypewriter, type TypewriterInputs } from './bubbleTypewriter';

function setup(multiplier: number | null = null) {
  const seen: string[] = [];
  const completed: string[] = [];
  // Kept in an object so a test can change the multiplier in the middle of a chain; the host reads
  // it on each call.
  const speed = { value: multiplier };
  const typewriter = createBubbleTypewriter({
    getSpeedMultiplier: () => speed.value,
    onRevealedChange: (text) => seen.push(text),
    onComplete: (id) => completed.push(id),
  });
  const feed = (content: string | undefined, active = true, messageId = 'm1') =>
    typewriter.update({ active, content, messageId } satisfies TypewriterInputs);
  return { typewriter, seen, completed, speed, feed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bubble typewriter pace', () => {
  it.each([
    ['one CJK character per 80 ms tick at speed 1', '你好世界', null, ['你', '你好', '你好世']],
    ['two Latin characters per tick at speed 1', 'abcdef', 1, ['ab', 'abcd', 'abcdef']],
    ['everything on the first tick at speed 0', '你好world', 0, ['你好world']],
  ])('%s', (_name, text, multiplier, expected) => {
    const { typewriter, seen, feed } = setup(multiplier as number | null);
    feed(text);
    // Stopping 1 ms short of the first 80 ms tick shows nothing appears early. Each later step of
    // 80 ms lands at 159, 239 and so on, so it crosses exactly one tick.
    jest.advanceTimersByTime(79);
    expect(typewriter.revealed()).toBe('');
    for (const step of expected) {
      jest.advanceTimersByTime(80);
      expect(typewriter.revealed()).toBe(step);
    }
    expect(seen.slice(0, expected.length)).toEqual(expected);
  });

  it('takes the batch size from the first character of what is left', () => {
    const { typewriter, feed } = setup();
    feed('ab你c');
    jest.advanceTimersByTime(80);
    // The buffer starts with a Latin letter, so two characters go. The next batch starts with the
    // CJK character and takes one, leaving "c" for a third tick.
    expect(typewriter.revealed()).toBe('ab');
    jest.advanceTimersByTime(80);
    expect(typewriter.revealed()).toBe('ab你');
  });

  it('ticks faster at speed 2 and keeps the chain interval fixed when the speed changes', () => {
    const { typewriter, speed, feed } = setup(2);
    feed('abcdefghijkl');
    jest.advanceTimersByTime(40);
    // max(1, round(20 * 2 * 40 / 1000)) = 2
    expect(typewriter.revealed()).toBe('ab');
    speed.value = 4;
    jest.advanceTimersByTime(40);
    // same 40 ms interval, batch from the new multiplier: round(20 * 4 * 40 / 1000) = 3
    expect(typewriter.revealed()).toBe('abcde');
  });

  it('appends an extension and restarts from empty on a replaced text', () => {
    const { typewriter, seen, feed } = setup(0);
    feed('Hello');
    jest.advanceTimersByTime(80);
    feed('Hello world');
    jest.advanceTimersByTime(80);
    expect(typewriter.revealed()).toBe('Hello world');
    // This text does not extend "Hello world", so the reveal is emptied inside `feed`, before any
    // tick. The tick already pending from the old chain then reveals "Bye".
    feed('Bye');
    expect(typewriter.revealed()).toBe('');
    jest.advanceTimersByTime(80);
    expect(typewriter.revealed()).toBe('Bye');
    expect(seen).toEqual(['Hello', 'Hello world', '', 'Bye']);
  });

  it('does nothing for an unchanged content', () => {
    const { seen, feed } = setup(0);
    feed('same');
    feed('same');
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['same']);
  });
});

describe('completion report', () => {
  it('reports once, from the tick that finds the buffer empty', () => {
    const { completed, feed } = setup();
    feed('abcd');
    jest.advanceTimersByTime(160);
    // Ticks at 80 and 160 ms reveal "ab" and "cd". Only the tick at 240 ms finds the buffer empty
    // and reports.
    expect(completed).toEqual([]);
    jest.advanceTimersByTime(80);
    expect(completed).toEqual(['m1']);
    feed('abcd');
    jest.advanceTimersByTime(1000);
    expect(completed).toEqual(['m1']);
  });

  it('reports again for new content and never while inactive', () => {
    const { completed, feed } = setup(0);
    feed('one');
    jest.advanceTimersByTime(160);
    feed('one two');
    jest.advanceTimersByTime(160);
    expect(completed).toEqual(['m1', 'm1']);
    feed('three', false);
    jest.advanceTimersByTime(1000);
    expect(completed).toEqual(['m1', 'm1']);
  });
});

describe('deactivation', () => {
  it('cancels the pending tick and empties everything', () => {
    const { typewriter, feed, completed } = setup();
    feed('abcdef');
    jest.advanceTimersByTime(80);
    feed('abcdef', false);
    expect(typewriter.revealed()).toBe('');
    expect(jest.getTimerCount()).toBe(0);
    // Coming back starts over and reports the same content again.
    feed('abcdef');
    // Three ticks reveal the text and the fourth, at 320 ms, reports. The first run was cut off at
    // "ab" before it could report, hence a single entry.
    jest.advanceTimersByTime(80 * 5);
    expect(typewriter.revealed()).toBe('abcdef');
    expect(completed).toEqual(['m1']);
  });

  it('treats a missing content as inactive and stops on dispose', () => {
    const { typewriter, feed } = setup();
    feed('abc');
    feed(undefined);
    expect(jest.getTimerCount()).toBe(0);
    feed('abc');
    typewriter.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
