/*
 * Two hooks add per-row data to the chat list after it renders: scheduled-task tags from a keyed
 * query, and message counts from the message cache. Each effect takes a number from its own
 * generation ref, starts an asynchronous lookup, and stores the answer only while that number is
 * current. Cleanup raises the number, so an answer for older rows or an unmounted list is dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { ChatSessionSummary } from '@/conversation/data/chatApi';
import { messageCache, subscribeMessageCacheChanges } from '@/conversation/data/messageCache';

import {
  fetchConversationScheduledTasks,
  getChronilApiKey,
  getScheduledTaskTagLabel,
  type ScheduledTask,
} from '../tasks/scheduledTasks';
import { getTaskTagTargets } from './chatListRules';

export interface TaskTag {
  label: string;
  task: ScheduledTask;
}

type QueryTasks = typeof fetchConversationScheduledTasks;

/** Looks up the scheduled-task tag of the first 20 rows; a newer lookup aborts the older one. */
export async function lookUpTaskTags(
  rows: readonly ChatSessionSummary[],
  key: string,
  signal: AbortSignal,
  query: QueryTasks = fetchConversationScheduledTasks,
): Promise<Map<string, TaskTag>> {
  const targets = getTaskTagTargets(rows);
  const tags = new Map<string, TaskTag>();
  if (targets.length === 0 || !key) return tags;
  // With allSettled one failed or aborted query does not reject the batch; its row just ends up
  // without a tag.
  const answers = await Promise.allSettled(
    targets.map((target) => query({ ...target, chronilApiKey: key, signal })),
  );
  // Answers keep the order of the targets, so index i links an answer to its session id. If the
  // second of three queries fails, the map holds at most two tags.
  answers.forEach((answer, i) => {
    const task = answer.status === 'fulfilled' ? answer.value[0] : undefined;
    if (task) tags.set(targets[i].sessionId, { label: getScheduledTaskTagLabel(task), task });
  });
  return tags;
}

/**
 * One shared empty map: resetting to it again passes React the same reference, which causes no
 * update.
 */
const NO_TAGS = new Map<string, TaskTag>();

export function useScheduledTaskTags(rows: readonly ChatSessionSummary[]) {
  const [tags, setTags] = useState<Map<string, TaskTag>>(NO_TAGS);
  const generation = useRef(0);
  useEffect(() => {
    const current = ++generation.current;
    const key = getChronilApiKey();
    if (getTaskTagTargets(rows).length === 0 || !key) {
      setTags(NO_TAGS);
      return undefined;
    }
    const controller = new AbortController();
    void lookUpTaskTags(rows, key, controller.signal).then((found) => {
      if (generation.current === current && !controller.signal.aborted) setTags(found);
    });
    return () => {
      controller.abort();
      generation.current += 1;
    };
  }, [rows]);
  return tags;
}

/** Cached-message counts behind the debug line; only while the debug switch is on. */
export function useCachedMessageCounts(
  rows: readonly ChatSessionSummary[],
  debug: boolean,
  owner: string,
): Record<string, number> {
  const [counts, setCounts] = useState<Record<string, number>>({});
  // Duplicate and empty ids are dropped. The memo keeps the same array until rows changes, so the
  // count effect does not restart on each render.
  const ids = useMemo(() => [...new Set(rows.map((row) => row.sessionId).filter(Boolean))], [rows]);
  // A cache change only raises this number, which the count effect depends on, so the counts are
  // read again.
  const [cacheTick, setCacheTick] = useState(0);
  useEffect(() => {
    if (!debug || ids.length === 0) return undefined;
    return subscribeMessageCacheChanges(() => setCacheTick((n) => n + 1));
  }, [debug, ids.length]);
  const generation = useRef(0);
  useEffect(() => {
    const current = ++generation.current;
    if (!debug || ids.length === 0 || !owner) {
      setCounts({});
      return undefined;
    }
    void messageCache.getCachedMessageCounts({ ownerUserId: owner }, ids).then((found) => {
      if (generation.current === current) setCounts(found);
    });
    return () => {
      generation.current += 1;
    };
  }, [ids, debug, owner, cacheTick]);
  return counts;
}
