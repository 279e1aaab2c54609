import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { uploadNuvikAsset } from '@/composer/attachments/assetUpload';
import type { PlatformFakes } from '@/platform/testing';
import { AUTH_REDIRECT_REASON_KEY, resetExpiredLoginForTests } from '@/services/expiredLogin';
import { loadServiceConfig } from '@/services/serviceConfig';
import { ACCESS_TOKEN_KEY } from '@/services/tokenStorage';

import type { DevServer } from '../server';
import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';
import { callStandIn, loginToStandIn } from '../testing/standInCalls';
import { MAX_FORM_PARTS } from '../multipart';
import { UPLOAD_CALLS_KEPT } from '../stores/uploads';
import { parseMultipart, uploadsState } from './uploads';

// The app modules read their settings from the process environment here instead of Expo's virtual
// module.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
let server: DevServer;
let fakes: PlatformFakes;
let folder: string;
let userId: string;

async function control(body: unknown): Promise<void> {
  await standIn.control('uploads', body);
}

// A 2 x 3 PNG header is enough for the stand-in to read the dimensions.
function pngBytes(): Buffer {
  // 33 bytes are the 8-byte PNG signature plus one whole IHDR chunk: 4 for the length, 4 for the
  // type, 13 of data and 4 for the checksum, which stays zero because the size reader does not
  // look at it.
  const header = Buffer.alloc(33);
  header.writeUInt32BE(0x89504e47, 0);
  header.writeUInt32BE(0x0d0a1a0a, 4);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12);
  // Width sits at byte 16 and height at byte 20, the two offsets the server reads.
  header.writeUInt32BE(2, 16);
  header.writeUInt32BE(3, 20);
  return header;
}

function localFile(name: string, content: Buffer | string): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return `file://${path}`;
}

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'nuvik-upload-'));
  standIn = await startStandInHarness();
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ server, fakes } = standIn);
  resetExpiredLoginForTests();
  userId = signInToStandIn(server, fakes);
  await loadServiceConfig();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

describe('uploads against the stand-in', () => {
  it('sends one multipart "file" part and serves the stored image back', async () => {
    const uri = localFile('photo.png', pngBytes());
    const asset = await uploadNuvikAsset({
      uri,
      name: 'photo.png',
      mimeType: 'image/png',
      kind: 'image',
    });

    const [call] = uploadsState(server.state).calls;
    // The size is that of the file's own 33 bytes, without the boundary and part headers around
    // them.
    expect(call).toEqual({
      path: '/api/v1/chat/upload-image',
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      userId,
      parts: [{ name: 'file', fileName: 'photo.png', contentType: 'image/png', size: 33 }],
    });

    // The stand-in answers a path; the app makes it absolute against the upload endpoint.
    expect(asset.url.startsWith(`${server.url}/api/v1/chat/assets/`)).toBe(true);
    expect(asset).toMatchObject({ kind: 'image', width: 2, height: 3, size: 33, localUri: uri });
    const served = await fetch(
      `${asset.url}?x-oss-process=image/resize,m_lfit,w_1600/quality,q_80`,
    );
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(pngBytes())).toBe(true);
  });

  it('uploads a text file to the file endpoint', async () => {
    const uri = localFile('notes.txt', '你好, upload');
    const asset = await uploadNuvikAsset({ uri, name: 'notes.txt', mimeType: 'text/plain' });
    const [call] = uploadsState(server.state).calls;
    expect(call).toMatchObject({ path: '/api/v1/chat/upload-file', userId });
    // Bytes, not characters: the two Chinese characters take 3 bytes each in UTF-8 and the other 8
    // characters one each, so 14 bytes for 10 characters.
    expect(call.parts[0].size).toBe(Buffer.byteLength('你好, upload'));
    expect(asset).toMatchObject({ kind: 'file', fileName: 'notes.txt', mimeType: 'text/plain' });
  });

  it('fails with the status and body on the 413 command and past the size limit', async () => {
    // Without "sticky" the fault is used up by the first upload. The second 413 below therefore
    // comes from the size check, since a form holding a 33-byte file is longer than 10 bytes.
    await control({ fault: '413' });
    const uri = localFile('a.png', pngBytes());
    await expect(
      uploadNuvikAsset({ uri, name: 'a.png', mimeType: 'image/png', kind: 'image' }),
    ).rejects.toThrow('图片上传失败 (413): Request Entity Too Large');
    await control({ maxBytes: 10 });
    await expect(
      uploadNuvikAsset({ uri, name: 'a.png', mimeType: 'image/png', kind: 'image' }),
    ).rejects.toThrow('图片上传失败 (413)');
  });

  it('signs the device out on the 401 command', async () => {
    await control({ fault: '401' });
    const uri = localFile('f.txt', 'x');
    await expect(uploadNuvikAsset({ uri, name: 'f.txt', mimeType: 'text/plain' })).rejects.toThrow(
      '文件上传失败 (401)',
    );
    // A refused upload has to end the login on the device: the access token is gone, and the
    // reason is kept for the user to read after the redirect.
    expect(fakes.secureStore.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await fakes.keyValueStore.getItem(AUTH_REDIRECT_REASON_KEY)).toBe(
      '登录已过期，请重新登录',
    );
  });
});

