import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { STATE_FILE } from './dataFolder';

const root = path.resolve(__dirname, '..');

/** Runs the stand-in as `npm run devserver` does, on a data folder of its own. */
function runStandIn(dataDir: string) {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NUVIK_DEVSERVER_PORT: '0',
      NUVIK_DEVSERVER_DATA: dataDir,
      NUVIK_DEV_LOGIN_CODE: '123456',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered because the address line may arrive split over several chunks; it also
  // explains an early exit in the error below.
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]!);
    });
    // An exit after the address was found changes nothing here, as a settled promise ignores later
    // rejections.
    child.once('exit', () => reject(new Error(`the stand-in ended early: ${output}`)));
  });
  // The code is null when a signal killed the process outright, so expecting 0 also proves the
  // signal was handled.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, url, exited };
}

describe('a normal stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s writes what was acknowledged just before it',
    async (signal) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvik-stop-'));
      const standIn = runStandIn(dataDir);
      const url = await standIn.url;
      const login = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', code: '123456' }),
      });
      expect(login.status).toBe(200);
      const nickname = await fetch(`${url}/api/auth/me`, {
        method: 'PUT',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${((await login.json()) as any).data.accessToken}`,
        },
        body: JSON.stringify({ nickname: '刚改的名字' }),
      });
      expect(nickname.status).toBe(200);
      // Within the save delay: only the stop itself can write it.
      standIn.child.kill(signal);
      expect(await standIn.exited).toBe(0);
      expect(readFileSync(path.join(dataDir, STATE_FILE), 'utf8')).toContain('刚改的名字');
    },
    // Starting the stand-in under tsx takes long on a busy machine.
    60_000,
  );
});
