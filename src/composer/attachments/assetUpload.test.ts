/*
 * Pins down how an asset upload behaves, from choosing the endpoint to turning the reply or
 * failure into a result. The first groups test the pure helpers: finding an address in a loosely
 * shaped reply, checking image formats, and building outgoing addresses and summaries. The last
 * group sends uploads through a fake HTTP layer and inspects both the request made and the asset
 * or error returned. Tokens live in the fake secure store, so the handling of a 401 can be checked
 * by what is left there.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { buildApiUrl } from '@/services/serviceConfigCore';
import {
  ACCESS_TOKEN_KEY,
  resetTokenStorageForTests,
  storeLoginSession,
} from '@/services/tokenStorage';
import { AUTH_REDIRECT_REASON_KEY, resetExpiredLoginForTests } from '@/services/expiredLogin';

import {
  buildAttachmentSummaryText,
  extractFileExtension,
  extractFirstUrl,
  getTextSummaryFromBlocks,
  isSupportedNuvikImageUpload,
  isUnsupportedNuvikImageUpload,
  OBJECT_STORE_SETTINGS,
  OUTGOING_IMAGE_OSS_QUERY,
  uploadNuvikAsset,
  withOutgoingImageBlockUrl,
  withOutgoingImageUrl,
} from './assetUpload';

// Serves the virtual env module from the real process.env. jest hoists this call above the
// imports, so it is in force before the service configuration loads.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let fakes: PlatformFakes;

// The fakes go in first, then the token and expired-login modules are reset, so nothing remembered
// from an earlier test meets the new, empty stores.
beforeEach(() => {
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetExpiredLoginForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

const imageInput = {
  uri: 'blob:photo',
  name: 'a.png',
  mimeType: 'image/png',
  kind: 'image' as const,
};

/**
 * Matches on the end of the address, so the tests do not depend on the configured API base.
 */
function answer(path: string, reply: { status?: number; json?: unknown; text?: string }) {
  fakes.http.on('POST', (request) => request.url.endsWith(path), reply);
}

describe('extractFirstUrl', () => {
  // An address that starts with a slash is resolved against the API's own origin, so the expected
  // value is built from the same configuration and not written out.
  const endpoint = new URL(buildApiUrl('/v1/chat/upload-file'));
  // The rows fix an order of preference: a top-level url beats modelReady even when modelReady
  // comes first in the object, and modelReady beats original even when original comes first. A
  // path without a leading slash is not accepted as an address. In plain text the address ends
  // before the quotation mark.
  it.each([
    [
      'a wrapped data.url',
      { code: 0, data: { url: 'https://cdn.example.com/a.png' } },
      'https://cdn.example.com/a.png',
    ],
    [
      'a top-level url before modelReady',
      { modelReady: { url: 'https://m/x' }, url: 'https://top/y' },
      'https://top/y',
    ],
    [
      'modelReady before original without a top-level url',
      { original: { url: 'https://o/1' }, modelReady: { url: 'https://m/2' } },
      'https://m/2',
    ],
    [
      'an address inside plain text',
      'stored at https://cdn.example.com/f.txt" ok',
      'https://cdn.example.com/f.txt',
    ],
    ['a leading slash', { url: '/assets/7' }, `${endpoint.protocol}//${endpoint.host}/assets/7`],
    ['a relative path', { url: 'assets/7' }, null],
    ['nothing', { size: 3 }, null],
  ])('%s', (_label, body, expected) => {
    expect(extractFirstUrl(body)).toBe(expected);
  });

  it('survives cyclic values', () => {
    const body: Record<string, unknown> = { meta: {} };
    // Makes the body contain itself through meta.self, so a search that did not track visited
    // objects would never end.
    (body.meta as Record<string, unknown>).self = body;
    expect(extractFirstUrl(body)).toBeNull();
    // Added after the cyclic key, so it is found just when meeting the cycle skips that branch and
    // the search goes on. It also shows that a full address counts under an arbitrary key.
    (body.meta as Record<string, unknown>).later = 'https://late/z';
    expect(extractFirstUrl(body)).toBe('https://late/z');
  });

  it('relabels the bucket of the public development host', () => {
    // Both labels come from the exported settings; the rest of the host and the path must come
    // through unchanged.
    const address = `https://${OBJECT_STORE_SETTINGS.devBucketLabel}.oss-cn-hangzhou.aliyuncs.com/a.png`;
    expect(extractFirstUrl({ url: address })).toBe(
      `https://${OBJECT_STORE_SETTINGS.publicBucketLabel}.oss-cn-hangzhou.aliyuncs.com/a.png`,
    );
  });
});

