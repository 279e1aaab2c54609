import { ARTIFACT_SITE_PREFIX, HOSTILE_LINKS } from './artifactSite';

/** The text of the artifact reply: every fence type, a broken fence, and links to the files. */
export function buildArtifactReplyText(origin: string): string {
  const site = `${origin}${ARTIFACT_SITE_PREFIX}`;
  const fence = (value: unknown) => `\`\`\`nuvik-artifact\n${JSON.stringify(value)}\n\`\`\``;
  const picture = (n: number) => `${site}/files/scenery-${n}.png`;
  return [
    '好的，这是为你准备的行程和资料：',
    fence({
      v: 1,
      id: 'page_demo',
      type: 'iframe',
      title: '东京三日游',
      data: {
        url: `${site}/site/p_demo/v2`,
        page_id: 'p_demo',
        version_id: 'v2',
        version_number: 2,
      },
    }),
    fence({
      v: 1,
      id: 'gallery_demo',
      type: 'image_gallery',
      title: '沿途风景',
      data: {
        items: [
          { url: picture(1), w: 4, h: 3 },
          { url: picture(2) },
          { url: picture(3), w: 1, h: 1 },
        ],
      },
    }),
    fence({
      v: 1,
      id: 'link_demo',
      type: 'web_card',
      title: '东京旅游官网',
      data: {
        url: `${site}/site/light`,
        description: '官方的景点与交通指南。',
        site_name: 'GO TOKYO',
      },
    }),
    fence({
      v: 1,
      id: 'video_demo',
      type: 'video',
      title: '城市漫步',
      data: { url: `${site}/site/light`, duration_ms: 125_000 },
    }),
    fence({
      v: 1,
      id: 'file_demo',
      type: 'file',
      data: { url: `${site}/files/two-pages.pdf`, name: '行程单.pdf', size: 5_242_880 },
    }),
    fence({
      v: 1,
      id: 'html_demo',
      type: 'html',
      title: '预算小卡片',
      data: {
        html: '<div style="padding:40px 24px;font-size:28px;font-weight:700">预算：¥8,000</div>',
        css: 'body{background:#eef6ff}',
      },
    }),
    fence({
      v: 1,
      id: 'hostile_card',
      type: 'web_card',
      title: '路由器后台',
      data: { url: HOSTILE_LINKS[0] },
    }),
    '```nuvik-artifact\n{"id": "broken", "type": \n```',
    '资料链接：',
    `- [文本文件](${site}/files/notes.txt)`,
    `- [UTF-16 文本](${site}/files/utf16.txt)`,
    `- [说明文档](${site}/files/readme.md)`,
    `- [两页 PDF](${site}/files/two-pages.pdf)`,
    `- [丢失的文本](${site}/files/missing.txt)`,
    `- [Word 文档](${site}/files/report.docx)`,
    `- [PHP 页面](${site}/files/index.php)`,
    `- [深色页面](${site}/site/dark)`,
    `- [外部链接页](${site}/site/hostile)`,
    ...HOSTILE_LINKS.map((url, index) => `- [可疑链接 ${index + 1}](${url})`),
    '',
  ].join('\n\n');
}

/** The reply in streaming pieces of a few characters, so an open fence shows while it streams. */
export function artifactReplyDeltas(text: string, size = 24): string[] {
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}
