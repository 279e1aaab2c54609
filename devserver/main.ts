import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.NUVIK_DEVSERVER_PORT ?? 8787);
  const loginCode = process.env.NUVIK_DEV_LOGIN_CODE ?? '123456';
  const staticDir = path.resolve(__dirname, '..', 'dist');
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.warn('[devserver] dist/index.html is missing: run `npm run build:web` first');
  }
  const server = await startDevServer({ port, loginCode, staticDir });
  console.log(`[devserver] Nuvik is running at ${server.url}`);
  console.log(`[devserver] every login accepts the code ${loginCode}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
