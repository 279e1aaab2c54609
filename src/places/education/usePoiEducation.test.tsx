/*
 * Tests the React hooks that drive the wishlist tips, against a fake app state, a fake key-value
 * store and a mocked wishlist client. The first group reads the controller's environment directly
 * to see what the hook passed to it. The second group mounts an anchor under the analytics scope
 * and the controller provider, then compares the recorded events. Each test loads the user's
 * record first, since an anchor without a record emits nothing.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { setArtifactEducationDebugPanelVisible } from '@/artifacts/education/artifactEducationStore';
import { installArtifacts } from '@/artifacts/installArtifacts';
import { MapV2Scope } from '@/places/analytics/mapV2Scope';
import { appStateFacility } from '@/platform/appState';
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import type { PlatformFakes } from '@/platform/testing';
import { FakeAppState } from '@/platform/testing/fakeAppState';
import {
  flushObservability,
  startObservabilityTest,
} from '@/services/observability/testing/observabilityTestKit';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import { PoiEducationController } from './poiEducationController';
import { clearPoiEducationMemory, loadPoiEducation, updatePoiEducation } from './poiEducationStore';
import { PoiEducationProvider, usePoiEducation, usePoiEducationAnchor } from './usePoiEducation';

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable. The factory reads it only
 * when the client is requested, by which time it is initialised.
 */
const mockWishlist = { fetchPoiWishlistItems: jest.fn() };
jest.mock('../wishlist/wishlistClient', () => ({ getPoiWishlistClient: () => mockWishlist }));

const viewport = { width: 390, top: 60, bottom: 700 };

let restoreAppState: () => void;
beforeAll(() => installArtifacts());
// The store's maps live at module level and outlast a test, so they are cleared here. The empty
// wishlist reply makes a newly loaded user start unlearned with no tip seen.
beforeEach(() => {
  restoreAppState = appStateFacility.install(new FakeAppState());
  clearPoiEducationMemory();
  keyValueStoreFacility.install(new FakeKeyValueStore());
  mockWishlist.fetchPoiWishlistItems.mockResolvedValue({ items: [], count: 0, totalCount: 0 });
});

afterEach(() => {
  setArtifactEducationDebugPanelVisible(false);
  restoreAppState();
});

describe('usePoiEducation', () => {
  it('turns the tips off while the developer settings panel is open, and on again after', async () => {
    await loadPoiEducation('u1');
    const { result } = renderHook(() =>
      usePoiEducation({ uid: 'u1', scope: 'chat-1', active: true, surface: 'chat', viewport }),
    );
    // The same controller is checked throughout, because neither the user nor the scope changes.
    const controller = result.current;
    expect(controller.environment.active).toBe(true);
    act(() => setArtifactEducationDebugPanelVisible(true));
    expect(controller.environment.active).toBe(false);
    act(() => setArtifactEducationDebugPanelVisible(false));
    expect(controller.environment.active).toBe(true);
  });

  it('follows the chat scrolling from its source without rendering its caller', async () => {
    await loadPoiEducation('u1');
    const listeners = new Set<() => void>();
    let scrolling = false;
    const source = {
      isChatScrolling: () => scrolling,
      subscribeChatScrolling: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // The flag changes before the listeners run, because the hook's listener reads it back through
    // isChatScrolling.
    const setScrolling = (next: boolean) => {
      scrolling = next;
      for (const listener of listeners) listener();
    };
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return usePoiEducation({
        uid: 'u1',
        scope: 'chat-1',
        active: true,
        surface: 'chat',
        viewport,
        chatScrolling: source,
      });
    });
    const controller = result.current;
    // Counted after mounting, so the comparison below covers only renders caused by scrolling.
    const rendered = renders;
    act(() => setScrolling(true));
    expect(controller.environment.chatScrolling).toBe(true);
    act(() => setScrolling(false));
    expect(controller.environment.chatScrolling).toBe(false);
    expect(renders).toBe(rendered);
    unmount();
    // An empty set shows that unmounting removed the hook's scroll subscription.
    expect(listeners.size).toBe(0);
  });
});

/**
 * A component with no output that only calls the anchor hook. Leaving out the intro makes it an
 * anchor for the success tip.
 */
function Anchor(props: { eligible: boolean; intro?: 'chat' | 'detail' }) {
  usePoiEducationAnchor({
    identity: 'B1',
    surface: 'chat',
    intro: props.intro,
    eligible: props.eligible,
    origin: anchorOrigin,
    measure: async () => null,
  });
  return null;
}
const anchorOrigin = () => Promise.resolve(null);

const SCOPE = {
  context: { conversation_session_id: 's1', conversation_id: 'c1' },
  enabled: true,
  visibleSurfaces: ['education'],
};

describe('usePoiEducationAnchor analytics', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = startObservabilityTest();
    clearPoiEducationMemory();
  });
  afterEach(() => fakes.restore());

  // Reduces each event to surface, element, eligibility and reason, so the order and number of
  // events can be compared in one assertion.
  const evaluations = () =>
    fakes.analytics.eventsNamed('map_v2_opportunity_evaluated').map((e) => {
      const p = e.properties as Record<string, unknown>;
      return [p.surface, p.element_id, p.eligible, p.reason_code];
    });

  // Four renders give three events at generation 0: chat eligible, then nothing for the identical
  // rerender, then chat ineligible, then success eligible once the intro is dropped.
  it('records each eligibility outcome of an anchor once per record generation', async () => {
    await loadPoiEducation('u1');
    const controller = new PoiEducationController('u1');
    const tree = (eligible: boolean, intro?: 'chat') => (
      <MapV2Scope value={SCOPE}>
        <PoiEducationProvider controller={controller}>
          <Anchor eligible={eligible} intro={intro} />
        </PoiEducationProvider>
      </MapV2Scope>
    );
    // Flushing before the rerender makes sure the first outcome has been recorded before the same
    // one is offered again.
    const view = render(tree(true, 'chat'));
    await act(() => flushObservability());
    view.rerender(tree(true, 'chat'));
    view.rerender(tree(false, 'chat'));
    await act(() => flushObservability());
    expect(evaluations()).toEqual([
      ['education', 'education_chat', true, 'eligible'],
      ['education', 'education_chat', false, 'already_learned_or_unavailable'],
    ]);
    view.rerender(tree(true));
    await act(() => flushObservability());
    expect(evaluations()[2]).toEqual(['education', 'education_success', true, 'eligible']);
    view.unmount();
  });

  it('counts an intro as unavailable once the user has learned the wishlist', async () => {
    await loadPoiEducation('u1');
    // The update comes before the first render, so no eligible outcome precedes the one expected.
    // The chat tip is still unseen here; the learned flag alone rules it out.
    updatePoiEducation('u1', (record) => ({ ...record, learned: true }));
    const controller = new PoiEducationController('u1');
    const view = render(
      <MapV2Scope value={SCOPE}>
        <PoiEducationProvider controller={controller}>
          <Anchor eligible intro="chat" />
        </PoiEducationProvider>
      </MapV2Scope>,
    );
    await act(() => flushObservability());
    expect(evaluations()).toEqual([
      ['education', 'education_chat', false, 'already_learned_or_unavailable'],
    ]);
    view.unmount();
  });
});
