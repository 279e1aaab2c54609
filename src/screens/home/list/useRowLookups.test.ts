import type { ChatSessionSummary } from '@/conversation/data/chatApi';

import { normalizeScheduledTask } from '../tasks/scheduledTasks';
import { lookUpTaskTags } from './useRowLookups';

/**
 * Five rows more than the limit of 20, so s20 to s24 must not be queried.
 */
const rows = Array.from(
  { length: 25 },
  (_, i) => ({ id: `c${i}`, sessionId: `s${i}`, userId: 'u' }) as ChatSessionSummary,
);

describe('task tag lookup', () => {
  it('queries the first 20 rows in parallel; failures and empty answers give no tag', async () => {
    const query = jest.fn(async ({ sessionId }: { sessionId: string }) => {
      if (sessionId === 's1') throw new Error('down');
      if (sessionId === 's2') return [];
      return [
        normalizeScheduledTask({
          id: sessionId,
          status: 'pending',
          payload: { scheduled_task_type: 'monitor_price' },
        }),
      ];
    });
    const tags = await lookUpTaskTags(rows, 'key', new AbortController().signal, query);
    expect(query).toHaveBeenCalledTimes(20);
    // Of the 20 queries, s1 throws and s2 finds no task, which leaves 18 tags; one failure does
    // not reject the whole lookup.
    expect(tags.size).toBe(18);
    expect(tags.get('s0')?.label).toBe('盯价中');
    expect(tags.has('s1')).toBe(false);
    expect(tags.has('s21')).toBe(false);
  });

  it('makes no query without a key', async () => {
    const query = jest.fn();
    expect((await lookUpTaskTags(rows, '', new AbortController().signal, query)).size).toBe(0);
    expect(query).not.toHaveBeenCalled();
  });
});
