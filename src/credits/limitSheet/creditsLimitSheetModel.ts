/*
 * Maps a credit refusal to what the limit sheet shows and reports. The refusal's code picks the
 * title and text; for an exhausted balance the sign of that balance, and a loaded overview if
 * there is one, refine the text. The presentation then adds a retry hint and one of two button
 * sets, depending on whether the same request may be retried. Nothing here keeps state or reads a
 * clock: the current time arrives in the retry state, and the overview is loaded elsewhere under
 * the key built near the end.
 */
import type { StructuredCreditRequestError } from '@/conversation/engine/creditAdmissionRules';

import {
  formatCreditsAmount,
  formatDisplayCreditsAmount,
  getCreditsAmountSign,
  withTypographicMinus,
} from '../creditAmounts';
import type { CreditsOverview } from '../creditsTypes';

/** The limit sheet's fixed copy, actions, request key and analytics for a credit refusal. */

export type CreditsLimitSheetRejection = Pick<
  StructuredCreditRequestError,
  'code' | 'knownCode' | 'retryable' | 'retryAfterMs' | 'action' | 'netBalanceCredits'
>;

/**
 * confirmedAtMs is the clock reading taken when the answer arrived. requestKey ties the overview
 * to one owner, session and notice, so readers must compare it with their own key before using the
 * overview.
 */
export interface CreditsLimitSheetOverviewSnapshot {
  requestKey: string;
  overview: CreditsOverview;
  confirmedAtMs: number;
}

export interface CreditsLimitSheetRetryState {
  canRetrySameIdentity: boolean;
  /**
   * Same clock as now, in milliseconds. Null means that no waiting time applies and the retry
   * button is enabled at once.
   */
  retryNotBefore: number | null;
  now: number;
  retrying: boolean;
}

export type CreditsLimitSheetPrimaryAction = 'RETRY_SAME_IDENTITY' | 'DISMISS';
export type CreditsLimitSheetSecondaryAction = 'DISMISS' | 'OPEN_CREDITS_USAGE';

export interface CreditsLimitSheetPresentation {
  title: string;
  description: string;
  retryHint: string | null;
  primaryAction: CreditsLimitSheetPrimaryAction;
  primaryLabel: string;
  primaryDisabled: boolean;
  /**
   * Set or null together with secondaryLabel; null means a sheet with a single button.
   */
  secondaryAction: CreditsLimitSheetSecondaryAction | null;
  secondaryLabel: string | null;
}

const KEPT = '消息尚未发送，草稿已经为你保留。';

/**
 * Looked up by refusal code. CREDITS_EXHAUSTED has no entry because its text depends on the
 * balance and is built before this table is read.
 */
const FIXED_COPY: Record<string, { title: string; description: string }> = {
  CREDIT_TURN_LIMIT_REACHED: {
    title: '已有任务正在运行',
    description: '请等待当前任务完成后再试。本次输入已保留，不会自动重发。',
  },
  CREDIT_SETTLEMENT_PENDING: {
    title: '咔咔贝正在结算',
    description: '结算完成后可再次尝试。本次输入已保留，不会自动重发。',
  },
  CREDIT_ACCOUNT_SUSPENDED: {
    title: '账户暂时受限',
    description: '当前无法开始新任务。本次输入已保留，你仍可继续编辑。',
  },
  CREDIT_SERVICE_UNAVAILABLE: {
    title: '当前咔咔贝暂不可用',
    description: '消息尚未发送，草稿已经为你保留。请稍后手动重试，系统不会自动重发。',
  },
};
const OTHER_COPY = {
  title: '暂时无法开始本次任务',
  description: '本次输入已保留，你可以继续编辑，稍后再试。',
};

/**
 * Ready-made text parts from an overview. A null part means that the value is unknown or could not
 * be formatted, and a sentence that needs it must not be built.
 */
interface OverviewTexts {
  balanceSign: ReturnType<typeof getCreditsAmountSign>;
  D: string | null;
  projectionAvailability: string | null;
  projectionKnown: boolean;
  G: string | null;
  F: string | null;
  projectedSign: ReturnType<typeof getCreditsAmountSign>;
}

function readOverviewTexts(overview: CreditsOverview): OverviewTexts {
  const balance = overview.net_balance_credits;
  const balanceKnown = balance?.availability === 'KNOWN';
  const displayBalance = balanceKnown ? formatDisplayCreditsAmount(balance.display_credits) : null;
  const projection = overview.next_daily_refresh_projection ?? null;
  const grantSign = getCreditsAmountSign(projection?.daily_grant_credits);
  const projectedSign = getCreditsAmountSign(projection?.projected_net_balance_credits);
  // The word KNOWN alone is not enough: both the grant and the projected balance must also have a
  // readable sign.
  const projectionKnown =
    projection?.availability === 'KNOWN' && grantSign !== null && projectedSign !== null;
  // A negative grant yields null, which keeps it out of the sentences about tomorrow's grant.
  const grant =
    projectionKnown && (grantSign === 'positive' || grantSign === 'zero')
      ? formatDisplayCreditsAmount(projection?.display_daily_grant_credits)
      : null;
  // Formatted even when the projection is not KNOWN, so callers check projectionKnown before they
  // use F.
  const projected = projection
    ? formatDisplayCreditsAmount(projection.display_projected_net_balance_credits)
    : null;
  // The sign comes from the credits field and the shown text from display_credits. G loses a
  // leading plus, so +50 reads as 50 within a sentence.
  return {
    balanceSign: balanceKnown ? getCreditsAmountSign(balance.credits) : null,
    D: displayBalance === null ? null : withTypographicMinus(displayBalance),
    projectionAvailability: projection?.availability ?? null,
    projectionKnown,
    G: grant === null ? null : grant.replace(/^\+/, ''),
    F: projected === null ? null : withTypographicMinus(projected),
    projectedSign,
  };
}

