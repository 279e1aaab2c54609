import type { DevServerState } from '../state';
import { chatsOfUser } from '../stores/chats';
import { receivedTurns, type ChatTurnRecord } from '../stores/turns';
import type { DevUser } from '../stores/users';

/**
 * An account's credits as its own turns made them: a daily grant for every day since the account
 * was made, and one charge per turn that streamed its answer, sized by that answer and capped by
 * what the day's grant had left.
 */

export const HOUR = 3_600_000;
export const SHANGHAI_OFFSET = 8 * HOUR;
export const DAILY_GRANT = 1200;
const BASE_COST = 5;
const MAX_COST = 45;
const CHARS_PER_CREDIT = 30;

export interface TurnLedgerEntry {
  sequence: string;
  entry_type: string;
  turn_id: string | null;
  committed_at: string;
  delta_credits: string;
  display_delta_credits: string;
}

export interface TurnConsumption {
  turn_id: string;
  task: { title: string } | null;
  turn_started_at: string;
  net_consumed_credits: { availability: string; credits: string; display_credits: string };
}

/** Start of the Shanghai day holding the instant, in epoch milliseconds. */
export function shanghaiMidnight(at: number): number {
  return Math.floor((at + SHANGHAI_OFFSET) / (24 * HOUR)) * 24 * HOUR - SHANGHAI_OFFSET;
}

/** What a turn costs: a base fee and a share of its answer's length. */
export function turnCost(turn: Pick<ChatTurnRecord, 'replyText'>): number {
  return Math.min(MAX_COST, BASE_COST + Math.ceil(turn.replyText.length / CHARS_PER_CREDIT));
}

const amount = (display: number) => ({
  delta_credits: `${display * 100}`,
  display_delta_credits: display > 0 ? `+${display}` : `${display}`,
});

function chatNames(state: DevServerState, userId: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const chat of chatsOfUser(state, userId)) names.set(chat.session_id, chat.name);
  return names;
}

/** Turns that cost credits: those that streamed their reply, whole or up to a stop. */
const CHARGED: readonly ChatTurnRecord['status'][] = ['completed', 'cancelled'];

/**
 * What each turn was charged, oldest first: its cost, but never more than the day's grant had
 * left, so a day's ledger never sums below zero (the service admits no turn at zero).
 */
function chargedTurns(
  state: DevServerState,
  user: DevUser,
  statuses: readonly ChatTurnRecord['status'][],
  now: number,
): { turn: ChatTurnRecord; at: number; charge: number }[] {
  const made = Date.parse(user.createdAt) || now;
  const timeOf = (turn: ChatTurnRecord) => Date.parse(turn.createdAt ?? '') || made;
  const turns = receivedTurns(state, user.id)
    .filter((turn) => statuses.includes(turn.status))
    .map((turn) => ({ turn, at: timeOf(turn), charge: 0 }))
    .sort((a, b) => a.at - b.at);
  let day = Number.NaN;
  let left = 0;
  for (const entry of turns) {
    const start = shanghaiMidnight(entry.at);
    if (start !== day) [day, left] = [start, DAILY_GRANT];
    entry.charge = Math.min(turnCost(entry.turn), left);
    left -= entry.charge;
  }
  return turns.filter((entry) => entry.charge > 0);
}

/** Credits the account has left today, counting the turns still streaming. */
export function turnBalance(state: DevServerState, user: DevUser, now: number): number {
  const today = shanghaiMidnight(now);
  const spent = chargedTurns(state, user, [...CHARGED, 'streaming'], now)
    .filter((entry) => entry.at >= today)
    .reduce((sum, entry) => sum + entry.charge, 0);
  return DAILY_GRANT - spent;
}

/** The account's ledger (newest first), usage records and tasks, from its turns up to `now`. */
export function turnLedger(state: DevServerState, user: DevUser, now: number) {
  const made = Date.parse(user.createdAt) || now;
  const charged = chargedTurns(state, user, CHARGED, now);
  const turns = charged.map((entry) => entry.turn);
  const chargeOf = new Map(charged.map((entry) => [entry.turn, entry.charge]));
  const names = chatNames(state, user.id);
  const timeOf = (turn: ChatTurnRecord) => Date.parse(turn.createdAt ?? '') || made;
  const events: { at: number; type: string; display: number; turn: string | null }[] = [];
  for (let day = shanghaiMidnight(made); day <= now; day += 24 * HOUR)
    events.push({
      at: Math.max(day + 1000, made),
      type: 'DAILY_GRANT',
      display: DAILY_GRANT,
      turn: null,
    });
  for (const turn of turns)
    events.push({
      at: timeOf(turn),
      type: 'TURN_DEBIT',
      display: -(chargeOf.get(turn) ?? 0),
      turn: turn.requestId,
    });
  events.sort((a, b) => a.at - b.at);
  const ledger: TurnLedgerEntry[] = events
    .map((event, index) => ({
      sequence: String(index + 1),
      entry_type: event.type,
      turn_id: event.turn,
      committed_at: new Date(event.at).toISOString(),
      ...amount(event.display),
    }))
    .reverse();
  const newest = [...turns].sort((a, b) => timeOf(b) - timeOf(a));
  const consumption: TurnConsumption[] = newest.map((turn) => {
    const cost = chargeOf.get(turn) ?? 0;
    const title = names.get(turn.sessionId);
    return {
      turn_id: turn.requestId,
      task: title ? { title } : null,
      turn_started_at: new Date(timeOf(turn)).toISOString(),
      net_consumed_credits: {
        availability: 'KNOWN',
        credits: `${cost * 100}`,
        display_credits: `${cost}`,
      },
    };
  });
  const sessions = [...new Set(newest.map((turn) => turn.sessionId))];
  const tasks = sessions.map((sessionId) => ({
    session_id: sessionId,
    title: names.get(sessionId) ?? '',
  }));
  return { ledger, consumption, tasks };
}
