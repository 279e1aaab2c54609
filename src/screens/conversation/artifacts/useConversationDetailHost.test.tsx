import { act, renderHook } from '@testing-library/react-native';

import { createConversationArtifactEntryState } from '@/artifacts/entries/artifactEntryState';
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';
import { getArtifactSnapshot } from '@/maps/artifacts/mapArtifactApi';

import type { ConversationArtifactItem } from './conversationArtifactItems';
import { useConversationDetailHost } from './useConversationDetailHost';
import { useSelectedPageVersions } from './useSelectedPageVersions';

jest.mock('@/maps/artifacts/mapArtifactApi', () => ({ getArtifactSnapshot: jest.fn() }));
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
const page = (pageId = 'p1'): PageRecord => ({
  pageId,
  versions: [version(2, pageId), version(1, pageId)],
});
const map = (id: string, revision: string) =>
  ({
    envelope: { artifact: { artifact_id: id, artifact_version_id: revision, version_number: 1 } },
  }) as unknown as StructuredMapModel;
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

function setup(
  options: { railState?: ReturnType<typeof createConversationArtifactEntryState> } = {},
) {
  const storeSnapshot = jest.fn();
  const pager = { openDetail: jest.fn(), releaseAllPagerInteractionLocks: jest.fn() };
  const items = new Map<string, ConversationArtifactItem>([
    ['website:p1', { kind: 'web', key: 'website:p1', descriptor: {} as never, page: page() }],
  ]);
  const view = renderHook(() => {
    const selected = useSelectedPageVersions();
    return useConversationDetailHost({
      conversationKey: 'k1',
      railState: options.railState ?? createConversationArtifactEntryState(),
      itemsByKey: items,
      pager: () => pager as never,
      canPreload: () => false,
      showToast: () => undefined,
      storeSnapshot,
      selected,
    });
  });
  return { view, storeSnapshot, pager };
}

describe('the conversation detail host', () => {
  beforeEach(() =>
    (getArtifactSnapshot as jest.Mock).mockReset().mockReturnValue(new Promise(() => undefined)),
  );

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
    act(() => view.result.current.openWebDetail(page(), version(1), true));
    expect(view.result.current.selectedVersions.size).toBe(0);
  });

  it('a web tab without an open web detail shows the page at its chosen version', () => {
    const { view } = setup();
    act(() => view.result.current.openWebPageVersion(page(), 'v1'));
    act(() => view.result.current.openMapDetail(mapItem('m1', 'r1') as never));
    expect(view.result.current.webDetail).toBeNull();
    expect(view.result.current.webPageFor('p1')?.version.versionId).toBe('v1');
    expect(view.result.current.webPageFor('p9')).toBeNull();
  });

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
    await act(async () => view.result.current.openMapDetail(mapItem('m1', 'r1') as never));
    act(() => view.result.current.selectMapRevision(map('m2', 'r5')));
    expect(view.result.current.mapModel?.envelope.artifact?.artifact_id).toBe('m1');
    act(() => view.result.current.selectMapRevision(map('m1', 'r0')));
    expect(view.result.current.mapModel?.envelope.artifact?.artifact_version_id).toBe('r0');
    expect(view.result.current.hosted?.openedRevisionId).toBe('r0');
  });

  it('a snapshot that arrives after the screen is left is dropped', async () => {
    let answer!: (model: StructuredMapModel) => void;
    (getArtifactSnapshot as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const { view, storeSnapshot } = setup();
    act(() => view.result.current.openMapDetail(mapItem('m1', 'r1') as never));
    view.unmount();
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
    act(() => view.result.current.openMapDetail(mapItem('m1', 'r1') as never));
    expect(view.result.current.hosted?.subpage).toBe(expected);
  });
});
