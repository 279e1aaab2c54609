/*
 * Pins the navigation rule as a table of address, frame position and expected result. The
 * uppercase scheme covers case-insensitive matching, the row of spaces covers trimming, and data:
 * and blob: appear in both frame positions because only a sub-frame may load them.
 */
import { shouldAllowArtifactThumbnailNavigation } from './thumbnailSource';

describe('thumbnail navigation', () => {
  it.each([
    ['https://pages.example.com/a', true, true],
    ['HTTP://pages.example.com/a', false, true],
    ['about:blank', true, true],
    ['   ', true, true],
    ['data:text/html,x', true, false],
    ['blob:https://pages.example.com/1', true, false],
    ['data:text/html,x', false, true],
    ['blob:https://pages.example.com/1', false, true],
    ['tel:10086', false, false],
    ['weixin://dl/business', false, false],
    ['javascript:alert(1)', true, false],
  ])('%s (top frame %p) loads: %p', (url, isTopFrame, loads) => {
    expect(shouldAllowArtifactThumbnailNavigation({ url, isTopFrame })).toBe(loads);
  });
});
