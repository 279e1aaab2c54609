import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';

/** The version chosen for each page of the conversation (by opening it or from its history). */
export type SelectedPageVersions = ReadonlyMap<string, PageVersion>;

export interface WebPageVersion {
  page: PageRecord;
  version: PageVersion;
}

/** The version handed in, else the page's version with that id, else the page's first version. */
export function pickPageVersion(
  page: PageRecord,
  versionId?: string | null,
  version?: PageVersion | null,
): PageVersion | null {
  if (version) return version;
  const id = versionId?.trim();
  return (
    (id ? page.versions.find((v) => v.versionId === id) : undefined) ?? page.versions[0] ?? null
  );
}

/**
 * What a web tab of this page shows: the open web detail when it is this page, else the workspace
 * page with its selected version, else its first version.
 */
export function resolveWebTabPage(
  pageId: string,
  open: WebPageVersion | null,
  workspacePage: (pageId: string) => PageRecord | undefined,
  selected: SelectedPageVersions,
): WebPageVersion | null {
  if (open?.page.pageId === pageId) return open;
  const page = workspacePage(pageId);
  const version = page ? (selected.get(pageId) ?? page.versions[0]) : undefined;
  return page && version ? { page, version } : null;
}

/**
 * The hosted page and version, only while the detail page is active: the open web detail, else the
 * page of the current tab with its selected version, else its first version.
 */
export function resolveHostedWebPage(input: {
  detailActive: boolean;
  open: WebPageVersion | null;
  tabPageId: string | null;
  workspacePage: (pageId: string) => PageRecord | undefined;
  selected: SelectedPageVersions;
}): WebPageVersion | null {
  if (!input.detailActive) return null;
  if (input.open) return input.open;
  if (!input.tabPageId) return null;
  return resolveWebTabPage(input.tabPageId, null, input.workspacePage, input.selected);
}

/**
 * The page's selected version once the server's record is back: the server's version with the
 * clicked version's id, overlaid by the clicked ids, number and address; the clicked version
 * itself when the server has no such version.
 */
export function refreshedSelectedVersion(
  serverPage: PageRecord,
  clicked: PageVersion,
): PageVersion {
  const server = serverPage.versions.find((v) => v.versionId === clicked.versionId);
  if (!server) return clicked;
  return {
    ...server,
    pageId: clicked.pageId,
    versionId: clicked.versionId,
    versionNumber: clicked.versionNumber,
    deployedUrl: clicked.deployedUrl,
  };
}

/** The page replaces the one with its id, or goes first. */
export function putPageFirst(pages: readonly PageRecord[] | null, page: PageRecord): PageRecord[] {
  const list = pages ?? [];
  const at = list.findIndex((p) => p.pageId === page.pageId);
  if (at < 0) return [page, ...list];
  return list.map((p, i) => (i === at ? page : p));
}
