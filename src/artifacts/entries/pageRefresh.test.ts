/*
 * Covers finding page targets in message text, the polling that waits for their versions, and the
 * version built from a click. Message fences and page versions come from small builders that fill
 * in consistent ids and addresses. Poller cases run on fake time with a page list the test can
 * change between fetches, and they read the outcome from fetch times and remaining keys. The click
 * cases compare against one known page holding two versions.
 */
import type { PageRecord, PageVersion } from '../pages/pageRecords';
import {
  buildClickedVersion,
  clickNeedsPageRefresh,
  extractDeployPageTargetsFromArtifactContent,
  PageRefreshPoller,
} from './pageRefresh';

/**
 * A new id per fence means that repeated targets are merged by page and version, not because two
 * fences share an id.
 */
let fenceId = 0;
const fence = (data: Record<string, unknown>, type = 'iframe') =>
  '```nuvik-artifact\n' +
  JSON.stringify({ v: 1, id: `a${(fenceId += 1)}`, type, data }) +
  '\n```\n';

const version = (n: number, extra: Partial<PageVersion> = {}): PageVersion => ({
  id: n,
  pageId: 'p1',
  versionNumber: n,
  versionId: `ver${n}`,
  deployedUrl: `https://site.test/p1/v${n}/`,
  ...extra,
});
const page = (...versions: PageVersion[]): PageRecord => ({ pageId: 'p1', versions });

describe('deploy targets in message text', () => {
  it('takes iframe fences with a page id, each target once', () => {
    // The padded page id is trimmed, so the second fence names the same target and its extra url
    // plays no part. The web_card fence and the blank page id yield nothing, leaving p1 and p2.
    const text =
      fence({ page_id: ' p1 ', version_id: 'ver2', version_number: 2 }) +
      fence({ page_id: 'p1', version_id: 'ver2', version_number: 2, url: 'x' }) +
      fence({ page_id: 'p2' }) +
      fence({ page_id: 'p3' }, 'web_card') +
      fence({ page_id: '  ' });
    expect(extractDeployPageTargetsFromArtifactContent(text)).toEqual([
      { pageId: 'p1', revisionId: 'ver2', revisionNumber: 2 },
      { pageId: 'p2' },
    ]);
    // Mentioning page_id is not enough; the text must also contain the fence name.
    expect(extractDeployPageTargetsFromArtifactContent('page_id without fences')).toEqual([]);
  });
});

