/*
 * Converts whatever a failed credits call threw into one plain failure object for the screens.
 * Both converters look for a structured error in the details, prefer its message over the thrown
 * one, and add the status, code and retry hints that are present. The centre version accepts any
 * object with fitting fields, while the overview version reads these only from an `ApiError` and
 * also tells an inactive account from a failed request.
 */
import { ApiError } from '@/services/httpClient';

import { CREDITS_NOT_ACTIVE } from './creditsService';
import type { CreditsStructuredError } from './creditsTypes';

/** A failed credits load as the screens show it. */
export interface CreditsRequestFailure {
  kind?: 'inactive' | 'request';
  message: string;
  status?: number;
  code?: string;
  retryable?: boolean;
  retryAfterMs?: number;
}

export const CREDITS_CENTER_FAILURE_MESSAGE = '积分与用量暂不可用';
export const CREDITS_OVERVIEW_FAILURE_MESSAGE = '积分信息暂不可用';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The error object of a failed call's body: its `error`, else `detail`, else the body. */
export function readStructuredCreditsError(details: unknown): CreditsStructuredError | null {
  if (!isObject(details)) return null;
  // A null or absent `error` falls through to `detail`, but a plain text in `error` is chosen and
  // then gives null, without trying `detail`.
  const chosen = details.error ?? details.detail ?? details;
  return isObject(chosen) ? (chosen as CreditsStructuredError) : null;
}

/**
 * Copies a hint only if it has the right type, so a missing one leaves no key in the failure.
 */
function structuredExtras(structured: CreditsStructuredError | null) {
  const extras: Pick<CreditsRequestFailure, 'retryable' | 'retryAfterMs'> = {};
  if (typeof structured?.retryable === 'boolean') extras.retryable = structured.retryable;
  if (typeof structured?.retry_after_ms === 'number')
    extras.retryAfterMs = structured.retry_after_ms;
  return extras;
}

/**
 * A thrown text becomes the message itself; other non-objects get the general message. This
 * converter sets no `kind`.
 */
export function toCreditsCenterFailure(error: unknown): CreditsRequestFailure {
  if (!isObject(error)) {
    return { message: typeof error === 'string' ? error : CREDITS_CENTER_FAILURE_MESSAGE };
  }
  const structured = readStructuredCreditsError(error.details);
  const failure: CreditsRequestFailure = {
    message:
      typeof structured?.message === 'string'
        ? structured.message
        : typeof error.message === 'string'
          ? error.message
          : CREDITS_CENTER_FAILURE_MESSAGE,
  };
  // A numeric `code` on the error is taken as the status; the textual code comes from
  // `problemCode` or the structured error.
  if (typeof error.code === 'number') failure.status = error.code;
  const code =
    typeof error.problemCode === 'string'
      ? error.problemCode
      : typeof structured?.code === 'string'
        ? structured.code
        : undefined;
  if (code !== undefined) failure.code = code;
  return { ...failure, ...structuredExtras(structured) };
}

export function toCreditsOverviewFailure(error: unknown): CreditsRequestFailure {
  // Errors of other classes carry no status, code or retry hints into the result, even if they
  // have such fields.
  if (!(error instanceof ApiError)) {
    return {
      kind: 'request',
      message: error instanceof Error ? error.message : CREDITS_OVERVIEW_FAILURE_MESSAGE,
    };
  }
  const structured = readStructuredCreditsError(error.details);
  const code =
    error.problemCode ?? (typeof structured?.code === 'string' ? structured.code : undefined);
  const failure: CreditsRequestFailure = {
    kind: error.code === 404 && code === CREDITS_NOT_ACTIVE ? 'inactive' : 'request',
    message: typeof structured?.message === 'string' ? structured.message : error.message,
  };
  if (typeof error.code === 'number') failure.status = error.code;
  if (code !== undefined) failure.code = code;
  return { ...failure, ...structuredExtras(structured) };
}
