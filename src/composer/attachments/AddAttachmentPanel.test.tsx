/*
 * Compares the two press springs with the stiffness and damping that React Native's own conversion
 * gives for a bounciness and speed, so the constants cannot drift from those settings unnoticed.
 */
import { PHOTO_PRESS_IN_SPRING, PHOTO_PRESS_OUT_SPRING } from './recentPhotos';

describe('photo cell press springs', () => {
  const { fromBouncinessAndSpeed } = jest.requireActual<{
    fromBouncinessAndSpeed(
      bounciness: number,
      speed: number,
    ): { stiffness: number; damping: number };
  }>('react-native/Libraries/Animated/SpringConfig');
  // The platform's own conversion of a speed and bounciness into a physical spring.
  it.each([
    ['press in', PHOTO_PRESS_IN_SPRING, 0, 50],
    ['release', PHOTO_PRESS_OUT_SPRING, 4, 20],
  ])('%s matches its speed and bounciness', (_name, spring, bounciness, speed) => {
    const expected = fromBouncinessAndSpeed(bounciness, speed);
    // One decimal digit of precision accepts rounded constants, with a difference below 0.05.
    expect(spring.stiffness).toBeCloseTo(expected.stiffness, 1);
    expect(spring.damping).toBeCloseTo(expected.damping, 1);
    expect(spring.mass).toBe(1);
  });
});
