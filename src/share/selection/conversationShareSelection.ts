/*
 * Rows are flattened in reading order into entries that carry their turn and the tick box that
 * owns them; a set of ticks is then expanded along that ownership and along shared persistent ids,
 * and the persistent ids are listed in row order. Selection ids name rows on screen, persistent
 * ids name messages for the share link, and several rows may share one persistent id. In
 * select-all mode the same kind of set holds exclusions, which are resolved the same way and
 * subtracted from a cached result for the whole conversation.
 */
import { getMessageDedupeKey, type ChatMessage } from '@/conversation/data/chatMessage';
import { isToolOrSkillRuntimeEvent } from '@/message/runtime/runtimeToolLookup';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';

/**
 * The selection model of conversation sharing, as pure functions over the rendered rows: which
 * rows can be ticked, which messages a tick stands for, and how ticked ids become the ordered
 * persistent message ids of a share link.
 */

type Row = Pick<RenderedChatItem, 'key' | 'message' | 'groupedItems'>;

/**
 * Values that are not strings become '', so one blank test covers missing, null and
 * whitespace-only ids.
 */
const trim = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export type SharePersistentIdType = 'msgId' | 'clientMessageId' | 'id' | 'none';

export interface SharePersistentIdInfo {
  id: string;
  type: SharePersistentIdType;
}

/**
 * A message flattened out of its row. `ownerSelectionId` is the nearest tick box at or before it,
 * its own if it has one, and '' before the first box; `turnIndex` is 0 until the first question.
 */
export interface ShareMessageEntry {
  message: ChatMessage;
  selectionId: string;
  ownerSelectionId: string;
  isSelectable: boolean;
  turnIndex: number;
}

export interface ShareSelectionDebugEntry {
  selectionId: string;
  ownerSelectionId: string;
  id: string;
  persistentId: string;
  persistentIdType: SharePersistentIdType;
  role: string;
  turnIndex: number;
  runtimeType: string;
  isToolRuntime: boolean;
  isSelectable: boolean;
}

/**
 * `missingSelectedIds` matched no entry, while `unresolvedSelectedIds` matched one without a
 * persistent id. `persistentIds` holds no duplicates and follows the order of the rows, not of the
 * taps.
 */
export interface ConversationShareResolution {
  persistentIds: string[];
  missingSelectedIds: string[];
  unresolvedSelectedIds: string[];
  debugEntries: ShareSelectionDebugEntry[];
}

/**
 * Used when a row has no key. Roles other than user and assistant yield '', which makes them
 * impossible to tick by this route.
 */
export function getConversationShareSelectionId(message: ChatMessage): string {
  if (message.role === 'user') return trim(message.clientMessageId) || trim(message.id);
  if (message.role === 'assistant') return trim(getMessageDedupeKey(message)) || trim(message.id);
  return '';
}

export function getConversationShareRenderSelectionId(row: Row): string {
  return trim(row.key) || getConversationShareSelectionId(row.message);
}

/**
 * Tries msgId, then the client id, then the local id. An assistant message stops after msgId and
 * reports 'none', which is how a ticked answer can end up unresolved.
 */
export function getSharePersistentMessageIdInfo(message: ChatMessage): SharePersistentIdInfo {
  const msgId = trim(message.msgId);
  if (msgId) return { id: msgId, type: 'msgId' };
  if (message.role === 'assistant') return { id: '', type: 'none' };
  const clientId = trim(message.clientMessageId);
  if (clientId) return { id: clientId, type: 'clientMessageId' };
  const localId = trim(message.id);
  return localId ? { id: localId, type: 'id' } : { id: '', type: 'none' };
}

export const getSharePersistentMessageId = (message: ChatMessage) =>
  getSharePersistentMessageIdInfo(message).id;

const runtimeTypeOf = (message: ChatMessage) => message.runtimeEvent?.type ?? '';

function isAssistantBodyMessage(message: ChatMessage): boolean {
  const type = runtimeTypeOf(message);
  return message.role === 'assistant' && (!type || type === 'message');
}

/**
 * A row with grouped items counts as reasoning whatever its own type is, since an answer can be
 * covered by the ids of its members.
 */
function isReasoningShareRenderItem(row: Row): boolean {
  return (row.groupedItems?.length ?? 0) > 0 || runtimeTypeOf(row.message) === 'reasoning';
}

/**
 * Answer bodies are refused here because their box depends on the rows before them, which this
 * function does not see; isConversationShareSelectableRenderItem decides that. Tool and skill rows
 * follow the box that owns them.
 */
