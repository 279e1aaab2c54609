/*
 * Covers the text, image and message rules of profile editing. Text is counted in visible
 * characters, normalised, validated and compared with the stored user, which yields an update or
 * null. Picked images are resolved to a type, name and size or refused with a readable message.
 * Failures are then mapped to the text shown, depending on their status, code, field and the
 * action under way.
 */
import { AuthApiError } from '@/services/authApiError';

import { PROFILE_AVATAR_MAX_BYTES, resolveAvatarMimeType, toAvatarUploadFile } from './avatarFile';
import { profileEditErrorMessage, isProfileContentRejected } from './profileEditErrors';
import {
  buildProfileTextUpdate,
  buildProfileUpdate,
  canSaveProfileDraft,
  countGraphemesApproximately,
  countProfileCharacters,
  hasProfileDraftChanges,
  maskPhone,
  normalizeProfileText,
  validateProfileText,
} from './profileText';
import { buildSupportMailto } from './supportEmail';

/**
 * The stored state that drafts are compared with; it has no avatar, so any avatar given to
 * buildProfileUpdate counts as a change.
 */
const user = { id: 'u1', phone: '13812345678', nickname: '小明', signature: '你好' };

describe('counting and validation', () => {
  // An emoji family joined by zero-width joiners is one character, two flags made of four regional
  // indicators are two, and spaces and line breaks count as well.
  it.each([
    ['abc', 3],
    ['👨‍👩‍👧‍👦', 1],
    ['🇨🇳🇯🇵', 2],
    ['é', 1],
    ['a b\nc', 5],
    ['', 0],
  ])('%j counts %d clusters', (text, count) => {
    expect(countProfileCharacters(text)).toBe(count);
  });

  // The fallback is called directly, so it is exercised even where the runtime has Intl.Segmenter.
  // A skin tone belongs to the emoji before it, so 👍🏽x is 2.
  it.each([
    ['abc', 3],
    ['👨‍👩‍👧‍👦', 1],
    ['🇨🇳🇯🇵', 2],
    ['é', 1],
    ['👍🏽x', 2],
    ['字\n字', 3],
  ])('without Intl.Segmenter, %j still counts %d', (text, count) => {
    expect(countGraphemesApproximately(text)).toBe(count);
  });

  it('accepts exactly 16 and 100 clusters and refuses one more', () => {
    // One family takes 11 UTF-16 units, so 16 of them have a length of 176 and would fail a limit
    // based on string length.
    const family = '👨‍👩‍👧‍👦';
    expect(validateProfileText('nickname', family.repeat(16))).toBeNull();
    expect(validateProfileText('nickname', family.repeat(17))).toBe('昵称最多 16 字');
    expect(validateProfileText('signature', '字'.repeat(100))).toBeNull();
    expect(validateProfileText('signature', '字'.repeat(101))).toBe('签名最多 100 字');
  });

  it('an emptied nickname is refused, an emptied signature is not', () => {
    expect(validateProfileText('nickname', ' \n\u3000 ')).toBe('昵称不能为空');
    expect(validateProfileText('signature', '')).toBeNull();
  });
});

