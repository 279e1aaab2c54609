// The app configuration is app.json; this adds the build record that the developer settings
// show (the commit and branch the bundle was built from). Without git the record is left out.
// The bundler inlines the configuration into a cached module, so a warm cache keeps the record
// of the build that filled it: export with --clear when the record must be current.
const { execFileSync } = require('node:child_process');

function git(args) {
  try {
    return execFileSync('git', args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

function buildInfo() {
  const commit = git(['rev-parse', 'HEAD']);
  if (!commit) return undefined;
  return {
    commit,
    shortCommit: commit.slice(0, 7),
    branch: git(['rev-parse', '--abbrev-ref', 'HEAD']) || '-',
    dirty: (git(['status', '--porcelain', '--untracked-files=no']) ?? '') !== '',
    subject: git(['log', '-1', '--format=%s']) || '-',
    committedAt: git(['log', '-1', '--format=%cI']) || '',
    capturedAt: new Date().toISOString(),
  };
}

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, buildInfo: buildInfo() },
});
