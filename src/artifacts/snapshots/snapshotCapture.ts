/*
 * Captures a view to a temporary JPEG, drops it if it looks blank, averages a colour from its top
 * edge and passes the record to the snapshot store. The order matters, since colour sampling and
 * the commit are spent only on pictures that pass the blank check. Errors along the way end as
 * null, so a caller cannot tell a failed capture from a blank or refused picture. Platform access
 * goes through a deps object that tests replace.
 */
import { getFileSystem } from '@/platform/fileSystem';
import { readImageSize, type ImageSize } from '@/platform/imageSize';
import { getPixelSampler, type PixelSampler } from '@/platform/pixelSampler';
import { getViewCapture, type ViewCapture } from '@/platform/viewCapture';

import { getArtifactSnapshotStore } from './artifactSnapshotStore';
import type { PagePreviewSnapshot, SnapshotCommit, SnapshotTopColor } from './snapshotTypes';

/** Turns the on-screen rendering of a page into a stored picture, or null. */

export const SNAPSHOT_JPEG_QUALITY = 0.92;
const SAMPLE_POINTS = 10;

export interface SnapshotCaptureDeps {
  viewCapture(): ViewCapture | null;
  imageSize(uri: string): Promise<ImageSize>;
  fileSize(uri: string): Promise<number>;
  sampler(): PixelSampler | null;
  random(): number;
  commit(record: SnapshotCommit): Promise<PagePreviewSnapshot | null>;
}

export const defaultSnapshotCaptureDeps: SnapshotCaptureDeps = {
  viewCapture: getViewCapture,
  imageSize: readImageSize,
  fileSize: async (uri) => (await getFileSystem().getInfo(uri)).size || 0,
  sampler: getPixelSampler,
  random: Math.random,
  // Looks the store up on each commit, so importing this module neither creates the store nor
  // starts its index load.
  commit: (record) => getArtifactSnapshotStore().commitArtifactSnapshot(record),
};

export function normalizeFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

async function sizeOrZero(deps: SnapshotCaptureDeps, uri: string): Promise<ImageSize> {
  try {
    return await deps.imageSize(uri);
  } catch {
    // Zero means unknown: the blank check then judges by bytes alone, and no colour is sampled.
    return { width: 0, height: 0 };
  }
}

/** Likely blank, from the file size and picture size alone. */
export async function isLikelyBlankSnapshot(
  uri: string,
  expected: { width?: number; height?: number },
  deps: SnapshotCaptureDeps,
): Promise<boolean> {
  let bytes = 0;
  try {
    bytes = await deps.fileSize(uri);
  } catch {
    bytes = 0;
  }
  // Written as a negation so that NaN counts as blank too.
  if (!(bytes > 0)) return true;
  const { width, height } = await sizeOrZero(deps, uri);
  const area = width * height;
  if (area === 0) return bytes < 2600;
  if (expected.width && expected.height) {
    // Either side more than a tenth short is enough: for an expected width of 1000, 900 passes and
    // 899 does not, however large the file is.
    if (width < 0.9 * expected.width || height < 0.9 * expected.height) return true;
  }
  // An even surface compresses to few bytes per pixel. At 390 by 844, or 329,160 pixels, 3,333
  // bytes count as blank and 3,334 do not. The maximum keeps files under 700 bytes from going
  // negative.
  return Math.max(0, bytes - 700) / area < 0.008;
}

const HEX_COLOUR = /^#?([0-9a-f]{6})$/i;

export function sampleTopColor(
  uri: string,
  size: ImageSize,
  deps: Pick<SnapshotCaptureDeps, 'sampler' | 'random'>,
): SnapshotTopColor | undefined {
  if (size.width <= 0 || size.height <= 0) return undefined;
  const sampler = deps.sampler();
  if (!sampler) return undefined;
  // The top tenth, but at least one pixel, so pictures under ten pixels high still have a band.
  const band = Math.max(1, size.height / 10);
  const sums = [0, 0, 0];
  let points = 0;
  for (let i = 0; i < SAMPLE_POINTS; i += 1) {
    const x = deps.random() * Math.max(1, size.width - 1);
    const y = deps.random() * Math.max(1, band - 1);
    try {
      const answer = sampler.getPixelColor(uri, x, y, size.width, size.height);
      const match = typeof answer === 'string' ? HEX_COLOUR.exec(answer.trim()) : null;
      if (!match) continue;
      const value = parseInt(match[1], 16);
      sums[0] += (value >> 16) & 255;
      sums[1] += (value >> 8) & 255;
      sums[2] += value & 255;
      points += 1;
    } catch {
      // a failing point adds nothing
    }
  }
  if (points === 0) return undefined;
  // Divides by the points that gave a colour, not by all ten, and rounds halves up: 254 and 255
  // average 254.5, which becomes 255.
  const [r, g, b] = sums.map((sum) => Math.min(255, Math.max(0, Math.floor(sum / points + 0.5))));
  // Padding keeps two digits per channel; 5 must become 05 or the colour string would be too
  // short.
  const hex = (channel: number) => channel.toString(16).padStart(2, '0');
  return {
    color: `#${hex(r)}${hex(g)}${hex(b)}`,
    r,
    g,
    b,
    sampledPoints: SAMPLE_POINTS,
    colorPoints: points,
  };
}

export async function captureArtifactSnapshot(
  request: {
    viewRef: unknown;
    renderKey: string;
    variantKey: string;
    expectedWidth?: number;
    expectedHeight?: number;
    quality?: number;
  },
  deps: SnapshotCaptureDeps = defaultSnapshotCaptureDeps,
): Promise<PagePreviewSnapshot | null> {
  try {
    const capture = deps.viewCapture();
    if (!capture) return null;
    const path = await capture.capture(request.viewRef, {
      format: 'jpg',
      quality: request.quality ?? SNAPSHOT_JPEG_QUALITY,
    });
    const tmpUri = normalizeFileUri(path);
    const expected = { width: request.expectedWidth, height: request.expectedHeight };
    if (await isLikelyBlankSnapshot(tmpUri, expected, deps)) return null;
    const size = await sizeOrZero(deps, tmpUri);
    const record: SnapshotCommit = {
      tmpUri,
      renderKey: request.renderKey,
      variantKey: request.variantKey,
      width: size.width,
      height: size.height,
    };
    const topColor = sampleTopColor(tmpUri, size, deps);
    if (topColor) record.topColor = topColor;
    // Awaited here so that a rejected commit is caught below and also becomes null.
    return await deps.commit(record);
  } catch {
    return null;
  }
}
