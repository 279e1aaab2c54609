/**
 * Mean milliseconds per call of `fn`, after a warm-up of three calls and at least
 * `warmUpMs`, over at least `minMs` of repeated calls (so fast and slow cases
 * both get enough runs).
 */
export function time(fn: () => void, minMs = 200, warmUpMs = 0): number {
  const warmUpStart = performance.now();
  for (let i = 0; i < 3 || performance.now() - warmUpStart < warmUpMs; i += 1) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    fn();
    runs += 1;
  }
  return (performance.now() - start) / runs;
}

/**
 * Prints one target line, "met: …" or "NOT MET: …", and makes the script exit
 * non-zero when the target is missed, so `npm run bench` fails with it.
 */
export function reportTarget(name: string, met: boolean, detail?: string): void {
  console.log(`${met ? 'met' : 'NOT MET'}: ${name}${detail ? ` (${detail})` : ''}`);
  if (!met) process.exitCode = 1;
}