export function isConversationShareSelectableMessage(message: ChatMessage): boolean {
  if (message.role === 'user') return getConversationShareSelectionId(message) !== '';
  if (message.role !== 'assistant') return false;
  const type = runtimeTypeOf(message);
  if (isToolOrSkillRuntimeEvent(type)) return false;
  if (!type || type === 'message') return false;
  return getConversationShareSelectionId(message) !== '';
}

function findPreviousReasoningShareItem(rows: readonly Row[], index: number): Row | null {
  const requestId = trim(rows[index]?.message.requestId);
  for (let i = index - 1; i >= 0; i -= 1) {
    const row = rows[i];
    const rowRequestId = trim(row.message.requestId);
    // Skips a row only when both request ids are known and differ, and does so before the question
    // test, so a question of another request does not end the search. If either id is blank, the
    // row is considered.
    if (rowRequestId && requestId && rowRequestId !== requestId) continue;
    if (isReasoningShareRenderItem(row)) return row;
    if (row.message.role === 'user') return null;
  }
  return null;
}

function getSharePersistentIdsFromRenderItem(row: Row): string[] {
  return [row, ...(row.groupedItems ?? [])]
    .map((entry) => getSharePersistentMessageId(entry.message))
    .filter(Boolean);
}

/**
 * An answer is covered when the reasoning row found before it, or a member of its group, has the
 * same persistent id. An answer without one cannot be matched and therefore keeps its own box.
 */
function isAssistantBodyCoveredByPreviousReasoning(rows: readonly Row[], index: number): boolean {
  const own = getSharePersistentMessageId(rows[index].message);
  if (!own) return false;
  const previous = findPreviousReasoningShareItem(rows, index);
  return !!previous && getSharePersistentIdsFromRenderItem(previous).includes(own);
}

function isConversationShareSelectableRenderItem(rows: readonly Row[], index: number): boolean {
  const row = rows[index];
  if (isAssistantBodyMessage(row.message)) {
    return (
      !isAssistantBodyCoveredByPreviousReasoning(rows, index) &&
      getConversationShareRenderSelectionId(row) !== ''
    );
  }
  return isConversationShareSelectableMessage(row.message);
}

/**
 * Lists ids in reading order, a group's head before its members. A repeated id keeps its first
 * place, so one box is counted once.
 */
export function collectSelectableMessageIds(rows: readonly Row[]): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const add = (id: string) => {
    if (id && !seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  };
  rows.forEach((row, index) => {
    if (isConversationShareSelectableRenderItem(rows, index))
      add(getConversationShareRenderSelectionId(row));
    for (const member of row.groupedItems ?? []) {
      if (isConversationShareSelectableMessage(member.message))
        add(getConversationShareRenderSelectionId(member));
    }
  });
  return ids;
}

export function buildShareMessageEntries(rows: readonly Row[]): ShareMessageEntry[] {
  const entries: ShareMessageEntry[] = [];
  // Both values run on from row to row, so the rows must arrive in reading order. For u1, g1, t1,
  // a1 with a1 covered, the owner goes u1, g1, g1, g1.
  let owner = '';
  let turn = 0;
  const emit = (row: Row, selectable: boolean) => {
    if (row.message.role === 'user') turn += 1;
    const selectionId = getConversationShareRenderSelectionId(row);
    const isSelectable = selectable && selectionId !== '';
    // Set before the entry is pushed, so a selectable row owns itself. A row without a box leaves
    // the value alone and falls to the box before it.
    if (isSelectable) owner = selectionId;
    entries.push({
      message: row.message,
      selectionId,
      ownerSelectionId: owner,
      isSelectable,
      turnIndex: turn,
    });
  };
  rows.forEach((row, index) => {
    emit(row, isConversationShareSelectableRenderItem(rows, index));
    for (const member of row.groupedItems ?? [])
      emit(member, isConversationShareSelectableMessage(member.message));
  });
  return entries;
}

/**
 * Matches by the row's own id, by its owner or by the message id. The blank tests matter: an '' in
 * the set would otherwise select each entry that lacks an id.
 */
function isEntrySelectedForShare(entry: ShareMessageEntry, selected: ReadonlySet<string>) {
  return (
    (entry.selectionId !== '' && selected.has(entry.selectionId)) ||
    (entry.ownerSelectionId !== '' && selected.has(entry.ownerSelectionId)) ||
    (trim(entry.message.id) !== '' && selected.has(entry.message.id))
  );
}

