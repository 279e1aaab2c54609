/**
 * Clipboard link classification (extraction, registry match and the in-script
 * SHA-256) against node's native SHA-256 of the same text, at 2, 20 and 200 KB.
 * Then one voice chunk's conversion (float samples to 16-bit PCM to base64, as
 * the browser recorder does) against a bare base64 round trip of its bytes, at
 * 1, 10 and 100 chunks. A classification of 200 KB takes milliseconds, so three
 * calls do not let the JIT settle: both sides warm up for 200 ms first.
 * Run: npx tsx bench/linkImport.bench.ts
 */
import { createHash } from 'node:crypto';

import { fromByteArray, toByteArray } from 'base64-js';

import { classifyClipboardLinkImport } from '../src/composer/link-import/clipboardLinkClassification';
import { parseLinkImportPlatformRegistry } from '../src/composer/link-import/linkImportPlatformRegistry';
import {
  wirePlatform,
  wireRegistry,
  wireRule,
} from '../src/composer/link-import/testing/registryFixtures';
import {
  AUDIO_CAPTURE_CHUNK_SAMPLES,
  floatToPcm16,
  pcm16Bytes,
  pcm16ToBase64,
} from '../src/platform/audioPcm';
import { time } from './benchSupport';

const registry = parseLinkImportPlatformRegistry(
  wireRegistry([
    wirePlatform(),
    wirePlatform({ id: 'notes', matchRules: [wireRule({ hostname: 'notes.example.org' })] }),
  ]),
);

// Link-dense: three links (one unregistered) in every line of about 150 bytes of Chinese
// prose, so about 3,900 links in 200 KB.
function linkDenseText(bytes: number): string {
  const line = (i: number) =>
    `第${i}条分享 看看这个 https://video.example.com/v/${i}?from=copy 以及 https://other.example.net/${i}，还有 (https://notes.example.org/n/${i}).\n`;
  return repeatTo(bytes, line);
}

// A share blurb as apps copy it: a paragraph of prose with one registered link.
function shareBlurbText(bytes: number): string {
  const line = (i: number) =>
    `【第${i}段】周末去西湖边走了一圈，断桥、白堤、苏堤都人很多，推荐早上七点前到，湖面有雾，拍照很好看。午饭在附近的小店吃了片儿川和葱包桧，味道不错，价格也合适。下午去了灵隐寺，香火很旺，记得带身份证预约。复制这段话打开查看 https://video.example.com/v/${i}?share=1 \n`;
  return repeatTo(bytes, line);
}

function repeatTo(bytes: number, line: (i: number) => string): string {
  let text = '';
  for (let i = 0; Buffer.byteLength(text) < bytes; i += 1) text += line(i);
  return text;
}

const rows = [shareBlurbText, linkDenseText].flatMap((make) =>
  [2_000, 20_000, 200_000].map((bytes, index) => {
    const text = make(bytes);
    const baseline = time(() => createHash('sha256').update(text, 'utf8').digest('hex'), 200, 200);
    const classify = time(() => classifyClipboardLinkImport(text, registry), 200, 200);
    return {
      text: make.name,
      scale: `${10 ** index}x`,
      bytes: Buffer.byteLength(text),
      'node sha256 ms': baseline.toFixed(4),
      'classify ms': classify.toFixed(4),
      ratio: (classify / baseline).toFixed(2),
      perByte: classify / Buffer.byteLength(text),
    };
  }),
);
console.table(rows.map(({ perByte: _perByte, ...row }) => row));
for (const offset of [0, 3]) {
  const first = rows[offset];
  const last = rows[offset + 2];
  console.log(
    `${first?.text}: classify cost per byte, 100x vs 1x: ${((last?.perByte ?? 0) / (first?.perByte ?? 1)).toFixed(2)} (1.00 = linear)`,
  );
}

const voiceRows = [1, 10, 100].map((count) => {
  const chunks = Array.from({ length: count }, (_, c) =>
    Float32Array.from(
      { length: AUDIO_CAPTURE_CHUNK_SAMPLES },
      (_, i) => Math.sin((c * 4096 + i) / 20) * 0.6,
    ),
  );
  const bytes = chunks.map((chunk) => pcm16Bytes(floatToPcm16(chunk)));
  const baseline = time(() => {
    for (const chunk of bytes) toByteArray(fromByteArray(chunk));
  });
  const convert = time(() => {
    for (const chunk of chunks) pcm16ToBase64(floatToPcm16(chunk));
  });
  return {
    chunks: count,
    'base64 round trip ms': baseline.toFixed(4),
    'voice chunk ms': convert.toFixed(4),
    ratio: (convert / baseline).toFixed(2),
  };
});
console.table(voiceRows);
