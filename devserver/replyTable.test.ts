/*
 * Tests which reply a message gets, what that reply says, and whether the history served
 * afterwards equals what was streamed. The first suite calls `chooseReply` directly and reads the
 * script's events without a server. The second starts a real development server, sends a turn over
 * a WebSocket, collects its frames and fetches the session over HTTP to compare. `streamedTexts`
 * serves both, rebuilding each message's text from its deltas.
 */
import WebSocket from 'ws';

import { chooseReply } from './replyTable';
import { startDevServer, type DevServer } from './server';
import { postControl, socketTokenFor } from './testing/standInHarness';
import { historyOfFrames } from './turnHistory';

type Frame = Record<string, any>;

/**
 * A frame without a payload becomes an empty object, so the checks can read fields without
 * guarding.
 */
const payloads = (events: readonly { message: Frame }[]) =>
  events.map((event) => (event.message.payload ?? {}) as Frame);

/** Each message's text as its deltas streamed it, by message id. */
function streamedTexts(frames: readonly Frame[]): Map<string, string> {
  const texts = new Map<string, string>();
  for (const frame of frames) {
    const p = frame.payload ?? {};
    // Counts deltas only. A completed content frame may carry the full text again, and adding it
    // would double the message.
    if (p.object === 'content' && p.delta === true && p.type === 'text')
      texts.set(p.msg_id, (texts.get(p.msg_id) ?? '') + p.text);
  }
  return texts;
}

