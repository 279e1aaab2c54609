/*
 * Fixes the form of the session id, the route parameters and the gate for sending the showcase's
 * first turn. Clock and random source are passed in where an exact id is expected, and the
 * defaults are checked only by pattern. The gate cases start from an input that opens it and flip
 * one field at a time.
 */
import {
  buildObdShowcaseConversationRouteParams,
  createObdShowcaseSessionId,
  isObdShowcaseNormalTurnSource,
  resolveObdShowcaseNormalTurnEntryPoint,
  shouldSendObdShowcaseNormalTurn,
  type ObdShowcaseNormalTurnGate,
} from './obdShowcaseRoute';

describe('createObdShowcaseSessionId', () => {
  // A random value of 0 leaves nothing after the last underscore. The third row computes its
  // expected digits with the same conversion, so it does not depend on a hand-written base-36
  // value.
  it.each([
    [0.5, 'nuvik_1700000000000_i'],
    [0, 'nuvik_1700000000000_'],
    [0.123456789, `nuvik_1700000000000_${(0.123456789).toString(36).slice(2, 10)}`],
  ])('with random %s gives %s', (random, id) => {
    expect(
      createObdShowcaseSessionId(
        () => 1_700_000_000_000,
        () => random,
      ),
    ).toBe(id);
  });

  it('keeps at most 8 random digits', () => {
    const id = createObdShowcaseSessionId(
      () => 1,
      () => 0.987654321987,
    );
    expect(id).toMatch(/^nuvik_1_[0-9a-z]{8}$/);
  });

  it('uses the current time and random source by default', () => {
    // Epoch milliseconds have 13 digits at present, and the tail may be shorter than 8 because
    // trailing zeros are not printed.
    expect(createObdShowcaseSessionId()).toMatch(/^nuvik_\d{13}_[0-9a-z]{0,8}$/);
  });
});

describe('route parameters and sources', () => {
  it('builds the normal-turn entry without a chat id', () => {
    expect(buildObdShowcaseConversationRouteParams('s1')).toEqual({
      entry: 'floating',
      sessionId: 's1',
      source: 'obdShowcaseTurn',
      obdWelcome: '1',
    });
  });

  // The neighbouring sources share a prefix with the accepted one, so a prefix match would fail
  // here.
  it.each([
    ['obdShowcaseTurn', true],
    ['obdShowcase', false],
    ['obdShowcaseRevisit', false],
    [undefined, false],
  ])('isObdShowcaseNormalTurnSource(%s) is %s', (source, expected) => {
    expect(isObdShowcaseNormalTurnSource(source)).toBe(expected);
  });

  it('reports the showcase entry point only for the normal-turn entry', () => {
    expect(resolveObdShowcaseNormalTurnEntryPoint(false, 'home')).toBe('home');
    expect(resolveObdShowcaseNormalTurnEntryPoint(true, 'push')).toBe('obd_showcase');
  });
});

describe('shouldSendObdShowcaseNormalTurn', () => {
  const open: ObdShowcaseNormalTurnGate = {
    isObdShowcaseNormalTurnEntry: true,
    welcomeOverlayDismissed: true,
    initialHistorySynced: true,
    sessionHandshakeReady: true,
    connected: true,
    alreadySent: false,
  };

  it('opens when every input holds', () => {
    expect(shouldSendObdShowcaseNormalTurn(open)).toBe(true);
  });

  it.each<[keyof ObdShowcaseNormalTurnGate, boolean]>([
    ['isObdShowcaseNormalTurnEntry', false],
    ['welcomeOverlayDismissed', false],
    ['initialHistorySynced', false],
    ['sessionHandshakeReady', false],
    ['connected', false],
    ['alreadySent', true],
  ])('stays shut with %s %s', (field, value) => {
    // The computed key overrides one input, proving that each of the six can shut the gate alone.
    expect(shouldSendObdShowcaseNormalTurn({ ...open, [field]: value })).toBe(false);
  });
});
