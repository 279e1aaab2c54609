/*
 * Helps developers point the app at another service host and see which build they are running. A
 * typed host is parsed into a replacement, which is then applied to an http or socket address.
 * Test environments come from the remembered client config, or from a built-in list when that
 * yields no usable entry, and an address is matched to one by rebuilding each environment's host.
 * Build details are read from device info, with placeholders where the record gives nothing.
 */
import { getDeviceInfo } from '@/platform/deviceInfo';

import {
  INDEPENDENT_TEST_ENVIRONMENTS_CLIENT_CONFIG_KEY,
  getFetchedClientConfigSnapshot,
} from './clientConfigSnapshots';
import { buildIndependentTestHost, isValidIndependentTestNamespace } from './independentTestHost';
import { isRecord } from './jsonValues';

export { buildIndependentTestHost } from './independentTestHost';

/** A host typed by the developer: host name with port, and the scheme when one was given. */
export interface DomainReplacement {
  host: string;
  /**
   * Null means that no scheme was typed, so the moved address keeps its own.
   */
  protocol: 'http:' | 'https:' | null;
}

export interface IndependentTestEnvironment {
  /**
   * Unique within a parsed list; also used to choose between environments on the same host.
   */
  key: string;
  feature: string;
  namespace: string;
}

export const DEFAULT_INDEPENDENT_TEST_ENVIRONMENTS: readonly IndependentTestEnvironment[] = [
  { key: 'artifact-short-name', feature: 'artifact short_name', namespace: 'artifact-tab' },
  {
    key: 'asr-audio-cancel',
    feature: 'asr audio_cancel 事件修改',
    namespace: 'asr-audio-commit-app-1-6-1',
  },
  { key: 'asr-stage-debug', feature: 'ASR 阶段调试', namespace: 'feat-ast-opt-0813' },
];

export interface BuildInfo {
  commit: string;
  shortCommit: string;
  branch: string;
  dirty: boolean;
  subject: string;
  /**
   * Empty when the build record has no such text; `branch` and `subject` use "-" instead.
   */
  committedAt: string;
  capturedAt: string;
  source: 'build';
}

/**
 * The slashes are required: without them "h.example:8000" would look like a scheme followed by
 * text.
 */
const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;