describe('normalisation and updates', () => {
  it('joins nickname lines with a space and keeps signature lines without blanks', () => {
    expect(normalizeProfileText('nickname', ' 小\r\n\n明 ')).toBe('小 明');
    expect(normalizeProfileText('signature', '第一行  \n\n\u200b\n  第二行\u2028第三行')).toBe(
      '第一行\n第二行\n第三行',
    );
  });

  // Null as the result means there is nothing to send, whereas { signature: null } is a real
  // update that clears the signature. An invalid changed text throws, so callers must validate
  // first or catch.
  it('unchanged after normalisation gives no update; an emptied signature is null', () => {
    expect(buildProfileTextUpdate('nickname', ' 小明  \n', '小明')).toBeNull();
    expect(buildProfileTextUpdate('signature', '  ', '你好')).toEqual({ signature: null });
    expect(() => buildProfileTextUpdate('nickname', '', '小明')).toThrow('昵称不能为空');
  });

  it('builds the changed fields in key order, with an avatar only when it differs', () => {
    const update = buildProfileUpdate(
      { nickname: '大明', signature: '新的' },
      user,
      'https://a/x.png',
    );
    expect(Object.keys(update!)).toEqual(['nickname', 'signature', 'avatar']);
    // Here the avatar equals the stored one and both texts match, so the whole update is null
    // rather than an empty object.
    expect(
      buildProfileUpdate({ nickname: '小明', signature: '你好' }, { ...user, avatar: 'u' }, 'u'),
    ).toBeNull();
  });

  // Saving compares normalised text while the discard question compares what was typed, so
  // trailing spaces give false for one and true for the other.
  it('spaces alone keep Save off but still count as a draft change for the discard question', () => {
    const draft = { nickname: '小明  ', signature: '你好\n\n' };
    expect(canSaveProfileDraft(draft, user, false, false)).toBe(false);
    expect(hasProfileDraftChanges(draft, user, false)).toBe(true);
  });

  // Columns are draft, whether an avatar was picked, whether a save is running, and the expected
  // answer. A picked avatar is enough on its own, but a running save blocks even a valid change.
  it.each([
    ['a valid change', { nickname: '大明', signature: '你好' }, false, false, true],
    [
      'a too long changed nickname',
      { nickname: '字'.repeat(17), signature: '你好' },
      false,
      false,
      false,
    ],
    ['an emptied nickname', { nickname: '', signature: '你好' }, false, false, false],
    ['only a picked avatar', { nickname: '小明', signature: '你好' }, true, false, true],
    ['a change while running', { nickname: '大明', signature: '你好' }, false, true, false],
  ])('Save with %s → %s', (_label, draft, picked, running, expected) => {
    expect(canSaveProfileDraft(draft, user, picked, running)).toBe(expected);
  });

  // The stored nickname of 20 exceeds the limit of 16. As it is unchanged it must not block saving
  // a new signature.
  it('an unchanged stored value that would fail is not validated', () => {
    const longStored = { ...user, nickname: '字'.repeat(20) };
    expect(
      canSaveProfileDraft(
        { nickname: longStored.nickname, signature: '新' },
        longStored,
        false,
        false,
      ),
    ).toBe(true);
  });

  // Numbers are trimmed, then keep the first three and last four digits around four stars,
  // whatever the count between them. Under 7 characters the number is returned as it is.
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['123456', '123456'],
    ['1234567', '123****4567'],
  ])('maskPhone(%j) = %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('picked avatar files', () => {
  // The extension is read before any query or fragment and outranks the reported type, so b.bmp
  // stays BMP though reported as PNG. The reported type decides only when the address has no known
  // extension, as with a blob address. The upload name is built from the resolved type, not from
  // the original name.
  it.each([
    ['file:///a/IMG.JPG', undefined, 'image/jpeg', 'avatar.jpg'],
    ['file:///a/b.jpeg?x=1.png', undefined, 'image/jpeg', 'avatar.jpg'],
    ['file:///a/b.webp#frag', null, 'image/webp', 'avatar.webp'],
    ['blob:http://127.0.0.1:8080/uuid', 'image/png', 'image/png', 'avatar.png'],
    ['file:///a/b.bmp', 'image/png', 'image/bmp', 'avatar.bmp'],
  ])('%s (reported %s) is %s named %s', (uri, reported, mime, name) => {
    expect(toAvatarUploadFile({ uri, mimeType: reported })).toMatchObject({
      mimeType: mime,
      fileName: name,
    });
  });

  // The reported type is matched case-sensitively, so IMAGE/PNG is refused when the address gives
  // no extension to go by.
  it.each([
    ['a HEIC image', { uri: 'file:///a/b.heic', mimeType: 'image/heic' }],
    [
      'an upper-case reported type with an unknown extension',
      { uri: 'blob:x', mimeType: 'IMAGE/PNG' },
    ],
    ['no type at all', { uri: 'file:///a/b' }],
  ])('refuses %s', (_label, asset) => {
    expect(() => toAvatarUploadFile(asset)).toThrow('图片格式暂不支持，请选择 JPG 或 PNG 图片');
  });

  it('accepts exactly 5,242,880 bytes, refuses one more, and passes an unknown or zero size', () => {
    // Returns a function, because toThrow has to make the call itself to catch the error.
    const at = (fileSize: number | null) => () => toAvatarUploadFile({ uri: 'a.png', fileSize });
    expect(at(PROFILE_AVATAR_MAX_BYTES)).not.toThrow();
    expect(at(PROFILE_AVATAR_MAX_BYTES + 1)).toThrow('图片不能超过 5 MB，请换一张较小的图片');
    expect(at(null)).not.toThrow();
    expect(at(0)).not.toThrow();
  });

  it('measures a picked image by its file handle when the picker gives no size', () => {
    const file = new Blob([new Uint8Array(PROFILE_AVATAR_MAX_BYTES + 1)]);
    expect(() => toAvatarUploadFile({ uri: 'a.png', file })).toThrow(
      '图片不能超过 5 MB，请换一张较小的图片',
    );
    // Slicing off the first byte leaves exactly the limit, and the measured size is filled into
    // the result.
    expect(toAvatarUploadFile({ uri: 'a.png', file: file.slice(1) }).fileSize).toBe(
      PROFILE_AVATAR_MAX_BYTES,
    );
  });

  it('keeps the reported type unchanged when no extension matches', () => {
    // Resolving a type does not reject it: image/gif comes back as given.
    expect(resolveAvatarMimeType('content://x/y', 'image/gif')).toBe('image/gif');
  });
});

