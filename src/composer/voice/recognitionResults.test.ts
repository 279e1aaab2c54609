/*
 * Checks the helpers that turn recognition results into commit candidates, voice record lists,
 * report metadata and draft text. Most cases are table rows of input and expected output, so a new
 * rule usually needs only a new row.
 */
import {
  appendAsrVoiceAudio,
  buildAsrReportMetadata,
  hasAsrAudioCommitFeature,
  landRecognisedText,
  readAsrCommitCandidate,
} from './recognitionResults';

describe('recognition results', () => {
  it.each<[unknown, unknown]>([
    [
      { result_seq: 3, text: ' 你好 ' },
      { resultSeq: 3, text: ' 你好 ' },
    ],
    [{ result_seq: 0, text: '你好' }, null],
    [{ result_seq: 1.5, text: '你好' }, null],
    [{ result_seq: '3', text: '你好' }, null],
    [{ result_seq: 3, text: '  ' }, null],
    [null, null],
  ])('reads the commit candidate of %o', (payload, candidate) => {
    // Zero, a fraction and a numeric string are all refused as sequences, and an accepted text
    // keeps its outer blanks.
    expect(readAsrCommitCandidate(payload)).toEqual(candidate);
  });

  it('sees the commit feature only in a server feature list', () => {
    expect(hasAsrAudioCommitFeature({ server_features: ['x', 'asr_audio_commit_v1'] })).toBe(true);
    expect(hasAsrAudioCommitFeature({ server_features: 'asr_audio_commit_v1' })).toBe(false);
  });

  it('appends a voice record once, an absent request id counting as empty', () => {
    const list = [{ id: 'a1' }];
    // The identity check matters: a duplicate gives back the same array, not an equal copy.
    expect(appendAsrVoiceAudio(list, { id: 'a1', requestId: '' })).toBe(list);
    expect(appendAsrVoiceAudio(list, { id: 'a1', requestId: 'asr_1' })).toHaveLength(2);
  });

  it.each([
    [[], [], null],
    [
      [{ id: 'a1', requestId: 'asr_1' }],
      ['asr_1'],
      { asr_audio_id: 'a1', asr_request_id: 'asr_1' },
    ],
    [
      [
        { id: 'a1', requestId: 'asr_1' },
        { id: 'a2', requestId: 'asr_2' },
        { id: 'a1', requestId: 'asr_1' },
      ],
      ['asr_3'],
      { asr_audio_id: ['a1', 'a2'], asr_request_id: ['asr_1', 'asr_2', 'asr_3'] },
    ],
    [[], ['asr_9'], { asr_request_id: 'asr_9' }],
  ])('builds report metadata from %o and %o', (records, extra, meta) => {
    // Repeated ids collapse in the order first seen, with the extra ids last. One id stays a bare
    // string, several become an array, and nothing at all gives null.
    expect(buildAsrReportMetadata(records, extra)).toEqual(meta);
  });

  it.each([
    [
      'inserts at the cursor',
      { text: '去看', cursor: 1, selectionEnd: null },
      '',
      '西湖',
      '去西湖看',
    ],
    [
      'replaces the selection',
      { text: '去杭州看', cursor: 1, selectionEnd: 3 },
      '',
      '西湖',
      '去西湖看',
    ],
    [
      'appends without a cursor',
      { text: '去', cursor: null, selectionEnd: null },
      '',
      '西湖',
      '去西湖',
    ],
    ['fills a blank draft', { text: ' ', cursor: 0, selectionEnd: null }, '', '西湖', '西湖'],
    [
      'keeps what the user typed meanwhile',
      { text: '', cursor: 0, selectionEnd: null },
      '别的',
      '西湖',
      '别的',
    ],
    [
      'takes the text over its own echo',
      { text: '', cursor: 0, selectionEnd: null },
      ' 西湖 ',
      '西湖',
      '西湖',
    ],
    [
      'restores the draft for an empty text',
      { text: '草稿', cursor: 2, selectionEnd: null },
      '',
      '',
      '草稿',
    ],
  ])('%s', (_name, snapshot, current, text, draft) => {
    // Cursor 1 splits 去看 into 去 and 看, and the text goes between them. With a selection from 1 to
    // 3, the two characters 杭州 are dropped first.
    expect(landRecognisedText(snapshot, current, text)).toBe(draft);
  });
});
