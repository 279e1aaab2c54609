/*
 * Covers the reminder controller and the push navigation with hand-settled promises in place of
 * timers or a network. The controller tests drive an open through loading, presentation, viewing
 * and clicking, and check what drops or keeps it on the way. The navigation tests change a mutable
 * root route and settle owner checks in a chosen order, to show which open is routed and when the
 * reminder is cancelled.
 */
import type { PushOpenRecord } from '@/shell/push/pushNavigation';

import { createCreditsPushNavigation } from './creditsPushNavigation';
import {
  createCreditsPushReminderController,
  getCreditsPushReminderPresentation,
  type CreditsPushReminderEnvironment,
} from './creditsPushReminder';
import type { CreditsOverview } from './creditsTypes';

/**
 * The ids are derived from openId, so an event can be traced to its open: "o1" gives "n-o1" and
 * "r-o1".
 */
const open = (openId: string): PushOpenRecord => ({
  destination: 'home',
  type: 'nuvik_agent_daily_credits_reminder',
  schemaVersion: 1,
  target: 'home',
  pushType: 'daily_credits_reminder',
  notificationId: `n-${openId}`,
  copyVersion: 'v1',
  openId,
  notificationRequestId: `r-${openId}`,
});

/**
 * Only the display amount varies by default. The patch is spread last, so a test can replace a
 * whole field such as daily_granted_credits.
 */
const overview = (display = '1000', patch: Partial<CreditsOverview> = {}) => ({
  data: {
    account_mode: 'METERED',
    account_status: 'ACTIVE',
    net_balance_credits: { availability: 'KNOWN', credits: '0', display_credits: '0' },
    daily_granted_credits: { availability: 'KNOWN', credits: '100000', display_credits: display },
    ...patch,
  } as CreditsOverview,
  meta: { as_of: '2026-12-17T01:00:00Z' },
});

/**
 * Every condition for presenting holds here; tests spread it and break one or two at a time.
 */
const ready: CreditsPushReminderEnvironment = {
  ownerUserId: 'P',
  homeVisible: true,
  appActive: true,
  newUserDecisionPending: false,
  newUserVisible: false,
  blockingOverlayVisible: false,
};

/**
 * Each getOverview call adds one entry to answers, so its length counts the requests and its index
 * picks which request to settle.
 */
function setUp() {
  const answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const events: { name: string; properties: Record<string, unknown>; eventId: string }[] = [];
  const controller = createCreditsPushReminderController({
    getOverview: () =>
      new Promise((resolve, reject) => answers.push({ resolve: resolve as never, reject })),
    track: (event) => events.push(event),
  });
  // The controller handles an answer in a microtask, so awaiting a few resolved promises lets it
  // finish without real time passing.
  const flushAnswers = async () => {
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };
  return { controller, answers, events, flushAnswers };
}

