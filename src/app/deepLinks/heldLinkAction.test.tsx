/*
 * Checks that a navigate action naming a nested screen gains `initial: false`, and that other
 * actions come back untouched.
 */
import { getActionFromState, getStateFromPath } from '@react-navigation/native';

import { keepInitialScreenBeneath } from './heldLinkAction';
import { LINKING_CONFIG } from './linkingTable';

describe('held link action', () => {
  it('keeps the home tabs beneath a linked conversation', () => {
    // Built with the real table, so the action has the nested `Main` and `Conversation` shape that
    // a held link produces.
    const state = getStateFromPath('/nuvik-chat?sessionId=s1', LINKING_CONFIG);
    const action = keepInitialScreenBeneath(getActionFromState(state!, LINKING_CONFIG)!);
    expect(action).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'Main',
        params: { screen: 'Conversation', params: { sessionId: 's1' }, initial: false },
      },
    });
  });

  it('leaves an action without a nested screen as it is', () => {
    const action = { type: 'NAVIGATE', payload: { name: 'Main' } };
    // `toBe` demands the same object, not an equal copy. This action lacks `params`; the one below
    // has another type.
    expect(keepInitialScreenBeneath(action)).toBe(action);
    const reset = { type: 'RESET', payload: {} };
    expect(keepInitialScreenBeneath(reset)).toBe(reset);
  });
});
