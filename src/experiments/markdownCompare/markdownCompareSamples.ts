/**
 * Supplies the fixed markdown samples of the comparison screen and the rule that turns a chip
 * press into the next filter value. A sample is identified by its position in the array, which is
 * also what the filter stores.
 */
const FENCE = '```';

/**
 * Labels must stay unique, because the screen uses them as React keys and in the row testIDs.
 * Reordering entries shifts the index-based chip testIDs, and adding or removing one breaks the
 * test that expects fourteen.
 */
export const MARKDOWN_COMPARE_SAMPLES: readonly { label: string; markdown: string }[] = [
  {
    label: '段落',
    markdown: '这是一段普通的正文文字。它用来对比两种渲染器的字号、行高和段落间距。',
  },
  {
    label: '行内格式',
    markdown: '这里有**粗体**、*斜体*、***粗斜体***、~~删除线~~和 `inline code` 混排。',
  },
  { label: 'H1 标题', markdown: '# 一级标题' },
  { label: 'H2 标题', markdown: '## 二级标题' },
  { label: 'H3 标题', markdown: '### 三级标题' },
  { label: 'H4 标题', markdown: '#### 四级标题' },
  { label: '引用', markdown: '> "好的设计是尽可能少的设计。"\n>\n> —— Dieter Rams' },
  { label: '无序列表', markdown: '- 第一项\n- 第二项\n- 第三项\n  - 子项 A\n  - 子项 B' },
  { label: '有序列表', markdown: '1. 打开应用\n2. 选择目的地\n3. 开始规划' },
  {
    label: '代码块',
    markdown: `${FENCE}ts\nconst city = 'Milan';\nconst greeting = \`Ciao, \${city}!\`;\nconsole.log(greeting);\n${FENCE}`,
  },
  {
    label: '表格',
    markdown:
      '| 功能 | 支持 | 备注 |\n| --- | :---: | --- |\n| 标题 | ✓ | 六级 |\n| 列表 | ✓ | 可嵌套 |\n| 表格 | ✓ | 横向滚动 |',
  },
  { label: '水平线', markdown: '上面一段文字。\n\n---\n\n下面一段文字。' },
  { label: '链接', markdown: '更多说明请查看 [Markdown 指南](https://www.markdownguide.org)' },
  {
    label: '综合长段落',
    markdown: [
      '## 渲染对比小结',
      '',
      '两种渲染器都支持**加粗**、*斜体*和 `代码`，但在间距上略有不同。',
      '',
      '> 对比时请重点关注**段落间距**和列表缩进。',
      '',
      '- WebView 使用浏览器排版',
      '- Native 使用原生文本组件',
      '',
      `${FENCE}js`,
      "render('markdown');",
      FENCE,
      '',
      '| 方面 | WebView | Native |',
      '| --- | --- | --- |',
      '| 流式 | 支持 | 分段 |',
      '| 选择 | 浏览器 | 系统 |',
      '',
      '---',
      '',
      '*以上为综合样例。*',
    ].join('\n'),
  },
];

/** The next filter after a chip press: the sample's index, or none when it was already chosen. */
export function nextCompareFilter(current: number | null, pressed: number | null): number | null {
  if (pressed === null) return null;
  // With 3 chosen, pressing 3 gives null and pressing 5 gives 5, so no more than one sample is
  // ever selected.
  return current === pressed ? null : pressed;
}
