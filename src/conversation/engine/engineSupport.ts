import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
} from '@/platform/webSocket';

/** prefix + "_" + epoch ms + "_" + up to 8 base-36 characters. */
export function createRequestId(
  prefix: string,
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  const tail = random().toString(36).split('.')[1]?.slice(0, 8) ?? '';
  return `${prefix}_${now}_${tail}`;
}

export function describeWebSocketState(readyState: number | null | undefined): string {
  switch (readyState) {
    case SOCKET_CONNECTING:
      return 'CONNECTING';
    case SOCKET_OPEN:
      return 'OPEN';
    case SOCKET_CLOSING:
      return 'CLOSING';
    case SOCKET_CLOSED:
      return 'CLOSED';
    default:
      return 'NONE';
  }
}

/** Scheme, host and path only: the query carries the access token. */
export function describeSocketEndpoint(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '[redacted]';
  }
}

/** The address with every token-like query value masked, for the diagnostics view. */
export function maskSocketUrlToken(url: string): string {
  try {
    const parsed = new URL(url);
    for (const key of [...parsed.searchParams.keys()])
      if (/^(token|access_token|refresh_token)$/i.test(key)) parsed.searchParams.set(key, '***');
    return parsed.toString();
  } catch {
    return '[redacted]';
  }
}

/** Developer-log line: the message, a blank and the details as JSON when they serialise. */
export function formatDevLogLine(message: string, details?: Record<string, unknown>): string {
  if (!details) return message;
  try {
    return `${message} ${JSON.stringify(details)}`;
  } catch {
    return message;
  }
}

export const REASONING_PLACEHOLDER_PREFIX = 'nuvik_reasoning_placeholder_';

export function isReasoningPlaceholderChatMessage(
  message: { id: string } | null | undefined,
): boolean {
  return !!message && message.id.startsWith(REASONING_PLACEHOLDER_PREFIX);
}
