/*
 * Strictly checks a raw config value, turns it into a frozen registry of platforms and URL rules,
 * and finds the rule that best fits a link. Parsing is all or nothing: a null from a nested parser
 * travels up and makes the whole result null. Conditions, rules and platforms are sorted on the
 * way, so the same content in another list order parses to the same registry. Matching builds a
 * host lookup on first use of a registry object, picks candidates by host, filters them by path
 * and ranks what is left. That lookup is kept per object, so a registry must not change after its
 * first match.
 */
import { isPlainRecord } from '@/conversation/data/recoverableAttachments';

import { asciiLowerCase, type WebLinkParts } from './plainWebUrl';

export { LINK_IMPORT_PLATFORM_REGISTRY_CONFIG_KEY } from '@/services/clientConfigSnapshots';

export type LinkImportPathCondition =
  { readonly type: 'nonRoot' } | { readonly type: 'prefix' | 'contains'; readonly value: string };

/**
 * All path conditions of a rule must hold together; alternatives need separate rules.
 */
export interface LinkImportMatchRule {
  readonly id: string;
  readonly hostname: string;
  readonly includeSubdomains: boolean;
  readonly pathConditions: readonly LinkImportPathCondition[];
}

export interface LinkImportPlatform {
  readonly id: string;
  readonly enabled: boolean;
  readonly displayName: string;
  readonly iconUrl: string;
  readonly matchRules: readonly LinkImportMatchRule[];
}

export interface LinkImportPlatformRegistry {
  readonly schemaVersion: 2;
  readonly enabled: boolean;
  readonly platforms: readonly LinkImportPlatform[];
}

export interface LinkImportRegistryMatch {
  readonly platform: LinkImportPlatform;
  readonly rule: LinkImportMatchRule;
  readonly hostname: string;
  /**
   * Lower-cased for comparison, so the link's original path cannot be rebuilt from it.
   */
  readonly pathname: string;
  /**
   * True when the rule names the link's own host, false when it was reached through a parent
   * domain.
   */
  readonly exact: boolean;
}

const MAX_PLATFORMS = 50;
const MAX_RULES = 20;
const MAX_CONDITIONS = 8;
const STABLE_ID = /^[a-z0-9][a-z0-9_.-]{0,63}$/;
/**
 * One to 63 characters with no hyphen at either end; the optional group lets a single character
 * pass.
 */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// Control characters, the space, "?" and "#" would never survive into a parsed URL path.
