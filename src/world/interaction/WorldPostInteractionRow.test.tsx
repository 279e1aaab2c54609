/*
 * Checks what `WorldPostInteractionRow` puts on screen and which picture `worldAvatarSource`
 * picks. The first suite renders the row in both chromes and reads styles from the drawn texts;
 * the second calls the avatar function directly, with no rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WorldPost } from '../api/worldTypes';
import { WorldPostInteractionRow, worldAvatarSource } from './WorldPostInteractionRow';

/**
 * A zero helpful count beside an ask count of 3 makes one counter show its label and the other its
 * number, so one render covers both kinds of text.
 */
const post: WorldPost = {
  id: 'p1',
  page_id: 'page-p1',
  version_number: 1,
  deployed_url: 'https://pages.example/p1',
  title: 'title',
  description: '',
  author: { id: 'author', display_name: 'Author Name' },
  helpful_count: 0,
  ask_count: 3,
  is_helpful: false,
  status: 'published',
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
};

/**
 * Merges the style array of a text, later entries winning; `getByText` throws unless exactly one
 * text matches.
 */
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('world post interaction row text', () => {
  it.each([
    ['feed', 0.26, undefined],
    ['detail', 0, 'rgba(0, 0, 0, 0.15)'],
  ] as const)('%s chrome styles the name and both counters alike', (variant, spacing, shadow) => {
    render(
      <WorldPostInteractionRow
        post={post}
        chromeVariant={variant}
        onAuthorPress={jest.fn()}
        onToggleHelpful={jest.fn()}
        onAskPress={jest.fn()}
      />,
    );
    for (const text of ['Author Name', '有帮助', '3']) {
      expect(flat(text)).toMatchObject({ fontSize: 14, lineHeight: 20, letterSpacing: spacing });
      // The feed chrome has a null text shadow, which flattening skips, hence the expected
      // `undefined`.
      expect(flat(text).textShadowColor).toBe(shadow);
    }
  });
});

describe('author avatar source', () => {
  // Taken from the function itself, so the last two rows compare with whatever the packaged
  // picture resolves to.
  const packaged = worldAvatarSource(null, undefined, '');
  it.each([
    [
      'own avatar',
      ' https://img.example/a.png ',
      'https://img.example/d.png',
      { uri: 'https://img.example/a.png' },
    ],
    [
      'no avatar: the set default address',
      '',
      'https://img.example/d.png',
      { uri: 'https://img.example/d.png' },
    ],
    [
      'relative own avatar, as the service gives it',
      '/files/a.png',
      'https://img.example/d.png',
      { uri: '/files/a.png' },
    ],
    [
      'own avatar on a dotless host',
      'http://avatars/a.png',
      'https://img.example/d.png',
      { uri: 'http://avatars/a.png' },
    ],
    [
      'no avatar, the set default on a private host',
      null,
      'http://192.168.1.2/d.png',
      { uri: 'http://192.168.1.2/d.png' },
    ],
    ['blank avatar, no default address', '  ', '', packaged],
    ['no avatar, no default address', undefined, '', packaged],
  ])('%s', (_name, avatar, defaultAddress, expected) => {
    // Giving the third argument keeps the build setting out of the result.
    expect(worldAvatarSource(avatar, undefined, defaultAddress)).toEqual(expected);
  });
});
