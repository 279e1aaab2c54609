/**
 * Re-encodes a rendered PNG as an indexed-colour PNG of at most 256 colours: flat art has few
 * colours, and its soft gradients keep their look with a median-cut palette, at a fraction of the
 * weight of the browser's full-colour file.
 */
import { deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { pngChunk } from '../png';

type Box = { colors: number[]; counts: number[] };

const channel = (c: number, i: number) => (c >>> (24 - i * 8)) & 255;

function widestChannel(box: Box): [number, number] {
  let best = 0;
  let range = -1;
  for (let i = 0; i < 4; i++) {
    let lo = 255;
    let hi = 0;
    for (const c of box.colors) {
      const v = channel(c, i);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > range) [best, range] = [i, hi - lo];
  }
  return [best, range];
}

/** Splits the colour boxes at their weighted median until there are `size` of them. */
function medianCut(histogram: Map<number, number>, size: number): number[] {
  const all: Box = { colors: [...histogram.keys()], counts: [...histogram.values()] };
  const boxes: Box[] = [all];
  while (boxes.length < size) {
    let pick = -1;
    let widest = 0;
    boxes.forEach((box, i) => {
      if (box.colors.length < 2) return;
      const [, range] = widestChannel(box);
      const score = range * Math.sqrt(box.counts.reduce((a, b) => a + b, 0));
      if (score > widest) [pick, widest] = [i, score];
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const [ch] = widestChannel(box);
    const order = box.colors
      .map((c, i) => i)
      .sort((a, b) => channel(box.colors[a], ch) - channel(box.colors[b], ch));
    const total = box.counts.reduce((a, b) => a + b, 0);
    let acc = 0;
    let cut = 1;
    for (; cut < order.length - 1; cut++) {
      acc += box.counts[order[cut - 1]];
      if (acc >= total / 2) break;
    }
    const side = (from: number, to: number): Box => ({
      colors: order.slice(from, to).map((i) => box.colors[i]),
      counts: order.slice(from, to).map((i) => box.counts[i]),
    });
    boxes.splice(pick, 1, side(0, cut), side(cut, order.length));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    box.colors.forEach((c, i) => {
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * box.counts[i];
      n += box.counts[i];
    });
    const [r, g, b, a] = sum.map((v) => Math.round(v / n));
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
}

function nearest(palette: readonly number[], c: number): number {
  let best = 0;
  let dist = Infinity;
  for (let i = 0; i < palette.length; i++) {
    let d = 0;
    for (let k = 0; k < 4; k++) {
      const diff = channel(palette[i], k) - channel(c, k);
      d += diff * diff;
    }
    if (d < dist) [best, dist] = [i, d];
  }
  return best;
}

/** Means of each channel over a (2r+1)² square, clamped at the edges. */
function boxMean(data: Buffer, width: number, height: number, r: number): Float32Array {
  const across = new Float32Array(data.length);
  for (let y = 0; y < height; y++)
    for (let k = 0; k < 4; k++) {
      let sum = 0;
      const at = (x: number) => data[(y * width + Math.min(width - 1, Math.max(0, x))) * 4 + k];
      for (let x = -r; x <= r; x++) sum += at(x);
      for (let x = 0; x < width; x++) {
        across[(y * width + x) * 4 + k] = sum / (2 * r + 1);
        sum += at(x + r + 1) - at(x - r);
      }
    }
  const out = new Float32Array(data.length);
  for (let x = 0; x < width; x++)
    for (let k = 0; k < 4; k++) {
      let sum = 0;
      const at = (y: number) => across[(Math.min(height - 1, Math.max(0, y)) * width + x) * 4 + k];
      for (let y = -r; y <= r; y++) sum += at(y);
      for (let y = 0; y < height; y++) {
        out[(y * width + x) * 4 + k] = sum / (2 * r + 1);
        sum += at(y + r + 1) - at(y - r);
      }
    }
  return out;
}

/**
 * Takes the browser's gradient dithering out: where a pixel is within a few levels of its
 * neighbourhood's mean it becomes that mean, so smooth areas turn into long equal runs; edges stay.
 */
function smoothGradients(data: Buffer, width: number, height: number): void {
  const mean = boxMean(data, width, height, 3);
  for (let i = 0; i < width * height; i++) {
    let close = true;
    for (let k = 0; k < 4 && close; k++) close = Math.abs(data[i * 4 + k] - mean[i * 4 + k]) <= 3;
    if (!close) continue;
    for (let k = 0; k < 4; k++)
      data[i * 4 + k] =
        k === 3 ? Math.round(mean[i * 4 + k]) : Math.min(255, Math.round(mean[i * 4 + k] / 2) * 2);
  }
}

/** An indexed PNG of the picture, or the picture itself when it would be no smaller. */
export function paletteEncode(png: Buffer): Buffer {
  const { width, height, data } = PNG.sync.read(png);
  smoothGradients(data, width, height);
  const histogram = new Map<number, number>();
  const packed = new Uint32Array(width * height);
  for (let i = 0; i < packed.length; i++) {
    const a = data[i * 4 + 3];
    // Fully clear pixels are one colour, whatever their RGB.
    const c =
      a === 0
        ? 0
        : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
    packed[i] = c;
    histogram.set(c, (histogram.get(c) ?? 0) + 1);
  }
  const palette = histogram.size <= 256 ? [...histogram.keys()] : medianCut(histogram, 256);
  const index = new Map<number, number>();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const c = packed[y * width + x];
      let k = index.get(c);
      if (k === undefined) index.set(c, (k = nearest(palette, c)));
      rows[y * (width + 1) + 1 + x] = k;
    }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte.set([channel(c, 0), channel(c, 1), channel(c, 2)], i * 3);
    trns[i] = channel(c, 3);
  });
  const out = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', plte),
    ...(trns.every((a) => a === 255) ? [] : [pngChunk('tRNS', trns)]),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return out.length < png.length ? out : png;
}
