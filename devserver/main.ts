/*
 * Starts the dev server on the built web app and keeps it running until a signal stops it. Port,
 * login code and data folder come from environment variables, the first two with defaults; a
 * missing build brings a warning and the start goes on. SIGINT and SIGTERM share one stop handler.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveDataDir } from './dataDir';
import { startDevServer } from './server';

/** Relative to the working folder when inside it, else absolute. */
function shownPath(folder: string): string {
  const relative = path.relative(process.cwd(), folder);
  // From /repo, the folder /repo/data is shown as data; /tmp/x gives ../tmp/x and stays absolute,
  // as does the working folder itself, whose relative path is empty.
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : folder;
}

async function main(): Promise<void> {
  const port = Number(process.env.NUVIK_DEVSERVER_PORT ?? 8787);
  const loginCode = process.env.NUVIK_DEV_LOGIN_CODE ?? '123456';
  const root = path.resolve(__dirname, '..');
  const staticDir = path.join(root, 'dist');
  const dataDir = resolveDataDir(root, process.env.NUVIK_DEVSERVER_DATA);
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.warn('[devserver] dist/index.html is missing: run `npm run build:web` first');
  }
  const server = await startDevServer({
    port,
    loginCode,
    staticDir,
    dataDir,
    showcaseForNewUsers: true,
  });
  console.log(`[devserver] Nuvik is running at ${server.url}`);
  console.log(`[devserver] every login accepts the code ${loginCode}`);
  console.log(
    dataDir
      ? `[devserver] data is kept in ${shownPath(dataDir)} (delete it to start over)`
      : '[devserver] data is kept in memory only',
  );
  // Closing writes every pending change; a second signal during it ends the process at once.
  let stopping = false;
  const stop = () => {
    if (stopping) {
      server.state.flush();
      process.exit(0);
    }
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
