/*
 * Tracks which conversation rows are visible, near the viewport or settled, and reports replies to
 * analytics once they are presented. The row sets live in refs, and a version counter tells the
 * list when one was replaced, so scrolling and layout changes do not render the screen. Viewable
 * keys from the list replace the visible set, then refresh the near set and trigger a report. A
 * separate offscreen check grows the settled set. Callbacks read the newest input through a ref,
 * which keeps their identities stable.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getMessageDedupeKey } from '@/conversation/data/chatMessage';
import {
  consumeSubmittedMessageForFirstText,
  consumeSubmittedMessageForResponse,
  trackClientP0Event,
  trackUiElementExposed,
} from '@/services/observability/eventFacade';

import type { RowExposureSource } from '../list/rowBubbleProps';
import { countChangedKeys, recordExposureChange } from '../list/listRenderStats';
import type { ConversationScrollController } from '../model/conversationScroll';
import { afterRunningInteractions } from '../model/screenClock';
import {
  recomputeNearViewportItems,
  recordPresentedResponses,
  runOffscreenSettleCheck,
  isShareableResponse,
  startOffscreenSettleChecks,
} from '../model/listExposure';
import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  getCurrentNetworkGeneration,
  getCurrentNetworkType,
} from '@/services/observability/networkType';

export interface RowExposureInput {
  items: readonly RenderedChatItem[];
  controller: ConversationScrollController;
  layouts: React.MutableRefObject<Map<string, { y: number; height: number }>>;
  sessionId: string;
  chatId: string;
  active: boolean;
  /** The chat page shows (no other page of the pager covers it). */
  chatPageShown: boolean;
  /** Set by the showcase while its journey is tracked. */
  noteFirstTextRef?: { current: ((requestId: string) => string | undefined) | null };
}