describe('what an upload call leaves behind', () => {
  const upload = (form: FormData | string, token?: string) =>
    callStandIn(
      server,
      '/api/v1/chat/upload-file',
      { method: 'POST', body: form as FormData },
      token,
    );
  const fileForm = (bytes: number, extraParts = 0) => {
    const form = new FormData();
    // The extra fields go in front of the file, so the form holds extraParts + 1 parts.
    for (let i = 0; i < extraParts; i += 1) form.append(`p${i}`, 'x');
    form.append('file', new Blob([Buffer.alloc(bytes, 0x61)], { type: 'text/plain' }), 'a.txt');
    return form;
  };
  const bearer = () => String(fakes.secureStore.data.get(ACCESS_TOKEN_KEY));

  // One row for each early refusal in the handler, in the order it checks them: login, body size,
  // then part count. The last form has 1001 parts and is tiny, so the size check cannot be what
  // refuses it.
  it.each([
    ['without a login', () => upload(fileForm(3_000_000), 'at_unknown'), 401],
    ['past the size limit', () => upload(fileForm(11 * 1024 * 1024), bearer()), 413],
    [`of more than ${MAX_FORM_PARTS} parts`, () => upload(fileForm(10, 1000), bearer()), 413],
  ])('refuses a call %s, keeping neither its body nor its token', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
    const { calls, assets } = uploadsState(server.state);
    // Bodies of up to 11 MiB were sent, so a record under 1000 characters cannot contain them.
    expect(JSON.stringify(calls).length).toBeLessThan(1000);
    // The refused call is still recorded once, with no parts, because the handler notes it before
    // checking and fills in the parts after the checks pass.
    expect(calls).toEqual([expect.objectContaining({ parts: [] })]);
    expect(assets.size).toBe(0);
  });

  it(`keeps the last ${UPLOAD_CALLS_KEPT} calls, without their bytes, and counts them all`, async () => {
    // Five calls more than the record holds, so the list has to drop some while the separate
    // counter goes on.
    for (let i = 0; i < UPLOAD_CALLS_KEPT + 5; i += 1)
      expect((await upload(fileForm(1000), bearer())).status).toBe(200);
    const { calls } = uploadsState(server.state);
    expect(calls).toHaveLength(UPLOAD_CALLS_KEPT);
    expect(calls[0]).toEqual({
      path: '/api/v1/chat/upload-file',
      contentType: expect.any(String),
      userId,
      parts: [{ name: 'file', fileName: 'a.txt', contentType: 'text/plain', size: 1000 }],
    });
    // The control reports the running count, not the length of the shortened list.
    expect(((await standIn.control('uploads')) as { calls: number }).calls).toBe(
      UPLOAD_CALLS_KEPT + 5,
    );
  });
});

describe('parseMultipart', () => {
  it('splits fields and binary files', async () => {
    const form = new FormData();
    form.append('note', 'hi');
    // The bytes are chosen to break a parser that works on text: 13 and 10 are the line break
    // multipart uses as its own separator, and 255 is not valid UTF-8.
    form.append('file', new Blob([Buffer.from([0, 13, 10, 255])]), 'b.bin');
    // This request is not sent; building it serialises the form and yields the content-type header
    // with the matching boundary.
    const request = new Request('http://x', { method: 'POST', body: form });
    const parts = parseMultipart(
      Buffer.from(await request.arrayBuffer()),
      request.headers.get('content-type') ?? '',
    );
    expect(parts!.map((part) => [part.name, part.fileName])).toEqual([
      ['note', null],
      ['file', 'b.bin'],
    ]);
    expect([...parts![1].data]).toEqual([0, 13, 10, 255]);
  });
});

describe('stored files served back on the app origin', () => {
  const PAGE = '<script>fetch("/steal?"+localStorage.length)</script>';
  async function upload(route: string, bytes: Buffer | string, type: string, token: string) {
    const form = new FormData();
    // The name ends in .html in every case, so a served type taken from the file name would show
    // up as a failure.
    form.append('file', new Blob([new Uint8Array(Buffer.from(bytes))], { type }), 'page.html');
    const answer = await callStandIn(server, route, { method: 'POST', body: form }, token);
    // The avatar route answers with avatar_url where the chat routes answer with url.
    const url = String(answer.body!.url ?? answer.body!.avatar_url);
    // Resolving against the server's address works for a bare path and for an absolute URL alike.
    return fetch(new URL(url, server.url));
  }

  // The declared type is wrong in three of the four rows and generic bytes are expected for the
  // page in both of its rows: the served type follows the content, so a page declared as image/png
  // still comes back as application/octet-stream.
  it.each([
    ['/api/v1/chat/upload-file', 'a page', 'text/html', 'application/octet-stream', PAGE],
    ['/api/v1/chat/upload-image', 'a page', 'image/png', 'application/octet-stream', PAGE],
    ['/api/v1/chat/upload-image', 'a PNG', 'text/html', 'image/png', pngBytes()],
    ['/api/auth/me/avatar', 'a PNG', 'text/html', 'image/png', pngBytes()],
  ])('%s: %s declared %s is served as %s', async (route, _label, declared, served, bytes) => {
    const { token } = await loginToStandIn(server, '13800001234');
    const response = await upload(route, bytes, declared, token);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    const download = response.headers.get('content-disposition') ?? '';
    // Content not recognised as an image must be downloaded, while the PNG may be shown inline.
    // Comparing the two booleans checks both directions.
    expect(download.startsWith('attachment;')).toBe(served === 'application/octet-stream');
  });
});
