/*
 * Pins the rules of the page bridge as tables of input and expected answer: the method table's
 * counts, which texts parse as requests, how responses are escaped, which origins are trusted and
 * which refusal a call gets. The permission cases run against the real method table, so changing a
 * method's status, login or context requirement there can change an expected reason here.
 */
import {
  buildCapabilities,
  buildInjectableNativeMessage,
  buildNuvikBridgeResponse,
  canUseJsbMethod,
  evaluateJsbPermission,
  isTrustedPageOrigin,
  parseNuvikBridgeRequest,
} from './bridgeProtocol';
import { NUVIK_JSB_METHOD_NAMES, NUVIK_JSB_METHODS } from './jsbMethods';

/**
 * A subdomain of the hosted page domain, trusted without a deployed URL or a development build.
 */
const TRUSTED = 'https://demo.nuvik.site';
/**
 * The patch is spread last, so a case can break one field of an otherwise valid request.
 */
const request = (patch: Record<string, unknown>) =>
  JSON.stringify({
    __nuvikBridge: 1,
    type: 'request',
    id: 'r1',
    schemaVersion: 1,
    method: 'ui.toast',
    ...patch,
  });

describe('method table', () => {
  it('has 59 rows with the documented status and risk counts', () => {
    const rows = Object.values(NUVIK_JSB_METHODS);
    expect(NUVIK_JSB_METHOD_NAMES).toHaveLength(59);
    // Compares order as well as membership, so a row placed differently from its name in the list
    // fails here.
    expect(Object.keys(NUVIK_JSB_METHODS)).toEqual([...NUVIK_JSB_METHOD_NAMES]);
    const count = (key: 'status' | 'risk', value: string) =>
      rows.filter((row) => row[key] === value).length;
    // Both splits must cover the whole table: 43 + 13 + 2 + 1 and 32 + 20 + 7 each give 59, so
    // adding a method changes one number in each.
    expect([
      count('status', 'implemented'),
      count('status', 'planned'),
      count('status', 'reserved'),
      count('status', 'disabled'),
    ]).toEqual([43, 13, 2, 1]);
    expect([count('risk', 'low'), count('risk', 'medium'), count('risk', 'high')]).toEqual([
      32, 20, 7,
    ]);
  });
});

describe('parseNuvikBridgeRequest', () => {
  it.each([
    [request({}), true],
    [request({ __nuvikBridge: '1' }), false],
    [request({ schemaVersion: 2 }), false],
    [request({ id: 7 }), false],
    [request({ type: 'response' }), false],
    ['not json', false],
  ])('%s is a request: %s', (text, expected) => {
    expect(parseNuvikBridgeRequest(text) !== undefined).toBe(expected);
  });

  it('delivers a response as an escaped script ending in true', () => {
    const script = buildInjectableNativeMessage(
      buildNuvikBridgeResponse('r1', true, { html: '</script><b>' }),
    );
    expect(script).not.toContain('</script');
    expect(script.endsWith('true;')).toBe(true);
    // A failed response carries no data, even when some is passed in.
    expect(buildNuvikBridgeResponse('r', false, { x: 1 })).toEqual({
      __nuvikBridge: 1,
      type: 'response',
      id: 'r',
      ok: false,
    });
  });
});

describe('isTrustedPageOrigin', () => {
  // Columns are page origin, deployed URL, development build and verdict. The file and data rows
  // have opaque origins that both read "null" and must still fail. The evilnuvik.app row guards
  // the dot in the suffix test, and the unparsable deployed URL fails a host that would pass on
  // its own.
  it.each([
    ['http://localhost:5173', null, true, true],
    ['http://localhost:5173', null, false, false],
    ['ftp://localhost', null, true, false],
    ['https://any.example', 'https://any.example/page/1', false, true],
    ['https://demo.nuvik.site', 'not a url', false, false],
    ['file:///sdcard/page.html', 'file:///sdcard/other.html', false, false],
    ['data:text/html,<b>x</b>', 'data:text/html,<i>y</i>', false, false],
    ['https://nuvik.site', null, false, false],
    ['https://nuvik.app', null, false, true],
    ['https://a.nuvik.app', null, false, true],
    ['https://nuvik.app.evil.example', null, false, false],
    ['https://evilnuvik.app', null, false, false],
    ['https://nuvik.site.evil.example', null, false, false],
    [null, null, true, false],
  ])('%s with %s (development %s): %s', (origin, deployed, development, trusted) => {
    expect(isTrustedPageOrigin(origin, deployed, { developmentBuild: development })).toBe(trusted);
  });
});

describe('evaluateJsbPermission', () => {
  // Passes the origin and login checks, so a patch reaches the later check it targets.
  const base = { isAuthenticated: true, pageOrigin: TRUSTED, bridgeContext: { surface: 's' } };
  // The rows also fix the order of the checks: a signed-out call from a foreign origin answers
  // ORIGIN_FORBIDDEN, not LOGIN_REQUIRED. A session id made of two spaces counts as absent.
  it.each([
    [{ method: 'nope' }, 'METHOD_NOT_FOUND'],
    [{ method: 'clipboard.readText', userGesture: true }, 'DISABLED'],
    [{ method: 'camera.scanQRCode' }, 'RESERVED'],
    [{ method: 'conversation.getCurrent', isAuthenticated: false }, 'LOGIN_REQUIRED'],
    [
      {
        method: 'conversation.getCurrent',
        isAuthenticated: false,
        pageOrigin: 'https://x.example',
      },
      'ORIGIN_FORBIDDEN',
    ],
    [{ method: 'location.getCurrentPosition' }, 'USER_GESTURE_REQUIRED'],
    [
      { method: 'conversation.getMessages', bridgeContext: { surface: 's', sessionId: '  ' } },
      'CONTEXT_REQUIRED',
    ],
    [
      { method: 'ui.toast', grant: { scope: [], expiresAt: 1, origin: TRUSTED }, now: 2 },
      'GRANT_EXPIRED',
    ],
    [
      {
        method: 'ui.toast',
        grant: { scope: [], expiresAt: 9, origin: 'https://b.nuvik.site' },
        now: 2,
      },
      'GRANT_ORIGIN_MISMATCH',
    ],
    [{ method: 'world.bookmark', bridgeContext: { surface: 's', worldPostId: 'w1' } }, undefined],
  ])('%j: %s', (patch, reason) => {
    const decision = evaluateJsbPermission({ ...base, ...patch });
    expect(decision.reason).toBe(reason);
    expect(decision.allowed).toBe(reason === undefined);
  });
});

describe('capabilities', () => {
  it('lists all 59 in order for a signed-out user on a trusted page', () => {
    const list = buildCapabilities({ surface: 's' }, false, TRUSTED);
    expect(list.map((entry) => entry.method)).toEqual([...NUVIK_JSB_METHOD_NAMES]);
    const find = (method: string) => list.find((entry) => entry.method === method)!;
    expect(find('conversation.list')).toMatchObject({ available: false, reason: 'LOGIN_REQUIRED' });
    expect(find('map.searchPoi')).toMatchObject({ available: false, reason: 'planned' });
    // Available although no gesture took place, because capabilities are computed as if there had
    // been one.
    expect(find('location.getCurrentPosition')).toMatchObject({ available: true });
    expect(find('location.getCurrentPosition')).not.toHaveProperty('reason');
    expect(canUseJsbMethod('media.saveImage', { surface: 's' }, true, TRUSTED)).toBe(false);
    expect(canUseJsbMethod('ui.toast', { surface: 's' }, false, TRUSTED)).toBe(true);
  });
});
