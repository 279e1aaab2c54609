/*
 * Covers the cleaning of clipboard link records, the preview text and the conversion to and from
 * the wire form. One valid record serves as the base, and the refusal cases each change a single
 * thing in it, so a failure points to one rule. A bad required field must void the whole record,
 * while an unusable preview is merely left out.
 */
import {
  buildClipboardLinkPreviewText,
  createClipboardLinkAttachmentMeta,
  parseClipboardLinkAttachmentMetaWire,
  sanitizeClipboardLinkAttachmentMeta,
  toClipboardLinkAttachmentMetaWire,
} from '@/conversation/data/clipboardLinkAttachmentMeta';

/**
 * The outer blanks and the line break are deliberate: the record is acceptable but not yet clean,
 * so the cleaning has something to do.
 */
const valid = {
  schemaVersion: 1,
  kind: 'clipboard_link',
  platform: {
    id: 'xhs.app_1-a',
    displayName: ' 小红书 ',
    iconUrl: ' https://cdn.example.com/i.png ',
  },
  previewText: '第一行\n第二行',
};

/**
 * Copies both levels, so the shared base record is not altered between cases.
 */
function withPlatform(patch: Record<string, unknown>) {
  return { ...valid, platform: { ...valid.platform, ...patch } };
}

describe('sanitizeClipboardLinkAttachmentMeta', () => {
  it('trims, folds the preview and drops unknown fields', () => {
    expect(sanitizeClipboardLinkAttachmentMeta({ ...valid, extra: 1 })).toEqual({
      schemaVersion: 1,
      kind: 'clipboard_link',
      platform: {
        id: 'xhs.app_1-a',
        displayName: '小红书',
        iconUrl: 'https://cdn.example.com/i.png',
      },
      previewText: '第一行 第二行',
    });
  });

  it('is idempotent', () => {
    const once = sanitizeClipboardLinkAttachmentMeta(valid);
    expect(sanitizeClipboardLinkAttachmentMeta(once)).toEqual(once);
  });

  // Several cases sit just past a limit: 65 characters against 64 for the id, 101 against 100 for
  // the display name. The line break stands inside the name, where trimming cannot remove it.
  it.each([
    ['upper-case id', withPlatform({ id: 'Xhs' })],
    ['id with a blank inside', withPlatform({ id: 'x hs' })],
    ['id starting with a dot', withPlatform({ id: '.x' })],
    ['id of 65 characters', withPlatform({ id: 'a'.repeat(65) })],
    ['http icon', withPlatform({ iconUrl: 'http://cdn.example.com/i.png' })],
    ['relative icon', withPlatform({ iconUrl: '/i.png' })],
    ['display name of 101 characters', withPlatform({ displayName: 'a'.repeat(101) })],
    ['display name with a line break', withPlatform({ displayName: 'a\nb' })],
    ['schema version 2', { ...valid, schemaVersion: 2 }],
    ['other kind', { ...valid, kind: 'link' }],
    ['no platform', { ...valid, platform: undefined }],
    ['a list', [valid]],
  ])('refuses a record with %s', (_name, value) => {
    expect(sanitizeClipboardLinkAttachmentMeta(value)).toBeUndefined();
  });

  it('omits a preview made only of blanks and control characters and stays valid', () => {
    // The control character becomes a blank, the ideographic space is folded in with the rest, and
    // trimming leaves nothing.
    const meta = sanitizeClipboardLinkAttachmentMeta({ ...valid, previewText: ' \u0001\t\u3000 ' });
    expect(meta).toBeDefined();
    expect(meta).not.toHaveProperty('previewText');
  });
});

describe('buildClipboardLinkPreviewText', () => {
  it('keeps the first 160 code points and never splits an emoji', () => {
    expect(buildClipboardLinkPreviewText('x'.repeat(300))).toBe('x'.repeat(160));
    // The emoji is code point 160 but takes two UTF-16 units, so the kept text has a length of
    // 161. Cutting at 160 units would leave half a surrogate pair.
    const text = `${'a'.repeat(159)}😀tail`;
    expect(buildClipboardLinkPreviewText(text)).toBe(`${'a'.repeat(159)}😀`);
  });

  it.each([
    [42, undefined],
    ['  ', undefined],
    ['a\u0000b\u00a0\u00a0c', 'a b c'],
  ])('%p gives %p', (input, expected) => {
    expect(buildClipboardLinkPreviewText(input)).toBe(expected);
  });
});

describe('wire form', () => {
  it('round-trips and leaves out a missing preview', () => {
    const meta = createClipboardLinkAttachmentMeta({
      platformId: 'douyin',
      displayName: '抖音',
      iconUrl: 'https://cdn.example.com/d.png',
      sourceText: '   ',
    });
    const wire = toClipboardLinkAttachmentMetaWire(meta);
    // Comparing the serialised text pins the snake_case names and the key order as well as the
    // values.
    expect(JSON.stringify(wire)).toBe(
      '{"schema_version":1,"kind":"clipboard_link","platform":{"id":"douyin","display_name":"抖音","icon_url":"https://cdn.example.com/d.png"}}',
    );
    expect(parseClipboardLinkAttachmentMetaWire(wire)).toEqual(meta);
  });

  it('refuses a wire object without a platform object, and an invalid record', () => {
    expect(
      parseClipboardLinkAttachmentMetaWire({ schema_version: 1, kind: 'clipboard_link' }),
    ).toBeUndefined();
    // The outgoing direction validates too, so a bad record yields no wire object at all.
    expect(toClipboardLinkAttachmentMetaWire(withPlatform({ id: 'BAD' }))).toBeUndefined();
  });
});
