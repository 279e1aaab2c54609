export type RenameAction = 'confirm' | 'cancel';

/**
 * The rename card's buttons while the keyboard is up: a touch-down records its action, and either
 * the press or the keyboard's hide report runs it, whichever comes first, once per opening.
 */
export function createRenameActionGate(run: (action: RenameAction) => void) {
  let pending: RenameAction | null = null;
  let fired = false;
  return {
    reset() {
      pending = null;
      fired = false;
    },
    pressIn(action: RenameAction, enabled: boolean) {
      if (action === 'cancel' || enabled) pending = action;
    },
    press(action: RenameAction) {
      if (fired) return;
      fired = true;
      pending = null;
      run(action);
    },
    /** The keyboard hid while renaming; `later` runs the pending action after 60 ms. */
    keyboardHidden(later: (fn: () => void, ms: number) => void) {
      const action = pending;
      pending = null;
      if (!action || fired) return;
      fired = true;
      later(() => run(action), 60);
    },
  };
}
