/*
 * Checks the helpers behind the browser test run: how many workers to use, which files to run, and
 * how results are totalled when failed files run a second time. Only the file listing touches the
 * disk, in a fresh temporary directory. The last group shares one first run, whose failed files
 * decide which results the second run replaces.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  browserTestFiles,
  browserTestWorkers,
  countResults,
  failedFiles,
  readTally,
  withRetries,
  type TestResult,
} from './runBrowserTests';

describe('browserTestWorkers', () => {
  // With no setting, the rows fit half the cores rounded down, kept between 1 and 6: 15 cores give
  // 6 and 1 core still gives 1. An explicit setting may exceed the cores, as 10 on 4 does, and
  // blanks around it are ignored.
  it.each([
    [undefined, 15, 6],
    [undefined, 8, 4],
    [undefined, 3, 1],
    [undefined, 1, 1],
    ['', 15, 6],
    [' 3 ', 15, 3],
    ['10', 4, 10],
  ])('setting %p on %p cores runs %p workers', (setting, cores, workers) => {
    expect(browserTestWorkers(setting, cores)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses the setting %p', (setting) => {
    expect(() => browserTestWorkers(setting, 8)).toThrow(/NUVIK_E2E_WORKERS/);
  });
});

describe('browserTestFiles', () => {
  it('lists the browser test files only, in name order', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'e2e-files-'));
    mkdirSync(path.join(root, 'e2e'));
    // `zeta` is written before `alpha`, so the expected order is not the order of creation.
    for (const name of ['zeta.e2e.ts', 'alpha.e2e.ts', 'support.ts', 'waits.ts']) {
      writeFileSync(path.join(root, 'e2e', name), '');
    }
    expect(browserTestFiles(root)).toEqual([
      path.join('e2e', 'alpha.e2e.ts'),
      path.join('e2e', 'zeta.e2e.ts'),
    ]);
  });
});

describe('a retried browser test file', () => {
  const row = (file: string, name: string, result: TestResult['result']): TestResult => ({
    file,
    name,
    result,
  });
  const first = [
    row('/e2e/a.e2e.ts', 'opens', 'pass'),
    row('/e2e/b.e2e.ts', 'drags', 'pass'),
    row('/e2e/b.e2e.ts', 'flicks', 'fail'),
    row('/e2e/b.e2e.ts', 'after the flick', 'cancelled'),
    row('/e2e/c.e2e.ts', 'taps', 'fail'),
  ];

  it('reads the tally the reporter writes, blank lines left out', () => {
    const text = `${first.map((r) => JSON.stringify(r)).join('\n')}\n\n`;
    expect(readTally(text)).toEqual(first);
  });

  it('names each file with a test that did not pass, once', () => {
    // File b has both a failed and a cancelled row but appears once.
    expect(failedFiles(first)).toEqual(['/e2e/b.e2e.ts', '/e2e/c.e2e.ts']);
  });

  it('counts each retried file by its second run and the others by their first', () => {
    const again = [
      row('/e2e/b.e2e.ts', 'drags', 'pass'),
      row('/e2e/b.e2e.ts', 'flicks', 'pass'),
      row('/e2e/b.e2e.ts', 'after the flick', 'pass'),
      row('/e2e/c.e2e.ts', 'taps', 'fail'),
    ];
    // File a keeps its one pass, b now counts three passes and c fails again: 4 + 1 = 5. Rows are
    // replaced, not added, so b's earlier failure and cancellation disappear.
    expect(countResults(withRetries(first, failedFiles(first), again))).toEqual({
      tests: 5,
      pass: 4,
      fail: 1,
      cancelled: 0,
    });
  });
});
