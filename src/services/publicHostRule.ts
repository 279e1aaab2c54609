/**
 * The public-host rule for fetches of addresses that agent text supplies
 * (images, link metadata, file previews): agent text, which web pages can
 * steer, must not make the phone fetch from the user's own network.
 */

/** A dotted-quad host in a private, loopback, link-local, reserved or multicast range. */
export function isBlockedIpv4Address(host: string): boolean {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return false;
  const numbers = parts.map(Number);
  if (numbers.some((part) => part > 255)) return true;
  const [a, b] = numbers;
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 0) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

/** Lower-cased host without trailing dots, as the URL parser gives it. */
export function normalizeHostName(hostname: string): string {
  return hostname.toLowerCase().replace(/\.+$/, '');
}

/**
 * Hosts no agent-supplied address may reach: empty, localhost and local
 * suffixes, IPv6 literals, dotless names and blocked IPv4 ranges. Expects a
 * host already normalised by a WHATWG URL parser (numeric IPv4 forms dotted).
 */
export function isRefusedRemoteHost(hostname: string): boolean {
  const host = normalizeHostName(hostname);
  if (host === '' || host === 'localhost') return true;
  if (['.localhost', '.local', '.lan', '.internal'].some((suffix) => host.endsWith(suffix)))
    return true;
  if (host.includes(':') || host.startsWith('[')) return true;
  if (!host.includes('.')) return true;
  return isBlockedIpv4Address(host);
}

function hostOf(origin: string | null | undefined): string | null {
  if (!origin) return null;
  try {
    return normalizeHostName(new URL(origin).hostname);
  } catch {
    return null;
  }
}

/**
 * Whether an agent-supplied address may be fetched: it parses, is http(s)
 * without user name or password, and its host is public. The host of the
 * current API origin (`apiOrigin`) is always allowed. Apply it again to the
 * final address after redirects where the platform reports one.
 */
export function passesPublicHostRule(url: string, apiOrigin?: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  const host = normalizeHostName(parsed.hostname);
  if (host !== '' && host === hostOf(apiOrigin)) return true;
  return !isRefusedRemoteHost(host);
}
