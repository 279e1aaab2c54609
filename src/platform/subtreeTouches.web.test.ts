/*
 * Checks the web setter on plain objects: `inert` follows the flag both ways, an object without
 * that property gains none, and null does not throw.
 */
import { setSubtreeTouchesOff } from './subtreeTouches.web';

describe('subtree touches in the browser', () => {
  it('marks an element inert and back, and leaves other values alone', () => {
    const element = { inert: false };
    setSubtreeTouchesOff(element, true);
    expect(element.inert).toBe(true);
    setSubtreeTouchesOff(element, false);
    expect(element.inert).toBe(false);
    const plain = {};
    setSubtreeTouchesOff(plain, true);
    expect(plain).toEqual({});
    expect(() => setSubtreeTouchesOff(null, true)).not.toThrow();
  });
});
