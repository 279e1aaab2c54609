import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import {
  keepSameLiveMaps,
  withSnapshotModels,
  withStreamingMapModel,
} from './conversationArtifactItems';
import { followPreparedMapSubpage, pickReadyMapModel } from './useConversationDetailHost';

// The parse is the map subsystem's; here a message's map stands for its parsed model.
jest.mock('@/conversation/data/structuredMapEnvelope', () => ({
  ...jest.requireActual('@/conversation/data/structuredMapEnvelope'),
  parseStructuredMapFromMessage: (message: { runtimeEvent?: { structuredMap?: unknown } }) =>
    message.runtimeEvent?.structuredMap ?? null,
}));

const model = (id: string, version: number) =>
  ({
    envelope: {
      artifact: {
        artifact_id: id,
        artifact_version_id: `${id}-v${version}`,
        version_number: version,
      },
    },
  }) as unknown as StructuredMapModel;

const streaming = (map: StructuredMapModel | null) =>
  ({
    id: 's',
    role: 'assistant',
    content: '',
    runtimeEvent: map ? { type: 'plugin_call_output', structuredMap: map } : undefined,
  }) as unknown as ChatMessage;

describe('withStreamingMapModel', () => {
  const base = new Map([['a', model('a', 1)]]);
  it.each([
    ['no streaming message', null, ['a-v1']],
    ['a streaming message without a map', streaming(null), ['a-v1']],
    ['a newer version of a known map', streaming(model('a', 2)), ['a-v2']],
    ['an older version of a known map', streaming(model('a', 0)), ['a-v1']],
    ['a new map', streaming(model('b', 1)), ['a-v1', 'b-v1']],
  ])('with %s', (_label, message, versions) => {
    const merged = withStreamingMapModel(base, message);
    expect([...merged.values()].map((m) => m.envelope.artifact?.artifact_version_id)).toEqual(
      versions,
    );
  });
});

describe('keepSameLiveMaps', () => {
  const previous = new Map([['a', model('a', 1)]]);
  it.each([
    ['the same versions', new Map([['a', model('a', 1)]]), true],
    ['a new version', new Map([['a', model('a', 2)]]), false],
    ['another map', new Map([['b', model('b', 1)]]), false],
    [
      'one more map',
      new Map([
        ['a', model('a', 1)],
        ['b', model('b', 1)],
      ]),
      false,
    ],
  ])('keeps the previous models for %s: %j', (_label, next, kept) => {
    expect(keepSameLiveMaps(previous, next) === previous).toBe(kept);
  });
});

describe('withSnapshotModels', () => {
  const live = new Map([['a', model('a', 2)]]);
  it.each([
    ['an older snapshot of a live map', model('a', 1), ['a-v2']],
    ['the same version again', model('a', 2), ['a-v2']],
    ['a newer snapshot of a live map', model('a', 3), ['a-v3']],
    ['a map no message carries', model('b', 1), ['a-v2', 'b-v1']],
  ])('with %s', (_label, snapshot, versions) => {
    const merged = withSnapshotModels(
      live,
      new Map([[snapshot.envelope.artifact!.artifact_id, snapshot]]),
    );
    expect([...merged.values()].map((m) => m.envelope.artifact?.artifact_version_id)).toEqual(
      versions,
    );
  });
});

it('lets a map opened from a card stand over a newer live version', () => {
  const live = new Map([['a', model('a', 3)]]);
  const merged = withSnapshotModels(live, new Map([['a', model('a', 1)]]), new Set(['a']));
  expect(merged.get('a')?.envelope.artifact?.artifact_version_id).toBe('a-v1');
});

describe('pickReadyMapModel', () => {
  const opened = model('a', 2);
  const carried = model('a', 1);
  it.each([
    ['the open snapshot at the asked revision', opened, carried, 'a', 'a-v2', opened],
    ['the item model at the asked revision', opened, carried, 'a', 'a-v1', carried],
    ['neither at the asked revision', opened, carried, 'a', 'a-v9', null],
    ['another artifact with a matching version id', model('b', 1), null, 'a', 'b-v1', null],
  ])('opens on %s', (_label, open, item, id, revision, expected) => {
    expect(pickReadyMapModel(open, item, id, revision)).toBe(expected);
  });
});

describe('followPreparedMapSubpage', () => {
  const map = {
    artifactType: 'structured_map' as const,
    artifactId: 'a',
    openedRevisionId: 'a-v1',
  };
  const wishlist = { a: { subpage: 'wishlist' as const } } as never;
  it.each([
    [
      'follows the last action',
      { ...map, subpage: 'itinerary' as const },
      'conversation',
      wishlist,
      'wishlist',
    ],
    [
      'keeps a subpage that already fits',
      { ...map, subpage: 'itinerary' as const },
      'conversation',
      {},
      null,
    ],
    ['takes the entry default when none was prepared', map, 'conversation', {}, 'itinerary'],
    [
      'leaves a shown detail alone',
      { ...map, subpage: 'itinerary' as const },
      'detail',
      wishlist,
      null,
    ],
    [
      'leaves a web page alone',
      { artifactType: 'website' as const, artifactId: 'p', openedRevisionId: 'v1' },
      'conversation',
      wishlist,
      null,
    ],
  ])('%s', (_label, prepared, activePage, lastActions, expected) => {
    const next = followPreparedMapSubpage(
      { activePage: activePage as 'conversation' | 'detail', preparedDetail: prepared },
      null,
      lastActions as never,
    );
    expect(next ? next.subpage : null).toBe(expected);
  });
});
