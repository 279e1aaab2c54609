/**
 * Runs the browser test files in parallel workers. Each file starts its own stand-in on port 0
 * and its own Chromium, so files only share the machine.
 *
 *   tsx scripts/runBrowserTests.ts [e2e/x.e2e.ts ...]
 *
 * NUVIK_E2E_WORKERS sets the number of workers; by default half the cores, at most six.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const MAX_DEFAULT_WORKERS = 6;
// A suite that hangs fails after this long instead of holding the run; the slowest take
// under two minutes on a loaded machine.
const TEST_TIMEOUT_MS = 600_000;

/** Workers to run: a positive whole number from the setting, else half the cores, at most six. */
export function browserTestWorkers(setting: string | undefined, cores: number): number {
  const trimmed = setting?.trim() ?? '';
  if (trimmed !== '') {
    const parsed = Number(trimmed);
    if (!Number.isInteger(parsed) || parsed < 1) {
      throw new Error(`NUVIK_E2E_WORKERS must be a whole number above 0, not "${setting}"`);
    }
    return parsed;
  }
  return Math.max(1, Math.min(MAX_DEFAULT_WORKERS, Math.floor(cores / 2)));
}

/** Every browser test file, in name order. */
export function browserTestFiles(root: string): string[] {
  return readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const workers = browserTestWorkers(process.env.NUVIK_E2E_WORKERS, availableParallelism());
  const requested = process.argv.slice(2);
  const files = requested.length > 0 ? requested : browserTestFiles(root);
  console.error(`browser tests: ${files.length} files in ${workers} workers`);
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${workers}`,
      `--test-timeout=${TEST_TIMEOUT_MS}`,
      ...files,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}
