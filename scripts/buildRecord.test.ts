/*
 * Checks both halves of the build record against real files: the verification reads a made-up web
 * export in a temporary folder, and the writing runs in a fresh git repository.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { verifyBuildRecord, writeBuildRecord } = require('./buildRecord') as {
  writeBuildRecord: (file: string, cwd: string) => { commit: string } | null;
  verifyBuildRecord: (distDir: string, file: string) => string | null;
};

const CURRENT = 'c'.repeat(40);
const OLDER = 'a'.repeat(40);

/**
 * Lays out an export with one script in the folder the verification scans, and puts the record
 * file beside `dist`. A null record is stored as the JSON text `null`, which reads back as no
 * record.
 */
function exportWith(script: string, record: unknown) {
  const root = mkdtempSync(path.join(tmpdir(), 'build-record-'));
  const scripts = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(path.join(scripts, '__common-0a1b.js'), script);
  const file = path.join(root, 'build-record.json');
  writeFileSync(file, JSON.stringify(record));
  return { dist: path.join(root, 'dist'), file };
}

describe('the web export build record check', () => {
  // The commit must appear in the script between double quotes. With a null record the
  // verification returns null before it looks at any script.
  it.each([
    ['names the current commit', `r.exports={commit:"${CURRENT}"}`, { commit: CURRENT }, null],
    [
      'names only an older commit (a warm cache)',
      `APP_MANIFEST:"{\\"buildInfo\\":{\\"commit\\":\\"${OLDER}\\"}}"`,
      { commit: CURRENT },
      `the web export does not carry the build record of ${CURRENT}`,
    ],
    ['was built without git', `r.exports=null`, null, null],
  ])('an export that %s', (_case, script, record, problem) => {
    const { dist, file } = exportWith(script, record);
    expect(verifyBuildRecord(dist, file)).toBe(problem);
  });

  it('writes the commit of the checkout it is run in', () => {
    const repo = mkdtempSync(path.join(tmpdir(), 'build-record-repo-'));
    // The identity is passed on the command line so that the commit also works where git has no
    // configured user.
    const git = (...args: string[]) =>
      execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: repo });
    git('init', '-q');
    git('commit', '-q', '--allow-empty', '-m', 'first');
    const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: repo, encoding: 'utf8' });
    // The `out` folder does not exist yet, so this also needs the writer to create it.
    const record = writeBuildRecord(path.join(repo, 'out', 'record.json'), repo);
    expect(record).toMatchObject({ commit: head.trim(), subject: 'first', dirty: false });
  });
});
