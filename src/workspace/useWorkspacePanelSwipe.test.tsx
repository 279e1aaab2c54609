/*
 * Sends a sequence of pan events to the gesture of the middle one of three pages and checks both
 * the track position and the travel reported on settling. The two must agree with the finger's
 * distance from touch-down even when the events' own translation is shorter.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useWorkspacePanelSwipe } from './useWorkspacePanelSwipe';

const WIDTH = 390;

function Panels(props: { onSettle(x: number): void; shown: { translateX?: SharedValue<number> } }) {
  const translateX = useSharedValue(-WIDTH);
  const width = useSharedValue(WIDTH);
  const currentSourceKey = useSharedValue('chat-1');
  // Passes the track's shared value out of the component so that the test can read it.
  props.shown.translateX = translateX;
  const gesture = useWorkspacePanelSwipe({
    subpage: 'itinerary',
    enabled: true,
    sourceKey: 'chat-1',
    tabIndex: 1,
    tabCount: 3,
    translateX,
    width,
    currentSourceKey,
    sheetGesture: Gesture.Pan(),
    onSuppressPresses: () => undefined,
    onBegin: () => undefined,
    onSettle: (x) => props.onSettle(x),
  });
  return (
    <GestureDetector gesture={gesture}>
      <View />
    </GestureDetector>
  );
}

describe('the workspace panel swipe', () => {
  it('follows and settles on the travel since touch-down, not the translation since activation', async () => {
    const settled: number[] = [];
    const shown: { translateX?: SharedValue<number> } = {};
    render(<Panels onSettle={(x) => settled.push(x)} shown={shown} />);
    const seen: number[] = [];
    await act(async () => {
      fireGestureHandler(getByGestureTestId('structured-map-itinerary-swipe'), [
        { state: State.BEGAN, absoluteX: 300, absoluteY: 400, translationX: 0 },
        // A browser's recogniser activates 14 px in and counts its translation from there.
        { state: State.ACTIVE, absoluteX: 286, absoluteY: 400, translationX: 0 },
        { state: State.ACTIVE, absoluteX: 200, absoluteY: 400, translationX: -86 },
        { state: State.END, absoluteX: 200, absoluteY: 400, translationX: -86, velocityX: -300 },
      ]);
      // The track is read right after the events; the await that follows gives the settle call,
      // which goes through `scheduleOnRN`, time to arrive.
      seen.push(shown.translateX!.value);
      await Promise.resolve();
    });
    // Page 1 rests at -390, and the finger went from 300 to 200, so the track stands at -490
    // although the last translation was only -86.
    expect(seen[0]).toBe(-WIDTH - 100);
    expect(settled).toEqual([-100]);
  });
});
