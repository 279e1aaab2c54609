/*
 * Checks when `keepSameRecord` hands back the earlier object and when the new one.
 */
import { keepSameRecord } from './jsonValues';

describe('keepSameRecord', () => {
  it.each([
    ['equal entries', { a: 1 }, { a: 1 }, true],
    ['a changed value', { a: 1 }, { a: 2 }, false],
    ['an added key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a renamed key', { a: 1 }, { b: 1 }, false],
  ])('with %s', (_name, previous, next, same) => {
    // Compared by identity, since an equal copy would defeat the purpose.
    expect(keepSameRecord(previous, next) === previous).toBe(same);
  });
});
