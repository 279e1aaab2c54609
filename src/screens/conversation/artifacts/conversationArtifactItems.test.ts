/*
 * Exercises the path from chat messages and server records to the rail: finished pages are
 * collected from message text, merged with maps into items, passed through the entry reducer and
 * read back as rail entries. Further cases cover map roles, the title over a map and the pages of
 * a single session. The fixtures are partial objects cast to their types, holding just the fields
 * that the tested code reads.
 */
import {
  conversationArtifactEntryReducer,
  createConversationArtifactEntryState,
} from '@/artifacts/entries/artifactEntryState';
import type { PageRecord } from '@/artifacts/pages/pageRecords';
import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  buildCompletedWebArtifactPages,
  buildConversationArtifactItems,
  buildMapContentRoles,
  selectRailItems,
  type ConversationArtifactItem,
  buildRailEntries,
  buildSessionCompletedPages,
  collectCompletedArtifactPreviews,
  resolveMapDetailTitle,
} from './conversationArtifactItems';

/**
 * Builds message text holding one artifact fence, with the payload as JSON between the fence
 * marks.
 */
const fence = (data: Record<string, unknown>, id: string) =>
  '```nuvik-artifact\n' +
  JSON.stringify({ v: 1, id, type: 'iframe', title: '东京三日游', data }) +
  '\n```';
/**
 * Defaults to an assistant turn without a status, which counts as finished; `extra` overrides
 * single fields.
 */
const message = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  role: 'assistant',
  content,
  timestamp: 1_000,
  ...extra,
});
/**
 * Its versionId matters beyond this fixture: the rail finds the page's address by matching it with
 * the entry's latest revision.
 */
const served: PageRecord = {
  pageId: 'p_srv',
  versions: [
    { id: 1, pageId: 'p_srv', versionNumber: 1, versionId: 'v1', deployedUrl: 'https://s/p' },
  ],
};

describe('conversation artifact items', () => {
  it('takes finished iframe fences of assistant turns as local pages, not streaming ones', () => {
    const done = message(
      fence({ page_id: 'p1', url: 'https://s/p1/v2', version_id: 'v2', version_number: 2 }, 'a'),
    );
    const streaming = message(
      fence({ page_id: 'p2', url: 'https://s/p2', version_number: 1 }, 'b'),
      {
        status: 'streaming',
      },
    );
    const user = message(fence({ page_id: 'p3', url: 'https://s/p3', version_number: 1 }, 'c'), {
      role: 'user',
    });
    // Each message is one case: p1 is finished, p2 is dropped for its streaming status and p3 for
    // its user role, although their fences are well formed.
    const previews = collectCompletedArtifactPreviews([done, streaming, user]);
    expect(previews.map((p) => p.pageId)).toEqual(['p1']);
    const pages = buildCompletedWebArtifactPages(previews);
    expect(pages[0]).toMatchObject({ pageId: 'p1', title: '东京三日游' });
  });

  it('lists maps before pages, drops archived maps, and gives web entries their address', () => {
    // With no live model beside it, an archived record yields no descriptor and so no item.
    const archived = {
      artifact_id: 'map_a',
      kind: 'structured_map',
      status: 'archived',
    } as ChatArtifactRecord;
    const active = {
      artifact_id: 'map_b',
      kind: 'structured_map',
      status: 'active',
      latest_version_id: 'r1',
      latest_version_number: 1,
      title: '路线',
      created_at: '',
      updated_at: '',
    } as ChatArtifactRecord;
    // liveMaps is empty, so map_b is built from its server record alone.
    const { items } = buildConversationArtifactItems({
      servicePages: [served],
      completedPages: [],
      liveMaps: new Map(),
      mapRecords: new Map([
        ['map_a', archived],
        ['map_b', active],
      ]),
    });
    // The key joins the artifact type and the id, so a map and a page with equal ids would not
    // collide.
    expect(items.map((i) => i.key)).toEqual(['structured_map:map_b', 'website:p_srv']);
    // The reducer needs the descriptors first: rail entries are read from its stored state, and
    // the items add just the web address.
    const state = conversationArtifactEntryReducer(createConversationArtifactEntryState(), {
      type: 'hydrate_baseline',
      conversationKey: 'c',
      entries: items.map((i) => i.descriptor),
      conversationVisible: true,
    });
    const entries = buildRailEntries(state, new Map(items.map((i) => [i.key, i])));
    // The map entry has no address; the page entry gets the one of version v1.
    expect(entries.map((e) => e.webSourceUrl)).toEqual([undefined, 'https://s/p']);
  });

  it('gives each live map its role by artifact and version: itinerary or candidates', () => {
    // A null tab stands for a map known from the server alone, which has no model. The descriptor
    // is an empty cast because the role and selection functions never read it.
    const mapItem = (id: string, tab: string | null): ConversationArtifactItem => ({
      kind: 'structured-map',
      key: `structured_map:${id}`,
      descriptor: {} as ConversationArtifactItem['descriptor'],
      model: tab
        ? ({
            envelope: {
              artifact: { artifact_id: id, artifact_version_id: `${id}_v2` },
              ui: { product_tab: tab },
            },
          } as unknown as StructuredMapModel)
        : null,
    });
    const roles = buildMapContentRoles([
      mapItem('day', 'itinerary'),
      mapItem('list', 'none'),
      mapItem('server_only', null),
    ]);
    // server_only is missing from the result because a role is read from the model.
    expect(roles).toEqual({ 'day:day_v2': 'itinerary', 'list:list_v2': 'candidates' });

    // Only the maps on the rail get a role: in its order, with a stored entry.
    const items = new Map(
      ['day', 'list', 'hidden'].map((id) => [`structured_map:${id}`, mapItem(id, 'itinerary')]),
    );
    // Each other id fails one condition: "gone" is stored but has no item, "day" has an item but
    // no stored entry, and "hidden" is not in the order at all. That leaves "list".
    const onRail = selectRailItems(
      {
        orderedArtifactIds: ['structured_map:list', 'structured_map:gone', 'structured_map:day'],
        artifactsById: { 'structured_map:list': {} as never, 'structured_map:gone': {} as never },
      },
      items,
    );
    expect(Object.keys(buildMapContentRoles(onRail))).toEqual(['list:list_v2']);
  });
});

