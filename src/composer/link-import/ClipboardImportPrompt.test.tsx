/*
 * Renders the prompt for three presentations and compares the sources of all images found, so an
 * unexpected extra image fails as well as a missing one.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ClipboardImportPrompt } from './ClipboardImportPrompt';
import type { ClipboardLinkPromptPresentation } from './clipboardLinkClassification';

const single: ClipboardLinkPromptPresentation = {
  displayName: '小红书',
  iconUrl: 'https://cdn.example.com/xhs.png',
  platformRegistryId: 'xhs',
  previewText: '西湖一日游',
  eligibleLinkCount: 1,
  multiplePlatforms: false,
};

describe('clipboard import prompt', () => {
  // The several-platforms row keeps the icon address from `single`, so its empty list shows that
  // the `multiplePlatforms` presentation suppresses the icon even when an address exists.
  it.each<[string, ClipboardLinkPromptPresentation, { uri: string }[]]>([
    ['a known platform', single, [{ uri: 'https://cdn.example.com/xhs.png' }]],
    ['several platforms', { ...single, displayName: '多个平台', multiplePlatforms: true }, []],
    ['no icon address', { ...single, iconUrl: undefined }, []],
  ])('with %s draws its icon from the registry address', (_name, presentation, sources) => {
    render(<ClipboardImportPrompt presentation={presentation} />);
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => image.props.source)).toEqual(sources);
    if (sources.length > 0) expect(images[0].props.contentFit).toBe('cover');
  });
});