describe('page refresh poller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function poller(listed: () => PageRecord[] | null, known?: PageRecord) {
    // Asks listed() at each fetch, so a test can change the answer between two attempts.
    const loadPages = jest.fn(async () => listed());
    const p = new PageRefreshPoller({
      loadPages,
      knownPage: () => known,
      timers: {
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as never),
      },
    });
    return { p, loadPages };
  }
  // Advances in steps of 100 ms and notes the end of a step in which a fetch began, counted from
  // this call. The async advance lets a fetch's promise settle, without which the next retry would
  // not get scheduled.
  const fetchTimes = async (loadPages: jest.Mock, until: number) => {
    const times: number[] = [];
    for (let t = 0; t < until; t += 100) {
      const before = loadPages.mock.calls.length;
      await jest.advanceTimersByTimeAsync(100);
      if (loadPages.mock.calls.length > before) times.push(t + 100);
    }
    return times;
  };

  it('looks at 700, 1,600 and 3,400 ms, then the cycle ends', async () => {
    const { p, loadPages } = poller(() => [page(version(1))]);
    p.request([{ pageId: 'p1', revisionId: 'ver2' }]);
    // 700, then 700 + 900 = 1,600, then 1,600 + 1,800 = 3,400; the rest of the 6,000 ms shows that
    // no fourth fetch follows.
    expect(await fetchTimes(loadPages, 6000)).toEqual([700, 1600, 3400]);
    // Running out of retries does not drop the target. The key holds page id, revision id and
    // number, with null for the part not named.
    expect(p.pendingKeys()).toEqual(['["p1","ver2",null]']);
  });

  it('stops once the version is listed', async () => {
    let listed = [page(version(1))];
    const { p, loadPages } = poller(() => listed);
    p.request([{ pageId: 'p1', revisionNumber: 2 }]);
    await jest.advanceTimersByTimeAsync(700);
    listed = [page(version(2), version(1))];
    // Counting starts after the first fetch at 700 ms, so 900 is the first retry. It finds version
    // 2, and no further fetch comes.
    expect(await fetchTimes(loadPages, 4000)).toEqual([900]);
    expect(p.pendingKeys()).toEqual([]);
  });

  it('skips a named revision the known page already has, but fetches once for a bare page id', async () => {
    const known = page(version(2));
    const { p, loadPages } = poller(() => [known], known);
    p.request([{ pageId: 'p1', revisionId: 'ver2' }]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(loadPages).not.toHaveBeenCalled();
    // A bare page id says nothing about which version is meant, so knowing the page does not spare
    // the fetch; the fetched list then satisfies it.
    p.request([{ pageId: 'p1' }]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(loadPages).toHaveBeenCalledTimes(1);
  });

  it('a skipped fetch keeps the targets and the retry count; a reset forgets them', async () => {
    const { p, loadPages } = poller(() => null);
    p.request([{ pageId: 'p1', revisionId: 'x' }]);
    await jest.advanceTimersByTimeAsync(5000);
    // A null result ends the run before a retry is scheduled, so there is one fetch in 5,000 ms
    // while the target stays pending.
    expect(loadPages).toHaveBeenCalledTimes(1);
    expect(p.pendingKeys()).toHaveLength(1);
    p.reset();
    // An empty request returns at once and starts no timer.
    p.request([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(loadPages).toHaveBeenCalledTimes(1);
  });
});

describe('clicked version', () => {
  // Newest version first, so versions[0] is version 2.
  const known = page(version(2, { displayName: '东京', summary: 's' }), version(1));

  // In order: a listed id brings in stored fields; a bare number 4 becomes 'v4' with id 0; no
  // version at all gives 'artifact' and 0; without a known page the given values stand alone.
  it.each([
    [
      { pageId: 'p1', versionId: 'ver2' },
      known,
      { versionId: 'ver2', versionNumber: 2, id: 2, displayName: '东京' },
    ],
    [{ pageId: 'p1', versionNumber: 4 }, known, { versionId: 'v4', versionNumber: 4, id: 0 }],
    [{ pageId: 'p1' }, known, { versionId: 'artifact', versionNumber: 0 }],
    [
      { pageId: 'p1', versionId: 'new', versionNumber: 3 },
      undefined,
      { versionId: 'new', versionNumber: 3 },
    ],
  ])('%j', (ids, knownPage, expected) => {
    const clicked = buildClickedVersion('https://site.test/x/?cw=90', ids, knownPage);
    expect(clicked).toMatchObject({
      ...expected,
      pageId: 'p1',
      deployedUrl: 'https://site.test/x/?cw=90',
    });
  });

  it('needs no page id-less version, and refreshes unless the click is the version shown', () => {
    expect(buildClickedVersion('https://a/', {})).toBeNull();
    // With only a page id the click is built as 'artifact' number 0, so neither id nor number can
    // match version 2. The match has to come from the address, despite the added query.
    const shown = buildClickedVersion(`${version(2).deployedUrl}?cw=90`, { pageId: 'p1' }, known)!;
    expect(clickNeedsPageRefresh(shown, known, known.versions[0])).toBe(false);
    // The clicked version is listed but version 1 is showing, so a refresh is still wanted.
    expect(clickNeedsPageRefresh(shown, known, known.versions[1])).toBe(true);
    expect(clickNeedsPageRefresh(shown, undefined, undefined)).toBe(true);
  });
});
