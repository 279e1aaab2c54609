/*
 * Checks how image references in markdown are swapped for URLs from a session's image map, and how
 * that map is put together. The first group feeds markdown and a small map to the resolver and
 * compares the text as well as the recorded references, rendered images and failures. The second
 * group covers merging raw maps and choosing which messages of a session may contribute. Both
 * groups use short made-up ids of six characters, the length the code requires.
 */
import type { ChatMessage } from '@/conversation/data/chatMessage';

import {
  buildSessionImageMap,
  mergeImageReferenceMaps,
  resolveMarkdownImageReferences,
  resolveMarkdownImageReferencesWithDiagnostics,
} from './sessionImageReferences';

/**
 * The id ftp001 is well formed and present, but its value is not a web address, so it tests the
 * check made after the lookup.
 */
const MAP = { abc123: 'https://img.example.com/a.png', ftp001: 'ftp://files.example.com/x.png' };

describe('resolveMarkdownImageReferencesWithDiagnostics', () => {
  // An expected empty string means the whole image markup was removed, while the text around it
  // stays, as in "xy". Ids must be six lower-case letters or digits, so ABC123 and abc12 do not
  // count as references. An alt with two bracket levels is not recognised as an image at all, so
  // even its valid id is left untouched.
  it.each([
    ['a reference with #', '![a](#img:abc123)', '![a](https://img.example.com/a.png)'],
    ['a reference without #', '![a]( img:abc123 )', '![a](https://img.example.com/a.png)'],
    ['an upper-case id', 'x![a](#img:ABC123)y', 'xy'],
    ['a five-character id', '![a](#img:abc12)', ''],
    ['a mapped value of another scheme', '![a](#img:ftp001)', ''],
    [
      'an empty alt with a web address',
      '![](https://x.example.com/p.jpg)',
      '![](https://x.example.com/p.jpg)',
    ],
    ['an empty source', '![a]()', ''],
    [
      'a source with one level of parentheses',
      '![a](https://x.example.com/p(1).jpg)',
      '![a](https://x.example.com/p(1).jpg)',
    ],
    [
      'an alt with one level of brackets',
      '![a [b]](https://x.example.com/p.jpg)',
      '![a [b]](https://x.example.com/p.jpg)',
    ],
    ['an alt with two levels stays text', '![a [b [c]]](#img:abc123)', '![a [b [c]]](#img:abc123)'],
    ['a text without images', 'plain ! [text]', 'plain ! [text]'],
  ])('%s', (_name, content, expected) => {
    expect(resolveMarkdownImageReferences(content, MAP)).toBe(expected);
  });

  it('reports kinds and reasons by position, counted before removal', () => {
    const result = resolveMarkdownImageReferencesWithDiagnostics(
      '![x](#img:ABC123) ![y](#img:abc123) ![z](img:zzz999) ![w](#img:ftp001)',
      MAP,
    );
    // The upper-case id does not have the form of a reference, so position 0 is recorded as
    // direct_url and not as image_map.
    expect(result.references).toEqual([
      { position: 0, referenceKind: 'direct_url' },
      { position: 1, referenceKind: 'image_map' },
      { position: 2, referenceKind: 'image_map' },
      { position: 3, referenceKind: 'image_map' },
    ]);
    // The one image that survives keeps position 1, although it is the first in the resulting
    // text.
    expect(result.renderedReferences).toEqual([
      { position: 1, referenceKind: 'image_map', imageHost: 'img.example.com' },
    ]);
    // An id without an entry and an id with an unusable value have different reasons: zzz999 is
    // missing, ftp001 is invalid.
    expect(result.failures).toEqual([
      { position: 0, referenceKind: 'direct_url', reasonCode: 'invalid_source' },
      { position: 2, referenceKind: 'image_map', reasonCode: 'reference_missing' },
      { position: 3, referenceKind: 'image_map', reasonCode: 'invalid_source' },
    ]);
  });

  it('keeps a missing reference in the # form with the preserve option', () => {
    const preserved = resolveMarkdownImageReferencesWithDiagnostics(
      '![p](img:abc999)',
      {},
      { preserveMissingImageReferences: true },
    );
    // The input had no #, so the kept markup is rewritten to one form instead of copied.
    expect(preserved.content).toBe('![p](#img:abc999)');
    expect(preserved.failures).toEqual([
      { position: 0, referenceKind: 'image_map', reasonCode: 'reference_missing' },
    ]);
    // Staying in the text does not make it rendered; the reference is still listed as a failure.
    expect(preserved.renderedReferences).toEqual([]);
    expect(resolveMarkdownImageReferences('![p](img:abc999)', {})).toBe('');
  });

  it('returns a text without images with empty lists', () => {
    // Leaving out the map and the options is allowed; both default to empty objects.
    expect(resolveMarkdownImageReferencesWithDiagnostics('no images')).toEqual({
      content: 'no images',
      references: [],
      renderedReferences: [],
      failures: [],
    });
  });
});

describe('image maps', () => {
  it('trims, skips bad entries and lets later maps win', () => {
    // Only abc123 survives, trimmed on both sides and then replaced by the last map. The id
    // abcdefg has seven characters, ab1234 is blank after trimming and zz0000 is not a string. The
    // array and undefined are skipped as a whole.
    expect(
      mergeImageReferenceMaps(
        { ' abc123 ': ' https://a.example.com/1 ', abcdefg: 'https://x', ab1234: '   ', zz0000: 5 },
        ['not', 'a', 'map'],
        undefined,
        { abc123: 'https://b.example.com/2' },
      ),
    ).toEqual({ abc123: 'https://b.example.com/2' });
  });

  const scope = { sessionId: 's1', generation: 2 };
  // Only the fields the map builder reads matter here, so the partial object is cast through
  // unknown.
  const message = (
    id: string,
    originSessionScope: ChatMessage['originSessionScope'],
    imageMap: Record<string, string>,
  ) =>
    ({
      id,
      role: 'assistant',
      content: '',
      timestamp: 0,
      originSessionScope,
      runtimeEvent: { imageMap },
    }) as unknown as ChatMessage;

  it('keeps only messages of the same scope and lets the deferred map win', () => {
    // The message "old" shares the session id but not the generation, and "none" has no scope, so
    // both are left out. The id dddddd appears in m1 and in the deferred map to show which one
    // wins.
    const map = buildSessionImageMap({
      sessionScope: scope,
      messages: [
        message('old', { sessionId: 's1', generation: 1 }, { aaaaaa: 'https://old.example.com' }),
        message('none', undefined, { bbbbbb: 'https://none.example.com' }),
        message('m1', scope, {
          cccccc: 'https://m1.example.com',
          dddddd: 'https://m1.example.com/d',
        }),
      ],
      streamingMessage: message('s', scope, { eeeeee: 'https://stream.example.com' }),
      deferredImageMap: { scope, imageMap: { dddddd: 'https://deferred.example.com' } },
    });
    expect(map).toEqual({
      cccccc: 'https://m1.example.com',
      dddddd: 'https://deferred.example.com',
      eeeeee: 'https://stream.example.com',
    });
    // A deferred map from another session is ignored even when its generation number matches.
    expect(
      buildSessionImageMap({
        sessionScope: scope,
        messages: [],
        deferredImageMap: {
          scope: { sessionId: 's2', generation: 2 },
          imageMap: { ffffff: 'https://x.example.com' },
        },
      }),
    ).toEqual({});
  });
});
