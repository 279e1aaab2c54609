/*
 * Checks that the preview's test-id badges appear when debugging is switched on and are absent
 * when it is off.
 */
import { render, screen } from '@testing-library/react-native';

import { ConversationAttachmentPreviewModal } from './ConversationAttachmentPreviewModal';
import type { RecentPhotoItem } from './pendingAttachment';

const photo: RecentPhotoItem = {
  id: 'p1',
  uri: 'file:///p1.jpg',
  width: 400,
  height: 300,
  filename: 'p1.jpg',
  mediaType: 'photo',
};

describe('attachment preview', () => {
  it.each([
    [true, ['p7d', 'b6m', 's8k']],
    [false, []],
  ])('with test-id debugging %s shows the badges %j', (debug, badges) => {
    render(
      <ConversationAttachmentPreviewModal
        photo={photo}
        screenWidth={390}
        screenHeight={844}
        topInset={47}
        bottomInset={34}
        onDismiss={() => undefined}
        onSelect={() => undefined}
        showTestIdDebug={debug}
      />,
    );
    // The pattern picks out badge texts by their shape, three lower-case letters or digits, which
    // the button's own label does not match.
    expect(screen.queryAllByText(/^[a-z0-9]{3}$/).map((node) => node.props.children)).toEqual(
      expect.arrayContaining(badges),
    );
    // Needed beside the check above, because arrayContaining accepts extra entries and an empty
    // expectation would match any list.
    expect(screen.queryAllByText(/^[a-z0-9]{3}$/)).toHaveLength(badges.length);
  });
});
