/*
 * Checks how page and map records become artifact entries, and how page lists are built, merged
 * and compared with a refresh target. Small factories give default records, and the cases override
 * the fields they are about. Many of the rules concern precedence: which source supplies the name,
 * revision or time when several could, and which defects leave no entry at all. The timestamp
 * cases take the engine's own `Date` as the reference.
 */
import type { ChatArtifactRecord } from '@/maps/artifacts/mapArtifactApi';
import type { StructuredMapModel } from '@/conversation/data/structuredMapEnvelope';

import type { PageRecord, PageVersion } from '../pages/pageRecords';
import {
  adaptStructuredMapArtifactEntry,
  adaptStructuredMapArtifactSource,
  adaptWebArtifactEntry,
  buildArtifactPageRefreshTargetKey,
  buildCompletedWebArtifactPages,
  isArtifactPageRefreshTargetSatisfied,
  isoTimestamp,
  mergeConversationWebArtifactPages,
  parseArtifactOrderTime,
  type CompletedArtifactPreviewInfo,
} from './artifactEntries';

const version = (n: number, extra: Partial<PageVersion> = {}): PageVersion => ({
  id: n,
  pageId: 'page_abcdefghij',
  versionNumber: n,
  versionId: `v${n}`,
  deployedUrl: `https://site.test/v${n}/`,
  ...extra,
});
const page = (versions: PageVersion[], extra: Partial<PageRecord> = {}): PageRecord => ({
  pageId: 'page_abcdefghij',
  versions,
  ...extra,
});

const mapModel = (artifact: Record<string, unknown> | null) =>
  ({ envelope: { artifact, ui: { product_tab: 'itinerary' } } }) as unknown as StructuredMapModel;
/**
 * Defaults to version 3 as `r3`, against version 2 as `e2` in the envelope below, so the revision
 * id in a result tells which source won.
 */
const record = (extra: Partial<ChatArtifactRecord> = {}) =>
  ({
    artifact_id: 'map_0123456789',
    kind: 'structured_map',
    status: 'active',
    latest_version_id: 'r3',
    latest_version_number: 3,
    title: '',
    created_at: '',
    updated_at: '',
    ...extra,
  }) as ChatArtifactRecord;
const env = (extra: Record<string, unknown> = {}) => ({
  artifact_id: 'map_0123456789',
  artifact_version_id: 'e2',
  version_number: 2,
  created_at: '',
  ...extra,
});

describe('web page entries', () => {
  // The newest version alone decides: in the first case v1 has a URL, but v2 has only a blank one,
  // so there is no entry.
  it('needs a deployed newest version, even when an older one is deployed', () => {
    expect(adaptWebArtifactEntry(page([version(2, { deployedUrl: ' ' }), version(1)]))).toBeNull();
    expect(adaptWebArtifactEntry(page([version(2, { versionId: '' })]))).toBeNull();
  });

  // `soon` does not parse, so `orderTime` comes from `updatedAt`, while `createdAt` passes through
  // unchanged. The fallback name takes the first eight characters of the id, here `page_abc`.
  it('names a nameless page by its id and orders by updatedAt when createdAt is garbage', () => {
    const entry = adaptWebArtifactEntry(
      page([version(4)], { createdAt: 'soon', updatedAt: '2026-01-02T00:00:00Z' }),
    );
    expect(entry).toEqual({
      artifactId: 'page_abcdefghij',
      artifactType: 'website',
      displayName: '网页成果 page_abc',
      createdAt: 'soon',
      updatedAt: '2026-01-02T00:00:00Z',
      orderTime: Date.parse('2026-01-02T00:00:00Z'),
      latestRevisionId: 'v4',
      latestRevisionNumber: 4,
      thumbnail: { revisionId: 'v4' },
    });
  });

  // Precedence runs from the page's display name to the version's and then to the page title, with
  // outer spaces removed.
  it.each([
    [{ displayName: ' 页 ', title: 'T' }, {}, '页'],
    [{ title: 'T' }, { displayName: '版' }, '版'],
    [{ title: ' T ' }, {}, 'T'],
  ])('display name from page %j and version %j is %s', (pageExtra, versionExtra, name) => {
    expect(adaptWebArtifactEntry(page([version(1, versionExtra)], pageExtra))?.displayName).toBe(
      name,
    );
  });
});

