/*
 * Pins down the pure functions behind the limit sheet: the copy for each code and balance, the
 * retry button and its hint, the key that decides whether an overview is loaded, and the tracking
 * properties. Small builders supply a valid rejection, overview or action state, and each case
 * patches only what it is about. Time is passed in as plain numbers, so no timers are needed. The
 * expected texts are compared in full, so a change of wording has to be made here too.
 */
import {
  buildCreditsLimitSheetClickProperties,
  buildCreditsLimitSheetExposureProperties,
  buildRetryHint,
  resolveCreditsLimitSheetOverviewRequestKey,
  resolveCreditsLimitSheetPresentation,
  type CreditsLimitSheetRejection,
} from './creditsLimitSheetModel';
import type { CreditsDailyRefreshProjection, CreditsOverview } from '../creditsTypes';

/**
 * The sentence that opens the exhausted descriptions, and stands alone when nothing reliable can
 * be said about the next grant.
 */
const KEPT = '消息尚未发送，草稿已经为你保留。';

/**
 * Defaults to a known, exhausted zero balance without retry or action, the plainest form of the
 * sheet.
 */
function rejection(patch: Partial<CreditsLimitSheetRejection> = {}): CreditsLimitSheetRejection {
  return {
    code: 'CREDITS_EXHAUSTED',
    knownCode: true,
    retryable: false,
    retryAfterMs: null,
    action: null,
    netBalanceCredits: '0',
    ...patch,
  };
}

/**
 * An empty projection object keeps the defaults, while null removes the projection altogether. The
 * defaults fit a balance of -3000: with a grant of 10000 the projected balance is 7000, displayed
 * as 70.
 */
function overview(
  balance: { credits: string; display: string; availability?: string },
  projection: Partial<CreditsDailyRefreshProjection> | null,
): CreditsOverview {
  return {
    account_mode: 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: {
      availability: balance.availability ?? 'KNOWN',
      credits: balance.credits,
      display_credits: balance.display,
    },
    daily_granted_credits: { availability: 'KNOWN', credits: '10000', display_credits: '100' },
    next_daily_refresh_at: '2026-12-17T16:00:00Z',
    next_daily_refresh_projection: projection
      ? {
          availability: 'KNOWN',
          daily_grant_credits: '10000',
          display_daily_grant_credits: '100',
          projected_net_balance_credits: '7000',
          display_projected_net_balance_credits: '70',
          ...projection,
        }
      : null,
  };
}

/**
 * Passes no action state, so these cases can't offer a retry and only the copy varies.
 */
const describe_ = (r: CreditsLimitSheetRejection, o: CreditsOverview | null = null) =>
  resolveCreditsLimitSheetPresentation(r, null, o ? { overview: o } : null);

