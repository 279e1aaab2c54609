import { defineFacility } from './facility';

/** Deferral of work until running interactions and animations have let go of the script thread. */
export interface Interactions {
  /** Runs `run` once running interactions have finished; returns the cancel. */
  runAfterInteractions(run: () => void): () => void;
}

// The adapter loads on first use, so tests that install fakes never load native modules.
export const interactionsFacility = defineFacility<Interactions>('interactions', () =>
  (
    require('./interactions.adapter') as typeof import('./interactions.adapter')
  ).createDefaultInteractions(),
);

export function runAfterInteractions(run: () => void): () => void {
  return interactionsFacility.get().runAfterInteractions(run);
}
