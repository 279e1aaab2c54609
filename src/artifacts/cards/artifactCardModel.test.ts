/*
 * Pins the texts, sizes and classification behind the artifact cards, mostly as tables of input
 * and exact result. Envelopes are literals built by env, and the expected heights are the rounded
 * or capped results of the model's formulas. appendCwParam belongs to the message rows but is
 * tested here with the web page card.
 */
import { appendCwParam } from '@/message/rows/artifactWritingCardModel';

import {
  buildArtifactClientIdentity,
  classifyArtifactType,
  formatFileCardSize,
  formatVideoDuration,
  galleryColumns,
  galleryTileSize,
  resolveArtifactCardTitle,
  videoBoxHeight,
  webpageCardHeight,
  webpageCardSubtitle,
} from './artifactCardModel';

/**
 * Months count from 0, so this is 3 July, 09:05 local time, the 07-03 09:05 of the subtitles
 * below.
 */
const at0903 = new Date(2026, 6, 3, 9, 5).getTime();
const env = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  type: 'iframe',
  data,
  ...extra,
});

describe('web page card texts', () => {
  // In the third row the envelope's own subtitle replaces the default V1 text and gets its dot
  // spaced. The last row has no time, because a page without a preview returns its text before the
  // time is added.
  it.each([
    [env({ version_number: 3 }), '网页 · V3 · 07-03 09:05'],
    [env({}), '网页 · V1 · 07-03 09:05'],
    [env({}, { subtitle: '网页·V2' }), '网页 · V2 · 07-03 09:05'],
    [env({ preview_state: 'unavailable' }), '网页 · 制作中请稍候...'],
  ])('%j reads %s', (envelope, subtitle) => {
    expect(webpageCardSubtitle(envelope, at0903)).toBe(subtitle);
  });

  it('prefers the version display name, then the title, then the fallback', () => {
    expect(resolveArtifactCardTitle(' 东京三日 ', 'x')).toBe('东京三日');
    expect(resolveArtifactCardTitle(undefined, ' t ')).toBe('t');
    expect(resolveArtifactCardTitle('  ', undefined)).toBe('未命名网页');
  });

  it('sets cw=90 before the fragment, replacing a numeric one', () => {
    expect(appendCwParam('https://p.example/a?cw=120#a', 90)).toBe('https://p.example/a?cw=90#a');
    expect(appendCwParam('https://p.example/a?cw=75&x=1', 90)).toBe(
      'https://p.example/a?x=1&cw=90',
    );
    expect(appendCwParam('https://p.example/a', 90)).toBe('https://p.example/a?cw=90');
  });

  // The first two rows reach 312 by different routes: 382 * 312 / 382, and the fixed height. The
  // third is 334 * 276 / 382 + 72 = 313.3, rounded; the last is the card width itself.
  it.each([
    [{ useSetting: true, tall: true, cardWidth: 382, noPreview: true }, 312],
    [{ useSetting: true, tall: false, cardWidth: 382, noPreview: true }, 312],
    [{ useSetting: true, tall: true, cardWidth: 334, noPreview: false }, 313],
    [{ useSetting: false, tall: true, cardWidth: 334, noPreview: false }, 334],
  ])('card height %j is %i', (input, height) => {
    expect(webpageCardHeight(input)).toBe(height);
  });
});

describe('native card rules', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 2],
    [5, 3],
  ])('%i gallery items take %i columns', (count, columns) => {
    expect(galleryColumns(count)).toBe(columns);
  });

  // One column gives a 334 square cut to 200; two give (334 - 4) / 2 = 165 wide, which at 3:1 is
  // 55 high. A 9:32 video would be about 1138 high and is cut to 300.
  it('sizes tiles and videos', () => {
    expect(galleryTileSize(334, 1, {})).toEqual({ width: 334, height: 200 });
    expect(galleryTileSize(334, 2, { w: 300, h: 100 }).height).toBeCloseTo(55);
    expect(videoBoxHeight(320, undefined, undefined)).toBeCloseTo(180);
    expect(videoBoxHeight(320, 9, 32)).toBe(300);
  });

  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [5242880, '5.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileCardSize(bytes)).toBe(text);
  });

  it('formats durations and classifies', () => {
    expect(formatVideoDuration(125_000)).toBe('2:05');
    expect(classifyArtifactType(env({ mime_type: 'application/PDF' }, { type: 'web_card' }))).toBe(
      'pdf',
    );
    expect(classifyArtifactType(env({ map_id: 'm' }, { type: 'file' }))).toBe('map');
    expect(classifyArtifactType(env({}, { type: 'video' }))).toBe('unknown');
    // Version 0 and the blank task id are left out of the identity.
    expect(
      buildArtifactClientIdentity({
        envelope: env({ page_id: 'p1', version_number: 0 }),
        taskId: ' ',
      }),
    ).toEqual({
      artifactId: 'p1',
      artifactType: 'web',
      artifactKind: 'web_page',
    });
  });
});
