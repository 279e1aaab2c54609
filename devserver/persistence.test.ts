/*
 * Checks that what the dev server keeps in its data folder survives a stop and a new start, by
 * driving real servers over HTTP and sockets. Many cases change something, close the server and
 * start a second one on the same folder; others write a state file by hand first and look at what
 * the start makes of it. The shared `server` variable is what gets closed after a test, so a
 * restart must close the old server before assigning the new one. The last cases cover values too
 * deep to encode and how the setting picks the folder.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildAvatarPng } from './routes/account';
import { ensureChat } from './stores/chats';
import { DataFolder, STATE_FILE } from './dataFolder';
import { resolveDataDir } from './dataDir';
import { startDevServer, type DevServer } from './server';
import { SAVE_DELAY_MS } from './state';
import {
  callStandIn,
  loginToStandIn,
  openStandInSocket as openSocket,
  sendStandInTurn as sendTurn,
  TEST_LOGIN_CODE,
  type Json,
} from './testing/standInCalls';

const PHONE = '13800138000';

/**
 * Port 0 lets the system pick a free port, so tests read the address from `server.url`. Log lines
 * are dropped unless a test passes its own collector to assert on them.
 */
function start(dataDir: string, log: (line: string) => void = () => undefined) {
  return startDevServer({ port: 0, dataDir, log, loginCode: TEST_LOGIN_CODE });
}

/**
 * Narrows the answer to status and body, so answers from before and after a restart can be
 * compared whole with toEqual.
 */
async function call(server: DevServer, route: string, init: RequestInit = {}, token?: string) {
  const { status, body } = await callStandIn(server, route, init, token);
  return { status, body };
}

/**
 * The restart test compares the served picture with a new buildAvatarPng(32), so the size here and
 * there must stay the same.
 */
function avatarForm(): FormData {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(buildAvatarPng(32))], { type: 'image/png' }),
    'me.png',
  );
  return form;
}

/** The auth slot of an earlier run: one account, signed in as "at_old". */
const oldAccount = () => ({
  users: {
    $map: [['u_old', { id: 'u_old', phone: PHONE, nickname: '老用户', avatar: '', signature: '' }]],
  },
  accessTokens: { $map: [['at_old', { userId: 'u_old', expiresAt: Date.now() + 3_600_000 }]] },
  refreshTokens: { $map: [] },
});

