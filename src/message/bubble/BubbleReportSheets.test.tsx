/*
 * Drives the dislike path through a real report controller. A harness component runs the
 * controller hook, hands the result out to the test and passes the same object to the sheets, so
 * calls made on the controller show up in the rendered modal and in the feedback callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import {
  useMessageReportController,
  type MessageReportController,
} from '@/message/content/report/useMessageReportController';
import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import { BubbleReportSheets } from './BubbleReportSheets';

const answer: ChatMessage = {
  id: 'a1',
  role: 'assistant',
  content: '答复',
  timestamp: 1.7e12,
  status: 'completed',
};

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Hooks run only inside a component. `expose` is called on each render, so the test's variable
 * holds the newest controller rather than one with stale state.
 */
function Harness(props: {
  onFeedback(id: string, verdict: string | null, reason?: string): void;
  expose(controller: MessageReportController): void;
}) {
  const controller = useMessageReportController({
    message: answer,
    roleLabel: 'AI',
    messageTextContent: '答复',
    attachmentSummary: '',
    effectiveRoundQuestion: '问题',
    onFeedback: props.onFeedback,
  });
  props.expose(controller);
  return (
    <BubbleReportSheets
      controller={controller}
      message={answer}
      roundQuestion="问题"
      trackingRows={[]}
    />
  );
}

describe('the sheets of an answer bubble', () => {
  it('mount the dislike modal, which opens only through the dislike operation', () => {
    const onFeedback = jest.fn();
    let controller!: MessageReportController;
    render(<Harness onFeedback={onFeedback} expose={(c) => (controller = c)} />);
    expect(screen.queryByText('反馈原因（可选）')).toBeNull();
    act(() => controller.handleDislikePress());
    expect(screen.getByText('反馈原因（可选）')).toBeTruthy();
    // The spaces around the reason are deliberate: ' 太慢 ' must reach `onFeedback` as '太慢'.
    fireEvent.changeText(screen.getByPlaceholderText('请输入不满意的原因...'), ' 太慢 ');
    fireEvent.press(screen.getByText('提交'));
    expect(onFeedback).toHaveBeenCalledWith('a1', 'dislike', '太慢');
    // Submitting must also close the modal.
    expect(screen.queryByText('反馈原因（可选）')).toBeNull();
  });
});