function buildZeroBalanceDescription(overview: CreditsOverview | null): string {
  if (!overview) return KEPT;
  const texts = readOverviewTexts(overview);
  // The overview is loaded after the refusal and may show a different balance by then. Unless it
  // still says zero, the grant sentence is left out.
  if (texts.balanceSign !== 'zero') return KEPT;
  return texts.G !== null ? `${KEPT}每日赠送的 ${texts.G} 咔咔贝将于明天发放。` : KEPT;
}

function buildNegativeBalanceDescription(
  rejection: CreditsLimitSheetRejection,
  overview: CreditsOverview | null,
): string {
  // The fallback uses the balance carried by the refusal itself, so a text exists before the
  // overview arrives and when its load fails.
  const formatted = formatCreditsAmount(rejection.netBalanceCredits);
  const B = formatted === null ? null : withTypographicMinus(formatted);
  const fallback =
    B !== null
      ? `${KEPT}本轮结算后余额为 ${B} 咔咔贝，请等待后续额度恢复。`
      : `${KEPT}请等待后续额度恢复。`;
  if (!overview) return fallback;
  const t = readOverviewTexts(overview);
  if (t.balanceSign !== 'negative' || t.D === null) return fallback;
  // An UNKNOWN projection still allows the overview's balance to be shown; other gaps in the
  // projection lead to the fallback instead.
  if (t.projectionAvailability === 'UNKNOWN') {
    return `${KEPT}本轮结算后余额为 ${t.D} 咔咔贝。下次额度恢复情况暂无法预计。`;
  }
  if (!t.projectionKnown || t.G === null || t.F === null || t.projectedSign === null)
    return fallback;
  // The sentence speaks of paying off an amount, so the minus sign goes, in either its typographic
  // or its ASCII form. With a balance of −30, a grant of 50 and a projection of 20, the text names
  // −30, then 50, then 30 to be offset, then 20 available.
  const Dprime = t.D.replace(/^[\u2212-]/, '');
  if (t.projectedSign === 'positive') {
    return `${KEPT}本轮结算后余额为 ${t.D} 咔咔贝。每日赠送的 ${t.G} 咔咔贝将于明天发放，并先抵扣 ${Dprime}，预计最终可用 ${t.F} 咔咔贝。`;
  }
  // Reached for a zero or negative projection: a balance of −80 with a grant of 50 stays at −30,
  // so the user has to wait for more than one refresh.
  return `${KEPT}本轮结算后余额为 ${t.D} 咔咔贝。每日赠送的 ${t.G} 咔咔贝将于明天发放；抵扣后预计余额仍为 ${t.F} 咔咔贝，需等待后续额度恢复。`;
}

function getKnownErrorCopy(
  rejection: CreditsLimitSheetRejection,
  overview: CreditsOverview | null,
): { title: string; description: string } {
  if (rejection.code === 'CREDITS_EXHAUSTED') {
    const sign = getCreditsAmountSign(rejection.netBalanceCredits);
    if (sign === 'zero') {
      return {
        title: '今天的咔咔贝已用完\u{1F4B0}',
        description: buildZeroBalanceDescription(overview),
      };
    }
    if (sign === 'negative') {
      return {
        title: '咔咔贝余额不足',
        description: buildNegativeBalanceDescription(rejection, overview),
      };
    }
    // The balance is positive but too small for this task, or its sign could not be read. No
    // overview is used here.
    return {
      title: '本次任务所需咔咔贝不足',
      description: `${KEPT}当前可用额度不足以开始本次任务。`,
    };
  }
  return FIXED_COPY[rejection.code] ?? OTHER_COPY;
}

/**
 * Rounds up at each unit, so the hint does not promise too early a time: 59,001 ms becomes 60 s
 * and reads as 1 minute, and 3,541 s becomes 60 minutes and reads as 1 hour. The negated
 * comparison also turns NaN into null.
 */
export function buildRetryHint(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !(ms > 0)) return null;
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 60) return `约 ${s} 秒后可重试`;
  const m = Math.ceil(s / 60);
  if (m < 60) return `约 ${m} 分钟后可重试`;
  return `约 ${Math.ceil(m / 60)} 小时后可重试`;
}

