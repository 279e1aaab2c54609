/*
 * Runs the limit sheet host with the real credits reducers and a fake engine, replacing only
 * navigation, tracking and, where needed, the overview request. The fake engine is a plain object
 * that React doesn't observe, so a test that changes its queue has to render again to see the next
 * notice. Assertions read the sheet through its test ids, and empty async act calls let the
 * resolved overview request reach the store before the texts are compared.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { CreditAdmissionNotice } from '@/conversation/engine/creditAdmission';
import { trackUiClick } from '@/services/observability';

import { creditsService } from '../creditsService';
import { creditsCenterReducer, creditsOverviewReducer } from '../creditsSlices';
import type { CreditsOverview } from '../creditsTypes';
import {
  CreditsLimitSheetHost,
  type CreditsLimitSheetEngineSeam,
} from './useCreditsLimitSheetHost';

// Jest hoists these mocks above the imports, so the host already receives them when it is loaded.
jest.mock('@/shell/navigation/navigationRef', () => ({ router: { push: jest.fn() } }));
jest.mock('@/services/observability', () => ({
  trackUiClick: jest.fn(() => 'i'),
  trackUiElementExposed: jest.fn(),
}));

/**
 * Passing initial metrics lets SafeAreaProvider render its children at once; without a native
 * measurement it would otherwise render nothing in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Builds a notice with an exhausted zero balance unless patch says otherwise. Without
 * retryNotBefore there is no same-request retry, so the sheet can only be acknowledged. The casts
 * stand for fields these tests leave out.
 */
function notice(
  id: number,
  patch: Partial<CreditAdmissionNotice['rejection']> = {},
  retryNotBefore?: number,
) {
  return {
    id,
    rejection: {
      code: 'CREDITS_EXHAUSTED',
      knownCode: true,
      message: 'server words never shown',
      retryable: false,
      retryAfterMs: null,
      action: null,
      availableTotalCredits: null,
      netBalanceCredits: '0',
      requestGroup: {} as never,
      kind: 'PRE_ACCEPT_CREDIT_REJECTION' as const,
      ...patch,
    },
    drafts: [],
    sameIdentityRetry:
      retryNotBefore === undefined
        ? null
        : ({ code: 'CREDIT_SERVICE_UNAVAILABLE', retryable: true, retryNotBefore } as never),
  } as CreditAdmissionNotice;
}

/**
 * The refresh lies a minute after the file is loaded, so the snapshot is still current in the
 * tests that expect its text. The grant of 10000 credits is displayed as 100.
 */
const overview: CreditsOverview = {
  account_mode: 'METERED',
  account_status: 'ACTIVE',
  net_balance_credits: { availability: 'KNOWN', credits: '0', display_credits: '0' },
  daily_granted_credits: { availability: 'KNOWN', credits: '10000', display_credits: '100' },
  next_daily_refresh_at: new Date(Date.now() + 60_000).toISOString(),
  next_daily_refresh_projection: {
    availability: 'KNOWN',
    daily_grant_credits: '10000',
    display_daily_grant_credits: '100',
    projected_net_balance_credits: '10000',
    display_projected_net_balance_credits: '100',
  },
};

/**
 * Keeps the notices in order, with the first one showing. Dismissing replaces the array instead of
 * mutating it, and the retry resolves at once unless a test swaps in its own.
 */
function makeEngine(queue: CreditAdmissionNotice[]) {
  const engine: CreditsLimitSheetEngineSeam & { queue: CreditAdmissionNotice[] } = {
    queue,
    // A getter, so each read sees the head of the current queue; a plain property would keep the
    // first notice after a dismissal.
    get creditAdmissionNotice() {
      return engine.queue[0] ?? null;
    },
    creditAdmissionRetrying: false,
    dismissCreditAdmissionNotice: jest.fn(() => {
      engine.queue = engine.queue.slice(1);
    }),
    retryCreditAdmissionNotice: jest.fn(async () => null),
  };
  return engine;
}

/**
 * The store is created once per call and shared by later renders, so rerenderWith changes the
 * focus without losing a loaded overview. The owner id is padded with spaces on purpose.
 */
function renderHost(engine: ReturnType<typeof makeEngine>, focused = true) {
  const store = configureStore({
    reducer: { creditsCenter: creditsCenterReducer, creditsOverview: creditsOverviewReducer },
  });
  const ui = (focus: boolean) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <CreditsLimitSheetHost
          engine={engine}
          screenFocused={focus}
          networkEnabled
          ownerUserId=" u1 "
          sessionId="s1"
        />
      </SafeAreaProvider>
    </Provider>
  );
  const view = render(ui(focused));
  return { ...view, rerenderWith: (focus: boolean) => view.rerender(ui(focus)), store };
}

/**
 * Reads the raw children of a Text, which is a string here. A missing element throws instead of
 * giving undefined, so absence is checked with queryByTestId.
 */
const text = (id: string) =>
  screen.getByTestId(`conversation-credits-limit-sheet${id}`).props.children;

// Real timers come back even when a fake-timer test fails halfway, and the getOverview spy is
// removed so that one test's overview can't leak into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(trackUiClick).mockClear();
});

