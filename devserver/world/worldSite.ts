import { SCENERY_IMAGES } from '../artifacts/sceneryImages';

/** The pages World posts deploy to, served by the stand-in under WORLD_SITE_PREFIX. */
export const WORLD_SITE_PREFIX = '/__world/site';

// Inline, so the page's pictures need no request from its opaque-origin frame on the web.
const IMAGE = (n: number) =>
  `data:image/png;base64,${SCENERY_IMAGES[`scenery-${n}.png`]!.toString('base64')}`;

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

function shell(title: string, body: string, top: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f7f7f9;color:#111}
header{background:${top};color:#fff;padding:120px 24px 48px}
header h1{margin:0;font-size:30px;line-height:1.3}
main{padding:20px 24px 160px}
img{width:100%;border-radius:16px;margin:12px 0;display:block}
p{font-size:16px;line-height:1.7}
a{color:#2b6cff}
</style></head><body>${body}</body></html>`;
}

export function worldPageHtml(index: number, title: string, accent: string): string {
  const body = `<header><h1>${escapeHtml(title)}</h1><p>World 示例成果 #${index + 1}</p></header>
<main>
<p>这是一份发布到 World 的示例成果页面，用于演示卡片、详情和追问。</p>
<img src="${IMAGE((index % 3) + 1)}" alt="风景 ${index + 1}">
<p><a id="inPage" href="${WORLD_SITE_PREFIX}/${(index + 1) % 40}">下一份成果</a></p>
<p><a id="newWindow" href="https://example.com/world/${index}" target="_blank">在新窗口打开参考资料</a></p>
<img src="${IMAGE(((index + 1) % 3) + 1)}" alt="风景">
<p>${'示例段落。'.repeat(40)}</p>
</main>`;
  return shell(title, body, accent);
}

/** Every way a page might try to reach past its own frame. */
export function hostileWorldPageHtml(title: string): string {
  const frame = `<script>
parent.postMessage(JSON.stringify({type:"world-detail-ready",reason:"load",readyState:"complete"}),"*");
parent.postMessage(JSON.stringify({type:"nuvik-artifact-link-press",url:"http://192.168.1.20/steal"}),"*");
parent.postMessage(JSON.stringify({type:"status-bar-style",style:"light",luminance:0}),"*");
</script>`;
  const body = `<header><h1>${escapeHtml(title)}</h1></header><main>
<p><a id="lan" href="http://192.168.1.20/router">局域网链接</a></p>
<p><a id="mail" href="mailto:someone@example.com">写邮件</a></p>
<p><a id="app" href="weixin://dl/business">打开别的应用</a></p>
<p><a id="js" href="javascript:alert(1)">脚本链接</a></p>
<iframe id="sub" srcdoc="${escapeHtml(frame)}" style="width:100%;height:80px;border:0"></iframe>
<script>window.open("http://10.0.0.1/popup");</script>
</main>`;
  return shell(title, body, '#121316');
}
