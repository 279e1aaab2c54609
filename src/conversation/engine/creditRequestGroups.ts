/*
 * Normalises request ids into groups, tests whether groups overlap, and keeps a ledger that joins
 * overlapping groups over time. Raw frames and intent records pass through the same resolver,
 * which puts the canonical id first and removes blanks and duplicates. Direct comparison sees one
 * shared id, while the ledger also follows chains of ids through groups remembered earlier. The
 * ledger is immutable: remembering returns the next ledger, which the caller must keep, and
 * resolving reads without recording.
 */
import type { CreditsPendingIntent } from '@/conversation/data/creditsPendingIntents';

/**
 * The service may admit several requests (a running turn and messages typed ahead of it) as
 * one. A group names them by a canonical request id and the other ids; the alias ledger merges
 * every group seen in a conversation into stable groups, so an operation always acts on all of
 * a group's intents together.
 */

export interface CreditsRequestGroup {
  /**
   * The resolver leaves this null only if it found no usable id at all; without a declared one it
   * takes the request id, then the first related id.
   */
  canonicalRequestId: string | null;
  /** Distinct non-blank ids; the canonical id first when there is one. */
  requestIds: string[];
}

/**
 * Maps an id to the whole group it belongs to. Members of a remembered group point at the same
 * group object, so a lookup by one of them finds the others.
 */
export interface CreditsRequestGroupAliasLedger {
  readonly groupsByAlias: ReadonlyMap<string, CreditsRequestGroup>;
}

/**
 * The fields are unknown because they may come straight from a frame; the resolver checks them.
 */
export interface CreditsRequestIds {
  requestId?: unknown;
  canonicalRequestId?: unknown;
  relatedRequestIds?: unknown;
}

export type CreditsGroupLike = CreditsRequestGroup | CreditsRequestIds;

export const AWAITING_ADMISSION_STATUSES = ['RECEIVING', 'RECEIVED', 'QUEUED'] as const;
/**
 * Wider than awaiting admission: it adds the decided statuses ACCEPTED and REJECTED, whose intents
 * can still be found by group.
 */
const IN_PLAY_STATUSES = new Set<string>([...AWAITING_ADMISSION_STATUSES, 'ACCEPTED', 'REJECTED']);

export function isAwaitingAdmissionStatus(status: unknown): boolean {
  return (AWAITING_ADMISSION_STATUSES as readonly unknown[]).includes(status);
}

export function isPendingCreditAdmissionStatus(status: unknown): boolean {
  return typeof status === 'string' && IN_PLAY_STATUSES.has(status);
}

/**
 * Ids are compared after trimming, so ' r1 ' and 'r1' name one request. Case is kept.
 */
export function normalizeCreditsRequestId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' ? null : id;
}

function normalizeIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    const id = normalizeCreditsRequestId(item);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Keeps the first occurrence, so whatever a caller puts first, usually the canonical id, stays
 * first.
 */
function distinct(ids: readonly (string | null)[]): string[] {
  const out: string[] = [];
  for (const id of ids) if (id !== null && !out.includes(id)) out.push(id);
  return out;
}

/**
 * With requestId 'r2', canonical 'r1' and related ids 'r2' and 'r3', the group is r1 with the ids
 * r1, r2, r3. Without usable ids it has a null canonical id and an empty list.
 */
export function resolveCreditsRequestGroup(input: CreditsRequestIds): CreditsRequestGroup {
  const requestId = normalizeCreditsRequestId(input.requestId);
  const declared = normalizeCreditsRequestId(input.canonicalRequestId);
  const related = normalizeIdList(input.relatedRequestIds);
  const canonical = declared ?? requestId ?? related[0] ?? null;
  return {
    canonicalRequestId: canonical,
    requestIds: distinct([canonical, requestId, ...related]),
  };
}

/**
 * A group without ids is related to nothing, not even to another empty one. The test is direct:
 * [a, b] and [c, d] are unrelated here even if a third group holds b and c.
 */
