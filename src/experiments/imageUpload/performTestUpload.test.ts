/*
 * Runs performTestUpload against a replaced HTTP layer and checks the request it sends and the
 * outcome it returns. Each test installs an answer, uploads one fixed PDF asset and restores the
 * HTTP layer at the end. The requests and the expired-login calls are collected in shared arrays
 * that are emptied before every test.
 */
import { httpFacility } from '@/platform/http';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { uploadFilesFacility } from '@/platform/uploadFiles';
import { clearTokens, getUserSessionRevision } from '@/services/tokenStorage';

import { performTestUpload, type UploadTestAsset } from './performTestUpload';

const expired: unknown[] = [];
// Only the expired-login handler is replaced; the rest of the module stays real, so the decision
// whether a 401 means an expired login is exercised too.
jest.mock('@/services/expiredLogin', () => ({
  ...jest.requireActual('@/services/expiredLogin'),
  handleAuthExpired: async (...args: unknown[]) => void expired.push(args),
}));

const ASSET: UploadTestAsset = {
  uri: 'file:///a.pdf',
  name: 'a.pdf',
  mimeType: 'application/pdf',
  kind: 'file',
};

let fakes: PlatformFakes;
let requests: { url: string; init?: RequestInit }[];
/**
 * Records each request before replying. The reply is a function, so it runs only once the request
 * is made and can change state at that moment.
 */
function answer(reply: () => Promise<Response>) {
  return httpFacility.install(async (url, init) => {
    requests.push({ url, init });
    return reply();
  });
}
beforeEach(() => {
  fakes = installPlatformFakes();
  uploadFilesFacility.install({
    // Puts the part's name in the form instead of its contents, so no file has to exist at the
    // asset's uri.
    append: async (form, field, part) => form.append(field, part.name),
    createScratchText: () => ({ uri: '', size: 0 }),
    releaseScratch: () => undefined,
    isScratch: () => false,
  });
  requests = [];
  // Emptied in place because the mocked handler keeps pushing to this same array.
  expired.length = 0;
});
afterEach(() => fakes.restore());

describe('performTestUpload', () => {
  it('posts a file to the file endpoint and reads the address', async () => {
    const restore = answer(async () => new Response('{"data":{"url":"https://x.example/a.pdf"}}'));
    await expect(performTestUpload(ASSET)).resolves.toMatchObject({
      url: 'https://x.example/a.pdf',
      error: '',
    });
    expect(requests[0].url).toMatch(/\/v1\/chat\/upload-file$/);
    // No Authorization entry appears when no token is stored.
    expect(requests[0].init?.headers).toEqual({ Accept: 'application/json' });
    restore();
  });

  it.each<[string, () => Promise<Response>, Record<string, unknown>]>([
    [
      'a 401 hands over to the expired login with the session it began under',
      async () => {
        // Ends the session while the request is under way, before the 401 arrives.
        await clearTokens();
        return new Response('{"detail":"token expired"}', { status: 401 });
      },
      { error: 'HTTP 401: {"detail":"token expired"}' },
    ],
    [
      'an empty success has no raw answer',
      async () => new Response(''),
      { raw: '', error: '接口调用成功，但未能从返回体中识别出可用的 URL。' },
    ],
    ['not JSON stays as received', async () => new Response('oops <b>'), { raw: 'oops <b>' }],
    [
      'a failed send leaves the raw answer alone',
      async () => Promise.reject(new Error('network down')),
      { error: 'network down' },
    ],
  ])('%s', async (_name, reply, expected) => {
    const restore = answer(reply);
    // Read before the upload starts, since the 401 case clears the tokens midway and the handler
    // must still be given this earlier revision.
    const began = getUserSessionRevision();
    const outcome = await performTestUpload(ASSET);
    expect(outcome).toMatchObject(expected);
    // Undefined differs from the empty string here: it tells the caller that no answer came.
    if (_name.includes('failed send')) expect(outcome.raw).toBeUndefined();
    if (_name.includes('401')) {
      expect(expired).toEqual([[undefined, { source: 'experiment', sessionRevision: began }]]);
    } else expect(expired).toEqual([]);
    restore();
  });
});
