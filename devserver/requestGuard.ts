import type { IncomingMessage } from 'node:http';

/**
 * Who may talk to the stand-in: only pages it served itself. A foreign Host header is a
 * rebinding attempt; a foreign Origin is another local page driving the stand-in.
 */

/** The Host values of the stand-in's own address on `port`. */
export function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** Why a request from outside the stand-in's own origin is refused, or null when it may pass. */
export function foreignRequestReason(req: IncomingMessage, port: number): string | null {
  const hosts = ownHosts(port);
  const host = (req.headers.host ?? '').toLowerCase();
  if (!hosts.includes(host)) return `foreign host ${host || '(none)'}`;
  const origin = req.headers.origin;
  if (origin === undefined) return null;
  if (!hosts.some((own) => origin.toLowerCase() === `http://${own}`))
    return `foreign origin ${origin}`;
  return null;
}

/** True for a JSON body's media type ("application/json", parameters allowed). */
export function isJsonMediaType(contentType: string | undefined): boolean {
  const essence = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json';
}

/** The value of `key` in a lookup table, own members only (never "constructor" and kin). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