export function areCreditsRequestGroupsRelated(
  a: CreditsRequestGroup,
  b: CreditsRequestGroup,
): boolean {
  if (a.requestIds.length === 0 || b.requestIds.length === 0) return false;
  return a.requestIds.some((id) => b.requestIds.includes(id));
}

/**
 * Joins the groups without testing that they overlap. The first usable canonical id in argument
 * order wins, so the order of the groups matters.
 */
export function mergeCreditsRequestGroups(
  groups: readonly CreditsRequestGroup[],
): CreditsRequestGroup {
  const canonical =
    groups.map((g) => normalizeCreditsRequestId(g.canonicalRequestId)).find((id) => id !== null) ??
    null;
  const ids = distinct([
    canonical,
    ...groups.flatMap((g) => g.requestIds.map(normalizeCreditsRequestId)),
  ]);
  return { canonicalRequestId: canonical ?? ids[0] ?? null, requestIds: ids };
}

/** The group a frame names (its own fields first, else its payload's). */
export function getWsCreditsRequestGroup(frame: Record<string, unknown>): CreditsRequestGroup {
  const payload =
    frame.payload && typeof frame.payload === 'object' && !Array.isArray(frame.payload)
      ? (frame.payload as Record<string, unknown>)
      : {};
  // The choice is made field by field, so a frame can supply one id and its payload another. Null
  // and undefined fall through to the payload, but an empty string on the frame does not.
  const pick = (key: string): unknown =>
    frame[key] !== undefined && frame[key] !== null ? frame[key] : payload[key];
  return resolveCreditsRequestGroup({
    requestId: pick('request_id'),
    canonicalRequestId: pick('canonical_request_id'),
    relatedRequestIds: pick('related_request_ids'),
  });
}

export function getRuntimeCreditsRequestGroup(
  intent: Pick<CreditsPendingIntent, 'requestId' | 'canonicalRequestId' | 'relatedRequestIds'>,
): CreditsRequestGroup {
  return resolveCreditsRequestGroup(intent);
}

/** The intents in play whose own group shares an id with the group, in mirror order. */
export function getRuntimeCreditsIntentsForGroup(
  intents: Iterable<CreditsPendingIntent>,
  group: CreditsRequestGroup,
): CreditsPendingIntent[] {
  if (group.requestIds.length === 0) return [];
  const out: CreditsPendingIntent[] = [];
  for (const intent of intents)
    if (
      isPendingCreditAdmissionStatus(intent.status) &&
      areCreditsRequestGroupsRelated(getRuntimeCreditsRequestGroup(intent), group)
    )
      out.push(intent);
  return out;
}

// ---------------------------------------------------------------- alias ledger

export function createCreditsRequestGroupAliasLedger(): CreditsRequestGroupAliasLedger {
  return { groupsByAlias: new Map() };
}

function isGroup(value: CreditsGroupLike): value is CreditsRequestGroup {
  return Array.isArray((value as CreditsRequestGroup).requestIds);
}

function normalizeGroupLike(value: CreditsGroupLike): {
  group: CreditsRequestGroup;
  declaredCanonical: string | null;
} {
  // A value with a requestIds array is taken as a group; other shapes are read as the three id
  // fields.
  if (isGroup(value)) {
    const group = resolveCreditsRequestGroup({
      canonicalRequestId: value.canonicalRequestId,
      relatedRequestIds: value.requestIds,
    });
    // Stays null when the group named no canonical id, although the resolver filled one in from
    // the first id. The difference lets merged prefer a canonical id the ledger already knows to
    // that stand-by.
    return { group, declaredCanonical: normalizeCreditsRequestId(value.canonicalRequestId) };
  }
  // A frame's own request id counts as its declared canonical id when it names none.
  return {
    group: resolveCreditsRequestGroup(value),
    declaredCanonical:
      normalizeCreditsRequestId(value.canonicalRequestId) ??
      normalizeCreditsRequestId(value.requestId),
  };
}

/** The normalised group of a group or of a record's three id fields. */
export function normalizeCreditsGroupLike(value: CreditsGroupLike): CreditsRequestGroup {
  return normalizeGroupLike(value).group;
}

