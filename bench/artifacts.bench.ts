/**
 * Artifact costs against raw baselines measured in the same run:
 * `extractArtifacts` of one streaming step (the whole text so far) vs `split('\n')`
 * of the same text at 5, 50 and 500 KB; snapshot store reads vs `Map.get` at
 * 10, 100 and 1,000 pages. Run: npx tsx bench/artifacts.bench.ts
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { extractArtifacts } from '../src/conversation/data/artifactFences';
import { createArtifactSnapshotStore } from '../src/artifacts/snapshots/artifactSnapshotStore';
import { createNodeFileSystem } from '../src/platform/testing/nodeFileSystem';
import { time } from './benchSupport';

const FENCE = (i: number) =>
  `\`\`\`nuvik-artifact\n{"v":1,"id":"page_${i}","type":"iframe","title":"页面 ${i}","data":{"url":"https://p.example/${i}"}}\n\`\`\`\n`;
const PARAGRAPH =
  '车站附近有三家评价不错的酒店，步行都在十分钟以内。**推荐**先看第一家，性价比最高。\n';

function streamedText(bytes: number): string {
  let text = '';
  for (let i = 0; text.length < bytes; i += 1) text += i % 8 === 7 ? FENCE(i) : PARAGRAPH;
  // A step ends inside an open fence, as a streaming reply does.
  return `${text.slice(0, bytes)}\n\`\`\`nuvik-artifact\n{"v":1,"id":"open"`;
}

const extractionRows = [5, 50, 500].map((kb) => {
  const text = streamedText(kb * 1024);
  const baseline = time(() => text.split('\n'));
  const extraction = time(() => extractArtifacts(text));
  return {
    size: `${kb} KB`,
    'split ms': baseline.toFixed(4),
    'extractArtifacts ms': extraction.toFixed(4),
    ratio: (extraction / baseline).toFixed(2),
    'µs per KB': ((extraction * 1000) / kb).toFixed(2),
  };
});
console.table(extractionRows);

/** A store loaded from an index of `pages` pages (one picture each) in a temporary folder. */
async function seededStore(pages: number) {
  const root = mkdtempSync(join(tmpdir(), 'snapshot-bench-'));
  const dir = join(root, 'documents', 'artifact-snapshots');
  mkdirSync(dir, { recursive: true });
  const keys = Array.from({ length: pages }, (_, i) => `https://p.example/${i}`);
  const index: Record<string, unknown> = {};
  keys.forEach((key, i) => {
    writeFileSync(join(dir, `${i}.jpg`), 'x');
    index[key] = {
      url: key,
      updatedAt: 1,
      variants: {
        'screen:390x844': { fileName: `${i}.jpg`, bytes: 1, capturedAt: 1, width: 1, height: 1 },
      },
    };
  });
  writeFileSync(join(dir, 'index.json'), JSON.stringify({ v: 2, pages: index }));
  const fs = createNodeFileSystem(root);
  const store = createArtifactSnapshotStore({ fileSystem: () => fs, now: () => 1 });
  await store.loaded;
  const map = new Map(keys.map((key) => [key, { key }]));
  return { store, keys, map };
}

async function main() {
  const rows = [];
  for (const pages of [10, 100, 1000]) {
    const { store, keys, map } = await seededStore(pages);
    let i = 0;
    const baseline = time(() => map.get(keys[(i += 1) % pages]));
    const read = time(() => store.getArtifactSnapshot(keys[(i += 1) % pages], 'screen:390x844'));
    rows.push({
      pages,
      'Map.get ms': baseline.toFixed(5),
      'getArtifactSnapshot ms': read.toFixed(5),
      ratio: (read / baseline).toFixed(2),
    });
  }
  console.table(rows);
}

void main();
