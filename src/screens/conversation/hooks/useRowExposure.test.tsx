/*
 * Renders the row-exposure hook with one finished reply and mocked analytics, and follows its
 * first-text event through three steps: no remembered submission, a submission together with a
 * newly filled ref, and an unchanged ref.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRef } from 'react';

import type { RenderedChatItem } from '@/message/rows/renderedChatItems';
import {
  consumeSubmittedMessageForFirstText,
  trackClientP0Event,
} from '@/services/observability/eventFacade';

import type { ConversationScrollController } from '../model/conversationScroll';
import { assistantMessage } from '../testing/conversationFixtures';
import { useRowExposure } from './useRowExposure';

// Both consume functions return null by default, which stands for no remembered submission; the
// test overrides this for a single call.
jest.mock('@/services/observability/eventFacade', () => ({
  consumeSubmittedMessageForFirstText: jest.fn(() => null),
  consumeSubmittedMessageForResponse: jest.fn(() => null),
  trackClientP0Event: jest.fn(),
  trackUiElementExposed: jest.fn(),
}));

/**
 * The hook reads only the offset and viewport height from the controller, so the cast stands in
 * for the rest.
 */
const controller = { offset: 0, viewportHeight: 800 } as unknown as ConversationScrollController;

describe('presented replies', () => {
  it('look again when only the showcase first-text function changes', () => {
    const message = assistantMessage('这里有三家不错的咖啡馆。', { requestId: 'r1' });
    // Built once outside the render callback, so its identity survives rerenders. Otherwise the
    // items dependency would trigger a report and hide what this test checks.
    const items: RenderedChatItem[] = [
      { key: message.id, message, isStreaming: false, roundQuestion: '' },
    ];
    const noteFirstTextRef: { current: ((requestId: string) => string | undefined) | null } = {
      current: null,
    };
    const { result, rerender } = renderHook(() =>
      useRowExposure({
        items,
        controller,
        layouts: useRef(new Map()),
        sessionId: 's1',
        chatId: 'c1',
        active: true,
        chatPageShown: true,
        noteFirstTextRef,
      }),
    );
    // Seen before its submission was remembered: nothing to record yet.
    act(() => result.current.onViewableKeys([message.id]));
    expect(trackClientP0Event).not.toHaveBeenCalled();

    jest.mocked(consumeSubmittedMessageForFirstText).mockReturnValueOnce({
      messageId: 'u1',
      submittedAt: Date.now(),
      entryPoint: 'composer',
      conversationId: 'c1',
    } as never);
    // The showcase fills its function in a later render; nothing the list reads changed.
    noteFirstTextRef.current = () => 'obd-1';
    // The ref now holds a function while the last report saw null, and that difference alone
    // causes the new report.
    rerender({});
    expect(trackClientP0Event).toHaveBeenCalledWith(
      'agent_first_text_presented',
      expect.objectContaining({ message_id: 'u1', obd_session_id: 'obd-1' }),
      { eventId: 'first_text_presented_u1' },
    );

    // The same function on the next render asks nothing more.
    jest.mocked(consumeSubmittedMessageForFirstText).mockClear();
    // Clearing wipes the recorded calls but keeps the null default, so the assertion below counts
    // this render only.
    rerender({});
    expect(consumeSubmittedMessageForFirstText).not.toHaveBeenCalled();
  });
});
