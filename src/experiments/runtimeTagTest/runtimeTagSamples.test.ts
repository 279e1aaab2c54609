/*
 * Checks how a dictionary becomes match entries and sample names: ordering, duplicates, blanks and
 * the built-in fallback.
 */
import { BUILT_IN_RUNTIME_DICTIONARY, buildInlineEntries, sampleNames } from './runtimeTagSamples';

describe('runtime tag samples', () => {
  // Three names are six characters long; the tool among them comes first because tools are added
  // before skills.
  it('orders the built-in names longest first, ties in dictionary order', () => {
    expect(buildInlineEntries(BUILT_IN_RUNTIME_DICTIONARY).map((e) => e.alias)).toEqual([
      '抓取网页 Markdown',
      '执行 Shell 命令',
      'PPT 演示文稿处理',
      'PDF 文档处理',
      '抓取网页内容',
      '全网搜索阅读',
      '可视化浏览器',
      '读取文件',
    ]);
  });

  // 'search' and 'Search ' both reduce to the key 'tool:search', while the skill has its own key
  // and stays.
  it('lists a name once per kind, case ignored, and drops blanks', () => {
    const entries = buildInlineEntries({
      tools: { a: 'Search', b: 'search', c: '  ', d: 'Search ' },
      skills: { s: 'Search' },
    });
    expect(entries).toEqual([
      { alias: 'Search', label: 'Search', kind: 'tool' },
      { alias: 'Search', label: 'Search', kind: 'skill' },
    ]);
  });

  it('a loaded dictionary without a key falls back to the built-in name in the texts', () => {
    const names = sampleNames({ tools: { read_file: '读文件' }, skills: {} });
    expect(names.readFile).toBe('读文件');
    expect(names.webFetch).toBe('抓取网页内容');
  });
});
