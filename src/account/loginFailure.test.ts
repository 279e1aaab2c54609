/*
 * Fixes how a caught login or code-request error turns into what the screen shows. The first group
 * runs errors and a typed invite through resolveLoginFailure, which also settles the order of its
 * rules. The second group separates failures that got no answer from those a service did answer,
 * and checks that both callers word the former alike.
 */
import { AuthApiError } from '@/services/authApiError';

import { ApiError } from '@/services/httpClient';

import {
  NETWORK_FAILURE_HINT,
  isTransportFailure,
  resolveLoginFailure,
  sendCodeFailureMessage,
} from './loginFailure';

describe('resolveLoginFailure', () => {
  // One status is enough here, since the outcome depends on the code, the message and the typed
  // invite.
  const refusal = (code: string | null, message = '被拒绝') => new AuthApiError(message, 400, code);

  // Each row holds a name, the thrown error, the invite as typed and the expected outcome. The two
  // used-invite rows show what the invite changes: with AB12 the refusal becomes invite_rejected,
  // while two spaces trim to nothing, so the invite rules are skipped and the error's own message
  // is shown.
  it.each<[string, unknown, string, ReturnType<typeof resolveLoginFailure>]>([
    ['invitation required', refusal('invitation_required'), '', { kind: 'invitation_required' }],
    [
      'invitation required with an invite',
      refusal('invitation_required'),
      'AB12',
      { kind: 'invitation_required' },
    ],
    [
      'invalid invite',
      refusal('invalid_invitation', '邀请码无效'),
      'AB12',
      { kind: 'invite_rejected' },
    ],
    ['used invite', refusal('invitation_used', '已使用'), 'AB12', { kind: 'invite_rejected' }],
    [
      'expired invite',
      refusal('invitation_expired', '已过期'),
      'AB12',
      { kind: 'invite_rejected' },
    ],
    [
      'used invite, none typed',
      refusal('invitation_used', '邀请码已被使用'),
      '  ',
      { kind: 'message', message: '邀请码已被使用' },
    ],
    [
      'message naming the invite',
      new Error('Invite code rejected'),
      'AB12',
      { kind: 'invite_rejected' },
    ],
    [
      'wrong code',
      refusal('invalid_code', '验证码错误'),
      'AB12',
      { kind: 'message', message: '验证码错误' },
    ],
    ['plain error', new Error('认证请求失败'), '', { kind: 'message', message: '认证请求失败' }],
    ['thrown text', 'boom', '', { kind: 'message', message: '登录失败，请重试' }],
  ])('%s', (_name, error, invite, expected) => {
    expect(resolveLoginFailure(error, invite)).toEqual(expected);
  });

  it('names a failed code request by its message, else a fallback', () => {
    expect(sendCodeFailureMessage(new Error('请求过于频繁'))).toBe('请求过于频繁');
    // A thrown number is not an Error and carries no message, so the fallback text is used.
    expect(sendCodeFailureMessage(42)).toBe('发送失败，请重试');
  });
});

describe('transport failures', () => {
  // Sets the name on a plain Error, so the name rule gives the answer before the message is looked
  // at.
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  // The two client error classes are ruled out first, so an ApiError that says "Failed to fetch"
  // is still an answer. After that a TypeError with a text message counts whatever it says, while
  // a plain Error needs a listed name or a known wording. Bare text and null are not objects with
  // a name or message, so they give false.
  it.each<[string, unknown, boolean]>([
    ['browser fetch failure', new TypeError('Failed to fetch'), true],
    ['React Native fetch failure', new TypeError('Network request failed'), true],
    ['Safari fetch failure', new TypeError('Load failed'), true],
    [
      'Firefox fetch failure',
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
    ],
    ['aborted by a time limit', named('AbortError', 'The operation was aborted.'), true],
    ['timed out', named('TimeoutError', 'signal timed out'), true],
    ['a refusal that says network', new AuthApiError('network busy', 503, null), false],
    ['a shared-client answer', new ApiError(500, 'Failed to fetch'), false],
    ['a service message', new Error('认证请求失败'), false],
    ['a thrown text', 'Failed to fetch', false],
    ['nothing', null, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });

  it('shows the network hint for the code request and the login alike', () => {
    // The same error goes through both functions, and the empty invite keeps the invite rules out
    // of the second.
    const offline = new TypeError('Failed to fetch');
    expect(sendCodeFailureMessage(offline)).toBe(NETWORK_FAILURE_HINT);
    expect(resolveLoginFailure(offline, '')).toEqual({
      kind: 'message',
      message: NETWORK_FAILURE_HINT,
    });
  });

  it('still treats an invitation refusal as one when the invite was typed', () => {
    // The invitation_required rule runs before the typed invite is considered, so AB12 cannot turn
    // this into invite_rejected. Status 403 gives the same outcome as the 400 used above.
    const refusal = new AuthApiError('invitation_required', 403, 'invitation_required');
    expect(resolveLoginFailure(refusal, 'AB12')).toEqual({ kind: 'invitation_required' });
  });
});
