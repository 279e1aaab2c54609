import { ApiError } from '@/services/httpClient';

/** What a failure is, for the logs: its name, its `ApiError` code and its message length. */
export function getSafeArtifactShareErrorLog(error: unknown): Record<string, unknown> {
  if (error instanceof Error) {
    return {
      name: error.name,
      ...(error instanceof ApiError ? { code: error.code } : {}),
      messageLength: error.message.length,
    };
  }
  return { type: error === null ? 'null' : typeof error };
}
