/**
 * Mean milliseconds per call of `fn`, after a short warm-up, over at least
 * `minMs` of repeated calls (so fast and slow cases both get enough runs).
 */
export function time(fn: () => void, minMs = 200): number {
  for (let i = 0; i < 3; i += 1) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    runs += 1;
  }
  return (performance.now() - start) / runs;
}
