/**
 * Runs the browser test files in parallel workers. Each file starts its own stand-in on port 0
 * and its own Chromium, so files only share the machine.
 *
 *   tsx scripts/runBrowserTests.ts [e2e/x.e2e.ts ...]
 *
 * NUVIK_E2E_WORKERS sets the number of workers; by default half the cores, at most six.
 *
 * A file with a failed test runs once more on its own, and its second run is the one counted:
 * a browser walk times touches against a shared machine's clock. The retried files and the tests
 * that failed in them are printed, and the last lines are the counts of the whole run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

const MAX_DEFAULT_WORKERS = 6;
// A suite that hangs fails after this long instead of holding the run; the slowest take
// under two minutes on a loaded machine.
const TEST_TIMEOUT_MS = 600_000;
// More failed files than this is a broken build, not a shared machine: nothing is run again.
const MAX_RETRIED_FILES = 8;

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

export interface TestResult {
  file: string;
  name: string;
  result: 'pass' | 'fail' | 'cancelled';
}

/** The rows the tally reporter wrote, one JSON object a line. */
export function readTally(text: string): TestResult[] {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as TestResult);
}

/** Files with a test that did not pass, in first-seen order. */
export function failedFiles(results: readonly TestResult[]): string[] {
  return [...new Set(results.filter((r) => r.result !== 'pass').map((r) => r.file))];
}

/** The whole run's results: each retried file's second run in place of its first. */
export function withRetries(
  first: readonly TestResult[],
  retried: readonly string[],
  again: readonly TestResult[],
): TestResult[] {
  const redone = new Set(retried);
  return [...first.filter((r) => !redone.has(r.file)), ...again];
}

export function countResults(results: readonly TestResult[]) {
  const count = (result: TestResult['result']) => results.filter((r) => r.result === result).length;
  return {
    tests: results.length,
    pass: count('pass'),
    fail: count('fail'),
    cancelled: count('cancelled'),
  };
}

function runFiles(
  root: string,
  files: readonly string[],
  workers: number,
  tally: string,
): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${workers}`,
      `--test-timeout=${TEST_TIMEOUT_MS}`,
      '--test-reporter=tap',
      '--test-reporter-destination=stdout',
      `--test-reporter=${path.join(root, 'scripts', 'browserTestTally.mjs')}`,
      `--test-reporter-destination=${tally}`,
      ...files,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  return new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  const workers = browserTestWorkers(process.env.NUVIK_E2E_WORKERS, availableParallelism());
  const requested = process.argv.slice(2);
  const files = requested.length > 0 ? requested : browserTestFiles(root);
  console.error(`browser tests: ${files.length} files in ${workers} workers`);
  const scratch = mkdtempSync(path.join(tmpdir(), 'browser-tests-'));
  try {
    const firstTally = path.join(scratch, 'first.jsonl');
    const firstCode = await runFiles(root, files, workers, firstTally);
    const first = readTally(readFileSync(firstTally, 'utf8'));
    const failed = failedFiles(first);
    // A run that failed with no test to show for it (the runner itself broke) is not retried.
    if (firstCode === 0 || failed.length === 0 || failed.length > MAX_RETRIED_FILES) {
      return firstCode;
    }
    console.log('# browser tests run again, one file at a time, after a failure:');
    for (const result of first.filter((r) => r.result !== 'pass')) {
      console.log(`#   ${path.relative(root, result.file)}: ${result.result} "${result.name}"`);
    }
    const againTally = path.join(scratch, 'again.jsonl');
    const againCode = await runFiles(root, failed, 1, againTally);
    const again = readTally(readFileSync(againTally, 'utf8'));
    const totals = countResults(withRetries(first, failed, again));
    console.log(`# whole run, each retried file counted by its second run:`);
    for (const [name, value] of Object.entries(totals)) console.log(`# ${name} ${value}`);
    return againCode === 0 && totals.fail + totals.cancelled === 0 ? 0 : 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
