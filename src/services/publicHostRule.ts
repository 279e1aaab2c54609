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

// A host whose last label is a number is read as an IPv4 address by URL parsers, whatever its
// form: "2130706433", "0x7f.1", "0177.0.0.1" and "127.1" all mean 127.0.0.1.
const NUMBER_LABEL = /^(?:\d+|0x[0-9a-f]*)$/i;
const DOTTED_QUAD =
  /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** An IPv4 host written other than as four plain decimal numbers. */
export function isNumericHostForm(hostname: string): boolean {
  const host = normalizeHostName(hostname);
  const last = host.slice(host.lastIndexOf('.') + 1);
  return NUMBER_LABEL.test(last) && !DOTTED_QUAD.test(host);
}

/**
 * Hosts no agent-supplied address may reach: empty, localhost and local
 * suffixes, IPv6 literals (IPv4-mapped ones too), dotless names, IPv4
 * numbers in any form but the dotted quad, and blocked IPv4 ranges.
 */
export function isRefusedRemoteHost(hostname: string): boolean {
  const host = normalizeHostName(hostname);
  if (host === '' || host === 'localhost') return true;
  if (['.localhost', '.local', '.lan', '.internal'].some((suffix) => host.endsWith(suffix)))
    return true;
  if (host.includes(':') || host.startsWith('[')) return true;
  if (!host.includes('.')) return true;
  if (isNumericHostForm(host)) return true;
  return isBlockedIpv4Address(host);
}

interface WrittenAuthority {
  scheme: string;
  userInfo: boolean;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The scheme, host and port as the address writes them, read the way a WHATWG parser reads an
 * http(s) address (tabs and line breaks dropped, any run of "/" and "\" before the host). The
 * platform's own URL class does not normalise hosts everywhere, so the rule reads them itself.
 */
function readAuthority(url: string): WrittenAuthority | null {
  const text = url.replace(/[\t\n\r]/g, '').trim();
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(text)?.[0].toLowerCase();
  if (!scheme || !DEFAULT_PORTS[scheme]) return null;
  const rest = text.slice(scheme.length).replace(/^[/\\]*/, '');
  const authority = rest.slice(0, rest.search(/[/\\?#]|$/));
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  const hostEnd = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(']') + 1
    : hostAndPort.search(/:|$/);
  if (hostEnd <= 0) return null;
  const portText = hostAndPort.slice(hostEnd);
  if (portText !== '' && !/^:\d*$/.test(portText)) return null;
  const port = portText.length > 1 ? String(Number(portText.slice(1))) : DEFAULT_PORTS[scheme]!;
  return {
    scheme,
    userInfo: at >= 0,
    host: normalizeHostName(hostAndPort.slice(0, hostEnd)),
    port: port === DEFAULT_PORTS[scheme] ? '' : port,
  };
}

/** Scheme, parsed host and port (default ports dropped) of an http(s) address, or null. */
function originKey(url: string): { key: string; written: WrittenAuthority; host: string } | null {
  const written = readAuthority(url);
  if (!written) return null;
  let host: string;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol.toLowerCase() !== written.scheme) return null;
    host = normalizeHostName(parsed.hostname);
  } catch {
    return null;
  }
  return { key: `${written.scheme}//${host}:${written.port}`, written, host };
}

/**
 * Whether an agent-supplied address may be fetched: it parses, is http(s)
 * without user name or password, and its host is public and written as a
 * name or a dotted quad. Only the exact origin of the current API
 * (`apiOrigin`: scheme, host and port) is allowed besides. Apply it again to
 * the final address after redirects where the platform reports one.
 */
export function passesPublicHostRule(url: string, apiOrigin?: string | null): boolean {
  const address = originKey(url);
  if (!address) return false;
  const { written, host } = address;
  if (written.userInfo || host === '') return false;
  // A percent-encoded or numeric host hides what it names from a reader of the text.
  if (written.host.includes('%') || isNumericHostForm(written.host)) return false;
  if (apiOrigin && address.key === originKey(apiOrigin)?.key) return true;
  return !isRefusedRemoteHost(host) && !isRefusedRemoteHost(written.host);
}