/** Visible, near-viewport and settled rows, and the presented-reply analytics. */
export function useRowExposure(input: RowExposureInput) {
  const latest = useRef(input);
  latest.current = input;
  const visible = useRef(new Set<string>());
  const settled = useRef(new Set<string>());
  const offscreenSince = useRef(new Map<string, number>());
  // The list follows these changes through `source`; the screen does not render for them.
  const [changes] = useState(createExposureChanges);
  // Held in a ref because the next computation takes the previous set as its input; subscribers
  // learn of a replacement through the version bump.
  const nearRef = useRef<ReadonlySet<string>>(new Set());
  // Compared first: a cell's layout arrives on every frame of a reply, and an unchanged set
  // must not redraw the list.
  const setNear = useCallback(
    (next: ReadonlySet<string>) => {
      const previous = nearRef.current;
      // Compares identity, not content: an equal but newly built set would still be counted and
      // announced as a change.
      if (next === previous) return;
      recordExposureChange(countChangedKeys(previous, next));
      nearRef.current = next;
      changes.bump();
    },
    [changes],
  );

  // Reads items, layouts and scroll position at call time, so one stable function can serve both
  // scroll and layout callers without going stale.
  const recomputeNear = useCallback(() => {
    const { controller, items, layouts } = latest.current;
    setNear(
      recomputeNearViewportItems(
        nearRef.current,
        items,
        layouts.current,
        controller.offset,
        controller.viewportHeight,
      ),
    );
  }, [setNear]);

  // Rows of the previous session must not count in the new one. This effect stands before the
  // reporting effect, so on a session change the report already finds the visible set empty, and
  // replies wait for the list's next viewable keys.
  useEffect(() => {
    visible.current = new Set();
    settled.current = new Set();
    offscreenSince.current = new Map();
    nearRef.current = new Set();
    changes.bump();
  }, [changes, input.sessionId]);

  useEffect(
    () =>
      startOffscreenSettleChecks({
        afterInteractions: afterRunningInteractions,
        // The effect starts once per mount, so the check takes everything from the latest input.
        // The map of offscreen times is handed over directly and carries on from check to check,
        // while the settled set is passed as a copy.
        check: () => {
          const { controller, items, layouts } = latest.current;
          const before = settled.current.size;
          // Grown in a copy: a reader read before keeps the set it read.
          const next = new Set(settled.current);
          const grew = runOffscreenSettleCheck({
            layouts: layouts.current,
            streamingKeys: new Set(items.filter((i) => i.isStreaming).map((i) => i.key)),
            settled: next,
            offscreenSince: offscreenSince.current,
            offset: controller.offset,
            viewportHeight: controller.viewportHeight,
            now: Date.now(),
          });
          // Without growth the copy is dropped and the old set stays in place, so followers are
          // not woken.
          if (!grew) return;
          settled.current = next;
          // Records the number of added rows: going from 12 settled rows to 15 records 3.
          recordExposureChange(next.size - before);
          changes.bump();
        },
      }),
    [changes],
  );

  // Starts as undefined, which equals neither null nor a function, so it cannot be mistaken for a
  // value that a report has already used.
  const firstTextSeen = useRef<unknown>(undefined);
  // Three paths lead here: a changed dependency, a changed first-text function and new viewable
  // keys. Repeated calls are expected; the consume functions decide whether a submission is still
  // there to be recorded.
  const reportPresented = useCallback(() => {
    const { items, active, sessionId, chatId, noteFirstTextRef, chatPageShown } = latest.current;
    // Noted before recording starts, so the check after each commit sees this function as used. A
    // missing ref and an empty one both become null.
    firstTextSeen.current = noteFirstTextRef?.current ?? null;
    recordPresentedResponses(items, visible.current, active, {
      firstTextOnChatPage: chatPageShown,
      consumeForFirstText: consumeSubmittedMessageForFirstText,
      consumeForResponse: consumeSubmittedMessageForResponse,
      noteFirstTextPresented: (requestId) => noteFirstTextRef?.current?.(requestId),
      // Latency is measured from the submission and held at zero if the clock moved back:
      // submitted at 1000 and presented at 1450 gives 450. An empty chat id falls back to the one
      // remembered with the submission. The event id comes from the submitted message, so a repeat
      // for that message carries the same id.
      recordFirstText: (item, record, obdSessionId) =>
        trackClientP0Event(
          'agent_first_text_presented',
          {
            message_id: record.messageId,
            response_type: 'text',
            render_latency_ms: Math.max(0, Date.now() - record.submittedAt),
            was_app_foreground: true,
            network_type: getCurrentNetworkType(),
            network_generation: getCurrentNetworkGeneration(),
            entry_point: record.entryPoint,
            conversation_session_id: sessionId,
            conversation_id: chatId || record.conversationId,
            client_request_id: item.message.requestId,
            ...(item.message.taskId ? { task_id: item.message.taskId } : {}),
            ...(item.message.traceId ? { trace_id: item.message.traceId } : {}),
            ...(obdSessionId ? { obd_session_id: obdSessionId } : {}),
          },
          { eventId: `first_text_presented_${record.messageId}` },
        ),
      // Here message_id is the user's submitted message and presented_message_id the reply. The
      // event id prefix differs from the first-text one, so both events can exist for one
      // submission.
      recordResponse: (item, record, responseType) =>
        trackClientP0Event(
          'agent_response_presented',
          {
            message_id: record.messageId,
            presented_message_id: item.message.msgId,
            is_shareable: isShareableResponse(item.message),
            response_type: responseType,
            render_latency_ms: Math.max(0, Date.now() - record.submittedAt),
            was_app_foreground: true,
            network_type: getCurrentNetworkType(),
            network_generation: getCurrentNetworkGeneration(),
            conversation_session_id: sessionId,
            conversation_id: chatId || record.conversationId,
            client_request_id: item.message.requestId,
            ...(item.message.taskId ? { task_id: item.message.taskId } : {}),
            ...(item.message.traceId ? { trace_id: item.message.traceId } : {}),
          },
          { eventId: `presented_${record.messageId}` },
        ),
      // Feedback and card exposures are keyed by the reply's own id, not by the submitted message
      // as in the two events above.
      exposeFeedback: (item) =>
        trackUiElementExposed({
          element_id: 'agent_response_feedback',
          element_type: 'button',
          surface: 'conversation_message',
          content_type: 'agent_response',
          content_id: item.message.id,
          message_id: item.message.id,
          task_id: item.message.taskId,
        }),
      exposeResourceCard: (item) =>
        trackUiElementExposed({
          element_id: 'resource_card',
          element_type: 'card',
          surface: 'conversation_message',
          content_type: 'resource',
          content_id: item.message.id,
          message_id: item.message.id,
          task_id: item.message.taskId,
          resource_type: 'link',
        }),
    });
  }, []);

  useEffect(reportPresented, [
    reportPresented,
    input.items,
    input.active,
    input.chatPageShown,
    input.chatId,
    input.sessionId,
  ]);
  // The showcase sets its first-text function later in the same render, so no dependency list
  // sees it change: each commit compares it with the one the last report used.
  useEffect(() => {
    // Runs after the dependency effect in the same commit. If that one has just reported, the
    // values already match and no second report follows.
    if ((latest.current.noteFirstTextRef?.current ?? null) !== firstTextSeen.current) {
      reportPresented();
    }
  });

  const onViewableKeys = useCallback(
    (keys: string[]) => {
      const next = new Set(keys);
      // Counted against the old set, so this has to come before the replacement.
      recordExposureChange(countChangedKeys(visible.current, next));
      visible.current = next;
      changes.bump();
      recomputeNear();
      // Must follow the replacement of the visible set, because the report reads that set from the
      // ref.
      reportPresented();
    },
    [changes, recomputeNear, reportPresented],
  );

  // Holds message dedupe keys, unlike the settle check above, which identifies streaming rows by
  // their item key. The two sets are not interchangeable.
  const keyOfStreaming = useMemo(
    () =>
      new Set(
        input.items
          .filter((item) => item.isStreaming)
          .map((item) => getMessageDedupeKey(item.message)),
      ),
    [input.items],
  );
  // Read at report time: whether the row is inside the visible window of an active list now.
  const isOnScreenNow = useCallback(
    (key: string) => latest.current.active && visible.current.has(key),
    [],
  );
  // Each row takes only its own flags; a new source when the list turns active or inactive.
  // The sets are replaced, never changed in place, so a reader keeps the flags it was read with.
  const source = useMemo<RowExposureSource>(
    () => ({
      // Picks up the three sets once per read, so all flags from one reader belong to the same
      // moment. Only visibility also depends on the list being active; near and settled rows keep
      // their flags while it is inactive.
      read: () => {
        const [shown, near, done] = [visible.current, nearRef.current, settled.current];
        return {
          isVisible: (key) => input.active && shown.has(key),
          isNear: (key) => near.has(key),
          isSettled: (key) => done.has(key),
        };
      },
      subscribe: changes.subscribe,
      getVersion: changes.getVersion,
    }),
    [changes, input.active],
  );
  return {
    source,
    visible,
    settled,
    keyOfStreaming,
    isOnScreenNow,
    onViewableKeys,
    recomputeNear,
  };
}

/** A version that counts exposure changes, and who follows it. */
function createExposureChanges() {
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    bump() {
      // Raised before the listeners run, so a listener that asks for the version gets the new
      // number.
      version += 1;
      listeners.forEach((listener) => listener());
    },
    getVersion: () => version,
    subscribe(listener: () => void) {
      // A set holds a listener once even if it is added twice, and the first unsubscribe then
      // removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
