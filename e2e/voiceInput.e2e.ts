import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeWav16, speechLikeSamples } from '../src/platform/testing/wavFixture';
import {
  answerAppDialog,
  controlStandIn,
  openSignedInHome,
  retype,
  screenshot,
  startE2e,
  type E2eEnv,
} from './support';
import { waitForStill } from './waits';

const MIC = 'conversation-composer-mic-button-m1c';
const TEXT_INPUT = 'conversation-composer-text-input-i2b';
const SEND = 'conversation-composer-send-button-b6t';
const TRANSCRIPT = '帮我规划一下周末去杭州的两日行程';

/**
 * The file holds voiced sound alone for 30 and 0, and silence alone for 0 and 20, the two pairs
 * used below. Its path is returned because the browser takes the audio as a launch flag.
 */
function fakeMicrophone(dir: string, name: string, voiced: number, silent: number): string {
  const file = path.join(dir, name);
  writeFileSync(file, encodeWav16(speechLikeSamples(voiced, silent), 16000));
  return file;
}

/**
 * The first flag replaces real capture devices with a fake one, and the second plays the given
 * file through it. The file must exist before a page opens the microphone.
 */
async function startWithMicrophone(file: string) {
  return startE2e({
    chromiumArgs: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${file}`,
    ],
  });
}

async function openConversation(
  env: E2eEnv,
  phone: string,
  size: { width: number; height: number },
  grant: boolean,
): Promise<Page> {
  const page = await openSignedInHome(env, phone);
  // The recorder must be in place before the first mic press. It lives on the current window, so
  // it survives the pushState below but would be lost on a full page load.
  await watchMicrophoneTracks(page);
  await page.setViewportSize(size);
  // Without the grant the permission is left as the browser has it, which the refusal test relies
  // on.
  if (grant) {
    await page.context().grantPermissions(['microphone'], { origin: env.server.url });
  }
  await page.evaluate((id) => {
    window.history.pushState({}, '', `/nuvik-chat?entry=session&sessionId=${id}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `voice-${phone}`);
  await page.getByTestId('conversation-screen-root-t9a').waitFor({ timeout: 10_000 });
  await waitForStill(page);
  return page;
}

/**
 * A failed read counts as an empty field, so waitForWords keeps polling instead of failing on it.
 */
const inputValue = (page: Page) =>
  page
    .getByTestId(TEXT_INPUT)
    .inputValue()
    .catch(() => '');

async function waitForWords(page: Page, atLeast: number): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await inputValue(page);
    // Spreading counts code points rather than UTF-16 units. The check comes before the deadline
    // test, so words that arrive on the last look still count.
    if ([...value].length >= atLeast) return value;
    if (Date.now() > deadline) throw new Error(`no words after 15 s (had "${value}")`);
    await page.waitForTimeout(150);
  }
}

/** Records every microphone track the page opens from now on, to see whether it still captures. */
async function watchMicrophoneTracks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices undefined outside secure contexts; nothing is recorded then, and
    // liveMicrophoneTracks answers 0.
    if (!media?.getUserMedia) return;
    // Bound because getUserMedia throws when called without its MediaDevices object as receiver.
    const open = media.getUserMedia.bind(media);
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // These are the same track objects the app receives, so their readyState later shows whether
      // the app stopped them.
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

const liveMicrophoneTracks = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __micTracks?: MediaStreamTrack[] }).__micTracks ?? []).filter(
        (track) => track.readyState === 'live',
      ).length,
  );

async function recognitions(env: E2eEnv): Promise<unknown[]> {
  const listed = (await controlStandIn(env.server, 'asr-list')) as { recognitions: unknown[] };
  return listed.recognitions;
}

/**
 * Presses the mic as a user does while voice comes back: after each refusal toast
 * ("网络不稳定…" while reconnecting, "语音正在准备中…" while warming up) has gone,
 * presses again, until the stand-in has seen the new recognition start.
 */
