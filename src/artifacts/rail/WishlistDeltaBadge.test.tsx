/*
 * Drives the badge through count and receiving changes under fake timers and checks its spoken
 * label, its drawn numbers and the start and end reports of its width changes. No real layout
 * happens here, so each test sends the measuring text's layout event by hand; until that arrives,
 * a newly shown badge does not move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WishlistDeltaBadge, type WishlistDeltaBadgeProps } from './WishlistDeltaBadge';

/**
 * The measuring text and an empty badge are hidden from accessibility, so the queries would miss
 * them by default.
 */
const hidden = { includeHiddenElements: true };

function setup(initial: Partial<WishlistDeltaBadgeProps>) {
  const transitions: boolean[] = [];
  const props: WishlistDeltaBadgeProps = {
    artifactId: 'm1',
    count: 0,
    receiving: false,
    reduceMotion: false,
    onWidthTransition: (_id, on) => transitions.push(on),
    ...initial,
  };
  const view = render(<WishlistDeltaBadge {...props} />);
  // Changes accumulate in the one props object, so a value set earlier stays until it is
  // overwritten.
  const update = (next: Partial<WishlistDeltaBadgeProps>) => {
    Object.assign(props, next);
    view.rerender(<WishlistDeltaBadge {...props} />);
  };
  // The measuring text reports its width as the layout would.
  const measure = (text: string, width: number) =>
    fireEvent(screen.getByText(text, hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } },
    });
  const label = () =>
    screen.getByTestId('ConversationArtifactRail-Delta-m1', hidden).props.accessibilityLabel;
  return { update, measure, label, transitions };
}

describe('wishlist delta badge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows once measured, holds an increase while a heart flies, and keeps its number while shrinking', () => {
    const t = setup({ count: 0 });
    t.update({ count: 1 });
    // Not measured for one digit yet: nothing moves.
    expect(t.transitions).toEqual([]);
    // The probe for one digit reads "+0"; its width makes the badge ready and starts the growth.
    t.measure('+0', 12);
    expect(t.transitions).toEqual([true]);
    act(() => jest.advanceTimersByTime(180));
    expect(t.transitions).toEqual([true, false]);
    expect(t.label()).toBe('新增 1 个想去地点');

    t.update({ count: 2, receiving: true });
    // The label stays at 1 although count is already 2, because the increase waits for receiving
    // to end.
    expect(t.label()).toBe('新增 1 个想去地点');
    t.update({ receiving: false });
    expect(t.label()).toBe('新增 2 个想去地点');
    expect(screen.getAllByText('2', hidden).length).toBeGreaterThan(0);
    // Once rolled out, the old number is gone: nothing can read "+12".
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByText('1', hidden)).toHaveLength(0);

    t.update({ count: 0 });
    // Shrinking ends at 240 ms: one millisecond earlier the old number is still kept and no end is
    // reported.
    act(() => jest.advanceTimersByTime(239));
    expect(t.label()).toBe('新增 2 个想去地点');
    expect(t.transitions).toEqual([true, false, true]);
    act(() => jest.advanceTimersByTime(1));
    expect(t.transitions).toEqual([true, false, true, false]);
  });

  it('first shown while receiving it starts hidden; with reduced motion it never reports a transition', () => {
    const t = setup({ count: 3, receiving: true, reduceMotion: true });
    expect(screen.getByTestId('ConversationArtifactRail-Delta-m1', hidden).props.accessible).toBe(
      false,
    );
    t.update({ receiving: false });
    t.measure('+0', 12);
    expect(t.label()).toBe('新增 3 个想去地点');
    // A second digit needs a new measurement, now of "+00".
    t.update({ count: 10 });
    t.measure('+00', 19);
    act(() => jest.advanceTimersByTime(500));
    expect(t.transitions).toEqual([]);
  });
});