export function resolveCreditsLimitSheetPresentation(
  rejection: CreditsLimitSheetRejection,
  retryState?: CreditsLimitSheetRetryState | null,
  overviewContext?: { overview: CreditsOverview | null } | null,
): CreditsLimitSheetPresentation {
  const copy = getKnownErrorCopy(rejection, overviewContext?.overview ?? null);
  // All four conditions must hold. A refusal that is retryable but has another code still gets a
  // hint, though no retry button.
  const retryOffered =
    retryState?.canRetrySameIdentity === true &&
    rejection.code === 'CREDIT_SERVICE_UNAVAILABLE' &&
    rejection.knownCode &&
    rejection.retryable;
  const timeLeft =
    retryOffered && retryState.retryNotBefore !== null
      ? Math.max(0, retryState.retryNotBefore - retryState.now)
      : null;
  // A known remaining time wins over the refusal's fixed delay, even at zero; otherwise the hint
  // would come back once the wait is over. With retryNotBefore 5000 and now 3200, 1800 ms are left
  // and the hint says 2 seconds; at 5000 it disappears.
  const retryHint = !rejection.retryable
    ? null
    : buildRetryHint(retryOffered && timeLeft !== null ? timeLeft : rejection.retryAfterMs);
  const base = { title: copy.title, description: copy.description, retryHint };
  if (retryOffered) {
    const retrying = retryState.retrying;
    // A running retry takes precedence over waiting, so the label shows progress; both states
    // disable the button.
    const waiting = !retrying && timeLeft !== null && timeLeft > 0;
    return {
      ...base,
      primaryAction: 'RETRY_SAME_IDENTITY',
      primaryLabel: retrying ? '重试中\u2026' : waiting ? '稍后重试' : '重试',
      primaryDisabled: retrying || waiting,
      secondaryAction: 'DISMISS',
      secondaryLabel: '继续编辑',
    };
  }
  const opensCentre = rejection.action === 'OPEN_CREDITS_CENTER';
  return {
    ...base,
    primaryAction: 'DISMISS',
    primaryLabel: '我知道了',
    primaryDisabled: false,
    secondaryAction: opensCentre ? 'OPEN_CREDITS_USAGE' : null,
    secondaryLabel: opensCentre ? '查看用量记录' : null,
  };
}

/** The key under which the host loads the overview behind an exhausted-balance sheet, or null. */
export function resolveCreditsLimitSheetOverviewRequestKey(input: {
  visible: boolean;
  screenFocused: boolean;
  networkEnabled: boolean;
  ownerUserId: string | null | undefined;
  sessionId: string | null | undefined;
  noticeId: number | null | undefined;
  rejection: CreditsLimitSheetRejection | null | undefined;
}): string | null {
  const owner = (input.ownerUserId ?? '').trim();
  const session = (input.sessionId ?? '').trim();
  const { rejection, noticeId } = input;
  if (!input.visible || !input.screenFocused || !input.networkEnabled) return null;
  // Compared with null and undefined rather than tested for truth, so a notice id of 0 still gets
  // a key.
  if (owner === '' || session === '' || noticeId === null || noticeId === undefined) return null;
  if (!rejection?.knownCode || rejection.code !== 'CREDITS_EXHAUSTED') return null;
  const sign = getCreditsAmountSign(rejection.netBalanceCredits);
  // Only the texts for zero and negative balances read an overview, so other balances request
  // none.
  if (sign !== 'zero' && sign !== 'negative') return null;
  // JSON keeps the borders between the parts, as in ["u1","s1",7]; a plain join could give two
  // different owner and session pairs the same key.
  return JSON.stringify([owner, session, noticeId]);
}

export type CreditsLimitSheetClickAction =
  'retry_same_identity' | 'view_usage' | 'continue_editing' | 'acknowledge';

/**
 * The Record type makes the compiler demand an entry for each click action added to the union.
 */
const CLICKS: Record<CreditsLimitSheetClickAction, { element_id: string; target?: string }> = {
  retry_same_identity: { element_id: 'credits_limit_sheet_retry' },
  view_usage: { element_id: 'credits_limit_sheet_view_usage', target: 'credits_center' },
  continue_editing: { element_id: 'credits_limit_sheet_continue_editing' },
  acknowledge: { element_id: 'credits_limit_sheet_acknowledge' },
};

const SURFACE = 'conversation_credit_admission';

export function buildCreditsLimitSheetExposureProperties(rejection: CreditsLimitSheetRejection) {
  return {
    element_id: 'credits_limit_sheet',
    element_type: 'sheet_action',
    surface: SURFACE,
    source: rejection.code,
    action: rejection.code,
  };
}

export function buildCreditsLimitSheetClickProperties(
  rejection: CreditsLimitSheetRejection,
  action: string,
): Record<string, string> | undefined {
  // action is a free string, so the own-property check keeps inherited names such as toString from
  // passing as a click.
  if (!Object.prototype.hasOwnProperty.call(CLICKS, action)) return undefined;
  const click = CLICKS[action as CreditsLimitSheetClickAction];
  return {
    element_id: click.element_id,
    element_type: 'button',
    surface: SURFACE,
    source: rejection.code,
    action,
    ...(click.target ? { target: click.target } : {}),
  };
}
