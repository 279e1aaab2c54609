import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ownEntry } from './requestGuard';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

// Already-compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf', '.otf']);
const MIN_COMPRESS_BYTES = 1024;
// Export names carry a content hash (index-<32 hex>.js, name.<32 hex>.png): such a file never changes.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip; a q of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allows = (name: string) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

export function cacheControlFor(file: string): string {
  if (path.extname(file) === '.html') return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

interface Prepared {
  mtimeMs: number;
  etag: string;
  bodies: Map<Encoding, Buffer>;
}

// Files are compressed once per version and kept: the export is small and fixed.
const prepared = new Map<string, Prepared>();

function prepare(file: string): Prepared {
  const { mtimeMs } = statSync(file);
  const cached = prepared.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached;
  const raw = readFileSync(file);
  const entry: Prepared = {
    mtimeMs,
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
    bodies: new Map([['identity', raw]]),
  };
  prepared.set(file, entry);
  return entry;
}

function bodyFor(entry: Prepared, encoding: Encoding): Buffer {
  let body = entry.bodies.get(encoding);
  if (body) return body;
  const raw = entry.bodies.get('identity') as Buffer;
  body =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipSync(raw, { level: 9 });
  entry.bodies.set(encoding, body);
  return body;
}

function resolveFile(root: string, pathname: string): string | null {
  const base = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  if (existsSync(file) && !statSync(file).isDirectory()) return file;
  if (path.extname(decoded) !== '') return null;
  const index = path.join(base, 'index.html');
  return existsSync(index) ? index : null;
}

/**
 * Serves the exported web build. Unknown paths without an extension get
 * index.html, so app routes survive a reload. Text is compressed as the
 * client accepts; hashed files are cached for good, everything else is
 * revalidated by its ETag.
 */
export function serveStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const file = resolveFile(root, pathname);
  if (!file) return false;
  const entry = prepare(file);
  const ext = path.extname(file);
  const compressible =
    COMPRESSIBLE.has(ext) && entry.bodies.get('identity')!.length >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  // Each encoding is its own representation, so its own tag.
  const etag = encoding === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${encoding}"`;
  const headers: Record<string, string> = {
    'content-type': ownEntry(TYPES, ext) ?? 'application/octet-stream',
    'cache-control': cacheControlFor(file),
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const body = bodyFor(entry, encoding);
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
