/** The credits API's wire records; fields keep their snake-case wire names. */

export type CreditsAvailability = 'KNOWN' | 'NOT_APPLICABLE' | 'UNKNOWN' | (string & {});

/** An amount that may be unknown: both texts are read only when availability is "KNOWN". */
export interface CreditsAmountValue {
  /**
   * Compare with "KNOWN" rather than excluding the other names, because the type admits any
   * string.
   */
  availability: CreditsAvailability;
  credits?: string | null;
  display_credits?: string | null;
}

export interface CreditsResponseMeta {
  as_of?: string | null;
  /**
   * Further members are typed unknown and must be narrowed before use.
   */
  [member: string]: unknown;
}

export interface CreditsResponse<T> {
  /**
   * Typed as present, yet the reducers still fall back to null or an empty page when it is
   * missing.
   */
  data: T;
  meta: CreditsResponseMeta | null;
}

export interface CreditsCompensationGrant {
  grant_type: string;
  granted_credits?: string | null;
  display_granted_credits?: string | null;
}

export interface CreditsDailyRefreshProjection {
  availability: CreditsAvailability;
  daily_grant_credits?: string | null;
  display_daily_grant_credits?: string | null;
  projected_net_balance_credits?: string | null;
  display_projected_net_balance_credits?: string | null;
}

export interface CreditsOverview {
  /**
   * Intersecting string with {} keeps the listed names as editor suggestions while accepting any
   * other string, so code that branches on it needs a default case.
   */
  account_mode: 'METERED' | 'UNLIMITED' | (string & {});
  account_status: 'ACTIVE' | (string & {});
  net_balance_credits: CreditsAmountValue;
  daily_granted_credits: CreditsAmountValue;
  latest_compensation_grant?: CreditsCompensationGrant | null;
  next_daily_refresh_at?: string | null;
  next_daily_refresh_projection?: CreditsDailyRefreshProjection | null;
}

export interface CreditsObtainPopupStatus {
  popup_version: number;
  should_show: boolean;
  viewed: boolean;
  first_viewed_at?: string | null;
}

export interface CreditsPage<T> {
  items: T[];
  /**
   * Null when there is no cursor to continue from; resolvePagination then reports no further page
   * even if has_more is true.
   */
  next_cursor: string | null;
  has_more: boolean;
}

export type CreditsLedgerEntryType =
  | 'DAILY_GRANT'
  | 'COMPENSATION_GRANT'
  | 'GRANT_EXPIRED'
  | 'TURN_DEBIT'
  | 'DEBT_APPLIED'
  | 'ADJUSTMENT'
  | 'REVERSAL'
  | (string & {});

export interface CreditsLedgerEntry {
  /**
   * Text, not a number, and the key by which ledger entries are merged across pages.
   */
  sequence: string;
  entry_type: CreditsLedgerEntryType;
  turn_id?: string | null;
  committed_at: string;
  /**
   * Amounts travel as text, so they need converting before any arithmetic; adding two of them with
   * + would join the strings.
   */
  delta_credits: string;
  display_delta_credits: string;
}

export interface CreditsConsumptionRecord {
  /**
   * Identifies the record when consumption pages are merged, so two records with the same value
   * become one entry.
   */
  turn_id: string;
  task?: { title?: string | null } | null;
  turn_started_at: string;
  net_consumed_credits: CreditsAmountValue;
}

export interface CreditsTaskRecord {
  /**
   * The one member with a declared type, used as the merge key for the task list.
   */
  session_id: string;
  [member: string]: unknown;
}

export interface CreditsUsagePoint {
  billing_day: string;
  confirmed_consumed_credits: CreditsAmountValue;
  has_unsettled_cost: boolean;
}

export interface CreditsUsageSeries {
  points: CreditsUsagePoint[];
  confirmed_total_credits: CreditsAmountValue;
  has_unsettled_cost: boolean;
}

/** The error object of a failed call's body. */
export interface CreditsStructuredError {
  /**
   * The members are unknown because a failed call's body is unchecked; test each type before use.
   */
  code?: unknown;
  message?: unknown;
  retryable?: unknown;
  retry_after_ms?: unknown;
}

export interface CreditsPageParams {
  limit?: number;
  /**
   * Left out for a first page; load more passes the stored nextCursor.
   */
  cursor?: string | null;
}

export interface CreditsUsageSeriesParams {
  start_date: string;
  end_date: string;
}
