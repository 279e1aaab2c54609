import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import { httpFacility } from '@/platform/http';
import { fetchConversationScheduledTasks } from '@/screens/home/tasks/scheduledTasks';

import { startDevServer, type DevServer } from '../server';

let server: DevServer;
let fakes: PlatformFakes;

beforeEach(async () => {
  server = await startDevServer({ log: () => undefined });
  fakes = installPlatformFakes();
  httpFacility.install((input, init) => fetch(input, init));
});

afterEach(async () => {
  fakes.restore();
  await server.close();
});

async function seed(conversationId: string, tasks: unknown[]) {
  await fetch(`${server.url}/__control/scheduled-tasks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ conversationId, tasks }),
  });
}

it('answers a conversation’s seeded tasks to the home list’s query', async () => {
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