describe('image format checks', () => {
  // The two checks are not opposites: report.pdf is neither a supported image nor a refused one,
  // as it is no image at all. For shot.dng the extension outweighs the image/jpeg type, and
  // raw.dng is recognised as an image despite its generic type. The last rows show that a uri
  // alone is enough once its query is removed, and that the MIME type is trimmed and compared
  // without regard to case.
  it.each([
    [{ name: 'IMG_1.HEIC' }, true, false],
    [{ name: 'shot.dng', mimeType: 'image/jpeg' }, false, true],
    [{ name: 'scan.bmp', mimeType: 'image/bmp' }, false, true],
    [{ name: 'raw.dng', mimeType: 'application/octet-stream' }, false, true],
    [{ name: 'report.pdf', mimeType: 'application/pdf' }, false, false],
    [{ uri: 'file:///x/photo.png?v=1' }, true, false],
    [{ mimeType: ' IMAGE/WEBP ' }, true, false],
  ])('%j: supported %s, refused as image %s', (input, supported, refused) => {
    expect(isSupportedNuvikImageUpload(input)).toBe(supported);
    expect(isUnsupportedNuvikImageUpload(input)).toBe(refused);
  });

  it('reads the extension before a query or fragment', () => {
    expect(extractFileExtension('https://x/y/photo.PNG?x=1')).toBe('png');
    expect(extractFileExtension('noext')).toBe('');
  });
});

describe('outgoing image addresses and summaries', () => {
  // The query is joined with ? or & depending on whether the address already has one. An address
  // that already carries the processing parameter, in any letter case, is left alone so it is not
  // processed twice, and an empty address stays empty.
  it.each([
    ['https://x/a.png', `https://x/a.png?${OUTGOING_IMAGE_OSS_QUERY}`],
    ['https://x/a.png?v=2', `https://x/a.png?v=2&${OUTGOING_IMAGE_OSS_QUERY}`],
    ['https://x/a.png?X-OSS-PROCESS=image/resize', 'https://x/a.png?X-OSS-PROCESS=image/resize'],
    ['', ''],
  ])('%s', (address, expected) => {
    expect(withOutgoingImageUrl(address)).toBe(expected);
  });

  it('rewrites only image blocks', () => {
    const file = { type: 'file' as const, fileUrl: 'https://x/a.png', fileName: 'a.png' };
    // toBe compares identity: a file block comes back as the same object, even though its address
    // ends in .png.
    expect(withOutgoingImageBlockUrl(file)).toBe(file);
    expect(
      withOutgoingImageBlockUrl({ type: 'image', imageUrl: 'https://x/b' }).imageUrl,
    ).toContain('?x-oss-process=');
  });

  it('summarises attachments when there is no text', () => {
    // A count of one is written without a multiplier, so 2 images and 1 file give "[图片 x2] [文件]".
    expect(buildAttachmentSummaryText(2, 1)).toBe('[图片 x2] [文件]');
    expect(buildAttachmentSummaryText(0, 0)).toBe('');
    // Text made of spaces counts as no text, so the summary falls back to the attachments.
    expect(
      getTextSummaryFromBlocks([
        { type: 'text', text: '  ' },
        { type: 'image', imageUrl: 'https://x' },
      ]),
    ).toBe('[图片]');
    // Each text is trimmed and the parts are joined with a line break.
    expect(
      getTextSummaryFromBlocks([
        { type: 'text', text: ' hi ' },
        { type: 'text', text: 'there' },
      ]),
    ).toBe('hi\nthere');
  });
});

