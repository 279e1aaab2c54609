/**
 * The largest modules of an exported web chunk, from its source map: the bundler writes one
 * module per line, so each line's bytes go to the source its first mapping names.
 */
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((ch, index) => [ch, index]));

/** The fields of one mapping segment (generated column, source, line, column[, name]). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** "react-native-web", "src/screens/conversation/…", etc. */
function shortName(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  const src = source.indexOf('/src/');
  return src >= 0 ? source.slice(src + 1) : source;
}

export interface ModuleSize {
  module: string;
  bytes: number;
}

export function largestModules(scriptPath: string, count = 10): ModuleSize[] | null {
  const mapPath = `${scriptPath}.map`;
  if (!existsSync(mapPath)) return null;
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(scriptPath, 'utf8').split('\n');
  const bytes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    let first: number | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        source += fields[1]!;
        first ??= source;
      }
    }
    if (first === null) return;
    const name = shortName(map.sources[first] ?? '?');
    bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(lines[index] ?? '') + 1);
  });
  return [...bytes.entries()]
    .map(([module, size]) => ({ module, bytes: size }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
