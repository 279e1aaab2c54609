import { buildClickedVersion, clickNeedsPageRefresh } from '@/artifacts/entries/pageRefresh';
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';

import { refreshedSelectedVersion, type SelectedPageVersions } from './pageVersionSelection';

export interface WebCardIds {
  pageId?: string;
  versionId?: string;
  versionNumber?: number;
}

export interface WebCardOpeningDeps {
  /** The pages of the workspace (server pages merged with the session's finished ones). */
  workspacePages: readonly PageRecord[];
  selectedVersions: SelectedPageVersions;
  /** The conversation's chat id; empty before the service assigns one. */
  chatId: string;
  putPageUnlessListed(page: PageRecord): void;
  openWebPageVersion(page: PageRecord, versionId?: string, version?: PageVersion): void;
  /** Fetches the chat's pages and takes this one from them; null when it is not listed yet. */
  refreshPage(pageId: string): Promise<PageRecord | null>;
  selectPageVersion(pageId: string, version: PageVersion): void;
}

/**
 * A finished web card opens the clicked version beside the chat at once, also for a page the
 * chat's list does not hold yet (a stub stands for it), and brings that page up to date in the
 * background unless it already shows this version. False: the card has no page id or address,
 * and the preview sheet is the caller's.
 */
export function openArtifactFromWebCard(
  url: string,
  ids: WebCardIds,
  deps: WebCardOpeningDeps,
): boolean {
  const pageId = ids.pageId?.trim() ?? '';
  const known = deps.workspacePages.find((p) => p.pageId === pageId);
  const clicked = buildClickedVersion(url, ids, known);
  if (!clicked) return false;
  const current = known ? (deps.selectedVersions.get(pageId) ?? known.versions[0]) : undefined;
  const refresh = !!deps.chatId && clickNeedsPageRefresh(clicked, known, current);
  const page = known ?? { pageId, versions: [clicked] };
  if (!known) deps.putPageUnlessListed(page);
  deps.openWebPageVersion(page, ids.versionId, clicked);
  if (refresh) {
    void deps.refreshPage(pageId).then(
      (fresh) => {
        if (fresh) deps.selectPageVersion(pageId, refreshedSelectedVersion(fresh, clicked));
      },
      () => undefined,
    );
  }
  return true;
}
