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

/**
 * Median over `rounds` of the ratio `candidate / baseline`, each round timing both in turn for
 * long enough that the compiler has settled, so a figure near its target does not flip with the
 * machine's load from one run to the next.
 */
export function medianRatio(
  baseline: () => void,
  candidate: () => void,
  rounds = 11,
  minMs = 300,
): { ratio: number; baselineMs: number; candidateMs: number } {
  const rows: { ratio: number; baselineMs: number; candidateMs: number }[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const baselineMs = time(baseline, minMs);
    const candidateMs = time(candidate, minMs);
    rows.push({ ratio: candidateMs / baselineMs, baselineMs, candidateMs });
  }
  rows.sort((a, b) => a.ratio - b.ratio);
  return rows[Math.floor(rows.length / 2)]!;
}
