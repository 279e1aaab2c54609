import { AuthApiError } from '@/services/authApiError';

import { resolveLoginFailure, sendCodeFailureMessage } from './loginFailure';

describe('resolveLoginFailure', () => {
  const refusal = (code: string | null, message = '被拒绝') => new AuthApiError(message, 400, code);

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
    expect(sendCodeFailureMessage(42)).toBe('发送失败，请重试');
  });
});
