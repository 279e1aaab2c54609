import { nextTask } from './nextTask';

export interface SliceOptions {
  /** Script time per slice before yielding to the event loop. */
  sliceMs?: number;
  now?: () => number;
  yieldTask?: () => Promise<void>;
}

const SLICE_MS = 8;

/**
 * A pause for long work split into slices: it resolves at once while the slice has time left,
 * else in a later task, so the page can draw and take input between slices.
 */
export function createSlicePause(options: SliceOptions = {}): () => Promise<void> {
  const now = options.now ?? (() => Date.now());
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const yieldTask = options.yieldTask ?? nextTask;
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < sliceMs) return;
    await yieldTask();
    sliceStart = now();
  };
}
