/*
 * Exercises the conversation detail host hook through the values it returns, against real reducer
 * state and a real store of chosen page versions. Each test builds a harness with `setup`, calls
 * one or more of the hook's actions inside `act`, then reads the hosted detail, the loaded model
 * or the fake pager's calls. Map snapshots come from a mocked request that stays pending unless a
 * test answers it, so a map normally rests in its loading state. The first group covers opening
 * and picking versions, the second choosing a tab.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createConversationArtifactEntryState } from '@/artifacts/entries/artifactEntryState';
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { getArtifactSnapshot } from '@/maps/artifacts/mapArtifactApi';

import type { ConversationArtifactItem } from './conversationArtifactItems';
import {
  useConversationDetailHost,
  useConversationDetailHostState,
} from './useConversationDetailHost';
import { useSelectedPageVersions } from './useSelectedPageVersions';

jest.mock('@/maps/artifacts/mapArtifactApi', () => ({ getArtifactSnapshot: jest.fn() }));
// The parser passes its input through, so a test answers the request with a finished model. The
// hook's own check of artifact id and revision still runs on that model.
jest.mock('@/maps/artifacts/structuredMapSnapshot', () => ({
  parseStructuredMapArtifactSnapshot: (snapshot: unknown) => snapshot,
}));

const version = (n: number, pageId = 'p1'): PageVersion => ({
  id: n,
  pageId,
  versionNumber: n,
  versionId: `v${n}`,
  deployedUrl: `https://x/${pageId}/${n}`,
});
/**
 * Newest first, and the order matters: opening without an id or version takes the first entry, v2.
 */
const page = (pageId = 'p1'): PageRecord => ({
  pageId,
  versions: [version(2, pageId), version(1, pageId)],
});
/**
 * Carries just the identity that a load compares with the requested id and revision; the cast
 * covers the absent rest.
 */
const map = (id: string, revision: string) =>
  ({
    envelope: { artifact: { artifact_id: id, artifact_version_id: revision, version_number: 1 } },
  }) as unknown as StructuredMapModel;
/**
 * With `model: null` there is nothing ready to open on, so opening this item has to request a
 * snapshot.
 */
const mapItem = (id: string, revision: string): ConversationArtifactItem => ({
  kind: 'structured-map',
  key: `structured_map:${id}`,
  descriptor: {
    artifactType: 'structured_map',
    artifactId: id,
    latestRevisionId: revision,
  } as never,
  model: null,
});

/**
 * The pager, items and live maps are created outside the render callback, so they keep their
 * identity across rerenders. The conversation key is fixed at `k1`; a rail state under another key
 * has its last actions ignored.
 */
function setup(
  options: {
    railState?: ReturnType<typeof createConversationArtifactEntryState>;
    /**
     * Keyed by bare artifact id (`m1`), whereas items are keyed with their type prefix
     * (`structured_map:m1`).
     */
    liveMaps?: ReadonlyMap<string, StructuredMapModel>;
    items?: ConversationArtifactItem[];
  } = {},
) {
  const storeSnapshot = jest.fn();
  const pager = {
    openDetail: jest.fn(),
    returnToChat: jest.fn(),
    releaseAllPagerInteractionLocks: jest.fn(),
  };
  const items = new Map<string, ConversationArtifactItem>([
    ['website:p1', { kind: 'web', key: 'website:p1', descriptor: {} as never, page: page() }],
    ...(options.items ?? []).map((item) => [item.key, item] as const),
  ]);
  const liveMaps = options.liveMaps ?? new Map();
  const view = renderHook(() => {
    const selected = useSelectedPageVersions();
    const hostState = useConversationDetailHostState();
    return useConversationDetailHost({
      hostState,
      conversationKey: 'k1',
      railState: options.railState ?? createConversationArtifactEntryState(),
      itemsByKey: items,
      pager: () => pager as never,
      // Refuses when the preload schedule asks whether it may prepare, so tests open details
      // through their own calls.
      canPreload: () => false,
      showToast: () => undefined,
      storeSnapshot,
      liveMaps,
      selected,
    });
  });
  return { view, storeSnapshot, pager };
}