describe('a stand-in on a data folder', () => {
  let dir: string;
  let server: DevServer | null = null;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'nuvik-standin-'));
  });
  afterEach(async () => {
    // Optional, because a test may have closed its server itself and set the variable to null, or
    // failed before starting one.
    await server?.close();
    server = null;
  });

  it('serves the account, its chat, avatar and ledger after a restart, to the same token on REST and the socket', async () => {
    server = await start(dir);
    // No pause between frames and few deltas, so the two turns below finish quickly.
    await call(server, '/__control/chat_reply', {
      method: 'POST',
      body: JSON.stringify({ frameIntervalMs: 0, deltaCount: 8 }),
    });
    const login = await call(server, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ phone: PHONE, code: '123456' }),
    });
    const token = login.body!.data.accessToken as string;
    await call(
      server,
      '/api/auth/me',
      { method: 'PUT', body: JSON.stringify({ nickname: '小明' }) },
      token,
    );
    const avatar = await call(
      server,
      '/api/auth/me/avatar',
      { method: 'POST', body: avatarForm() },
      token,
    );
    const avatarUrl = avatar.body!.avatar_url as string;
    await call(
      server,
      '/api/auth/me',
      { method: 'PUT', body: JSON.stringify({ avatar: avatarUrl }) },
      token,
    );
    await sendTurn(server, token, 'keep-1', 1);
    await sendTurn(server, token, 'keep-1', 2);
    // The ledger and the chat are read before the close, as the reference for the second run.
    const ledger = await call(server, '/api/v1/credits/ledger?limit=5', {}, token);
    const chatsBefore = await call(server, '/api/chat/sessions/keep-1', {}, token);
    await server.close();
    // Another port: addresses of the old run must not matter.
    server = await start(dir);

    const me = await call(server, '/api/auth/me', {}, token);
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ nickname: '小明', avatar: avatarUrl });
    // Only the path of the avatar address is used, because the second server may listen on another
    // port than the one that took the upload.
    const picture = await fetch(`${server.url}${new URL(avatarUrl).pathname}`);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(buildAvatarPng(32));
    const chat = await call(server, '/api/chat/sessions/keep-1', {}, token);
    expect(chat.body!.messages).toEqual(chatsBefore.body!.messages);
    expect(chat.body!.messages.filter((m: Json) => m.role === 'user')).toHaveLength(2);
    // The ledger must come back unchanged except for `meta`, where anything but null or undefined
    // will do.
    expect(await call(server, '/api/v1/credits/ledger?limit=5', {}, token)).toEqual({
      ...ledger,
      body: { ...ledger.body, data: { ...ledger.body!.data, meta: expect.anything() } },
    });
    // The socket takes the same token, and an exact resend starts nothing new.
    const { socket, frames, ready } = openSocket(server, 'keep-1', token);
    expect(await ready).toBe('connected');
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_2',
        payload: { input: [{ id: 'cm_2', content: [{ type: 'text', text: '第2个问题' }] }] },
      }),
    );
    // Frames that should not come give no event to wait for, so a fixed pause leaves time for a
    // wrongly started reply to show up. The resend must bring a "request_completed" without
    // runtime events, and the message count below must stay as it was.
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.close();
    expect(frames.filter((f) => f.type === 'runtime_event')).toHaveLength(0);
    expect(frames.some((f) => f.type === 'request_completed')).toBe(true);
    const after = await call(server, '/api/chat/sessions/keep-1', {}, token);
    expect(after.body!.messages).toHaveLength(chatsBefore.body!.messages.length);
  });

  it("keeps each user's wishlist after a restart, with new items numbered after the old", async () => {
    server = await start(dir);
    const { token, userId } = await loginToStandIn(server, PHONE);
    // Creates the chat straight in the running server's state, so the wishlist has a chat to
    // belong to without a turn being sent.
    const chatId = ensureChat(server.state, userId, 'wish').id;
    // Reads `server` when called, not when defined, so the same helper reaches the second server
    // after the restart.
    const add = (name: string, placeId: string) =>
      call(
        server!,
        '/api/poi-wishlist/items',
        {
          method: 'POST',
          body: JSON.stringify({
            chat_id: chatId,
            poi: { name, latitude: 31.32, longitude: 120.63, place_id: placeId },
          }),
        },
        token,
      );
    const first = (await add('拙政园', 'B020016KCX')).body!.item as Json;
    await add('虎丘', 'B0200164DZ');
    const before = await call(server, `/api/chats/${chatId}/poi-wishlist/items`, {}, token);
    await server.close();
    server = await start(dir);

    expect(await call(server, `/api/chats/${chatId}/poi-wishlist/items`, {}, token)).toEqual(
      before,
    );
    // A second account on the restarted server must see an empty list, which shows that the
    // restored items kept their owner.
    const other = await loginToStandIn(server, '13900139000');
    expect((await call(server, '/api/poi-wishlist/items', {}, other.token)).body!.items).toEqual(
      [],
    );
    const next = (await add('平江路', 'B0200169QK')).body!.item as Json;
    // A counter starting over after the restart could give the new item the id of the first. Two
    // items from before and one from after make three, and a set of their ids that still has size
    // 3 proves that none repeats.
    expect(next.id).not.toBe(first.id);
    const all = await call(server, '/api/poi-wishlist/items', {}, token);
    expect((all.body!.items as Json[]).map((item) => item.id)).toHaveLength(3);
    expect(new Set((all.body!.items as Json[]).map((item) => item.id)).size).toBe(3);
  });

  it('finishes after a restart a turn that was still streaming when the stand-in stopped', async () => {
    server = await start(dir);
    // 200 deltas at 50 ms take about 10 seconds, long enough for the close below to fall in the
    // middle of the reply.
    await call(server, '/__control/chat_reply', {
      method: 'POST',
      body: JSON.stringify({ frameIntervalMs: 50, deltaCount: 200 }),
    });
    const login = await call(server, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ phone: PHONE, code: '123456' }),
    });
    const token = login.body!.data.accessToken as string;
    const { socket, frames, ready } = openSocket(server, 'cut', token);
    await ready;
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_cut',
        payload: { input: [{ id: 'cm_cut', content: [{ type: 'text', text: '讲个长的' }] }] },
      }),
    );
    // Waits for the first text frame, so the server is closed with the reply begun but not
    // finished.
    while (!frames.some((f) => f.payload?.type === 'text'))
      await new Promise((r) => setTimeout(r, 10));
    await server.close();
    server = await start(dir);
    const chat = await call(server, '/api/chat/sessions/cut', {}, token);
    expect(chat.body!.latest_request_status).toBe('completed');
    const reply = (chat.body!.messages as Json[]).find(
      (m) => m.type === 'message' && m.role === 'assistant',
    );
    // The length tells the whole reply from the short piece that had streamed before the close.
    expect(reply!.content[0].text.length).toBeGreaterThan(200);
  });

  it('refuses an unknown or expired token after a restart on REST and the socket alike', async () => {
    server = await start(dir);
    const login = await call(server, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ phone: PHONE, code: '123456' }),
    });
    const token = login.body!.data.accessToken as string;
    // Expires the token before the close, so the second run must have kept the expiry and not just
    // the token.
    await call(server, '/__control/auth-expire-tokens', { method: 'POST', body: '{}' });
    await server.close();
    server = await start(dir);
    for (const candidate of [token, 'at_never_issued']) {
      expect((await call(server, '/api/auth/me', {}, candidate)).status).toBe(401);
      // When the socket is refused, `ready` gives the close code instead of "connected"; 4401 is
      // the counterpart of the 401 on REST.
      expect(await openSocket(server, 's', candidate).ready).toBe(4401);
    }
  });

  it('moves a corrupt state file aside with a console line and starts empty', async () => {
    // JSON cut off in the middle, as an interrupted write would leave it, so parsing fails.
    writeFileSync(path.join(dir, STATE_FILE), '{"format":1,"slots":{"auth":');
    const lines: string[] = [];
    server = await start(dir, (line) => lines.push(line));
    expect(lines).toEqual([expect.stringMatching(/could not be read.*moved it to.*started empty/)]);
    // The unreadable file is renamed, not deleted, so its content can still be looked at.
    expect(readdirSync(dir).some((name) => name.startsWith(`${STATE_FILE}.unreadable-`))).toBe(
      true,
    );
    const chats = await call(server, '/api/chats', {}, 'at_any');
    expect(chats.status).toBe(401);
    // It goes on working, and writes a sound file again.
    await call(server, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ phone: PHONE, code: '123456' }),
    });
    // Writes at once instead of waiting for the save delay. The corrupt file was moved away, so a
    // file under this name is a new one.
    server.state.flush();
    expect(existsSync(path.join(dir, STATE_FILE))).toBe(true);
  });

  it('batches changes into one write, through a temporary file', async () => {
    server = await start(dir);
    for (let i = 0; i < 5; i += 1)
      await call(server, '/api/auth/login', {
        method: 'POST',
        body: JSON.stringify({ phone: `1380013800${i}`, code: '123456' }),
      });
    // Five logins have changed the state, yet nothing is on disk: saving waits for SAVE_DELAY_MS,
    // and the logins must finish within it for this check to hold.
    expect(existsSync(path.join(dir, STATE_FILE))).toBe(false);
    // This pause has to outlast SAVE_DELAY_MS, so it must grow if the delay does.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Comparing the whole listing also shows that no temporary file is left behind; `blobs` is the
    // folder for binary data.
    expect(readdirSync(dir).filter((name) => name !== 'blobs')).toEqual([STATE_FILE]);
  });

  it('keeps client objects that look like its own tags as they were sent', async () => {
    server = await start(dir);
    const { token, userId } = await loginToStandIn(server, PHONE);
    // These objects have the shape of the tags the state file uses, such as `$map` for a Map;
    // taken for real tags, they would come back as something else or be dropped. JSON.parse is
    // used for the last one because it makes `__proto__` an ordinary own property, while an object
    // literal would set the prototype.
    const lookalikes = [
      { type: 'file', file: { $blob: '0'.repeat(64) } },
      { type: 'data', data: { $map: [['a', 1]] } },
      { type: 'data', data: { $set: ['x'], $$kept: 1, $: 2 } },
      { type: 'data', data: JSON.parse('{"__proto__":{"polluted":true}}') },
    ];
    const messages = [{ id: 'm1', role: 'user', type: 'message', content: lookalikes }];
    await call(server, '/__control/chat', {
      method: 'POST',
      body: JSON.stringify({ userId, sessionId: 'tags', messages }),
    });
    server.state.flush();
    await server.close();
    const lines: string[] = [];
    server = await start(dir, (line) => lines.push(line));
    // An empty log means that reading the file back left nothing out.
    expect(lines).toEqual([]);
    const chat = await call(server, '/api/chat/sessions/tags', {}, token);
    expect(chat.body!.messages).toEqual(JSON.parse(JSON.stringify(messages)));
    // An empty object must not have the property, which shows that decoding did not write to
    // Object.prototype.
    expect(({} as Json).polluted).toBeUndefined();
  });

  it('reads a file of the first format, leaving out only an entry that cannot be read back', async () => {
    // A minimal chat record in the stored shape, with its session id derived from the id: c1 is
    // read back through s_c1.
    const chat = (id: string, content: unknown[]) => ({
      id,
      session_id: `s_${id}`,
      user_id: 'u_old',
      name: id,
      messages: [{ id: `${id}_m`, role: 'user', type: 'message', content }],
    });
    // Written by hand in the file's own encoding, with Maps as `$map` lists of pairs. The second
    // item of c2 points to a blob that is not in this new folder, so it cannot be read back.
    const slots = {
      auth: oldAccount(),
      chats: {
        chats: {
          $map: [
            ['c1', chat('c1', [{ type: 'text', text: '留下的' }])],
            [
              'c2',
              chat('c2', [{ type: 'text', text: '也留下' }, { file: { $blob: '0'.repeat(64) } }]),
            ],
          ],
        },
        nextId: 3,
      },
    };
    writeFileSync(path.join(dir, STATE_FILE), JSON.stringify({ format: 1, slots }));
    const lines: string[] = [];
    server = await start(dir, (line) => lines.push(line));
    // The loss is counted by the smallest entry: of the two content items in c2 one goes, while
    // the other item, the message and the chat stay.
    expect(lines).toEqual([expect.stringMatching(/left out 1 entries/)]);
    expect((await call(server, '/api/auth/me', {}, 'at_old')).body).toMatchObject({
      nickname: '老用户',
    });
    // Signs in with the token from the handwritten auth slot, so this also relies on the old
    // account having been restored.
    const kept = async (session: string) =>
      (await call(server!, `/api/chat/sessions/${session}`, {}, 'at_old')).body!.messages[0]
        .content;
    expect(await kept('s_c1')).toEqual([{ type: 'text', text: '留下的' }]);
    expect(await kept('s_c2')).toEqual([{ type: 'text', text: '也留下' }]);
  });

  it('reads the copies an earlier run kept of shared messages and of refused turns as ids and a count', async () => {
    // The same message goes into the chat and into the share's copy, so the share can be reduced
    // to the id a1 without losing its text.
    const message = {
      id: 'a1',
      role: 'assistant',
      type: 'message',
      content: [{ type: 'text', text: '**留着**' }],
    };
    // A turn record with empty texts and frames; the two made from it differ in their ids and in
    // their status, which decides how each is kept.
    const turn = (clientMessageId: string, status: string) => ({
      userId: 'u_old',
      sessionId: 's_old',
      requestId: `req_${clientMessageId}`,
      clientMessageId,
      text: '',
      status,
      replyText: '',
      receivedFrames: [],
      frames: [],
    });
    const slots = {
      auth: oldAccount(),
      chats: {
        chats: {
          $map: [
            [
              'c1',
              { id: 'c1', session_id: 's_old', user_id: 'u_old', name: 'c1', messages: [message] },
            ],
          ],
        },
        nextId: 2,
      },
      shares: {
        shares: {
          $map: [['k_old', { key: 'k_old', chatId: 'c1', title: '旧的', messages: [message] }]],
        },
      },
      chatTurns: { turns: [turn('cm_done', 'completed'), turn('cm_refused', 'refused')] },
    };
    writeFileSync(path.join(dir, STATE_FILE), JSON.stringify({ format: 2, slots }));
    server = await start(dir);
    const page = await fetch(`${server.url}/s/k_old`);
    // The share's text now comes from the chat's message, and its markdown is rendered: the
    // asterisks become a strong element.
    expect(await page.text()).toContain('<strong>留着</strong>');
    const listed = await call(server, '/__control/chat-turns-list', {
      method: 'POST',
      body: JSON.stringify({ userId: 'u_old' }),
    });
    // The completed turn stays a full record, while the refused one survives as a count of 1 and
    // its client message id.
    expect(listed.body).toMatchObject({
      turns: [expect.objectContaining({ clientMessageId: 'cm_done' })],
      refused: { count: 1, recent: ['cm_refused'] },
    });
    expect(listed.body!.turns).toHaveLength(1);
    await server.close();
    // Already closed, so the cleanup after the test must not close it again.
    server = null;
    // Reads the file after the close has written it. Comparing the whole share proves that the
    // message copy is gone; `userId` was not in the old share and equals the owner of chat c1.
    const saved = JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8')).slots;
    expect(saved.shares.shares.$map).toEqual([
      ['k_old', { key: 'k_old', chatId: 'c1', title: '旧的', msgIds: ['a1'], userId: 'u_old' }],
    ]);
  });

  it('keeps the folder and its files to their owner, also a folder an older run left open', async () => {
    // Masks off the file type bits, leaving the nine permission bits to compare.
    const mode = (file: string) => statSync(file).mode & 0o777;
    // A subfolder that does not exist yet, so the server has to create it; mkdtemp already makes
    // `dir` private to its owner and would prove nothing.
    const fresh = path.join(dir, 'fresh');
    server = await start(fresh);
    const { token } = await loginToStandIn(server, PHONE);
    // The upload puts one file into `blobs`, so there is a blob whose mode can be checked.
    await call(server, '/api/auth/me/avatar', { method: 'POST', body: avatarForm() }, token);
    server.state.flush();
    await server.close();
    server = null;
    const blobs = path.join(fresh, 'blobs');
    expect([mode(fresh), mode(path.join(fresh, STATE_FILE)), mode(blobs)]).toEqual([
      0o700, 0o600, 0o700,
    ]);
    expect(readdirSync(blobs).map((name) => mode(path.join(blobs, name)))).toEqual([0o600]);

    const open = path.join(dir, 'open');
    mkdirSync(open, { mode: 0o755 });
    // The mode given to mkdir is reduced by the process umask, so chmod sets exactly 0o755.
    chmodSync(open, 0o755);
    writeFileSync(path.join(open, STATE_FILE), readFileSync(path.join(fresh, STATE_FILE)));
    chmodSync(path.join(open, STATE_FILE), 0o644);
    server = await start(open);
    // Checked right after the start: the existing folder goes from 755 to 700 and its state file
    // from 644 to 600.
    expect([mode(open), mode(path.join(open, STATE_FILE))]).toEqual([0o700, 0o600]);
  });
});

