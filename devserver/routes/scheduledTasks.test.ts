/*
 * Runs the app's own task query against the server's task route, so both sides are tested
 * together. Tasks are seeded per conversation through a control, then read back for the right
 * user, another user and without a key.
 */
import { fetchConversationScheduledTasks } from '@/screens/home/tasks/scheduledTasks';

import type { DevServer } from '../server';
import { startStandInHarness, type StandInHarness } from '../testing/standInHarness';

let standIn: StandInHarness;
let server: DevServer;

beforeEach(async () => {
  standIn = await startStandInHarness();
  server = standIn.server;
});

afterEach(async () => {
  await standIn.close();
});

async function seed(conversationId: string, tasks: unknown[]) {
  await standIn.control('scheduled-tasks', { conversationId, tasks });
}

it('answers a conversation’s seeded tasks to the home list’s query', async () => {
  // The later task is seeded first and a finished one last, so the expected result differs from
  // the seeded order.
  await seed('s1', [
    {
      id: 'r1',
      status: 'pending',
      run_after: '2030-01-02T00:00:00Z',
      payload: { user_id: 'u1', scheduled_task_type: 'reminder_once' },
    },
    {
      id: 'r0',
      status: 'pending',
      run_after: '2030-01-01T00:00:00Z',
      payload: { user_id: 'u1', scheduled_task_type: 'trip_pre' },
    },
    { id: 'x', status: 'done', payload: { user_id: 'u1' } },
  ]);
  const endpoint = `${server.url}/api/v1/tasks`;
  const tasks = await fetchConversationScheduledTasks({
    sessionId: 's1',
    userId: 'u1',
    chronilApiKey: 'k',
    endpoint,
  });
  // The route filters by user but neither sorts nor looks at status, so the order by run time and
  // the missing "done" task come from the app's query.
  expect(tasks.map((t) => t.scheduled_task_type)).toEqual(['trip_pre', 'reminder_once']);
  expect(
    await fetchConversationScheduledTasks({
      sessionId: 's1',
      userId: 'other',
      chronilApiKey: 'k',
      endpoint,
    }),
  ).toEqual([]);
  const unauthorised = await fetch(`${endpoint}?conversation_id=s1`);
  expect(unauthorised.status).toBe(401);
});
