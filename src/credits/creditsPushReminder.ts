/*
 * Takes one push open at a time from enqueue to a click, publishing snapshots to subscribers along
 * the way. enqueue and updateEnvironment feed reconcile, which decides whether to drop the
 * reminder, hide it, show it or request the overview; a usable answer leads back to reconcile. The
 * pending object is the shared state, and its identity tells late answers whether they still
 * matter. The UI reports back through markPresented, markShown and act, which accept only the
 * openId currently published.
 */
import type { PushOpenRecord } from '@/shell/push/pushNavigation';
import { trackClientP1Event } from '@/services/observability';

import { getDailyGrantedCreditsDisplayAmount } from './creditAmounts';
import { creditsService } from './creditsService';
import type { CreditsOverview, CreditsResponse } from './creditsTypes';

/** The daily credits push reminder: the pending open, its overview and what the home may present. */

export type CreditsPushReminderOpen = Pick<
  PushOpenRecord,
  'openId' | 'notificationId' | 'notificationRequestId' | 'pushType' | 'copyVersion'
>;

export interface CreditsPushReminderEnvironment {
  ownerUserId: string | null;
  homeVisible: boolean;
  appActive: boolean;
  newUserDecisionPending: boolean;
  newUserVisible: boolean;
  blockingOverlayVisible: boolean;
}

export interface CreditsPushReminderPresentation {
  openId: string;
  amount: string;
  ownerUserId: string;
}

/**
 * pendingOpenId can be set while presentation is null: the reminder is then waiting for its
 * environment or its overview.
 */
export interface CreditsPushReminderSnapshot {
  pendingOpenId: string | null;
  presentation: CreditsPushReminderPresentation | null;
  presented: boolean;
}

export type CreditsPushReminderAction = 'close' | 'start_conversation';

export interface CreditsPushReminderDeps {
  getOverview(): Promise<CreditsResponse<CreditsOverview>>;
  track(event: { name: string; properties: Record<string, unknown>; eventId: string }): void;
}

/**
 * presented means the sheet has been taken up and suspend resets it; shown means the viewed event
 * was sent and lasts as long as the reminder.
 */
interface PendingReminder {
  open: CreditsPushReminderOpen;
  owner: string;
  loading: boolean;
  presentation: CreditsPushReminderPresentation | null;
  analytics: Record<string, unknown> | null;
  presented: boolean;
  shown: boolean;
}

/**
 * These values block presentation until the first updateEnvironment call reports the real state.
 */
export const INITIAL_CREDITS_PUSH_REMINDER_ENVIRONMENT: CreditsPushReminderEnvironment = {
  ownerUserId: null,
  homeVisible: false,
  appActive: false,
  newUserDecisionPending: true,
  newUserVisible: false,
  blockingOverlayVisible: false,
};

