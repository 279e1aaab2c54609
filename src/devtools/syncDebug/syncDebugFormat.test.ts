/*
 * Covers the pure helpers behind the sync debug overlay: the heartbeat label, value and row
 * formats, the socket address view and the middle cut. The time is passed in as a number, so the
 * cases need no fake clock. Much of it concerns records with missing or wrongly typed fields,
 * which have to read as "-" or idle rather than throw, and addresses whose token must not show.
 */
import {
  connectionSuffix,
  formatCanonicalCount,
  heartbeatView,
  serverOk,
  shortenId,
  syncDebugRows,
} from './syncDebugFormat';
import { shortenMiddle } from './middleEllipsis';
import { buildWsUrlView } from './wsUrlView';

/**
 * A fixed "now"; the cases place pings and pongs by subtracting milliseconds from it.
 */
const T = 1_000_000;

describe('heartbeat label', () => {
  // A ping without a pong shows its age: bare at 500 ms, in milliseconds at 800, in seconds with
  // one decimal at 6500. Once a pong has come, the number is the round trip, pong minus ping: 300
  // and 100 ms ago give 200 ms. The label then depends on the pong's age, PONG with the dot lit at
  // 100 or 266 ms and IDLE with it off at 1000. The slow pong took 1500 - 266 = 1234 ms, shown as
  // 1.2s.
  it.each([
    ['no ping yet', {}, T, 'IDLE', false],
    ['300 ms after a ping', { heartbeatPingAt: T - 300 }, T, 'PING', true],
    ['500 ms after a ping', { heartbeatPingAt: T - 500 }, T, 'PING', true],
    ['800 ms after a ping', { heartbeatPingAt: T - 800 }, T, 'PING 800ms', true],
    ['6500 ms after a ping', { heartbeatPingAt: T - 6500 }, T, 'PING 6.5s', true],
    [
      'just after a pong',
      { heartbeatPingAt: T - 300, heartbeatPongAt: T - 100 },
      T,
      'PONG 200ms',
      true,
    ],
    [
      'a second after the pong',
      { heartbeatPingAt: T - 1200, heartbeatPongAt: T - 1000 },
      T,
      'IDLE 200ms',
      false,
    ],
    ['a slow pong', { heartbeatPingAt: T - 1500, heartbeatPongAt: T - 266 }, T, 'PONG 1.2s', true],
    ['times that are not numbers', { heartbeatPingAt: 'x' as unknown as number }, T, 'IDLE', false],
  ])('%s: %p', (_name, record, now, label, dot) => {
    const view = heartbeatView(record, now);
    expect(view.label).toBe(label);
    expect(view.dotOn).toBe(dot);
  });

  // Exactly 5000 ms still counts as OK. The last line shows that the status decides too: a quiet
  // heartbeat does not help while reconnecting.
  it('the server is OFF once a ping waits more than 5 s, even while connected', () => {
    expect(serverOk('connected', heartbeatView({ heartbeatPingAt: T - 5000 }, T))).toBe(true);
    expect(serverOk('connected', heartbeatView({ heartbeatPingAt: T - 6500 }, T))).toBe(false);
    expect(serverOk('reconnecting', heartbeatView({}, T))).toBe(false);
  });
});

describe('value formats', () => {
  // Up to 22 characters an id stays whole; longer ones keep the first eight and last ten. Numbers
  // and bigints are turned into text first, and the bigint here has 23 digits, beyond what a plain
  // number holds exactly.
  it.each([
    [null, '-'],
    ['', '-'],
    [undefined, '-'],
    ['a'.repeat(22), 'a'.repeat(22)],
    ['abcdefgh' + 'x'.repeat(5) + '0123456789', 'abcdefgh...0123456789'],
    [12345, '12345'],
    [12345678901234567890123n, '12345678...4567890123'],
  ])('shortenId(%p) = %p', (id, text) => {
    expect(shortenId(id)).toBe(text);
  });

  // 8 + 3 + 10 characters, so the cut form is shorter than the longest id shown whole.
  it('a 23-character id shows as 21 characters', () => {
    expect(shortenId('12345678901234567890123')).toHaveLength(21);
  });

  // The raw count appears when it differs from the count. A missing count gives "-" even if a raw
  // one is known.
  it.each([
    [12, 12, '12'],
    [12, 15, '12 (raw 15)'],
    [12, undefined, '12'],
    [undefined, 3, '-'],
  ])('count %p raw %p reads %p', (count, raw, text) => {
    expect(formatCanonicalCount(count, raw)).toBe(text);
  });

  // A live connection adds nothing to the label; "disconnected" and "error" share one suffix.
  it.each([
    ['connected', ''],
    ['connecting', '（连接中…）'],
    ['reconnecting', '（重连中…）'],
    ['disconnected', '（未连接）'],
    ['error', '（未连接）'],
  ])('status %s adds %p to the address button', (status, suffix) => {
    expect(connectionSuffix(status)).toBe(suffix);
  });

  it('rows read the record and the screen counts', () => {
    const inputs = {
      chatState: 'idle',
      initialHistorySynced: true,
      loadedFromCache: false,
      connectionStatus: 'connected',
      messageCount: 12,
      rawMessageCount: 15,
      displayedMessageCount: 9,
      rawDisplayedMessageCount: 11,
    };
    // The rows come as caption and value pairs, so turning them into an object lets a case look up
    // a value by its caption. The key count would also drop if two captions were equal.
    const rows = Object.fromEntries(syncDebugRows({ cacheCount: 0, serverMsgCount: 20 }, inputs));
    expect(Object.keys(rows)).toHaveLength(22);
    // Displayed messages with their raw count, then the total held by the screen.
    expect(rows['展示消息数 displayedMsg']).toBe('9 (raw 11)/12');
    expect(rows['本地消息数 localMsg']).toBe('12 (raw 15)');
    // A cache count of 0 is a known miss, "false"; with no count at all, as in `none` below, the
    // row reads "-".
    expect(rows['缓存命中 cacheHit']).toBe('false');
    expect(rows['服务端消息数 serverMsg']).toBe('20');
    expect(rows['ACK 状态 ackStatus']).toBe('-');
    const none = Object.fromEntries(
      syncDebugRows({}, { ...inputs, displayedMessageCount: undefined }),
    );
    expect(none['缓存命中 cacheHit']).toBe('-');
    expect(none['展示消息数 displayedMsg']).toBe('-');
  });

  it('a record field of the wrong kind shows "-", one of the right kind shows as text', () => {
    const inputs = {
      chatState: 'idle',
      initialHistorySynced: true,
      loadedFromCache: false,
      connectionStatus: 'connected',
      messageCount: 1,
      rawMessageCount: 1,
    };
    // `wasUnfinished` is the one field of the right kind. Its false must show as text, so a check
    // by truthiness in place of type would fail here.
    const wrong = {
      ackStatus: 3,
      unfinished: 'yes',
      syncResult: { ok: true },
      wasUnfinished: false,
    };
    // The `never` cast gets the wrongly typed record past the compiler, as a live engine record
    // could be at run time.
    const rows = Object.fromEntries(syncDebugRows(wrong as never, inputs));
    expect(rows['ACK 状态 ackStatus']).toBe('-');
    expect(rows['未完成标记 unfinished']).toBe('-');
    expect(rows['补历史结果 syncResult']).toBe('-');
    expect(rows['进入时未完成 wasUnfinished']).toBe('false');
  });
});

