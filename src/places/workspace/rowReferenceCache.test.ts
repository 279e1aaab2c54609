/*
 * Checks that asking again for a row id returns the same ref with its value intact, while another
 * id gets its own.
 */
import { createRowReferenceCache } from './rowReferenceCache';

describe('createRowReferenceCache', () => {
  it('gives a row the same reference on every render and each row its own', () => {
    const referenceOf = createRowReferenceCache<object>();
    const a = referenceOf('A');
    a.current = { row: 'A' };
    expect(referenceOf('B')).not.toBe(a);
    expect(referenceOf('A')).toBe(a);
    expect(referenceOf('A').current).toEqual({ row: 'A' });
  });
});
