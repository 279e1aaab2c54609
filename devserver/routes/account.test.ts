/*
 * Exercises avatar upload and profile editing over HTTP, with a new server for each test and
 * accounts made by logging in with a phone number. The first group checks that uploads are judged
 * by their bytes; the second checks that a profile accepts only an avatar URL handed out to the
 * same account, or an empty one.
 */
import { startDevServer, type DevServer } from '../server';
import { callStandIn, loginToStandIn, TEST_LOGIN_CODE } from '../testing/standInCalls';
import { buildAvatarPng } from './account';

let server: DevServer;

// The tests reuse the same phone number, so a server kept between them would carry over the
// account's avatar and nickname.
beforeEach(async () => {
  server = await startDevServer({ port: 0, log: () => undefined, loginCode: TEST_LOGIN_CODE });
});
afterEach(async () => {
  await server.close();
});

/**
 * The name and default type claim a PNG whatever the bytes are, so the PDF and script rows are
 * refused on content alone.
 */
function uploadAvatar(token: string, bytes: Buffer, type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'me.png');
  return callStandIn(server, '/api/auth/me/avatar', { method: 'POST', body: form }, token);
}

const setProfile = (token: string, patch: object) =>
  callStandIn(server, '/api/auth/me', { method: 'PUT', body: JSON.stringify(patch) }, token);

/**
 * "ftyp" sits at byte 4 and the brand "heic" at byte 8. The MP4 row has the same layout with brand
 * "isom", so a check for "ftyp" alone would wrongly accept it.
 */
const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(16)]);

describe('avatars', () => {
  it.each([
    ['a PNG', 200, buildAvatarPng(8)],
    ['a JPEG', 200, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
    ['a GIF', 200, Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['a WebP', 200, Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')])],
    ['a HEIC photo', 200, heic],
    ['a page', 422, Buffer.from('<script>alert(1)</script>')],
    ['a PDF', 422, Buffer.from('%PDF-1.7\n')],
    [
      'an MP4 (ftyp, not HEIF)',
      422,
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom')]),
    ],
  ])('upload of %s answers %i', async (_label, status, bytes) => {
    const { token } = await loginToStandIn(server, '13800001111');
    const answer = await uploadAvatar(token, bytes);
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body!.detail.code).toBe('avatar_format');
    else expect(String(answer.body!.avatar_url)).toMatch(/\/static\/avatars\//);
  });

  it('lets a profile name only an avatar the stand-in issued to that account', async () => {
    const me = await loginToStandIn(server, '13800001111');
    const other = await loginToStandIn(server, '13800002222');
    const mine = String((await uploadAvatar(me.token, buildAvatarPng(8))).body!.avatar_url);
    const theirs = String((await uploadAvatar(other.token, buildAvatarPng(8))).body!.avatar_url);
    // Each entry fails differently: other hosts, another account's avatar, the account's own URL
    // with a query added, the right folder with an unissued name, and a script scheme. Being on
    // the server's own address is not enough.
    const refused = [
      'https://tracker.example/pixel.png',
      'http://192.168.1.10/a.png',
      theirs,
      `${mine}?x=1`,
      `${server.url}/static/avatars/nothing.png`,
      'javascript:alert(1)',
    ];
    // Every patch also carries a valid nickname, so the check after the loop can show that a
    // refused avatar rejects the whole patch.
    for (const avatar of refused) {
      const answer = await setProfile(me.token, { avatar, nickname: '改了' });
      // The URL is put on both sides so that a failure shows which entry caused it.
      expect([avatar, answer.status, answer.body!.detail.field]).toEqual([avatar, 422, 'avatar']);
    }
    // The avatar is still empty although `mine` was uploaded: uploading only issues a URL, and a
    // profile update has to set it.
    const before = await callStandIn(server, '/api/auth/me', {}, me.token);
    expect(before.body).toMatchObject({ avatar: '' });
    expect(before.body!.nickname).not.toBe('改了');
    expect((await setProfile(me.token, { avatar: mine })).status).toBe(200);
    // Sending the current avatar again with another field stays valid, and an empty string is
    // accepted too.
    expect((await setProfile(me.token, { avatar: mine, nickname: '小明' })).status).toBe(200);
    expect((await setProfile(me.token, { avatar: '' })).status).toBe(200);
  });
});
