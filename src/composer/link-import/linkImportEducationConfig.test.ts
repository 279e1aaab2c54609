/*
 * Checks the education config parser and the small rules around it: when the composer counts as
 * occupied, when the guide falls back to its entry, how wide the entry image is and how carousel
 * offsets fold. The parser cases start from one valid config and patch it, so a rejection comes
 * from the patched part. The rule cases call pure functions with plain values and need no setup.
 */
import {
  clampEntryImageWidth,
  getInfiniteCarouselStartOffset,
  isLinkImportEducationComposerOccupied,
  normalizeInfiniteCarouselOffset,
  parseLinkImportEducationConfig,
  shouldResetLinkImportEducationToEntry,
} from './linkImportEducationConfig';

/**
 * The patch is spread last, so it can replace a default, such as the id, or add a key the parser
 * does not know.
 */
const item = (order: number, patch: Record<string, unknown> = {}) => ({
  id: `card_${order}`,
  imageUrl: `https://cdn.example.com/${order}.png`,
  label: `示例 ${order}`,
  order,
  enabled: true,
  ...patch,
});

/**
 * The padded title and the items in the order 30, 10, 20 let the unpatched config show both
 * trimming and sorting.
 */
const config = (patch: Record<string, unknown> = {}) => ({
  schemaVersion: 1,
  enabled: true,
  title: ' 把分享链接粘贴进来 ',
  inputPlaceholder: '粘贴小红书、抖音的分享链接',
  entryGuide: { imageUrl: 'https://cdn.example.com/entry.png', text: '试试粘贴链接' },
  carouselItems: [item(30), item(10), item(20)],
  ...patch,
});

describe('link-import education config', () => {
  it('parses, trims and sorts the items by order', () => {
    const parsed = parseLinkImportEducationConfig(config());
    expect(parsed?.title).toBe('把分享链接粘贴进来');
    expect(parsed?.carouselItems.map((entry) => entry.order)).toEqual([10, 20, 30]);
    // An absent alt text leaves the key out altogether rather than set to undefined.
    expect(parsed?.entryGuide).not.toHaveProperty('imageAlt');
  });

  // Disabled items count towards the required one and stay in the result, so a reader of the list
  // has to look at `enabled` itself.
  it('parses a config whose items are all disabled', () => {
    const parsed = parseLinkImportEducationConfig(
      config({ carouselItems: [item(1, { enabled: false })] }),
    );
    expect(parsed?.carouselItems).toHaveLength(1);
  });

  it.each([
    ['a string value', JSON.stringify(config())],
    ['schema version 2', config({ schemaVersion: 2 })],
    ['an extra key', config({ extra: true })],
    ['a blank title', config({ title: '   ' })],
    ['a long placeholder', config({ inputPlaceholder: 'x'.repeat(501) })],
    [
      'an empty image alt',
      config({ entryGuide: { imageUrl: 'https://a.b/c', text: 't', imageAlt: '' } }),
    ],
    ['an http image', config({ entryGuide: { imageUrl: 'http://a.b/c', text: 't' } })],
    ['no items', config({ carouselItems: [] })],
    ['21 items', config({ carouselItems: Array.from({ length: 21 }, (_, i) => item(i)) })],
    ['a repeated order', config({ carouselItems: [item(1), item(1, { id: 'other' })] })],
    ['a repeated id', config({ carouselItems: [item(1), item(2, { id: 'card_1' })] })],
    ['an id with a space', config({ carouselItems: [item(1, { id: 'a b' })] })],
    ['a fractional order', config({ carouselItems: [item(1.5)] })],
    ['an order of 1000', config({ carouselItems: [item(1000)] })],
    ['an unknown item key', config({ carouselItems: [item(1, { colour: 'red' })] })],
  ])('rejects %s', (_label, value) => {
    expect(parseLinkImportEducationConfig(value)).toBeNull();
  });
});

describe('link-import education rules and carousel', () => {
  it('a single space occupies the composer; a collapse of an empty one returns to the pill', () => {
    expect(
      isLinkImportEducationComposerOccupied({ draft: ' ', attachmentCount: 0, voiceActive: false }),
    ).toBe(true);
    // The defaults describe a collapse of an empty composer, which resets; each patch then breaks
    // one condition.
    const reset = (patch: Record<string, unknown>) =>
      shouldResetLinkImportEducationToEntry({
        wasExpanded: true,
        isExpanded: false,
        phase: 'active',
        draft: '',
        attachmentCount: 0,
        voiceActive: false,
        ...patch,
      });
    expect(reset({})).toBe(true);
    expect(reset({ draft: 'hi' })).toBe(false);
    expect(reset({ phase: 'inactive' })).toBe(false);
  });

  // 20 × 300 / 100 = 60 is within the limits, 200 is cut to 92, 2 is raised to 20, and a size of 0
  // gives the minimum.
  it.each([
    [300, 100, 60],
    [1000, 100, 92],
    [10, 100, 20],
    [0, 0, 20],
  ])('an entry image of %s by %s is %s wide', (width, height, frame) => {
    expect(clampEntryImageWidth(width, height)).toBe(frame);
  });

  it('starts in the middle copy and folds offsets back into it', () => {
    expect(getInfiniteCarouselStartOffset(5, 104)).toBe(520);
    expect(getInfiniteCarouselStartOffset(1, 104)).toBe(0);
    expect(normalizeInfiniteCarouselOffset(1040, 520)).toBe(520);
    expect(normalizeInfiniteCarouselOffset(100, 520)).toBe(620);
    // The huge offset stands for a far fling: it must still fold into the middle copy.
    expect(normalizeInfiniteCarouselOffset(1e12 + 3, 520)).toBeGreaterThanOrEqual(520);
    expect(normalizeInfiniteCarouselOffset(Number.NaN, 520)).toBe(0);
  });
});
