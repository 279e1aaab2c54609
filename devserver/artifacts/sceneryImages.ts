/*
 * Paints pictures pixel by pixel into a raw RGBA buffer and passes it to encodePng. The sample
 * images are built once, when the module loads.
 */
import { encodePng } from '../../scripts/png';

/** Small landscape pictures for the gallery: a sky gradient over a coloured hill. */
export function scenery(width: number, height: number, sky: number[], hill: number[]): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // One full sine wave across the width. At height 120 the ridge swings between rows 60 and
      // 88.8, counted from the top.
      const ridge = height * (0.62 + 0.12 * Math.sin((x / width) * Math.PI * 2));
      const shade = y / height;
      // Both colours shift with depth: the hill darkens by up to 30 percent, the sky fades up to
      // 60 percent towards white. Halfway down, a sky value of 92 becomes 141.
      const color =
        y > ridge
          ? hill.map((c) => Math.round(c * (1 - 0.3 * shade)))
          : sky.map((c) => Math.round(c + (255 - c) * shade * 0.6));
      rgba.set([...color, 255], (y * width + x) * 4);
    }
  }
  return encodePng(width, height, rgba);
}

export const SCENERY_IMAGES: Record<string, Buffer> = {
  'scenery-1.png': scenery(160, 120, [92, 148, 230], [58, 140, 82]),
  'scenery-2.png': scenery(120, 160, [246, 170, 96], [120, 72, 140]),
  'scenery-3.png': scenery(120, 120, [70, 190, 210], [210, 180, 90]),
};
