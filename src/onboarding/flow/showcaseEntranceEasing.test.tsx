import { ENTRANCE_EASING } from './showcaseMotion';

// How the web's layout animations turn an easing into a CSS curve (null: it plays linear and
// warns). Required, not imported, so the type check stays out of the library's sources.
const { maybeGetBezierEasing } =
  require('react-native-reanimated/src/layoutReanimation/web/Easing.web') as {
    maybeGetBezierEasing(easing: unknown): string | null;
  };

describe('the showcase entrance curve', () => {
  it('is a Bézier curve the web plays as CSS, not a function it would replace by linear', () => {
    expect(maybeGetBezierEasing(ENTRANCE_EASING)).toBe('cubic-bezier(0.33, 1, 0.68, 1)');
  });

  it('follows ease-out cubic', () => {
    const curve = ENTRANCE_EASING.factory();
    for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      expect(Math.abs(curve(t) - (1 - (1 - t) ** 3))).toBeLessThan(0.03);
    }
  });
});
