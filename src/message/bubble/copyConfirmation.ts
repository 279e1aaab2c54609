import { systemTimerClock, type TimerClock } from '@/message/rows/timerClock';

export const COPY_CONFIRMATION_MS = 1500;

export interface CopyConfirmation<T extends string> {
  confirm(target: T): void;
  current(): T | null;
  dispose(): void;
}

/** One "已复制" mark that clears itself 1500 ms after it was set; a newer one restarts the wait. */
export function createCopyConfirmation<T extends string>(
  onChange: (target: T | null) => void,
  clock: TimerClock = systemTimerClock,
): CopyConfirmation<T> {
  let target: T | null = null;
  let timer: unknown = null;
  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  return {
    confirm(next) {
      cancel();
      if (target !== next) {
        target = next;
        onChange(next);
      }
      timer = clock.setTimeout(() => {
        timer = null;
        target = null;
        onChange(null);
      }, COPY_CONFIRMATION_MS);
    },
    current: () => target,
    dispose: cancel,
  };
}

export const COPY_FAILED_TITLE = '复制失败';
export const COPY_FAILED_MESSAGE = '当前环境暂不支持复制到剪贴板';

/** Copies a non-empty text; a failure shows the alert and leaves the marks alone. */
export async function copyWithConfirmation(
  text: string,
  write: (text: string) => Promise<void>,
  onCopied: () => void,
  alert: (title: string, message: string) => void,
): Promise<void> {
  if (!text) return;
  try {
    await write(text);
  } catch {
    alert(COPY_FAILED_TITLE, COPY_FAILED_MESSAGE);
    return;
  }
  onCopied();
}