describe('structured map entries', () => {
  // The higher version number wins and a tie goes to the envelope. A source without a number
  // loses, and a record without a version id loses even with 3 against 2.
  it.each([
    ['record 3 beats envelope 2', env(), record(), 'r3', 3],
    ['equal numbers take the envelope', env({ version_number: 3 }), record(), 'e2', 3],
    ['envelope without number loses', env({ version_number: undefined }), record(), 'r3', 3],
    [
      'record without number loses',
      env(),
      record({ latest_version_number: undefined as unknown as number }),
      'e2',
      2,
    ],
    ['record without version id', env(), record({ latest_version_id: '' }), 'e2', 2],
  ])('%s', (_name, envelope, rec, id, number) => {
    const entry = adaptStructuredMapArtifactEntry(mapModel(envelope), rec);
    expect([entry?.latestRevisionId, entry?.latestRevisionNumber]).toEqual([id, number]);
  });

  // A record that is archived, of another kind or for another artifact rules out the entry even
  // beside a model. An unknown status does not, but such a record cannot stand alone.
  it.each([
    ['archived record with a model', record({ status: 'archived' }), true, false],
    ['unknown status with a model', record({ status: 'draft' as 'active' }), true, true],
    ['unknown status alone', record({ status: 'draft' as 'active' }), false, false],
    ['another kind', record({ kind: 'page' as 'structured_map' }), true, false],
    ['another artifact', record({ artifact_id: 'map_other' }), true, false],
    ['active record alone', record(), false, true],
  ])('%s gives an entry: %s', (_name, rec, withModel, expected) => {
    const entry = withModel
      ? adaptStructuredMapArtifactEntry(mapModel(env()), rec)
      : adaptStructuredMapArtifactSource(rec);
    expect(entry !== null).toBe(expected);
  });

  // Unlike with web pages, a valid `updated_at` does not step in when `created_at` fails to parse.
  it('falls back to the id name, and orders only by createdAt', () => {
    const entry = adaptStructuredMapArtifactSource(
      record({ created_at: 'x', updated_at: '2026-01-01T00:00:00Z' }),
    );
    expect(entry?.displayName).toBe('地图成果 map_0123');
    expect(entry?.orderTime).toBeUndefined();
    expect(entry?.thumbnail).toBeUndefined();
  });

  it('takes the chosen version item name before the titles', () => {
    // Record version 3 beats envelope version 2, so the item for `r3` names the entry ahead of the
    // titles `E` and `R`.
    const rec = record({
      title: 'R',
      versions: [{ artifact_version_id: 'r3', display_name: '🗺️ 东京' }],
    });
    expect(adaptStructuredMapArtifactEntry(mapModel(env({ title: 'E' })), rec)?.displayName).toBe(
      '🗺️ 东京',
    );
    expect(adaptStructuredMapArtifactEntry(mapModel(null), rec)).toBeNull();
  });
});

