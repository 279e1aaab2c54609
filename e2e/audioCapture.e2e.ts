/*
 * Bundles a small script around the app's web recorder and permission adapters, runs it in
 * headless Chromium and drives it from Node through window.__voice. The setup writes a WAV file
 * and launches the browser with that file as its microphone, so the recorder has a known sound to
 * hear. Each test opens its own context, because the microphone permission is set per context, and
 * reads its results back as plain values from page.evaluate.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { encodeWav16, speechLikeSamples } from '../src/platform/testing/wavFixture';
import { COMPONENT_HARNESS_HTML, bundleComponentHarness, chromiumExecutable } from './support';

/**
 * Nothing has to listen on this port, since openPage answers the requests under this origin
 * itself. Browsers count localhost as a secure context even over plain http, and they offer the
 * microphone API only in one. The permission grants below name the same origin.
 */
const PAGE_ORIGIN = 'http://localhost:8765';

// The browser recorder and the microphone permission, on Chromium's fake microphone.
const PAGE_SOURCE = `
import { createDefaultAudioCapture } from '@/platform/audioCapture.adapter.web';
import { createDefaultDevicePermissions } from '@/platform/permissions.adapter.web';
import { defaultAudioCaptureOptions } from '@/platform/audioCapture';

const permissions = createDefaultDevicePermissions();
window.__voice = {
  chunks: [],
  async permission() {
    const before = await permissions.getRecording();
    const asked = await permissions.requestRecording();
    return { before: before.status, asked: asked.status, canAskAgain: asked.canAskAgain };
  },
  async record(ms) {
    const capture = createDefaultAudioCapture();
    capture.init(defaultAudioCaptureOptions());
    capture.on('data', (chunk) => window.__voice.chunks.push(chunk));
    await capture.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await capture.stop();
    const count = window.__voice.chunks.length;
    await new Promise((resolve) => setTimeout(resolve, 600));
    return { count, after: window.__voice.chunks.length };
  },
};
`;

describe('browser audio capture', () => {
  let browser: Browser;
  let script: string;
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvik-voice-'));
  const wav = path.join(dir, 'speech-16k.wav');

  before(async () => {
    // The file has to be on disk before the launch, whose flag passes its path to the browser.
    writeFileSync(wav, encodeWav16(speechLikeSamples(3, 1), 16000));
    script = await bundleComponentHarness(PAGE_SOURCE);
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      headless: true,
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${wav}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  });
  after(async () => {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function openPage(context: BrowserContext) {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The route is in place before goto, which would otherwise find no server. The script is added
    // after it, because a navigation would throw away window.__voice and the chunks collected
    // there.
    await page.route(`${PAGE_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: COMPONENT_HARNESS_HTML }),
    );
    await page.goto(`${PAGE_ORIGIN}/voice`);
    await page.addScriptTag({ content: script });
    return { page, errors };
  }

  it('records 16 kHz chunks of 4,096 samples through the worklet and stops on stop', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['microphone'], { origin: PAGE_ORIGIN });
    const { page, errors } = await openPage(context);
    // Settles after 1,500 ms of recording, the stop and another 600 ms. That last wait spans more
    // than two chunks of 256 ms, so a recorder that kept running would show up as after > count.
    const result = await page.evaluate(() =>
      (
        window as unknown as {
          __voice: { record(ms: number): Promise<{ count: number; after: number }> };
        }
      ).__voice.record(1500),
    );
    // 1.5 s at 16 kHz is about 5.9 chunks of 256 ms.
    assert.ok(result.count >= 4 && result.count <= 7, `chunks: ${result.count}`);
    assert.equal(result.after, result.count, 'no chunk after stop');
    const stats = await page.evaluate(() => {
      const chunks = (window as unknown as { __voice: { chunks: string[] } }).__voice.chunks;
      return chunks.map((chunk) => {
        const bytes = Uint8Array.from(atob(chunk), (c) => c.charCodeAt(0));
        const view = new DataView(bytes.buffer);
        let peak = 0;
        // Samples are read as little-endian 16-bit pairs. The i + 1 bound keeps getInt16 from
        // throwing on a lone last byte.
        for (let i = 0; i + 1 < bytes.length; i += 2)
          peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
        return { bytes: bytes.length, peak };
      });
    });
    // 4,096 samples of 2 bytes make 8,192, so a shortened final chunk fails here too.
    assert.ok(
      stats.every((chunk) => chunk.bytes === 8192),
      JSON.stringify(stats),
    );
    // One chunk above 1000, out of a 16-bit maximum of 32,767, is enough: quiet chunks are
    // allowed, but a recording of pure silence is not.
    assert.ok(
      stats.some((chunk) => chunk.peak > 1000),
      `the fake microphone's speech is heard: ${JSON.stringify(stats)}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reports a granted microphone, and a refusal as denied', async () => {
    const granted = await browser.newContext();
    await granted.grantPermissions(['microphone'], { origin: PAGE_ORIGIN });
    const yes = await openPage(granted);
    const answer = await yes.page.evaluate(() =>
      (window as unknown as { __voice: { permission(): Promise<unknown> } }).__voice.permission(),
    );
    assert.deepEqual(answer, { before: 'granted', asked: 'granted', canAskAgain: true });
    await granted.close();

    const refused = await browser.newContext();
    // Playwright's grant rejects the permissions it does not list, so an empty list turns the
    // microphone down without a prompt that nobody would answer.
    await refused.grantPermissions([], { origin: PAGE_ORIGIN });
    const no = await openPage(refused);
    const refusal = (await no.page.evaluate(() =>
      (window as unknown as { __voice: { permission(): Promise<unknown> } }).__voice.permission(),
    )) as { asked: string };
    assert.equal(refusal.asked, 'denied');
    await refused.close();
  });
});