export function createCreditsPushReminderController(deps: CreditsPushReminderDeps) {
  let environment = INITIAL_CREDITS_PUSH_REMINDER_ENVIRONMENT;
  let pending: PendingReminder | null = null;
  let snapshot: CreditsPushReminderSnapshot = {
    pendingOpenId: null,
    presentation: null,
    presented: false,
  };
  const listeners = new Set<() => void>();

  function publish(presentation: CreditsPushReminderPresentation | null): void {
    const next = {
      pendingOpenId: pending?.open.openId ?? null,
      presentation,
      presented: pending?.presented ?? false,
    };
    // An unchanged state keeps the same snapshot object and wakes no listener. Subscribers that
    // compare by reference depend on this, since reconcile publishes on every environment update.
    if (
      next.pendingOpenId === snapshot.pendingOpenId &&
      next.presentation === snapshot.presentation &&
      next.presented === snapshot.presented
    ) {
      return;
    }
    snapshot = next;
    listeners.forEach((listener) => listener());
  }

  function clear(): void {
    pending = null;
    publish(null);
  }

  function track(name: string, properties: Record<string, unknown>, eventId: string): void {
    try {
      deps.track({ name, properties, eventId });
    } catch {
      // Analytics never reaches the reminder's callers.
    }
  }

  function requestOverview(reminder: PendingReminder): void {
    // The flag is not reset: an answer either stores a presentation or clears the reminder, so
    // each reminder makes at most one request.
    reminder.loading = true;
    deps.getOverview().then(
      (response) => {
        // A newer open or a clear during the request makes this answer stale, and it must not
        // touch the current reminder.
        if (pending !== reminder) return;
        const data = response?.data;
        const amount = getDailyGrantedCreditsDisplayAmount(data);
        if (
          !amount ||
          amount.startsWith('-') ||
          data?.daily_granted_credits?.availability !== 'KNOWN'
        ) {
          clear();
          return;
        }
        reminder.presentation = {
          openId: reminder.open.openId,
          amount,
          ownerUserId: reminder.owner,
        };
        reminder.analytics = {
          source: 'notification',
          surface: 'credits_push_reminder',
          notification_id: reminder.open.notificationId,
          notification_request_id: reminder.open.notificationRequestId,
          push_type: reminder.open.pushType,
          copy_version: reminder.open.copyVersion,
          display_granted_credits: data.daily_granted_credits.display_credits,
          overview_as_of: response.meta?.as_of,
        };
        // The environment may have changed while loading, so the result goes through the full set
        // of checks instead of being published directly.
        reconcile();
      },
      () => {
        if (pending === reminder) clear();
      },
    );
  }

  // The order of checks carries the rules. A different owner clears even a presented reminder; a
  // presented one then skips the remaining checks. A missing owner, hidden home or inactive app
  // only hides it, so that it can return, while a visible new-user sheet ends it. The overview is
  // requested only after every check has passed.
  function reconcile(): void {
    const reminder = pending;
    if (!reminder) return;
    const env = environment;
    if (env.ownerUserId && env.ownerUserId !== reminder.owner) return clear();
    if (reminder.presented) return publish(reminder.presentation);
    if (!env.ownerUserId || !env.homeVisible || !env.appActive) return publish(null);
    if (env.newUserVisible) return clear();
    if (env.newUserDecisionPending || env.blockingOverlayVisible) return publish(null);
    if (reminder.presentation) return publish(reminder.presentation);
    publish(null);
    if (!reminder.loading) requestOverview(reminder);
  }

  const isPublished = (openId: string) => snapshot.presentation?.openId === openId;

  function markPresented(openId: string): void {
    // Only a published presentation can become presented, so a late call from a sheet that was
    // already withdrawn has no effect.
    if (!pending || pending.presented || !isPublished(openId)) return;
    pending.presented = true;
    publish(pending.presentation);
  }

  function markShown(openId: string): void {
    if (!pending?.analytics || !isPublished(openId) || pending.shown) return;
    // Being shown implies being presented, so a caller that skipped markPresented still gets a
    // consistent snapshot.
    markPresented(openId);
    pending.presented = true;
    pending.shown = true;
    track('daily_credits_popup_viewed', pending.analytics, `daily_credits_popup_viewed:${openId}`);
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Replaces an earlier reminder along with its answer. For an owner that is not the current one
    // the open is held: with no owner yet it waits, while with "Q" signed in and "P" enqueued the
    // next updateEnvironment clears it.
    enqueue(open: CreditsPushReminderOpen, ownerUserId: string): void {
      const owner = ownerUserId.trim();
      if (owner === '') return clear();
      pending = {
        open,
        owner,
        loading: false,
        presentation: null,
        analytics: null,
        presented: false,
        shown: false,
      };
      publish(null);
      if (owner === environment.ownerUserId) reconcile();
    },
    updateEnvironment(next: CreditsPushReminderEnvironment): void {
      const previous = environment;
      environment = next;
      const owner = pending?.owner;
      // A null owner clears only if the previous owner was this reminder's. At startup null means
      // not known yet, and clearing then would lose an open that arrived early.
      if (
        owner !== undefined &&
        next.ownerUserId !== owner &&
        (next.ownerUserId !== null || previous.ownerUserId === owner)
      ) {
        clear();
        return;
      }
      reconcile();
    },
    suspend(): void {
      // Marking the home hidden keeps a reconcile in between from showing the sheet again; it
      // returns once updateEnvironment reports a visible home.
      environment = { ...environment, homeVisible: false };
      if (pending) pending.presented = false;
      publish(null);
    },
    cancel: clear,
    markPresented,
    markShown,
    act(openId: string, action: CreditsPushReminderAction): boolean {
      if (!pending?.analytics || !isPublished(openId)) return false;
      // Makes sure the viewed event comes before the click, even if the UI never reported the
      // sheet as shown.
      markShown(openId);
      track(
        'daily_credits_popup_clicked',
        {
          ...pending.analytics,
          action,
          target: action === 'start_conversation' ? 'conversation' : 'home',
        },
        `daily_credits_popup_clicked:${openId}`,
      );
      // Clearing comes last because the click event still reads the pending analytics.
      clear();
      return true;
    },
  };
}

export type CreditsPushReminderController = ReturnType<typeof createCreditsPushReminderController>;

/**
 * Checks again at render time, since the environment given here may be ahead of the controller's.
 * A presented reminder needs only a matching owner; otherwise all conditions must hold.
 */
export function getCreditsPushReminderPresentation(
  snapshot: CreditsPushReminderSnapshot,
  environment: CreditsPushReminderEnvironment,
): CreditsPushReminderPresentation | null {
  const presentation = snapshot.presentation;
  if (
    !environment.ownerUserId ||
    !presentation ||
    presentation.ownerUserId !== environment.ownerUserId
  ) {
    return null;
  }
  if (snapshot.presented) return presentation;
  const allowed =
    environment.homeVisible &&
    environment.appActive &&
    !environment.newUserDecisionPending &&
    !environment.newUserVisible &&
    !environment.blockingOverlayVisible;
  return allowed ? presentation : null;
}

/** The app's one reminder controller. */
export const creditsPushReminder = createCreditsPushReminderController({
  getOverview: () => creditsService.getOverview(),
  track: ({ name, properties, eventId }) => trackClientP1Event(name, properties, { eventId }),
});
