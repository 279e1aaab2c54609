/*
 * Follows the import statements of the dev server's sources into `src/` and checks which outside
 * modules the app files reached that way depend on. The walk reads files as text and matches
 * import lines with a pattern, so nothing is executed. One test proves that the walk reaches the
 * replay scripts, the other that the reached files import no impure module.
 */
import fs from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
const srcDir = path.join(root, 'src');
// Value imports only: `import type` and `export type` vanish from the running stand-in.
const VALUE_SPEC =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"\n]+)['"]/g;
const IMPURE =
  /^(react|react-native|react-native-.*|expo|expo-.*|@react-native.*|@\/platform(\/.*)?)$/;

/**
 * Returns the file behind an `@/` or relative specifier. Null means a package name, or a path with
 * no matching file.
 */
function resolveModule(fromFile: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(srcDir, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec);
  else return null;
  // The file check matters for a folder import: the bare path exists but is a directory, so the
  // search goes on to its `index.ts`.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Collects the starting files, leaving out `testing` folders and `.test.ts` files at any depth.
 */
function standInSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : standInSources(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Every module of src/ the running stand-in loads, and the outside modules each one imports. */
function standInReach(): Map<string, string[]> {
  const reach = new Map<string, string[]>();
  const queue = standInSources(path.join(root, 'devserver'));
  const seen = new Set(queue);
  while (queue.length > 0) {
    const file = queue.pop()!;
    const outside: string[] = [];
    for (const match of fs.readFileSync(file, 'utf8').matchAll(VALUE_SPEC)) {
      const spec = match[1];
      const target = resolveModule(file, spec);
      if (target === null) {
        if (file.startsWith(srcDir) || spec.startsWith('@/')) outside.push(spec);
        continue;
      }
      // Marking a file when it is queued keeps import cycles from looping and reads each file
      // once.
      if (!seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
    if (file.startsWith(srcDir)) reach.set(path.relative(srcDir, file), outside);
  }
  return reach;
}

describe("the stand-in's reach into the app", () => {
  const reach = standInReach();

  it('loads the replay scripts and their builders', () => {
    // Guards the next test, which would also pass if the walk had found nothing.
    expect([...reach.keys()].some((file) => file.startsWith('replay/'))).toBe(true);
  });

  it('loads no view, platform facility or native library with them', () => {
    const impure = [...reach].flatMap(([file, specs]) =>
      specs.filter((spec) => IMPURE.test(spec)).map((spec) => `${file} -> ${spec}`),
    );
    expect(impure).toEqual([]);
  });
});
