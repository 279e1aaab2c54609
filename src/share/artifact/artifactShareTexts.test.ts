/*
 * Checks the wording and selection rules of artifact share texts: which name wins, which messages
 * reach the excerpt, what goes into the prompt and how long a description may be. The generated
 * description is tested with a stub completion, so no request is made. The last test follows a
 * structured map's tips into the page and version records that the sharing code takes.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildArtifactConversationExcerpt,
  buildArtifactShareDescriptionFallback,
  buildArtifactShareDescriptionPrompt,
  buildStructuredMapArtifactShareContext,
  fetchArtifactShareDescription,
  getArtifactShareTitle,
  resolveStructuredMapNuvikTipsDescription,
} from './artifactShareTexts';

const message = (role: 'user' | 'assistant', content: string) =>
  ({ id: content, role, content, timestamp: 0 }) as ChatMessage;

describe('artifact share texts', () => {
  // Page names win over version names, even a page title over a version's displayName. Names are
  // trimmed, and the fixed word is used when none is left.
  it.each([
    [{ displayName: ' 页 ', title: 't' }, {}, '页'],
    [{ title: '标题' }, { displayName: 'v' }, '标题'],
    [{}, { shortName: ' s ' }, 's'],
    [{}, {}, '成果'],
  ])('title of %j %j', (page, version, title) => {
    expect(getArtifactShareTitle(page, version)).toBe(title);
  });

  it.each([
    ['summary cut to 100', { summary: 'x'.repeat(150) }, 'x'.repeat(100)],
    ['no names, no summary', {}, '分享我的成果《成果》，欢迎看看。'],
  ])('fallback: %s', (_name, version, text) => {
    expect(
      buildArtifactShareDescriptionFallback({ page: {}, version, conversationExcerpt: 'e' }),
    ).toBe(text);
  });

  // Only the first ten messages have text. The last 16 are indexes 14 to 29, all blank, so the
  // excerpt is empty rather than reaching further back.
  it('takes the last 16 messages before dropping those without text', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => message('user', i < 10 ? `m${i}` : ''));
    expect(buildArtifactConversationExcerpt(thirty)).toBe('');
    expect(
      buildArtifactConversationExcerpt([message('user', ' 你好 '), message('assistant', '好的')]),
    ).toBe('用户：你好\n助手：好的');
  });

  // The summary is trimmed, while the link keeps its surrounding spaces. The blank excerpt adds
  // neither a heading nor a trailing gap.
  it('leaves out a blank excerpt and keeps the link as stored', () => {
    const prompt = buildArtifactShareDescriptionPrompt({
      page: { title: 'T' },
      version: { deployedUrl: ' https://p/ ', summary: ' s ' },
      conversationExcerpt: '  ',
    });
    expect(prompt).toBe('产物标题：T\n\n产物说明：s\n\n产物链接： https://p/ ');
  });

  // Trimming comes first, so the leading spaces use none of the 100: the three characters of the
  // tag leave room for 97 more.
  it('trims and cuts a long generated reply to 100; markup stays plain text', async () => {
    const content = `  <b>${'y'.repeat(10_000)}</b>  `;
    const text = await fetchArtifactShareDescription(
      { page: {}, version: {}, conversationExcerpt: '' },
      async () => ({ content }),
    );
    expect(text).toBe(`<b>${'y'.repeat(97)}`);
  });

  // Only sections of kind nuvikTips count, and their blank bodies and items are dropped. Absent
  // sections give undefined, not an empty string.
  it('builds the tips description and the map share context', () => {
    const sections = [
      { kind: 'nuvikTips' as const, body: '', items: ['  tip  ', ''] },
      { kind: 'other' as never, body: 'x' },
    ];
    expect(resolveStructuredMapNuvikTipsDescription(sections)).toBe('tip');
    expect(resolveStructuredMapNuvikTipsDescription(undefined)).toBeUndefined();
    const artifact = {
      artifact_id: 'art_1',
      artifact_version_id: 'ver_1',
      version_number: 2,
      title: 'Trip',
      summary: 'own',
      created_at: 'c',
    };
    const share = { share_url: 'https://share.nuvik.app/m/1', created_at: 'u' };
    const withTips = buildStructuredMapArtifactShareContext(artifact, share, 'tip');
    expect(withTips.version).toMatchObject({
      summary: 'tip',
      deployedUrl: share.share_url,
      pageId: 'art_1',
    });
    // The page's update time comes from the share record, not from the artifact.
    expect(withTips.page).toMatchObject({ updatedAt: 'u', versions: [withTips.version] });
    expect(withTips.artifactIdentity).toMatchObject({
      artifact_kind: 'structured_map',
      version_number: 2,
    });
    // Without a description, the artifact's own summary is used.
    expect(buildStructuredMapArtifactShareContext(artifact, share).version.summary).toBe('own');
  });
});