function toDebugEntry(
  entry: ShareMessageEntry,
  info: SharePersistentIdInfo,
): ShareSelectionDebugEntry {
  const runtimeType = runtimeTypeOf(entry.message);
  return {
    selectionId: entry.selectionId,
    ownerSelectionId: entry.ownerSelectionId,
    id: entry.message.id,
    persistentId: info.id,
    persistentIdType: info.type,
    role: entry.message.role,
    turnIndex: entry.turnIndex,
    runtimeType: runtimeType || 'message',
    isToolRuntime: isToolOrSkillRuntimeEvent(runtimeType),
    isSelectable: entry.isSelectable,
  };
}

/**
 * Works in passes: extend the ticks to the rows they own, gather those rows' persistent ids, add
 * further rows with the same ids, then build the lists in entry order. `withDebug` only decides
 * whether debug entries are built.
 */
function resolveOverEntries(
  selected: Iterable<string>,
  entries: readonly ShareMessageEntry[],
  withDebug: boolean,
): ConversationShareResolution {
  const source = new Set(selected);
  const persistent = entries.map((entry) => getSharePersistentMessageIdInfo(entry.message));
  // Insertion order of `expanded` is the order the ids were added, the selection first.
  const expanded = new Set(source);
  for (const entry of entries) {
    // Tests against `source`, which stays fixed, and not against the set being filled, so the pass
    // adds what the given ids own and nothing through ids it has just added.
    if (entry.selectionId && source.has(entry.ownerSelectionId)) expanded.add(entry.selectionId);
  }
  const collected = new Set<string>();
  entries.forEach((entry, i) => {
    const id = persistent[i].id;
    if (id && isEntrySelectedForShare(entry, expanded)) collected.add(id);
  });
  if (collected.size > 0) {
    // Two rows may stand for one stored message. If a row with m1 is selected, another row with m1
    // is taken in too, even under a different box, so both count as covered.
    entries.forEach((entry, i) => {
      if (entry.selectionId && collected.has(persistent[i].id)) expanded.add(entry.selectionId);
    });
  }
  const seen = new Set<string>();
  const resolved = new Set<string>();
  const listed = new Set<string>();
  const persistentIds: string[] = [];
  const debugEntries: ShareSelectionDebugEntry[] = [];
  entries.forEach((entry, i) => {
    if (!isEntrySelectedForShare(entry, expanded)) return;
    seen.add(entry.selectionId);
    if (withDebug) debugEntries.push(toDebugEntry(entry, persistent[i]));
    const id = persistent[i].id;
    // The row is already in `seen` but not in `resolved`, and that gap is what marks it as
    // unresolved below.
    if (!id) return;
    if (!listed.has(id)) {
      listed.add(id);
      persistentIds.push(id);
    }
    resolved.add(entry.selectionId);
  });
  const missingSelectedIds: string[] = [];
  const unresolvedSelectedIds: string[] = [];
  // Goes over the expanded ids, so owned rows without a persistent id are reported as well as
  // ticked ones. For u, a and gone, where `a` lacks an id, `a` ends up unresolved and 'gone'
  // missing.
  for (const id of expanded) {
    if (!seen.has(id)) missingSelectedIds.push(id);
    else if (!resolved.has(id)) unresolvedSelectedIds.push(id);
  }
  return { persistentIds, missingSelectedIds, unresolvedSelectedIds, debugEntries };
}

export function resolveConversationShareSelection(
  selected: Iterable<string>,
  rows: readonly Row[],
): ConversationShareResolution {
  return resolveOverEntries(selected, buildShareMessageEntries(rows), true);
}

/**
 * The same result as resolveConversationShareSelection without the debug entries, which are not
 * built at all here.
 */
export function collectPersistentMessageIds(
  selected: Iterable<string>,
  rows: readonly Row[],
): Omit<ConversationShareResolution, 'debugEntries'> {
  const { debugEntries: _debug, ...rest } = resolveOverEntries(
    selected,
    buildShareMessageEntries(rows),
    false,
  );
  return rest;
}

/**
 * The messages a resolution covers as the reader sees them: each question, and each reply once,
 * though a reply can be several rows and persistent ids (its reasoning, tools and answer).
 */
