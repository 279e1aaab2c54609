/*
 * Checks credit charging from the outside, through one real server shared by all the tests. Turns
 * are made either over a socket or by writing finished records straight into the server's state,
 * and the results are read back over HTTP from the credits endpoints. Each test signs in with its
 * own phone numbers, so charges from one don't reach the figures of another.
 */
import { startDevServer, type DevServer } from '../server';
import { socketTurn } from '../testing/socketTurn';
import { postControl } from '../testing/standInHarness';
import { issueSession } from '../routes/auth';
import { chatTurnsState, type ChatTurnRecord } from '../chatTurns';
import { openStandInSocket } from '../testing/standInCalls';

type Json = Record<string, any>;

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests take the address from server.url.
  server = await startDevServer({ port: 0, log: () => undefined });
  await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
});
afterAll(() => server.close());

async function get(token: string, path: string): Promise<Json> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The payload sits under two nested data keys, so callers get just the inner one.
  return ((await response.json()) as Json).data.data;
}

const balanceOf = async (token: string) =>
  Number((await get(token, '/api/v1/credits/overview')).net_balance_credits.display_credits);

describe("an account's credits are its own turns'", () => {
  it("starts with the day's grant only, and charges each turn as it is made", async () => {
    const { accessToken } = issueSession(server.state, '13900000001');
    const ledger = async () => (await get(accessToken, '/api/v1/credits/ledger?limit=50')).items;
    // An account made today has one day to be granted for, hence a single entry.
    expect((await ledger()).map((e: Json) => e.entry_type)).toEqual(['DAILY_GRANT']);
    expect(await balanceOf(accessToken)).toBe(1200);
    expect((await get(accessToken, '/api/v1/credits/consumption-records')).items).toEqual([]);

    await socketTurn(server, accessToken, 'credits-a', '帮我规划一个周末去苏州的两天行程', '1');
    await socketTurn(server, accessToken, 'credits-a', '你好', '2');
    const entries = await ledger();
    // The ledger is newest first, so the grant that opened the day comes last.
    expect(entries.map((e: Json) => e.entry_type)).toEqual([
      'TURN_DEBIT',
      'TURN_DEBIT',
      'DAILY_GRANT',
    ]);
    // Debits are negative text such as "-6"; subtracting them gives a positive total.
    const charged = entries
      .filter((e: Json) => e.entry_type === 'TURN_DEBIT')
      .reduce((sum: number, e: Json) => sum - Number(e.display_delta_credits), 0);
    // Without this, the balance check below would also pass if nothing had been charged.
    expect(charged).toBeGreaterThan(0);
    expect(await balanceOf(accessToken)).toBe(1200 - charged);

    const records = (await get(accessToken, '/api/v1/credits/consumption-records')).items;
    // Both turns share a session, and the title comes from the chat, so the second record doesn't
    // show "你好". The same sharing leaves one task for two turns.
    expect(records.map((r: Json) => r.task?.title)).toEqual([
      '帮我规划一个周末去苏州的两天行程',
      '帮我规划一个周末去苏州的两天行程',
    ]);
    const tasks = (await get(accessToken, '/api/v1/credits/tasks')).items;
    expect(tasks).toEqual([{ session_id: 'credits-a', title: '帮我规划一个周末去苏州的两天行程' }]);
  });

  it("never shows one account another's charges", async () => {
    const { accessToken } = issueSession(server.state, '13900000002');
    await socketTurn(server, accessToken, 'credits-b', '你好');
    const { accessToken: other } = issueSession(server.state, '13900000003');
    expect(await balanceOf(other)).toBe(1200);
  });
});

describe('credits run out', () => {
  /** Turns of the longest answers (45 credits each), made today. */
  function spend(userId: string, turns: number): void {
    // Records go in directly, past the zero-balance refusal, so a test can make more turns than
    // the grant covers. A 1500-character reply works out at 5 + 50 = 55, which the cap cuts to 45.
    for (let i = 0; i < turns; i += 1)
      chatTurnsState(server.state).turns.push({
        userId,
        sessionId: 'spent',
        requestId: `req_spent_${userId}_${i}`,
        clientMessageId: `cm_spent_${userId}_${i}`,
        text: '写一篇长文',
        status: 'completed',
        replyText: '长'.repeat(1500),
        receivedFrames: [],
        frames: [],
        createdAt: new Date().toISOString(),
      } satisfies ChatTurnRecord);
  }

  it("charges no more than the day's grant had left, so the overview and the day's ledger agree", async () => {
    const { accessToken, user } = issueSession(server.state, '13900000004');
    spend(user.id, 30);
    // The 30 turns would cost 1350 against a grant of 1200. Those charged nothing get no entry,
    // leaving 27 debits and the grant, 28 in all, so a limit of 100 fetches the whole ledger.
    const items = (await get(accessToken, '/api/v1/credits/ledger?limit=100')).items as Json[];
    const sum = items.reduce((total, e) => total + Number(e.display_delta_credits), 0);
    expect(sum).toBe(0);
    expect(await balanceOf(accessToken)).toBe(0);
    const charged = items.filter((e) => e.entry_type === 'TURN_DEBIT');
    // 26 whole charges of 45 and one of the 30 left; the turns after it cost nothing.
    expect(charged.map((e) => Number(e.display_delta_credits)).sort((a, b) => a - b)).toEqual([
      ...Array(26).fill(-45),
      -30,
    ]);
  });

  it('refuses a turn at a zero balance as the service does, and starts nothing', async () => {
    const { accessToken, user } = issueSession(server.state, '13900000005');
    // The smallest number that empties the day: 26 turns take 1170 and the 27th takes the last 30.
    spend(user.id, 27);
    const { socket, frames, ready } = openStandInSocket(server, 'broke', accessToken);
    expect(await ready).toBe('connected');
    socket.send(
      JSON.stringify({
        type: 'message',
        request_id: 'req_broke',
        payload: { input: [{ id: 'cm_broke', content: [{ type: 'text', text: '你好' }] }] },
      }),
    );
    const deadline = Date.now() + 5000;
    // Polls until the refusal arrives or five seconds pass; on a timeout the frame check below
    // fails and shows what did arrive.
    while (!frames.some((f) => f.type === 'request_error') && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 10));
    socket.close();
    const turnFrames = frames.filter((f) => f.request_id === 'req_broke');
    // Control frames are named by their action and others by type. The exact list proves that no
    // reply frame came between the receipt and the refusal.
    expect(turnFrames.map((f) => (f.type === 'control' ? f.payload.action : f.type))).toEqual([
      'message_received',
      'request_error',
    ]);
    expect(turnFrames[1]!.payload).toMatchObject({
      code: 'CREDITS_EXHAUSTED',
      action: 'OPEN_CREDITS_CENTER',
      credit: { net_balance_credits: '0' },
    });
    expect(await balanceOf(accessToken)).toBe(0);
  });
});
