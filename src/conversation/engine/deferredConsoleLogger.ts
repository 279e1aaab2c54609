import { getSessionHooks } from '@/services/sessionHooks';

import type { EngineLogger } from './engineTypes';

/** The conversation's lines in the developer log, which drops them while it is switched off. */
export function writeConversationDevLog(
  line: string,
  level?: 'info' | 'success' | 'warn' | 'error',
): void {
  getSessionHooks().devLog('会话', line, level ?? 'info');
}

type Line = { level: 'log' | 'warn'; line: string; data?: Record<string, unknown> };

export interface LogFlushScheduler {
  /** Runs `flush` once, in a later task that does not hold up the next paint. */
  schedule(flush: () => void): void;
}

/** When the browser is idle (at the latest after 500 ms); elsewhere after a short timer. */
export const idleFlushScheduler: LogFlushScheduler = {
  schedule(flush) {
    const idle = (
      globalThis as {
        requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
      }
    ).requestIdleCallback;
    if (typeof idle === 'function') idle(flush, { timeout: 500 });
    else setTimeout(flush, 50);
  },
};

/**
 * The engine's console lines, written in order but after the task that raised them: a streamed
 * reply logs every frame, and writing to the console (serialising each object for an attached
 * inspector) inside the frame's task delays the paint of its words. The data is built when the
 * line is raised, so a late line still says what was true then.
 */
export function createDeferredConsoleLogger(
  scheduler: LogFlushScheduler = idleFlushScheduler,
  target: Pick<Console, 'log' | 'warn'> = console,
  dev: EngineLogger['dev'] = writeConversationDevLog,
): EngineLogger & { flush(): void } {
  let pending: Line[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const lines = pending;
    pending = [];
    for (const { level, line, data } of lines) {
      if (data) target[level](line, data);
      else target[level](line);
    }
  };
  const push = (entry: Line) => {
    pending.push(entry);
    if (scheduled) return;
    scheduled = true;
    scheduler.schedule(flush);
  };
  return {
    log: (line, data) => push({ level: 'log', line, data }),
    warn: (line, data) => push({ level: 'warn', line, data }),
    dev,
    flush,
  };
}
