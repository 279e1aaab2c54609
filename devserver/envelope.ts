/** The agent service wraps most answers as {code, data, message}; code 0 is success. */
export function ok(data: unknown): { code: 0; data: unknown; message: string } {
  return { code: 0, data, message: 'success' };
}

export function fail(code: number, message: string, extra?: Record<string, unknown>) {
  return { code, data: null, message, ...extra };
}
