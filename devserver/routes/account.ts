import { encodePng } from '../../scripts/png';
import type { Router } from '../router';
import { uploadedFileHeaders } from '../servedFiles';
import { AVATAR_PATH, avatarsState } from '../stores/avatars';

/** A square PNG with a diagonal two-colour split, so a served avatar is easy to recognise. */
export function buildAvatarPng(size = 96): Buffer {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const colour = x > y ? [0x31, 0x51, 0x80, 0xff] : [0xf2, 0xa6, 0x5a, 0xff];
      rgba.set(colour, (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

const FEEDBACK_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>用户反馈</title>
<style>body{font-family:"Noto Sans CJK SC",sans-serif;margin:0;padding:24px;color:#1f2430;line-height:1.7}h1{font-size:22px;margin:0 0 12px}</style></head>
<body><h1 data-testid="legalPlaceholderTitle">用户反馈</h1><p>这是本地开发服务提供的用户反馈占位页面。</p></body></html>`;

/** The account screens' extras: the feedback page and the uploaded avatars' images. */
export function registerAccountRoutes(router: Router): void {
  // Served without a login, as the object store serves them.
  router.get(`${AVATAR_PATH}/:name`, (ctx) => {
    const avatar = avatarsState(ctx.state).avatars.get(ctx.params.name);
    if (!avatar) return ctx.send(404, 'not found');
    const headers = uploadedFileHeaders(avatar.data, ctx.params.name);
    ctx.res.writeHead(200, {
      ...headers,
      // HEIC is kept as the picture it is rather than sent as a download.
      ...(avatar.contentType === 'image/heic'
        ? { 'content-type': 'image/heic', 'content-disposition': 'inline' }
        : {}),
      'cache-control': 'public, max-age=31536000, immutable',
    });
    ctx.res.end(avatar.data);
  });
  router.get('/legal/feedback/', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    ctx.res.end(FEEDBACK_PAGE);
  });
}
