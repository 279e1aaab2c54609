import { getStreamingBatchSize, getStreamingTickMs } from '@/message/runtime';

import { systemTimerClock, type TimerClock } from '@/message/rows/timerClock';

export interface BubbleTypewriterHost {
  clock?: TimerClock;
  /** Read at the start of a chain (interval) and at every tick (batch size). */
  getSpeedMultiplier(): number | null | undefined;
  onRevealedChange(text: string): void;
  /** Read when called, so the latest handler of the bubble gets the report. */
  onComplete(messageId: string): void;
}

export interface TypewriterInputs {
  active: boolean;
  content: string | undefined;
  messageId: string;
}

export interface BubbleTypewriter {
  /** Feeds the bubble's current inputs; call after every render in which one may have changed. */
  update(inputs: TypewriterInputs): void;
  revealed(): string;
  dispose(): void;
}

/** Reveals streamed text in timed batches and reports once when the reveal caught up. */
export function createBubbleTypewriter(host: BubbleTypewriterHost): BubbleTypewriter {
  const clock = host.clock ?? systemTimerClock;
  let revealed = '';
  let consumed = '';
  let buffer = '';
  let reported = '';
  let timer: unknown = null;
  let interval = 0;
  let inputs: TypewriterInputs = { active: false, content: undefined, messageId: '' };

  const setRevealed = (text: string) => {
    if (text === revealed) return;
    revealed = text;
    host.onRevealedChange(text);
  };

  const checkCompletion = () => {
    const { active, content, messageId } = inputs;
    if (!active || typeof content !== 'string') return;
    if (revealed !== content || buffer !== '' || timer !== null || content === reported) return;
    reported = content;
    host.onComplete(messageId);
  };

  const tick = () => {
    timer = null;
    if (buffer === '') {
      // The tick that finds nothing left ends the chain; the text has caught up here.
      checkCompletion();
      return;
    }
    const size = getStreamingBatchSize(
      buffer.charAt(0),
      buffer.length,
      interval,
      host.getSpeedMultiplier(),
    );
    const batch = buffer.slice(0, size);
    buffer = buffer.slice(batch.length);
    timer = clock.setTimeout(tick, interval);
    setRevealed(revealed + batch);
  };

  const start = () => {
    if (timer !== null) return;
    interval = getStreamingTickMs(host.getSpeedMultiplier());
    timer = clock.setTimeout(tick, interval);
  };

  const cancelTick = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };

  const reset = () => {
    cancelTick();
    buffer = '';
    consumed = '';
    reported = '';
    setRevealed('');
  };

  const feed = (content: string) => {
    if (content === consumed) return;
    if (content.startsWith(consumed)) {
      buffer += content.slice(consumed.length);
      consumed = content;
    } else {
      buffer = content;
      consumed = content;
      setRevealed('');
    }
    start();
  };

  return {
    update(next) {
      inputs = next;
      if (!next.active || typeof next.content !== 'string') {
        if (timer !== null || revealed !== '' || consumed !== '' || buffer !== '') reset();
        reported = '';
        return;
      }
      feed(next.content);
      checkCompletion();
    },
    revealed: () => revealed,
    dispose: cancelTick,
  };
}
