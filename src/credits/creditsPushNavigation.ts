/*
 * Holds the latest push open until the root route is 'Main' or 'Experiments' and an owner id can
 * be read, then passes both to openHome and forgets it. handleOpen replaces the held open and
 * flushes at once. Nothing here watches the route or retries, so the caller must call flush again
 * after a route change.
 */
import type { PushOpenRecord } from '@/shell/push/pushNavigation';

import { creditsPushReminder } from './creditsPushReminder';

export { creditsPushReminder };

export interface CreditsPushNavigationDeps {
  getRootRouteName(): string | undefined;
  readSessionOwnerId(): Promise<string | null>;
  openHome(record: PushOpenRecord, ownerUserId: string): void;
  cancelReminder(): void;
}

interface PendingOpen {
  open: PushOpenRecord;
  checking: boolean;
}

const isSignedInRoot = (name: string | undefined) => name === 'Main' || name === 'Experiments';

/** Keeps one pending daily-credits-reminder open until the signed-in app shows with an owner. */
export function createCreditsPushNavigation(deps: CreditsPushNavigationDeps) {
  let pending: PendingOpen | null = null;

  function flush(): void {
    const root = deps.getRootRouteName();
    if (!isSignedInRoot(root)) {
      if (root === 'Auth') deps.cancelReminder();
      // A fresh copy makes the running owner check's answer stale.
      if (pending?.checking) pending = { open: pending.open, checking: false };
      return;
    }
    if (!pending || pending.checking) return;
    const checked = pending;
    checked.checking = true;
    void deps
      .readSessionOwnerId()
      .then(
        (id) => (typeof id === 'string' ? id.trim() : ''),
        () => '',
      )
      .then((owner) => {
        // Object identity marks the check: a newer open, a cancel or a flush outside the signed-in
        // routes has replaced pending, so this answer is dropped.
        if (pending !== checked) return;
        checked.checking = false;
        const rootNow = deps.getRootRouteName();
        if (isSignedInRoot(rootNow) && owner !== '') {
          pending = null;
          deps.openHome(checked.open, owner);
        } else if (rootNow === 'Auth' || owner === '') {
          // The open stays pending, so a later flush reads the owner again.
          deps.cancelReminder();
        }
      });
  }

  return {
    handleOpen(open: PushOpenRecord): void {
      pending = { open, checking: false };
      flush();
    },
    flush,
    cancel(): void {
      pending = null;
      deps.cancelReminder();
    },
  };
}
