/*
 * Pins the header formulas to numbers worked out from their constants. The first group builds
 * whole frames with computeHeaderFrame at set chat offsets, World offsets and pager positions, and
 * the local close helper compares the listed fields of each frame. It also checks the compact
 * target through getVisualScrollY and the two tab curves directly. The second group feeds a fixed
 * clock and a fixed random function to the greeting, so its draws are repeatable.
 */
import {
  EASE_LOGO_OPACITY,
  EASE_MORPH,
  computeHeaderFrame,
  getChatHeaderGreetingLine,
  getVisualScrollY,
  tabSettleOpacity,
  tabSwitchBlend,
} from './headerMotion';

const MEET = 100;
/**
 * Looks at the keys of expected alone, so a case may list just the fields it cares about. Pairing
 * the key with its value makes a failure name the field; values must lie within 0.005.
 */
const close = (frame: Record<string, number>, expected: Record<string, number>) => {
  for (const [key, value] of Object.entries(expected)) {
    expect([key, frame[key]]).toEqual([key, expect.closeTo(value, 2)]);
  }
};

describe('header rest points', () => {
  it('chat page at rest (and pulled down) is fully expanded', () => {
    // A pull-down gives a negative offset, which the clamps turn into 0, so both offsets give one
    // frame. The top padding of 57 is the safe area of 47 plus 10.
    for (const c of [0, -60]) {
      close(
        { ...computeHeaderFrame(c, 0, 0, MEET, 47) },
        {
          greetingOpacity: 1,
          logoOpacity: 0,
          backdropOpacity: 0,
          avatarWidth: 40,
          avatarHeight: 45,
          avatarTiltDeg: 6,
          avatarShiftDown: 2,
          avatarRadius: 15,
          barPaddingTop: 57,
          barPaddingBottom: 12,
          barPaddingRight: 24,
          leftColumnMinHeight: 78,
        },
      );
    }
  });

  it('chat page scrolled past the compact target is fully compact and white', () => {
    // At offset 200 the ramps have ended: the avatar at 128, the logo at 138 and the white blend,
    // which runs from 130 to 170 for this meet point.
    close(
      { ...computeHeaderFrame(200, 0, 0, 170, 0) },
      {
        greetingOpacity: 0,
        logoOpacity: 1,
        logoShiftDown: 0,
        backdropOpacity: 1,
        chatToneOpacity: 0,
        whiteOpacity: 1,
        avatarWidth: 32,
        avatarHeight: 32,
        avatarTiltDeg: 0,
        avatarRadius: 12,
        barPaddingTop: 8,
        barPaddingBottom: 10,
        barPaddingRight: 20,
        leftColumnMinHeight: 45,
      },
    );
  });

  it('World page: product mark hidden, World mark fading with the feed, gradients clear', () => {
    // Pager progress 1 lifts the visual offset to the compact target, 100 + 40 = 140, although
    // both lists are at 0.
    const top = computeHeaderFrame(0, 0, 1, MEET, 0);
    close(
      { ...top },
      {
        brandInnerOpacity: 0,
        worldBrandOpacity: 1,
        backdropOpacity: 1,
        whiteOpacity: 0,
        veilOpacity: 0,
      },
    );
    expect(top.greetingOpacity).toBe(0);
    // The World mark is gone at 48, while the avatar has covered just 48 / 128 = 0.375 of its way
    // and is 37 wide.
    const scrolled = computeHeaderFrame(0, 48, 1, MEET, 0);
    close(
      { ...scrolled },
      { worldBrandOpacity: 0, worldBrandShiftUp: 14, avatarWidth: 40 - 8 * (48 / 128) },
    );
    // After the chat list went past 128 the avatar stands upright on the World page.
    close(
      { ...computeHeaderFrame(128, 0, 1, MEET, 0) },
      { avatarTiltDeg: 0, avatarShiftDown: 0, avatarWidth: 40 },
    );
  });

  it('half way with both lists on top: greeting gone, veil at its peak, backdrop about a fifth', () => {
    // The visual offset is 140 * 0.5 = 70: past the greeting's end at 64 but short of the logo's
    // start at 72. The backdrop's eased value is then cut to 0.22 by the settle curve.
    const frame = computeHeaderFrame(0, 0, 0.5, MEET, 0);
    expect(getVisualScrollY(0, 0.5, MEET)).toBe(70);
    close({ ...frame }, { greetingOpacity: 0, worldBrandOpacity: 0.5, veilOpacity: 0.42 });
    expect(frame.logoOpacity).toBe(0);
    expect(frame.backdropOpacity).toBeCloseTo(EASE_MORPH((70 - 8) / 88) * 0.22, 5);
  });

  it('without a meet point the tone never turns white and the target is 138', () => {
    const frame = computeHeaderFrame(500, 0, 0, undefined, 0);
    expect(frame.chatToneOpacity).toBe(1);
    expect(frame.whiteOpacity).toBe(0);
    expect(getVisualScrollY(0, 1, Number.NaN)).toBe(138);
  });

  it('blend and settle curves pass their points', () => {
    // The 2 shows the clamp: progress beyond 1 counts as 1.
    expect([0, 0.5, 1, 2].map(tabSwitchBlend)).toEqual([0, 1, 0, 0]);
    expect(
      [0, 0.12, 0.5, 0.82, 0.94, 1].map((p) => Number(tabSettleOpacity(p).toFixed(4))),
    ).toEqual([1, 0.22, 0.22, 0.22, 0.72, 1]);
    expect(EASE_LOGO_OPACITY(0)).toBe(0);
    expect(EASE_LOGO_OPACITY(1)).toBe(1);
  });
});

describe('greeting', () => {
  // Built from local time parts, as the greeting reads the local hour, so the time zone of the
  // machine does not matter.
  const at = (h: number, m = 0) => new Date(2026, 0, 1, h, m);
  it.each([
    [at(4, 59), ['Long day?', 'Still going?', 'Evening,', 'Night,']],
    [at(5), ['Up already?', 'All set?', 'Morning,', 'Hey, morning,', "What's good?"]],
    [at(12), ['Afternoon,', 'You good?', 'Still here?']],
    [at(18), ['Long day?', 'Still going?', 'Evening,', 'Night,']],
  ])('%p draws from its pool', (now, pool) => {
    expect(getChatHeaderGreetingLine(now, () => 0)).toBe(pool[0]);
    // 0.9999 times the pool length rounds down to the last index, such as 4 for five lines.
    expect(getChatHeaderGreetingLine(now, () => 0.9999)).toBe(pool.at(-1));
  });
  it('an impossible draw gives "Afternoon,"', () => {
    // A draw of 1 gives an index one past the end. Hour 9 has the morning pool, which lacks
    // "Afternoon,", so the text can only come from the fallback.
    expect(getChatHeaderGreetingLine(at(9), () => 1)).toBe('Afternoon,');
  });
});
