/*
 * Drives the prompts controller through visits to the home list and checks what it shows, reports
 * and stores. The service calls are fakes that record into arrays, while the claim functions are
 * the real ones working on a fake key-value store, so the stored records can be checked too. Each
 * step merges a change into the inputs, passes them to the controller and lets pending promises
 * run before the state is read. The tests pin down a two-step claim: choosing a prompt writes a
 * claim, reporting that it appeared commits it, and leaving earlier rolls it back.
 */
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import * as claims from './creditsHomeClaims';
import {
  createCreditsHomePromptsController,
  type CreditsHomePromptsDeps,
  type CreditsHomePromptsInputs,
} from './creditsHomePromptsController';
import type { NewUserObtainCoinsBannerConfig } from './creditsHomePromptRules';
import type { CreditsObtainPopupStatus, CreditsOverview } from '../creditsTypes';

/**
 * This is 09:00 on 17 December in Shanghai, the day against which popup viewing times are
 * compared.
 */
const AS_OF = '2026-12-17T01:00:00Z';
const config: NewUserObtainCoinsBannerConfig = {
  bannerUrl: 'https://cdn.nuvik.app/b.png',
  enabled: true,
  title: '礼遇',
  description: '描述',
  existingUserReminderText: '已到账',
};
/**
 * The two amounts differ on purpose of the checks: the notice must read 1200 from the daily grant
 * and the sheet 1000 from the compensation grant, so a mix-up would show.
 */
const overview: CreditsOverview = {
  account_mode: 'METERED',
  account_status: 'ACTIVE',
  net_balance_credits: { availability: 'KNOWN', credits: '0', display_credits: '0' },
  daily_granted_credits: { availability: 'KNOWN', credits: '120000', display_credits: '1200' },
  latest_compensation_grant: {
    grant_type: 'COMPENSATION',
    granted_credits: '100000',
    display_granted_credits: '1000',
  },
};
/**
 * With `should_show` false the reminder takes the daily path, even though the banner is enabled.
 */
const dailyStatus: CreditsObtainPopupStatus = {
  popup_version: 1,
  should_show: false,
  viewed: false,
  first_viewed_at: null,
};
/**
 * Takes the popup path while the banner is enabled; its version 2 reappears in the recorded
 * 'viewed:2'.
 */
const popupStatus: CreditsObtainPopupStatus = {
  popup_version: 2,
  should_show: true,
  viewed: false,
  first_viewed_at: null,
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  claims.clearCreditsHomeInMemoryState();
});
// Runs after a failing test as well, so the fake clock of the tip test cannot leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
  fakes.restore();
});

