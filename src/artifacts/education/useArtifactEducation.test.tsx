/*
 * Drives the education hook through `renderHook` with fake timers, accessibility, storage and
 * dialogs, and checks what a screen would receive from it. The basic path is that a live page is
 * chosen, its pill is reported visible, the banner reports the end of its entrance, and a timer or
 * a touch starts the fade. The steps stand in separate `act` calls, because effects and state have
 * to settle before the next step reads `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { accessibilityFacility } from '@/platform/accessibility';
import { dialogsFacility } from '@/platform/dialogs';
import { FakeDialogs } from '@/platform/testing/fakeDialogs';
import { keyValueStoreFacility } from '@/platform/keyValueStore';
import { FakeAccessibility } from '@/platform/testing/fakeAccessibility';
import { FakeKeyValueStore } from '@/platform/testing/fakeKeyValueStore';

import type { ArtifactEntry } from '../entries/artifactEntries';
import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '../entries/artifactEntryState';
import {
  requestArtifactEducationPreview,
  resetArtifactEducationStoreForTests,
  setArtifactEducationDebugPanelVisible,
} from './artifactEducationStore';
import { useArtifactEducation } from './useArtifactEducation';

const page: ArtifactEntry = {
  artifactId: 'p1',
  artifactType: 'website',
  displayName: '东京三日游',
  latestRevisionId: 'v1',
};

/**
 * Hydrates an empty baseline first and syncs the page afterwards, so that the page arrives during
 * the conversation instead of belonging to the baseline.
 */
function railWithLivePage() {
  const hydrated = conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
    type: 'hydrate_baseline',
    conversationKey: 'c1',
    entries: [],
    conversationVisible: true,
    previousExposureRevisions: null,
  });
  return conversationArtifactEntryReducer(hydrated, { type: 'sync_entries', entries: [page] });
}

let a11y: FakeAccessibility;
let store: FakeKeyValueStore;
const undo: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // The education store lives outside the hook, so what one test marks as seen would carry over to
  // the next without this.
  resetArtifactEducationStoreForTests();
  a11y = new FakeAccessibility();
  store = new FakeKeyValueStore();
  undo.push(accessibilityFacility.install(a11y), keyValueStoreFacility.install(store));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no undo function runs again
  // after a later test.
  undo.splice(0).forEach((u) => u());
  jest.useRealTimers();
});

/**
 * Only `busy` can change through `rerender`. `entryState` is built once, while `entries` is a new
 * array in each render, so effects that depend on it run again each time and have to tolerate
 * that.
 */
async function setup(busy = false, reducedMotion = false) {
  const entryState = railWithLivePage();
  const hook = renderHook(
    (props: { busy: boolean }) =>
      useArtifactEducation({
        conversationKey: 'c1',
        entries: [page],
        entryState,
        active: true,
        blocked: false,
        busy: props.busy,
        repeat: false,
        reducedMotion,
      }),
    { initialProps: { busy } },
  );
  // Lets the load of the seen flags, started on mount, settle. Until `seen` is there, the hook
  // chooses no banner outside repeat mode.
  await act(async () => {
    await Promise.resolve();
  });
  return hook;
}

