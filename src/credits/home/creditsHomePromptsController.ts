/*
 * Turns the home screen's inputs into one published state snapshot. `update` stores the inputs,
 * `evaluate` starts an asynchronous run when the exposure, the user or the config calls for one,
 * and `decide` fills in either the sheet or the notice. A prompt is claimed first, drawn from the
 * state, and committed when the view reports it through `sheetShown`, `noticeShown` or `tipShown`;
 * a claim whose prompt goes away before that is rolled back. Counters make replies to older runs
 * stale. The tip hangs on `publish`, which checks its eligibility before comparing states.
 */
import {
  buildDailyCreditsReminderText,
  getDailyGrantedCreditsDisplayAmount,
  getLatestCompensationGrantDisplayAmount,
} from '../creditAmounts';
import type { CreditsHomeClaim } from './creditsHomeClaims';
import {
  isCreditsHomeListExposure,
  resolveCreditsHomeReminderPath,
  wasCreditsObtainPopupViewedOnSameShanghaiDay,
  type CreditsHomeExposureState,
  type NewUserObtainCoinsBannerConfig,
} from './creditsHomePromptRules';
import type { CreditsObtainPopupStatus, CreditsOverview, CreditsResponse } from '../creditsTypes';

/**
 * The home screen's credits prompts as a plain object: on each exposure of the home list it
 * decides between the new-user sheet and the daily grant notice (one per user and Shanghai day),
 * holds the claim until the prompt appears, and runs the profile-entry tip.
 */

export const CREDITS_PROFILE_ENTRY_TIP_VISIBLE_MS = 4000;
/**
 * Follows the visible time, so a tip left undisturbed is cleared 4000 + 220 = 4220 ms after
 * `tipShown`.
 */
export const CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS = 220;

/**
 * Claims take two steps: a consume call returns a claim, or null when the prompt must not show,
 * and a commit or rollback with its `claimId` settles it.
 */
export interface CreditsHomePromptsDeps {
  getObtainPopupStatus(): Promise<CreditsObtainPopupStatus>;
  fetchOverview(ownerUserId: string): Promise<CreditsResponse<CreditsOverview>>;
  clearOverview(): void;
  markObtainPopupViewed(popupVersion: number): Promise<unknown>;
  consumeDaily(userId: string, asOf: string | undefined): Promise<CreditsHomeClaim | null>;
  /**
   * False counts as a failed commit just as a rejection does: the notice is then taken down, while
   * the sheet stays up and the failure is only logged.
   */
  commitDaily(userId: string, claimId: string): Promise<boolean>;
  rollbackDaily(userId: string, claimId: string): Promise<boolean>;
  waitForProfileEntryWrites(): Promise<void>;
  consumeProfileEntry(userId: string): Promise<CreditsHomeClaim | null>;
  commitProfileEntry(userId: string, claimId: string): Promise<boolean>;
  rollbackProfileEntry(userId: string, claimId: string): Promise<boolean>;
  trackExposure(properties: Record<string, string>): void;
  trackClick(properties: Record<string, string>): void;
  startConversation(): void;
  openCreditsCenter(params?: { ownerUserId?: string; educationSource?: string }): void;
  log(message: string, error?: unknown): void;
}

export interface CreditsHomePromptsInputs {
  ownerUserId: string | null;
  listVisible: boolean;
  headerEnabled: boolean;
  blockingOverlayVisible: boolean;
  config: NewUserObtainCoinsBannerConfig | null;
}

/**
 * A snapshot replaced as a whole, never edited in place, so listeners can compare it by reference.
 */
export interface CreditsHomePromptsState {
  decisionPending: boolean;
  newUserDecisionPending: boolean;
  sheetVisible: boolean;
  sheetAmount: string | null;
  previewOpen: boolean;
  newUserVisible: boolean;
  noticeText: string | null;
  tipVisible: boolean;
  tipExiting: boolean;
}

export type CreditsHomeSheetAction = 'close' | 'start_conversation' | 'view_usage';

const SHEET_CLICKS: Record<CreditsHomeSheetAction, Record<string, string>> = {
  close: { element_id: 'credits_home_education_close', action: 'dismiss' },
  start_conversation: {
    element_id: 'credits_home_education_start_conversation',
    target: 'conversation',
  },
  view_usage: { element_id: 'credits_home_education_view_usage', target: 'credits_center' },
};

const NO_INPUTS: CreditsHomePromptsInputs = {
  ownerUserId: null,
  listVisible: false,
  headerEnabled: true,
  blockingOverlayVisible: false,
  config: null,
};

/**
 * Accepts 1 or 7, but not 0, 1.5 or the string "7".
 */
