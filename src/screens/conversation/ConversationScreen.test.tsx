/*
 * Renders the real screen frame with its model and layers replaced, then reads the order and the
 * grouping of what is drawn. Each stub shows its export name as a test id, and adds a suffix when
 * the place contexts do not hold the very objects of `mockModel`. One list comparison therefore
 * checks order and context reach together. A second test checks which layers share the glass
 * target as their top-level parent.
 */
import { render, screen } from '@testing-library/react-native';

import { NuvikChatScreen } from './ConversationScreen';

// The screen's frame with its layers stubbed: each stub names itself and says when the place
// contexts do not reach it. The layer drawn with the pages into the glass target is kept, over
// stubbed leaves, so the order of what it holds is read too.
function mockStubAll(path: string, keep: string[] = []) {
  // Required here and not imported at the top, because the `jest.mock` factories that call this
  // function run while the imports are being loaded. The `mock` prefix lets those hoisted
  // factories refer to it.
  const { createElement, useContext } = require('react');
  const { View } = require('react-native');
  const { PoiEducationContext } = require('@/places/education/usePoiEducation');
  const { ConversationPoiWishlistContext } = require('@/places/wishlist/wishlistPending');
  const details = require('@/maps/wishlist/ConversationPoiDetailsContext');
  const stub = (name: string) =>
    function Stub() {
      // The hooks run when the stub renders, at its real place in the tree, so a layer moved
      // outside the places provider gets other values and its name changes.
      const education = useContext(PoiEducationContext);
      const pending = useContext(ConversationPoiWishlistContext);
      const index = details.useConversationPoiDetailsIndex();
      // Compared by identity, not content: an equal copy of the set or map made on the way down
      // would count as not reached.
      const reached =
        education === mockModel.places.education &&
        pending === mockModel.places.pendingWishlistLocationIds &&
        index === mockModel.rows.sessionPoiDetails;
      return createElement(View, { testID: reached ? name : `${name} (outside places)` });
    };
  // The actual module is loaded to learn its export names, so a newly exported layer is stubbed
  // without a change here. Names in `keep` stay real.
  const actual = jest.requireActual(path);
  return Object.fromEntries(
    Object.keys(actual).map((key) => [key, keep.includes(key) ? actual[key] : stub(key)]),
  );
}
// `ConversationTargetLayers` stays real so that its children, stubbed by the mocks below, appear
// one by one in the drawing order.
jest.mock('./ConversationScreenLayers', () =>
  mockStubAll('./ConversationScreenLayers', ['ConversationTargetLayers']),
);
jest.mock('./ConversationDebugLayer', () => mockStubAll('./ConversationDebugLayer'));
jest.mock('@/share/bar/ShareSelectionDebugPanel', () =>
  mockStubAll('@/share/bar/ShareSelectionDebugPanel'),
);
jest.mock('@/share/bar/ShareLinkLoadingOverlay', () =>
  mockStubAll('@/share/bar/ShareLinkLoadingOverlay'),
);
jest.mock('@/message/content/menu/MessageLongPressMenu', () =>
  mockStubAll('@/message/content/menu/MessageLongPressMenu'),
);
jest.mock('@/share/conversation/ConversationSharingLayer', () =>
  mockStubAll('@/share/conversation/ConversationSharingLayer'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// Passes the children through, so the frame needs no navigation focus to render.
jest.mock('./ConversationMotionScope', () => ({
  ConversationMotionScope: ({ children }: { children: unknown }) => children,
}));
// `mockModel` is read inside the hook and not in the factory, which runs before the constant below
// has its value.
jest.mock('./hooks/useConversationScreenModel', () => ({
  useConversationScreenModel: () => mockModel,
}));
jest.mock('./hooks/useConversationScreenshotContext', () => ({
  useConversationScreenshotContext: () => undefined,
}));

/**
 * Holds just what the frame and the kept target layers read. The education object, the pending set
 * and the details map are also the identities the stubs compare with, so they must stay single
 * shared objects.
 */
const mockModel = {
  mapV2Scope: null,
  places: { education: { dismiss: () => undefined }, pendingWishlistLocationIds: new Set(['loc']) },
  rows: { sessionPoiDetails: new Map([['poi-1', {}]]) },
  scroll: { controller: { onScreenTouchStart: () => undefined } },
  f: {
    settings: { chatGeneralDebug: false, showSyncDebug: true, shareSelectionDebug: true },
    handle: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  },
  windowed: { model: { items: [], windowedMessages: [] } },
  selection: {
    menuProps: {},
    share: {
      isSelectMode: true,
      selectedMsgIds: [],
      selectedShareDebugEntries: [],
      showShareLinkLoading: true,
    },
  },
  sharing: {},
};

const ROOT = 'conversation-screen-root-t9a';

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * The rendered tree holds component nodes as well as host nodes; only host nodes have a string
 * type. Without this check, a test id passed down as a prop would be counted more than once.
 */
const isHost = (node: Instance) => typeof node.type === 'string';

/** The named layers in drawing order, each with the root's child it is drawn in. */
function drawnLayers() {
  const root = screen.getByTestId(ROOT);
  // Climbs towards the root and remembers the last host node before it. A hint pill nested in the
  // keyboard and safe area frames thus resolves to the glass target, while a layer placed directly
  // under the root resolves to its own view.
  const topOf = (node: Instance) => {
    let top = node;
    for (let at = node.parent; at && at !== root; at = at.parent) if (isHost(at)) top = at;
    return top;
  };
  // `deep` keeps searching inside nodes that already match, which is needed because the root
  // matches first and holds all the others. The root itself is removed below.
  const named: Instance[] = root.findAll(
    (node: Instance) => isHost(node) && typeof node.props.testID === 'string',
    { deep: true },
  );
  return named
    .filter((node) => node !== root)
    .map((node) => ({ name: node.props.testID as string, top: topOf(node) }));
}

describe('the conversation screen frame', () => {
  it('draws the test texts first, then the chrome, the glass target and the layers over it', async () => {
    render(<NuvikChatScreen />);
    // The first render is only the empty background, as the content waits for a deferred render,
    // so the root has to be awaited.
    await screen.findByTestId(ROOT);
    const names = drawnLayers().map((layer) => layer.name);
    // Siblings drawn later lie over earlier ones unless a layer height says otherwise. A layer
    // outside the places provider fails here too, since its name then carries the suffix.
    expect(names).toEqual([
      'ConversationDebugLayer',
      'ConversationChrome',
      'ConversationPages',
      'ConversationHintPill',
      'ConversationSyncDebug',
      'ShareSelectionDebugPanel',
      'MessageLongPressMenu',
      'ConversationShareSheet',
      'ShareLinkLoadingOverlay',
      'ConversationArtifactOverlayLayer',
      'ConversationComposerArea',
      'ConversationSheets',
      'ConversationTopOverlays',
    ]);
  });

  it('holds the pages, the read-outs, the menu and the share sheet in one glass target', async () => {
    render(<NuvikChatScreen />);
    await screen.findByTestId(ROOT);
    const byName = new Map(drawnLayers().map((layer) => [layer.name, layer.top]));
    const target = byName.get('ConversationPages');
    // The name is compared along with the parent, so a failure says which layer left the target.
    for (const name of [
      'ConversationHintPill',
      'ConversationSyncDebug',
      'ShareSelectionDebugPanel',
      'MessageLongPressMenu',
      'ConversationShareSheet',
      'ShareLinkLoadingOverlay',
    ])
      expect([name, byName.get(name)]).toEqual([name, target]);
    // These two must stay outside the target, so that it holds only the pages and what is drawn
    // with them.
    for (const name of ['ConversationDebugLayer', 'ConversationComposerArea'])
      expect(byName.get(name)).not.toBe(target);
  });
});
