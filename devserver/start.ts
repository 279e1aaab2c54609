import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import path from 'node:path';

import { createBuildProgress } from './buildProgress';

/**
 * `npm start`: exports the web build with its file listing going to a log file, then runs the
 * stand-in over it. The console keeps only what a user needs: the build's progress, then the
 * stand-in's own lines.
 */
const root = path.resolve(__dirname, '..');
const logFile = path.join(root, 'web-build.log');

console.log('[devserver] building the web app (details in web-build.log)');
const log = createWriteStream(logFile);
const progress = createBuildProgress({
  tty: process.stdout.isTTY === true,
  write: (text) => process.stdout.write(text),
  now: () => Date.now(),
});
const build = spawn('npm', ['run', '--silent', 'build:web'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
});
for (const stream of [build.stdout, build.stderr]) {
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    log.write(chunk);
    progress.push(chunk);
  });
}
build.on('error', (error) => {
  console.error(`[devserver] could not start the web build: ${error.message}`);
  process.exit(1);
});
build.on('close', (code) => {
  progress.finish(code === 0);
  log.end(() => {
    if (code !== 0) {
      const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
      console.error(`${tail}\n[devserver] the web build failed: see web-build.log`);
      process.exit(code ?? 1);
    }
    require('./main');
  });
});