export function parseDomainReplacement(text: string): DomainReplacement | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const hasScheme = SCHEME_PREFIX.test(trimmed);
  let url: URL;
  try {
    url = new URL(hasScheme ? trimmed : `http://${trimmed}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if ((url.pathname !== '' && url.pathname !== '/') || url.search !== '' || url.hash !== '') {
    return null;
  }
  // "host/?" and "host#" leave no trace in the parsed URL, so look at the text too.
  if (/[?#]/.test(trimmed)) return null;
  return {
    host: hostWithTypedPort(url, trimmed, hasScheme),
    protocol: hasScheme ? (url.protocol as 'http:' | 'https:') : null,
  };
}

/**
 * The host with the port as typed. The parser drops a port that is its scheme's default: for a
 * host typed without a scheme that is the "http://" put in front, so "host:80" would otherwise
 * move an https address to port 443. A typed scheme keeps its own default port with it.
 */
function hostWithTypedPort(url: URL, text: string, hasScheme: boolean): string {
  if (hasScheme || url.port !== '') return url.host;
  // For "h.example:80/" the part before the slash is "h.example:80", so port 80 is put back.
  // `Number` drops leading zeros, so ":080" gives the same host.
  const typed = /:(\d+)$/.exec(text.split('/')[0] ?? '');
  return typed ? `${url.host}:${Number(typed[1])}` : url.host;
}

/** Moves an address to the replacement host, keeping its path and query as typed. */
export function replaceUrlDomain(address: string, replacement: DomainReplacement): string {
  let scheme: string;
  try {
    // The parsed URL serves only to validate the address and read its scheme in lower case; the
    // result is built from the original text.
    scheme = new URL(address).protocol;
  } catch {
    throw new Error('Invalid service URL');
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(scheme)) {
    throw new Error(`Unsupported URL scheme: ${scheme}`);
  }
  // Splitting the text avoids the parser's rewriting of path and query. The second group takes
  // everything up to the first "/", "?" or "#", so user name, password and old port are dropped
  // along with the host.
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)(.*)$/is.exec(address);
  // The URL parser is more lenient than this pattern: an address with leading spaces parses but is
  // refused here.
  if (!match) throw new Error('Invalid service URL');
  const [, ownScheme, , rest] = match;
  // The replacement protocol only chooses between secure and plain; whether the address is a
  // socket is taken from the address.
  const isSocket = scheme === 'ws:' || scheme === 'wss:';
  let nextScheme: string;
  if (replacement.protocol === null) nextScheme = ownScheme;
  else if (replacement.protocol === 'https:') nextScheme = isSocket ? 'wss:' : 'https:';
  else nextScheme = isSocket ? 'ws:' : 'http:';
  return `${nextScheme}//${replacement.host}${rest}`;
}

/**
 * Takes a bare array or an object with an `environments` array. Unusable entries are skipped one
 * by one, so a bad entry does not cost the rest of the list.
 */
export function parseIndependentTestEnvironments(
  value: unknown,
): IndependentTestEnvironment[] | null {
  let candidates: unknown[];
  if (Array.isArray(value)) candidates = value;
  else if (isRecord(value) && Array.isArray(value.environments)) candidates = value.environments;
  else return null;
  const taken: IndependentTestEnvironment[] = [];
  const keys = new Set<string>();
  for (const candidate of candidates) {
    if (!isRecord(candidate)) continue;
    // A field that is not a string becomes empty and so fails the checks below.
    const text = (field: unknown) => (typeof field === 'string' ? field.trim() : '');
    const key = text(candidate.key);
    const feature = text(candidate.feature);
    const namespace = text(candidate.namespace).toLowerCase();
    if (key === '' || feature === '' || !isValidIndependentTestNamespace(namespace)) continue;
    // Checked after validation, so an invalid entry does not claim its key: a later valid entry
    // with that key is still taken.
    if (keys.has(key)) continue;
    keys.add(key);
    taken.push({ key, feature, namespace });
  }
  return taken.length > 0 ? taken : null;
}

export function getCachedIndependentTestEnvironments(): IndependentTestEnvironment[] {
  const snapshot = getFetchedClientConfigSnapshot(INDEPENDENT_TEST_ENVIRONMENTS_CLIENT_CONFIG_KEY);
  const parsed = snapshot ? parseIndependentTestEnvironments(snapshot.value) : null;
  // The defaults are copied so that a caller changing its list cannot alter the shared constant.
  return parsed ?? DEFAULT_INDEPENDENT_TEST_ENVIRONMENTS.map((environment) => ({ ...environment }));
}

export function formatIndependentTestEnvironment(environment: IndependentTestEnvironment): string {
  return `${environment.feature} - ${environment.namespace}`;
}

export function resolveIndependentTestEnvironment(
  address: string,
  preferredKey?: string | null,
  environments: readonly IndependentTestEnvironment[] = getCachedIndependentTestEnvironments(),
): IndependentTestEnvironment | null {
  let host: string;
  try {
    // `hostname` leaves out the port, so an address with an explicit port still matches its
    // environment.
    host = new URL(address).hostname;
  } catch {
    return null;
  }
  const matches = environments.filter((environment) => {
    try {
      // Building the host throws for an invalid namespace; with a caller-supplied list, such an
      // entry simply does not match.
      return buildIndependentTestHost(environment.namespace) === host;
    } catch {
      return false;
    }
  });
  if (matches.length === 0) return null;
  // The preferred key only chooses among environments on this host; it cannot select one on
  // another host.
  return matches.find((environment) => environment.key === preferredKey) ?? matches[0];
}

const UNKNOWN_BUILD_INFO: BuildInfo = {
  commit: 'unknown',
  shortCommit: 'unknown',
  branch: '-',
  dirty: false,
  subject: '-',
  committedAt: '',
  capturedAt: '',
  source: 'build',
};

/** Reads the build record; anything without string `commit` and `shortCommit` is unknown. */
export function readBuildInfo(record: unknown): BuildInfo {
  if (
    !isRecord(record) ||
    typeof record.commit !== 'string' ||
    typeof record.shortCommit !== 'string'
  ) {
    // A copy, because the constant is shared by every unknown result.
    return { ...UNKNOWN_BUILD_INFO };
  }
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  return {
    commit: record.commit,
    shortCommit: record.shortCommit,
    branch: text(record.branch, '-'),
    dirty: record.dirty === true,
    subject: text(record.subject, '-'),
    committedAt: text(record.committedAt, ''),
    capturedAt: text(record.capturedAt, ''),
    source: 'build',
  };
}

/** The record the build wrote into the app configuration (`app.config.js`). */
export function getEmbeddedBuildInfo(): BuildInfo {
  let embedded: unknown = null;
  try {
    // A failing device-info lookup is treated like a missing record, so showing build details does
    // not throw.
    embedded = getDeviceInfo().buildInfo ?? null;
  } catch {
    embedded = null;
  }
  return readBuildInfo(embedded);
}

export async function loadCurrentBuildInfo(_signal?: AbortSignal): Promise<BuildInfo> {
  return getEmbeddedBuildInfo();
}