export function countResolvedMessages(
  resolution: ConversationShareResolution,
  rows: readonly Row[],
): number {
  // Debug entries carry no request id, so it is looked up by message id, with group members
  // included.
  const requestOf = new Map<string, string>();
  for (const row of rows)
    for (const part of [row, ...(row.groupedItems ?? [])])
      requestOf.set(part.message.id, trim(part.message.requestId));
  const messages = new Set<string>();
  for (const entry of resolution.debugEntries) {
    if (entry.role === 'user') messages.add(`question:${entry.selectionId || entry.id}`);
    else {
      const request = requestOf.get(entry.id);
      // Rows of one request fall together: g1, t1 and a1 of r1 all give 'reply:r1' and count once.
      // Without a request id the owning box stands in, so a tool row still counts with its group.
      // The prefixes keep questions and replies from colliding.
      messages.add(request ? `reply:${request}` : `row:${entry.ownerSelectionId || entry.id}`);
    }
  }
  return messages.size;
}

export function resolveConversationShareSelectedIds(
  selectableIds: readonly string[],
  selection: ReadonlySet<string>,
  isSelectAllMode: boolean,
): Set<string> {
  // The comparison flips with the mode. With a, b, c and a set of b, it keeps b normally and a, c
  // in select-all. Filtering the selectable ids also sets the order and drops set members that are
  // no longer selectable.
  return new Set(selectableIds.filter((id) => selection.has(id) !== isSelectAllMode));
}

export function toggleConversationShareSelectionIds(
  selection: ReadonlySet<string>,
  ids: readonly string[],
  isSelectAllMode: boolean,
): Set<string> {
  const next = new Set(selection);
  // The two modes treat a partly marked group differently. Normally the ids are removed only if
  // all are in the set, so a partial group becomes fully ticked. In select-all one exclusion is
  // enough to remove them all, which again leaves the whole group ticked.
  const remove = isSelectAllMode ? ids.some((id) => next.has(id)) : ids.every((id) => next.has(id));
  for (const id of ids) {
    if (remove) next.delete(id);
    else next.add(id);
  }
  return next;
}

export function resolveConversationShareSelectedPersistentIds(
  all: readonly string[],
  excluded: readonly string[],
): string[] {
  // Doubles as the record of ids already listed, so one set handles both exclusions and
  // duplicates: a, b, a, c without b gives a, c.
  const drop = new Set(excluded);
  const out: string[] = [];
  for (const id of all) {
    if (drop.has(id)) continue;
    drop.add(id);
    out.push(id);
  }
  return out;
}

const uniqueInOrder = (ids: readonly string[]) => [...new Set(ids)];

// The whole conversation's resolution only changes with its rows; each tap only subtracts.
const everything = new WeakMap<readonly Row[], ConversationShareResolution>();

/**
 * The cache is keyed by the identity of the rows array, so changed rows must come as a new array;
 * one altered in place would get the earlier result. Weak keys let a result go together with its
 * array.
 */
function resolveEverything(rows: readonly Row[]): ConversationShareResolution {
  const known = everything.get(rows);
  if (known) return known;
  const entries = buildShareMessageEntries(rows);
  const selectable = new Set<string>();
  // Ticks each box there is; rows without a box come in through their owner during resolution.
  for (const entry of entries) if (entry.isSelectable) selectable.add(entry.selectionId);
  const resolution = resolveOverEntries(selectable, entries, true);
  everything.set(rows, resolution);
  return resolution;
}

/** Select-all: everything of the whole conversation minus the exclusions as seen on screen. */
export function resolveConversationShareSelectAll(
  exclusions: ReadonlySet<string>,
  allRows: readonly Row[],
  visibleRows: readonly Row[],
): ConversationShareResolution {
  const all = resolveEverything(allRows);
  // Resolved over the visible rows only, so an exclusion without a row there subtracts nothing and
  // lands in `missingSelectedIds`. The caller has to look at that list before relying on the
  // result.
  const excluded = resolveConversationShareSelection(exclusions, visibleRows);
  // All's ids are unique already, so the subtraction is a filter (no set of the whole list).
  const dropped = new Set(excluded.persistentIds);
  // Subtracts by persistent id, not by row: once an id is excluded, each row that carries it drops
  // out. The order of the whole conversation is kept.
  const persistentIds = all.persistentIds.filter((id) => !dropped.has(id));
  const excludedUnresolved = new Set(excluded.unresolvedSelectedIds);
  // Debug entries without a persistent id are left out, but their selection ids can still appear
  // as unresolved unless they were excluded. Missing ids from both resolutions are merged without
  // repeats.
  return {
    persistentIds,
    debugEntries: all.debugEntries.filter(
      (entry) => entry.persistentId !== '' && !dropped.has(entry.persistentId),
    ),
    missingSelectedIds: uniqueInOrder([...all.missingSelectedIds, ...excluded.missingSelectedIds]),
    unresolvedSelectedIds: all.unresolvedSelectedIds.filter((id) => !excludedUnresolved.has(id)),
  };
}
