/*
 * Checks that openRowLink reports the click and then opens the link, with both effects passed in
 * as plain functions.
 */
import { openRowLink } from './rowLinkOpener';

describe('openRowLink', () => {
  it('records the resource card click for the message before it opens the link', () => {
    // Both callbacks push to one array, so the comparison covers their order as well as their
    // arguments.
    const calls: unknown[] = [];
    openRowLink(
      { id: 'm1', taskId: 't1' },
      'https://example.com/a',
      (url) => calls.push(['open', url]),
      (properties) => calls.push(['click', properties]),
    );
    expect(calls).toEqual([
      [
        'click',
        {
          element_id: 'resource_card',
          element_type: 'card',
          surface: 'conversation_message',
          content_type: 'resource',
          content_id: 'm1',
          message_id: 'm1',
          task_id: 't1',
          resource_type: 'link',
        },
      ],
      ['open', 'https://example.com/a'],
    ]);
  });
});
