/*
 * Checks how title texts are drawn at random, kept per key and filled in. The draws become
 * predictable by passing a fixed random source to the reset function, which also empties the
 * caches, so a test sets its source before it asks for a title. Later requests with the same key
 * must then return the stored text whatever the source would give.
 */
import {
  buildReasoningCompletedTitle,
  fillReasoningPendingTitle,
  fillToolCompletedTitle,
  getOrCreateReasoningTitlePair,
  getOrCreateToolCompletedTitle,
  getRandomItem,
  getReasoningTitleCacheKey,
  lockedCompletedTitleCache,
  lockedPendingTitleCache,
  peekRuntimeTitleCaches,
  REASONING_TITLE_PAIRS,
  resetRuntimeTitleCachesForTests,
  TOOL_COMPLETED_MULTI_TITLES,
  TOOL_COMPLETED_SINGLE_TITLES,
} from './runtimeTitles';

// The caches and the random source are module state, so without this a key or a fixed source from
// one test would leak into the next.
afterEach(() => resetRuntimeTitleCachesForTests());

describe('title texts', () => {
  it('holds 20 reasoning pairs, 7 single and 10 multi completion texts', () => {
    expect(REASONING_TITLE_PAIRS).toHaveLength(20);
    expect(REASONING_TITLE_PAIRS.every((pair) => pair.pending.startsWith('{name}'))).toBe(true);
    expect(REASONING_TITLE_PAIRS[0].pending).toBe('{name}毛绒绒地想了一下...');
    expect(REASONING_TITLE_PAIRS[19].pending).toBe('{name}脑瓜子疯狂转动中...');
    expect(TOOL_COMPLETED_SINGLE_TITLES).toHaveLength(7);
    expect(TOOL_COMPLETED_MULTI_TITLES).toHaveLength(10);
    expect(TOOL_COMPLETED_MULTI_TITLES.every((text) => text.includes('{n}'))).toBe(true);
  });
});

describe('getRandomItem', () => {
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
    // a slot that holds nothing falls back to the first element
    [1, 'a'],
    [Number.NaN, 'a'],
  ])('r = %p → %p', (r, expected) => {
    // The index is floor(r × 3): 0.34 gives 1.02, so 'b', and 0.999 gives 2.997, so 'c'. An r of 1
    // gives index 3, one past the end.
    expect(getRandomItem(['a', 'b', 'c'], r)).toBe(expected);
  });
});

describe('getReasoningTitleCacheKey', () => {
  it.each([
    [{ requestId: 'req', id: 'm', eventId: 'e' }, 'req'],
    [{ requestId: '', id: 'm', eventId: 'e' }, 'm'],
    [{ id: '', eventId: 'e' }, 'e'],
    [{}, 'Nuvik'],
    [null, 'Nuvik'],
  ])('%p → %p', (message, expected) => {
    // An empty string counts as absent, so the search moves on to the next id.
    expect(getReasoningTitleCacheKey(message, 'Nuvik')).toBe(expected);
  });
});

describe('process-long title caches', () => {
  it('keeps one reasoning pair per key', () => {
    resetRuntimeTitleCachesForTests(() => 0.5);
    const pair = getOrCreateReasoningTitlePair('req-1');
    // floor(0.5 × 20) is 10. toBe compares identity, so the cache must hand out the shared pair
    // and not a copy.
    expect(pair).toBe(REASONING_TITLE_PAIRS[10]);
    resetRuntimeTitleCachesForTests(() => 0);
    const first = getOrCreateReasoningTitlePair('req-2');
    expect(first).toBe(REASONING_TITLE_PAIRS[0]);
    expect(getOrCreateReasoningTitlePair('req-2')).toBe(first);
    expect(fillReasoningPendingTitle(first, 'Nuvik')).toBe('Nuvik毛绒绒地想了一下...');
    // As a plain replacement string '$&' would insert the matched "{name}"; the replacer function
    // keeps such a name literal.
    expect(fillReasoningPendingTitle(first, '$&')).toBe('$&毛绒绒地想了一下...');
  });

  it('shares one multi text across counts above 1 and one single text for 0 and 1', () => {
    // The source reads r at each draw, so changing r later changes the next draw. 0.95 × 10 gives
    // index 9, the last multi text.
    let r = 0.95;
    resetRuntimeTitleCachesForTests(() => r);
    const multi = getOrCreateToolCompletedTitle('req', 3);
    expect(multi).toBe('连着使了 {n} 个方法');
    r = 0;
    // A fresh draw with r at 0 would give the first multi text, so getting the old one proves that
    // counts 3 and 5 share an entry.
    expect(getOrCreateToolCompletedTitle('req', 5)).toBe(multi);
    expect(fillToolCompletedTitle(multi, 3)).toBe('连着使了 3 个方法');
    expect(fillToolCompletedTitle(multi, 5)).toBe('连着使了 5 个方法');
    const single = getOrCreateToolCompletedTitle('req', 0);
    expect(TOOL_COMPLETED_SINGLE_TITLES).toContain(single);
    expect(getOrCreateToolCompletedTitle('req', 1)).toBe(single);
    // A Map lists its keys in insertion order, so multi comes first here.
    expect([...peekRuntimeTitleCaches().toolCompletedTitles.keys()]).toEqual([
      'req:tools:multi',
      'req:tools:single',
    ]);
  });

  it('replaces only the first {n}', () => {
    expect(fillToolCompletedTitle('{n} 和 {n}', 2)).toBe('2 和 {n}');
  });

  it('exports the locked caches and resets all four only for tests', () => {
    lockedPendingTitleCache.set('k', 'Nuvik毛绒绒地想了一下...');
    lockedCompletedTitleCache.set('k', '思考完成');
    getOrCreateReasoningTitlePair('k');
    resetRuntimeTitleCachesForTests();
    expect(lockedPendingTitleCache.size + lockedCompletedTitleCache.size).toBe(0);
    expect(peekRuntimeTitleCaches().reasoningTitlePairs.size).toBe(0);
  });
});

describe('buildReasoningCompletedTitle', () => {
  it('prefers the tool count, then the thinking time, then a plain done', () => {
    resetRuntimeTitleCachesForTests(() => 0);
    // The elapsed time is given too, to show that a positive tool count wins over it.
    expect(buildReasoningCompletedTitle({ titleKey: 'r', toolCount: 2, elapsedMs: 3240 })).toBe(
      '用了 2 个法子捣鼓',
    );
    expect(buildReasoningCompletedTitle({ titleKey: 'r', toolCount: 1 })).toBe('忙活了一通');
    expect(buildReasoningCompletedTitle({ titleKey: 'r', toolCount: 0, elapsedMs: 3240 })).toBe(
      '已思考 3.2 秒',
    );
    // An elapsed time of 0 is a real measurement and still shows seconds; only a missing one leads
    // to the plain text below.
    expect(buildReasoningCompletedTitle({ titleKey: 'r', toolCount: 0, elapsedMs: 0 })).toBe(
      '已思考 0.0 秒',
    );
    expect(buildReasoningCompletedTitle({ titleKey: 'r', toolCount: 0 })).toBe('思考完成');
  });
});
