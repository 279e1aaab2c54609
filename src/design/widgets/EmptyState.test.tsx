/*
 * Renders the empty-state components and the avatar underlay and checks the props that decide
 * their look: artwork side, picture source, fill colour and glyph. It also checks that text and
 * the action follow the props given to them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { designTokenIcons } from '@/design/icons';
import { TokenImages } from '@/design/tokenImages/tokenImages';

import { AvatarPlaceholderUnderlay } from './AvatarPlaceholderUnderlay';
import { ArtifactEmptyPreview, EmptyState, EmptyStateArtwork } from './EmptyState';

describe('empty states', () => {
  it.each([
    ['sm', 112],
    ['md', 150],
    ['lg', 200],
  ] as const)('draws %s artwork in a %p square, contained', (size, side) => {
    const tree = render(<EmptyStateArtwork variant="network" size={size} />);
    // The root of the artwork is the square itself, and flattening merges its style array into one
    // object to match on.
    const box = StyleSheet.flatten((tree.toJSON() as { props: { style: object } }).props.style);
    expect(box).toMatchObject({ width: side, height: side });
    const image = tree.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: TokenImages.emptyNetwork, contentFit: 'contain' });
  });

  it('draws no text block without title and subtitle', () => {
    render(<EmptyState variant="content" />);
    // The pattern matches text of one character or more, so a null result means that no Text with
    // content was drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('draws a disabled action without onActionPress and a working one with it', () => {
    const { rerender } = render(
      <EmptyState variant="content" title="没有内容" actionLabel="重试" />,
    );
    expect(screen.getByRole('button')).toBeDisabled();
    const onPress = jest.fn();
    rerender(
      <EmptyState variant="content" title="没有内容" actionLabel="重试" onActionPress={onPress} />,
    );
    // The press is fired on the label and climbs to the Pressable around it, which holds the
    // handler.
    fireEvent.press(screen.getByText('重试'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有内容')).toBeTruthy();
  });

  it('shows the unavailable artwork and the default message in the artifact preview', () => {
    const tree = render(<ArtifactEmptyPreview />);
    expect(screen.getByText('暂时无法加载，请稍后重试')).toBeTruthy();
    expect(tree.UNSAFE_getByType(Image).props.source).toBe(TokenImages.emptyArtifactUnavailable);
  });
});

describe('AvatarPlaceholderUnderlay', () => {
  it.each([
    ['onColor', 'rgba(255, 255, 255, 0.80)'],
    ['onLight', 'rgba(28, 26, 25, 0.05)'],
  ] as const)('fills a %s background and centres the person glyph', (tone, background) => {
    const tree = render(<AvatarPlaceholderUnderlay tone={tone} iconSize={30} />);
    const root = tree.toJSON() as { props: { style: object; pointerEvents: string } };
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ backgroundColor: background });
    expect(root.props.pointerEvents).toBe('none');
    // The glyph is found by its component type, so drawing a different icon would fail here.
    const glyph = tree.UNSAFE_getByType(designTokenIcons.icon_me_solid);
    // toEqual pins the whole set of props, so a further prop with a defined value fails too. The
    // colour is the same for both tones; only the background differs.
    expect(glyph.props).toEqual({ size: 30, color: 'rgba(0, 0, 0, 0.2)' });
  });
});
