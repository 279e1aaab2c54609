import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { browserTestFiles, browserTestWorkers } from './runBrowserTests';

describe('browserTestWorkers', () => {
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
    for (const name of ['zeta.e2e.ts', 'alpha.e2e.ts', 'support.ts', 'waits.ts']) {
      writeFileSync(path.join(root, 'e2e', name), '');
    }
    expect(browserTestFiles(root)).toEqual([
      path.join('e2e', 'alpha.e2e.ts'),
      path.join('e2e', 'zeta.e2e.ts'),
    ]);
  });
});
