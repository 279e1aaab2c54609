import type { Router } from '../router';
import { keepFields, type DevServerState } from '../state';

/**
 * The scheduling service's task query, on the stand-in's origin: tasks are seeded per
 * conversation through the "scheduled-tasks" control and answered to any non-empty bearer key.
 */

interface TasksRecord {
  byConversation: Map<string, unknown[]>;
}

function tasksState(state: DevServerState): TasksRecord {
  return state.slot<TasksRecord>(
    'scheduledTasks',
    () => ({ byConversation: new Map() }),
    keepFields('byConversation'),
  );
}

export function registerScheduledTaskRoutes(router: Router): void {
  router.get('/api/v1/tasks', (ctx) => {
    const auth = ctx.req.headers.authorization ?? '';
    if (!/^Bearer \S+/.test(auth)) return ctx.json(401, { detail: 'missing key' });
    const conversation = ctx.url.searchParams.get('conversation_id') ?? '';
    const userId = ctx.url.searchParams.get('user_id') ?? '';
    const limit = Math.max(0, Number(ctx.url.searchParams.get('limit')) || 20);
    const tasks = (tasksState(ctx.state).byConversation.get(conversation) ?? []).filter((task) => {
      const payload = (task as { payload?: { user_id?: string } }).payload;
      return !payload?.user_id || payload.user_id === userId;
    });
    ctx.json(200, { tasks: tasks.slice(0, limit) });
  });

  // Seeds tasks: {conversationId, tasks: [raw task records]}; an empty list removes them.
  router.control('scheduled-tasks', (body, state) => {
    const conversation = String(body.conversationId ?? '');
    const tasks = Array.isArray(body.tasks) ? body.tasks : [];
    if (tasks.length) tasksState(state).byConversation.set(conversation, tasks);
    else tasksState(state).byConversation.delete(conversation);
    return { ok: true, count: tasks.length };
  });
}
