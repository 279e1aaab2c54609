/*
 * Checks the pieces of a multi-image block: the order of image and pending slots, the tile size
 * and overflow of the rail, the bold spans of bullet text, and the bookkeeping of failed images.
 * It also covers two neighbours from other modules, the byte formatter for badges and the image
 * layout of the place detail. All but the failure tracker are tested as plain input-to-output
 * calls; the tracker test depends on the order of its calls.
 */
import { resolvePoiDetailImageLayout } from '@/places/detail/poiDetailImageLayout';
import { formatResourceImageBytes } from '../links/toolLinkSource';
import {
  createMultiImageFailureTracker,
  doesMultiImageRailOverflow,
  resolveMultiImageSlots,
  resolveMultiImageTileSide,
  splitBulletText,
} from './multiImageLayout';

const a = { url: 'https://img.example.com/a.jpg' };
const b = { url: 'https://img.example.com/b.jpg' };

describe('resolveMultiImageSlots', () => {
  // Without positions the pending slots come last. With positions, images fill the remaining slots
  // in order: for two images and position 1, image 1 moves to slot 2. The number of slots is
  // always images plus pending count, so listing more positions does not lengthen the rail.
  it.each([
    ['one image', [a], 0, undefined, ['image:0']],
    ['one image and one pending slot', [a], 1, undefined, ['image:0', 'pending']],
    ['two pending slots', [], 2, undefined, ['pending', 'pending']],
    ['one pending slot', [], 1, undefined, ['pending']],
    ['a pending slot first', [a], 1, [0], ['pending', 'image:0']],
    ['pending positions beyond the images', [a, b], 1, [1], ['image:0', 'pending', 'image:1']],
    ['more positions than pending slots', [a], 1, [0, 1], ['pending', 'pending']],
  ])('%s', (_name, images, pending, positions, expected) => {
    const slots = resolveMultiImageSlots(images, pending, positions);
    // Shortens each slot to its kind, plus the image index for images, so that one list shows both
    // order and numbering.
    expect(
      slots.map((slot) => (slot.kind === 'image' ? `image:${slot.imageIndex}` : slot.kind)),
    ).toEqual(expected);
  });
});

describe('rail measures', () => {
  it('shows one and a half tiles across, capped by the window height', () => {
    // (375 - 20 - 8) / 1.5 = 231.3 rounds to 231, below the height cap of 284. In the next case
    // the width would allow 648, but 35% of 600 caps it at 210. A container of width 0 gives a
    // negative side, raised to 1.
    expect(resolveMultiImageTileSide(375, 20, 812)).toBe(231);
    expect(resolveMultiImageTileSide(1000, 20, 600)).toBe(210);
    expect(resolveMultiImageTileSide(0, 20, 812)).toBe(1);
  });

  it('overflows only with two or more slots wider than the container', () => {
    expect(doesMultiImageRailOverflow(375, 20, [231])).toBe(false);
    // Two tiles need 2 × 20 + 462 + 8 = 510, more than 375. A single slot never overflows,
    // whatever its width.
    expect(doesMultiImageRailOverflow(375, 20, [231, 231])).toBe(true);
    expect(doesMultiImageRailOverflow(1000, 20, [100, 100])).toBe(false);
  });
});

describe('splitBulletText', () => {
  // A span with an asterisk inside stays plain text together with its markers. A line that starts
  // or ends with a span gets no empty piece on that side.
  it.each([
    [
      '**Word** rest',
      [
        { text: 'Word', bold: true },
        { text: ' rest', bold: false },
      ],
    ],
    ['plain', [{ text: 'plain', bold: false }]],
    ['a **b*c** d', [{ text: 'a **b*c** d', bold: false }]],
    ['lone ** here', [{ text: 'lone ** here', bold: false }]],
    [
      'x **y** z **w**',
      [
        { text: 'x ', bold: false },
        { text: 'y', bold: true },
        { text: ' z ', bold: false },
        { text: 'w', bold: true },
      ],
    ],
  ])('%s', (line, pieces) => {
    expect(splitBulletText(line)).toEqual(pieces);
  });
});

describe('failure tracker', () => {
  it('reports once per image and stage, lists failed URLs and resets for a new list', () => {
    const tracker = createMultiImageFailureTracker();
    tracker.sync([a, b]);
    expect(tracker.fail(a.url, 0, { stage: 'download', reasonCode: 'request_failed' })).toBe(true);
    expect(tracker.fail(a.url, 0, { stage: 'download', reasonCode: 'request_failed' })).toBe(false);
    // The same image may report again for another stage, because the key joins image index and
    // stage.
    expect(tracker.fail(a.url, 0, { stage: 'display', reasonCode: 'native_load_error' })).toBe(
      true,
    );
    // Three failures of one URL leave one entry.
    expect(tracker.failedUrls()).toEqual([a.url]);
    // A list with the same URLs in the same order keeps the records, even though it is a new
    // array.
    tracker.sync([a, b]);
    expect(tracker.failedUrls()).toEqual([a.url]);
    tracker.sync([b]);
    expect(tracker.failedUrls()).toEqual([]);
    // Index 0 with "download" was already reported for the earlier list, so true here shows that
    // the reset cleared the reports too.
    expect(tracker.fail(b.url, 0, { stage: 'download', reasonCode: 'request_failed' })).toBe(true);
  });

  it('formats badge bytes', () => {
    // The units step by 1024: 1536 / 1024 = 1.5, and 1048576 is 1024 × 1024. A value under 1024
    // stays in bytes.
    expect([1536, 1048576, 900].map(formatResourceImageBytes)).toEqual([
      '1.5 KB',
      '1.00 MB',
      '900 B',
    ]);
  });
});

describe('resolvePoiDetailImageLayout', () => {
  // In each expected layout a ratio is the width divided by the height, which may differ from the
  // ratio passed in: 0.5 comes back as 1 for a 182 × 182 tile. In the last case 496 / 1.5 gives
  // the height 992 / 3, and the two widths leave 8 of the 1000.
  it.each([
    [300, [], { height: 0, widths: [], ratios: [] }],
    [300, [2], { height: 225, widths: [300], ratios: [300 / 225] }],
    [400, [null], { height: 242, widths: [400], ratios: [400 / 242] }],
    [300, [1, 0.5], { height: 182, widths: [182, 182], ratios: [1, 1] }],
    [1000, [1.5, 1.5], { height: 992 / 3, widths: [496, 496], ratios: [1.5, 1.5] }],
  ])('width %d, ratios %j', (width, ratios, expected) => {
    const layout = resolvePoiDetailImageLayout(width, ratios);
    expect(layout.height).toBeCloseTo(expected.height, 6);
    // The loops below run over the actual lists, so without the length checks an empty result
    // would pass unnoticed.
    expect(layout.widths).toHaveLength(expected.widths.length);
    layout.widths.forEach((w, i) => expect(w).toBeCloseTo(expected.widths[i], 6));
    layout.ratios.forEach((r, i) => expect(r).toBeCloseTo(expected.ratios[i], 6));
  });
});
