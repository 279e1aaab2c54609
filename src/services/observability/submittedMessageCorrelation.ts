/**
 * Holds each submission in two maps under one request id, so the response and the first-text
 * measurement can each take it without using it up for the other. Taking deletes the entry, so a
 * second take gives null, as an unknown id does. Both maps are cut to the same bound after each
 * write.
 */
export interface SubmittedMessageRecord {
  messageId: string;
  submittedAt: number;
  entryPoint: string;
  conversationId?: string;
}

function trim(map: Map<string, SubmittedMessageRecord>, maxSize: number): void {
  while (map.size > maxSize) {
    // A Map iterates in insertion order: with `maxSize` 2 and keys a, b, c, a goes.
    const oldest = map.keys().next().value;
    if (oldest === undefined) return;
    map.delete(oldest);
  }
}

/** Submissions by client request id, handed out once for each latency measurement. */
export class SubmittedMessageCorrelationStore {
  private readonly forResponse = new Map<string, SubmittedMessageRecord>();
  private readonly forFirstText = new Map<string, SubmittedMessageRecord>();

  constructor(private readonly maxSize = 1000) {}

  remember(requestId: string, record: SubmittedMessageRecord): void {
    // Map.set keeps an existing key at its first place.
    this.forResponse.set(requestId, record);
    this.forFirstText.set(requestId, record);
    trim(this.forResponse, this.maxSize);
    trim(this.forFirstText, this.maxSize);
  }

  consumeForResponse(requestId: string): SubmittedMessageRecord | null {
    return take(this.forResponse, requestId);
  }

  consumeForFirstText(requestId: string): SubmittedMessageRecord | null {
    return take(this.forFirstText, requestId);
  }
}

function take(
  map: Map<string, SubmittedMessageRecord>,
  requestId: string,
): SubmittedMessageRecord | null {
  const record = map.get(requestId);
  if (record === undefined) return null;
  map.delete(requestId);
  return record;
}
