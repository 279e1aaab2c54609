import type { DevServerState } from '../state';

/**
 * The turns the service received, indexed by user and client message id, with the socket's
 * faults on command. A turn refused for credits keeps nothing but a count and its client message
 * id among the user's last few refusals, for the resends.
 */

export const TURNS_SLOT = 'chatTurns';

export type FirstAck = 'message_received' | 'message_queued' | 'turn_accepted';

export interface ChatTurnFaults {
  /** The acknowledgement the service sends first. */
  firstAck: FirstAck;
  /** The next n turns lose every acknowledgement frame. */
  loseAcks: number;
  /** The next n turns are refused for credits. */
  refuseCredits: number;
  refusalCode: string;
  refusalRetryable: boolean;
  refusalRetryAfterMs: number;
  /** The next n turns drop the socket right after acceptance. */
  dropAfterAccept: number;
  /** Each new connection hears the last accepted turn's frames again, marked as a replay. */
  replayAfterReconnect: boolean;
  /** Every reply frame goes out twice. */
  repeatFrames: boolean;
  /** The next n turns hang at their first tool call: nothing more goes out until the socket goes. */
  stallAtToolCall: number;
}

export interface ChatTurnRecord {
  userId: string;
  sessionId: string;
  requestId: string;
  clientMessageId: string;
  text: string;
  /** The turn's image and file items as the client sent them, kept for the history. */
  attachments?: Record<string, unknown>[];
  /** The World post of an ask's first question, kept in the user message's metadata. */
  worldRef?: Record<string, unknown>;
  status: 'streaming' | 'completed' | 'cancelled';
  /** The reply text the stand-in streamed (or will stream) for this turn. */
  replyText: string;
  /** The exact frame text of the first time the client sent this turn. */
  receivedFrames: string[];
  /** How many times the client sent this turn again. */
  resends?: number;
  /** Characters the turn keeps of what the client sent, toward the account's bound. */
  storedChars?: number;
  /** The reply's frames as they go out, and when, in ms from the turn's acceptance. */
  frames: Record<string, unknown>[];
  delays?: number[];
  /** Which row of the reply table answered ("sized" for the reply the tests size). */
  replyKind?: string;
  /** When the service first received the turn (ISO). */
  createdAt?: string;
}

/** A user's turns refused for credits. */
export interface RefusedTurns {
  count: number;
  /** Client message ids of the latest, oldest first. */
  recent: string[];
}

export interface ChatTurnsRecord {
  faults: ChatTurnFaults;
  /** In the order the service first received them. */
  turns: ChatTurnRecord[];
  refused: Map<string, RefusedTurns>;
}

/** How many refused turns of a user a resend is recognised for. */
export const REFUSED_IDS_KEPT = 32;

export const DEFAULT_FAULTS: ChatTurnFaults = {
  firstAck: 'message_received',
  loseAcks: 0,
  refuseCredits: 0,
  refusalCode: 'CREDITS_EXHAUSTED',
  refusalRetryable: false,
  refusalRetryAfterMs: 0,
  dropAfterAccept: 0,
  replayAfterReconnect: false,
  repeatFrames: false,
  stallAtToolCall: 0,
};

/** A turn an earlier run recorded as refused, with its whole record. */
const wasRecordedRefused = (turn: { status: string }) => turn.status === 'refused';

function noteRefusal(record: ChatTurnsRecord, userId: string, clientMessageId: string): void {
  const refused = record.refused.get(userId) ?? { count: 0, recent: [] };
  refused.count += 1;
  refused.recent.push(clientMessageId);
  if (refused.recent.length > REFUSED_IDS_KEPT) refused.recent.shift();
  record.refused.set(userId, refused);
}

export function turnsState(state: DevServerState): ChatTurnsRecord {
  return state.slot<ChatTurnsRecord>(
    TURNS_SLOT,
    () => ({ faults: { ...DEFAULT_FAULTS }, turns: [], refused: new Map() }),
    // Enough of each turn to answer a resend after a restart; only a running turn keeps its frames.
    (record) => ({
      turns: record.turns.map((turn) => ({
        ...turn,
        frames: turn.status === 'streaming' ? turn.frames : [],
        receivedFrames: [],
      })),
      refused: record.refused,
    }),
    // Earlier runs kept a record per refused turn: each becomes a count and an id.
    (record) => {
      if (!(record.refused instanceof Map)) record.refused = new Map();
      for (const turn of record.turns)
        if (wasRecordedRefused(turn)) noteRefusal(record, turn.userId, turn.clientMessageId);
      record.turns = record.turns.filter((turn) => !wasRecordedRefused(turn));
    },
  );
}

