/*
 * Checks that a failed share is logged as its type and message length, with the message text
 * itself left out.
 */
import { ApiError } from '@/services/httpClient';

import { shareErrorLog } from './shareTexts';

describe('share error summary', () => {
  // A thrown 'oops' gives length 0, since only Error instances have their message measured.
  it.each<[string, unknown, string]>([
    [
      'a service refusal',
      new ApiError(403, 'nope'),
      '{"errorType":"ApiError","errorMessageLength":4}',
    ],
    ['an error', new TypeError('bad'), '{"errorType":"TypeError","errorMessageLength":3}'],
    ['a thrown text', 'oops', '{"errorType":"string","errorMessageLength":0}'],
    ['null', null, '{"errorType":"null","errorMessageLength":0}'],
  ])('%s gives only its type and message length', (_name, error, line) => {
    expect(shareErrorLog(error)).toBe(line);
  });
});
