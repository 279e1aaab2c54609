/*
 * Renders the tile with and without an icon address and checks which face appears. Only a fallback
 * text is passed, so that is the text expected on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ClipboardLinkAttachmentTile } from './ClipboardLinkAttachmentTile';

const DOUYIN = 'https://www.douyin.com/favicon.ico';

const tile = (iconUrl?: string) => (
  <ClipboardLinkAttachmentTile iconUrl={iconUrl} fallbackText="抖音分享链接" testID="t" />
);

describe('ClipboardLinkAttachmentTile', () => {
  it('shows the platform icon from its address, filling the box', () => {
    render(tile(DOUYIN));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: DOUYIN });
    expect(image.props.contentFit).toBe('cover');
    expect(screen.getByText('抖音分享链接')).toBeTruthy();
  });

  // All steps rerender one mounted tile, so the failure stays in its state. The other address must
  // show an image again although nothing resets that state.
  it('shows the link glyph without an address, after a failed load, until the address changes', () => {
    const view = render(tile());
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    view.rerender(tile(DOUYIN));
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    const other = 'https://cdn.example.com/dy.png';
    view.rerender(tile(other));
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: other });
  });
});