const isPositiveInteger = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0;

export function createCreditsHomePromptsController(
  deps: CreditsHomePromptsDeps,
  initialConfig: NewUserObtainCoinsBannerConfig | null = null,
) {
  let inputs = { ...NO_INPUTS, config: initialConfig };
  let lastExposure: CreditsHomeExposureState = { visible: false, ownerUserId: null };
  let lastConfig = initialConfig;
  // Moves when the list hides, a run starts or the preview opens. `runToken` moves on every
  // evaluation, on preview and on dispose; a run must match both to have any effect.
  let generation = 0;
  let runToken = 0;
  // Set when a blocking overlay stopped a run that was otherwise still current; closing the
  // overlay then evaluates again.
  let deferred = false;
  let disposed = false;
  let decisionPending = true;
  let sheet = { visible: false, amount: null as string | null };
  let popupClaim: { owner: string; version: number; claimId: string } | null = null;
  // Holds keys such as "u1:3" for user u1 and popup version 3. Hiding the list does not clear it,
  // so this controller shows a version's sheet to a user once.
  const shownKeys = new Set<string>();
  let noticeText: string | null = null;
  let noticeClaim: { owner: string; claimId: string } | null = null;
  let previewOpen = false;
  let tip = { visible: false, exiting: false };
  let tipClaim: CreditsHomeClaim | null = null;
  // Identifies the newest tip attempt; an attempt holding an older number must give its claim
  // back.
  let tipAttempt = 0;
  let tipEligibleOwner: string | null = null;
  let tipTimers: ReturnType<typeof setTimeout>[] = [];
  const listeners = new Set<() => void>();
  // Has to come after the variables above, because `buildState` reads them and a `let` cannot be
  // read before its declaration runs.
  let state = buildState();

  // `newUserDecisionPending` is wider than `decisionPending`: it is also true while the list is
  // hidden or the last evaluation saw another user or config. `newUserVisible` covers the real
  // sheet and the preview alike.
  function buildState(): CreditsHomePromptsState {
    return {
      decisionPending,
      newUserDecisionPending:
        decisionPending ||
        !lastExposure.visible ||
        lastExposure.ownerUserId !== inputs.ownerUserId ||
        lastConfig !== inputs.config,
      sheetVisible: sheet.visible,
      sheetAmount: sheet.amount,
      previewOpen,
      newUserVisible: sheet.visible || previewOpen,
      noticeText,
      tipVisible: tip.visible,
      tipExiting: tip.exiting,
    };
  }

  function publish(): void {
    // The tip follows every change of the sheet or preview, not only the screen's inputs.
    if (!disposed) syncTip();
    const next = buildState();
    const changed = (Object.keys(next) as (keyof CreditsHomePromptsState)[]).some(
      (k) => next[k] !== state[k],
    );
    // Keeping the old object when no field differs gives `getState` a stable reference, and
    // listeners are not woken for nothing.
    if (!changed) return;
    state = next;
    listeners.forEach((listener) => listener());
  }

  const ignore = () => undefined;

  function rollbackHeldClaims(): void {
    // Rollbacks are not awaited and their failures are ignored. The fields are cleared at once, so
    // a late `sheetShown` or `noticeShown` finds no claim to commit.
    if (popupClaim) void deps.rollbackDaily(popupClaim.owner, popupClaim.claimId).catch(ignore);
    if (noticeClaim) void deps.rollbackDaily(noticeClaim.owner, noticeClaim.claimId).catch(ignore);
    popupClaim = null;
    noticeClaim = null;
  }

  function hidePrompts(): void {
    sheet = { visible: false, amount: null };
    previewOpen = false;
    noticeText = null;
  }

  // ------------------------------------------------------------- the evaluation

  function evaluate(): void {
    const previous = lastExposure;
    const next = { visible: inputs.listVisible, ownerUserId: inputs.ownerUserId };
    // Compared by reference and before `lastConfig` is overwritten, so a new object with equal
    // contents also counts as a change.
    const configChanged = lastConfig !== inputs.config;
    const exposure = isCreditsHomeListExposure(previous, next);
    lastExposure = next;
    lastConfig = inputs.config;
    runToken += 1;
    // Claims carry their own owner, so they are still rolled back for the previous user although
    // `inputs` already names the new one.
    if (previous.ownerUserId !== next.ownerUserId) {
      rollbackHeldClaims();
      deferred = false;
      deps.clearOverview();
      hidePrompts();
    }
    // Hiding the list resets everything to undecided, so the next exposure starts from a fresh run
    // and no prompt outlives the screen it belongs to.
    if (!next.visible) {
      decisionPending = true;
      rollbackHeldClaims();
      deferred = false;
      generation += 1;
      hidePrompts();
      return;
    }
    const owner = next.ownerUserId;
    // Without a user there is nothing to decide, and `decisionPending` keeps its value.
    if (owner === null || !(exposure || deferred || configChanged)) return;
    deferred = false;
    decisionPending = true;
    generation += 1;
    // The counters are copied into the run here, after both were moved, so this run is current
    // until the next event moves one of them.
    void run({ generation, token: runToken, owner });
  }

  interface Run {
    generation: number;
    token: number;
    owner: string;
  }

  // Checked again after every await in `decide`, since the user, the list or the preview may have
  // changed meanwhile. The overlay is left out because it postpones a run instead of cancelling
  // it.
  const isCurrent = (r: Run) =>
    !disposed &&
    r.token === runToken &&
    r.generation === generation &&
    inputs.listVisible &&
    inputs.ownerUserId === r.owner &&
    !previewOpen;

  function finish(r: Run): void {
    // A stale run must not touch `decisionPending`, which by then belongs to a newer run or to the
    // preview.
    if (disposed || r.token !== runToken || r.generation !== generation) return;
    // A run stopped by an overlay leaves the decision pending; any other outcome, including an
    // error or no prompt, settles it.
    decisionPending = deferred;
    publish();
  }

  function deferForOverlay(r: Run): void {
    // Only a current run may ask for a repeat. If the list was hidden or the user changed, the
    // evaluation for that change has already set the course.
    if (isCurrent(r) && inputs.blockingOverlayVisible) deferred = true;
  }

  async function run(r: Run): Promise<void> {
    try {
      await decide(r);
    } catch (error) {
      deps.log('[CreditsHome] 积分提醒判定失败:', error);
    } finally {
      finish(r);
    }
  }

  async function decide(r: Run): Promise<void> {
    let status: CreditsObtainPopupStatus;
    let response: CreditsResponse<CreditsOverview>;
    try {
      // Both replies are needed, so one failure ends the run without a prompt; `finish` still
      // settles the decision.
      [status, response] = await Promise.all([
        deps.getObtainPopupStatus(),
        deps.fetchOverview(r.owner),
      ]);
    } catch {
      return;
    }
    if (!isCurrent(r)) return;
    const data = response?.data ?? null;
    const asOf = response?.meta?.as_of ?? undefined;
    // The helper only decides whether there is an amount to show; the text itself is the
    // overview's own display field.
    const sheetAmount =
      getLatestCompensationGrantDisplayAmount(data) !== null
        ? (data?.latest_compensation_grant?.display_granted_credits ?? null)
        : null;
    const dailyAmount = getDailyGrantedCreditsDisplayAmount(data);
    // Tested before any claim is taken, so waiting for the overlay does not use up the day's
    // prompt.
    if (inputs.blockingOverlayVisible) {
      deferred = true;
      return;
    }
    if (!isPositiveInteger(status?.popup_version)) return;
    const config = inputs.config;
    const path = resolveCreditsHomeReminderPath(status, config?.enabled === true);
    const key = `${r.owner}:${status.popup_version}`;
    if (path === 'popup') {
      // The sheet was already shown here, yet the status still asks for it. Only the viewed mark
      // is sent again, with no second sheet and no daily claim.
      if (shownKeys.has(key)) {
        void deps
          .markObtainPopupViewed(status.popup_version)
          .catch((error: unknown) =>
            deps.log('[CreditsHome] 重试更新积分浮层已查看状态失败:', error),
          );
        return;
      }
      const claim = await deps.consumeDaily(r.owner, asOf).catch(() => null);
      if (!claim) return;
      // The claim took another await, so the user and overlay are checked again. From here
      // `popupClaim` holds it until `sheetShown` commits it or something rolls it back.
      if (isCurrent(r) && !inputs.blockingOverlayVisible) {
        sheet = { visible: true, amount: sheetAmount };
        popupClaim = { owner: r.owner, version: status.popup_version, claimId: claim.claimId };
        return;
      }
      void deps.rollbackDaily(r.owner, claim.claimId).catch(ignore);
      deferForOverlay(r);
      return;
    }
    // A user who first viewed the sheet today does not get the daily notice on the same Shanghai
    // day.
    if (status.viewed && wasCreditsObtainPopupViewedOnSameShanghaiDay(status.first_viewed_at, asOf))
      return;
    // Leaves before the claim is taken, so a day without a grant amount does not consume the daily
    // allowance.
    if (dailyAmount === null) return;
    const claim = await deps.consumeDaily(r.owner, asOf).catch(() => null);
    if (!claim) return;
    if (!isCurrent(r) || inputs.blockingOverlayVisible) {
      void deps.rollbackDaily(r.owner, claim.claimId).catch(ignore);
      deferForOverlay(r);
      return;
    }
    // Reads the config as it is now, after the waits. A null text means there is nothing to draw,
    // so the claim goes back.
    const text = buildDailyCreditsReminderText(data, inputs.config?.existingUserReminderText);
    if (text === null) {
      void deps.rollbackDaily(r.owner, claim.claimId).catch(ignore);
      return;
    }
    noticeText = text;
    noticeClaim = { owner: r.owner, claimId: claim.claimId };
  }

  // ------------------------------------------------------------- the new-user sheet and notice

  function sheetShown(): void {
    const claim = popupClaim;
    // Without a held claim, as in the preview or on a repeated report, nothing is tracked or
    // committed.
    if (!claim || claim.owner !== inputs.ownerUserId || !inputs.listVisible) return;
    popupClaim = null;
    shownKeys.add(`${claim.owner}:${claim.version}`);
    deps.trackExposure({
      element_id: 'credits_home_new_user_education',
      element_type: 'banner',
      surface: 'home',
    });
    // The sheet is already on screen, so a failed commit is logged and does not close it.
    deps.commitDaily(claim.owner, claim.claimId).then(
      (ok) => {
        if (!ok) deps.log('[CreditsHome] 提交积分浮层每日频控失败');
      },
      (error: unknown) => deps.log('[CreditsHome] 提交积分浮层每日频控异常:', error),
    );
    void deps
      .markObtainPopupViewed(claim.version)
      .catch((error: unknown) => deps.log('[CreditsHome] 更新积分浮层已查看状态失败:', error));
  }

  function sheetAction(action: CreditsHomeSheetAction): void {
    // The sheet shell may report one dismissal twice: act once per showing.
    if (!previewOpen && !sheet.visible) return;
    // Closing the preview touches no claim and tracks no click, but the chosen action below still
    // runs.
    if (previewOpen) {
      previewOpen = false;
    } else {
      // A claim still held here means the sheet was dismissed before it reported itself shown, so
      // the day's prompt is given back.
      if (popupClaim) void deps.rollbackDaily(popupClaim.owner, popupClaim.claimId).catch(ignore);
      popupClaim = null;
      sheet = { ...sheet, visible: false };
      deps.trackClick({
        ...SHEET_CLICKS[action],
        element_type: 'button',
        surface: 'credits_home_education',
      });
    }
    // The closed state goes out before the action, so the sheet is already down in the state when
    // the app navigates.
    publish();
    if (action === 'start_conversation') deps.startConversation();
    if (action === 'view_usage') deps.openCreditsCenter();
  }

  function noticeShown(): void {
    const claim = noticeClaim;
    if (!claim || previewOpen || claim.owner !== inputs.ownerUserId || !inputs.listVisible) return;
    // Cleared before the commit starts, so a second report cannot commit the same claim again.
    noticeClaim = null;
    deps.commitDaily(claim.owner, claim.claimId).then(
      (ok) => {
        if (ok) {
          deps.trackExposure({
            element_id: 'credits_home_daily_grant_notice',
            element_type: 'banner',
            surface: 'home_header',
          });
        } else if (inputs.ownerUserId === claim.owner) {
          noticeText = null;
          publish();
        }
      },
      () => {
        void deps.rollbackDaily(claim.owner, claim.claimId).catch(ignore);
        if (inputs.ownerUserId === claim.owner) {
          noticeText = null;
          publish();
        }
      },
    );
  }

  function noticePressed(): void {
    deps.trackClick({
      element_id: 'credits_home_daily_grant_notice',
      element_type: 'button',
      surface: 'home_header',
      target: 'credits_center',
    });
    deps.openCreditsCenter({
      ...(inputs.ownerUserId ? { ownerUserId: inputs.ownerUserId } : {}),
      educationSource: 'home_daily_grant_notice',
    });
  }

  // ------------------------------------------------------------- the profile-entry tip

  function stopTipTimers(): void {
    tipTimers.forEach(clearTimeout);
    tipTimers = [];
  }

  function endTip(): void {
    // Moving the number makes an attempt that is still waiting return its claim when it arrives.
    tipAttempt += 1;
    stopTipTimers();
    tip = { visible: false, exiting: false };
    // A claim is held only until `tipShown` takes it, so a tip that was already seen is not rolled
    // back here.
    if (tipClaim) void deps.rollbackProfileEntry(tipClaim.userId, tipClaim.claimId).catch(ignore);
    tipClaim = null;
  }

  function tipEligible(): boolean {
    return inputs.listVisible && inputs.headerEnabled && !(sheet.visible || previewOpen);
  }

  function syncTip(): void {
    const owner = tipEligible() ? inputs.ownerUserId : null;
    // Acts on changes only. If the sheet opens, the eligible owner goes from "u1" to null and the
    // tip ends; when it closes, "u1" returns and a new attempt starts.
    if (owner === tipEligibleOwner) return;
    if (tipEligibleOwner !== null) endTip();
    tipEligibleOwner = owner;
    if (owner !== null) void attemptTip(owner, ++tipAttempt);
  }

  async function attemptTip(owner: string, attempt: number): Promise<void> {
    try {
      // Lets earlier profile-entry writes settle first, so the claim is not decided on a state
      // that is about to change.
      await deps.waitForProfileEntryWrites();
      const claim = await deps.consumeProfileEntry(owner);
      if (!claim) return;
      // The sheet may have opened or the user changed during the two waits; the claim then goes
      // back undrawn.
      if (attempt !== tipAttempt || disposed || tipEligibleOwner !== owner) {
        void deps.rollbackProfileEntry(claim.userId, claim.claimId).catch(ignore);
        return;
      }
      tipClaim = claim;
      tip = { visible: true, exiting: false };
      publish();
    } catch {
      // No tip this time.
    }
  }

  function tipShown(): void {
    const claim = tipClaim;
    if (!claim) return;
    // Taking the claim makes a repeated report harmless: it can neither restart the timers nor
    // commit twice.
    tipClaim = null;
    stopTipTimers();
    tipTimers.push(
      setTimeout(() => {
        tip = { visible: true, exiting: true };
        publish();
        tipTimers.push(
          setTimeout(() => {
            tip = { visible: false, exiting: false };
            publish();
          }, CREDITS_PROFILE_ENTRY_TIP_EXIT_DURATION_MS),
        );
      }, CREDITS_PROFILE_ENTRY_TIP_VISIBLE_MS),
    );
    // Used when the commit fails: it drops the tip at once, without the exit phase.
    const hide = () => {
      stopTipTimers();
      tip = { visible: false, exiting: false };
      publish();
    };
    deps.commitProfileEntry(claim.userId, claim.claimId).then(
      (ok) => {
        if (ok) {
          deps.trackExposure({
            element_id: 'credits_profile_entry_education_tip',
            element_type: 'banner',
            surface: 'home_header',
            target: 'profile',
          });
        } else hide();
      },
      () => {
        hide();
        void deps.rollbackProfileEntry(claim.userId, claim.claimId).catch(ignore);
      },
    );
  }

  // ------------------------------------------------------------- developer preview

  function openPreview(): void {
    // Moving both counters makes a running decision stale, so it cannot put a real prompt over the
    // preview or change `decisionPending` afterwards.
    generation += 1;
    runToken += 1;
    rollbackHeldClaims();
    decisionPending = false;
    sheet = { visible: false, amount: null };
    noticeText = null;
    previewOpen = true;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Feeds the home screen's values; the evaluation runs when one of its inputs changed. */
    update(next: CreditsHomePromptsInputs): void {
      if (disposed) return;
      const before = inputs;
      inputs = next;
      // Closing the overlay matters only if a run was deferred; otherwise the decision already
      // made stands.
      const overlayClosed = before.blockingOverlayVisible && !next.blockingOverlayVisible;
      if (
        before.listVisible !== next.listVisible ||
        before.ownerUserId !== next.ownerUserId ||
        before.config !== next.config ||
        (overlayClosed && deferred)
      ) {
        evaluate();
      }
      // Runs even without an evaluation, because `headerEnabled` affects only the tip, which
      // `publish` brings up to date.
      publish();
    },
    /** Takes a waiting developer preview request while the list is visible. */
    takePreview(consume: () => boolean): void {
      // `consume` is called last, so a request made while the list is hidden stays waiting instead
      // of being used up.
      if (disposed || !inputs.listVisible || !consume()) return;
      openPreview();
      publish();
    },
    sheetShown,
    sheetAction,
    noticeShown,
    noticePressed,
    tipShown,
    // Gives back all held claims. A claim that arrives later is returned by the run or tip attempt
    // that asked for it, as both check `disposed`.
    dispose(): void {
      rollbackHeldClaims();
      endTip();
      disposed = true;
      runToken += 1;
    },
  };
}

export type CreditsHomePromptsController = ReturnType<typeof createCreditsHomePromptsController>;