describe('push reminder controller', () => {
  it('waits for the environment, loads once, presents, records viewed once and the click', async () => {
    const { controller, answers, events, flushAnswers } = setUp();
    // The owner is padded to show that enqueue trims it; otherwise it would not match the
    // environment's "P" and the reminder would be cleared.
    controller.enqueue(open('o1'), ' P ');
    expect(controller.getSnapshot()).toMatchObject({ pendingOpenId: 'o1', presentation: null });
    controller.updateEnvironment({ ...ready, newUserDecisionPending: true });
    // An undecided new-user check holds the request back, not just the presentation.
    expect(answers).toHaveLength(0);
    controller.updateEnvironment(ready);
    // An equal environment in a new object makes the controller reconcile again; the reminder's
    // loading flag must keep that from starting a second request.
    controller.updateEnvironment({ ...ready });
    expect(answers).toHaveLength(1);
    answers[0].resolve(overview('12000'));
    await flushAnswers();
    const presentation = controller.getSnapshot().presentation;
    expect(presentation).toEqual({ openId: 'o1', amount: '12,000', ownerUserId: 'P' });
    controller.markPresented('o1');
    controller.markShown('o1');
    // The repeated call must add no event, since viewed is recorded once per reminder.
    controller.markShown('o1');
    expect(events.map((e) => e.name)).toEqual(['daily_credits_popup_viewed']);
    expect(events[0]).toMatchObject({
      eventId: 'daily_credits_popup_viewed:o1',
      properties: {
        source: 'notification',
        surface: 'credits_push_reminder',
        notification_id: 'n-o1',
        notification_request_id: 'r-o1',
        push_type: 'daily_credits_reminder',
        copy_version: 'v1',
        display_granted_credits: '12000',
        overview_as_of: '2026-12-17T01:00:00Z',
      },
    });
    // An id that is not on show is refused and records nothing, which is why the click below is
    // events[1].
    expect(controller.act('other', 'close')).toBe(false);
    expect(controller.act('o1', 'start_conversation')).toBe(true);
    expect(events[1]).toMatchObject({
      name: 'daily_credits_popup_clicked',
      eventId: 'daily_credits_popup_clicked:o1',
      properties: { action: 'start_conversation', target: 'conversation' },
    });
    // A click finishes the reminder, so the snapshot returns to its empty state.
    expect(controller.getSnapshot()).toEqual({
      pendingOpenId: null,
      presentation: null,
      presented: false,
    });
  });

  it('a second open replaces the first; the first answer is ignored', async () => {
    const { controller, answers, flushAnswers } = setUp();
    controller.updateEnvironment(ready);
    controller.enqueue(open('o1'), 'P');
    controller.enqueue(open('o2'), 'P');
    // The older request settles first, while "o2" is pending. Its handler sees that its own
    // reminder is no longer the pending one and returns.
    answers[0].resolve(overview('1'));
    await flushAnswers();
    expect(controller.getSnapshot().presentation).toBeNull();
    answers[1].resolve(overview('2'));
    await flushAnswers();
    expect(controller.getSnapshot().presentation?.openId).toBe('o2');
  });

  // The last row is the exception: an owner that was null all along means the session is not known
  // yet, so the open waits. Losing "P" after it was set, or gaining "Q", clears it. homeVisible
  // stays false so that no overview is requested.
  it.each([
    ['P to Q', 'P', 'Q', null],
    ['P to none', 'P', null, null],
    ['none from the start', null, null, 'o1'],
  ])('owner moves %s', (_label, from, to, expected) => {
    const { controller } = setUp();
    controller.updateEnvironment({ ...ready, ownerUserId: from, homeVisible: false });
    controller.enqueue(open('o1'), 'P');
    controller.updateEnvironment({ ...ready, ownerUserId: to, homeVisible: false });
    expect(controller.getSnapshot().pendingOpenId).toBe(expected);
  });

  it('a blank owner clears', () => {
    const { controller } = setUp();
    controller.enqueue(open('o1'), 'P');
    // A blank owner does not just ignore the new open; it also removes the pending "o1".
    controller.enqueue(open('o2'), '   ');
    expect(controller.getSnapshot().pendingOpenId).toBeNull();
  });

  it('the new-user sheet drops a reminder before presentation, not after', async () => {
    const { controller, answers, flushAnswers } = setUp();
    controller.updateEnvironment(ready);
    controller.enqueue(open('o1'), 'P');
    answers[0].resolve(overview());
    await flushAnswers();
    // The overview has loaded but markPresented was not called, so the new-user sheet still takes
    // precedence.
    controller.updateEnvironment({ ...ready, newUserVisible: true });
    expect(controller.getSnapshot().pendingOpenId).toBeNull();

    controller.updateEnvironment(ready);
    controller.enqueue(open('o2'), 'P');
    answers[1].resolve(overview());
    await flushAnswers();
    controller.markPresented('o2');
    // Once presented, the reminder outlasts both the new-user sheet and an inactive app, because
    // only an owner change is tested before the presented state.
    controller.updateEnvironment({ ...ready, newUserVisible: true, appActive: false });
    expect(controller.getSnapshot()).toMatchObject({
      presented: true,
      presentation: { openId: 'o2' },
    });
  });

  // The controller itself tests for a missing amount, a leading minus and availability. The "0"
  // and 'UNLIMITED' cases therefore rely on getDailyGrantedCreditsDisplayAmount returning no
  // amount for them.
  it('drops the reminder for an unusable or failed overview', async () => {
    for (const answer of [
      overview('0'),
      overview('-5'),
      overview('5', { account_mode: 'UNLIMITED' }),
      overview('5', {
        daily_granted_credits: { availability: 'UNKNOWN', credits: '5', display_credits: '5' },
      }),
      new Error('down'),
    ]) {
      // A fresh controller per case keeps answers[0] tied to that case and the event list free of
      // earlier ones.
      const { controller, answers, events, flushAnswers } = setUp();
      controller.updateEnvironment(ready);
      controller.enqueue(open('o1'), 'P');
      if (answer instanceof Error) answers[0].reject(answer);
      else answers[0].resolve(answer);
      await flushAnswers();
      expect(controller.getSnapshot().pendingOpenId).toBeNull();
      expect(events).toEqual([]);
    }
  });

  it('after suspend the sheet comes back without a second viewed event', async () => {
    const { controller, answers, events, flushAnswers } = setUp();
    controller.updateEnvironment(ready);
    controller.enqueue(open('o1'), 'P');
    answers[0].resolve(overview());
    await flushAnswers();
    controller.markPresented('o1');
    controller.markShown('o1');
    // Suspending takes the sheet down but keeps the loaded presentation and the record that it was
    // viewed.
    controller.suspend();
    expect(controller.getSnapshot()).toMatchObject({ presentation: null, presented: false });
    // Having been presented before does not exempt it: suspend reset that flag, so the usual
    // conditions apply again.
    controller.updateEnvironment({ ...ready, newUserDecisionPending: true });
    expect(controller.getSnapshot().presentation).toBeNull();
    controller.updateEnvironment(ready);
    // No further answer is settled here; the stored presentation is published again without a new
    // request.
    controller.markPresented('o1');
    controller.markShown('o1');
    expect(events.filter((e) => e.name === 'daily_credits_popup_viewed')).toHaveLength(1);
    expect(controller.act('o1', 'close')).toBe(true);
    // The click is the second event overall, which confirms that the return added no viewed event.
    expect(events[1].properties).toMatchObject({ action: 'close', target: 'home' });
  });

  it('swallows analytics failures', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const controller = createCreditsPushReminderController({
      getOverview: () => new Promise((resolve) => answers.push(resolve as never)),
      track: () => {
        throw new Error('analytics down');
      },
    });
    controller.updateEnvironment(ready);
    controller.enqueue(open('o1'), 'P');
    answers[0](overview());
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    // A throwing tracker must not stop the state change: the reminder still counts as shown, and
    // act still returns true.
    expect(() => controller.markShown('o1')).not.toThrow();
    expect(controller.act('o1', 'close')).toBe(true);
  });

  // The selector checks the snapshot against the environment passed in, which may be newer than
  // the one the controller last saw. Being presented lifts the visibility conditions but not the
  // owner match.
  it('the home shows the presentation only while allowed, or once presented', () => {
    const presentation = { openId: 'o1', amount: '5', ownerUserId: 'P' };
    const snap = { pendingOpenId: 'o1', presentation, presented: false };
    expect(getCreditsPushReminderPresentation(snap, ready)).toBe(presentation);
    expect(getCreditsPushReminderPresentation(snap, { ...ready, appActive: false })).toBeNull();
    expect(
      getCreditsPushReminderPresentation(
        { ...snap, presented: true },
        { ...ready, appActive: false },
      ),
    ).toBe(presentation);
    expect(
      getCreditsPushReminderPresentation(
        { ...snap, presented: true },
        { ...ready, ownerUserId: 'Q' },
      ),
    ).toBeNull();
  });
});