describe('the reply table', () => {
  // Many rows are near misses that fix which rule wins: a page about a trip is 'page' and not
  // 'map', a greeting followed by a request is 'answer', and "第一天" is not a number of days as "两天"
  // is.
  it.each([
    ['你好', 'greeting'],
    ['Hi', 'greeting'],
    ['帮我找一家西湖边的酒店', 'hotel'],
    ['这周末住哪里比较方便？有什么民宿', 'hotel'],
    ['帮我规划一个周末去苏州的两天行程', 'map'],
    ['plan a trip to Kyoto', 'map'],
    ['做一个东京三日游网页', 'page'],
    ['对比一下高铁和飞机去上海', 'comparison'],
    ['比较一下这两个方案', 'comparison'],
    ['今天适合穿什么', 'answer'],
    ['this is a test', 'answer'],
    ['你好，帮我写一首关于秋天的诗', 'answer'],
    // Days and how to spend them, in a city the stand-in has places of, ask for a plan.
    ['杭州两天怎么玩', 'map'],
    ['苏州三天怎么逛比较好', 'map'],
    ['去厦门玩两天', 'map'],
    ['厦门几天够玩', 'map'],
    ['杭州2日游', 'map'],
    ['杭州今天下雨吗', 'answer'],
    ['苏州第一天怎么走', 'answer'],
    // Days, a city and what the user likes make a plan too.
    ['苏州两天，喜欢园林和美食', 'map'],
    ['我还是想去苏州玩两天', 'map'],
    ['我和朋友去哪里玩', 'answer'],
    // A plan asked with 安排, the days before or after it.
    ['帮我安排苏州两天', 'map'],
    ['杭州三天怎么安排', 'map'],
    ['帮我安排一下明天的会议', 'answer'],
  ])('answers "%s" with the %s reply', (message, kind) => {
    expect(chooseReply(message).kind).toBe(kind);
  });

  // Joins every streamed message, the reasoning included, so a word that must not appear is also
  // barred from the reasoning.
  const answerOf = (message: string) =>
    [...streamedTexts(chooseReply(message).script.events.map((e) => e.message)).values()].join(
      '\n',
    );

  // Each row gives the message, the expected kind, the words the text must contain and the words
  // it must not. An empty last list checks nothing.
  it.each([
    // A comparison is of the two things named, from what the stand-in has on them, or none.
    [
      '火锅和烤肉哪个更好？',
      'comparison',
      ['「火锅」和「烤肉」', '没有这两样的资料'],
      ['高铁', '飞机'],
    ],
    ['火锅还是烤肉', 'comparison', ['「火锅」和「烤肉」'], ['高铁']],
    [
      '拙政园还是留园？',
      'comparison',
      ['| 评分 | 4.8（36218 条评价） | 4.7（15206 条评价） |'],
      ['高铁'],
    ],
    ['苏州和杭州哪个更好玩', 'comparison', ['| 方面 | 苏州 | 杭州 |', '楼外楼'], ['高铁']],
    ['对比一下高铁和飞机去上海', 'comparison', ['| 方面 | 高铁 | 飞机 |'], ['自驾']],
    ['比较一下这两个方案', 'comparison', ['没看出是哪两样'], ['| 方面 |']],
    // A place it has: what it knows of it, the evening asked about included.
    ['平江路晚上好玩吗', 'place', ['**平江路**', '全天开放，晚上也能去', '傍晚最好看'], ['你好']],
    ['网师园晚上能去吗', 'place', ['开放到 17:30，晚上进不去', '网师夜园'], []],
    ['平江路附近有什么吃的', 'place', ['这里本身就有吃的', '附近可以吃：哑巴生煎', '观前街'], []],
    // Food asked: its places to eat, in the city named, or honestly none.
    ['喜欢园林和美食', 'food', ['园林有拙政园', '松鹤楼', '楼外楼'], ['关于「']],
    ['苏州有什么好吃的', 'food', ['松鹤楼（太监弄店）', '观前街'], ['楼外楼']],
    ['成都有什么好吃的', 'food', ['没有「成都」的美食资料'], ['松鹤楼']],
    // Sights asked for in a city it has: the sights it carries, not the places to eat.
    [
      '推荐几个苏州好玩的地方',
      'place',
      ['苏州值得去的地方', '**拙政园**'],
      ['没有相关的资料', '松鹤楼'],
    ],
    ['杭州有哪些景点', 'place', ['杭州值得去的地方', '西湖'], ['没有相关的资料']],
    // A greeting is a message that only greets, or asks who it is talking to.
    ['晚上好', 'greeting', ['你好！我是 Nuvik'], []],
    ['你好呀～', 'greeting', ['你好！我是 Nuvik'], []],
    ['Hi Nuvik', 'greeting', ['你好！我是 Nuvik'], []],
    ['你好，介绍一下你自己', 'greeting', ['你好！我是 Nuvik'], []],
    ['明天会下雨吗', 'answer', ['「明天会下雨吗」', '没有相关的资料'], ['你好']],
  ])('answers "%s" with the %s reply, naming what it has', (message, kind, named, never) => {
    expect(chooseReply(message).kind).toBe(kind);
    const text = answerOf(message);
    for (const words of named) expect(text).toContain(words);
    for (const words of never) expect(text).not.toContain(words);
  });

  it.each(['你好', '找酒店', '规划行程', '做个网页', '比较两个方案', '随便问问'])(
    'gives "%s" a whole turn: reasoning, a reply without repeated filler, distinct event ids',
    (message) => {
      const { script } = chooseReply(message);
      const bodies = payloads(script.events);
      expect(bodies.some((p) => p.object === 'message' && p.type === 'reasoning')).toBe(true);
      expect(script.events.at(-1)!.message.type).toBe('request_completed');
      // Frames without an event id are dropped first; otherwise several missing ids would count as
      // duplicates.
      const ids = script.events.map((event) => event.message.event_id).filter(Boolean);
      expect(new Set(ids).size).toBe(ids.length);
      const delays = script.events.map((event) => event.delayMs);
      // Sorting a copy and comparing proves the delays never decrease; equal delays are allowed.
      expect(delays).toEqual([...delays].sort((a, b) => a - b));
      // Folds the frames into history records and keeps the replies, leaving out reasoning and
      // tool rows.
      const replies = historyOfFrames(
        'r',
        script.events.map((e) => e.message),
      ).filter((record) => record.type === 'message');
      for (const reply of replies) {
        // Only lines longer than 8 characters after trimming must be unique, so blank and very
        // short lines may repeat.
        const lines = String((reply.content[0] as Frame).text ?? '')
          .split('\n')
          .filter((line) => line.trim().length > 8);
        expect(new Set(lines).size).toBe(lines.length);
      }
    },
  );

  it('names what was asked, with markdown in the words kept plain', () => {
    const text = (message: string) =>
      streamedTexts(chooseReply(message).script.events.map((e) => e.message));
    expect([...text('今天适合穿什么').values()].join('')).toContain('「今天适合穿什么」');
    // Each asterisk comes back with a backslash before it, so the reply shows the user's own marks
    // instead of bold text. "B" has nothing to escape.
    expect([...text('比较 **A** 和 B').values()].join('')).toContain('「\\*\\*A\\*\\*」和「B」');
  });

  it('answers plans and pages for a city it has no places of honestly, with no fixture', () => {
    for (const [message, named] of [
      ['帮我规划一个周末去成都的两天行程', '「成都」的行程'],
      ['做一个东京三日游网页', '「东京」的行程网页'],
    ] as const) {
      const { script } = chooseReply(message);
      const text = [...streamedTexts(script.events.map((e) => e.message)).values()].join('');
      expect(text).toContain(named);
      // Searches the serialized events, so a map or page payload at any depth would be found, not
      // just one in the reply text.
      expect(JSON.stringify(script.events)).not.toMatch(/render_container|nuvik-artifact/);
    }
  });
});

