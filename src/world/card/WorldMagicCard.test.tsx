import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { WorldPost } from '../api/worldTypes';
import { WorldMagicCard } from './WorldMagicCard';

jest.mock('@/shell/store/storeHooks', () => ({ useAppSelector: () => false }));
jest.mock('@/artifacts/thumbnail/WebpageThumbnailWebView', () => ({
  WebpageThumbnailWebView: () => null,
}));
jest.mock('@/artifacts/thumbnail/useSnapshotLookup', () => ({
  useSnapshotLookup: () => ({ uri: 'file:///snap.jpg', bytes: 10, topColor: { color: '#223344' } }),
}));

const post: WorldPost = {
  id: 'p1',
  page_id: 'page-p1',
  version_number: 1,
  deployed_url: 'https://pages.example/p1',
  title: 'A title',
  description: 'Three days in Kyoto',
  author: { id: 'author', display_name: 'Author' },
  helpful_count: 0,
  ask_count: 0,
  is_helpful: false,
  status: 'published',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

describe('world magic card with a stored snapshot', () => {
  it('gives the preview text a touch area 6 beyond it', () => {
    render(<WorldMagicCard post={post} onOpenDetail={jest.fn()} onToggleHelpful={jest.fn()} />);
    const desc = screen.getByTestId('worldMagicCard-p1-desc');
    expect(desc.props.hitSlop).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
    expect(screen.getByText('Three days in Kyoto')).toBeTruthy();
  });

  it('lays a 180-high wash that reaches 4 below the card', () => {
    const { UNSAFE_root } = render(
      <WorldMagicCard post={post} onOpenDetail={jest.fn()} onToggleHelpful={jest.fn()} />,
    );
    const bands = UNSAFE_root.findAll(
      (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
        StyleSheet.flatten(node.props.style)?.bottom === -4 && typeof node.type !== 'string',
    );
    expect(bands.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(bands[0].props.style)).toMatchObject({ height: 180 });
  });
});
