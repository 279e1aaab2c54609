/*
 * Answers the credits endpoints from accounts kept in the server's state. Each REST route goes
 * through authorised, which identifies the user, logs the call and applies the account mode, or
 * sends the refusal itself. Mode, pending cursor faults and the call log sit on one record shared
 * by all users, while the ledger, the other lists and the popup belong to a single account.
 * Control routes change that record, and the next request sees the change.
 */
import { ok } from '../envelope';
import type { RequestContext, Router } from '../router';
import {
  accountFor,
  balanceOf,
  billingDay,
  creditsChanged,
  creditsState,
  known,
  type CreditsAccount,
  type CreditsAccountMode,
  type CreditsRecord,
} from '../credits/creditAccounts';
import { DAILY_GRANT, HOUR, shanghaiMidnight } from '../credits/turnLedger';
import { userForToken } from '../stores/users';

export { creditsState, type CreditsAccountMode } from '../credits/creditAccounts';

/**
 * The credits family: overview, obtain popup, usage series and three cursor-paged lists, with
 * an account mode (metered, exhausted, in debt, unlimited, inactive) and expired cursors on command.
 * An account's ledger is its own turns' (a grant a day, a charge a turn); POST
 * /__control/credits-account {sampleHistory: true} gives every account a week of sample history
 * instead, for the tests that page through it.
 */

function overviewFor(mode: CreditsAccountMode, account: CreditsAccount, now: number) {
  // A flat 24 hours reaches the next midnight because Shanghai keeps no daylight saving time.
  const nextRefresh = shanghaiMidnight(now) + 24 * HOUR;
  const balance = balanceOf(mode, account, now);
  // The status can be fixed to ACTIVE because authorised has already refused the inactive mode. In
  // the projection below, Math.min drops a positive balance but carries a debt: a balance of 40
  // projects to exactly one daily grant, and -50 to the grant less 50. Raw amounts are 100 times
  // the displayed ones.
  return {
    account_mode: mode === 'unlimited' ? 'UNLIMITED' : 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: mode === 'unlimited' ? { availability: 'NOT_APPLICABLE' } : known(balance),
    daily_granted_credits: known(DAILY_GRANT),
    latest_compensation_grant: {
      grant_type: 'COMPENSATION',
      granted_credits: '30000',
      display_granted_credits: '300',
    },
    next_daily_refresh_at: new Date(nextRefresh).toISOString(),
    next_daily_refresh_projection: {
      availability: 'KNOWN',
      daily_grant_credits: `${DAILY_GRANT * 100}`,
      display_daily_grant_credits: `${DAILY_GRANT}`,
      projected_net_balance_credits: `${(Math.min(balance, 0) + DAILY_GRANT) * 100}`,
      display_projected_net_balance_credits: `${Math.min(balance, 0) + DAILY_GRANT}`,
    },
  };
}

/**
 * The start day is included and the end day is not. Days are compared as text, which matches date
 * order for the YYYY-MM-DD form.
 */
function usageSeriesFor(account: CreditsAccount, start: string, end: string) {
  const byDay = new Map<string, number>();
  for (const entry of account.ledger) {
    if (entry.entry_type !== 'TURN_DEBIT') continue;
    const day = billingDay(Date.parse(entry.committed_at));
    // Subtracting turns negative deltas into positive use: debits of -3 and -5 on one day give 8.
    byDay.set(day, (byDay.get(day) ?? 0) - Number(entry.display_delta_credits));
  }
  // A day without a debit gets no point, so the reader has to fill the gaps in the range.
  const points = [...byDay.entries()]
    .filter(([day]) => day >= start && day < end)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([day, total]) => ({
      billing_day: day,
      confirmed_consumed_credits: known(total),
      // A turn's debit is committed when the turn completes: no day holds a cost still to settle.
      has_unsettled_cost: false,
    }));
  // Summed from the points that are returned, not from the whole ledger, so the total agrees with
  // the days in the reply.
  const total = points.reduce(
    (sum, p) => sum + Number(p.confirmed_consumed_credits.display_credits),
    0,
  );
  return {
    points,
    confirmed_total_credits: known(total),
    has_unsettled_cost: points.some((p) => p.has_unsettled_cost),
  };
}

/**
 * The cursor holds a position in the list, not an entry. If items are added ahead of that position
 * between two requests, the next page repeats some already served.
 */
const encodeCursor = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');
/**
 * Buffer decoding does not throw on malformed text, so the anchored pattern is what rejects a bad
 * cursor. Callers must test for null, since 0 is a valid offset.
 */
function decodeCursor(cursor: string): number | null {
  const match = /^offset:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return match ? Number(match[1]) : null;
}

function meta() {
  return { as_of: new Date().toISOString() };
}

/** Answers a page of the list, or the service's refusals; returns false when it answered a fault. */
function answerPage(ctx: RequestContext, record: CreditsRecord, items: readonly unknown[]): void {
  // A missing limit, 0 or text that is not a number gives 20; -5 is raised to 1 and 500 is cut to
  // 100.
  const limit = Math.min(Math.max(Number(ctx.url.searchParams.get('limit') ?? 20) || 20, 1), 100);
  const cursor = ctx.url.searchParams.get('cursor');
  let offset = 0;
  if (cursor !== null) {
    const decoded = decodeCursor(cursor);
    // The check runs only when a cursor is present, so a first page is still served while faults
    // are pending. Each refused request uses up one pending fault, even if its cursor was
    // malformed as well.
    if (record.invalidCursorFaults > 0 || decoded === null) {
      if (record.invalidCursorFaults > 0) record.invalidCursorFaults -= 1;
      ctx.json(400, {
        message: '分页游标已失效',
        error: { code: 'INVALID_CURSOR', message: '记录已更新，请刷新后重试', retryable: false },
      });
      return;
    }
    offset = decoded;
  }
  // With 45 items and a limit of 20, the pages end at 20, 40 and 45, and the last has no cursor.
  // An offset past the end gives an empty page with has_more false.
  const page = items.slice(offset, offset + limit);
  const next = offset + page.length;
  const hasMore = next < items.length;
  ctx.json(
    200,
    ok({
      data: { items: page, next_cursor: hasMore ? encodeCursor(next) : null, has_more: hasMore },
      meta: meta(),
    }),
  );
}

