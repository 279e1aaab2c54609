import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * `npm start`: exports the web build with its file listing going to a log file, then runs the
 * stand-in over it. The console keeps only what a user needs.
 */
const root = path.resolve(__dirname, '..');
const logFile = path.join(root, 'web-build.log');

console.log('[devserver] building the web app (details in web-build.log)');
const log = openSync(logFile, 'w');
const build = spawnSync('npm', ['run', '--silent', 'build:web'], {
  cwd: root,
  stdio: ['ignore', log, log],
});
closeSync(log);
if (build.status !== 0) {
  const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
  console.error(`${tail}\n[devserver] the web build failed: see web-build.log`);
  process.exit(build.status ?? 1);
}
require('./main');