describe('first-appearance education', () => {
  it('waits for the pill to be fully visible, then fades 4,000 ms after its entrance in 320 ms', async () => {
    const { result } = await setup();
    expect(result.current.guide).toBeNull();
    expect(result.current.revealArtifactKey).toBe('website:p1');
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    expect(result.current.guide?.entry.artifactId).toBe('p1');
    // The 4,000 ms start here and not when the guide first shows, since the dismissal timer waits
    // for `presented`.
    await act(async () => result.current.onPresented());
    expect(store.data.get('nuvik:artifact_first_appearance:v2:device')).toBe('{"website":true}');
    act(() => jest.advanceTimersByTime(3999));
    expect(result.current.guide?.exiting).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.guide?.exiting).toBe(true);
    // One millisecond short of the full fade the guide is still there; it leaves 4,000 + 320 =
    // 4,320 ms after being presented.
    act(() => jest.advanceTimersByTime(319));
    expect(result.current.guide).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.guide).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with reduced motion %p the touched banner keeps %p of its fade to run',
    async (reduced, left) => {
      const { result } = await setup(false, reduced);
      act(() => result.current.onVisibleEntriesChange(['website:p1']));
      await act(async () => result.current.onPresented());
      const opacity = result.current.dismissOpacity;
      act(() => result.current.dismissForInteraction());
      expect(result.current.guide === null).toBe(reduced);
      // Read before any fake time passes: a running fade still stands at 1, while reduced motion
      // has already set 0 and dropped the guide.
      expect((opacity as unknown as { __getValue(): number }).__getValue()).toBe(left);
      act(() => jest.advanceTimersByTime(320));
      expect(result.current.guide).toBeNull();
    },
  );

  it('holds the fade value at 1 again for the next banner once one has faded', async () => {
    const { result } = await setup(false, true);
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    await act(async () => result.current.onPresented());
    const opacity = result.current.dismissOpacity as unknown as { __getValue(): number };
    act(() => result.current.dismissForInteraction());
    expect(opacity.__getValue()).toBe(0);
    // The preview creates a new guide with `exiting` false, which sets the shared value back to 1.
    // The pill is still recorded as visible, so the guide shows at once.
    act(() => requestArtifactEducationPreview('website'));
    expect(result.current.guide).toMatchObject({ debug: true, exiting: false });
    expect(opacity.__getValue()).toBe(1);
  });

  it('drops a repeat-mode banner in the very draw that turns repeat off', async () => {
    const entryState = railWithLivePage();
    const drawn: [boolean, number | undefined][] = [];
    const hook = renderHook(
      ({ repeat }: { repeat: boolean }) => {
        const education = useArtifactEducation({
          conversationKey: 'c1',
          entries: [page],
          entryState,
          active: true,
          blocked: false,
          busy: false,
          repeat,
        });
        drawn.push([repeat, education.guide?.id]);
        return education;
      },
      { initialProps: { repeat: true } },
    );
    await act(async () => {
      await Promise.resolve();
    });
    act(() => hook.result.current.onVisibleEntriesChange(['website:p1']));
    expect(hook.result.current.guide).toMatchObject({ id: 1, debug: true });
    hook.rerender({ repeat: false });
    // The repeat guide never shows under the new flag; the visit then chooses afresh.
    expect(drawn.filter(([repeat, id]) => !repeat && id === 1)).toEqual([]);
    // The flag change starts a new visit, and the same page is chosen again as guide 2. Guide 1
    // was never presented, so nothing had marked the page as seen.
    expect(drawn.at(-1)).toEqual([false, 2]);
  });

  it('hides a fading banner while the developer panel is open', async () => {
    const { result } = await setup();
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    await act(async () => result.current.onPresented());
    act(() => result.current.dismissForInteraction());
    expect(result.current.guide?.exiting).toBe(true);
    act(() => setArtifactEducationDebugPanelVisible(true));
    expect(result.current.guide).toBeNull();
    act(() => setArtifactEducationDebugPanelVisible(false));
  });

  it('stays with a screen reader until the rail is touched', async () => {
    a11y.set('screenReader', true);
    const { result } = await setup();
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    await act(async () => result.current.onPresented());
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.guide?.exiting).toBe(false);
    act(() => result.current.dismissForInteraction());
    expect(result.current.guide?.exiting).toBe(true);
    act(() => jest.advanceTimersByTime(320));
    expect(result.current.guide).toBeNull();
    expect(result.current.revealArtifactKey).toBeNull();
  });

  it('a rail touch before any banner was chosen leaves the later banner alone', async () => {
    const { result, rerender } = await setup(true);
    // No guide exists while busy, so this call returns before it sets `suppressed`, which would
    // block the choice made once `busy` ends.
    act(() => result.current.dismissForInteraction());
    rerender({ busy: false });
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    expect(result.current.guide?.entry.artifactId).toBe('p1');
    expect(result.current.revealArtifactKey).toBe('website:p1');
  });

  it('takes an entrance that ends after the banner was hidden as no presentation', async () => {
    const { result, rerender } = await setup();
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    // This older reference still judges current values, since the callback is stable and reads a
    // ref refreshed on each render.
    const entranceEnded = result.current.onPresented;
    rerender({ busy: true });
    expect(result.current.guide).toBeNull();
    await act(async () => entranceEnded());
    expect(store.data.get('nuvik:artifact_first_appearance:v2:device')).toBe('{}');
    rerender({ busy: false });
    // The guide survived in state while it was hidden, so it comes back without a new choice and
    // still unpresented.
    expect(result.current.guide).toMatchObject({ presented: false });
  });

  it('chooses nothing while the agent streams', async () => {
    const { result, rerender } = await setup(true);
    // The visible keys are kept even while busy, so the banner can show as soon as streaming ends,
    // without another report.
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    expect(result.current.guide).toBeNull();
    rerender({ busy: false });
    expect(result.current.guide?.entry.artifactId).toBe('p1');
  });

  it('a developer preview shows the last entry of its type, or explains that there is none', async () => {
    const dialogs = new FakeDialogs();
    undo.push(dialogsFacility.install(dialogs));
    // Being busy keeps out the automatic choice, and it shows that a debug guide appears in spite
    // of streaming.
    const { result } = await setup(true);
    act(() => requestArtifactEducationPreview('structured_map'));
    expect(dialogs.alerts).toEqual([
      {
        title: '产物新手教育',
        message: '当前会话还没有地图产物，请进入已有对应产物的会话后重试。',
      },
    ]);
    act(() => requestArtifactEducationPreview('website'));
    act(() => result.current.onVisibleEntriesChange(['website:p1']));
    expect(result.current.guide).toMatchObject({ debug: true, entry: { artifactId: 'p1' } });
  });
});
