/*
 * Pins the text, address, report and size rules of the artifact-writing card by calling its pure
 * functions directly, with no rendering. The cases concentrate on fallbacks: blank values, missing
 * ids, absent versions and a width not yet measured.
 */
import {
  appendCwParam,
  buildArtifactReport,
  buildCompletedArtifactEnvelope,
  cardTitle,
  largeArtifactCardHeight,
  finishedSubtitle,
  resolveArtifactSeedKey,
  writingLine,
} from './artifactWritingCardModel';

describe('artifact-writing card', () => {
  it('builds the envelope only with a usable address', () => {
    // Three spaces trim to nothing, which counts as no address.
    expect(buildCompletedArtifactEnvelope({ taskId: 't', url: '   ' })).toBeUndefined();
    // The padded address comes out trimmed, and the record's fields move to snake case inside the
    // data, except generatedAt, which keeps its name.
    expect(
      buildCompletedArtifactEnvelope({
        taskId: 't',
        url: ' https://p.cn/a ',
        pageId: 'p',
        versionNumber: 2,
        generatedAt: 5,
      }),
    ).toEqual({
      v: 1,
      id: 'async_t',
      type: 'iframe',
      title: undefined,
      render_hint: 'webview',
      data: { url: 'https://p.cn/a', page_id: 'p', version_number: 2, generatedAt: 5 },
    });
  });

  it('titles failures exactly by the cancellation code', () => {
    const base = { generationFailed: true, inputTitle: 'x', selectionTitle: 'y' };
    expect(
      cardTitle({ ...base, info: { taskId: 't', failureReasonCode: 'cancelled_by_user' } }),
    ).toBe('已取消方案制作');
    // The leading space and capitals are deliberate input: the code is compared exactly, so this
    // near match gets the general failure title.
    expect(
      cardTitle({ ...base, info: { taskId: 't', failureReasonCode: ' CANCELLED_BY_USER' } }),
    ).toBe('专属方案生成失败');
    // With no failure and no record, the blank input title is skipped and the selection title is
    // used.
    expect(cardTitle({ ...base, generationFailed: false, info: undefined, inputTitle: ' ' })).toBe(
      'y',
    );
  });

  it('keys the loading selection', () => {
    // An empty seed gives way to the title, which is trimmed before it becomes the key.
    expect(resolveArtifactSeedKey('', ' 标题 ')).toBe('标题');
    expect(resolveArtifactSeedKey(undefined, undefined)).toBe('artifact-writing-loading');
  });

  it('writes the subtitle with version and time', () => {
    // Months count from zero in this constructor, so 4 is May. Building the time from local parts
    // makes the expected text hold in whichever time zone the test runs.
    const generatedAt = new Date(2026, 4, 1, 14, 30).getTime();
    expect(finishedSubtitle({ taskId: 't', versionNumber: 2, generatedAt }, false)).toBe(
      '网页 · V2 · 05-01 14:30',
    );
    expect(finishedSubtitle({ taskId: 't', generatedAt }, false)).toBe('网页 · 05-01 14:30');
    // A failure replaces the whole subtitle, so the missing version and time play no part.
    expect(finishedSubtitle({ taskId: 't' }, true)).toBe('请重新描述需求发起新任务');
  });

  // The third row is a rejection without a message, which must fall back to the loading text
  // exactly as having no state does.
  it.each([
    [{ status: 'requesting' as const }, '正在取消…'],
    [{ status: 'rejected' as const, message: '已开始部署' }, '已开始部署'],
    [{ status: 'rejected' as const }, '加载中'],
    [undefined, '加载中'],
  ])('shows the writing line for %p', (state, line) => {
    expect(writingLine(state, '加载中')).toBe(line);
  });

  it('sets cw before the fragment', () => {
    // Removing 'cw=30&' leaves '?x=1', so the new value is joined with '&' and the fragment goes
    // back on the end.
    expect(appendCwParam('https://a.cn/p?cw=30&x=1#top', 90)).toBe('https://a.cn/p?x=1&cw=90#top');
    expect(appendCwParam('https://a.cn/p', 90)).toBe('https://a.cn/p?cw=90');
  });

  it('reports with the page id as artifact id, none without an id', () => {
    const envelope = buildCompletedArtifactEnvelope({
      taskId: 't',
      url: 'https://a',
      pageId: 'p1',
    });
    expect(
      buildArtifactReport(
        'opened',
        { taskId: 't', url: 'https://a', pageId: 'p1' },
        envelope,
        undefined,
      ),
    ).toEqual({
      state: 'opened',
      artifactId: 'p1',
      artifactType: 'web',
      artifactKind: 'web_page',
      taskId: 't',
    });
    // A failure stage alone is not enough: with no page, task or envelope id there is nothing to
    // report against.
    expect(buildArtifactReport('failed', undefined, undefined, undefined, 'generation')).toBeNull();
  });

  it('sizes the tall large card from its width, 313 on a 390 window before layout', () => {
    // Before layout the width is 390 - 56 = 334, and 334 × 138 / 191 + 72 is about 313.3, rounded
    // to 313. A measured 191 gives exactly 138 + 72 = 210.
    expect(largeArtifactCardHeight(true, 0, 390)).toBe(313);
    expect(largeArtifactCardHeight(true, 191, 390)).toBe(210);
    expect(largeArtifactCardHeight(false, 500, 390)).toBe(312);
  });
});
