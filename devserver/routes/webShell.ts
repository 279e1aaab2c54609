import { encodePng } from '../../scripts/png';
import type { Router } from '../router';
import type { DevServerState } from '../state';

function runtimeI18nState(state: DevServerState) {
  return state.slot<{
    dictionary: { skills: Record<string, unknown>; tools: Record<string, unknown> };
  }>('runtimeI18n', () => ({ dictionary: { skills: {}, tools: {} } }));
}

const BRAND = [0x4f, 0x6e, 0xfd];
const ICON_SIZE = 32;

/** A round brand-coloured dot as a PNG, wrapped in an ICO container. */
export function buildFavicon(): Buffer {
  const size = ICON_SIZE;
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const dx = x - size / 2 + 0.5;
      const dy = y - size / 2 + 0.5;
      const inside = dx * dx + dy * dy <= (size / 2 - 1) ** 2;
      rgba.set([...BRAND, inside ? 255 : 0], (y * size + x) * 4);
    }
  }
  const png = encodePng(size, size, rgba);
  const ico = Buffer.alloc(22);
  ico.writeUInt16LE(0, 0);
  ico.writeUInt16LE(1, 2);
  ico.writeUInt16LE(1, 4);
  ico.set([size, size, 0, 0], 6);
  ico.writeUInt16LE(1, 10);
  ico.writeUInt16LE(32, 12);
  ico.writeUInt32LE(png.length, 14);
  ico.writeUInt32LE(22, 18);
  return Buffer.concat([ico, png]);
}

/** Where a development build looks for the legal documents (the app's development legal path). */
export const LEGAL_PATH = '/legal';

const LEGAL_PLACEHOLDERS: Record<string, { title: string; body: string }> = {
  // The router ignores a trailing slash: "/legal/" and "/legal" are both the agreement.
  [`${LEGAL_PATH}/`]: {
    title: '服务协议',
    body: '这是本地开发服务提供的服务协议占位页面。正式版本显示产品法律文档网站上的服务协议。',
  },
  [`${LEGAL_PATH}/privacy.html`]: {
    title: '隐私政策',
    body: '这是本地开发服务提供的隐私政策占位页面。正式版本显示产品法律文档网站上的隐私政策。',
  },
};

function legalPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;margin:0;padding:24px;color:#1f2430;line-height:1.7}h1{font-size:22px;margin:0 0 12px}</style>
</head>
<body><h1 data-testid="legalPlaceholderTitle">${title}</h1><p>${body}</p></body>
</html>`;
}

/** What a browser asks of the page's host besides the build: the icon and the legal documents. */
export function registerWebShellRoutes(router: Router): void {
  const favicon = buildFavicon();
  router.get('/favicon.ico', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'image/x-icon',
      'content-length': String(favicon.length),
      'cache-control': 'public, max-age=86400',
    });
    ctx.res.end(favicon);
  });

  for (const [pathname, page] of Object.entries(LEGAL_PLACEHOLDERS)) {
    const html = legalPage(page.title, page.body);
    router.get(pathname, (ctx) => {
      ctx.res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      ctx.res.end(html);
    });
  }
  // The runtime display-name dictionary: empty unless a test sets one ("runtime-i18n" control).
  router.get('/api/distribution/i18n', (ctx) =>
    ctx.json(200, runtimeI18nState(ctx.state).dictionary),
  );
  /** {skills?: {key: name}, tools?: {key: name}} replaces the dictionary. */
  router.control('runtime-i18n', (body, state) => {
    const record = runtimeI18nState(state);
    const map = (value: unknown) =>
      value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    record.dictionary = { skills: map(body.skills), tools: map(body.tools) };
    return record.dictionary;
  });
}
