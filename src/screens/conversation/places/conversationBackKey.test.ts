/*
 * Runs each combination of open layers through the back key and records which action fires. The
 * rows fix the precedence sheet, pane, detail page, and show that a visible planning sheet lets
 * the press pass.
 */
import { handleConversationBackKey, type BackKeyState } from './conversationBackKey';

const idle: BackKeyState = {
  planningVisible: false,
  sheetOpen: false,
  paneOpen: false,
  detailPageShown: false,
};

describe('the back key', () => {
  it.each([
    [{ sheetOpen: true, paneOpen: true, detailPageShown: true }, 'sheet'],
    [{ paneOpen: true, detailPageShown: true }, 'pane'],
    [{ detailPageShown: true }, 'chat'],
    [{}, 'passes'],
    [{ planningVisible: true, sheetOpen: true, detailPageShown: true }, 'passes'],
  ])('with %j: %s', (change, expected) => {
    const done: string[] = [];
    const consumed = handleConversationBackKey(
      { ...idle, ...change },
      {
        closeSheet: () => done.push('sheet'),
        // push returns the new length, so this reports true, a pane closed.
        closeTopPane: () => done.push('pane') > 0,
        returnToChat: () => done.push('chat'),
      },
    );
    expect(consumed ? done : 'passes').toEqual(consumed ? [expected] : expected);
  });
});
