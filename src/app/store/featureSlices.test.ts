/*
 * Pins the state's keys and their order, since comparing key arrays fails on a reordering as well.
 */
import './featureSlices';

import { store } from '@/shell/store/appStore';

describe('application store', () => {
  it('holds the eight slices in the state order', () => {
    expect(Object.keys(store.getState())).toEqual([
      'chatSettings',
      'creditsCenter',
      'creditsOverview',
      'home',
      'perfExperiment',
      'devLog',
      'devVisualState',
      'websocket',
    ]);
  });
});
