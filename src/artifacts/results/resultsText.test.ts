/*
 * Pins the exact wording that the results cards derive from outcomes, page records and maps. Most
 * cases are tables of input and expected text placed on either side of a limit or fallback. Times
 * are measured against a fixed clock passed in as an argument, so the results do not depend on
 * when the tests run.
 */
import type { StructuredMapPoi } from '@/conversation/data/structuredMapEnvelope';

import type { PageRecord } from '../pages/pageRecords';
import {
  buildOutcomeDetail,
  formatPageRecordTime,
  formatStructuredMapOutcomeMeta,
  getOutcomeMeta,
  getOutcomePlainText,
  getOutcomePreviewUrl,
  getOutcomeThumbText,
  getOutcomeTitle,
  getPageDeploymentMeta,
  getPageDeploymentTitle,
  getStructuredMapOutcomeCoverCandidates,
  isWebOutcomeItem,
} from './resultsText';

const webPost = '**成品** - [看看](https://example.com/a)';

describe('outcome texts', () => {
  it('reads a web outcome: plain text, meta and an address running to the next blank', () => {
    const item = { id: 'o1', post: webPost };
    // The stars and the dash become blanks, the link shrinks to its label, and the run of blanks
    // left between the two words collapses to one.
    expect(getOutcomePlainText(webPost)).toBe('成品 看看');
    expect(isWebOutcomeItem(item)).toBe(true);
    // The scheme is matched without regard to case.
    expect(isWebOutcomeItem({ id: 'o', post: 'HTTPS://X.COM' })).toBe(true);
    expect(getOutcomeMeta(item)).toBe('网页 · 已完成');
    expect(getOutcomeThumbText(item)).toBe('WEB');
    expect(getOutcomePreviewUrl(item)).toBe('https://example.com/a)');
    expect(getOutcomePreviewUrl({ id: 'o', post: 'no link' })).toBeNull();
  });

  // Rows a to c hold nothing but marks, so their plain text is empty and the title falls back,
  // with the topic in front when there is one. Row c shows the turn range winning over the topic
  // in the second text. Rows d and e stand on either side of the 22-character limit.
  it.each([
    [{ id: 'a', post: '** ## --' }, '阶段成果', '成果 · v1'],
    [{ id: 'b', post: '** ## --', topic: '旅行' }, '旅行阶段成果', '成果 · 旅行'],
    [
      { id: 'c', post: '**', topic: '旅行', sourceTurnRange: [3, 7] as [number, number] },
      '旅行阶段成果',
      '成果 · 第 3-7 轮',
    ],
    [{ id: 'd', post: '一'.repeat(23) }, `${'一'.repeat(22)}...`, '成果 · v1'],
    [{ id: 'e', post: '一'.repeat(22) }, '一'.repeat(22), '成果 · v1'],
    [{ id: 'f', post: 'a | b' }, 'a b', '成果 · v1'],
  ])('titles %j', (item, title, meta) => {
    expect(getOutcomeTitle(item)).toBe(title);
    expect(getOutcomeMeta(item)).toBe(meta);
  });

  it('cuts the thumbnail text at 18 and falls back to 阶段成果', () => {
    // The dots come on top of the limit: 19 characters become 18 plus three dots.
    expect(getOutcomeThumbText({ id: 'x', post: '二'.repeat(19) })).toBe(`${'二'.repeat(18)}...`);
    expect(getOutcomeThumbText({ id: 'x', post: '`~' })).toBe('阶段成果');
  });

  it('builds the outcome detail with and without topic and turns', () => {
    const now = () => 1234;
    expect(
      buildOutcomeDetail(
        { id: 'o', post: ' 总结 ', topic: '美食', sourceTurnRange: [2, 5] },
        's1',
        now,
      ),
    ).toEqual({
      id: 'o',
      sessionId: 's1',
      createdAt: 1234,
      title: '总结',
      summary: '总结',
      insights: [],
      keywords: ['美食', '2-5轮'],
      messageRange: { startId: 'turn_2', endId: 'turn_5', count: 4 },
      isNew: false,
      topicSummary: '这次成果主要围绕「美食」',
      fullContent: '总结',
    });
    const bare = buildOutcomeDetail({ id: 'o', post: '   ' }, 's1', now);
    expect(bare.messageRange).toEqual({ startId: null, endId: null, count: 0 });
    expect(bare.keywords).toEqual([]);
    // Checked separately because toEqual treats a key holding undefined like a missing one, while
    // this asserts that the key is absent.
    expect(bare).not.toHaveProperty('topicSummary');
    expect(bare.fullContent).toBe('阶段成果');
  });
});