async function pressMicUntilRecognising(page: Page, env: E2eEnv, count: number): Promise<void> {
  // A locator matching several toasts would make isVisible throw, so the last match is taken.
  const refusal = page.getByText(/网络不稳定，请检查网络连接|语音正在准备中，请稍后再试/).last();
  for (let attempt = 0; attempt < 15; attempt += 1) {
    await page.getByTestId(MIC).tap();
    const deadline = Date.now() + 3_000;
    while (Date.now() < deadline) {
      // The count is a total for the whole environment, so the caller passes the earlier number
      // plus one.
      if ((await recognitions(env)).length >= count) return;
      if (await refusal.isVisible()) break;
      await page.waitForTimeout(100);
    }
    // Waits for the old toast to go; otherwise the next attempt would take it for a fresh refusal.
    // With no toast showing this passes at once and the mic is pressed again.
    await page.waitForFunction(
      () => !/网络不稳定，请检查网络连接|语音正在准备中，请稍后再试/.test(document.body.innerText),
      undefined,
      { timeout: 10_000 },
    );
  }
  throw new Error('the mic never started a new recognition');
}

async function sentTurns(env: E2eEnv): Promise<Record<string, unknown>[]> {
  const listed = (await controlStandIn(env.server, 'chat-turns-list')) as {
    turns: { text: string; receivedFrames: string[] }[];
  };
  // The first frame of a turn is the one parsed, so a listed turn must have received at least one.
  return listed.turns.map((turn) => JSON.parse(turn.receivedFrames[0]) as Record<string, unknown>);
}

