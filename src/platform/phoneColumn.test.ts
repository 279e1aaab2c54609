/*
 * Checks the window clamp around its limit: 430 passes unchanged, 431 becomes 430, and height,
 * scale and fontScale keep their values.
 */
import { PHONE_COLUMN_MAX_WIDTH, clampWindowToColumn } from './phoneColumn';

describe('phone column', () => {
  const window = (width: number) => ({ width, height: 800, scale: 2, fontScale: 1 });

  it.each([
    [320, 320],
    [390, 390],
    [430, 430],
    [431, PHONE_COLUMN_MAX_WIDTH],
    [1280, PHONE_COLUMN_MAX_WIDTH],
  ])('a window %i wide is drawn %i wide', (width, expected) => {
    expect(clampWindowToColumn(window(width))).toEqual({ ...window(width), width: expected });
  });
});
