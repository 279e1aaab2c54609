/*
 * Builds replay scripts in which a sent request is answered by one request_error event and no
 * other. The builder writes that event out directly, with a payload that grows only by the
 * optional arguments given, and both exported scripts are calls to it: one final refusal with an
 * action and a zero balance, one retryable refusal.
 */
import type { ReplayScript } from '../replayScript';

/** A single credits refusal of the turn just sent, before any acceptance. */
export function buildCreditAdmissionRejectionScript(
  requestId: string,
  code: string,
  message: string,
  retryable: boolean,
  retryAfterMs?: number,
  action?: string,
  netBalance?: string,
  rejectionDelayMs = 700,
): ReplayScript {
  const payload: Record<string, unknown> = { code, message, retryable };
  // Compared with undefined rather than tested for truth, so a delay of 0 still goes out as
  // retry_after_ms: 0, while an omitted one leaves no key.
  if (retryAfterMs !== undefined) payload.retry_after_ms = retryAfterMs;
  if (action !== undefined) payload.action = action;
  if (netBalance !== undefined) {
    payload.credit = { available_total_credits: netBalance, net_balance_credits: netBalance };
  }
  return {
    sourceRequestId: requestId,
    exerciseCreditsAdmission: true,
    events: [
      {
        delayMs: rejectionDelayMs,
        message: { type: 'request_error', request_id: requestId, payload },
      },
    ],
  };
}

export const CREDIT_EXHAUSTED_ADMISSION_SCRIPT = buildCreditAdmissionRejectionScript(
  'replay_credit_exhausted_001',
  'CREDITS_EXHAUSTED',
  'Local fixture: available Credits are exhausted before acceptance.',
  false,
  undefined,
  'OPEN_CREDITS_CENTER',
  '0',
  700,
);

export const CREDIT_SERVICE_UNAVAILABLE_ADMISSION_SCRIPT = buildCreditAdmissionRejectionScript(
  'replay_credit_service_unavailable_001',
  'CREDIT_SERVICE_UNAVAILABLE',
  'Local fixture: Credit admission is temporarily unavailable.',
  true,
  0,
  undefined,
  undefined,
  1800,
);