describe('push navigation', () => {
  // The root object is read through a closure, so changing root.name later changes what the
  // navigation sees.
  function nav(root: { name: string | undefined }, owner: () => Promise<string | null>) {
    const calls: string[] = [];
    const navigation = createCreditsPushNavigation({
      getRootRouteName: () => root.name,
      readSessionOwnerId: owner,
      openHome: (record, id) => calls.push(`open:${record.openId}:${id}`),
      cancelReminder: () => calls.push('cancel'),
    });
    return { navigation, calls };
  }
  // The owner check runs through two chained then calls, so several microtask turns must pass
  // before its outcome shows.
  const tick = async () => {
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  };

  it('an open on the login screen is kept and routed once the signed-in stack shows', async () => {
    const root = { name: 'Auth' as string | undefined };
    const { navigation, calls } = nav(root, async () => ' u1 ');
    navigation.handleOpen(open('o1'));
    // The login screen cancels the reminder but not the held open, which is routed later in this
    // test.
    expect(calls).toEqual(['cancel']);
    root.name = 'Main';
    navigation.flush();
    await tick();
    // The owner " u1 " arrives trimmed.
    expect(calls).toEqual(['cancel', 'open:o1:u1']);
    // Routing cleared the pending open, so another flush must not open the home twice.
    navigation.flush();
    await tick();
    expect(calls).toHaveLength(2);
  });

  it('an open before navigation is ready waits for the first flush', async () => {
    const root = { name: undefined as string | undefined };
    const { navigation, calls } = nav(root, async () => 'u1');
    navigation.handleOpen(open('o1'));
    // An undefined route is neither signed in nor 'Auth', so nothing is cancelled.
    expect(calls).toEqual([]);
    root.name = 'Experiments';
    navigation.flush();
    await tick();
    expect(calls).toEqual(['open:o1:u1']);
  });

  it('a newer open during an owner check is routed, not the older one', async () => {
    const root = { name: 'Main' as string | undefined };
    const answers: ((id: string | null) => void)[] = [];
    const { navigation, calls } = nav(root, () => new Promise((resolve) => answers.push(resolve)));
    navigation.handleOpen(open('o1'));
    navigation.handleOpen(open('o2'));
    // The first check answers with a valid owner and is still ignored, because "o2" has replaced
    // the open it was started for.
    answers[0]('u1');
    await tick();
    expect(calls).toEqual([]);
    answers[1]('u1');
    await tick();
    expect(calls).toEqual(['open:o2:u1']);
  });

  it('a route change away during the check drops its answer; no owner cancels and keeps the open', async () => {
    const root = { name: 'Main' as string | undefined };
    const answers: ((id: string | null) => void)[] = [];
    const { navigation, calls } = nav(root, () => new Promise((resolve) => answers.push(resolve)));
    navigation.handleOpen(open('o1'));
    root.name = 'Bootstrap';
    // Flushing away from the signed-in routes swaps the pending object for a copy, which outdates
    // the running check and lets a later flush start a new one.
    navigation.flush();
    answers[0]('u1');
    await tick();
    expect(calls).toEqual([]);
    root.name = 'Main';
    navigation.flush();
    answers[1](null);
    await tick();
    // The empty owner cancels the reminder and leaves "o1" held, so the third check can still
    // route it to "u2".
    expect(calls).toEqual(['cancel']);
    navigation.flush();
    answers[2]('u2');
    await tick();
    expect(calls).toEqual(['cancel', 'open:o1:u2']);
  });
});
