/*
 * Guards the list of names that the home entry module exports, and one constant's value.
 */
import * as entry from './index';

describe('the home components entry', () => {
  it('offers exactly the components and values the home screen reaches through it', () => {
    // Object.keys sees runtime exports, not types; sorting both sides makes their order
    // irrelevant.
    expect(Object.keys(entry).sort()).toEqual(
      [
        'CHAT_TAB_HEADER_SCROLL_TOP_INSET',
        'HomeChatHeader',
        'HomeFloatingButton',
        'HomeTabSwitch',
        'HomeChatTabView',
        'getHomeChatListMeetHeaderScrollY',
        'CreditsNewUserEducationSheet',
        'CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS',
        'WorldTabView',
      ].sort(),
    );
    expect(entry.CHAT_TAB_HEADER_SCROLL_TOP_INSET).toBe(108);
  });
});
