/*
 * Follows a browser-picked image from toAvatarUploadFile through ApiUserService to the form data
 * that the fake HTTP layer records.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { resetTokenStorageForTests, storeLoginSession } from '@/services/tokenStorage';
import { ApiUserService, resetUserServiceForTests } from '@/services/userService';

import { toAvatarUploadFile } from './avatarFile';

jest.mock('@/services/observability', () => ({
  buildRequestObservabilityContext: jest.fn(async () => ({ networkRequestId: 'r', headers: {} })),
  captureObservedException: jest.fn(),
  getObservabilityUser: jest.fn(() => null),
  identifyObservabilityUser: jest.fn(),
  trackClientP1Event: jest.fn(),
}));
jest.mock('@/services/grayTestRouting', () => ({ resolveInternalUserStatus: jest.fn(() => null) }));

let fakes: PlatformFakes;

beforeEach(async () => {
  fakes = installPlatformFakes();
  resetTokenStorageForTests();
  resetUserServiceForTests();
  // uploadAvatar is called for u1 below, so the stored session belongs to the same user.
  await storeLoginSession({ id: 'u1', phone: '1', nickname: 'A' }, 'at', 'rt', 7200);
});

afterEach(() => fakes.restore());

it('sends a browser-picked image as the Blob of the "file" part', async () => {
  const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
  // The address has no usable extension: the text after its last dot is "1/abc", so the type comes
  // from the reported image/png.
  const file = toAvatarUploadFile({
    uri: 'blob:http://127.0.0.1/abc',
    mimeType: 'image/png',
    fileSize: 3,
    file: picked,
  });
  fakes.fileInfo.set(file.uri, 3);
  fakes.http.on('POST', '/api/auth/me/avatar', { json: { avatar_url: 'https://cdn/a.png' } });
  await expect(new ApiUserService().uploadAvatar(file, 'u1')).resolves.toMatchObject({
    avatar_url: 'https://cdn/a.png',
  });
  const part = (fakes.http.requests[0]!.body as FormData).get('file') as File;
  expect(part).toBeInstanceOf(Blob);
  // The name is built from the MIME subtype, not from the address, and the size of 3 is the three
  // bytes of the picked Blob.
  expect([part.name, part.size]).toEqual(['avatar.png', 3]);
});