describe('resolveMapDetailTitle', () => {
  const entries = [
    { artifactId: 'm1', displayName: '🗺️ 东京三日' },
    { artifactId: 'w1', displayName: '网页' },
  ];
  it.each([
    [
      'the rail name without its emoji',
      { artifactType: 'structured_map', artifactId: 'm1' },
      '东京三日',
    ],
    [
      '"地图" for a map the rail lacks',
      { artifactType: 'structured_map', artifactId: 'm9' },
      '地图',
    ],
    ['nothing for a web page', { artifactType: 'website', artifactId: 'w1' }, null],
    ['nothing without a detail', null, null],
  ])('gives %s', (_label, hosted, expected) => {
    // The web row has a matching entry and still gives null, since the type is checked before the
    // entries are searched.
    expect(resolveMapDetailTitle(entries, hosted)).toBe(expected);
  });
});

describe('buildSessionCompletedPages', () => {
  // Both parts of the scope count: p_old below shares the session id but has generation 0, so it
  // is left out.
  const scope = { sessionId: 's1', generation: 1 };
  // Builds a background result with empty text, so a page can come just from the metadata payload.
  const result = (
    taskId: string,
    payload: Record<string, unknown>,
    extra: Partial<ChatMessage> = {},
  ): ChatMessage =>
    message('', {
      id: taskId,
      originSessionScope: scope,
      metadata: {
        source: 'background_subagent',
        background_task_payload: { task_id: taskId, type: 'artifact', ...payload },
      },
      ...extra,
    });
  it('builds pages from background results and replies of this session only', () => {
    // p_failed is marked completed and has an address, yet its failure reason keeps it out.
    const pages = buildSessionCompletedPages(
      [
        // A result whose address is in its payload, without any fence in the text.
        result('t1', { page_id: 'p_async', url: 'https://s/a', version_id: 'v1' }),
        result('t2', {
          page_id: 'p_failed',
          url: 'https://s/f',
          version_id: 'v1',
          status: 'completed',
          failure_reason: '部署失败',
        }),
        message(fence({ page_id: 'p_sync', url: 'https://s/s', version_id: 'v3' }, 'x'), {
          id: 'r1',
          requestId: 'req1',
          originSessionScope: scope,
        }),
        message(fence({ page_id: 'p_old', url: 'https://s/o', version_id: 'v1' }, 'y'), {
          id: 'r0',
          requestId: 'req0',
          originSessionScope: { sessionId: 's1', generation: 0 },
        }),
      ],
      scope,
    );
    // The background page precedes the reply's page, which is the order in which the two sources
    // are joined.
    expect(pages.map((p) => [p.pageId, p.versions[0]?.deployedUrl])).toEqual([
      ['p_async', 'https://s/a'],
      ['p_sync', 'https://s/s'],
    ]);
  });
});
