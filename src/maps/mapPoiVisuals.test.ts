/*
 * Pins down how place labels break into lines, the collision box they reserve, the pin anchor, and
 * the colours of a muted and a focused pin. Expected sizes follow from the glyph units, so a
 * change to a glyph weight or layout number shows up here.
 */
import {
  layoutMapPoiLabel,
  MAP_POI_LABEL_CAMERA_RIGHT_INSET,
  resolveMapPoiCompositeAnchor,
  resolveMapPoiLabelCollisionHeight,
  resolveMapPoiLabelCollisionWidth,
  resolveMapPoiVisualState,
} from '@/maps/mapPoiVisuals';

describe('layoutMapPoiLabel', () => {
  // Seven full-width characters give 7 × 14 + 4 = 102 wide; two lines would need 40 in height but
  // stop at 36.
  it.each([
    ['七个汉字的名字', ['七个汉字的名字'], 102, 22],
    ['九个汉字组成的长名字', ['九个汉字组成的', '长名字'], 102, 36],
    ['十七个汉字组成的一个非常非常长的名', ['十七个汉字组成', '的一个非常非…'], 102, 36],
    ['The Metropolitan Museum of Art', ['The', 'Metropolita…'], 100, 36],
    ['ABCDEFGHIJKLMNOPQRSTU', ['ABCDEFGHIJ', 'KLMNOPQRS…'], 96, 36],
    ['  \t ', [], 0, 0],
  ])('%s', (label, lines, width, height) => {
    expect(layoutMapPoiLabel(label).lines).toEqual(lines);
    expect(resolveMapPoiLabelCollisionWidth(label)).toBe(width);
    expect(resolveMapPoiLabelCollisionHeight(label)).toBe(height);
  });
});

describe('pin atoms', () => {
  it('anchors composites on the pin centre and reserves the label room', () => {
    expect(resolveMapPoiCompositeAnchor(36).x).toBe(0.1125);
    expect(resolveMapPoiCompositeAnchor(27).x).toBe(13.5 / 151);
    expect(MAP_POI_LABEL_CAMERA_RIGHT_INSET).toBe(124);
  });

  it('lets muted win over everything', () => {
    // Muted replaces the colours and opacity, while heart and halo still follow wished and active.
    expect(resolveMapPoiVisualState({ active: true, wished: true, muted: true })).toMatchObject({
      state: 'muted',
      opacity: 0.7,
      pinColor: '#C9CDD4',
      labelColor: '#C9CDD4',
      showHeart: true,
      showHalo: true,
    });
    expect(resolveMapPoiVisualState({ active: true, wished: false }).pinColor).toBe('#000000');
  });
});