const PATH_VALUE_FORBIDDEN = /[\u0000-\u0020?#]/;

/** Plain code-unit order; never locale-aware, so every device sorts alike. */
export function compareAscii(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Comparing the count first rejects extra keys, and the lookup then rejects missing ones. The
 * expected keys must not repeat, or the count would be wrong.
 */
export function hasExactKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

/**
 * Both bounds are inclusive and apply after trimming, so a text of blanks fails a minimum of 1.
 */
export function trimmedString(value: unknown, min: number, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length >= min && trimmed.length <= max ? trimmed : null;
}

function parseStableId(value: unknown): string | null {
  const id = trimmedString(value, 1, 64);
  return id !== null && STABLE_ID.test(id) ? id : null;
}

function stripTrailingDots(host: string): string {
  let end = host.length;
  while (end > 0 && host[end - 1] === '.') end -= 1;
  return host.slice(0, end);
}

export function parseHostname(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // matchParsedUrl strips trailing dots from the link's host too, so "Example.com." in a rule and
  // "example.com" in a link meet as the same key.
  const host = stripTrailingDots(value.trim().toLowerCase());
  if (host.length === 0 || host.length > 253 || /[:/*]/.test(host)) return null;
  const labels = host.split('.');
  // A single label such as "com" is refused; with includeSubdomains it would cover every host
  // under that domain.
  if (labels.length < 2) return null;
  return labels.every((label) => HOST_LABEL.test(label)) ? host : null;
}

function parseIconUrl(value: unknown): string | null {
  const text = trimmedString(value, 1, 2048);
  if (text === null) return null;
  try {
    const url = new URL(text);
    // Gives back the trimmed text as written, not the parser's normalised form.
    return url.protocol === 'https:' && url.hostname !== '' ? text : null;
  } catch {
    return null;
  }
}

export function parsePathCondition(value: unknown): LinkImportPathCondition | null {
  if (!isPlainRecord(value)) return null;
  // A nonRoot condition that also carries a value is rejected, not silently reduced.
  if (value.type === 'nonRoot') return hasExactKeys(value, ['type']) ? { type: 'nonRoot' } : null;
  if (value.type !== 'prefix' && value.type !== 'contains') return null;
  if (!hasExactKeys(value, ['type', 'value'])) return null;
  const trimmed = trimmedString(value.value, 1, 512);
  if (trimmed === null) return null;
  // Link paths are lower-cased before matching, so a value kept with capitals could never match.
  const lowered = trimmed.toLowerCase();
  if (PATH_VALUE_FORBIDDEN.test(lowered)) return null;
  if (value.type === 'prefix' && !lowered.startsWith('/')) return null;
  return { type: value.type, value: lowered };
}

/**
 * Serves both to find duplicates and as the sort key, for example "prefix:/v/".
 */
function conditionSignature(condition: LinkImportPathCondition): string {
  return condition.type === 'nonRoot' ? 'nonRoot' : `${condition.type}:${condition.value}`;
}

/**
 * The id is left out, so two rules that differ only by id count as duplicates. This depends on
 * parseMatchRule having sorted the conditions; otherwise the same set in another order would look
 * different.
 */
function ruleSignature(rule: LinkImportMatchRule): string {
  return JSON.stringify({
    hostname: rule.hostname,
    includeSubdomains: rule.includeSubdomains,
    pathConditions: rule.pathConditions,
  });
}

function allUnique(values: readonly string[]): boolean {
  return new Set(values).size === values.length;
}

/**
 * One bad entry rejects the whole list. The result is a new array, so callers can sort it in place
 * without touching the config value.
 */
function parseList<T>(
  value: unknown,
  min: number,
  max: number,
  parse: (entry: unknown) => T | null,
): T[] | null {
  if (!Array.isArray(value) || value.length < min || value.length > max) return null;
  const parsed: T[] = [];
  for (const entry of value) {
    const item = parse(entry);
    if (item === null) return null;
    parsed.push(item);
  }
  return parsed;
}

export function parseMatchRule(value: unknown): LinkImportMatchRule | null {
  if (!isPlainRecord(value)) return null;
  if (!hasExactKeys(value, ['id', 'hostname', 'includeSubdomains', 'pathConditions'])) return null;
  const id = parseStableId(value.id);
  const hostname = parseHostname(value.hostname);
  if (id === null || hostname === null || typeof value.includeSubdomains !== 'boolean') return null;
  // At least one condition is required. A rule for every path of a host can use the prefix "/".
  const conditions = parseList(value.pathConditions, 1, MAX_CONDITIONS, parsePathCondition);
  if (conditions === null) return null;
  const signed = conditions.map((condition) => ({
    condition,
    signature: conditionSignature(condition),
  }));
  if (!allUnique(signed.map((entry) => entry.signature))) return null;
  signed.sort((a, b) => compareAscii(a.signature, b.signature));
  return Object.freeze({
    id,
    hostname,
    includeSubdomains: value.includeSubdomains,
    pathConditions: Object.freeze(signed.map((entry) => Object.freeze(entry.condition))),
  });
}

export function parsePlatform(value: unknown): LinkImportPlatform | null {
  if (!isPlainRecord(value)) return null;
  if (!hasExactKeys(value, ['id', 'enabled', 'displayName', 'iconUrl', 'matchRules'])) return null;
  const id = parseStableId(value.id);
  const displayName = trimmedString(value.displayName, 1, 100);
  const iconUrl = parseIconUrl(value.iconUrl);
  if (id === null || displayName === null || iconUrl === null) return null;
  if (typeof value.enabled !== 'boolean') return null;
  const rules = parseList(value.matchRules, 1, MAX_RULES, parseMatchRule);
  if (rules === null) return null;
  // Rule ids need to be unique only within their platform.
  if (!allUnique(rules.map((rule) => rule.id)) || !allUnique(rules.map(ruleSignature))) return null;
  rules.sort((a, b) => compareAscii(a.id, b.id));
  return Object.freeze({
    id,
    enabled: value.enabled,
    displayName,
    iconUrl,
    matchRules: Object.freeze(rules),
  });
}

/**
 * The added dot keeps the comparison on a label boundary: "example.com" covers "a.example.com" but
 * not "notexample.com".
 */
function covers(rule: LinkImportMatchRule, host: string): boolean {
  return host === rule.hostname || (rule.includeSubdomains && host.endsWith(`.${rule.hostname}`));
}

/**
 * Two scopes can share a host only if one covers the other's own host name, so two checks are
 * enough. Paths play no part: different prefixes on one host still overlap.
 */
export function hostScopesOverlap(a: LinkImportMatchRule, b: LinkImportMatchRule): boolean {
  return covers(a, b.hostname) || covers(b, a.hostname);
}

function platformsOverlap(a: LinkImportPlatform, b: LinkImportPlatform): boolean {
  return a.matchRules.some((ruleA) =>
    b.matchRules.some((ruleB) => hostScopesOverlap(ruleA, ruleB)),
  );
}

/** The registry when every part of the value is valid, else null: nothing is filtered. */
export function parseLinkImportPlatformRegistry(value: unknown): LinkImportPlatformRegistry | null {
  if (!isPlainRecord(value) || !hasExactKeys(value, ['schemaVersion', 'enabled', 'platforms'])) {
    return null;
  }
  if (value.schemaVersion !== 2 || typeof value.enabled !== 'boolean') return null;
  // An empty platform list is valid, unlike an empty rule or condition list.
  const platforms = parseList(value.platforms, 0, MAX_PLATFORMS, parsePlatform);
  if (platforms === null || !allUnique(platforms.map((platform) => platform.id))) return null;
  // Overlap between two platforms rejects the registry, even if one of them is disabled; rules
  // within one platform may overlap. At the limits this is 1,225 pairs of platforms with up to 400
  // rule pairs each.
  for (let i = 0; i < platforms.length; i += 1) {
    for (let j = i + 1; j < platforms.length; j += 1) {
      if (platformsOverlap(platforms[i], platforms[j])) return null;
    }
  }
  platforms.sort((a, b) => compareAscii(a.id, b.id));
  return Object.freeze({
    schemaVersion: 2,
    enabled: value.enabled,
    platforms: Object.freeze(platforms),
  });
}

function conditionHolds(condition: LinkImportPathCondition, path: string): boolean {
  if (condition.type === 'nonRoot') return path !== '/';
  if (condition.type === 'contains') return path.includes(condition.value);
  // A prefix ends on a segment boundary: "/v" holds for "/v" and "/v/12" but not "/video". With
  // its own closing slash, "/v/" holds for "/v/12" but not "/v".
  const prefix = condition.value;
  if (prefix.endsWith('/')) return path.startsWith(prefix);
  return (
    path.startsWith(prefix) &&
    (path.length === prefix.length || path.charCodeAt(prefix.length) === 0x2f)
  );
}

/**
 * Adds up the value lengths, so prefix "/v/" with contains "id" gives 5; nonRoot adds nothing.
 */
function pathSpecificity(rule: LinkImportMatchRule): number {
  let total = 0;
  for (const condition of rule.pathConditions) {
    if (condition.type !== 'nonRoot') total += condition.value.length;
  }
  return total;
}

/**
 * A negative result puts `a` first. Each later criterion counts only when the earlier ones tie.
 * The two ids settle the rest, so the winner does not depend on the order of the candidates.
 */
function compareMatches(a: LinkImportRegistryMatch, b: LinkImportRegistryMatch): number {
  if (a.exact !== b.exact) return a.exact ? -1 : 1;
  return (
    b.rule.hostname.length - a.rule.hostname.length ||
    b.rule.pathConditions.length - a.rule.pathConditions.length ||
    pathSpecificity(b.rule) - pathSpecificity(a.rule) ||
    compareAscii(a.platform.id, b.platform.id) ||
    compareAscii(a.rule.id, b.rule.id)
  );
}

export function matchLinkImportPlatformRegistry(
  url: string,
  registry: LinkImportPlatformRegistry | null,
): LinkImportRegistryMatch | null {
  // Checked before parsing, so a registry that is absent or off costs no URL object.
  if (!registry || !registry.enabled) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return matchParsedUrl(parsed, registry);
}

type RuleEntry = { readonly platform: LinkImportPlatform; readonly rule: LinkImportMatchRule };
/**
 * Whether a match is exact depends on the host looked up, so it is stored with the candidate and
 * not with the rule.
 */
type HostCandidate = RuleEntry & { readonly exact: boolean };

interface RegistryLookup {
  /** The enabled rules by host name. */
  readonly rulesByHost: Map<string, RuleEntry[]>;
  /** The rules that may cover a host (its own and its parent domains'), remembered per host. */
  readonly candidatesByHost: Map<string, readonly HostCandidate[]>;
}

const NO_CANDIDATES: readonly HostCandidate[] = [];
const MAX_CACHED_HOSTS = 512;
/**
 * Weak keys let a lookup go together with its registry once nothing else holds that object.
 */
const lookups = new WeakMap<LinkImportPlatformRegistry, RegistryLookup>();

/** Made once per registry. */
function lookupOf(registry: LinkImportPlatformRegistry): RegistryLookup {
  const known = lookups.get(registry);
  if (known) return known;
  const rulesByHost = new Map<string, RuleEntry[]>();
  for (const platform of registry.platforms) {
    if (!platform.enabled) continue;
    for (const rule of platform.matchRules) {
      // One host can have several rules, such as different prefixes, so entries are collected and
      // not overwritten.
      const entries = rulesByHost.get(rule.hostname) ?? [];
      entries.push({ platform, rule });
      rulesByHost.set(rule.hostname, entries);
    }
  }
  const lookup: RegistryLookup = { rulesByHost, candidatesByHost: new Map() };
  lookups.set(registry, lookup);
  return lookup;
}

function hostCandidatesOf(lookup: RegistryLookup, hostname: string): readonly HostCandidate[] {
  const cache = lookup.candidatesByHost;
  const known = cache.get(hostname);
  // An empty array is truthy, so a remembered miss also returns here without walking the domains
  // again.
  if (known) return known;
  const found: HostCandidate[] = [];
  let host = hostname;
  // Drops one label per turn: "a.example.com", then "example.com", then "com". Only the first turn
  // is exact; on later ones a rule counts only if it includes subdomains.
  for (let exact = true; ; exact = false) {
    for (const entry of lookup.rulesByHost.get(host) ?? []) {
      if (exact || entry.rule.includeSubdomains) found.push({ ...entry, exact });
    }
    const dot = host.indexOf('.');
    if (dot < 0) break;
    host = host.slice(dot + 1);
  }
  // A text with endless distinct hosts must not grow the cache without end.
  if (cache.size >= MAX_CACHED_HOSTS) cache.clear();
  const candidates = found.length > 0 ? found : NO_CANDIDATES;
  cache.set(hostname, candidates);
  return candidates;
}

function ruleHolds(rule: LinkImportMatchRule, path: string): boolean {
  for (const condition of rule.pathConditions) {
    if (!conditionHolds(condition, path)) return false;
  }
  return true;
}

/**
 * As `matchLinkImportPlatformRegistry`, for a URL the caller has already parsed.
 * Only the rules of the host and of its parent domains are tried.
 */
export function matchParsedUrl(
  url: WebLinkParts,
  registry: LinkImportPlatformRegistry | null,
): LinkImportRegistryMatch | null {
  if (!registry || !registry.enabled) return null;
  // The colon is part of the protocol, as in URL.protocol.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // An http(s) host name comes out of the parser in lower case already.
  const hostname = stripTrailingDots(url.hostname);
  const candidates = hostCandidatesOf(lookupOf(registry), hostname);
  if (candidates.length === 0) return null;
  // A parsed path is ASCII: the parser percent-encodes the rest.
  const path = asciiLowerCase(url.pathname || '/');
  let best: LinkImportRegistryMatch | null = null;
  for (const { platform, rule, exact } of candidates) {
    if (!ruleHolds(rule, path)) continue;
    const match = { platform, rule, hostname, pathname: path, exact };
    // Keeps the best match in one pass, without sorting the candidates.
    if (best === null || compareMatches(match, best) < 0) best = match;
  }
  return best;
}
