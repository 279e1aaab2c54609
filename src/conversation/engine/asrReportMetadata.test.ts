/*
 * Checks the voice entry that a sent user message carries in its metadata. Each table row goes
 * through the send path on a test host, so the hand-over of the voice history and request id is
 * covered along with the merging of ids. The null result is checked on the builder directly.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { buildAsrReportMetadata } from './asrReportMetadata';
import { dispatchConversationMessage } from './sendPath';
import { SendTestHost } from './testing/sendTestHost';

let fakes: PlatformFakes;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installPlatformFakes();
});

afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const a1 = { id: 'a', requestId: 'r1' };
const b2 = { id: 'b', requestId: 'r2' };
/**
 * Shares its audio id with a1 but not its request id, so the audio ids collapse to one string
 * while the request ids stay a list.
 */
const a2 = { id: 'a', requestId: 'r2' };

describe('voice metadata of a user message', () => {
  it.each([
    ['one dictation', [a1], 'r1', { asr_audio_id: 'a', asr_request_id: 'r1' }],
    ['two dictations', [a1, b2], 'r2', { asr_audio_id: ['a', 'b'], asr_request_id: ['r1', 'r2'] }],
    [
      'one audio under two requests',
      [a1, a2],
      'r2',
      { asr_audio_id: 'a', asr_request_id: ['r1', 'r2'] },
    ],
    ['a pending request without audio', [], 'r3', { asr_request_id: 'r3' }],
  ])('%s', async (_label, history, asrRequestId, expected) => {
    const host = new SendTestHost();
    await dispatchConversationMessage(host, [{ type: 'text', text: '去西湖' }], {
      voiceAudio: history.at(-1) ?? null,
      voiceAudioHistory: history,
      asrRequestId,
    });
    // The metadata is a list, so the voice entry is picked by a key that each expected row
    // carries.
    const voice = (host.messages[0].metadata as Record<string, unknown>[]).find(
      (entry) => 'asr_request_id' in entry,
    );
    expect(voice).toEqual(expected);
  });

  it('gives nothing without records or ids', () => {
    expect(buildAsrReportMetadata([{ id: '', requestId: null }], [])).toBeNull();
  });
});