/**
 * Gives queued promise callbacks thirty turns to run. It does not move timers, and a chain of
 * awaits longer than that would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

function setUp(options: { status?: CreditsObtainPopupStatus; overviewFails?: boolean } = {}) {
  const calls: string[] = [];
  const exposures: string[] = [];
  const clicks: string[] = [];
  let status = options.status ?? dailyStatus;
  const deps: CreditsHomePromptsDeps = {
    getObtainPopupStatus: async () => status,
    fetchOverview: async () => {
      if (options.overviewFails) throw new Error('down');
      return { data: overview, meta: { as_of: AS_OF } };
    },
    clearOverview: () => calls.push('clearOverview'),
    markObtainPopupViewed: async (v) => calls.push(`viewed:${v}`),
    // These are the real claim functions, so the assertions on stored data exercise actual
    // claiming, committing and rolling back.
    consumeDaily: (u, asOf) => claims.consumeCreditsHomeDailyReminder(u, asOf),
    commitDaily: claims.commitCreditsHomeDailyReminderClaim,
    rollbackDaily: claims.rollbackCreditsHomeDailyReminderClaim,
    waitForProfileEntryWrites: claims.waitForCreditsProfileEntryEducationWrites,
    consumeProfileEntry: claims.consumeCreditsProfileEntryEducationPending,
    commitProfileEntry: claims.commitCreditsProfileEntryEducationClaim,
    rollbackProfileEntry: claims.rollbackCreditsProfileEntryEducationClaim,
    trackExposure: (p) => exposures.push(p.element_id),
    trackClick: (p) => clicks.push(p.element_id),
    startConversation: () => calls.push('startConversation'),
    // Without the fallback a call with no argument would be recorded as 'credits:undefined'
    // instead of 'credits:{}'.
    openCreditsCenter: (p) => calls.push(`credits:${JSON.stringify(p ?? {})}`),
    log: (m) => calls.push(`log:${m}`),
  };
  const controller = createCreditsHomePromptsController(deps, config);
  // Starts with the list hidden; a test begins a visit by setting `listVisible`.
  let inputs: CreditsHomePromptsInputs = {
    ownerUserId: 'u1',
    listVisible: false,
    headerEnabled: false,
    blockingOverlayVisible: false,
    config,
  };
  // Earlier patches stay in force, so a step names just what changes. Awaiting it matters: the
  // decision depends on asynchronous status, overview and storage calls.
  const set = async (patch: Partial<CreditsHomePromptsInputs>) => {
    inputs = { ...inputs, ...patch };
    controller.update(inputs);
    await settle();
  };
  return {
    controller,
    set,
    calls,
    exposures,
    clicks,
    setStatus: (s: CreditsObtainPopupStatus) => (status = s),
    // Gives the raw stored record for 'u1' whoever the current owner is, or undefined when there
    // is none.
    daily: () => fakes.keyValueStore.data.get(claims.creditsHomeStorageKey('daily_reminder', 'u1')),
  };
}

describe('daily grant notice', () => {
  it('shows once per day: the exposure claims, the notice commits, a later visit shows nothing', async () => {
    const t = setUp();
    // Still undecided before the first update, so code waiting on the new-user decision does not
    // go ahead too early.
    expect(t.controller.getState().newUserDecisionPending).toBe(true);
    await t.set({ listVisible: true });
    expect(t.controller.getState()).toMatchObject({
      noticeText: '+1200 已到账',
      decisionPending: false,
    });
    expect(t.controller.getState().newUserDecisionPending).toBe(false);
    // Reporting the appearance is what commits the claim and records the exposure; being chosen is
    // not enough.
    t.controller.noticeShown();
    await settle();
    expect(t.exposures).toEqual(['credits_home_daily_grant_notice']);
    // The record remains but no longer carries a `claimId`, which is how these tests recognise a
    // committed claim.
    expect(JSON.parse(t.daily()!).claimId).toBeUndefined();
    await t.set({ listVisible: false });
    expect(t.controller.getState().noticeText).toBeNull();
    await t.set({ listVisible: true });
    expect(t.controller.getState().noticeText).toBeNull();
  });

  it('leaving before the notice appeared rolls its claim back, so it shows on the next visit', async () => {
    const t = setUp();
    await t.set({ listVisible: true });
    // The claim is already stored while the notice is merely chosen. Rolling it back removes the
    // record, which leaves the day free for the next visit.
    expect(t.daily()).toBeDefined();
    await t.set({ listVisible: false });
    expect(t.daily()).toBeUndefined();
    await t.set({ listVisible: true });
    expect(t.controller.getState().noticeText).toBe('+1200 已到账');
  });

  it('without reminder words shows no notice and leaves no claim', async () => {
    const t = setUp();
    // The notice text is the amount followed by the reminder words, so without them there is
    // nothing to show, and the day must not be used up.
    await t.set({ listVisible: true, config: { ...config, existingUserReminderText: null } });
    expect(t.controller.getState().noticeText).toBeNull();
    expect(t.daily()).toBeUndefined();
  });

  // Zero, a negative number and a fraction are all refused, and no claim is left behind.
  it.each([[0], [-1], [1.5]])('a popup version of %d shows nothing', async (version) => {
    const t = setUp({ status: { ...dailyStatus, popup_version: version } });
    await t.set({ listVisible: true });
    expect(t.controller.getState().noticeText).toBeNull();
    expect(t.daily()).toBeUndefined();
  });

  // 00:30Z is 08:30 on the 17th in Shanghai, the same day as the overview, so the notice is held
  // back. 15:00Z on the 16th is 23:00 that evening, a day earlier, so the notice appears.
  it('a popup viewed on the same Shanghai day shows no notice', async () => {
    const t = setUp({
      status: { ...dailyStatus, viewed: true, first_viewed_at: '2026-12-17T00:30:00Z' },
    });
    await t.set({ listVisible: true });
    expect(t.controller.getState().noticeText).toBeNull();
    const earlier = setUp({
      status: { ...dailyStatus, viewed: true, first_viewed_at: '2026-12-16T15:00:00Z' },
    });
    // Both controllers use the same fake store; emptying it keeps a record from the first half
    // from deciding the second.
    fakes.keyValueStore.data.clear();
    await earlier.set({ listVisible: true });
    expect(earlier.controller.getState().noticeText).toBe('+1200 已到账');
  });

  it('a failed fetch ends with no prompt and settles the decision', async () => {
    const t = setUp({ overviewFails: true });
    await t.set({ listVisible: true });
    // The decision has to settle even on failure, or anything waiting for `decisionPending` to
    // turn false would be stuck.
    expect(t.controller.getState()).toMatchObject({ noticeText: null, decisionPending: false });
  });

  it('an open session menu defers the decision; closing it shows the prompt', async () => {
    const t = setUp();
    await t.set({ listVisible: true, blockingOverlayVisible: true });
    // Pending stays true under the overlay: the choice is postponed, not answered with no prompt.
    // Clearing the overlay is enough to resume it, with the list still visible.
    expect(t.controller.getState()).toMatchObject({ noticeText: null, decisionPending: true });
    await t.set({ blockingOverlayVisible: false });
    expect(t.controller.getState()).toMatchObject({
      noticeText: '+1200 已到账',
      decisionPending: false,
    });
  });

  it('a press opens the credits centre for the owner from the notice', async () => {
    const t = setUp();
    await t.set({ listVisible: true });
    t.controller.noticePressed();
    expect(t.clicks).toEqual(['credits_home_daily_grant_notice']);
    expect(t.calls).toContain(
      'credits:{"ownerUserId":"u1","educationSource":"home_daily_grant_notice"}',
    );
  });
});

describe('new-user sheet', () => {
  it('shows with the compensation amount, commits the day and marks the version viewed', async () => {
    const t = setUp({ status: popupStatus });
    await t.set({ listVisible: true });
    expect(t.controller.getState()).toMatchObject({
      sheetVisible: true,
      sheetAmount: '1000',
      newUserVisible: true,
    });
    t.controller.sheetShown();
    // The second report must add nothing: the checks below expect one exposure and one viewed
    // mark. The repeated close further down likewise counts as one click.
    t.controller.sheetShown();
    await settle();
    expect(t.exposures).toEqual(['credits_home_new_user_education']);
    expect(t.calls.filter((c) => c.startsWith('viewed'))).toEqual(['viewed:2']);
    t.controller.sheetAction('close');
    t.controller.sheetAction('close');
    expect(t.clicks).toEqual(['credits_home_education_close']);
    expect(JSON.parse(t.daily()!).claimId).toBeUndefined();
    // the service still reports the version as not viewed: the mark is sent again
    fakes.keyValueStore.data.clear();
    await t.set({ listVisible: false });
    await t.set({ listVisible: true });
    // The stored daily record was wiped, so it cannot be what keeps the sheet closed here.
    expect(t.controller.getState().sheetVisible).toBe(false);
    expect(t.calls.filter((c) => c.startsWith('viewed'))).toEqual(['viewed:2', 'viewed:2']);
  });

  it('closing before it appeared rolls the claim back; the actions open their targets', async () => {
    const t = setUp({ status: popupStatus });
    await t.set({ listVisible: true });
    // `sheetShown` was not called, so this action ends an uncommitted claim and the record
    // disappears. The click is still tracked and the credits centre still opens.
    t.controller.sheetAction('view_usage');
    await settle();
    expect(t.daily()).toBeUndefined();
    expect(t.calls).toContain('credits:{}');
    expect(t.clicks).toEqual(['credits_home_education_view_usage']);
  });

  it('the developer preview opens over a held claim and never claims', async () => {
    const t = setUp({ status: popupStatus });
    await t.set({ listVisible: true });
    // The controller receives the consuming function rather than a flag; this one grants the
    // request.
    t.controller.takePreview(() => true);
    await settle();
    expect(t.controller.getState()).toMatchObject({
      previewOpen: true,
      sheetVisible: false,
      newUserVisible: true,
    });
    // The real sheet's claim is given back when the preview takes its place, so a preview does not
    // use up the owner's day.
    expect(t.daily()).toBeUndefined();
    t.controller.sheetAction('start_conversation');
    expect(t.controller.getState().previewOpen).toBe(false);
    // Preview actions leave click tracking untouched, yet they still carry out their target, here
    // starting a conversation.
    expect(t.clicks).toEqual([]);
    expect(t.calls).toContain('startConversation');
  });

  it('an owner change clears the overview section and rolls back', async () => {
    const t = setUp({ status: popupStatus });
    await t.set({ listVisible: true });
    await t.set({ ownerUserId: 'u2' });
    // The count covers the whole run, from the first update for 'u1' to the switch to 'u2'.
    expect(t.calls.filter((c) => c === 'clearOverview')).toHaveLength(2);
    // The helper reads the key of 'u1', so this shows that the former owner's claim was withdrawn.
    expect(t.daily()).toBeUndefined();
  });
});

describe('profile-entry tip', () => {
  it('waits for the arming write, shows, commits, exits after 4 s and hides 220 ms later', async () => {
    // Version 0 rules out the daily notice, so the tip has no other prompt to compete with.
    const t = setUp({ status: { ...dailyStatus, popup_version: 0 } });
    // Deliberately not awaited: the controller has to wait for the registered write itself, or it
    // could look for a pending tip before one is stored.
    void claims.registerCreditsProfileEntryEducationWrite(() =>
      claims.markCreditsProfileEntryEducationPending('u1'),
    );
    await t.set({ listVisible: true, headerEnabled: true });
    expect(t.controller.getState().tipVisible).toBe(true);
    // Switched on before `tipShown`, so the timers it starts belong to the fake clock. The promise
    // turns that follow let its asynchronous work proceed before time is moved.
    jest.useFakeTimers();
    t.controller.tipShown();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(4000);
    // At 4000 ms the exit begins with the tip still visible; 220 ms later, at 4220 ms in total, it
    // is gone.
    expect(t.controller.getState()).toMatchObject({ tipVisible: true, tipExiting: true });
    jest.advanceTimersByTime(220);
    expect(t.controller.getState().tipVisible).toBe(false);
    jest.useRealTimers();
    await settle();
    expect(t.exposures).toContain('credits_profile_entry_education_tip');
  });

  it('losing eligibility before the tip appeared rolls its claim back', async () => {
    const t = setUp({ status: { ...dailyStatus, popup_version: 0 } });
    await claims.markCreditsProfileEntryEducationPending('u1');
    await t.set({ listVisible: true, headerEnabled: true });
    expect(t.controller.getState().tipVisible).toBe(true);
    await t.set({ listVisible: false });
    expect(t.controller.getState().tipVisible).toBe(false);
    const key = claims.creditsHomeStorageKey('profile_entry_education', 'u1');
    // Unlike the daily claim, whose record is removed, a rolled-back tip returns to 'pending' and
    // can be offered again.
    expect(JSON.parse(fakes.keyValueStore.data.get(key)!).status).toBe('pending');
  });

  it('gives way to the new-user sheet, its claim rolled back, and returns when the sheet closes', async () => {
    const t = setUp({ status: popupStatus });
    await claims.markCreditsProfileEntryEducationPending('u1');
    await t.set({ listVisible: true, headerEnabled: true });
    // Both prompts qualify here and the sheet wins. The tip must hold no claim while it waits,
    // which the 'pending' status below confirms.
    expect(t.controller.getState()).toMatchObject({ sheetVisible: true, tipVisible: false });
    const key = claims.creditsHomeStorageKey('profile_entry_education', 'u1');
    expect(JSON.parse(fakes.keyValueStore.data.get(key)!).status).toBe('pending');
    t.controller.sheetAction('close');
    await settle();
    // Closing the sheet is enough to bring the tip back, with no new visit or input change.
    expect(t.controller.getState()).toMatchObject({ sheetVisible: false, tipVisible: true });
  });
});