describe('the history of a streamed turn', () => {
  let server: DevServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests read the address from `server.url`.
    // One server is shared by all cases in this suite.
    server = await startDevServer({ port: 0, log: () => undefined });
  });
  afterAll(() => server.close());

  // Sends one message and resolves with every frame received, in order. An error rejects, but a
  // socket that closes quietly before `request_completed` leaves the promise pending until the
  // test times out.
  async function streamTurn(sessionId: string, text: string): Promise<Frame[]> {
    const token = socketTokenFor(server, 'u_hist');
    // Replaces the first "http" only, which turns the scheme into "ws" and would turn "https" into
    // "wss".
    const socket = new WebSocket(
      `${server.url.replace('http', 'ws')}/api/v1/ws/chat?session_id=${sessionId}&token=${token}`,
    );
    const frames: Frame[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Frame;
        frames.push(frame);
        // The message waits for the server's own `connected` frame, not merely for the socket to
        // open.
        if (frame.type === 'connected')
          socket.send(
            JSON.stringify({
              type: 'message',
              request_id: `req_${sessionId}`,
              payload: { input: [{ id: `cm_${sessionId}`, content: [{ type: 'text', text }] }] },
            }),
          );
        if (frame.type === 'request_completed') resolve();
      });
      socket.on('error', reject);
    });
    socket.close();
    return frames;
  }

  // The last column is compared with the start of the turn's row types, so the map case checks
  // only that reasoning comes first. Its length also names the session: 4 and 1 give "hist-4" and
  // "hist-1". A new row needs a different length, or it would share a session and find an earlier
  // turn in the history.
  it.each([
    ['找一家酒店', 'hotel', ['reasoning', 'plugin_call', 'plugin_call_output', 'message']],
    ['帮我规划一个周末去苏州的两天行程', 'map', ['reasoning']],
  ])(
    'keeps "%s" (%s) as streamed: reasoning, every row, the whole reply',
    async (text, _k, types) => {
      await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
      const frames = await streamTurn(`hist-${types.length}`, text);
      // The request uses the same user as the socket did, so it reads that user's session.
      const chat = await fetch(`${server.url}/api/chat/sessions/hist-${types.length}`, {
        headers: { authorization: `Bearer ${socketTokenFor(server, 'u_hist')}` },
      }).then((r) => r.json() as Promise<Frame>);
      // The session holds exactly one turn: the first record is the user's message and the rest is
      // the reply.
      const [user, ...turn] = chat.messages as Frame[];
      expect(user).toMatchObject({ role: 'user', content: [{ type: 'text', text }] });
      const streamedMessages = frames
        .map((f) => f.payload ?? {})
        .filter((p: Frame) => p.object === 'message' && p.status === 'completed');
      // Same ids in the same order means that no completed message is lost, added or moved.
      expect(turn.map((m) => m.id)).toEqual(streamedMessages.map((p: Frame) => p.id));
      expect(turn.map((m) => m.type).slice(0, types.length)).toEqual(types);
      // Reasoning and reply text are compared with the joined deltas, so the stored text must
      // equal what a client saw arrive piece by piece.
      const deltas = streamedTexts(frames);
      for (const record of turn.filter((m) => m.type === 'reasoning' || m.type === 'message'))
        expect(record.content[0].text).toBe(deltas.get(record.id));
      // A tool row keeps what its completed message carried, the output included.
      for (const row of turn.filter((m) => m.type.startsWith('plugin_call')))
        expect(row.content).toEqual(streamedMessages.find((p: Frame) => p.id === row.id).content);
      const reply = turn.filter((m) => m.type === 'message').at(-1)!;
      expect(reply.content[0].text.length).toBeGreaterThan(0);
    },
  );
});
