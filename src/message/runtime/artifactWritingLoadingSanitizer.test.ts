/*
 * Pins down how an untrusted remote value becomes a loading configuration, from the small readers
 * up to the whole object. The cases separate two kinds of fallback: a pool without usable entries
 * takes its built-in list, while variants become an empty list as soon as a remote object exists.
 * Variant cases run against hand-made pools, so they test id references without depending on the
 * built-in data. Expected fallbacks are compared with the imported defaults instead of being
 * spelled out again.
 */
import { DEFAULT_ARTIFACT_WRITING_LOADING_CONFIG as DEFAULTS } from './artifactWritingLoadingDefaults';
import {
  asRecord,
  isEnabled,
  normalizeString,
  normalizeStringList,
  sanitizeAdCopies,
  sanitizeConfig,
  sanitizeRules,
  sanitizeTitleCopies,
  sanitizeVariants,
  sanitizeVideoAssets,
} from './artifactWritingLoadingSanitizer';

describe('readers', () => {
  it('read records, texts, lists and the enabled flag', () => {
    expect(asRecord([])).toBeUndefined();
    expect(asRecord(null)).toBeUndefined();
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect(normalizeString(' x ')).toBe('x');
    expect(normalizeString(5)).toBe('');
    // The number 3 reads as an empty string and is filtered out like the blank item; it is not
    // converted to '3'.
    expect(normalizeStringList([' a ', '', 3, 'b'])).toEqual(['a', 'b']);
    expect(normalizeStringList('a')).toEqual([]);
    expect([false, undefined, null, 0, 'false', true].map(isEnabled)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('sanitizeConfig', () => {
  // A configuration still in JSON text counts as unusable, because the sanitizer does not parse
  // strings. An array under artifactWriting is refused as well, although typeof calls it an
  // object.
  it.each([
    [null],
    [undefined],
    ['{"artifactWriting":{}}'],
    [{}],
    [{ artifactWriting: [] }],
    [{ artifactWriting: 'x' }],
  ])('gives the whole built-in configuration for %p', (value) => {
    expect(sanitizeConfig(value)).toEqual(DEFAULTS);
  });

  it('falls back pool by pool and drops the built-in variant once a remote object exists', () => {
    const config = sanitizeConfig({
      artifactWriting: {
        titleCopies: [{ id: 't1', text: '远程标题' }],
        adCopies: 'not a list',
      },
    });
    expect(config.titleCopies).toEqual([{ id: 't1', text: '远程标题' }]);
    expect(config.adCopies).toEqual(DEFAULTS.adCopies);
    expect(config.loadingCopies).toEqual(DEFAULTS.loadingCopies);
    expect(config.videoAssets).toEqual(DEFAULTS.videoAssets);
    // The remote object has no variants member, so the list is empty here, unlike the missing
    // loadingCopies, which take the built-in pool.
    expect(config.variants).toEqual([]);
    expect(config.rules).toEqual(DEFAULTS.rules);
  });
});

describe('pools', () => {
  it('keeps the first two non-blank ad lines', () => {
    // Blank lines go before the limit applies. Cutting to two first would leave only 'a'.
    expect(sanitizeAdCopies([{ id: ' ad ', lines: ['  ', 'a', 'b', 'c'] }])).toEqual([
      { id: 'ad', lines: ['a', 'b'] },
    ]);
  });

  it('skips entries that are not objects, blank or disabled', () => {
    // The string 'false' does not disable an entry, and repeated ids both stay, since pools are
    // not deduplicated.
    const titles = sanitizeTitleCopies([
      'x',
      null,
      { id: '', text: 'no id' },
      { id: 'no-text', text: ' ' },
      { id: 'off', text: 'off', enabled: false },
      { id: 'text-false', text: '保留', enabled: 'false' },
      { id: 'dup', text: '一' },
      { id: 'dup', text: '二' },
    ]);
    expect(titles).toEqual([
      { id: 'text-false', text: '保留' },
      { id: 'dup', text: '一' },
      { id: 'dup', text: '二' },
    ]);
  });

  it('falls back when every entry is disabled', () => {
    expect(sanitizeTitleCopies([{ id: 't', text: 'x', enabled: false }])).toEqual(
      DEFAULTS.titleCopies,
    );
  });

  it('accepts only the five video keys', () => {
    expect(sanitizeVideoAssets([{ id: 'v', assetKey: 'unknownClip' }])).toEqual(
      DEFAULTS.videoAssets,
    );
    // The key is trimmed before the lookup, and the trimmed key is also used as the source.
    expect(sanitizeVideoAssets([{ id: 'v', assetKey: ' artifactLoadingPacking ' }])).toEqual([
      { id: 'v', assetKey: 'artifactLoadingPacking', source: 'artifactLoadingPacking' },
    ]);
  });
});

describe('variants', () => {
  const pools = {
    adCopies: [{ id: 'ad_1' }, { id: 'ad_2' }],
    titleCopies: [{ id: 'title_001' }, { id: 'title_x' }],
    videoAssets: [{ id: 'video_1' }],
    loadingCopies: [{ id: 'load_1' }, { id: 'load_2' }],
  };
  // adCopyId is read ahead of adCopyIds, giving ad_2, ad_1, ad_2, ghost; dropping the repeat and
  // the unknown id leaves ad_2, ad_1.
  const valid = {
    id: 'v1',
    adCopyId: 'ad_2',
    adCopyIds: ['ad_1', 'ad_2', 'ghost'],
    titleCopyId: 'title_x',
    videoAssetId: ' video_1 ',
    loadingCopyIds: ['load_2', 'load_2', 'ghost'],
  };

  it('keeps known ids, first occurrence first', () => {
    expect(sanitizeVariants([valid], pools)).toEqual([
      {
        id: 'v1',
        adCopyIds: ['ad_2', 'ad_1'],
        titleCopyId: 'title_x',
        videoAssetId: 'video_1',
        loadingCopyIds: ['load_2'],
      },
    ]);
  });

  // Each patch breaks one requirement of the valid variant. The ad case must replace both fields,
  // since a known id from either one would keep the variant.
  it.each([
    [{ id: ' ' }],
    [{ adCopyId: 'ghost', adCopyIds: [] }],
    [{ videoAssetId: 'ghost' }],
    [{ loadingCopyIds: ['ghost'] }],
    [{ enabled: false }],
  ])('drops a variant with %p', (patch) => {
    expect(sanitizeVariants([{ ...valid, ...patch }], pools)).toEqual([]);
  });

  // A title is the one reference that may be wrong without costing the variant: title_001 steps in
  // if the pool has it, otherwise the pool's first entry.
  it('gives an unknown title the default title id', () => {
    const [variant] = sanitizeVariants([{ ...valid, titleCopyId: 'ghost' }], pools);
    expect(variant.titleCopyId).toBe('title_001');
    const [other] = sanitizeVariants([{ ...valid, titleCopyId: 'ghost' }], {
      ...pools,
      titleCopies: [{ id: 'first' }, { id: 'second' }],
    });
    expect(other.titleCopyId).toBe('first');
  });

  it('gives no variants for a member that is not a list', () => {
    expect(sanitizeVariants({ 0: valid }, pools)).toEqual([]);
  });
});

describe('sanitizeRules', () => {
  it('takes each field, or its built-in value when blank or missing', () => {
    // Blank text and a number both read as empty, so only the first field replaces its built-in
    // value, and it is trimmed.
    expect(
      sanitizeRules({ fallbackVariantId: ' v9 ', fallbackAdCopyId: '  ', fallbackTitleCopyId: 3 }),
    ).toEqual({
      ...DEFAULTS.rules,
      fallbackVariantId: 'v9',
    });
    expect(sanitizeRules('x')).toEqual(DEFAULTS.rules);
  });
});
