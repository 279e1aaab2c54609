/*
 * Checks that a plan submitted while the chat page is already showing is held, then sent once the
 * composer binds a new send operation. The active page stays the same throughout, so the changed
 * operation is the only thing that can trigger the send.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';

import {
  usePlanningHandOff,
  type ConversationSendChannel,
  type ConversationSendOperation,
  type MapDetailPageHostInput,
} from './ConversationArtifactDetailPageHost';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

/**
 * Its ids are spread into the recent detail below, so the submission and the map on record agree.
 */
const submission = { artifactId: 'a1', openedRevisionId: 'r2', prompt: '按这些地点规划两天行程' };

/** The planning hand-off over a chat page that is already showing. */
function mount() {
  const sent: { text: string; options: unknown }[] = [];
  // Records the call and resolves to false.
  const handleSend: ConversationSendOperation = async (text, options) => {
    sent.push({ text, options });
    return false;
  };
  const sendChannel: { current: ConversationSendChannel | null } = {
    current: { handleSend, showToast: () => undefined },
  };
  // The cast lets the fixture carry only the fields the hook reads.
  const input = (sendOperation: ConversationSendOperation | null) =>
    ({
      f: { identity: { conversationKey: 'k1' } },
      artifacts: {
        detail: {
          host: {
            activePage: 'conversation',
            recentDetail: { artifactType: 'structured_map', ...submission },
          },
        },
        returnToChat: () => undefined,
      },
      sendChannel,
      sendOperation,
    }) as unknown as MapDetailPageHostInput;
  const hook = renderHook(
    ({ operation }: { operation: ConversationSendOperation | null }) =>
      usePlanningHandOff(input(operation), () => undefined),
    { initialProps: { operation: handleSend as ConversationSendOperation | null } },
  );
  return { hook, sent, handleSend };
}

it('sends a prompt accepted over the chat page when the send operation changes', async () => {
  const { hook, sent } = mount();
  act(() => hook.result.current.onSubmitPlan(submission));
  // Accepting the plan sends nothing by itself.
  expect(sent).toEqual([]);
  // Deliberately records nothing: the prompt has to arrive through the channel's `handleSend`, as
  // the operation prop only triggers the effect.
  const rebound: ConversationSendOperation = async () => false;
  // The async `act` lets the promises started by the effect settle before the assertion.
  await act(async () => hook.rerender({ operation: rebound }));
  expect(sent).toEqual([
    {
      text: submission.prompt,
      options: { textOnly: true, creditsAdmissionSource: 'artifact', rethrow: true },
    },
  ]);
});
