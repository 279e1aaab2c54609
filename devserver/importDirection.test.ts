import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The stand-in's modules import one way: routes over turns over stores. A store owns one kept
 * slot and its bounds; the turns and the routes change a slot only through its store.
 */

const root = __dirname;
const IMPORT = /^(?:import|export)\s+(?!type\b)[^;]*?\sfrom\s+'(\.[^']+)'/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(full);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** Each module's runtime imports within the stand-in, by path from its folder. */
const graph = new Map(
  sources(root).map((file) => {
    const targets = [...readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap(([, spec]) => {
      const target = path.resolve(path.dirname(file), spec!);
      const found = [`${target}.ts`, path.join(target, 'index.ts')].find((f) => existsSync(f));
      return found && found.startsWith(root) ? [path.relative(root, found)] : [];
    });
    return [path.relative(root, file), targets];
  }),
);

const layer = (file: string) =>
  file.startsWith('stores/')
    ? 'store'
    : file.startsWith('routes/') || file === 'server.ts' || file === 'main.ts'
      ? 'route'
      : 'turn';

/** A module that reaches nothing of the stand-in but the state it is handed. */
function isLeaf(file: string, seen = new Set<string>()): boolean {
  if (seen.has(file)) return true;
  seen.add(file);
  return (graph.get(file) ?? []).every(
    (target) => target === 'state.ts' || (layer(target) === 'turn' && isLeaf(target, seen)),
  );
}

it('has no import circle', () => {
  const circles: string[] = [];
  const done = new Set<string>();
  const walk = (file: string, trail: string[]) => {
    if (trail.includes(file))
      return circles.push([...trail.slice(trail.indexOf(file)), file].join(' -> '));
    if (done.has(file)) return;
    for (const target of graph.get(file) ?? []) walk(target, [...trail, file]);
    done.add(file);
  };
  for (const file of graph.keys()) walk(file, []);
  expect(circles).toEqual([]);
});

it('imports downwards only: routes over turns over stores', () => {
  const upward = [...graph].flatMap(([file, targets]) =>
    targets
      .filter((target) => {
        if (layer(file) === 'turn') return layer(target) === 'route';
        if (layer(file) === 'store') return layer(target) !== 'store' && !isLeaf(target);
        return false;
      })
      .map((target) => `${file} -> ${target}`),
  );
  expect(upward).toEqual([]);
});