describe('copy by code', () => {
  // The last row is an unknown code and must get the general text instead of failing. Without an
  // action from the server, no row has a secondary button.
  it.each([
    [
      'CREDIT_TURN_LIMIT_REACHED',
      '已有任务正在运行',
      '请等待当前任务完成后再试。本次输入已保留，不会自动重发。',
    ],
    [
      'CREDIT_SETTLEMENT_PENDING',
      '咔咔贝正在结算',
      '结算完成后可再次尝试。本次输入已保留，不会自动重发。',
    ],
    [
      'CREDIT_ACCOUNT_SUSPENDED',
      '账户暂时受限',
      '当前无法开始新任务。本次输入已保留，你仍可继续编辑。',
    ],
    [
      'CREDIT_SERVICE_UNAVAILABLE',
      '当前咔咔贝暂不可用',
      '消息尚未发送，草稿已经为你保留。请稍后手动重试，系统不会自动重发。',
    ],
    ['CREDIT_SOMETHING_NEW', '暂时无法开始本次任务', '本次输入已保留，你可以继续编辑，稍后再试。'],
  ])('%s', (code, title, description) => {
    const p = describe_(rejection({ code, knownCode: code !== 'CREDIT_SOMETHING_NEW' }));
    expect([p.title, p.description, p.primaryLabel, p.secondaryLabel]).toEqual([
      title,
      description,
      '我知道了',
      null,
    ]);
  });

  it('an exhausted zero balance without an overview: one acknowledgement, plus usage with the action', () => {
    const p = describe_(rejection());
    expect(p.title).toBe('今天的咔咔贝已用完💰');
    // Checks that the title ends in the bare money bag code point; a variation selector after it
    // would look much the same but fail here.
    expect(p.title.endsWith('\u{1F4B0}')).toBe(true);
    expect(p).toMatchObject({
      description: KEPT,
      primaryAction: 'DISMISS',
      primaryLabel: '我知道了',
      secondaryAction: null,
    });
    // The usage button comes from the rejection's action, not from its code or balance.
    const withAction = describe_(rejection({ action: 'OPEN_CREDITS_CENTER' }));
    expect([withAction.secondaryAction, withAction.secondaryLabel]).toEqual([
      'OPEN_CREDITS_USAGE',
      '查看用量记录',
    ]);
  });

  // A grant is named only when the overview confirms a known zero balance and has a projection
  // with a grant of zero or more. A grant of 0 is still announced, while -1 falls back to the
  // kept-draft sentence.
  it.each([
    [
      'a zero balance and a grant of 100',
      overview({ credits: '0', display: '0' }, {}),
      `${KEPT}每日赠送的 100 咔咔贝将于明天发放。`,
    ],
    [
      'a grant of 0',
      overview(
        { credits: '0', display: '0' },
        { daily_grant_credits: '0', display_daily_grant_credits: '0' },
      ),
      `${KEPT}每日赠送的 0 咔咔贝将于明天发放。`,
    ],
    ['a positive balance', overview({ credits: '500', display: '5' }, {}), KEPT],
    [
      'an unknown balance',
      overview({ credits: '0', display: '0', availability: 'UNKNOWN' }, {}),
      KEPT,
    ],
    ['no projection', overview({ credits: '0', display: '0' }, null), KEPT],
    [
      'a negative grant',
      overview({ credits: '0', display: '0' }, { daily_grant_credits: '-1' }),
      KEPT,
    ],
  ])('the zero-balance description with %s', (_label, o, text) => {
    expect(describe_(rejection(), o).description).toBe(text);
  });

  // Without an overview, -3050 credits read as −30.50, with a real minus sign and not a hyphen.
  // With one, the sentence follows the projection: -3000 plus 10000 leaves 7000, so 30 is offset
  // and 70 remains; -3000 plus 2000 leaves -1000, so the balance stays at −10. The grouped case
  // still ends in 70, which shows that the projected figure is taken from the overview and not
  // calculated. An overview that contradicts the negative balance is ignored.
  it.each([
    ['no overview', '-3050', null, `${KEPT}本轮结算后余额为 −30.50 咔咔贝，请等待后续额度恢复。`],
    [
      'a positive projection',
      '-3000',
      overview({ credits: '-3000', display: '-30' }, {}),
      `${KEPT}本轮结算后余额为 −30 咔咔贝。每日赠送的 100 咔咔贝将于明天发放，并先抵扣 30，预计最终可用 70 咔咔贝。`,
    ],
    [
      'a projection still negative',
      '-3000',
      overview(
        { credits: '-3000', display: '-30' },
        {
          daily_grant_credits: '2000',
          display_daily_grant_credits: '20',
          projected_net_balance_credits: '-1000',
          display_projected_net_balance_credits: '-10',
        },
      ),
      `${KEPT}本轮结算后余额为 −30 咔咔贝。每日赠送的 20 咔咔贝将于明天发放；抵扣后预计余额仍为 −10 咔咔贝，需等待后续额度恢复。`,
    ],
    [
      'an unknown projection',
      '-3000',
      overview({ credits: '-3000', display: '-30' }, { availability: 'UNKNOWN' }),
      `${KEPT}本轮结算后余额为 −30 咔咔贝。下次额度恢复情况暂无法预计。`,
    ],
    [
      'a grouped display balance',
      '-123400',
      overview({ credits: '-123400', display: '-1234' }, {}),
      `${KEPT}本轮结算后余额为 −1,234 咔咔贝。每日赠送的 100 咔咔贝将于明天发放，并先抵扣 1,234，预计最终可用 70 咔咔贝。`,
    ],
    [
      'an overview balance that is not negative',
      '-3000',
      overview({ credits: '0', display: '0' }, {}),
      `${KEPT}本轮结算后余额为 −30 咔咔贝，请等待后续额度恢复。`,
    ],
    [
      'a projection of another availability',
      '-3000',
      overview({ credits: '-3000', display: '-30' }, { availability: 'PENDING' }),
      `${KEPT}本轮结算后余额为 −30 咔咔贝，请等待后续额度恢复。`,
    ],
  ])('the negative-balance description with %s', (_label, balance, o, text) => {
    const p = describe_(rejection({ netBalanceCredits: balance }), o);
    expect(p.title).toBe('咔咔贝余额不足');
    expect(p.description).toBe(text);
  });

  // Positive, absent and unparsable balances share this title, since none of them shows that the
  // account is empty or in debt.
  it.each([['500'], [null], ['x']])(
    'an exhausted balance of %j reads as not enough for this task',
    (balance) => {
      expect(describe_(rejection({ netBalanceCredits: balance })).title).toBe(
        '本次任务所需咔咔贝不足',
      );
    },
  );
});

