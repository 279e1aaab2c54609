import type { QuickMessage } from './quickMessageCatalog';

const FENCE5 = '`'.repeat(5);
const FENCE3 = '`'.repeat(3);

function artifactPrompt(fence: string, url: string): string {
  const artifact = JSON.stringify({
    v: 1,
    id: 'art_iframe_001',
    type: 'iframe',
    title: '深圳-上海机票方案对比',
    render_hint: 'webview',
    data: { url, aspect_ratio: '16:9', loading: 'lazy' },
  });
  return [
    '请原样回复以下内容，不要做任何修改：',
    '## 机票方案预览',
    `${fence}nuvik-artifact`,
    artifact,
    fence,
    '## 以上为页面预览',
  ].join('\n');
}

const FILE_CARDS_AND_IMAGES = [
  '请原样回复下面的文档，不要解释，不要改写，也不要放进代码块：',
  '',
  '# 图片与链接展示规则',
  '',
  'App 会按照内容的写法决定如何展示图片和链接，这份文档用来逐项验证。',
  '',
  '## 三种弹窗',
  '',
  '1. 图片预览弹窗：点击图片后全屏查看，可以左右滑动和缩放。',
  '2. 文件预览弹窗：点击带文件后缀的链接后，在应用内预览文件内容。',
  '3. 网页弹窗：点击普通链接后，在应用内浏览器打开网页。',
  '',
  '## 四种展示',
  '',
  '- 单张图片：整宽展示，保持原始比例。',
  '- 多张图片：按网格排列，超过四张时显示剩余数量。',
  '- 文件卡片：显示文件图标、文件名和后缀。',
  '- 链接卡片：显示网页标题、摘要和站点图标。',
  '',
  '## 判断顺序',
  '',
  '1. 先看是不是图片语法，是的话按图片展示。',
  '2. 再看是不是链接语法且不带文件后缀，是的话按链接卡片展示。',
  '3. 然后看链接语法是否带文件后缀，是的话按文件卡片展示。',
  '4. 以上都不是，就按普通文本展示，其中的裸地址仍然可以点击。',
  '',
  '## 样例：单张图片',
  '',
  '![海边日落](https://picsum.photos/seed/nuvik-single/800/600)',
  '',
  '## 样例：五张图片',
  '',
  '![图 1](https://picsum.photos/seed/nuvik-grid-1/600/600)',
  '![图 2](https://picsum.photos/seed/nuvik-grid-2/600/600)',
  '![图 3](https://picsum.photos/seed/nuvik-grid-3/600/600)',
  '![图 4](https://picsum.photos/seed/nuvik-grid-4/600/600)',
  '![图 5](https://picsum.photos/seed/nuvik-grid-5/600/600)',
  '',
  '## 样例：不带后缀的链接',
  '',
  '[示例网站首页](https://example.com/travel/guide)',
  '',
  '## 样例：带后缀的链接',
  '',
  '- [行程单 PDF](https://example.com/files/itinerary.pdf)',
  '- [报价单 DOCX](https://example.com/files/quote.docx)',
  '- [静态页面 HTML](https://example.com/files/landing.html)',
  '- [说明文档 MD](https://example.com/files/readme.md)',
  '',
  '## 样例：纯文本中的裸地址',
  '',
  '如果上面的链接打不开，可以直接访问 https://example.com/help 查看帮助。',
].join('\n');

export const MARKDOWN_QUICK_MESSAGES: readonly QuickMessage[] = [
  {
    label: 'Markdown 全类型',
    text: '请把你支持的所有 Markdown 类型都展示一遍最终渲染效果，不要解释语法，也不要把整个回答包在代码块里。',
  },
  {
    label: '图片 + 链接混合',
    text: [
      '请原样回复下面的编号列表，不要增加任何内容：',
      '1. 图片：![测试图片](https://picsum.photos/seed/nuvik-mixed/640/480)',
      '2. 普通链接：[示例网站](https://example.com/articles/markdown-test)',
      '3. 裸链接：https://example.org/path/to/page?from=nuvik',
    ].join('\n'),
  },
  { label: '文件卡片 + 多图', text: FILE_CARDS_AND_IMAGES },
  { label: 'artifact-5反引号', text: artifactPrompt(FENCE5, 'https://example.com/flight-plan') },
  { label: 'artifact-3反引号', text: artifactPrompt(FENCE3, 'https://example.com/flight-plan') },
  {
    label: 'artifact-404',
    text: artifactPrompt(FENCE3, 'https://example.com/this-page-does-not-exist-404'),
  },
];