describe('the limit sheet host', () => {
  it('shows an exhausted zero balance, loads the overview behind it and names tomorrow’s grant', async () => {
    const getOverview = jest
      .spyOn(creditsService, 'getOverview')
      .mockResolvedValue({ data: overview, meta: null });
    const engine = makeEngine([notice(1)]);
    renderHost(engine);
    expect(text('-title')).toBe('今天的咔咔贝已用完💰');
    expect(text('-description')).toBe('消息尚未发送，草稿已经为你保留。');
    // Flushes the resolved request; before this the description is the one without a grant.
    await act(async () => undefined);
    expect(getOverview).toHaveBeenCalledTimes(1);
    expect(text('-description')).toBe(
      '消息尚未发送，草稿已经为你保留。每日赠送的 100 咔咔贝将于明天发放。',
    );
    expect(screen.queryByText('server words never shown')).toBeNull();
  });

  it('loads no overview for a positive balance or another code', async () => {
    const getOverview = jest
      .spyOn(creditsService, 'getOverview')
      .mockResolvedValue({ data: overview, meta: null });
    renderHost(makeEngine([notice(1, { netBalanceCredits: '5' })]));
    // Waits before checking that nothing was requested, so a load started in an effect would have
    // been noticed.
    await act(async () => undefined);
    expect(text('-title')).toBe('本次任务所需咔咔贝不足');
    expect(getOverview).not.toHaveBeenCalled();
  });

  it('drops the snapshot at the next daily refresh', async () => {
    // Fake timers go in before the refresh time is computed, so Date.now and the timer that drops
    // the snapshot share one clock. Moving 5001 ms passes the refresh at 5000 ms, and the sentence
    // about the grant disappears while the notice stays.
    jest.useFakeTimers();
    const soon = { ...overview, next_daily_refresh_at: new Date(Date.now() + 5_000).toISOString() };
    jest.spyOn(creditsService, 'getOverview').mockResolvedValue({ data: soon, meta: null });
    renderHost(makeEngine([notice(1)]));
    await act(async () => undefined);
    expect(text('-description')).toContain('将于明天发放');
    act(() => jest.advanceTimersByTime(5_001));
    expect(text('-description')).toBe('消息尚未发送，草稿已经为你保留。');
  });

  it('"我知道了" dismisses the first notice and the second shows at once in the same sheet', async () => {
    jest.spyOn(creditsService, 'getOverview').mockResolvedValue({ data: overview, meta: null });
    const engine = makeEngine([
      notice(1),
      notice(2, { code: 'CREDIT_TURN_LIMIT_REACHED', action: 'OPEN_CREDITS_CENTER' }),
    ]);
    const view = renderHost(engine);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('conversation-credits-limit-sheet-acknowledge'));
    expect(engine.dismissCreditAdmissionNotice).toHaveBeenCalledTimes(1);
    // The dismissal changed only the plain engine object, so the second notice appears with this
    // render.
    view.rerenderWith(true);
    expect(text('-title')).toBe('已有任务正在运行');
    expect(screen.getByTestId('conversation-credits-limit-sheet-view-usage')).toBeTruthy();
    // The tracked source is the first notice's code, the one that was acknowledged, not that of
    // the notice now on screen.
    expect(trackUiClick).toHaveBeenCalledWith(
      expect.objectContaining({
        element_id: 'credits_limit_sheet_acknowledge',
        source: 'CREDITS_EXHAUSTED',
      }),
    );
  });

  it('"查看用量记录" closes, dismisses and opens the credits centre', async () => {
    const { router } = jest.requireMock('@/shell/navigation/navigationRef') as {
      router: { push: jest.Mock };
    };
    // A pending settlement asks for no overview, so getOverview needs no spy here.
    const engine = makeEngine([
      notice(1, { code: 'CREDIT_SETTLEMENT_PENDING', action: 'OPEN_CREDITS_CENTER' }),
    ]);
    renderHost(engine);
    fireEvent.press(screen.getByTestId('conversation-credits-limit-sheet-view-usage'));
    expect(engine.dismissCreditAdmissionNotice).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/credits-center');
  });

  it('counts down a same-request retry, then runs it once at a time', async () => {
    jest.useFakeTimers();
    const engine = makeEngine([
      notice(
        1,
        { code: 'CREDIT_SERVICE_UNAVAILABLE', retryable: true, retryAfterMs: 5000 },
        Date.now() + 5000,
      ),
    ]);
    // Holds the promise's resolver, so the retry stays in flight until the test ends it.
    let finish: () => void = () => undefined;
    engine.retryCreditAdmissionNotice = jest.fn(
      () => new Promise<null>((resolve) => (finish = () => resolve(null))),
    );
    renderHost(engine);
    expect(text('-retry-hint')).toBe('约 5 秒后可重试');
    expect(screen.getByTestId('conversation-credits-limit-sheet-retry')).toBeDisabled();
    expect(screen.getByText('稍后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(text('-retry-hint')).toBe('约 4 秒后可重试');
    // In total 5000 ms have passed, exactly the deadline: the hint goes away and the button
    // becomes active.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('conversation-credits-limit-sheet-retry-hint')).toBeNull();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.getByText('继续编辑')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation-credits-limit-sheet-retry'));
    // The second press comes while the first retry is still pending. The engine's own retrying
    // flag stays false throughout, so the single call doesn't depend on it.
    fireEvent.press(screen.getByTestId('conversation-credits-limit-sheet-retry'));
    await act(async () => undefined);
    expect(engine.retryCreditAdmissionNotice).toHaveBeenCalledTimes(1);
    expect(engine.retryCreditAdmissionNotice).toHaveBeenCalledWith(1);
    // Settles the retry inside act, so the state updates that follow it finish before the test
    // does.
    await act(async () => finish());
  });

  it('an unfocused screen loads nothing until focus returns', async () => {
    const getOverview = jest
      .spyOn(creditsService, 'getOverview')
      .mockResolvedValue({ data: overview, meta: null });
    // The request is tied to focus, not to mounting: the same mounted host loads once as soon as
    // focus returns.
    const view = renderHost(makeEngine([notice(1)]), false);
    await act(async () => undefined);
    expect(getOverview).not.toHaveBeenCalled();
    view.rerenderWith(true);
    await act(async () => undefined);
    expect(getOverview).toHaveBeenCalledTimes(1);
  });
});
