export type AuthApiErrorField = 'nickname' | 'signature' | 'avatar';

/** A refusal of an auth or profile call, with the service's status and machine code. */
export class AuthApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly field?: AuthApiErrorField;

  constructor(message: string, status: number, code: string | null, field?: AuthApiErrorField) {
    super(message);
    this.name = 'AuthApiError';
    this.status = status;
    this.code = code;
    if (field !== undefined) this.field = field;
  }
}

export function isAuthApiErrorCode(error: unknown, code: string): boolean {
  return error instanceof AuthApiError && error.code === code;
}
