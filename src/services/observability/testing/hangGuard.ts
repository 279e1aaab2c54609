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

/** A small deterministic generator for generated test inputs. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
