/*
 * Follows a click on a web card through the opening function with fake dependencies that record
 * what they are asked to do. Stubs and refresh requests share one log, so their order can be
 * checked; openings and later selections are kept apart. The refresh stays open until the test
 * answers it, which separates the effects of the click from those of the server's record.
 */
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';

import { openArtifactFromWebCard, type WebCardIds } from './webCardOpening';

const version = (n: number, extra: Partial<PageVersion> = {}): PageVersion => ({
  id: n,
  pageId: 'p1',
  versionNumber: n,
  versionId: `v${n}`,
  deployedUrl: `https://x/p1/${n}`,
  ...extra,
});
/**
 * The order matters: with no version chosen, the first entry counts as the one shown, here v2.
 */
const known: PageRecord = { pageId: 'p1', versions: [version(2), version(1)] };

function setup(input: { pages?: PageRecord[]; selected?: PageVersion; chatId?: string } = {}) {
  const calls: string[] = [];
  // Assigned when a refresh is requested, so a test can answer only after a click that causes one.
  let answer!: (page: PageRecord | null) => void;
  const opened: { page: PageRecord; versionId?: string; version?: PageVersion }[] = [];
  const selected: PageVersion[] = [];
  const deps = {
    workspacePages: input.pages ?? [],
    selectedVersions: new Map(input.selected ? [['p1', input.selected]] : []),
    chatId: input.chatId ?? 'c1',
    putPageUnlessListed: (page: PageRecord) => calls.push(`stub:${page.versions[0]?.versionId}`),
    openWebPageVersion: (page: PageRecord, versionId?: string, v?: PageVersion) =>
      opened.push({ page, ...(versionId ? { versionId } : {}), ...(v ? { version: v } : {}) }),
    refreshPage: (pageId: string) => {
      calls.push(`refresh:${pageId}`);
      return new Promise<PageRecord | null>((resolve) => (answer = resolve));
    },
    selectPageVersion: (_pageId: string, v: PageVersion) => selected.push(v),
  };
  const open = (url: string, ids: WebCardIds) => openArtifactFromWebCard(url, ids, deps);
  return { open, calls, opened, selected, answer: (p: PageRecord | null) => answer(p) };
}

/**
 * An immediate runs after the pending promise callbacks, so the selection that follows a refresh
 * has happened by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('opening a web card', () => {
  // A chosen version outranks the page's first one. In the third row v1 is chosen, so a click on
  // v2 refreshes although v2 heads the list. In the last row the empty chat id alone rules the
  // refresh out.
  it.each([
    ['the version the page already shows', { selected: version(2) }, 'https://x/p1/2', 'v2', []],
    ['an older version of a known page', {}, 'https://x/p1/1', 'v1', ['refresh:p1']],
    [
      'the shown version, while an older one is chosen',
      { selected: version(1) },
      'https://x/p1/2',
      'v2',
      ['refresh:p1'],
    ],
    ['a known page before the chat has an id', { chatId: '' }, 'https://x/p1/9', 'v9', []],
  ])('%s', (_label, input, url, versionId, calls) => {
    const t = setup({ pages: [known], ...input });
    // The padded page id still finds p1, since it is trimmed before the lookup.
    expect(t.open(url, { pageId: ' p1 ', versionId })).toBe(true);
    expect(t.opened[0]?.page).toBe(known);
    expect(t.opened[0]?.version?.versionId).toBe(versionId);
    expect(t.calls).toEqual(calls);
  });

  it('a page the screen does not know opens from the clicked address with a stub', async () => {
    const t = setup();
    expect(t.open('https://x/p1/3?cw=90', { pageId: 'p1', versionNumber: 3 })).toBe(true);
    // The card gives just the number 3, from which the id v3 is built. The stub goes in before the
    // refresh is requested.
    expect(t.calls).toEqual(['stub:v3', 'refresh:p1']);
    expect(t.opened[0]?.page.versions).toEqual([t.opened[0]?.version]);
    expect(t.opened[0]?.version).toMatchObject({ versionId: 'v3', versionNumber: 3, id: 0 });

    // The server's record of the version, under the clicked ids and address.
    t.answer({ pageId: 'p1', versions: [version(3, { summary: 'from the server' })] });
    await flush();
    // The server's id and summary replace those of the clicked version, but the address keeps the
    // clicked query.
    expect(t.selected).toEqual([
      version(3, { summary: 'from the server', deployedUrl: 'https://x/p1/3?cw=90' }),
    ]);
  });

  it.each([
    ['the server lists no such version', { pageId: 'p1', versions: [version(1)] }, 'clicked'],
    ['the server does not list the page yet', null, 'none'],
  ])('after a refresh where %s', async (_label, server, expected) => {
    // A listed page without v3 falls back to the clicked version; an unlisted page selects
    // nothing, so what was opened stays.
    const t = setup();
    t.open('https://x/p1/3', { pageId: 'p1', versionId: 'v3' });
    t.answer(server);
    await flush();
    expect(t.selected).toEqual(expected === 'clicked' ? [t.opened[0]?.version] : []);
  });

  // The blank address counts as missing. The refusal comes before the first dependency is called,
  // hence the empty logs.
  it.each([
    ['no page id', 'https://x/p1/1', {}],
    ['no address', ' ', { pageId: 'p1' }],
  ])('a card with %s is left to the preview sheet', (_label, url, ids) => {
    const t = setup({ pages: [known] });
    expect(t.open(url, ids)).toBe(false);
    expect(t.opened).toEqual([]);
    expect(t.calls).toEqual([]);
  });
});
