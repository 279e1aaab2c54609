import type { PushOpenRecord } from '@/app/push/pushNavigation';

export interface CreditsPushNavigationDeps {
  getRootRouteName(): string | undefined;
  readSessionOwnerId(): Promise<string | null>;
  openHome(record: PushOpenRecord, ownerUserId: string): void;
  cancelReminder(): void;
}

/** Keeps one pending daily-credits-reminder open until the signed-in app shows. */
export function createCreditsPushNavigation(deps: CreditsPushNavigationDeps) {
  let pending: PushOpenRecord | null = null;
  let reading = 0;
  let readInFlight = false;
  const allowed = () => {
    const root = deps.getRootRouteName();
    return root === 'Main' || root === 'Experiments';
  };

  function flush(): void {
    if (!allowed()) {
      if (deps.getRootRouteName() === 'Auth') deps.cancelReminder();
      reading += 1;
      readInFlight = false;
      return;
    }
    if (!pending || readInFlight) return;
    const record = pending;
    const generation = ++reading;
    readInFlight = true;
    void deps
      .readSessionOwnerId()
      .catch(() => null)
      .then((owner) => {
        if (generation !== reading) return;
        readInFlight = false;
        if (pending === record && allowed() && owner) {
          pending = null;
          deps.openHome(record, owner);
        } else if (deps.getRootRouteName() === 'Auth' || !owner) {
          deps.cancelReminder();
        }
      });
  }

  return {
    handleOpen(record: PushOpenRecord): void {
      pending = record;
      flush();
    },
    flush,
    cancel(): void {
      pending = null;
      deps.cancelReminder();
    },
  };
}

let queued: { record: PushOpenRecord; ownerUserId: string } | null = null;

/** The daily reminder presentation queued for the home screen. */
export const creditsPushReminder = {
  enqueue(record: PushOpenRecord, ownerUserId: string): void {
    queued = ownerUserId.trim() === '' ? null : { record, ownerUserId };
  },
  cancel(): void {
    queued = null;
  },
  peek() {
    return queued;
  },
};