describe('socket address view', () => {
  const token = 'tokC4n4ry-abcdefghijklmnopqrstuvwxyz0123';
  const live = `wss://api.example.com:8443/api/v1/ws/chat?session_id=s1&user_id=u1&token=${token}&channel=app`;

  // The port, the order of the parameters and the values around the token stay intact, in the full
  // text and in the parameter list alike.
  it('shows the address and its parameters; no character of the token survives', () => {
    const view = buildWsUrlView(live);
    expect(view).toEqual({
      kind: 'real',
      text: 'wss://api.example.com:8443/api/v1/ws/chat?session_id=s1&user_id=u1&token=[REDACTED]&channel=app',
      base: 'wss://api.example.com:8443/api/v1/ws/chat',
      params: [
        { key: 'session_id', value: 's1' },
        { key: 'user_id', value: 'u1' },
        { key: 'token', value: '[REDACTED]' },
        { key: 'channel', value: 'app' },
      ],
    });
    const text = JSON.stringify(view);
    // The ends of the token are searched for too, so a partial mask does not pass.
    for (const part of [token, token.slice(0, 6), token.slice(-4)])
      expect(text).not.toContain(part);
  });

  // With no parsed parts to work from, base and text are the same string. Redaction stops at the
  // "#", which stays.
  it('an address that does not parse shows whole, token redacted, with no parameter rows', () => {
    expect(buildWsUrlView(`not a url?token=${token}#x`)).toEqual({
      kind: 'real',
      text: 'not a url?token=[REDACTED]#x',
      base: 'not a url?token=[REDACTED]#x',
      params: [],
    });
  });

  it('a token written anywhere in an unparsed address is redacted up to the next & or #', () => {
    expect(buildWsUrlView(`[ws] token=${token}&x=1`)).toMatchObject({
      text: '[ws] token=[REDACTED]&x=1',
    });
  });

  // A parameter without "=" gets an empty value, and a token reads as redacted even when empty, so
  // the row does not tell whether one was sent.
  it('parameters are decoded in their order', () => {
    const view = buildWsUrlView('ws://h:1/ws?name=%E4%BC%9A%E8%AF%9D&flag&token=&q=a+b%20c');
    expect(view).toMatchObject({
      params: [
        { key: 'name', value: '会话' },
        { key: 'flag', value: '' },
        { key: 'token', value: '[REDACTED]' },
        // Percent-encoding alone is decoded: a "+" stays a "+".
        { key: 'q', value: 'a+b c' },
      ],
    });
  });

  // The "[mock]" prefix selects the replay view, which has no base or parameters. An empty string
  // and a non-string both give null, the viewer's "no connection yet" case.
  it('local replays and missing addresses', () => {
    expect(buildWsUrlView('[mock] preset=local-ws-replay script=-')).toEqual({
      kind: 'mock',
      text: '[mock] preset=local-ws-replay script=-',
    });
    expect(buildWsUrlView('')).toBeNull();
    expect(buildWsUrlView(42)).toBeNull();
  });
});

describe('cutting a text in the middle', () => {
  // The mark takes three columns and the rest is split. Ten columns leave 7, so the head gets 4
  // and the tail 3; nine leave 6, three each. The eight wide characters need 16 columns; with 11
  // there are 8 left, 4 a side, room for two characters each. With 2 columns nothing is left for
  // the text, and the mark stands although it needs 3.
  it.each([
    ['a text that fits stays whole', 'wss://a.b/ws', 12, 'wss://a.b/ws'],
    ['the head keeps the odd column', 'abcdefghijkl', 10, 'abcd...jkl'],
    ['an even room splits evenly', 'abcdefghijkl', 9, 'abc...jkl'],
    ['wide characters take two columns', '会话调试窗口链接', 11, '会话...链接'],
    ['no room leaves the mark alone', 'abcdef', 2, '...'],
  ])('%s', (_name, text, columns, shown) => {
    expect(shortenMiddle(text, columns)).toBe(shown);
  });
});