describe('profileEditErrorMessage', () => {
  // The fixed service text appears in none of the expected messages, so a row would fail if it
  // were passed through to the user.
  const api = (status: number, code: string | null, field?: 'nickname' | 'signature' | 'avatar') =>
    new AuthApiError('service text', status, code, field);
  // For rejected content the field chooses the subject of the message, with a general one when no
  // field is given. A 403 with an unlisted code gets the general save text. Of the plain errors,
  // the unreadable-image message is shown as it is, while the upload-response one is replaced; the
  // context picks which fallback is used.
  it.each([
    [api(409, 'profile_session_changed'), 'save', '账号已切换，请重新打开资料编辑'],
    [api(401, 'unauthorized'), 'save', '登录状态已失效，请重新登录'],
    [api(422, 'profile_content_rejected', 'nickname'), 'save', '昵称不可用，请重新编辑'],
    [api(422, 'profile_content_rejected', 'signature'), 'save', '个人介绍不可用，请重新编辑'],
    [api(422, 'profile_content_rejected', 'avatar'), 'save', '头像图片不可用，请重新编辑'],
    [api(422, 'profile_content_rejected'), 'save', '资料不可用，请重新编辑'],
    [api(422, 'avatar_format'), 'save', '图片格式暂不支持，请选择 JPG 或 PNG 图片'],
    [api(422, 'avatar_too_large'), 'save', '图片不能超过 5 MB，请换一张较小的图片'],
    [api(408, 'profile_timeout'), 'save', '保存超时，请稍后重试'],
    [api(403, 'forbidden'), 'save', '保存失败，请稍后重试，你的修改已保留'],
    [new Error('无法读取所选图片，请重新选择'), 'save', '无法读取所选图片，请重新选择'],
    [new Error('头像上传响应缺少图片地址'), 'save', '保存失败，请稍后重试，你的修改已保留'],
    [new Error('boom'), 'pick', '选择图片失败，请重试'],
    ['not an error', 'pick', '选择图片失败，请重试'],
  ] as const)('%p in %s → %s', (error, context, text) => {
    expect(profileEditErrorMessage(error, context)).toBe(text);
  });

  it('content rejection needs both the status and the code', () => {
    expect(isProfileContentRejected(api(422, 'profile_content_rejected'))).toBe(true);
    expect(isProfileContentRejected(api(400, 'profile_content_rejected'))).toBe(false);
  });
});

// Spaces must become %20, not the plus sign of form encoding, which mail programs may show
// literally. The line break becomes %0A, and the stars stay because URI component encoding leaves
// them alone.
it('the support mail link encodes subject and body as URI components', () => {
  expect(buildSupportMailto({ subject: 'a b', body: '当前账号：138****5678\n' })).toBe(
    'mailto:support@nuvik.ai?subject=a%20b&body=%E5%BD%93%E5%89%8D%E8%B4%A6%E5%8F%B7%EF%BC%9A138****5678%0A',
  );
});
