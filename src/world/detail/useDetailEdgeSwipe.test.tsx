/*
 * Feeds a pan gesture to the mounted strip and checks which machine calls come out, in order. The
 * recording machine logs begin, end and cancel; moves are left out of the log.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { DetailMachine } from './detailMachine';
import { useDetailEdgeSwipe } from './useDetailEdgeSwipe';

function Strip({ machine }: { machine: DetailMachine }) {
  const gesture = useDetailEdgeSwipe(machine, true).withTestId('detailEdgeSwipe');
  return (
    <GestureDetector gesture={gesture}>
      <View />
    </GestureDetector>
  );
}

/**
 * Only the last state differs between cases, so a release and a cancel have the same distance and
 * speed.
 */
async function swipe(last: State) {
  const calls: string[] = [];
  const machine = {
    beginEdgeSwipe: () => calls.push('begin'),
    updateEdgeSwipe: () => undefined,
    endEdgeSwipe: (dx: number) => calls.push(`end ${dx}`),
    cancelEdgeSwipe: () => calls.push('cancel'),
  } as unknown as DetailMachine;
  render(<Strip machine={machine} />);
  await act(async () => {
    fireGestureHandler(getByGestureTestId('detailEdgeSwipe'), [
      // The recogniser's translation starts where it activated, 10 past the touch-down.
      { state: State.BEGAN, absoluteX: 4, translationX: 0 },
      { state: State.ACTIVE, absoluteX: 14, translationX: 0 },
      { state: last, absoluteX: 124, translationX: 110, velocityX: 900 },
    ]);
    // The handlers reach the machine through the JS thread's queue.
    await Promise.resolve();
  });
  return calls;
}

describe('the detail edge swipe', () => {
  it('a release ends the swipe with the travel since the finger came down', async () => {
    // The finger went from 4 to 124, so 120 is reported, not the translation of 110. The closing
    // cancel comes from onFinalize, which follows a release too.
    expect(await swipe(State.END)).toEqual(['begin', 'end 120', 'cancel']);
  });

  it.each([
    ['cancelled', State.CANCELLED],
    ['failed', State.FAILED],
  ])('a swipe %s after it began springs back, however far it went', async (_name, last) => {
    // Both cancels are expected: one from onEnd without success, one from onFinalize.
    expect(await swipe(last)).toEqual(['begin', 'cancel', 'cancel']);
  });
});
