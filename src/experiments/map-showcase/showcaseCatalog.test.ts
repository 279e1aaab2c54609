/*
 * Checks the capability catalogue and the short texts derived from it. The expected strings are
 * spelled out in full, so changing a default, a label or a sample scene will usually require an
 * update here.
 */
import { buildMapConfigSummary, chipKeyForValue } from './configSummary';
import {
  DEFAULT_CONFIG,
  DEVICE_LOCATION_CAPABILITY,
  formatShowcaseCapabilityNumber,
  getCapabilityById,
  getDefaultConfigForCapability,
  getShowcaseMapSquareSize,
  MAP_CAPABILITY_CATALOG,
} from './showcaseCatalog';
import { sceneDataSummary, segmentSampleLine } from './capabilityTexts';

/**
 * Turns a one-based capability number into an array index; it works only while the catalogue stays
 * in number order.
 */
const capability = (number: number) => MAP_CAPABILITY_CATALOG[number - 1];

describe('catalog', () => {
  it.each([
    [1, '#01'],
    [9, '#09'],
    [10, '#10'],
    [100, '#100'],
  ])('formats %i as %s', (number, text) => {
    expect(formatShowcaseCapabilityNumber(number)).toBe(text);
  });

  // 390 - 32 leaves 358; 20 - 32 is negative and is raised to 1; 32.5 - 32 is a half, which rounds
  // up to 1.
  it.each([
    [390, 358],
    [20, 1],
    [32.5, 1],
    [320, 288],
  ])('a window %p wide gives maps of %p', (width, side) => {
    expect(getShowcaseMapSquareSize(width)).toBe(side);
  });

  it('numbers #01 to #08 in order with #09 apart', () => {
    expect(MAP_CAPABILITY_CATALOG.map((entry) => entry.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(getCapabilityById('device-location')).toBe(DEVICE_LOCATION_CAPABILITY);
    // An unknown id must return the shared default object itself, while the device entry below
    // only has to equal it, being a copy.
    expect(getDefaultConfigForCapability('nope')).toBe(DEFAULT_CONFIG);
    expect(getDefaultConfigForCapability('device-location')).toEqual(DEFAULT_CONFIG);
  });

  it('overrides replace whole fields', () => {
    expect(capability(6).defaultConfig.wishedPoiIds).toEqual(['poi-1', 'poi-4']);
    // Shows that the override above did not leak into the shared defaults.
    expect(DEFAULT_CONFIG.wishedPoiIds).toEqual(['poi-3']);
  });

  // The same id names different places, so a POI id has meaning only together with its scene.
  it('repeats POI ids across scenes', () => {
    const marker = capability(2);
    expect(marker.chinaScene.pois[1].name).toBe('望京SOHO');
    expect(marker.overseasScene.pois[1].name).toBe('Galleria');
  });
});

describe('summaries', () => {
  // #03 names a colour and #04 does not, in line with their configuration keys.
  it.each([
    [1, 'Zoom 14 · Label 开 · 街道'],
    [2, 'Zoom 13 · 选中 望京SOHO · Marker 点击展示'],
    [3, 'Zoom 11 · 步行 · 品牌蓝 · Fit 开'],
    [4, 'Zoom 12 · 步行 · Fit 开 · 箭头 开'],
    [5, 'Fit 开'],
    [6, '选中 望京SOHO'],
    [7, 'Zoom 12 · Cluster 24'],
    [8, 'Zoom 13 · 步行 · 选中 望京SOHO'],
  ])('#0%i reads %s', (number, text) => {
    expect(buildMapConfigSummary(capability(number), capability(number).defaultConfig)).toBe(text);
  });

  it('reads no selection, no keys and unknown colours', () => {
    expect(buildMapConfigSummary(capability(6), { ...DEFAULT_CONFIG, selectedPoiId: null })).toBe(
      '未选中 POI',
    );
    expect(buildMapConfigSummary(DEVICE_LOCATION_CAPABILITY, DEFAULT_CONFIG)).toBe('点击展开配置');
    // A colour outside the option list reads as a general word instead of its hex code.
    expect(
      buildMapConfigSummary(capability(3), {
        ...DEFAULT_CONFIG,
        routeColor: '#123456',
        initialZoom: 11,
      }),
    ).toBe('Zoom 11 · 步行 · 路线色 · Fit 开');
  });

  // A list is represented by its first entry, and an empty one by the same key as null.
  it.each([
    [1, '1'],
    [true, 'on'],
    [false, 'off'],
    [null, 'none'],
    [[], 'none'],
    [['poi-1', 'poi-4'], 'poi-1'],
    [0.2, '0.2'],
  ])('marks the chip of %p as %p', (value, key) => {
    expect(chipKeyForValue(value)).toBe(key);
  });

  // The null rows are scenes whose routes carry no segments.
  it.each([
    [1, '国内 4 POI · 海外 4 POI · 2 条路线', '分段样例: 地铁+公交 · 约 45 分钟'],
    [3, '国内 5 POI · 海外 6 POI · 1 条路线', null],
    [4, '国内 5 POI · 海外 5 POI · 2 条路线', null],
  ])('#0%i scene summary', (number, summary, segments) => {
    expect(sceneDataSummary(capability(number))).toBe(summary);
    expect(segmentSampleLine(capability(number))).toBe(segments);
  });
});
