import { useCallback, useMemo, useRef, useState } from 'react';

import { mergeConversationWebArtifactPages } from '@/artifacts/entries/artifactEntries';
import {
  getPageVersionWorldShareKey,
  toPageArtifactHistoryDisplayVersion,
  type ArtifactHistoryDisplayVersion,
} from '@/artifacts/history/historyRows';
import { createHistorySheetMotion } from '@/artifacts/history/historySheetMotion';
import type { PageRecord, PageVersion } from '@/artifacts/pages/pageRecords';
import { getPageVersionsCached } from '@/artifacts/pages/pageVersionService';

interface HistoryState {
  page: PageRecord | null;
  versions: PageVersion[] | null;
  loading: boolean;
  error: string | null;
}

const CLOSED: HistoryState = { page: null, versions: null, loading: false, error: null };

/** The version history sheet of the hosted web page. */
export function useArtifactHistory(input: {
  /** The version chosen for each page: the sheet marks it current. */
  selectedVersions: ReadonlyMap<string, PageVersion>;
  /** The page and version the detail hosts. */
  hosted: { page: PageRecord; version: PageVersion } | null;
  worldSharedKeys: ReadonlySet<string>;
  onSelect(page: PageRecord, version: PageVersion): void;
  /** The sheet opened: its World badges read the user's posts afresh. */
  onOpened?(): void;
}) {
  const onOpened = useRef(input.onOpened);
  onOpened.current = input.onOpened;
  const [motion] = useState(createHistorySheetMotion);
  const [state, setState] = useState<HistoryState>(CLOSED);
  // Each opening or retry is one request; an answer for an earlier one (another page, a closed
  // sheet) is dropped.
  const request = useRef(0);
  const load = useCallback((page: PageRecord, mine: number) => {
    getPageVersionsCached(page.pageId).then(
      (result) => {
        if (request.current !== mine) return;
        // A version the chat already knows (the one on screen) stays listed while the cached
        // list lags behind; without it the sheet would not show the current version.
        const merged = mergeConversationWebArtifactPages(
          [{ ...result.page, versions: result.versions }],
          [page],
        )[0];
        const versions = merged?.versions ?? result.versions;
        setState((s) =>
          s.page ? { ...s, page: merged ?? result.page, versions, loading: false } : s,
        );
      },
      (error: unknown) => {
        if (request.current !== mine) return;
        setState((s) => ({
          ...s,
          loading: false,
          error: error instanceof Error && error.message ? error.message : '加载失败',
        }));
      },
    );
  }, []);
  const open = useCallback(
    (page: PageRecord) => {
      const mine = (request.current += 1);
      setState({ page, versions: page.versions, loading: true, error: null });
      motion.open();
      onOpened.current?.();
      load(page, mine);
    },
    [motion, load],
  );
  const close = useCallback(() => {
    request.current += 1;
    motion.close(() => setState(CLOSED));
  }, [motion]);
  const { page, versions } = state;
  const rows = useMemo<ArtifactHistoryDisplayVersion[] | null>(() => {
    if (!page || !versions) return null;
    const current =
      input.selectedVersions.get(page.pageId)?.versionId ??
      (input.hosted?.page.pageId === page.pageId ? input.hosted.version.versionId : undefined) ??
      versions[0]?.versionId ??
      page.versions[0]?.versionId;
    return versions.map((v) =>
      toPageArtifactHistoryDisplayVersion(
        v,
        page.title ?? page.displayName,
        v.versionId === current,
        input.worldSharedKeys.has(getPageVersionWorldShareKey(page.pageId, v.versionNumber)),
      ),
    );
  }, [page, versions, input.selectedVersions, input.hosted, input.worldSharedKeys]);
  const select = (row: ArtifactHistoryDisplayVersion) => {
    const version = versions?.find((v) => v.versionId === row.id);
    if (!page || !version?.deployedUrl) return;
    input.onSelect(page, version);
    close();
  };
  return {
    sheet: {
      visible: page !== null,
      versions: rows,
      loading: state.loading,
      error: state.error,
      overlayAnimatedStyle: motion.overlayStyle,
      sheetAnimatedStyle: motion.sheetStyle,
      onClose: close,
      // A retry repeats the whole opening, its slide-in included.
      onRetry: () => page && open(page),
      onSelect: select,
    },
    open,
    isOpen: page !== null,
  };
}
