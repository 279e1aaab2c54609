import vm from 'node:vm';

/**
 * Runs `run` and throws when it does not return within the budget. For text scans that must
 * stay linear: a quadratic one never finishes a megabyte-long hostile text, a linear one takes
 * milliseconds, so the generous budget only catches a hang. Speed is measured in bench/.
 */
export function runWithinHangBudget<T>(run: () => T, budgetMs = 10_000): T {
  let out: { value: T } | undefined;
  vm.runInNewContext('run()', { run: () => (out = { value: run() }) }, { timeout: budgetMs });
  return out!.value;
}

/**
 * How many times the cost of `baseline` `run` costs, each the quickest of a few tries (a busy
 * machine only ever adds time). For checks that a scan stays linear, against a scan of the same
 * text that is (`JSON.stringify`): on a text of tens of thousands of characters a quadratic scan
 * costs thousands of times as much, a linear one a few times. A quadratic scan stops the tries
 * after the first.
 */
export function costRatio(run: () => unknown, baseline: () => unknown, tries = 5): number {
  const repeats = 20;
  let best = Infinity;
  let bestBaseline = Infinity;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const start = performance.now();
    run();
    const between = performance.now();
    // Repeated, as one call of the baseline takes about as long as the clock's grain.
    for (let repeat = 0; repeat < repeats; repeat += 1) baseline();
    const end = performance.now();
    best = Math.min(best, between - start);
    bestBaseline = Math.min(bestBaseline, (end - between) / repeats);
    if (best > 1000 * bestBaseline) break;
  }
  return best / Math.max(bestBaseline, 0.001);
}

/**
 * How many times the cost of `read` on the text `textOf(small)` its cost on `textOf(large)` is,
 * each the quickest of a few tries: about large / small for a linear reading, its square for a
 * quadratic one. The constant of the reading cancels out, so the check holds for readings much
 * slower per character than a copy. The tries stop once the large text alone settles it.
 */
export function growthRatio(
  read: (text: string) => unknown,
  textOf: (length: number) => string,
  small = 10_000,
  large = 100_000,
  tries = 5,
): number {
  const smallText = textOf(small);
  const largeText = textOf(large);
  let bestSmall = Infinity;
  let bestLarge = Infinity;
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const start = performance.now();
    read(smallText);
    const between = performance.now();
    read(largeText);
    const end = performance.now();
    bestSmall = Math.min(bestSmall, between - start);
    bestLarge = Math.min(bestLarge, end - between);
    if (bestLarge > 10 * (large / small) ** 2 * Math.max(bestSmall, 0.01)) break;
  }
  return bestLarge / Math.max(bestSmall, 0.001);
}

/** A small deterministic generator for generated test inputs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
