/*
 * Checks the path from a captured view to a stored picture, using a real snapshot store on a
 * temporary folder and fakes for the capture, image size and pixel sampler. The capture tests vary
 * file size and picture size around the blank limits, while the colour tests call the sampler
 * function directly with fixed random values.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '@/platform/testing/nodeFileSystem';

import { createArtifactSnapshotStore } from './artifactSnapshotStore';
import {
  captureArtifactSnapshot,
  normalizeFileUri,
  sampleTopColor,
  type SnapshotCaptureDeps,
} from './snapshotCapture';

let root: string;

function setup(bytes: number, size: { width: number; height: number } | null) {
  root = mkdtempSync(join(tmpdir(), 'capture-'));
  const fs = createNodeFileSystem(root);
  const store = createArtifactSnapshotStore({ fileSystem: () => fs, now: () => 42 });
  const shot = join(root, 'shot.jpg');
  writeFileSync(shot, Buffer.alloc(bytes, 7));
  const deps: SnapshotCaptureDeps = {
    viewCapture: () => ({ capture: async () => shot }),
    imageSize: async () => {
      // Stands for a picture whose dimensions cannot be read, which the capture code treats as 0
      // by 0.
      if (!size) throw new Error('unreadable');
      return size;
    },
    fileSize: async (uri) => (await fs.getInfo(uri)).size,
    sampler: () => null,
    random: () => 0.5,
    commit: (record) => store.commitArtifactSnapshot(record),
  };
  return { store, deps };
}

const request = (extra: object = {}) => ({
  viewRef: {},
  renderKey: 'https://p.example',
  variantKey: 'screen:390x844',
  ...extra,
});

describe('captureArtifactSnapshot', () => {
  // For 1000 by 2000, 16,700 bytes less 700 is 16,000, and over 2,000,000 pixels that is exactly
  // 0.008, which passes; one byte fewer fails. With no readable size the limit is 2,600 bytes. A
  // width of 850 is under 90 percent of 1000 and fails at any file size, yet passes when no size
  // is expected.
  it.each([
    [16_700, { width: 1000, height: 2000 }, { expectedWidth: 1000, expectedHeight: 2000 }, true],
    [16_699, { width: 1000, height: 2000 }, { expectedWidth: 1000, expectedHeight: 2000 }, false],
    [2600, null, {}, true],
    [2599, null, {}, false],
    [900_000, { width: 850, height: 1800 }, { expectedWidth: 1000, expectedHeight: 2000 }, false],
    [16_700, { width: 850, height: 1800 }, {}, true],
  ])('%i bytes of %j (expected %j) commits: %s', async (bytes, size, expected, commits) => {
    const { store, deps } = setup(bytes, size);
    await store.loaded;
    const shot = await captureArtifactSnapshot(request(expected), deps);
    expect(shot !== null).toBe(commits);
    expect((await store.getArtifactSnapshotStats()).count).toBe(commits ? 1 : 0);
    if (shot) expect(shot).not.toHaveProperty('topColor');
  });

  it('returns null when the view capture fails or is absent', async () => {
    // Far above the blank limit for 100 pixels, so the null results below come from the capture
    // step alone.
    const { deps } = setup(20_000, { width: 10, height: 10 });
    const failing = {
      ...deps,
      viewCapture: () => ({ capture: () => Promise.reject(new Error('x')) }),
    };
    await expect(captureArtifactSnapshot(request(), failing)).resolves.toBeNull();
    await expect(
      captureArtifactSnapshot(request(), { ...deps, viewCapture: () => null }),
    ).resolves.toBeNull();
  });

  it('normalises absolute paths to file URIs', () => {
    expect(normalizeFileUri('/tmp/a.jpg')).toBe('file:///tmp/a.jpg');
    expect(normalizeFileUri('file:///tmp/a.jpg')).toBe('file:///tmp/a.jpg');
  });
});

describe('sampleTopColor', () => {
  const size = { width: 100, height: 200 };

  it('averages the colour points of ten samples in the top tenth', () => {
    const seen: number[] = [];
    const sampler = {
      getPixelColor: (_uri: string, _x: number, y: number) => {
        seen.push(y);
        return '#FF0000';
      },
      getPixelColorAsync: async () => '',
    };
    expect(sampleTopColor('f', size, { sampler: () => sampler, random: () => 0.99 })).toEqual({
      color: '#ff0000',
      r: 255,
      g: 0,
      b: 0,
      sampledPoints: 10,
      colorPoints: 10,
    });
    // The top tenth of 200 is 20, and the largest y here is 0.99 times 19, or 18.81.
    expect(Math.max(...seen)).toBeLessThan(20);
  });

  it('counts only answers that are colours', () => {
    let call = 0;
    const sampler = {
      getPixelColor: () => {
        // Calls 1, 3, 5, 7 and 9 give no colour and call 2 throws, which leaves calls 4, 6, 8 and
        // 10: four points. Their answer has no leading hash, which is accepted too.
        call += 1;
        if (call % 2) return 'nope';
        if (call === 2) throw new Error('x');
        return '102030';
      },
      getPixelColorAsync: async () => '',
    };
    expect(sampleTopColor('f', size, { sampler: () => sampler, random: () => 0 })).toMatchObject({
      color: '#102030',
      colorPoints: 4,
    });
  });
});