describe('completed pages', () => {
  const done = (extra: Partial<CompletedArtifactPreviewInfo>): CompletedArtifactPreviewInfo => ({
    pageId: 'p1',
    url: 'https://site.test/p1/',
    versionNumber: 1,
    ...extra,
  });

  // A missing status is accepted, and a given one is compared without regard to case or outer
  // spaces, but a failure reason overrides `done`. Without a version id a positive number forms
  // one, so 4 gives `v4` and 0 gives nothing; with `ver_9` present, the 0 does not matter.
  it.each([
    [{ resultStatus: '  Completed ' }, 'v1'],
    [{ resultStatus: 'failed' }, null],
    [{ resultStatus: 'done', failureReason: 'boom' }, null],
    [{ url: 'ftp://site.test/' }, null],
    [{ url: 'HTTPS://site.test/' }, 'v1'],
    [{ versionNumber: 0 }, null],
    [{ versionNumber: 4 }, 'v4'],
    [{ versionId: 'ver_9', versionNumber: 0 }, 'ver_9'],
  ])('%j keeps version %s', (extra, versionId) => {
    const pages = buildCompletedWebArtifactPages([done(extra)]);
    expect(pages[0]?.versions[0]?.versionId ?? null).toBe(versionId);
  });

  // The later `a` replaces the earlier one, so the oldest remaining time is 2000 ms and not 1000.
  // The 9e18 of `c` lies beyond the range of `Date` and adds nothing, which leaves 3000 ms from
  // `b` as the update time. Equal numbers keep their input order, `b` before `c`.
  it('keeps one version per id (the later), newest first, page times from its versions', () => {
    const pages = buildCompletedWebArtifactPages([
      done({ versionId: 'a', versionNumber: 1, title: '旧', generatedAt: 1000 }),
      done({ pageId: 'p2' }),
      done({ versionId: 'b', versionNumber: 2, title: '新', generatedAt: 3000 }),
      done({ versionId: 'a', versionNumber: 1, title: '旧2', generatedAt: 2000 }),
      done({ versionId: 'c', versionNumber: 2, generatedAt: 9e18 }),
    ]);
    expect(pages.map((p) => p.pageId)).toEqual(['p1', 'p2']);
    expect(pages[0]!.versions.map((v) => [v.versionId, v.displayName])).toEqual([
      ['b', '新'],
      ['c', undefined],
      ['a', '旧2'],
    ]);
    expect(pages[0]).toMatchObject({
      title: '新',
      createdAt: '1970-01-01T00:00:02.000Z',
      updatedAt: '1970-01-01T00:00:03.000Z',
    });
  });
});

describe('timestamps written and read by hand', () => {
  // The values sit on edges: fractions are cut towards zero, 2000 is a leap year and 2100 is not,
  // years outside 0000 to 9999 take a sign and six digits, and 8.64e15 is the last time `Date` can
  // hold.
  it.each([
    0,
    -0,
    -1,
    1.7,
    -1.7,
    951_782_400_000, // 2000-02-29
    951_868_800_000, // 2000-03-01
    4_107_456_000_000, // 2100-02-28
    1_700_000_000_123,
    -62_167_219_200_000, // 0000-01-01
    -62_167_219_200_001,
    253_402_300_799_999, // 9999-12-31T23:59:59.999
    253_402_300_800_000,
    8.64e15,
  ])('%p reads as toISOString writes it', (ms) => {
    expect(isoTimestamp(ms)).toBe(new Date(ms).toISOString());
  });

  it('agrees with toISOString over a spread of times', () => {
    // A fixed seed gives the same 2,000 times on each run. The product stays below 2^53 and is
    // therefore exact, and the times reach up to 3e14 ms on either side of 1970, far enough for
    // signed years.
    let seed = 7;
    for (let i = 0; i < 2000; i += 1) {
      seed = (seed * 1_664_525 + 1_013_904_223) >>> 0;
      const ms = (seed / 2 ** 32 - 0.5) * 6e14;
      expect(isoTimestamp(ms)).toBe(new Date(ms).toISOString());
    }
  });

  it.each([
    '2024-02-29T12:34:56.789Z',
    '2023-02-29T12:34:56.789Z',
    '2024-04-31T00:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-01-01T24:00:00.000Z',
    '2024-01-01T23:60:00.000Z',
    '0099-01-01T00:00:00.000Z',
    '2024-01-0xT00:00:00.000Z',
    '2024-01-01T00:00:00.000+08:00',
    '2024-01-01',
    '2024-01-01 08:00:00',
    'yesterday',
  ])('orders %p as Date.parse reads it', (text) => {
    // The expected value comes from the running engine, because texts outside the ISO format are
    // read as each engine chooses. Its NaN corresponds to undefined here.
    const parsed = Date.parse(text);
    expect(parseArtifactOrderTime(text)).toBe(Number.isFinite(parsed) ? parsed : undefined);
  });

  it('takes the first and the last version of equal times for the page times', () => {
    // Version order does not settle the times: v3 is the newest but has 1000 ms, so the update
    // time comes from v2 with 5000 ms.
    const [built] = buildCompletedWebArtifactPages(
      [3, 2, 1].map((n) => ({
        pageId: 'p1',
        url: 'https://site.test/p1/',
        versionId: `v${n}`,
        versionNumber: n,
        generatedAt: n === 2 ? 5000 : 1000,
      })),
    );
    expect(built).toMatchObject({
      createdAt: '1970-01-01T00:00:01.000Z',
      updatedAt: '1970-01-01T00:00:05.000Z',
    });
  });
});