interface TurnIndex {
  /** The list the index was built from: another one (a reset, a drop) builds it again. */
  of: ChatTurnRecord[];
  size: number;
  byUser: Map<string, ChatTurnRecord[]>;
  byMessage: Map<string, ChatTurnRecord>;
  chars: Map<string, number>;
}

const indexes = new WeakMap<ChatTurnsRecord, TurnIndex>();
const messageKey = (userId: string, clientMessageId: string) => `${userId}\u0000${clientMessageId}`;

function addToIndex(index: TurnIndex, turn: ChatTurnRecord): void {
  const own = index.byUser.get(turn.userId) ?? [];
  own.push(turn);
  index.byUser.set(turn.userId, own);
  const key = messageKey(turn.userId, turn.clientMessageId);
  if (!index.byMessage.has(key)) index.byMessage.set(key, turn);
  index.chars.set(turn.userId, (index.chars.get(turn.userId) ?? 0) + (turn.storedChars ?? 0));
  index.size += 1;
}

function turnIndex(state: DevServerState): TurnIndex {
  const record = turnsState(state);
  let index = indexes.get(record);
  if (!index || index.of !== record.turns || index.size !== record.turns.length) {
    index = {
      of: record.turns,
      size: 0,
      byUser: new Map(),
      byMessage: new Map(),
      chars: new Map(),
    };
    for (const turn of record.turns) addToIndex(index, turn);
    indexes.set(record, index);
  }
  return index;
}

/** A turn changed in place (its status, its frames, its resend count). */
export function turnsChanged(state: DevServerState): void {
  state.changed(TURNS_SLOT);
}

export function addTurn(state: DevServerState, turn: ChatTurnRecord): void {
  const index = turnIndex(state);
  turnsState(state).turns.push(turn);
  addToIndex(index, turn);
  turnsChanged(state);
}

/** The user's turn of this client message id. */
export function findTurn(
  state: DevServerState,
  userId: string,
  clientMessageId: string,
): ChatTurnRecord | undefined {
  return turnIndex(state).byMessage.get(messageKey(userId, clientMessageId));
}

/** Turns in the order the service received them, of one user or of everybody. */
export function receivedTurns(state: DevServerState, userId?: string): ChatTurnRecord[] {
  if (userId === undefined) return [...turnsState(state).turns];
  return [...(turnIndex(state).byUser.get(userId) ?? [])];
}

/** Characters of client frames the user's turns keep. */
export function keptTurnChars(state: DevServerState, userId: string): number {
  return turnIndex(state).chars.get(userId) ?? 0;
}

/** Counts a turn refused for credits; nothing of what it carried is kept. */
export function recordRefusedTurn(
  state: DevServerState,
  userId: string,
  clientMessageId: string,
): void {
  noteRefusal(turnsState(state), userId, clientMessageId);
  turnsChanged(state);
}

/** Whether the user's turn of this id was among the latest refused. */
export function wasRefused(
  state: DevServerState,
  userId: string,
  clientMessageId: string,
): boolean {
  return turnsState(state).refused.get(userId)?.recent.includes(clientMessageId) ?? false;
}

export function refusedTurns(state: DevServerState, userId: string): RefusedTurns {
  const refused = turnsState(state).refused.get(userId);
  return { count: refused?.count ?? 0, recent: [...(refused?.recent ?? [])] };
}

/** Forgets the user's turns and refusals. */
export function dropTurnsOf(state: DevServerState, userId: string): void {
  const record = turnsState(state);
  record.turns = record.turns.filter((turn) => turn.userId !== userId);
  record.refused.delete(userId);
  turnsChanged(state);
}

/** Forgets every turn and fault (a test's reset). */
export function clearTurns(state: DevServerState): void {
  const record = turnsState(state);
  record.faults = { ...DEFAULT_FAULTS };
  record.turns = [];
  record.refused = new Map();
  turnsChanged(state);
}
