/*
 * Renders the toast with its thumbnail replaced by a recording mock and checks the props handed
 * over.
 */
import { render } from '@testing-library/react-native';

import type { WorldPost } from '../api/worldTypes';
import { WorldShareSuccessToast } from './WorldShareSuccessToast';

/**
 * The factory runs before this constant is set, so its arrow reads mockThumbnail only at render;
 * Jest permits the outside reference because of the "mock" prefix.
 */
const mockThumbnail = jest.fn((_props: Record<string, unknown>) => null);
jest.mock('@/artifacts/thumbnail/WebpageThumbnailWebView', () => ({
  WebpageThumbnailWebView: (props: Record<string, unknown>) => mockThumbnail(props),
}));

const post = {
  id: 'wp_1',
  deployed_url: 'https://pages.example/wp_1',
  author: { id: 'u1', display_name: 'A' },
} as unknown as WorldPost;

describe('the share-success toast', () => {
  it("shows the page's live thumbnail from a version-1 envelope", () => {
    render(
      <WorldShareSuccessToast
        post={post}
        topInset={68}
        onGoToWorld={jest.fn()}
        onDismiss={jest.fn()}
      />,
    );
    // Leaves out scale and base sizes, which follow the window.
    expect(mockThumbnail).toHaveBeenCalledWith(
      expect.objectContaining({
        envelope: { v: 1, id: 'world_wp_1', type: 'iframe', data: { url: post.deployed_url } },
        mode: 'thumb',
        immediateMount: true,
      }),
    );
  });
});
