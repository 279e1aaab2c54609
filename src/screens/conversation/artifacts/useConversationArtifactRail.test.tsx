/*
 * Checks that the rail hook adds no render of its own when a reply's frame leaves the artifacts
 * unchanged, yet still picks up a new revision. Each input wraps the entries in new arrays, so the
 * hook's sync effect runs again on every rerender. Fake timers control the hydration step.
 */
import { act, renderHook } from '@testing-library/react-native';

import { entryKeyOf, type ArtifactEntry } from '@/artifacts/entries/artifactEntries';

import { useConversationArtifactRail } from './useConversationArtifactRail';

type Input = Parameters<typeof useConversationArtifactRail>[0];

const entry = (id: string, revision: string): ArtifactEntry => ({
  artifactId: id,
  artifactType: 'website',
  displayName: id,
  latestRevisionId: revision,
});

/** The sources as a reply's frame rebuilds them: new arrays around the same artifacts. */
function sources(entries: ArtifactEntry[]): Input['sources'] {
  return {
    items: entries.map((descriptor) => ({ descriptor })),
    itemsByKey: new Map(),
    pagesState: { pagesLoadedChatId: '' },
    mapRecordsLoaded: true,
    ready: true,
  } as unknown as Input['sources'];
}

const input = (entries: ArtifactEntry[]): Input => ({
  conversationKey: 'c1',
  channel: 'app',
  chatId: '',
  sources: sources(entries),
  visible: true,
  initialHistorySynced: true,
  loading: false,
  historyAppliedTick: 1,
  disabled: true,
  messages: [],
});

describe('the conversation rail across a reply', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders its screen again only for frames that change the rail', () => {
    let renders = 0;
    const { result, rerender } = renderHook(
      (props: Input) => {
        renders += 1;
        return useConversationArtifactRail(props);
      },
      { initialProps: input([entry('a', 'r1')]) },
    );
    // Hydration waits behind a zero-delay timer, so the baseline cannot be ready until this fires.
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.state.baselineReady).toBe(true);

    const before = renders;
    rerender(input([entry('a', 'r1')]));
    // The one render is the rerender itself; a dispatched sync that changed nothing would make it
    // two.
    expect(renders - before).toBe(1);

    // Same artifact, new revision: the entry key stays put while the stored revision must move
    // from `r1` to `r2`.
    const changed = entry('a', 'r2');
    rerender(input([changed]));
    expect(result.current.state.artifactsById[entryKeyOf(changed)]?.latestRevisionId).toBe('r2');
  });
});