describe('voice input in the conversation', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvik-voice-ui-'));
  let env: E2eEnv;

  before(async () => {
    env = await startWithMicrophone(fakeMicrophone(dir, 'speech.wav', 30, 0));
    // The transcript is set before a test can start a recognition, and it stays the same for the
    // whole suite.
    await controlStandIn(env.server, 'asr', { transcript: TRANSCRIPT });
  });
  after(async () => {
    // The environment may be unset if starting it failed; the temporary folder is still removed
    // then.
    await env?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    it(`listens, grows the words and sends them as a voice turn at ${size.width}x${size.height}`, async () => {
      const tag = `${size.width}x${size.height}`;
      // The size is part of the phone number, so 390x844 signs in as 13900390844 and 320x568 as
      // 13900320568. The two runs therefore do not share a conversation.
      const page = await openConversation(env, `13900${size.width}${size.height}`, size, true);
      await page.getByTestId(MIC).tap();
      await page.getByText('我在听你说…').waitFor({ timeout: 10_000 });
      await screenshot(page, `voice-listening-${tag}`);
      // The ripple draws its twelve rings and its core from the two packaged pictures.
      const sprites = await page
        .getByTestId('voice-ripple')
        .locator('img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
      assert.equal(sprites.filter((src) => src.includes('ripple-ring')).length, 12);
      assert.equal(sprites.filter((src) => src.includes('ripple-core')).length, 1);
      const first = await waitForWords(page, 3);
      // Asks for three more characters than were first seen: after 3, it waits for at least 6.
      // This shows the text growing while the user is still being heard.
      const later = await waitForWords(page, [...first].length + 3);
      assert.ok(later.startsWith(first), `"${later}" should grow from "${first}"`);
      assert.ok(TRANSCRIPT.startsWith(later));
      await screenshot(page, `voice-words-${tag}`);
      // Counted before sending because turns from earlier tests remain in the list; the loop below
      // waits for the number to change.
      const before = (await sentTurns(env)).length;
      await page.getByTestId(SEND).tap();
      const deadline = Date.now() + 10_000;
      let turns = await sentTurns(env);
      while (turns.length === before && Date.now() < deadline) {
        await page.waitForTimeout(200);
        turns = await sentTurns(env);
      }
      const frame = turns.at(-1)!;
      const payload = frame.payload as Record<string, unknown>;
      assert.match(String(payload.asr_request_id), /^asr_/);
      // Matched on the serialised frame, so the check does not depend on how deep the field is
      // nested.
      assert.match(JSON.stringify(frame), /"input_type":"voice"/);
      await waitForStill(page);
      await screenshot(page, `voice-sent-${tag}`);
      await page.context().close();
    });
  }

  it('a second press mid-speech keeps the words; a press before any result drops voice', async () => {
    const page = await openConversation(env, '13900001111', { width: 390, height: 844 }, true);
    await page.getByTestId(MIC).tap();
    const heard = await waitForWords(page, 4);
    await page.getByTestId(MIC).tap();
    await waitForStill(page);
    const kept = await inputValue(page);
    // More words may arrive between reading the field and the second press, so the kept text has
    // to begin with the heard text, not equal it.
    assert.ok(kept.startsWith(heard), `kept "${kept}" after "${heard}"`);
    await screenshot(page, 'voice-kept-390x844');

    // Replaces the recognised words with a typed draft, which the stopped recording must leave
    // intact.
    await retype(page, page.getByTestId(TEXT_INPUT), '原来的草稿');
    await waitForStill(page);
    await page.getByTestId(MIC).tap();
    // Either text is enough to go on, so the second press comes early, before waiting for any
    // recognised words.
    await page.getByText('我在听你说…').or(page.getByText('原来的草稿')).first().waitFor();
    await page.getByTestId(MIC).tap();
    await waitForStill(page);
    assert.equal(await inputValue(page), '原来的草稿');
    await page.context().close();
  });

  it('a socket dropped mid-recognition stops the microphone, and the mic starts again', async () => {
    const page = await openConversation(env, '13900004444', { width: 390, height: 844 }, true);
    await page.getByTestId(MIC).tap();
    await page.getByText('我在听你说…').waitFor({ timeout: 10_000 });
    await waitForWords(page, 3);
    // Proves a track was recorded. The wait after the drop uses every, which would also be true
    // for an empty list.
    assert.equal(await liveMicrophoneTracks(page), 1);
    await controlStandIn(env.server, 'drop-sockets');
    await page.waitForFunction(
      () =>
        (window as unknown as { __micTracks?: MediaStreamTrack[] }).__micTracks?.every(
          (track) => track.readyState === 'ended',
        ),
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'voice-dropped-390x844');
    // While the conversation reconnects the mic says so; once it is back a recording starts.
    const started = (await recognitions(env)).length;
    await page.getByTestId(MIC).tap();
    await page.getByText('网络不稳定，请检查网络连接').waitFor({ timeout: 5_000 });
    const kept = await inputValue(page);
    await pressMicUntilRecognising(page, env, started + 1);
    // The kept words stay in the field, and the new ones join them there.
    await waitForWords(page, [...kept].length + 2);
    // The ended track from before the drop is still in the list but no longer live, so one means
    // just the new recording captures.
    assert.equal(await liveMicrophoneTracks(page), 1);
    await screenshot(page, 'voice-restarted-390x844');
    await page.context().close();
  });

  it('without the microphone grant explains, then refuses, and the bar rests', async () => {
    const page = await openConversation(env, '13900002222', { width: 390, height: 844 }, false);
    await page.getByTestId(MIC).tap();
    // Two dialogs are answered in this test: the explanation here, and the one showing the refusal
    // further down.
    const explained = await answerAppDialog(page);
    assert.match(explained, /麦克风权限使用说明/);
    await page.getByText('需要麦克风权限才能录音').waitFor({ timeout: 10_000 });
    await screenshot(page, 'voice-refused-390x844');
    await answerAppDialog(page);
    await waitForStill(page);
    // Checked after the screen is still, when a listening label that was merely fading would have
    // gone.
    assert.equal(await page.getByText('我在听你说…').count(), 0);
    await page.context().close();
  });
});

describe('voice input in silence', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvik-voice-quiet-'));
  let env: E2eEnv;

  before(async () => {
    env = await startWithMicrophone(fakeMicrophone(dir, 'quiet.wav', 0, 20));
  });
  after(async () => {
    await env?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('counts down the stop while nothing is said', async () => {
    const page = await openConversation(env, '13900003333', { width: 320, height: 568 }, true);
    await page.getByTestId(MIC).tap();
    await page.getByText('我在听你说…').waitFor({ timeout: 10_000 });
    // Seeing 3 and then 1 shows the countdown moving, not just appearing. The first wait is longer
    // because silence has to pass before the countdown begins.
    await page.getByText('3秒后停止…').waitFor({ timeout: 12_000 });
    await screenshot(page, 'voice-countdown-320x568');
    await page.getByText('1秒后停止…').waitFor({ timeout: 5_000 });
    await page.close();
  });
});
