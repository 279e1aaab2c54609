import { startDevServer, type DevServer } from '../server';
import { socketTurn } from '../testing/socketTurn';
import { postControl } from '../testing/standInHarness';
import { issueSession } from '../routes/auth';

type Json = Record<string, any>;

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => undefined });
  await postControl(server, 'chat_reply', { frameIntervalMs: 0 });
});
afterAll(() => server.close());

async function get(token: string, path: string): Promise<Json> {
  const response = await fetch(`${server.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as Json).data.data;
}

const balanceOf = async (token: string) =>
  Number((await get(token, '/api/v1/credits/overview')).net_balance_credits.display_credits);

describe("an account's credits are its own turns'", () => {
  it("starts with the day's grant only, and charges each turn as it is made", async () => {
    const { accessToken } = issueSession(server.state, '13900000001');
    const ledger = async () => (await get(accessToken, '/api/v1/credits/ledger?limit=50')).items;
    expect((await ledger()).map((e: Json) => e.entry_type)).toEqual(['DAILY_GRANT']);
    expect(await balanceOf(accessToken)).toBe(1200);
    expect((await get(accessToken, '/api/v1/credits/consumption-records')).items).toEqual([]);

    await socketTurn(server, accessToken, 'credits-a', '帮我规划一个周末去苏州的两天行程', '1');
    await socketTurn(server, accessToken, 'credits-a', '你好', '2');
    const entries = await ledger();
    expect(entries.map((e: Json) => e.entry_type)).toEqual([
      'TURN_DEBIT',
      'TURN_DEBIT',
      'DAILY_GRANT',
    ]);
    const charged = entries
      .filter((e: Json) => e.entry_type === 'TURN_DEBIT')
      .reduce((sum: number, e: Json) => sum - Number(e.display_delta_credits), 0);
    expect(charged).toBeGreaterThan(0);
    expect(await balanceOf(accessToken)).toBe(1200 - charged);

    const records = (await get(accessToken, '/api/v1/credits/consumption-records')).items;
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
