import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { performTestUpload } from '@/experiments/imageUpload/performTestUpload';
import { resetExpiredLoginForTests } from '@/services/expiredLogin';
import { loadServiceConfig } from '@/services/serviceConfig';

import {
  signInToStandIn,
  startStandInHarness,
  type StandInHarness,
} from '../testing/standInHarness';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let standIn: StandInHarness;
let uri: string;

beforeEach(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'nuvik-upload-answers-'));
  uri = `file://${join(folder, 'a.png')}`;
  // Three bytes of text carry no image header, so the server's answer has no width or height here.
  writeFileSync(join(folder, 'a.png'), 'png');
  standIn = await startStandInHarness();
  resetExpiredLoginForTests();
  signInToStandIn(standIn.server, standIn.fakes);
  await loadServiceConfig();
});
afterEach(() => standIn.close());

const upload = () =>
  performTestUpload({ uri, name: 'a.png', mimeType: 'image/png', kind: 'image' });

describe('upload answers on command, as the upload test reads them', () => {
  it.each([
    ['nested', /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/chat\/assets\/[0-9a-f]+\/a\.png$/, ''],
    ['relative', /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/chat\/assets\/[0-9a-f]+\/a\.png$/, ''],
    ['text', /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/chat\/assets\//, ''],
    ['none', null, '接口调用成功，但未能从返回体中识别出可用的 URL。'],
  ])('%s', async (answer, url, error) => {
    await standIn.control('uploads', { answer });
    const outcome = await upload();
    if (url) expect(outcome.url).toMatch(url);
    else expect(outcome.url).toBeNull();
    expect(outcome.error).toBe(error);
    // This answer is a plain sentence instead of JSON, so the URL has to be picked out of the
    // text.
    if (answer === 'text') expect(outcome.raw).toMatch(/^uploaded to http/);
  });

  it('a 401 shows its status and body', async () => {
    await standIn.control('uploads', { fault: '401' });
    const outcome = await upload();
    expect(outcome.error).toBe('HTTP 401: {"detail":"token expired"}');
  });
});