describe('actions and the retry hint', () => {
  // The fixed delay of 5000 ms matters only where no live countdown applies.
  const unavailable = rejection({
    code: 'CREDIT_SERVICE_UNAVAILABLE',
    retryable: true,
    retryAfterMs: 5000,
  });
  // The base state is 5000 ms before its deadline, with a retry candidate present.
  const state = (
    patch: Partial<{
      retryNotBefore: number | null;
      now: number;
      retrying: boolean;
      canRetrySameIdentity: boolean;
    }>,
  ) => ({
    canRetrySameIdentity: true,
    retryNotBefore: 10_000,
    now: 5_000,
    retrying: false,
    ...patch,
  });

  it('counts down, then enables the retry, then shows it running', () => {
    const wait = resolveCreditsLimitSheetPresentation(unavailable, state({}));
    expect(wait).toMatchObject({
      primaryAction: 'RETRY_SAME_IDENTITY',
      primaryLabel: '稍后重试',
      primaryDisabled: true,
      retryHint: '约 5 秒后可重试',
      secondaryAction: 'DISMISS',
      secondaryLabel: '继续编辑',
    });
    // 999 ms are left and round up to one second, so the hint never reads zero while the button is
    // still disabled.
    expect(resolveCreditsLimitSheetPresentation(unavailable, state({ now: 9_001 })).retryHint).toBe(
      '约 1 秒后可重试',
    );
    // The deadline itself already counts as ready: at 10000 the hint is gone and the button is
    // enabled.
    const ready = resolveCreditsLimitSheetPresentation(unavailable, state({ now: 10_000 }));
    expect([ready.primaryLabel, ready.primaryDisabled, ready.retryHint]).toEqual([
      '重试',
      false,
      null,
    ]);
    // A running retry disables the button again, although the deadline has passed.
    const running = resolveCreditsLimitSheetPresentation(
      unavailable,
      state({ now: 10_000, retrying: true }),
    );
    expect([running.primaryLabel, running.primaryDisabled]).toEqual(['重试中…', true]);
  });

  // With no candidate the running flag is ignored as well, so the acknowledgement stays enabled
  // and the sheet can be left.
  it('without a candidate keeps the fixed hint and acknowledges', () => {
    const p = resolveCreditsLimitSheetPresentation(
      unavailable,
      state({ canRetrySameIdentity: false, retrying: true }),
    );
    expect([p.title, p.retryHint, p.primaryLabel, p.primaryDisabled]).toEqual([
      '当前咔咔贝暂不可用',
      '约 5 秒后可重试',
      '我知道了',
      false,
    ]);
  });

  // The hint comes from the rejection's own 90000 ms, not from the state's deadline five seconds
  // away. One and a half minutes round up to two.
  it('never offers a retry for an unknown code, but still hints', () => {
    const p = resolveCreditsLimitSheetPresentation(
      rejection({
        code: 'CREDIT_SERVICE_UNAVAILABLE',
        knownCode: false,
        retryable: true,
        retryAfterMs: 90_000,
      }),
      state({}),
    );
    expect([p.primaryAction, p.retryHint]).toEqual(['DISMISS', '约 2 分钟后可重试']);
  });

  // Each unit is rounded up before the next larger one is considered: 59001 ms become 60 seconds
  // and so one minute, and 59 minutes plus 1 ms become 60 minutes and so one hour. Zero, negative
  // and null delays give no hint.
  it.each([
    [1, '约 1 秒后可重试'],
    [59_001, '约 1 分钟后可重试'],
    [90_000, '约 2 分钟后可重试'],
    [59 * 60_000 + 1, '约 1 小时后可重试'],
    [2 * 3_600_000, '约 2 小时后可重试'],
    [0, null],
    [-5, null],
    [null, null],
  ])('buildRetryHint(%j) is %j', (ms, hint) => {
    expect(buildRetryHint(ms)).toBe(hint);
  });

  // A delay alone isn't enough: the rejection must also be marked retryable.
  it('hides the hint of a rejection that is not retryable', () => {
    expect(describe_(rejection({ retryAfterMs: 5000 })).retryHint).toBeNull();
  });
});

