/*
 * Supplies ready-made prompts that ask the model to reply with given Markdown, so its rendering
 * can be looked at in the app. Long prompts are kept as arrays of lines joined with newlines, and
 * the artifact prompts come from one builder that takes the fence and the address. The exported
 * list pairs each text with the label shown for it.
 */
import type { QuickMessage } from './quickMessageCatalog';

/**
 * Built with repeat, so the two fence lengths can be read as numbers instead of counted as
 * backticks.
 */
const FENCE5 = '`'.repeat(5);
const FENCE3 = '`'.repeat(3);

function artifactPrompt(fence: string, url: string): string {
  // Without an indent argument the JSON stays on a single line, so the fenced body is exactly one
  // line whatever the address holds.
  const artifact = JSON.stringify({
    v: 1,
    id: 'art_iframe_001',
    type: 'iframe',
    title: '深圳-上海机票方案对比',
    render_hint: 'webview',
    data: { url, aspect_ratio: '16:9', loading: 'lazy' },
  });
  // The same fence opens and closes the block, since a Markdown fence needs a closing run at least
  // as long as the opening one. The headings on both sides show whether the text around the block
  // still renders as Markdown.
  return [
    '请原样回复以下的全部内容，不要做任何修改和补充：',
    '## 机票方案预览',
    `${fence}nuvik-artifact`,
    artifact,
    fence,
    '## 以上为页面预览',
  ].join('\n');
}

/**
 * An empty string in the array becomes a blank line, so adding or removing one changes how blocks
 * are separated. The five sample images sit on consecutive lines, as the document says
 * neighbouring images merge into one grid, and five is enough to pass its stated limit of four.
 * The first line is the instruction to the model; the sample document follows it.
 */
const FILE_CARDS_AND_IMAGES = [
  '请原样回复下面的整篇文档，不要解释，不要改写，不要补充，也不要把它放进代码块：',
  '',
  '# 图片与链接展示规则',
  '',
  'App 会根据内容的写法来决定图片和链接如何展示、点击之后打开哪一种弹窗。这份文档先说明三种弹窗、四种展示方式和判断顺序，再给出每一种情况的样例，方便逐项检查渲染结果是否符合预期。检查时请在手机上逐个点击样例，确认展示方式和打开的弹窗都和上面的说明一致，如果有不一致的地方，请记下样例的标题和实际看到的效果。',
  '',
  '## 三种弹窗',
  '',
  '1. 图片预览弹窗：点击任意一张图片后全屏打开，可以左右滑动切换同一组里的其他图片，也可以双指缩放查看细节，点击空白处或者下滑即可关闭。',
  '2. 文件预览弹窗：点击带文件后缀的链接后，在应用内直接预览文件内容，顶部显示文件名，支持分享和用其他应用打开，不会跳出到外部浏览器。',
  '3. 网页弹窗：点击不带文件后缀的普通链接后，在应用内的浏览器里打开网页，顶部显示网页标题和加载进度，可以前进、后退和刷新。',
  '',
  '## 四种展示',
  '',
  '- 单张图片：按正文宽度整宽展示，保持图片原始的宽高比例，加载完成之前先显示一个同样大小的占位块，避免正文跳动。',
  '- 多张图片：按照网格排列，两张并排，三张以上按九宫格排列，超过四张时在最后一格上显示剩余的数量，点击任意一张都会打开图片预览弹窗。',
  '- 文件卡片：显示文件类型图标、完整的文件名和文件后缀，卡片右侧有一个箭头，点击整张卡片会打开文件预览弹窗，长按可以复制地址。',
  '- 链接卡片：显示网页标题、一两行摘要和站点图标，拿不到标题的时候直接显示链接地址，点击会打开网页弹窗。',
  '',
  '## 判断顺序',
  '',
  '1. 先看是不是图片语法，也就是感叹号加方括号再加圆括号的写法，是的话就按图片展示，连续的多张图片会合并成一组网格。',
  '2. 再看是不是链接语法并且地址不带文件后缀，是的话按链接卡片展示，点击打开网页弹窗。链接文字会作为卡片的备用标题，地址里的查询参数不影响判断，以斜杠结尾与否也都一样。',
  '3. 然后看链接语法的地址是否以常见的文件后缀结尾，比如 pdf、docx、html 或者 md，是的话按文件卡片展示，点击打开文件预览弹窗。',
  '4. 以上都不是，就按普通文本展示，但是文本里直接写出来的裸地址仍然会被识别出来，可以点击，点击之后同样打开网页弹窗。',
  '',
  '## 样例：单张图片',
  '![海边日落](https://picsum.photos/seed/nuvik-single/800/600)',
  '',
  '## 样例：五张图片',
  '![图 1](https://picsum.photos/seed/nuvik-grid-1/600/600)',
  '![图 2](https://picsum.photos/seed/nuvik-grid-2/600/600)',
  '![图 3](https://picsum.photos/seed/nuvik-grid-3/600/600)',
  '![图 4](https://picsum.photos/seed/nuvik-grid-4/600/600)',
  '![图 5](https://picsum.photos/seed/nuvik-grid-5/600/600)',
  '',
  '## 样例：不带后缀的链接',
  '',
  '[示例网站的城市旅行指南首页](https://example.com/travel/guide/city)',
  '',
  '## 样例：带后缀的链接',
  '',
  '- [行程单 PDF](https://example.com/files/itinerary.pdf)',
  '- [报价单 DOCX](https://example.com/files/quote.docx)',
  '- [静态页面 HTML](https://example.com/files/landing.html)',
  '- [说明文档 MD](https://example.com/files/readme.md)',
  '## 样例：纯文本中的裸地址',
  '如果上面的链接都打不开，可以直接复制这个地址到浏览器里访问 https://example.com/help 查看帮助说明，这一行应该按普通文本展示，只有地址本身可以点击。',
].join('\n');

/**
 * The first two artifact prompts differ only in fence length, so a difference between their
 * results points at fence handling. The third keeps the short fence and changes the address.
 */
export const MARKDOWN_QUICK_MESSAGES: readonly QuickMessage[] = [
  {
    label: 'Markdown 全类型',
    text: '请把你支持的所有的 Markdown 类型都各展示一遍最终的渲染效果，只给出结果即可，不要解释语法，也不要把整个回答包在代码块里。',
  },
  {
    label: '图片 + 链接混合',
    text: [
      '请原样回复下面的编号列表，不要增加任何内容，也不要改动其中的地址：',
      '1. 图片：![一张测试图片](https://picsum.photos/seed/nuvik-mixed/640/480)',
      '2. 普通链接：[示例网站的测试文章](https://example.com/articles/markdown-test)',
      '3. 裸链接：https://example.org/path/to/test-page?from=nuvik',
    ].join('\n'),
  },
  { label: '文件卡片 + 多图', text: FILE_CARDS_AND_IMAGES },
  { label: 'artifact-5反引号', text: artifactPrompt(FENCE5, 'https://example.com/flight-plan') },
  { label: 'artifact-3反引号', text: artifactPrompt(FENCE3, 'https://example.com/flight-plan') },
  {
    label: 'artifact-404',
    text: artifactPrompt(FENCE3, 'https://example.com/nx-404'),
  },
];
