/**
 * Renders SVG markup to PNG or JPEG once, in Chromium, with a see-through page: the drawing
 * script's pictures are vector art, and the browser is the rasteriser at hand.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * The size sets both the viewport and the crop, in pixels. The markup is not scaled to it, so the
 * SVG must bring a matching size of its own.
 */
export interface RasterJob {
  svg: string;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over, and the search goes on by name.
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // An unknown name makes `which` exit with an error, which throws here; the catch moves on to
      // the next one.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// The word marks are set in the app's own packaged face.
function fontFaceCss(root: string): string {
  const sora = readFileSync(join(root, 'assets/fonts/Sora-Bold.ttf')).toString('base64');
  // The family name must stay the one the drawings' text asks for. The font is inlined, so the
  // page has no file to fetch.
  return `@font-face{font-family:ArtSora;font-weight:700;src:url(data:font/ttf;base64,${sora}) format('truetype');}`;
}

/**
 * One browser and one page serve all calls. Await each call before the next, since render replaces
 * the page's size and content; call close when done.
 */
export class Rasteriser {
  private browser: Browser | null = null;
  private page: Page | null = null;
  private css: string | null = null;

  constructor(private readonly root: string) {}

  private async open(): Promise<Page> {
    if (this.page) return this.page;
    this.browser = await chromium.launch({ executablePath: findChromium(), headless: true });
    // At a scale of 1, one CSS pixel becomes one image pixel.
    this.page = await this.browser.newPage({ deviceScaleFactor: 1 });
    return this.page;
  }

  async render(job: RasterJob): Promise<Buffer> {
    const page = await this.open();
    await page.setViewportSize({ width: job.width, height: job.height });
    // Built at the first render and kept, so the font is read once.
    this.css ??= `${fontFaceCss(this.root)}html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}`;
    await page.setContent(
      `<!doctype html><html><head><style>${this.css}</style></head><body>${job.svg}</body></html>`,
    );
    // Without this wait, text could be captured before its font is ready.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const clip = { x: 0, y: 0, width: job.width, height: job.height };
    // JPEG has no transparency, so clear areas come out on the browser's white.
    return job.format === 'png'
      ? page.screenshot({ type: 'png', omitBackground: true, clip })
      : page.screenshot({ type: 'jpeg', quality: 84, clip });
  }

  /** The same picture as a still WebP, encoded by the browser's own canvas. */
  async webpFromPng(png: Buffer): Promise<Buffer> {
    const page = await this.open();
    const dataUrl = await page.evaluate(
      async (source) => {
        const image = new Image();
        image.src = source;
        // The natural size and the drawing both need the decoded image.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        return canvas.toDataURL('image/webp', 1);
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    // A canvas that cannot encode the requested type falls back to PNG, which this prefix check
    // catches.
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('no WebP encoder');
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  }

  /**
   * Does no harm if nothing was opened. Clearing both fields lets a later call launch a new
   * browser.
   */
  async close(): Promise<void> {
    await this.browser?.close();
    this.browser = null;
    this.page = null;
  }
}
