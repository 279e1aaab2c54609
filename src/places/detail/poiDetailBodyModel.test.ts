/*
 * Tests the values derived from a place for the detail body, and the photo layout next to it.
 * Places come from a fixture patched per case, so a case names just the fields it depends on.
 */
import { location } from '../testing/placeFixtures';
import { buildPoiDetailBodyModel, formatDetailRating } from './poiDetailBodyModel';
import { resolvePoiDetailImageLayout } from './poiDetailImageLayout';

/**
 * With nothing added this is still a reference, which matters because its mere presence changes
 * the tips and the address row.
 */
const reference = (extra = {}) => ({
  summary: '',
  pros: [],
  cons: [],
  visitAdvice: [],
  suitableFor: [],
  ...extra,
});

describe('detail body model', () => {
  // An empty summary in a reference still wins over the notes, so the first row expects no tips.
  it.each([
    [{ notes: '看夜景', details: { poiReference: reference() } }, ''],
    [{ notes: ' 看夜景 ', details: {} }, '看夜景'],
  ])('takes the tips from the reference summary, else the notes', (patch, tips) => {
    expect(buildPoiDetailBodyModel(location(patch as never)).tips).toBe(tips);
  });

  it('shows the address row without an address only when there is no reference', () => {
    expect(buildPoiDetailBodyModel(location({ details: {} })).showAddressRow).toBe(true);
    expect(
      buildPoiDetailBodyModel(location({ details: { poiReference: reference() } as never }))
        .showAddressRow,
    ).toBe(false);
  });

  it('hides a placeholder opening time and offers no action for bad coordinates or phones', () => {
    // Latitude 120 lies outside the range of -90 to 90, so no map target may come out.
    const model = buildPoiDetailBodyModel(
      location({ latitude: 120, details: { opentime: '待确认', phone: '暂无' } }),
    );
    expect(model.showPlainHours).toBe(false);
    expect(model.mapTarget).toBeNull();
    expect(model.phones).toEqual([]);
  });

  // A summary feeds the tips and does not by itself turn the footer on.
  it('shows the footer only with experience or advice', () => {
    const only = buildPoiDetailBodyModel(
      location({ details: { poiReference: reference({ summary: 'x' }) } as never }),
    );
    expect(only.footerShown).toBe(false);
    const pros = reference({ pros: [{ label: '', text: '好' }] });
    expect(
      buildPoiDetailBodyModel(location({ details: { poiReference: pros } as never })).footerShown,
    ).toBe(true);
  });

  it.each([
    [4, '4.0分'],
    [0, '0.0分'],
  ])('writes rating %p as %p', (rating, text) => expect(formatDetailRating(rating)).toBe(text));
});

describe('photo layout', () => {
  // One photo: 350 ÷ 4/3 is 262.5, capped at 242. Two photos: (350 - 8) ÷ 3 is 114, raised to 182,
  // and 182 × 1.5 gives 273 each.
  it.each([
    [350, 1, 242, [350]],
    [350, 2, 182, [273, 273]],
  ])('lays %p wide with %p photos', (width, count, height, widths) => {
    const layout = resolvePoiDetailImageLayout(width, Array(count).fill(undefined));
    expect(layout.height).toBeCloseTo(height, 0);
    layout.widths.forEach((w, i) => expect(w).toBeCloseTo(widths[i]!, 0));
  });

  it('fills a wide block with three photos', () => {
    // All three ratios are unusable and become 1.5, summing to 4.5. Two gaps of 8 leave 984 of the
    // 1000 points.
    const layout = resolvePoiDetailImageLayout(1000, [undefined, Number.POSITIVE_INFINITY, 0]);
    expect(layout.height).toBeCloseTo(984 / 4.5, 1);
  });
});
