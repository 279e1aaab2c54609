/*
 * Checks the showcase sends against a fake send function that records each text it is given.
 * Queued results settle a send at once; with an empty queue the send stays open until the test
 * calls release, which lets a test look at state in mid-flight. One group covers when the first
 * turn goes out and when it may be repeated, the other which tap owns the pending click and which
 * send carries the prompt.
 */
import type { SendHandOffResult } from '../model/sendHandOff';
import {
  OBD_SHOWCASE_LOCAL_USER_TEXT,
  createShowcaseSends,
  type ShowcaseTurnInputs,
} from './showcaseTurn';

const ready: ShowcaseTurnInputs = {
  isObdShowcaseNormalTurnEntry: true,
  welcomeOverlayDismissed: true,
  initialHistorySynced: true,
  sessionHandshakeReady: true,
  connected: true,
  sessionId: 's1',
};

/**
 * The results array is handed back as is, so a test can push an outcome for the next send while an
 * earlier one is still open.
 */
function setup(results: SendHandOffResult[] = []) {
  const sent: string[] = [];
  let release: (value: SendHandOffResult) => void = () => undefined;
  const sends = createShowcaseSends({
    handleSend: (text) => {
      sent.push(text);
      if (results.length) return Promise.resolve(results.shift()!);
      return new Promise((resolve) => (release = resolve));
    },
    recordDestinationClick: (destinationId, position) => ({ destinationId, position }),
  });
  // Wrapped in a function because release is reassigned by each open send; returning the variable
  // itself would hand out the initial no-op.
  return { sends, sent, results, release: (value: SendHandOffResult) => release(value) };
}

describe('showcase turn', () => {
  it.each([
    ['the overlay still shows', { welcomeOverlayDismissed: false }],
    ['the handshake is not ready', { sessionHandshakeReady: false }],
    ['offline', { connected: false }],
    ['another entry', { isObdShowcaseNormalTurnEntry: false }],
  ])('waits while %s', async (_name, change) => {
    const t = setup([true]);
    await t.sends.runShowcaseTurn({ ...ready, ...change });
    expect(t.sent).toEqual([]);
  });

  it('is sent once per session and marked as dispatching while it runs', async () => {
    const t = setup();
    const run = t.sends.runShowcaseTurn(ready);
    expect(t.sends.isShowcaseTurnDispatching()).toBe(true);
    // The session id is recorded before the send is awaited, so this overlapping run finds it
    // already sent and adds no second text.
    void t.sends.runShowcaseTurn(ready);
    t.release(true);
    await run;
    expect(t.sends.isShowcaseTurnDispatching()).toBe(false);
    await t.sends.runShowcaseTurn(ready);
    expect(t.sent).toEqual([OBD_SHOWCASE_LOCAL_USER_TEXT]);
  });

  // A result of false clears the recorded session id, which is what lets the second run through.
  it('a refused turn is tried again on a later run', async () => {
    const t = setup([false, true]);
    await t.sends.runShowcaseTurn(ready);
    await t.sends.runShowcaseTurn(ready);
    expect(t.sent).toHaveLength(2);
  });
});

describe('destination press', () => {
  it('holds only the first of two quick taps as the pending click', async () => {
    const t = setup();
    const first = t.sends.pressDestination('hz', '去杭州玩三天', 0);
    t.results.push(false);
    await t.sends.pressDestination('sz', '去深圳', 1);
    expect(t.sends.getPendingDestinationClick()).toEqual({ destinationId: 'hz', position: 0 });
    t.release(true);
    await first;
    expect(t.sends.getPendingDestinationClick()).toBeNull();
    expect(t.sent).toEqual(['去杭州玩三天', '去深圳']);
  });

  it("goes out through the screen's own send when one is given", async () => {
    const viaScreen: string[] = [];
    const sends = createShowcaseSends({
      handleSend: async () => true,
      sendDestination: async (text) => {
        viaScreen.push(text);
        return true;
      },
      recordDestinationClick: (destinationId, position) => ({ destinationId, position }),
    });
    await sends.pressDestination('cd', '成都三日游', 2);
    expect(viaScreen).toEqual(['成都三日游']);
  });
});
