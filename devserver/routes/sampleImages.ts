/*
 * Draws placeholder pictures as SVG text, with no stored image files. The route checks the size,
 * and the drawing function derives colours and letter from the seed, so an address gives the same
 * picture every time. That is why the answer may be cached for a day.
 */
import { createHash } from 'node:crypto';

import type { Router } from '../router';

const MAX_SIDE = 2000;

/** A stable picture per seed: a two-colour gradient with the seed's initial. */
export function sampleImageSvg(seed: string, width: number, height: number): string {
  const hash = createHash('sha256').update(seed).digest();
  // Maps one byte to the colour circle: 128 gives 180 degrees. The second hue lies 40 to about 104
  // degrees further on, so a second byte of 100 gives 245.
  const hue = (hash[0] * 360) / 256;
  const hue2 = (hue + 40 + hash[1] / 4) % 360;
  // Uses the last letter or digit, so "korvo-avatar-replay-0" shows 0 and a seed without any shows
  // "?". Dropping other characters also keeps the seed's markup out of the SVG.
  const initial = (seed.replace(/[^a-z0-9]/gi, '').slice(-1) || '?').toUpperCase();
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue.toFixed(0)},70%,62%)"/>`,
    `<stop offset="1" stop-color="hsl(${hue2.toFixed(0)},70%,45%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<text x="50%" y="54%" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) * 0.4)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${initial}</text>`,
    '</svg>',
  ].join('');
}

/** The placeholder-image service the developer screens use in development builds. */
export function registerSampleImageRoutes(router: Router): void {
  router.get('/seed/:seed/:width/:height', (ctx) => {
    const width = Number(ctx.params.width);
    const height = Number(ctx.params.height);
    const valid = (n: number) => Number.isInteger(n) && n > 0 && n <= MAX_SIDE;
    if (!valid(width) || !valid(height)) return ctx.send(400, 'bad size');
    ctx.res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
    ctx.res.end(sampleImageSvg(ctx.params.seed, width, height));
  });
}
