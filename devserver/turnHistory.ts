/**
 * The chat history of one streamed turn, as the service keeps it: every runtime message the turn
 * completed (reasoning, each tool call and output, the reply) in the order they began, with the
 * text the deltas carried when the completed message brings none.
 */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface HistoryRecord {
  id: string;
  role: string;
  type: string;
  status: 'completed';
  content: unknown[];
  metadata: Rec;
}

export class TurnHistory {
  private readonly order: string[] = [];
  private readonly streamed = new Map<string, string>();
  private readonly done = new Map<string, HistoryRecord>();
  /** Role and type of each message as it began, for one a stop cut short. */
  private readonly begun = new Map<string, { role: string; type: string }>();

  constructor(private readonly requestId: string) {}

  /** Takes one server frame; returns the record it completed, if any. */
  add(frame: Rec): HistoryRecord | null {
    if (frame.type !== 'runtime_event' || !isRec(frame.payload)) return null;
    const payload = frame.payload;
    if (
      payload.object === 'content' &&
      payload.delta === true &&
      typeof payload.msg_id === 'string'
    ) {
      if (payload.type === 'text' && typeof payload.text === 'string')
        this.streamed.set(payload.msg_id, (this.streamed.get(payload.msg_id) ?? '') + payload.text);
      return null;
    }
    if (payload.object !== 'message' || typeof payload.id !== 'string') return null;
    const id = payload.id;
    if (!this.order.includes(id)) this.order.push(id);
    if (!this.begun.has(id))
      this.begun.set(id, {
        role: typeof payload.role === 'string' ? payload.role : 'assistant',
        type: typeof payload.type === 'string' ? payload.type : 'message',
      });
    if (payload.status !== 'completed' || this.done.has(id)) return null;
    const given = Array.isArray(payload.content) ? payload.content : [];
    const record: HistoryRecord = {
      id,
      role: typeof payload.role === 'string' ? payload.role : 'assistant',
      type: typeof payload.type === 'string' ? payload.type : 'message',
      status: 'completed',
      content: given.length > 0 ? given : [{ type: 'text', text: this.streamed.get(id) ?? '' }],
      metadata: {
        ...(isRec(payload.metadata) ? payload.metadata : {}),
        request_id: this.requestId,
      },
    };
    this.done.set(id, record);
    return record;
  }

  /**
   * The completed records in the order their messages began; with `unfinished`, also the text
   * messages a stop cut short, with what they had streamed.
   */
  records(unfinished = false): HistoryRecord[] {
    return this.order.flatMap((id) => {
      const record = this.done.get(id);
      if (record) return [record];
      const text = this.streamed.get(id);
      const begun = this.begun.get(id);
      if (!unfinished || !text || !begun) return [];
      const metadata = { request_id: this.requestId };
      return [
        { id, ...begun, status: 'completed' as const, content: [{ type: 'text', text }], metadata },
      ];
    });
  }
}

/** The history records of a whole turn's frames; `unfinished` as for `records`. */
export function historyOfFrames(
  requestId: string,
  frames: readonly Rec[],
  unfinished = false,
): HistoryRecord[] {
  const history = new TurnHistory(requestId);
  for (const frame of frames) history.add(frame);
  return history.records(unfinished);
}

/** The reply text of history records: the text of every "message" record, in order. */
export function replyTextOf(records: readonly HistoryRecord[]): string {
  return records
    .filter((record) => record.type === 'message')
    .flatMap((record) => record.content)
    .map((block) => (isRec(block) && typeof block.text === 'string' ? block.text : ''))
    .join('');
}