/**
 * Walks outwards from the given ids through the remembered groups and collects the ids reached and
 * the canonical ids met. Ids the ledger does not know are still returned as visited.
 */
function connectedAliases(
  ledger: CreditsRequestGroupAliasLedger,
  ids: readonly string[],
): { visited: string[]; canonicals: string[] } {
  const visited: string[] = [];
  const canonicals: string[] = [];
  const queue = [...ids];
  while (queue.length > 0) {
    const id = normalizeCreditsRequestId(queue.shift());
    // Group members refer back to one another, so skipping visited ids is what ends the loop.
    if (id === null || visited.includes(id)) continue;
    visited.push(id);
    const group = ledger.groupsByAlias.get(id);
    if (!group) continue;
    if (group.canonicalRequestId && !canonicals.includes(group.canonicalRequestId))
      canonicals.push(group.canonicalRequestId);
    queue.push(...group.requestIds);
  }
  return { visited, canonicals };
}

/**
 * Compares by code units and not by locale, so the order is the same on every machine.
 */
const compareIds = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Puts the canonical id first and sorts the rest, so the same ids and canonical id give the same
 * group whatever order they arrived in. Without a canonical id the smallest id takes its place.
 */
function stableGroup(ids: readonly string[], canonical: string | null): CreditsRequestGroup {
  const all = distinct([...ids, canonical]);
  const others = all.filter((id) => id !== canonical).sort(compareIds);
  const chosen = canonical ?? others[0] ?? null;
  return {
    canonicalRequestId: chosen,
    requestIds: distinct([chosen, ...others]),
  };
}

/**
 * Given a remembered group b with ids b and c, a group with ids c and a and no canonical id
 * reaches b through c and becomes b with the ids b, a, c. Null means the value held no usable id.
 */
function merged(
  ledger: CreditsRequestGroupAliasLedger,
  value: CreditsGroupLike,
): CreditsRequestGroup | null {
  const { group, declaredCanonical } = normalizeGroupLike(value);
  if (group.requestIds.length === 0) return null;
  const { visited, canonicals } = connectedAliases(ledger, group.requestIds);
  // A declared canonical id replaces a remembered one. Otherwise the smallest remembered one is
  // taken, so joining two old groups does not depend on which was met first.
  const canonical =
    declaredCanonical ?? [...canonicals].sort(compareIds)[0] ?? group.canonicalRequestId;
  return stableGroup(distinct([...visited, ...group.requestIds]), canonical);
}

/**
 * Comparing position by position is enough because stableGroup fixes the order of the ids.
 */
const sameGroup = (a: CreditsRequestGroup | undefined, b: CreditsRequestGroup): boolean =>
  !!a &&
  a.canonicalRequestId === b.canonicalRequestId &&
  a.requestIds.length === b.requestIds.length &&
  a.requestIds.every((id, index) => id === b.requestIds[index]);

export function rememberCreditsRequestGroupAliases(
  ledger: CreditsRequestGroupAliasLedger,
  value: CreditsGroupLike,
): CreditsRequestGroupAliasLedger {
  const group = merged(ledger, value);
  if (!group) return ledger;
  // Returning the same ledger object when nothing would change lets callers detect news by
  // identity.
  if (group.requestIds.every((id) => sameGroup(ledger.groupsByAlias.get(id), group))) return ledger;
  const next = new Map(ledger.groupsByAlias);
  // Members of older groups joined here are rewritten too; otherwise their aliases would still
  // lead to the smaller group. The map is a copy, so holders of the previous ledger see no change.
  for (const id of group.requestIds) next.set(id, group);
  return { groupsByAlias: next };
}

/**
 * Gives the group as it would be after remembering the value, without storing it. A value without
 * ids comes back as an empty group.
 */
export function resolveCreditsRequestGroupFromAliasLedger(
  ledger: CreditsRequestGroupAliasLedger,
  value: CreditsGroupLike,
): CreditsRequestGroup {
  return merged(ledger, value) ?? normalizeGroupLike(value).group;
}