describe('a save with a value it cannot encode', () => {
  // Nests 100,000 arrays in a loop, so building the value needs no deep call stack, while encoding
  // it recursively overflows one.
  const tooDeep = () => {
    let value: unknown = 'x';
    for (let i = 0; i < 100_000; i += 1) value = [value];
    return value;
  };

  it('leaves out only the entry holding it, with a log line', () => {
    const logged: string[] = [];
    const folder = new DataFolder(mkdtempSync(path.join(tmpdir(), 'nuvik-encode-')), (line) =>
      logged.push(line),
    );
    // Puts the deep value in three places: inside a message's content, under a key of a slot, and
    // as a whole slot.
    const text = folder.encode({
      chats: {
        chats: new Map<string, unknown>([
          ['c1', { name: '好的', messages: [{ id: 'm1' }, { id: 'm2', content: [tooDeep()] }] }],
          ['c2', { name: '也好', messages: [] }],
        ]),
      },
      other: { deep: tooDeep() },
      lost: tooDeep(),
      kept: { n: 1 },
    });
    const slots = JSON.parse(text).slots;
    expect(slots.chats.chats.$map).toEqual([
      ['c1', { name: '好的', messages: [{ id: 'm1' }, { id: 'm2', content: [] }] }],
      ['c2', { name: '也好', messages: [] }],
    ]);
    // What goes is the element inside an array, not the key holding it, so `deep` and `lost` stay
    // as empty arrays, just as m2 above keeps an empty content.
    expect(slots.other).toEqual({ deep: [] });
    expect(slots.lost).toEqual([]);
    expect(slots.kept).toEqual({ n: 1 });
    // One line sums up the whole save, counting one entry for each of the three deep values.
    expect(logged).toEqual(['[devserver] left out 3 entries that could not be saved']);
  });

  it('saves the rest from its timer, and the stand-in goes on', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nuvik-encode-'));
    const logged: string[] = [];
    const server = await start(dir, (line) => logged.push(line));
    // The cleanup of the first group does not reach this test, so the finally block closes the
    // server even when an expectation fails.
    try {
      const slot = server.state.slot(
        'deepTest',
        () => ({ items: [] as unknown[] }),
        (v) => v,
      );
      slot.items.push({ ok: true }, tooDeep());
      // The push changes the slot's array directly, so the state has to be told before it will
      // schedule a save.
      server.state.changed();
      // No flush here: the save must come from the timer, where an uncaught error would end the
      // process. Twice the delay leaves room for the write.
      await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS * 2));
      const saved = JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8'));
      expect(saved.slots.deepTest).toEqual({ items: [{ ok: true }] });
      expect(logged.some((line) => line.includes('could not be saved'))).toBe(true);
      // A normal answer after the failed entry shows that the server is still running.
      expect((await call(server, '/api/client-configs')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

// An unset variable falls back to a folder under the root, and "memory" in either case gives null,
// which main.ts reports as data kept in memory only. A relative setting is resolved against the
// root passed in, so other-data becomes /repo/other-data, and an absolute one is taken as it is.
it.each([
  [undefined, '/repo/.nuvik-standin'],
  ['', '/repo/.nuvik-standin'],
  ['memory', null],
  ['MEMORY', null],
  ['other-data', '/repo/other-data'],
  ['/tmp/x', '/tmp/x'],
])('NUVIK_DEVSERVER_DATA=%j keeps data in %j', (setting, expected) => {
  expect(resolveDataDir('/repo', setting)).toBe(expected);
});