describe('merging with the service list', () => {
  // v2 exists only locally and stays, while v1 takes the service's name and URL, and the page
  // takes the service's title. `updatedAt` keeps the local value because May is later than April.
  it('keeps local-only versions, lets the service win shared ones, keeps a later local update', () => {
    const local = page([version(2, { displayName: 'local' }), version(1)], {
      updatedAt: '2026-05-01T00:00:00Z',
      title: 'L',
    });
    const service = page([version(1, { displayName: 'svc', deployedUrl: 'https://s/1' })], {
      updatedAt: '2026-04-01T00:00:00Z',
      title: 'S',
    });
    const other = { ...page([version(1)]), pageId: 'other' };
    const merged = mergeConversationWebArtifactPages([other, service], [local]);
    expect(merged.map((p) => p.pageId)).toEqual(['page_abcdefghij', 'other']);
    expect(merged[0]).toMatchObject({ title: 'S', updatedAt: '2026-05-01T00:00:00Z' });
    expect(merged[0]!.versions.map((v) => [v.versionId, v.displayName, v.deployedUrl])).toEqual([
      ['v2', 'local', 'https://site.test/v2/'],
      ['v1', 'svc', 'https://s/1'],
    ]);
  });
});

describe('page refresh targets', () => {
  it('keys by a compact triple with nulls', () => {
    expect(buildArtifactPageRefreshTargetKey({ pageId: 'p', revisionNumber: 3 })).toBe(
      '["p",null,3]',
    );
  });

  // v8 is deployed and `named`, number 5, is not. Asking for `named` with 7 passes because the
  // deployed 8 reaches that number, whereas `named` alone fails and so does 9. An empty target
  // needs just some deployed version.
  const p = page([version(8), version(5, { versionId: 'named', deployedUrl: '' })]);
  it.each([
    [{ revisionId: 'named', revisionNumber: 7 }, true],
    [{ revisionId: 'named' }, false],
    [{ revisionId: 'v8' }, true],
    [{ revisionNumber: 9 }, false],
    [{}, true],
  ])('target %j satisfied: %s', (target, expected) => {
    expect(isArtifactPageRefreshTargetSatisfied(p, { pageId: p.pageId, ...target })).toBe(expected);
  });

  it('nothing satisfies a page without deployed versions or another page', () => {
    const bare = page([version(1, { deployedUrl: '' })]);
    expect(isArtifactPageRefreshTargetSatisfied(bare, { pageId: bare.pageId })).toBe(false);
    expect(isArtifactPageRefreshTargetSatisfied(p, { pageId: 'x' })).toBe(false);
    expect(isArtifactPageRefreshTargetSatisfied(null, { pageId: 'x' })).toBe(false);
  });
});
