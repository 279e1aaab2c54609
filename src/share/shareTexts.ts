/** Text cuts and log summaries shared by every share path. */

/** The first `limit` UTF-16 units, one fewer when the cut would split a surrogate pair. */
export function cutTextUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, Math.max(0, end));
}

/** Runs of white space become one space; both ends trimmed. */
export const collapseWhiteSpace = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Collapsed text; past `limit` its first `limit`−3 units and "..." (exactly `limit` long). */
export function trimWithEllipsis(text: string, limit: number): string {
  const collapsed = collapseWhiteSpace(text);
  if (collapsed.length <= limit) return collapsed;
  return `${cutTextUnits(collapsed, limit - 3)}...`;
}

/** What a share log line may say about a failure: its type and message length, never the text. */
export function summarizeShareError(error: unknown): {
  errorType: string;
  errorMessageLength: number;
} {
  if (error instanceof Error) {
    return { errorType: error.name || 'Error', errorMessageLength: error.message.length };
  }
  return {
    errorType: error === null ? 'null' : typeof error,
    errorMessageLength: 0,
  };
}

export const shareErrorLog = (error: unknown) => JSON.stringify(summarizeShareError(error));

/** A failure's message as the channels compare it. */
export function shareErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String((error as { message: unknown }).message);
  return String(error);
}
