/*
 * Plays the browser by hand: pointer samples go in through the tracker's own methods, the
 * responder's calls through its `callbacks`. The config wrapped by the tracker writes grant, move,
 * release and terminate into one list, so comparing that list checks both their order and the
 * travel they were given.
 */
import type {
  GestureResponderEvent,
  PanResponderCallbacks,
  PanResponderGestureState,
} from 'react-native';

import { createPointerDragTracker } from './dragResponderTracker';

const event = {} as GestureResponderEvent;
// The responder's own gesture: in a browser it has heard no move inside the tap slop.
const still = { dx: 0, dy: 0, moveX: 100, moveY: 200 } as PanResponderGestureState;

/**
 * `config` is spread last, so a test adds the claim callback it needs, or replaces a logged one.
 */
function surface(config: PanResponderCallbacks) {
  const heard: string[] = [];
  const note =
    (name: string) =>
    (_e: GestureResponderEvent, g: PanResponderGestureState): void =>
      void heard.push(`${name} ${g.dx},${g.dy}`);
  const tracker = createPointerDragTracker(() => ({
    onPanResponderGrant: note('grant'),
    onPanResponderMove: note('move'),
    onPanResponderRelease: note('release'),
    onPanResponderTerminate: note('terminate'),
    ...config,
  }));
  // Each sample is one tick later than the last, so the tracker has a positive time step to divide
  // by for velocity.
  let time = 0;
  const at = (dx: number, dy: number) => ({
    id: 1,
    pageX: 100 + dx,
    pageY: 200 + dy,
    time: ++time,
  });
  return { heard, tracker, at };
}

describe('a drag read from its pointer', () => {
  it('a surface the responder granted at touch-down moves from the first pixel and ends where the finger lifts', () => {
    const { heard, tracker, at } = surface({ onStartShouldSetPanResponder: () => true });
    tracker.pointerDown(at(0, 0));
    expect(tracker.callbacks.onStartShouldSetPanResponder!(event, still)).toBe(true);
    // The grant marks the touch as held by the responder, so the moves below are passed on without
    // asking for a claim.
    tracker.callbacks.onPanResponderGrant!(event, still);
    tracker.pointerMove(at(0, 3));
    tracker.pointerMove(at(0, 10));
    // The responder's first move comes past the slop: the pointer already told it.
    tracker.callbacks.onPanResponderMove!(event, { ...still, dy: 16 });
    // While the responder holds the touch this only records the last point; the release call after
    // it reports 0,10 from there, not the 0,0 of `still`.
    tracker.pointerUp(at(0, 10));
    tracker.callbacks.onPanResponderRelease!(event, still);
    expect(heard).toEqual(['grant 0,0', 'move 0,3', 'move 0,10', 'release 0,10']);
    expect(tracker.clickEnds()).toBe(false);
  });

  it('a surface that claims on a move takes it inside the slop, ends at the lift and drops the click', () => {
    const { heard, tracker, at } = surface({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5,
    });
    tracker.pointerDown(at(0, 0));
    tracker.pointerMove(at(4, 0));
    // 4 fails the `> 5` test and 8 passes, so this one sample yields both the grant and the first
    // move.
    tracker.pointerMove(at(8, 0));
    tracker.pointerMove(at(12, 0));
    expect(tracker.callbacks.onMoveShouldSetPanResponder!(event, still)).toBe(true);
    tracker.pointerUp(at(12, 0));
    expect(heard).toEqual(['grant 8,0', 'move 8,0', 'move 12,0', 'release 12,0']);
    expect(tracker.clickEnds()).toBe(true);
    // Reading the flag clears it, so one drag drops one click at most.
    expect(tracker.clickEnds()).toBe(false);
  });

  it.each([
    ['a touch that stays inside the claim', [2, 3], []],
    ['a cancelled drag', [9], ['grant 9,0', 'move 9,0', 'terminate 9,0']],
  ] as const)('%s', (name, moves, expected) => {
    const { heard, tracker, at } = surface({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5,
    });
    tracker.pointerDown(at(0, 0));
    for (const dx of moves) tracker.pointerMove(at(dx, 0));
    // A cancel brings no point of its own; the terminate repeats the last one, 9,0.
    if (name === 'a cancelled drag') tracker.pointerCancel();
    else tracker.pointerUp(at(moves[moves.length - 1], 0));
    expect(heard).toEqual(expected);
    expect(tracker.clickEnds()).toBe(expected.length > 0);
  });

  it("leaves a mouse's drag to the responder", () => {
    const { heard, tracker } = surface({ onStartShouldSetPanResponder: () => true });
    // Without a `pointerDown` there is no touch to read, so the responder's own state passes
    // through.
    tracker.callbacks.onPanResponderGrant!(event, still);
    tracker.callbacks.onPanResponderMove!(event, { ...still, dx: 7 });
    tracker.callbacks.onPanResponderRelease!(event, { ...still, dx: 7 });
    expect(heard).toEqual(['grant 0,0', 'move 7,0', 'release 7,0']);
  });
});
