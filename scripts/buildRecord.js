// The build record: the commit and branch a build is made from. The app configuration carries
// it among its extra values (native builds read it there). The web bundler inlines that
// configuration into a module it caches by the module's own text, so a warm cache keeps the
// record of whichever build filled it; the web export therefore writes the record to a file of
// its own first (re-read whenever its text changes) and checks afterwards that the bundle names
// the commit it was built from.
//
//   node scripts/buildRecord.js write          before the export
//   node scripts/buildRecord.js verify dist    after it
const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(path.dirname(require.resolve('./buildRecord')), '..');
const RECORD_FILE = path.join(ROOT, '.expo', 'build-record.json');
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

function git(args, cwd) {
  try {
    return execFileSync('git', args, {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** The record of the checkout at `cwd`; undefined without git. */
function readBuildRecord(cwd = ROOT) {
  const commit = git(['rev-parse', 'HEAD'], cwd);
  if (!commit) return undefined;
  return {
    commit,
    shortCommit: commit.slice(0, 7),
    branch: git(['rev-parse', '--abbrev-ref', 'HEAD'], cwd) || '-',
    dirty: (git(['status', '--porcelain', '--untracked-files=no'], cwd) ?? '') !== '',
    subject: git(['log', '-1', '--format=%s'], cwd) || '-',
    committedAt: git(['log', '-1', '--format=%cI'], cwd) || '',
    capturedAt: new Date().toISOString(),
  };
}

/** Writes the record (null without git) where the web adapter requires it; returns it. */
function writeBuildRecord(file = RECORD_FILE, cwd = ROOT) {
  const record = readBuildRecord(cwd) ?? null;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  return record;
}

/** An error text when the export's scripts do not name the written record's commit, else null. */
function verifyBuildRecord(distDir, file = RECORD_FILE) {
  const record = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  if (!record) return null;
  const dir = path.join(distDir, BUNDLE_DIR);
  const scripts = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  const named = scripts.some((name) =>
    readFileSync(path.join(dir, name), 'utf8').includes(`"${record.commit}"`),
  );
  return named ? null : `the web export does not carry the build record of ${record.commit}`;
}

module.exports = { readBuildRecord, writeBuildRecord, verifyBuildRecord, RECORD_FILE };

if (require.main === module) {
  const [command, distDir] = process.argv.slice(2);
  if (command === 'write') {
    writeBuildRecord();
  } else if (command === 'verify' && distDir) {
    const problem = verifyBuildRecord(path.resolve(distDir));
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  } else {
    console.error('usage: node scripts/buildRecord.js write | verify <dist>');
    process.exit(2);
  }
}
