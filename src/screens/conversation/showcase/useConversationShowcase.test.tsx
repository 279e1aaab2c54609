/*
 * Renders useConversationShowcase with a hand-built foundation and follows it from the welcome tap
 * to the end of the showcase. Two recorders tell the send paths apart: one for the screen's
 * hand-off, which the hook must use, and one for the engine, which it must not call itself. Time
 * is faked so the exit and the fallback can be tested to the millisecond, and tracked events are
 * collected in a shared array.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import { useConversationShowcase } from './useConversationShowcase';

const events: [string, Record<string, unknown>][] = [];
jest.mock('@/services/observability', () => ({
  trackClientP0Event: (name: string, properties: Record<string, unknown>) =>
    events.push([name, properties]),
  trackUiClick: () => 'click',
  captureObservedException: () => 'x',
}));

let fakes: PlatformFakes;
beforeEach(() => {
  // Emptied in place because the mocked tracker keeps pushing into this same array.
  events.length = 0;
  jest.useFakeTimers();
  fakes = installPlatformFakes();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

type HookProps = { presented: boolean; chatPageShown?: boolean; sendOperation?: unknown };

/**
 * Builds one mounted hook with its recorders. A screenSend that resolves to false plays a refused
 * send, and bound: false starts with no hand-off at all.
 */
function mount(
  handleOver: Record<string, unknown> = {},
  screenSend: (text: string) => Promise<false | true> = () => Promise.resolve(true),
  { bound = true } = {},
) {
  const sent: string[] = [];
  const options: unknown[] = [];
  const engineSent: string[] = [];
  // The screen's hand-off: it pins the turn and shows a block reason as its toast.
  const operation = {
    handleSend: (text: string, given: unknown) => {
      sent.push(text);
      options.push(given);
      return screenSend(text);
    },
  };
  // The hook reads current at the moment of sending, so bind can fill this same object later.
  const sendChannel: { current: typeof operation | null } = { current: bound ? operation : null };
  const handle = {
    initialHistorySynced: true,
    sessionHandshakeReady: true,
    connectionStatus: 'connected',
    activeChatRequestId: null,
    streamingMessage: null,
    messages: [],
    sendMessage: (text: string) => {
      engineSent.push(text);
      return Promise.resolve({ kind: 'dispatched' });
    },
    ...handleOver,
  };
  // This source together with obdWelcome '1' is what makes the hook open with the overlay visible.
  const f = {
    handle,
    params: { source: 'obdShowcaseTurn', obdWelcome: '1' },
    identity: { sessionId: 'nuvik_1_a', ownerUserId: 'u1' },
    onMessageDispatchedRef: { current: null },
    appActive: true,
    focused: true,
  } as unknown as ConversationFoundation;
  // The spread on each render copies the ref object by reference, so what the hook writes into it
  // can be read here.
  const rows = { contentPresented: false, destinationPressRef: { current: null } };
  const hook = renderHook(
    (props: HookProps) =>
      useConversationShowcase(
        f,
        { ...rows, contentPresented: props.presented, chatPageShown: props.chatPageShown },
        { sendChannel, sendOperation: props.sendOperation },
      ),
    { initialProps: { presented: false } as HookProps },
  );
  // Filling the ref alone causes no render; the changed sendOperation value is what makes the
  // hook's turn effect run again.
  const bind = () => {
    sendChannel.current = operation;
    hook.rerender({ presented: false, sendOperation: operation.handleSend });
  };
  return { hook, sent, engineSent, f, rows, options, bind };
}

it('sends the first turn on the tap and drops the overlay 750 ms later', async () => {
  const { hook, sent, engineSent } = mount();
  expect(hook.result.current.overlay).toBe('visible');
  expect(hook.result.current.chromeHidden).toBe(true);
  expect(sent).toEqual([]);
  // The async act lets the effect that follows the state change, and the send it starts, settle
  // before the checks.
  await act(async () => hook.result.current.startExit());
  expect(hook.result.current.overlay).toBe('exiting');
  // Through the screen's hand-off, never straight to the engine.
  expect(sent).toEqual(['先看看nuvik能做什么']);
  expect(engineSent).toEqual([]);
  act(() => jest.advanceTimersByTime(749));
  expect(hook.result.current.overlay).toBe('exiting');
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current.overlay).toBe('hidden');
  hook.rerender({ presented: true });
  expect(hook.result.current.chromeHidden).toBe(false);
});

