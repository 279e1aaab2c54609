/*
 * Fixes the exact wording of the system tab's messages for literal inputs. Whole strings are
 * compared, so a changed line break, blank or unit fails as well as a changed word.
 */
import {
  imageCacheConfirmMessage,
  quickLoginButtonLabel,
  quickLoginHint,
  tokenRefreshedMessage,
} from './systemTabText';

describe('system tab texts', () => {
  // Long tokens keep their first six and last four characters, while the ten-character
  // `newAccess1` keeps four and then stars.
  it('the refresh alert shows every token masked', () => {
    const text = tokenRefreshedMessage('oldRefreshToken-123456', {
      accessToken: 'newAccess1',
      refreshToken: 'newRefreshToken-abcdef',
      expiresIn: 7 * 86400,
    });
    expect(text).toBe(
      [
        '旧 Refresh Token:',
        'oldRef...3456',
        '',
        '新 Access Token:',
        'newA***',
        '',
        '新 Refresh Token:',
        'newRef...cdef',
        '',
        'Access Token 有效期: 7天',
        'Refresh Token 有效期: 7天',
      ].join('\n'),
    );
    expect(text).not.toContain('oldRefreshToken');
  });

  it('an empty new token shows as "-"', () => {
    const lines = tokenRefreshedMessage('oldRefreshToken-123456', {
      accessToken: '',
      refreshToken: '',
      expiresIn: 86400,
    }).split('\n');
    // Indexes 4 and 7 are the value lines under the two new-token headings.
    expect([lines[4], lines[7]]).toEqual(['-', '-']);
  });

  // The totals are inputs of their own; here they match the parts, 1 + 2 = 3 images and 1024 +
  // 1024 = 2048 bytes, shown as 2.0 KB.
  it('the image cache confirmation counts both caches', () => {
    expect(
      imageCacheConfirmMessage({
        count: 3,
        bytes: 2048,
        artifactCount: 1,
        artifactBytes: 1024,
        markdownCount: 2,
        markdownBytes: 1024,
      }),
    ).toBe(
      '当前已缓存 1 张 artifact 截图、2 张会话图片，共 3 张，占用 2.0 KB。清理后下次展示会重新截图或下载。确定清理？',
    );
  });

  it('a Latin label is set off by blanks', () => {
    expect(quickLoginHint('QA', '13800000000')).toBe(
      '使用 QA 账号快速登录（13800000000），登录完跳到首页',
    );
    expect(quickLoginHint('产品', '13800000000')).toBe(
      '使用产品账号快速登录（13800000000），登录完跳到首页',
    );
  });
});

describe('quick-login button label', () => {
  it.each([
    ['QA', 'QA 登录专用'],
    ['产品', '产品登录专用'],
  ])('%p reads %p', (label, text) => {
    expect(quickLoginButtonLabel(label)).toBe(text);
  });
});