describe('overview request key', () => {
  // Meets the conditions for loading an overview, so each patch below shows that one failed
  // condition is enough to prevent it.
  const base = {
    visible: true,
    screenFocused: true,
    networkEnabled: true,
    ownerUserId: '  u1 ',
    sessionId: 's1',
    noticeId: 3,
    rejection: rejection(),
  };

  // The owner is trimmed before it enters the key, so padding can't cause a second request. The
  // balance isn't part of it: zero and -1 give the same key for the same notice.
  it('is the compact JSON of owner, session and notice', () => {
    expect(resolveCreditsLimitSheetOverviewRequestKey(base)).toBe('["u1","s1",3]');
    expect(
      resolveCreditsLimitSheetOverviewRequestKey({
        ...base,
        rejection: rejection({ netBalanceCredits: '-1' }),
      }),
    ).toBe('["u1","s1",3]');
  });

  // A null key means that no overview is requested. Only a known exhausted code with a zero or
  // negative balance gets one.
  it.each([
    ['a blank owner', { ownerUserId: '  ' }],
    ['an unfocused screen', { screenFocused: false }],
    ['a replayed conversation', { networkEnabled: false }],
    ['no notice id', { noticeId: null }],
    ['a hidden sheet', { visible: false }],
    ['a positive balance', { rejection: rejection({ netBalanceCredits: '5' }) }],
    ['no balance', { rejection: rejection({ netBalanceCredits: null }) }],
    ['another code', { rejection: rejection({ code: 'CREDIT_TURN_LIMIT_REACHED' }) }],
    ['an unknown code', { rejection: rejection({ knownCode: false }) }],
  ])('is null for %s', (_label, patch) => {
    expect(resolveCreditsLimitSheetOverviewRequestKey({ ...base, ...patch })).toBeNull();
  });
});

describe('analytics', () => {
  it('builds the exposure and the four clicks', () => {
    const r = rejection();
    // The exposure repeats the code as its action, whereas a click puts the pressed action there
    // and keeps the code as source.
    expect(buildCreditsLimitSheetExposureProperties(r)).toEqual({
      element_id: 'credits_limit_sheet',
      element_type: 'sheet_action',
      surface: 'conversation_credit_admission',
      source: 'CREDITS_EXHAUSTED',
      action: 'CREDITS_EXHAUSTED',
    });
    expect(buildCreditsLimitSheetClickProperties(r, 'view_usage')).toEqual({
      element_id: 'credits_limit_sheet_view_usage',
      element_type: 'button',
      surface: 'conversation_credit_admission',
      source: 'CREDITS_EXHAUSTED',
      action: 'view_usage',
      target: 'credits_center',
    });
    expect(buildCreditsLimitSheetClickProperties(r, 'acknowledge')?.element_id).toBe(
      'credits_limit_sheet_acknowledge',
    );
    // A retry leads to no other screen, so it has no target.
    expect(buildCreditsLimitSheetClickProperties(r, 'retry_same_identity')?.target).toBeUndefined();
    // toString exists on every plain object through its prototype, so a bare property lookup would
    // find something; an unknown action must give undefined.
    expect(buildCreditsLimitSheetClickProperties(r, 'toString')).toBeUndefined();
  });
});