it('lets the user out 20 s after the tap when nothing was presented', async () => {
  // While not connected the hook reports connected as false to the turn's gate, yet the fallback
  // clock still runs, since it starts at the dismissal and not at a send.
  const { hook } = mount({ connectionStatus: 'reconnecting' });
  await act(async () => hook.result.current.startExit());
  act(() => jest.advanceTimersByTime(19_999));
  expect(hook.result.current.chromeHidden).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(hook.result.current.chromeHidden).toBe(false);
});

// A false result marks the turn as ended, and with no messages there is no snapshot left to play,
// so the chrome returns without any timer.
it('lets the user out at once when the showcase send is refused', async () => {
  // The hand-off refuses it (a block reason it shows as the composer's toast).
  const { hook, sent } = mount({}, () => Promise.resolve(false));
  await act(async () => hook.result.current.startExit());
  expect(sent).toEqual(['先看看nuvik能做什么']);
  expect(hook.result.current.chromeHidden).toBe(false);
});

it('sends the turn refused for want of a bound hand-off once the composer binds it', async () => {
  const { hook, sent, bind } = mount({}, undefined, { bound: false });
  await act(async () => hook.result.current.startExit());
  expect(sent).toEqual([]);
  await act(async () => bind());
  expect(sent).toEqual(['先看看nuvik能做什么']);
  // Another new operation runs the effect once more, but the turn has already gone out and must
  // not be sent twice.
  await act(async () => hook.rerender({ presented: false, sendOperation: () => undefined }));
  expect(sent).toEqual(['先看看nuvik能做什么']);
});

it('the back button records the leave to the conversation list once', async () => {
  // flush waits on a real setTimeout of 0 ms, which would never fire under the fake timers set in
  // beforeEach.
  jest.useRealTimers();
  const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const { hook } = mount();
  await act(async () => hook.result.current.startExit());
  hook.rerender({ presented: true });
  await flush();
  act(() => hook.result.current.recordBackExit?.());
  await flush();
  // The second press must add no event, so the list below holds a single exit.
  act(() => hook.result.current.recordBackExit?.());
  await flush();
  const exits = events.filter(([name]) => name === 'obd_lifecycle_changed');
  expect(exits.map(([, props]) => [props.state, props.exit_target])).toEqual([
    ['exited', 'conversation_list'],
  ]);
});

it('starts the overlay over for a new session', async () => {
  const { hook, f } = mount();
  await act(async () => hook.result.current.startExit());
  act(() => jest.advanceTimersByTime(750));
  expect(hook.result.current.overlay).toBe('hidden');
  // The overlay's scope goes from visible:nuvik_1_a to visible:nuvik_2_b, and that difference
  // resets it on the next render.
  (f.identity as { sessionId: string }).sessionId = 'nuvik_2_b';
  hook.rerender({ presented: false });
  expect(hook.result.current.overlay).toBe('visible');
});

it('shows back and composer on the artifact detail page, and hides them again on the chat', async () => {
  const { hook } = mount();
  await act(async () => hook.result.current.startExit());
  // With the chat page not shown the hook treats the chrome rule as outside the showcase entry; no
  // time has passed, so the fallback plays no part.
  hook.rerender({ presented: false, chatPageShown: false });
  expect(hook.result.current.chromeHidden).toBe(false);
  hook.rerender({ presented: false, chatPageShown: true });
  expect(hook.result.current.chromeHidden).toBe(true);
});

it('a destination press goes through the screen’s hand-off with no options', async () => {
  const { sent, engineSent, rows, options } = mount();
  // The ref was declared holding null, so its type needs a cast; the hook fills it during render,
  // which makes it usable right after mount.
  const press = rows.destinationPressRef.current as unknown as (
    id: string,
    prompt: string,
    index: number,
  ) => Promise<unknown>;
  // The welcome is never tapped here, so the first turn stays unsent and the prompt is the only
  // text recorded.
  await act(async () => void (await press('d1', '去杭州看看', 0)));
  expect(sent).toEqual(['去杭州看看']);
  expect(options).toEqual([{}]);
  expect(engineSent).toEqual([]);
});
