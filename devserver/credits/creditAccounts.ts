import { keepFields, type DevServerState } from '../state';
import { authState, type DevUser } from '../stores/users';
import {
  DAILY_GRANT,
  HOUR,
  SHANGHAI_OFFSET,
  shanghaiMidnight,
  turnBalance,
  turnLedger,
  type TurnConsumption,
  type TurnLedgerEntry,
} from './turnLedger';

/**
 * Each account's credits record (its popup, and a week of sample history for the tests that page
 * through one) and the credits a turn starting now meets, in the mode the tests set.
 */

const CREDITS_SLOT = 'credits';

export type CreditsAccountMode = 'metered' | 'exhausted' | 'debt' | 'unlimited' | 'inactive';

type LedgerEntry = TurnLedgerEntry;
type ConsumptionRecord = TurnConsumption;

export interface CreditsAccount {
  ledger: LedgerEntry[];
  consumption: ConsumptionRecord[];
  tasks: { session_id: string; title: string }[];
  popup: {
    popup_version: number;
    should_show: boolean;
    viewed: boolean;
    first_viewed_at: string | null;
  };
}

export interface CreditsRecord {
  mode: CreditsAccountMode;
  /** Accounts show a generated week of history rather than their own turns. */
  sampleHistory: boolean;
  invalidCursorFaults: number;
  accounts: Map<string, CreditsAccount>;
  calls: { method: string; path: string; query: string }[];
}

export function creditsState(state: DevServerState): CreditsRecord {
  return state.slot<CreditsRecord>(
    CREDITS_SLOT,
    () => ({
      mode: 'metered',
      sampleHistory: false,
      invalidCursorFaults: 0,
      accounts: new Map(),
      calls: [],
    }),
    keepFields('accounts'),
  );
}

const TODAY_DEBITS = 24;
const TITLES = [
  '规划周末亲子游',
  '对比三家酒店',
  '查询明早航班',
  '整理会议纪要',
  '推荐附近咖啡馆',
  '写一份旅行清单',
];

export function billingDay(at: number): string {
  return new Date(at + SHANGHAI_OFFSET).toISOString().slice(0, 10);
}

/** A metered account with two grants and a run of debits today, and six earlier days. */
function buildAccount(now: number): CreditsAccount {
  const ledger: LedgerEntry[] = [];
  const consumption: ConsumptionRecord[] = [];
  const today = shanghaiMidnight(now);
  let sequence = 1000;
  const push = (at: number, type: string, display: number, turn: string | null) => {
    sequence -= 1;
    ledger.push({
      sequence: String(sequence),
      entry_type: type,
      turn_id: turn,
      committed_at: new Date(at).toISOString(),
      delta_credits: `${display * 100}`,
      display_delta_credits: display > 0 ? `+${display}` : `${display}`,
    });
  };
  const span = Math.max(now - today, TODAY_DEBITS + 2);
  for (let i = 0; i < TODAY_DEBITS; i += 1) {
    const at = now - Math.floor(((i + 1) * span) / (TODAY_DEBITS + 2));
    const turn = `turn-today-${i}`;
    const cost = 8 + ((i * 7) % 23);
    push(at, 'TURN_DEBIT', -cost, turn);
    consumption.push({
      turn_id: turn,
      task: i % 5 === 4 ? null : { title: TITLES[i % TITLES.length] },
      turn_started_at: new Date(at - 60_000).toISOString(),
      net_consumed_credits: {
        availability: 'KNOWN',
        credits: `${cost * 100}`,
        display_credits: `${cost}`,
      },
    });
  }
  push(today + 1000, 'DAILY_GRANT', DAILY_GRANT, null);
  for (let day = 1; day <= 6; day += 1) {
    const start = today - day * 24 * HOUR;
    for (let i = 0; i < 4; i += 1) {
      const turn = `turn-${day}-${i}`;
      push(start + (20 - i * 3) * HOUR, 'TURN_DEBIT', -(20 + day * 5 + i), turn);
    }
    if (day === 3) push(start + 12 * HOUR, 'COMPENSATION_GRANT', 300, null);
    if (day === 5) push(start + 11 * HOUR, 'REVERSAL', 12, null);
    push(start + 1000, 'DAILY_GRANT', DAILY_GRANT, null);
  }
  const tasks = consumption.map((c, i) => ({
    session_id: `session-${i}`,
    title: c.task?.title ?? '',
  }));
  return {
    ledger,
    consumption,
    tasks,
    popup: { popup_version: 1, should_show: false, viewed: true, first_viewed_at: null },
  };
}

/** The account's own record, made on first use. */
function storedAccount(
  state: DevServerState,
  record: CreditsRecord,
  user: DevUser,
): CreditsAccount {
  let account = record.accounts.get(user.id);
  if (!account) {
    account = buildAccount(Date.now());
    record.accounts.set(user.id, account);
    state.changed(CREDITS_SLOT);
  }
  return account;
}

export function accountFor(
  state: DevServerState,
  record: CreditsRecord,
  user: DevUser,
): CreditsAccount {
  const account = storedAccount(state, record, user);
  if (record.sampleHistory) return account;
  // The popup is the account's own; the figures come from its turns as they are now.
  return { ...account, ...turnLedger(state, user, Date.now()) };
}

export const known = (display: number) => ({
  availability: 'KNOWN',
  credits: `${display * 100}`,
  display_credits: `${display}`,
});

/** Forgets a deleted account's credits account. */
export function dropUserCredits(state: DevServerState, userId: string): void {
  creditsState(state).accounts.delete(userId);
  state.changed(CREDITS_SLOT);
}

/** An account's popup changed. */
export function creditsChanged(state: DevServerState): void {
  state.changed(CREDITS_SLOT);
}

/** The balance as the day's ledger sums it: the grant less what today's turns were charged. */
export function balanceOf(mode: CreditsAccountMode, account: CreditsAccount, now: number): number {
  if (mode === 'exhausted') return 0;
  if (mode === 'debt') return -30;
  const spentToday = account.ledger
    .filter(
      (e) => e.entry_type === 'TURN_DEBIT' && Date.parse(e.committed_at) >= shanghaiMidnight(now),
    )
    .reduce((sum, e) => sum - Number(e.display_delta_credits), 0);
  return DAILY_GRANT - spentToday;
}

/**
 * The credits a turn of the user starting now meets, or null when its account is not metered
 * (unlimited, or no credits account at all). The turns still streaming count as spent.
 */
export function creditsForTurn(
  state: DevServerState,
  userId: string,
  now = Date.now(),
): number | null {
  const record = creditsState(state);
  const user = authState(state).users.get(userId);
  if (!user || record.mode === 'unlimited' || record.mode === 'inactive') return null;
  // A balance the mode sets needs no ledger.
  if (record.mode === 'exhausted' || record.mode === 'debt')
    return balanceOf(record.mode, storedAccount(state, record, user), now);
  if (record.sampleHistory) return balanceOf(record.mode, accountFor(state, record, user), now);
  return turnBalance(state, user, now);
}
