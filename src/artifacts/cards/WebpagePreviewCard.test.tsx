/*
 * Renders the web page card with its settings, version name, web view and snapshot store replaced,
 * so the results depend only on props and on two mutable mocks. The first group covers what is
 * drawn: debug pills, legacy cover, subtitle avatar and thumbnail shadow. The second presses an
 * html card and checks what the open handler receives. Settings and snapshots are reset before
 * each drawing test, since the tests change them in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalImages } from '@/design/tokenImages/localMedia';

import { WebpagePreviewCard } from './WebpagePreviewCard';

/**
 * The mocked hook returns this same object, so a test switches debug mode by setting a field
 * before it renders.
 */
const mockSettings = { chatGeneralDebug: false, artifactUseTallCard: true };
jest.mock('@/shell/settings/settingsProviders', () => ({ useChatSettings: () => mockSettings }));
jest.mock('./useArtifactVersionDisplayName', () => ({
  useArtifactVersionDisplayName: () => undefined,
}));
jest.mock('../thumbnail/WebpageThumbnailWebView', () => ({ WebpageThumbnailWebView: () => null }));
/**
 * Keyed by render key and variant joined with a bar, the two arguments of the lookup.
 */
const mockSnapshots = new Map<string, { bytes: number }>();
jest.mock('../thumbnail/useSnapshotLookup', () => ({
  useSnapshotLookup: (renderKey: string | null, variantKey: string) =>
    mockSnapshots.get(`${renderKey}|${variantKey}`),
}));

/**
 * The address has spaces around it on purpose: the snapshots below are stored under the bare
 * address, so they are found only if the card trims it.
 */
const envelope = { id: 'p1', type: 'iframe', title: '东京', data: { url: ' https://p.cn/1 ' } };

describe('web page card', () => {
  beforeEach(() => {
    mockSnapshots.clear();
    mockSettings.chatGeneralDebug = false;
  });

  it.each([
    ['no snapshots', [], ['封面 WEBVIEW', '小卡 WEBVIEW']],
    [
      'both stored',
      [
        ['screen:750x1334', 2048],
        ['screen:750x1334:thumb-unavailable-fit-v1', 512],
      ],
      ['封面 IMG · 2.0 KB', '小卡 IMG · 512 B'],
    ],
  ] as const)('shows the source pills in debug mode with %s', (_name, stored, pills) => {
    mockSettings.chatGeneralDebug = true;
    // The variant starts with the window size, 750 by 1334 under React Native's jest setup; the
    // small card adds its own suffix. 2048 bytes must read as 2.0 KB, while 512 stays in bytes.
    for (const [variant, bytes] of stored)
      mockSnapshots.set(`https://p.cn/1|${variant}`, { bytes });
    render(<WebpagePreviewCard envelope={envelope} />);
    for (const pill of pills) expect(screen.getByText(pill)).toBeTruthy();
  });

  it('shows no pills outside debug mode', () => {
    render(<WebpagePreviewCard envelope={envelope} />);
    expect(screen.queryByText('封面 WEBVIEW')).toBeNull();
  });

  it('gives the legacy card a dark cover with rounded top corners', () => {
    render(<WebpagePreviewCard envelope={envelope} />);
    const cover = StyleSheet.flatten(
      screen.getByTestId('conversation-artifact-cover-p1-a4c').props.style,
    );
    expect(cover).toMatchObject({ borderTopLeftRadius: 16, borderTopRightRadius: 16 });
    expect(cover.backgroundColor).toBe('#000000');
  });

  it.each([
    ['', LocalImages.avatarDefault],
    ['https://a.cn/x.png', { uri: 'https://a.cn/x.png' }],
  ])('draws the subtitle avatar %j', (avatarUrl, source) => {
    // An empty avatar address is a value, not an absence: it must draw the default picture. The
    // expected source is wrapped in an array because the rendered image carries a list of sources.
    render(
      <WebpagePreviewCard
        envelope={envelope}
        displaySubtitle="小明"
        displaySubtitleAvatarUrl={avatarUrl}
      />,
    );
    expect(screen.getByTestId('conversation-artifact-subtitle-p1-a4u-avatar').props.source).toEqual(
      [source],
    );
  });

  it("keeps the small thumbnail's shadow outside the view that clips it", () => {
    render(<WebpagePreviewCard envelope={envelope} />);
    const card = StyleSheet.flatten(
      screen.getByTestId('conversation-artifact-small-thumb-p1-a4s').props.style,
    );
    const clip = StyleSheet.flatten(screen.getByTestId('artifact-small-thumb-clip-p1').props.style);
    // Clipping on the view that casts the shadow would cut the shadow off, so the rounded clip
    // belongs to the inner view.
    expect(card.overflow).not.toBe('hidden');
    expect(card.shadowOpacity).toBeGreaterThan(0);
    expect(clip).toMatchObject({ overflow: 'hidden', borderRadius: 10.196 });
  });
});

describe('web page card opening html', () => {
  it.each([
    ['with a title', '东京', '东京'],
    ['without a title', undefined, ''],
  ])('hands over the markup and the envelope title %s', (_label, title, handed) => {
    const onOpenHtml = jest.fn();
    render(
      <WebpagePreviewCard
        envelope={{ id: 'h1', type: 'html', title, data: { html: '<p>x</p>' } }}
        displayTitle="卡片标题"
        onOpenHtml={onOpenHtml}
      />,
    );
    fireEvent.press(screen.getByTestId('artifact-type-html'));
    // Comparing the whole call list also proves a single call. The display title must not leak
    // into it, even where the envelope has no title.
    expect(onOpenHtml.mock.calls).toEqual([['<p>x</p>', handed]]);
  });
});
