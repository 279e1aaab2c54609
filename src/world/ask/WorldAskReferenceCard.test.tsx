/*
 * Checks which picture the reference card shows for an author with no avatar, a blank one and a
 * padded address. Build settings are mocked with a default picture address, so the test would
 * notice if the card took that one instead of the shipped image.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { LocalImages } from '@/design/tokenImages/localMedia';

import type { WorldPost } from '../api/worldTypes';
import { WorldAskReferenceCard } from './WorldAskReferenceCard';

// A build that names a default picture address: the card still shows the shipped one.
jest.mock('@/services/buildSettings', () => ({
  ...jest.requireActual('@/services/buildSettings'),
  DEFAULT_PROFILE_PICTURE_URL: 'https://cdn.example/default.png',
}));
// Renders nothing, which keeps the native web view out of the test.
jest.mock('@/artifacts/thumbnail/WebpageThumbnailWebView', () => ({
  WebpageThumbnailWebView: () => null,
}));

/**
 * Holds just the fields the card reads, hence the cast.
 */
const post = (avatar: string | null) =>
  ({
    id: 'wp_1',
    title: 'A title',
    deployed_url: 'https://pages.example/wp_1',
    author: { id: 'u2', display_name: 'Ab12cd', avatar },
  }) as unknown as WorldPost;

describe("the ask sheet's reference card", () => {
  it.each([
    ['no avatar', null, LocalImages.avatarDefault],
    ['a blank avatar', '  ', LocalImages.avatarDefault],
    ['an avatar', ' https://img.example/a.png ', { uri: 'https://img.example/a.png' }],
  ])("shows the author's picture, or the shipped default, with %s", (_case, avatar, source) => {
    const view = render(
      <WorldAskReferenceCard post={post(avatar)} viewerUserId={null} viewerPhone={null} />,
    );
    // The lookup throws unless exactly one Image is rendered, so a second picture in the card
    // would fail here too.
    expect(view.UNSAFE_getByType(Image).props.source).toEqual(source);
  });
});