describe('page record texts', () => {
  // Months count from 0, so this is noon on 6 May in local time.
  const now = new Date(2026, 4, 6, 12, 0, 0).getTime();
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // 59 minutes is the last value given in minutes and 60 the first in hours; at 24 hours the text
  // turns into a date. A time one minute ahead gives -1 minutes and reads as just now, like one 30
  // seconds old.
  it.each([
    [ago(59 * 60_000), '59 分钟前'],
    [ago(60 * 60_000), '1 小时前'],
    [ago(24 * 3_600_000), '05-05'],
    [ago(-60_000), '刚刚'],
    [ago(30_000), '刚刚'],
    ['not a date', null],
    ['', null],
    [42, null],
  ])('formats %j as %j', (value, expected) => {
    expect(formatPageRecordTime(value, now)).toBe(expected);
  });

  // The text is built from local date parts because a date and time without a zone is parsed as
  // local; the five minutes therefore hold in whatever zone the test runs.
  it('reads a time with a blank instead of T', () => {
    const local = new Date(now - 5 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(formatPageRecordTime(text, now)).toBe('5 分钟前');
  });

  it('titles and describes pages', () => {
    const bare: PageRecord = { pageId: 'abcdefghijk', versions: [] };
    expect(getPageDeploymentTitle(bare)).toBe('未命名页面 · abcdefgh');
    expect(getPageDeploymentMeta(bare, now)).toBe('网页');
    const version = {
      id: 1,
      pageId: 'p',
      versionNumber: 2,
      versionId: 'v2',
      deployedUrl: 'https://x',
    };
    // The newest summary is blank, so the title is used, and without updatedAt the time comes from
    // the first version.
    const page: PageRecord = {
      pageId: 'p',
      title: ' 标题 ',
      versions: [{ ...version, summary: '  ', createdAt: ago(2 * 60_000) }, version],
    };
    expect(getPageDeploymentTitle(page)).toBe('标题');
    // A summary with content wins over the title.
    expect(getPageDeploymentTitle({ ...page, versions: [{ ...version, summary: ' 摘要 ' }] })).toBe(
      '摘要',
    );
    expect(getPageDeploymentMeta(page, now)).toBe('网页 · 共 2 版 · 2 分钟前');
    // updatedAt takes precedence over the version's own time.
    expect(getPageDeploymentMeta({ ...page, updatedAt: ago(3 * 3_600_000) }, now)).toBe(
      '网页 · 共 2 版 · 3 小时前',
    );
  });
});

describe('map texts', () => {
  const poi = (id: string, images?: string[]) => ({ id, images }) as unknown as StructuredMapPoi;

  // The order follows the id list and not the map, so e comes first. Only the first image of a
  // place counts; c repeats the trimmed address of a, d is blank, b has none and zz is unknown.
  it('collects first images in list order, trimmed and without repeats', () => {
    const pois = new Map([
      ['a', poi('a', [' https://i/1.jpg ', 'https://i/x.jpg'])],
      ['b', poi('b', [])],
      ['c', poi('c', ['https://i/1.jpg'])],
      ['d', poi('d', ['  '])],
      ['e', poi('e', ['https://i/2.jpg'])],
    ]);
    expect(getStructuredMapOutcomeCoverCandidates(['e', 'a', 'b', 'c', 'd', 'zz'], pois)).toEqual([
      'https://i/2.jpg',
      'https://i/1.jpg',
    ]);
    expect(getStructuredMapOutcomeCoverCandidates(['b', 'd'], pois)).toEqual([]);
  });

  it('counts places and routes', () => {
    expect(formatStructuredMapOutcomeMeta(5, 0)).toBe('5 个地点');
    expect(formatStructuredMapOutcomeMeta(5, 2)).toBe('5 个地点 · 2 条路线');
  });
});
