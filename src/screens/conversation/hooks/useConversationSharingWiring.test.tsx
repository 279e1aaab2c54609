/*
 * Runs the sharing wiring with the sharing hook, the profile and the router mocked, and checks the
 * effects and the navigation callback it adds. Tests change the shared mock's fields or the hook's
 * props, rerender, and count calls.
 */
import { renderHook } from '@testing-library/react-native';

import type { useConversationSelection } from '../selection/useConversationSelection';
import type { ConversationFoundation } from './useConversationFoundation';
import { useConversationSharingWiring } from './useConversationSharingWiring';

/**
 * One object serves all the tests and is returned on each render, so assigning a field and
 * rerendering acts as a state change. The refresh function keeps its identity, which stops the
 * effect from running again for that reason. A post set by the first test stays set in the later
 * ones.
 */
const mockSharing = {
  worldShareSuccessPost: null as unknown,
  refreshSharedWorldVersionKeys: jest.fn(async () => null),
};
/**
 * Holds the callback the wiring passed in, so a test can invoke it without any share UI.
 */
const mockSharingOptions: { goToMainTabs?: () => void } = {};
jest.mock('@/share/conversation/useConversationSharing', () => ({
  useConversationSharing: (options: { goToMainTabs(): void }) => {
    mockSharingOptions.goToMainTabs = options.goToMainTabs;
    return mockSharing;
  },
}));
const mockRouter = { push: jest.fn(), returnToHome: jest.fn() };
// The getter puts off reading mockRouter until the router is used. Jest hoists this mock above the
// constant, so reading it directly in the factory could happen before it is initialised.
jest.mock('@/shell/navigation/navigationRef', () => ({
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/account/profile/useCurrentUserProfile', () => ({
  useCurrentUserProfile: () => ({ id: 'u1', nickname: '  小明 ', avatar: null }),
}));
jest.mock('@/shell/navigation/routerHooks', () => ({ useRouter: () => mockRouter }));

it('clears the screen toast when the World success toast shows, and only then', () => {
  const dismissToast = jest.fn();
  const f = {
    identity: { readOnlyReplay: false },
    handle: { messages: [] },
  } as unknown as ConversationFoundation;
  const selection = {
    share: { artifactShareIntro: '' },
    showToast: jest.fn(),
    dismissToast,
  } as unknown as ReturnType<typeof useConversationSelection>;
  const hook = renderHook(() => useConversationSharingWiring(f, selection));
  hook.rerender({});
  expect(dismissToast).not.toHaveBeenCalled();
  mockSharing.worldShareSuccessPost = { id: 'post_1' };
  hook.rerender({});
  // The post is the same object as in the previous render, so the effect's dependencies are
  // unchanged and the count has to stay at one.
  hook.rerender({});
  expect(dismissToast).toHaveBeenCalledTimes(1);
});

it("reads the user's World posts again each time the preview's version picker shows", () => {
  const f = {
    identity: { readOnlyReplay: false },
    handle: { messages: [] },
  } as unknown as ConversationFoundation;
  const selection = {
    share: { artifactShareIntro: '' },
    showToast: jest.fn(),
    dismissToast: jest.fn(),
  } as unknown as ReturnType<typeof useConversationSelection>;
  // The mock is shared between tests, so its calls are cleared before counting.
  mockSharing.refreshSharedWorldVersionKeys.mockClear();
  const hook = renderHook(
    (props: { picker: boolean }) => useConversationSharingWiring(f, selection, props.picker),
    { initialProps: { picker: false } },
  );
  // The picker goes false, true, true, false, true. Only the two changes to true read the posts:
  // the repeated true does not run the effect, and the change to false runs it without a refresh.
  hook.rerender({ picker: true });
  hook.rerender({ picker: true });
  hook.rerender({ picker: false });
  hook.rerender({ picker: true });
  expect(mockSharing.refreshSharedWorldVersionKeys).toHaveBeenCalledTimes(2);
});

it('"去看看" goes back to the home tabs below the chat instead of pushing another', () => {
  const f = {
    identity: { readOnlyReplay: false },
    handle: { messages: [] },
  } as unknown as ConversationFoundation;
  const selection = {
    share: { artifactShareIntro: '' },
    showToast: jest.fn(),
    dismissToast: jest.fn(),
  } as unknown as ReturnType<typeof useConversationSelection>;
  renderHook(() => useConversationSharingWiring(f, selection));
  // The optional call does nothing if no callback was captured; the returnToHome count below would
  // then fail.
  mockSharingOptions.goToMainTabs?.();
  expect(mockRouter.returnToHome).toHaveBeenCalledTimes(1);
  expect(mockRouter.push).not.toHaveBeenCalled();
});