const NOT_ACTIVE = {
  message: '积分账户未开通',
  error: { code: 'CREDITS_NOT_ACTIVE', message: '积分账户未开通' },
};

/**
 * Null means that the reply has been sent, so the route must not answer again.
 */
function authorised(
  ctx: RequestContext,
): { record: CreditsRecord; account: CreditsAccount } | null {
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) {
    ctx.json(401, { detail: 'unauthorized' });
    return null;
  }
  const record = creditsState(ctx.state);
  // Logged before the mode check, so calls refused as inactive are in the log, but calls without a
  // valid token are not. The slice drops the leading question mark.
  record.calls.push({ method: ctx.method, path: ctx.url.pathname, query: ctx.url.search.slice(1) });
  if (record.mode === 'inactive') {
    ctx.json(404, NOT_ACTIVE);
    return null;
  }
  return { record, account: accountFor(ctx.state, record, user) };
}

export function registerCreditsRoutes(router: Router): void {
  router.get('/api/v1/credits/overview', (ctx) => {
    const found = authorised(ctx);
    if (found)
      ctx.json(
        200,
        ok({ data: overviewFor(found.record.mode, found.account, Date.now()), meta: meta() }),
      );
  });

  router.get('/api/v1/credits/obtain-popup/status', (ctx) => {
    const found = authorised(ctx);
    if (found) ctx.json(200, ok(found.account.popup));
  });

  router.put('/api/v1/credits/obtain-popup/viewed', (ctx) => {
    const found = authorised(ctx);
    if (!found) return;
    const version = (ctx.body as { popup_version?: unknown } | null)?.popup_version;
    // Only the version currently on the account can be marked as viewed. A stale or missing one
    // changes nothing, and the reply still reports the current flag.
    if (version === found.account.popup.popup_version) {
      found.account.popup.viewed = true;
      // Viewing again keeps the time of the first view.
      found.account.popup.first_viewed_at ??= new Date().toISOString();
      creditsChanged(ctx.state);
    }
    ctx.json(200, ok({ viewed: found.account.popup.viewed }));
  });

  router.get('/api/v1/credits/usage-series', (ctx) => {
    const found = authorised(ctx);
    if (!found) return;
    const start = ctx.url.searchParams.get('start_date') ?? '';
    const end = ctx.url.searchParams.get('end_date') ?? '';
    // The pattern checks the shape, not whether the day exists. As the end is excluded, equal days
    // are refused, and a one-day range needs the following day as its end.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end) || start >= end) {
      ctx.json(400, {
        message: '日期范围无效',
        error: { code: 'INVALID_RANGE', message: '日期范围无效' },
      });
      return;
    }
    ctx.json(200, ok({ data: usageSeriesFor(found.account, start, end), meta: meta() }));
  });

  router.get('/api/v1/credits/tasks', (ctx) => {
    const found = authorised(ctx);
    if (found) answerPage(ctx, found.record, found.account.tasks);
  });
  router.get('/api/v1/credits/consumption-records', (ctx) => {
    const found = authorised(ctx);
    if (found) answerPage(ctx, found.record, found.account.consumption);
  });
  router.get('/api/v1/credits/ledger', (ctx) => {
    const found = authorised(ctx);
    if (found) answerPage(ctx, found.record, found.account.ledger);
  });

  router.control('credits-account', (body, state) => {
    const record = creditsState(state);
    const modes: CreditsAccountMode[] = ['metered', 'exhausted', 'debt', 'unlimited', 'inactive'];
    // An unknown mode is ignored without an error; the answer shows the mode that is in force.
    if (modes.includes(body.mode as CreditsAccountMode))
      record.mode = body.mode as CreditsAccountMode;
    if (typeof body.sampleHistory === 'boolean') record.sampleHistory = body.sampleHistory;
    return { mode: record.mode, sampleHistory: record.sampleHistory };
  });
  router.control('credits-invalid-cursor', (body, state) => {
    const record = creditsState(state);
    // Sending 0 disarms the fault, and a body without a number arms it once.
    record.invalidCursorFaults = typeof body.times === 'number' ? body.times : 1;
    return { invalidCursorFaults: record.invalidCursorFaults };
  });
  router.control('credits-popup', (body, state) => {
    const record = creditsState(state);
    // Only the popup's own fields: "__proto__" in a JSON body must not reach the record.
    const fields = Object.keys(body).filter((key): key is keyof CreditsAccount['popup'] =>
      ['popup_version', 'should_show', 'viewed', 'first_viewed_at'].includes(key),
    );
    // Changes only the accounts already in the record; the answer says how many that was.
    for (const account of record.accounts.values())
      for (const key of fields) (account.popup as Record<string, unknown>)[key] = body[key];
    return { accounts: record.accounts.size };
  });
  router.control('credits-calls', (_body, state) => creditsState(state).calls);
  router.control('credits-reset', (body, state) => {
    const record = creditsState(state);
    record.mode = 'metered';
    // Sample history is switched off unless the body asks for it with exactly true.
    record.sampleHistory = body.sampleHistory === true;
    record.invalidCursorFaults = 0;
    record.accounts.clear();
    // Emptied in place, so code that holds this array sees it cleared too.
    record.calls.length = 0;
    return { ok: true };
  });
}
