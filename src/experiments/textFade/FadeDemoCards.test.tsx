/*
 * Renders the three text fade demos under fake timers and reads the style each element shows at
 * chosen moments. A helper merges the static and animated styles, so opacity and rise can be
 * compared with exact figures. Each scenario mounts the cards with a play seed and a speed, moves
 * the clock inside act, and checks that a change of either puts every demo back to its first
 * frame. The expected numbers follow from the step lengths of the text fade model, so changing
 * those means reworking the times here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CharacterCascadeCard, ChunkPulseCard, StreamRevealCard } from './FadeDemoCards';

// Keeps demo A's animation in JavaScript, where the fake clock drives it and its values reach the
// rendered style.
jest.mock('@/design/motion/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

interface MotionStyle {
  opacity: number;
  transform: { translateY?: number; scale?: number }[];
}

/**
 * The animated style is spread last, so its current values win over those in the flattened style.
 */
function motion(testID: string): MotionStyle {
  const node = screen.getByTestId(testID);
  return { ...StyleSheet.flatten(node.props.style), ...getAnimatedStyle(node) } as MotionStyle;
}
const rise = (testID: string) => motion(testID).transform[0].translateY;

/** Characters lit in demo C (the revealed text, without the cursor). */
function revealed(): string {
  const first = screen.getByTestId('fadeDemoCRevealed').children[0];
  return typeof first === 'string' ? first : '';
}
const cursorShown = () => screen.queryByText('▍') !== null;
/**
 * Runs inside act so the state updates of demo C's timer are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Thirteen characters by code point, one outside the basic plane: pieces of 6, 6 and 1.
const TEXT = '一二三四五😀七八九十甲乙丙';

function Demos(props: { playSeed: number; speed: number }) {
  return (
    <>
      <CharacterCascadeCard text={TEXT} {...props} />
      <ChunkPulseCard text={TEXT} {...props} />
      <StreamRevealCard text={TEXT} {...props} />
    </>
  );
}

/** Every demo is back at its first frame. */
function expectAtStart() {
  // First character, the emoji, and the last of thirteen.
  for (const i of [0, 5, 12]) {
    expect(motion(`fadeDemoAChar-${i}`).opacity).toBe(0);
    expect(rise(`fadeDemoAChar-${i}`)).toBe(7);
  }
  for (const i of [0, 2]) {
    expect(motion(`fadeDemoBPiece-${i}`).opacity).toBeCloseTo(0.05);
    expect(rise(`fadeDemoBPiece-${i}`)).toBe(10);
  }
  expect(revealed()).toBe('');
  expect(cursorShown()).toBe(true);
  expect(motion('fadeDemoC').opacity).toBe(0);
}

describe('text fade demos', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('splits by code points: the emoji is one box in A, one of six in B, one step in C', () => {
    render(<Demos playSeed={1} speed={1} />);
    expect(screen.getByTestId('fadeDemoAChar-5').props.children).toBe('😀');
    expect(screen.queryByTestId('fadeDemoAChar-13')).toBeNull();
    expect(screen.getByTestId('fadeDemoBPiece-0').props.children).toBe('一二三四五😀');
    expect(screen.getByTestId('fadeDemoBPiece-2').props.children).toBe('丙');
    // Six ticks of 34 ms light six characters; the emoji counts as one although it takes two
    // UTF-16 units.
    advance(34 * 6);
    expect(revealed()).toBe('一二三四五😀');
  });

  it('restarts all three from their first frame on a new speed or play seed', () => {
    const view = render(<Demos playSeed={1} speed={1} />);
    expectAtStart();
    // 1x: A steps 40 ms per character, B 150 ms per piece, C one character per 34 ms.
    advance(34 * 8);
    // At 272 ms character 0 is past its 220 ms fade, while character 12 waits until 480 ms and
    // piece 2 until 300 ms.
    expect(motion('fadeDemoAChar-0').opacity).toBe(1);
    expect(rise('fadeDemoAChar-0')).toBe(0);
    expect(motion('fadeDemoAChar-12').opacity).toBe(0);
    expect(motion('fadeDemoBPiece-0').opacity).toBeGreaterThan(0.9);
    expect(motion('fadeDemoBPiece-2').opacity).toBeCloseTo(0.05);
    expect(Array.from(revealed())).toHaveLength(8);
    expect(motion('fadeDemoC').opacity).toBe(1);

    view.rerender(<Demos playSeed={1} speed={3} />);
    advance(0);
    expectAtStart();
    // 3x: C is held at its 12 ms floor, A steps 13.3 ms, B 50 ms.
    advance(120);
    // 120 ms holds ten ticks of 12 ms.
    expect(Array.from(revealed())).toHaveLength(10);
    expect(motion('fadeDemoAChar-12').opacity).toBe(0);
    // The last character starts at 12 × 13.3 = 160 ms and fades for 220 ms; 120 ms of that have
    // already passed.
    advance(160 + 220 - 120);
    expect(motion('fadeDemoAChar-12').opacity).toBe(1);

    view.rerender(<Demos playSeed={2} speed={3} />);
    advance(0);
    expectAtStart();
    // Fully revealed: the count stays and the cursor goes; B's last piece settles.
    advance(12 * 20);
    // Thirteen ticks of 12 ms need 156 ms, so 240 ms is enough.
    expect(revealed()).toBe(TEXT);
    expect(cursorShown()).toBe(false);
    advance(1000);
    expect(motion('fadeDemoBPiece-2').opacity).toBeCloseTo(1, 2);
  });

  it('stops the reveal timer when the card goes away', () => {
    const view = render(<StreamRevealCard text={TEXT} playSeed={1} speed={1} />);
    advance(34 * 3);
    view.unmount();
    expect(() => advance(1000)).not.toThrow();
    // A count of zero shows that unmounting cleared the interval, not merely that its callback
    // stayed quiet.
    expect(jest.getTimerCount()).toBe(0);
  });
});
