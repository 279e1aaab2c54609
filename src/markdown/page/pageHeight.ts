/*
 * Measures the container and posts its height with a running number and the height before it.
 * Debounced calls restart one shared timer, so calls closer together than the delay end in one
 * report.
 */
import { postToApp } from './pageMessages';

/** Height reports: posted only when the content height changed. */
export function createHeightReporter(container: HTMLElement, isStreaming: () => boolean) {
  let lastPosted = -1;
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const measure = () => Math.max(container.getBoundingClientRect().height, container.scrollHeight);
  const report = () => {
    const value = measure();
    if (value === lastPosted) return;
    const prev = lastPosted;
    lastPosted = value;
    seq += 1;
    postToApp({ type: 'height', value, seq, prev });
  };
  const debounced = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = null;
        report();
      },
      isStreaming() ? 120 : 16,
    );
  };
  return {
    report,
    debounced,
    ensure() {
      debounced();
      requestAnimationFrame(report);
    },
    // Makes the next report post even at an unchanged height, with prev -1; seq keeps counting.
    forget() {
      lastPosted = -1;
    },
  };
}

export type HeightReporter = ReturnType<typeof createHeightReporter>;