describe('uploadNuvikAsset', () => {
  it('posts one "file" part with the bearer and reads sizes and variants', async () => {
    // Stored with spaces around it to show that the token is trimmed before it goes into the
    // header.
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, ' tok ');
    answer('/v1/chat/upload-image', {
      json: {
        contentType: 'image/png',
        original: { url: 'https://o/1.png', size: 900, width: 40, height: 30 },
        modelReady: { imageUrl: '/m/1.png', size: 300, width: 20, height: 15, format: 'webp' },
      },
    });
    // The size 5 given here is expected to lose to the size in the reply.
    const asset = await uploadNuvikAsset({
      ...imageInput,
      webFile: new Blob(['png-bytes'], { type: 'image/png' }),
      size: 5,
    });
    const [request] = fakes.http.requests;
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok',
    });
    // Must stay unset: the multipart boundary is generated when the form body is sent, and a
    // content type set by hand would lack it.
    expect(request.headers['content-type']).toBeUndefined();
    const part = (request.body as FormData).get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['a.png', 'image/png', 'png-bytes']);
    // The reply has no top-level url, so the address comes from modelReady.imageUrl, and its
    // relative form is resolved.
    expect(asset.url.endsWith('/m/1.png')).toBe(true);
    // Size and dimensions follow the modelReady variant: 300 bytes and 20 by 15, not the
    // original's 900 bytes and 40 by 30.
    expect(asset).toMatchObject({ mimeType: 'image/png', size: 300, width: 20, height: 15 });
    expect(asset.original).toMatchObject({ url: 'https://o/1.png', size: 900 });
    expect(asset.modelReady).toMatchObject({ format: 'webp' });
  });

  it('reads the fields of an unwrapped body only at its top level', async () => {
    answer('/v1/chat/upload-file', { json: { code: 0, data: { url: 'https://x/f', size: 9 } } });
    const asset = await uploadNuvikAsset({
      uri: 'blob:f',
      name: 'f.txt',
      mimeType: 'text/plain',
      size: 4,
      webFile: new Blob(['abcd']),
    });
    // The address is found inside data, but the size there is not read: the result keeps the
    // caller's 4 and not the 9 from the reply.
    expect(asset).toMatchObject({ kind: 'file', url: 'https://x/f', size: 4, fileName: 'f.txt' });
    expect(asset.modelReady).toBeUndefined();
  });

  it('refuses RAW images without a request', async () => {
    // No kind is given and the MIME type claims JPEG, yet the .dng name alone is enough for
    // refusal.
    await expect(
      uploadNuvikAsset({ uri: 'file:///a.dng', name: 'a.dng', mimeType: 'image/jpeg' }),
    ).rejects.toThrow('不支持上传此图片格式。当前仅支持 JPG、PNG、WEBP、GIF、HEIC、HEIF。');
    // The format is checked before anything is sent, so a refused image costs no upload.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('accepts an upper-case HEIC name without a MIME type', async () => {
    answer('/v1/chat/upload-image', { json: { url: 'https://x/h.heic' } });
    // With an empty MIME type the decision rests on the extension, which is compared in lower
    // case.
    const asset = await uploadNuvikAsset({
      uri: 'blob:h',
      name: 'IMG.HEIC',
      mimeType: '',
      kind: 'image',
      webFile: new Blob(['h']),
    });
    expect(asset.url).toBe('https://x/h.heic');
  });

  // The kind selects both the endpoint and the wording. A reply body is appended after a colon,
  // while an empty one leaves the message ending at the status.
  it.each([
    ['image', 413, 'too big', '图片上传失败 (413): too big'],
    ['file', 500, '', '文件上传失败 (500)'],
  ] as const)(
    'a %s answered %i fails with the status and body',
    async (kind, status, text, message) => {
      answer(kind === 'image' ? '/v1/chat/upload-image' : '/v1/chat/upload-file', { status, text });
      const input =
        kind === 'image'
          ? { ...imageInput, webFile: new Blob(['x']) }
          : { uri: 'blob:f', name: 'f.txt', mimeType: 'text/plain', webFile: new Blob(['x']) };
      await expect(uploadNuvikAsset(input)).rejects.toThrow(message);
    },
  );

  it('hands a 401 to the expired-login handler before failing', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'tok');
    answer('/v1/chat/upload-file', { status: 401, json: { detail: 'token expired' } });
    await expect(
      uploadNuvikAsset({
        uri: 'blob:f',
        name: 'f.txt',
        mimeType: 'text/plain',
        webFile: new Blob(['x']),
      }),
    ).rejects.toThrow('文件上传失败 (401): {"detail":"token expired"}');
    // The handler has run by the time the upload fails: the login is gone and its reason kept.
    expect(fakes.secureStore.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    // The reason is kept in the key-value store and not the secure store, so it remains after the
    // login has been cleared.
    expect(await fakes.keyValueStore.getItem(AUTH_REDIRECT_REASON_KEY)).toBe(
      '登录已过期，请重新登录',
    );
  });

  it('leaves a sign-in made while the upload ran in place when its 401 lands', async () => {
    fakes.secureStore.data.set(ACCESS_TOKEN_KEY, 'old');
    fakes.http.on('POST', /upload-file$/, async () => {
      // The new session is stored while the request is still being answered, so the 401 belongs to
      // the token 'old' but arrives when 'new' is already in place.
      await storeLoginSession({ id: 'u_2', phone: '2', nickname: 'B' }, 'new', 'rt', 600);
      return { status: 401, json: { detail: 'token expired' } };
    });
    const file = { uri: 'blob:f', name: 'f.txt', mimeType: 'text/plain', webFile: new Blob(['x']) };
    await expect(uploadNuvikAsset(file)).rejects.toThrow('文件上传失败 (401)');
    // A 401 may clear just the login it was sent with. If it cleared whatever is stored now, a
    // user who had just signed in would be logged out by a stale reply.
    expect(fakes.secureStore.data.get(ACCESS_TOKEN_KEY)).toBe('new');
    expect(await fakes.keyValueStore.getItem(AUTH_REDIRECT_REASON_KEY)).toBeNull();
  });

  it('fails a success without an address', async () => {
    // The request succeeds and carries a path, but a relative one, which does not count as an
    // address. The upload is reported as failed with its own message, since a caller could do
    // nothing with an asset that has no url.
    answer('/v1/chat/upload-file', { json: { ok: true, path: 'relative/x' } });
    await expect(
      uploadNuvikAsset({
        uri: 'blob:f',
        name: 'f.txt',
        mimeType: 'text/plain',
        webFile: new Blob(['x']),
      }),
    ).rejects.toThrow('文件上传成功，但未返回可用地址');
  });

  it('passes a network failure through unchanged', async () => {
    // Throws in place of answering, which imitates a connection that fails before any status
    // exists.
    fakes.http.on(
      'POST',
      () => true,
      () => {
        throw new TypeError('Network request failed');
      },
    );
    // Given an error object, toThrow compares the message, so this fails if the upload code wraps
    // the error in its own wording.
    await expect(
      uploadNuvikAsset({
        uri: 'blob:f',
        name: 'f.txt',
        mimeType: 'text/plain',
        webFile: new Blob(['x']),
      }),
    ).rejects.toThrow(new TypeError('Network request failed'));
  });
});
