/*
 * Checks that the swipe is on with all flags down and off with one raised.
 */
import { resolveConversationBackGestureEnabled, type BackGestureState } from './backGesture';

const idle: BackGestureState = {
  placeSheetOpen: false,
  showcaseChromeHidden: false,
  detailPageShown: false,
  previewOpen: false,
  workspacePaneOpen: false,
};

describe('the route back gesture', () => {
  it('is on over the bare chat and off while anything else would take the swipe', () => {
    expect(resolveConversationBackGestureEnabled(idle)).toBe(true);
    // Comparing the key together with the result makes a failure name the flag concerned.
    for (const key of Object.keys(idle))
      expect([key, resolveConversationBackGestureEnabled({ ...idle, [key]: true })]).toEqual([
        key,
        false,
      ]);
  });
});
