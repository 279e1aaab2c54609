// Counts imports between the first-level folders of src/ (tests and testing/ left out) and lists
// the pairs that import each other: `npx tsx scripts/folderImports.ts [--files]`.
import fs from 'fs';
import path from 'path';

const { targetFolder } = require('./layerImports');

const srcDir = path.join(__dirname, '..', 'src');
/**
 * Covers static imports and re-exports through `from`, dynamic import(), require() and bare
 * side-effect imports. The g flag has to stay: matchAll throws on a pattern without it.
 */
const SPEC = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]([^'"\n]+)['"]/g;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') yield* sourceFiles(full);
    } else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

/**
 * Drops comments so an import that is commented out is not counted. A `//` right after a colon
 * stays, which keeps a URL inside a string whole.
 */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

const edges = new Map<string, Set<string>>();
const count = new Map<string, number>();
for (const file of sourceFiles(srcDir)) {
  const rel = path.relative(srcDir, file);
  // A file directly in src/ belongs to no folder, so it has no side to count for.
  if (!rel.includes(path.sep)) continue;
  const from = rel.split(path.sep)[0]!;
  for (const match of withoutComments(fs.readFileSync(file, 'utf8')).matchAll(SPEC)) {
    const to = targetFolder(srcDir, file, match[1]);
    if (to === null || to === from) continue;
    const key = `${from} ${to}`;
    // Counts imports, while `edges` keeps distinct files: two imports in one file add 2 here and
    // one name there.
    count.set(key, (count.get(key) ?? 0) + 1);
    edges.set(key, (edges.get(key) ?? new Set()).add(rel));
  }
}

/**
 * `a < b` keeps one of the two directions, so maps and places are listed once. The split relies on
 * folder names without a space.
 */
const pairs = [...count.keys()]
  .map((key) => key.split(' ') as [string, string])
  .filter(([a, b]) => a < b && count.has(`${b} ${a}`));
console.log(`${pairs.length} pairs of folders import each other`);
for (const [a, b] of pairs) {
  console.log(`  ${a} -> ${b}: ${count.get(`${a} ${b}`)}, back: ${count.get(`${b} ${a}`)}`);
  if (process.argv.includes('--files')) {
    for (const key of [`${a} ${b}`, `${b} ${a}`]) {
      console.log(`    ${key.replace(' ', ' -> ')}: ${[...edges.get(key)!].join(', ')}`);
    }
  }
}
