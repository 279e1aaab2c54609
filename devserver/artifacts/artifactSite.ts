import { buildTwoPagePdf } from './twoPagePdf';
import { SCENERY_IMAGES } from './sceneryImages';

/** The stand-in's deployed pages and files, served under one prefix of its own origin. */

export const ARTIFACT_SITE_PREFIX = '/__artifacts';

/** Links agent content must never make the app load or open. */
export const HOSTILE_LINKS = [
  'http://192.168.1.1/router',
  'http://localhost:9/admin',
  'http://10.0.0.2/',
  'http://printer.local/',
  'https://user:pass@example.com/',
  'http://0x0a000001/',
];

function page(title: string, body: string, background: string, colour = '#111'): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;font-family:sans-serif;background:${background};color:${colour};}header{padding:48px 20px 24px;font-size:26px;font-weight:700;}main{padding:0 20px 40px;font-size:16px;line-height:1.7;}a{color:#2f7bd8;display:block;margin:12px 0;}</style></head><body><header>${title}</header><main>${body}</main></body></html>`;
}

const TRIP =
  '<p>第一天：浅草寺与晴空塔。</p><p>第二天：筑地市场、银座购物。</p><p>第三天：明治神宫与涩谷。</p>';

export const SITE_PAGES: Record<string, string> = {
  'p_demo/v1': page('东京三日游 · V1', `<p>初版行程。</p>${TRIP}`, '#fdf6e3'),
  'p_demo/v2': page(
    '东京三日游 · V2',
    `<p>更新版行程，加入了美食推荐。</p>${TRIP}<a href="p_demo_more.html">查看更多</a>`,
    '#ffffff',
  ),
  light: page('浅色页面', TRIP, '#ffffff'),
  dark: page('深色顶部', TRIP, '#10131a', '#f5f5f5'),
  blank: '<!doctype html><html><body></body></html>',
  hostile: page(
    '外部链接',
    `${HOSTILE_LINKS.map((url, index) => `<a id="hostile-${index}" href="${url}">链接 ${index + 1}</a>`).join('')}<a id="hostile-js" href="javascript:alert(1)">脚本链接</a><form id="hostile-form" action="http://192.168.1.1/login" method="get"><button id="hostile-submit">提交</button></form><button id="hostile-open" onclick="window.open('http://10.0.0.2/popup')">新窗口</button>`,
    '#ffffff',
  ),
};

const UTF16_TEXT = '预览内容：UTF-16LE 编码的文本。';

export interface SiteFile {
  type: string;
  body: Buffer;
}

export const SITE_FILES: Record<string, SiteFile> = {
  ...Object.fromEntries(
    Object.entries(SCENERY_IMAGES).map(([name, body]) => [name, { type: 'image/png', body }]),
  ),
  'notes.txt': {
    type: 'text/plain; charset=utf-8',
    body: Buffer.from('预览内容：这是一个 UTF-8 文本文件。\n第二行。\n', 'utf8'),
  },
  'utf16.txt': {
    type: 'text/plain; charset=utf-16le',
    body: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(UTF16_TEXT, 'utf16le')]),
  },
  'readme.md': {
    type: 'text/markdown; charset=utf-8',
    body: Buffer.from(
      '# 说明文档\n\n这是 **Markdown** 预览。\n\n<script>document.title="pwned"</script>\n\n- 一\n- 二\n',
      'utf8',
    ),
  },
  'two-pages.pdf': { type: 'application/pdf', body: buildTwoPagePdf() },
  'report.docx': {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    body: Buffer.from('PK\u0003\u0004docx', 'latin1'),
  },
  'index.php': {
    type: 'text/html; charset=utf-8',
    body: Buffer.from(page('PHP 页面', '<p>服务器页面。</p>', '#ffffff'), 'utf8'),
  },
};
