/**
 * The height of the text a multiline text input holds, laid out at the input's own width and
 * type; null where the platform's input reports the height of its content itself, as phones do.
 */
export function measureTextInputContentHeight(_input: unknown): number | null {
  return null;
}
