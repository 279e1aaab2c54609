/*
 * Drives the welcome wiring through rerenders and checks how the panel reacts to the draft, the
 * composer's collapse and the list's streaming message. Each scene is turned into partial
 * conversation and window objects, which the real welcome hook then receives through the wiring.
 * Platform fakes are installed before each test and restored after it, and background loading is
 * drained inside act.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/testing';
import type { ConversationAttachments } from '@/composer/attachments/conversationAttachments';

import type { ConversationFoundation } from './useConversationFoundation';
import { useConversationWelcomeWiring } from './useConversationWelcomeWiring';
import type { ConversationWindowedModel } from './useConversationWindowedModel';

jest.mock('@/services/clientConfigReads', () => ({
  getClientConfigValue: jest.fn(async () => null),
}));

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});
afterEach(() => fakes.restore());

// The copy and the suggestions load in the background.
const settle = () =>
  act(async () => {
    // Ten passes through the microtask queue let short chains of resolved promises finish, with
    // their state updates inside act. Waiting this way does not advance timers.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/**
 * The inputs that change between renders; the rest of the screen stays fixed.
 */
interface Scene {
  collapsing: boolean;
  draft: string;
  streaming: object | null;
}

function mount(initial: Scene) {
  // Created once per mount and kept across rerenders. Its setters are mocks, so the exit flags
  // stay false whatever the hook asks for.
  const exit = {
    headerHidden: false,
    exiting: false,
    setHeaderHidden: jest.fn(),
    setExiting: jest.fn(),
  };
  // Only some fields are supplied and the casts hide the gaps, so a new field read by the wiring
  // may have to be added here. The handle's streaming message stays null while the list's varies,
  // which shows that eligibility follows the list.
  const build = (scene: Scene) => ({
    f: {
      params: { source: '' },
      handle: { inputText: scene.draft, voiceState: 'idle', streamingMessage: null },
      composer: { snapshot: { collapsing: scene.collapsing } },
      focused: true,
      composerTop: 700,
      listTopInset: 107,
      settings: { chatGeneralDebug: false },
    } as unknown as ConversationFoundation,
    w: {
      welcomeRoute: { sessionId: 'nuvik_1', routeChatId: '', entry: 'floating', source: '' },
      welcomeExit: exit,
      model: { items: [], listStreamingMessage: scene.streaming },
    } as unknown as ConversationWindowedModel,
  });
  const attachments = { pendingAttachments: [] } as unknown as ConversationAttachments;
  return renderHook(
    (scene: Scene) => {
      const { f, w } = build(scene);
      return useConversationWelcomeWiring(f, w, attachments, false).welcome;
    },
    { initialProps: initial },
  );
}

it("brings the welcome back with the composer's collapse after the draft was cleared", async () => {
  const hook = mount({ collapsing: false, draft: 'a', streaming: null });
  await settle();
  expect(hook.result.current.motionIntent).toBe('hidden');
  // The cleared draft and the collapse arrive in one render, and the intent is checked before
  // settling, so the return cannot wait for background loading.
  hook.rerender({ collapsing: true, draft: '', streaming: null });
  expect(hook.result.current.motionIntent).toBe('returning');
  await settle();
});

it('gives way to the streaming message the list shows', async () => {
  const hook = mount({ collapsing: false, draft: '', streaming: null });
  await settle();
  expect(hook.result.current.eligible).toBe(true);
  // Only the streaming message changes here, so it alone accounts for the loss of eligibility.
  hook.rerender({ collapsing: false, draft: '', streaming: { id: 'm1' } });
  expect(hook.result.current.eligible).toBe(false);
  await settle();
});
