/** One server frame of a replay and the moment it is due, in ms from the start of the replay. */
export interface ReplayEvent {
  delayMs: number;
  message: Record<string, unknown>;
}

/** What the local replay socket plays: server frames with their due times. */
export interface ReplayScript {
  /** The request id the frames carry; replaced by the replay's request id on delivery. */
  sourceRequestId: string;
  events: readonly ReplayEvent[];
  /** The socket starts the replay by itself (on "warmup_asr", or at open for a snapshot). */
  autoReplayOnRecovery?: boolean;
  /** "snapshot": frames go out in batches at once; anything else plays timed. */
  deliveryMode?: string;
  /** "start": a snapshot is split after its first user message. */
  initialViewport?: string;
  /** The engine must leave the turn's credits admission to the script's frames. */
  exerciseCreditsAdmission?: boolean;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `length` random base-36 characters. */
export function randomBase36(length: number, random: () => number = Math.random): string {
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text += BASE36[Math.floor(random() * 36) % 36];
  }
  return text;
}
