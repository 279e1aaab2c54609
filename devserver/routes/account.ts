import { deflateSync } from 'node:zlib';

import type { Router } from '../router';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG with a diagonal two-colour split, so a served avatar is easy to recognise. */
export function buildAvatarPng(size = 96): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const [r, g, b] = x > y ? [0x31, 0x51, 0x80] : [0xf2, 0xa6, 0x5a];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FEEDBACK_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>用户反馈</title>
<style>body{font-family:"Noto Sans CJK SC",sans-serif;margin:0;padding:24px;color:#1f2430;line-height:1.7}h1{font-size:22px;margin:0 0 12px}</style></head>
<body><h1 data-testid="legalPlaceholderTitle">用户反馈</h1><p>这是本地开发服务提供的用户反馈占位页面。</p></body></html>`;

/** The account screens' extras: the feedback page and the uploaded avatars' images. */
export function registerAccountRoutes(router: Router): void {
  const avatar = buildAvatarPng();
  router.get('/static/avatars/*', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(avatar.length),
    });
    ctx.res.end(avatar);
  });
  router.get('/legal/feedback.html', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    ctx.res.end(FEEDBACK_PAGE);
  });
}
