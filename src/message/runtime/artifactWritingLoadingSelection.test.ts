/*
 * Checks that a seed leads to the same loading screen content each time, from the hash through the
 * single picks to the complete selection. Expected picks are either literal texts for the built-in
 * data or computed with the same hash, so a change to the hash, a salt or the pool order shows up
 * here. Configurations for the last group go through the sanitizer, which decides whether the
 * variant path or the direct path runs.
 */
import { DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG as DEFAULTS } from './artifactWritingLoadingDefaults';
import { sanitizeConfig } from './artifactWritingLoadingSanitizer';
import {
  buildSelection,
  EmptySelectionPoolError,
  pickByIds,
  pickBySeed,
  stableHash,
} from './artifactWritingLoadingSelection';

describe('stableHash', () => {
  // The empty text runs no step and returns the starting value. The other inputs are ASCII, where
  // one code unit equals one byte, so the usual FNV-1a results apply.
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('FNV-1a of %p', (text, expected) => {
    expect(stableHash(text)).toBe(expected);
  });

  it('mixes each UTF-16 code unit in one step', () => {
    // Byte-wise FNV-1a of the UTF-8 bytes of "中" would differ.
    let h = 2166136261;
    // 0x4e2d is the single UTF-16 code unit of the character, so one xor and one multiplication
    // must give the whole hash.
    h = Math.imul(h ^ 0x4e2d, 16777619) >>> 0;
    expect(stableHash('中')).toBe(h);
    expect(stableHash('😀')).toBe(stableHash('\ud83d\ude00'));
  });

  // The texts are the default seed joined to a salt by a colon. Remainder 1 selects the second
  // entry in a pool of five.
  it.each([
    ['artifact-writing-loading:variant-loading', 1],
    ['artifact-writing-loading:loading', 1],
  ])('%p is %p modulo 5', (text, expected) => {
    expect(stableHash(text) % 5).toBe(expected);
  });
});

describe('picks', () => {
  const pool = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it('gives the fallback, else the first, for a pool of one', () => {
    expect(pickBySeed([{ id: 'only' }], 'missing', 'seed', 'salt')).toEqual({ id: 'only' });
  });

  it('picks by the hash of seed and salt otherwise', () => {
    const expected = pool[stableHash('s:x') % 3];
    // The fallback 'a' has no say with three entries; toBe also checks that the pool's own object
    // is returned, not a copy.
    expect(pickBySeed(pool, 'a', 's', 'x')).toBe(expected);
  });

  it('reports an empty pool as a programming error', () => {
    expect(() => pickBySeed([], 'a', 's', 'x')).toThrow(EmptySelectionPoolError);
    expect(() => pickBySeed([], 'a', 's', 'x')).toThrow(
      '[ArtifactWritingLoadingConfig] empty selection pool',
    );
  });

  it('narrows to the named ids, or keeps the whole pool when they name none', () => {
    // Narrowing to 'c' leaves one candidate, which is returned although the fallback names 'a', an
    // entry outside the candidates.
    expect(pickByIds(pool, ['c'], 'a', 's', 'x')).toEqual({ id: 'c' });
    expect(pickByIds(pool, ['zzz'], 'a', 's', 'x')).toBe(pickBySeed(pool, 'a', 's', 'x'));
  });
});

describe('buildSelection', () => {
  it('picks the built-in variant for the default seed', () => {
    expect(buildSelection('artifact-writing-loading', DEFAULTS)).toEqual({
      titleText: '正在制作 nuvik 专属方案',
      adLines: ['没想好下一站去哪？', '和我聊聊立刻有启发！'],
      videoSource: 'artifactLoadingTall',
      loadingText: '预计需要 5 分钟，内容整理中…',
    });
    // A seed of spaces trims to nothing and is replaced by the default seed.
    expect(buildSelection('   ', DEFAULTS)).toEqual(
      buildSelection('artifact-writing-loading', DEFAULTS),
    );
  });

  it('picks the pools directly without variants', () => {
    // An empty remote object keeps the built-in pools but has no variants, so this reaches the
    // direct path with the built-in texts.
    const config = sanitizeConfig({ artifactWriting: {} });
    expect(config.variants).toEqual([]);
    expect(buildSelection('artifact-writing-loading', config).loadingText).toBe(
      '预计需要 5 分钟，内容整理中…',
    );
  });

  it('keeps the pools independent through their salts', () => {
    // Each id and text carries its index, so the expected text can be written straight from the
    // hash modulo 7.
    const config = sanitizeConfig({
      artifactWriting: {
        loadingCopies: [0, 1, 2, 3, 4, 5, 6].map((n) => ({ id: `l${n}`, text: `L${n}` })),
        titleCopies: [0, 1, 2, 3, 4, 5, 6].map((n) => ({ id: `t${n}`, text: `T${n}` })),
      },
    });
    const seed = 'task_1:req_1';
    const selection = buildSelection(seed, config);
    expect(selection.loadingText).toBe(`L${stableHash(`${seed}:loading`) % 7}`);
    expect(selection.titleText).toBe(`T${stableHash(`${seed}:title`) % 7}`);
  });

  it('picks within the variant chosen for the seed', () => {
    const config = sanitizeConfig({
      artifactWriting: {
        adCopies: [
          { id: 'ad_a', lines: ['A'] },
          { id: 'ad_b', lines: ['B'] },
        ],
        titleCopies: [
          { id: 'title_a', text: 'TA' },
          { id: 'title_b', text: 'TB' },
        ],
        videoAssets: [
          { id: 'v_a', assetKey: 'artifactLoadingIpad' },
          { id: 'v_b', assetKey: 'artifactDesignCreate' },
        ],
        loadingCopies: [
          { id: 'l_a', text: 'LA' },
          { id: 'l_b', text: 'LB' },
        ],
        variants: [
          {
            id: 'only_b',
            adCopyId: 'ad_b',
            titleCopyId: 'title_b',
            videoAssetId: 'v_b',
            loadingCopyIds: ['l_b'],
          },
        ],
      },
    });
    // One variant and one id per pool leave nothing for the hash to decide, so the result holds
    // for whatever seed is given. A pick from the unnarrowed pools could return an A entry.
    expect(buildSelection('any seed', config)).toEqual({
      adLines: ['B'],
      titleText: 'TB',
      videoSource: 'artifactDesignCreate',
      loadingText: 'LB',
    });
  });
});