describe('the conversation detail host', () => {
  // The reset also drops unused one-time answers from an earlier test. The promise never settles,
  // so neither the success nor the failure branch of a load runs unless a test supplies an answer.
  beforeEach(() =>
    (getArtifactSnapshot as jest.Mock).mockReset().mockReturnValue(new Promise(() => undefined)),
  );

  // The first row passes both id v2 and version 1, proving that a version handed in wins over the
  // id.
  it.each([
    ['the version handed in', 'v2', version(1), 'v1'],
    ['the version with the given id', 'v1', undefined, 'v1'],
    ['the first version without either', undefined, undefined, 'v2'],
  ])('opens a page at %s and records it as the page’s choice', (_label, id, given, expected) => {
    const { view, pager } = setup();
    act(() => view.result.current.openWebPageVersion(page(), id, given));
    expect(view.result.current.webDetail?.version.versionId).toBe(expected);
    expect(view.result.current.selectedVersions.get('p1')?.versionId).toBe(expected);
    expect(pager.openDetail).toHaveBeenCalledTimes(1);
  });

  it('a page prepared behind the chat records no choice', () => {
    const { view } = setup();
    act(() => view.result.current.openWebArtifactDetail(page(), version(1), true));
    expect(view.result.current.selectedVersions.size).toBe(0);
  });

  // Opening the map clears `webDetail`, yet p1 still resolves to v1 because the choice lives in
  // the separate selection store. Page p9 has neither an item nor a choice.
  it('a web tab without an open web detail shows the page at its chosen version', () => {
    const { view } = setup();
    act(() => view.result.current.openWebPageVersion(page(), 'v1'));
    act(() => view.result.current.openStructuredMapDetail(mapItem('m1', 'r1') as never));
    expect(view.result.current.webDetail).toBeNull();
    expect(view.result.current.webPageFor('p1')?.version.versionId).toBe('v1');
    expect(view.result.current.webPageFor('p9')).toBeNull();
  });

  // Both pages have a v1, so the page id alone decides. The pick for p1 is recorded as its choice
  // while p2 stays open; the pick for p2 changes the detail and the host's opened revision
  // together.
  it('a history pick replaces the open detail’s version only when it shows that page', () => {
    const { view } = setup();
    act(() => view.result.current.openWebPageVersion(page('p2'), 'v2'));
    act(() => view.result.current.selectWebVersion(page(), version(1)));
    expect(view.result.current.webDetail?.page.pageId).toBe('p2');
    expect(view.result.current.selectedVersions.get('p1')?.versionId).toBe('v1');
    act(() => view.result.current.selectWebVersion(page('p2'), version(1, 'p2')));
    expect(view.result.current.webDetail?.version.versionId).toBe('v1');
    expect(view.result.current.hosted?.openedRevisionId).toBe('v1');
  });

  it('a version picked for another map leaves the opened map alone', async () => {
    const { view } = setup();
    (getArtifactSnapshot as jest.Mock).mockResolvedValueOnce(map('m1', 'r1'));
    // The async `act` lets the snapshot land first. A pick replaces the model only if one with the
    // same artifact id is already open.
    await act(async () =>
      view.result.current.openStructuredMapDetail(mapItem('m1', 'r1') as never),
    );
    act(() => view.result.current.selectMapRevision(map('m2', 'r5')));
    expect(view.result.current.mapModel?.envelope.artifact?.artifact_id).toBe('m1');
    act(() => view.result.current.selectMapRevision(map('m1', 'r0')));
    expect(view.result.current.mapModel?.envelope.artifact?.artifact_version_id).toBe('r0');
    expect(view.result.current.hosted?.openedRevisionId).toBe('r0');
  });

  it('a snapshot that arrives after the screen is left is dropped', async () => {
    // The promise executor runs synchronously, so `answer` is set before the map is opened.
    let answer!: (model: StructuredMapModel) => void;
    (getArtifactSnapshot as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { view, storeSnapshot } = setup();
    act(() => view.result.current.openStructuredMapDetail(mapItem('m1', 'r1') as never));
    view.unmount();
    // The answer matches the requested m1 and r1, so the identity check passes. What drops it is
    // the generation, raised by the unmount cleanup.
    await act(async () => answer(map('m1', 'r1')));
    expect(storeSnapshot).not.toHaveBeenCalled();
  });

  it.each([
    ['this conversation’s', 'k1', 'wishlist'],
    ['another conversation’s', 'k0', 'itinerary'],
  ])('opens a map on %s last action subpage', (_label, key, expected) => {
    const railState = {
      ...createConversationArtifactEntryState(),
      conversationKey: key,
      lastActionByArtifactId: { m1: { subpage: 'wishlist' as const, sourceEventId: 'e' } },
    };
    const { view } = setup({ railState });
    act(() => view.result.current.openStructuredMapDetail(mapItem('m1', 'r1') as never));
    expect(view.result.current.hosted?.subpage).toBe(expected);
  });
});

describe('selecting a conversation tab', () => {
  beforeEach(() =>
    (getArtifactSnapshot as jest.Mock).mockReset().mockReturnValue(new Promise(() => undefined)),
  );

  const railWith = (patch: Partial<ReturnType<typeof createConversationArtifactEntryState>>) => ({
    ...createConversationArtifactEntryState(),
    conversationKey: 'k1',
    ...patch,
  });

  it('opens a page at its stored latest revision, not the version chosen before', () => {
    const railState = railWith({
      artifactsById: { 'website:p1': { artifactType: 'website', latestRevisionId: 'v2' } as never },
    });
    const { view, pager } = setup({ railState });
    act(() => view.result.current.openWebPageVersion(page(), 'v1'));
    act(() => view.result.current.selectConversationTab('artifact:p1'));
    expect(pager.releaseAllPagerInteractionLocks).toHaveBeenCalled();
    expect(view.result.current.webDetail?.version.versionId).toBe('v2');
    expect(view.result.current.hosted?.openedRevisionId).toBe('v2');
  });

  // Neither v9 nor a missing revision matches a version of the page, and there is no fallback to
  // the first one, so the pager is never asked to open.
  it.each([
    ['a stored revision the page lacks', 'v9'],
    ['no stored entry', undefined],
  ])('does nothing for a page with %s', (_label, revision) => {
    const railState = railWith({
      artifactsById: revision
        ? { 'website:p1': { artifactType: 'website', latestRevisionId: revision } as never }
        : {},
    });
    const { view, pager } = setup({ railState });
    act(() => view.result.current.selectConversationTab('artifact:p1'));
    expect(view.result.current.hosted).toBeNull();
    expect(pager.openDetail).not.toHaveBeenCalled();
  });

  // The new mark is looked up by the prefixed key, the wish count by the bare id; a count of 2 is
  // above zero and gives the wishlist badge.
  it.each([
    ['marked new', { currentNewArtifactIds: { 'structured_map:m1': true } }, 'itinerary'],
    ['with fresh wishes', { wishlistDeltaByArtifactId: { m1: 2 } }, 'wishlist'],
    [
      'whose last action was a wish',
      { lastActionByArtifactId: { m1: { subpage: 'wishlist' as const, sourceEventId: 'e' } } },
      'wishlist',
    ],
    ['with nothing to go by', {}, 'itinerary'],
  ])('opens a map %s on its %s', (_label, patch, subpage) => {
    const { view, pager } = setup({
      railState: railWith(patch as never),
      items: [mapItem('m1', 'r1')],
    });
    act(() => view.result.current.selectConversationTab('map-artifact:m1', false));
    expect(view.result.current.hosted).toEqual({
      artifactType: 'structured_map',
      artifactId: 'm1',
      openedRevisionId: 'r1',
      subpage,
    });
    expect(pager.openDetail).toHaveBeenCalledWith(false);
  });

  // The chat branch only calls the pager and dispatches nothing, so the hosted detail survives.
  it('goes back to the chat and keeps the detail for a later swipe', () => {
    const { view, pager } = setup();
    act(() => view.result.current.openWebPageVersion(page()));
    act(() => view.result.current.selectConversationTab('chat'));
    expect(pager.returnToChat).toHaveBeenCalledWith(true);
    expect(view.result.current.hosted?.artifactId).toBe('p1');
  });

  // The live map is at r0 while r1 is being loaded: it is matched by artifact id, not by revision.
  // After `show_conversation` the detail page is no longer active, so model and subpage both
  // become null.
  it('hosts the live map of the shown artifact while its snapshot loads, and only while shown', () => {
    const live = map('m1', 'r0');
    const { view } = setup({ liveMaps: new Map([['m1', live]]), items: [mapItem('m1', 'r1')] });
    act(() => view.result.current.openStructuredMapDetail(mapItem('m1', 'r1') as never));
    expect(view.result.current.mapModel).toBeNull();
    expect(view.result.current.mapLoading).toBe('m1:r1');
    expect(view.result.current.hostedMapModel).toBe(live);
    expect(view.result.current.hostedSubpage).toBe('itinerary');
    act(() => view.result.current.dispatch({ type: 'show_conversation' }));
    expect(view.result.current.hostedMapModel).toBeNull();
    expect(view.result.current.hostedSubpage).toBeNull();
  });
});
