/*
 * Turns an address or ready HTML into one preview state and reports each change through onChange.
 * Link addresses pass the link gate, then route picks a loader, a dialog or direct display by
 * extension. State changes go through set, which also shows or hides the overlay when content
 * fields are involved. Text and document loads compare their generation after waiting, so a stale
 * result is dropped. The version picker works on the page id stored by openArtifactIframe and has
 * its own load counter for the loading flag.
 */
import {
  LINK_REFUSED_TITLE,
  PREVIEW_REFUSED_MESSAGE,
  gateArtifactLink,
  normalizeWebUrl,
} from '../links/artifactLinkGate';
import type { PageVersion, PageVersionsResult } from '../pages/pageRecords';
import {
  extractFileExtensionFromUrl,
  extractFileNameFromUrl,
  isLikelyFileUrl,
  isPreviewableTextFileUrl,
  LOCAL_DOWNLOAD_PREVIEW_EXTENSIONS,
  MARKDOWN_PREVIEW_EXTENSIONS,
  PDF_PREVIEW_EXTENSIONS,
  shouldOpenFileDirectlyInWebView,
} from './filePreviewRules';
import { buildPdfPreviewHtml } from './pdfPreviewHtml';
import { EMPTY_PREVIEW_STATE, hasPreviewContent, type PreviewState } from './previewState';
import { buildMarkdownPreviewHtml } from './markdownPreviewHtml';

/**
 * The conversation preview without React: routes an address to its kind of
 * preview, loads files, and drives the version picker. Every load carries the
 * generation it started under; a close or a later load makes it stale.
 */

export interface PreviewDialogs {
  alert(title: string, message: string): void;
  /**
   * Resolves to the index of the pressed button. Callers act on 1 and 2 only, so the cancel button
   * at 0 and null both change nothing.
   */
  choose(
    title: string,
    message: string,
    buttons: { text: string; style?: 'cancel' }[],
  ): Promise<number | null>;
}

export interface PreviewControllerDeps {
  dialogs: PreviewDialogs;
  loadText(url: string): Promise<{ content: string; encoding: string }>;
  loadMarkdown(url: string): Promise<string>;
  loadPdfBase64(url: string): Promise<string>;
  pdfSources(): Promise<{ main: string; worker: string }>;
  /**
   * The address it resolves to becomes previewUrl.
   */
  downloadOffice(url: string, extension: string): Promise<string>;
  /** Android shows no office documents in a web view (nor does the web). */
  officeOpensOutside: boolean;
  openExternal(url: string): Promise<void>;
  getPageVersions(pageId: string): Promise<PageVersionsResult>;
  /** Slide the overlay in. */
  animateIn(): void;
  /** Put the overlay out of sight at once. */
  hideNow(): void;
  /** Slide the overlay out, then call `done` (finished or interrupted). */
  animateOut(done: () => void): void;
  pickerIn(): void;
  /** Hide the picker; `done` runs only when the motion finished. */
  pickerOut(done: () => void): void;
  onChange(state: PreviewState): void;
}

const CANCEL = { text: '取消', style: 'cancel' as const };

export function createPreviewController(deps: PreviewControllerDeps) {
  let state: PreviewState = EMPTY_PREVIEW_STATE;
  let generation = 0;

  // A patch that names one of these keys, even with null, makes set show or hide the overlay.
  // Other patches, such as those for the picker or the version list, leave it where it is.
  const CONTENT = ['previewUrl', 'textFilePreview', 'previewDownloading', 'previewHtml'] as const;
  const set = (patch: Partial<PreviewState>) => {
    state = { ...state, ...patch };
    // Listeners get the new state before the overlay starts to move.
    deps.onChange(state);
    if (!CONTENT.some((key) => key in patch)) return;
    if (hasPreviewContent(state)) deps.animateIn();
    else deps.hideNow();
  };
  const clearPage = {
    previewArtifactPageId: null,
    previewArtifactCurrentVersionId: null,
    previewArtifactVersions: null,
    previewArtifactPageTitle: null,
    previewArtifactVersionsError: null,
  };

  function systemOpen(url: string): void {
    // Checked here as well, because the address goes to another application; what is opened is the
    // address the gate returned.
    const allowed = gateArtifactLink(url);
    if (!allowed) return deps.dialogs.alert(LINK_REFUSED_TITLE, PREVIEW_REFUSED_MESSAGE);
    deps
      .openExternal(allowed)
      .catch(() => deps.dialogs.alert('打开失败', '当前无法使用系统方式打开该链接'));
  }

  async function offerSystemOpen(title: string, message: string, url: string): Promise<void> {
    const choice = await deps.dialogs.choose(title, message, [CANCEL, { text: '系统打开' }]);
    if (choice === 1) systemOpen(url);
  }

  function showAddress(url: string): void {
    set({ textFilePreview: null, previewUrl: url });
  }

  // Shows a loading entry at once, then replaces it with the content or the error. A failure stays
  // inside the overlay instead of raising a dialog.
  async function textLoad(url: string, fileName: string): Promise<void> {
    generation += 1;
    const mine = generation;
    set({
      previewUrl: null,
      textFilePreview: { url, fileName, content: '', status: 'loading', encoding: 'UTF-8' },
    });
    try {
      const { content, encoding } = await deps.loadText(url);
      // A close or a newer load may have happened during the wait; writing now would overwrite
      // what replaced this one.
      if (generation !== mine) return;
      set({
        textFilePreview: {
          url,
          fileName,
          content,
          status: 'ready',
          encoding: encoding.toUpperCase() as 'UTF-8',
        },
      });
    } catch (error) {
      if (generation !== mine) return;
      set({
        textFilePreview: {
          url,
          fileName,
          content: '',
          status: 'error',
          encoding: 'UTF-8',
          errorMessage: (error as Error)?.message || '文件内容加载失败',
        },
      });
    }
  }

  // Shared by markdown, PDF and office files. The load callback does the slow work and returns the
  // state patch to show, so the generation check and failure handling live in one place.
  async function documentLoad(
    url: string,
    fileName: string,
    load: () => Promise<Partial<PreviewState>>,
    failure: { title: string; fallback: string },
  ): Promise<void> {
    generation += 1;
    const mine = generation;
    set({
      textFilePreview: null,
      previewUrl: null,
      previewHtml: null,
      previewDownloading: { fileName },
    });
    try {
      const result = await load();
      if (generation !== mine) return;
      // One patch ends the download and brings the result. Clearing the download separately would
      // leave all four content fields null for a moment and could hide the overlay.
      set({ previewDownloading: null, ...result });
    } catch (error) {
      if (generation !== mine) return;
      set({ previewDownloading: null });
      // Not awaited: the load counts as finished while the dialog is still open.
      void offerSystemOpen(failure.title, (error as Error)?.message || failure.fallback, url);
    }
  }

  async function route(url: string): Promise<void> {
    const ext = extractFileExtensionFromUrl(url);
    const name = extractFileNameFromUrl(url);
    // Must come before the text check, as md and markdown are text extensions too: notes.md would
    // otherwise raise the text dialog. The html check further down precedes it for the same
    // reason.
    if (MARKDOWN_PREVIEW_EXTENSIONS.has(ext) || PDF_PREVIEW_EXTENSIONS.has(ext)) {
      const fileName = name || `文档.${ext}`;
      if (MARKDOWN_PREVIEW_EXTENSIONS.has(ext)) {
        return documentLoad(
          url,
          fileName,
          async () => ({
            previewHtml: {
              html: buildMarkdownPreviewHtml(await deps.loadMarkdown(url)),
              title: fileName,
            },
          }),
          { title: 'Markdown 预览失败', fallback: '加载 markdown 内容失败' },
        );
      }
      return documentLoad(
        url,
        fileName,
        async () => {
          // The file and the renderer sources load side by side; if either fails, the whole
          // preview fails.
          const [base64, sources] = await Promise.all([deps.loadPdfBase64(url), deps.pdfSources()]);
          return {
            previewHtml: {
              html: buildPdfPreviewHtml(base64, sources.main, sources.worker),
              title: fileName,
            },
          };
        },
        { title: 'PDF 预览失败', fallback: '加载 PDF 失败，可改为系统打开' },
      );
    }
    if (LOCAL_DOWNLOAD_PREVIEW_EXTENSIONS.has(ext)) {
      // Leaves before documentLoad, so nothing is downloaded and the overlay does not change.
      if (deps.officeOpensOutside) return systemOpen(url);
      return documentLoad(
        url,
        name || `文件.${ext}`,
        async () => ({ previewUrl: await deps.downloadOffice(url, ext) }),
        { title: '文档预览失败', fallback: '下载文档失败，可改为系统打开' },
      );
    }
    if (shouldOpenFileDirectlyInWebView(url)) return showAddress(url);
    if (isPreviewableTextFileUrl(url)) {
      const choice = await deps.dialogs.choose(
        '打开文件',
        `${name || '文本文件'}\n将优先使用 UTF-8 编码预览，减少乱码问题。`,
        [CANCEL, { text: '预览内容' }, { text: '系统打开' }],
      );
      if (choice === 1) return textLoad(url, name || '文本文件');
      if (choice === 2) systemOpen(url);
      return;
    }
    // Catches extensions no earlier rule took, such as php or zip.
    if (isLikelyFileUrl(url)) {
      const choice = await deps.dialogs.choose('打开文件', name || '文件', [
        CANCEL,
        { text: '内置打开' },
        { text: '系统打开' },
      ]);
      if (choice === 1) return showAddress(url);
      if (choice === 2) systemOpen(url);
      return;
    }
    // Without an extension the address is taken for an ordinary web page. Dropping the page fields
    // leaves the version picker nothing to open.
    set({ textFilePreview: null, previewHtml: null, ...clearPage, previewUrl: url });
  }

  // The newest list load owns the loading flag; each one clears it when it ends.
  let versionsLoad = 0;
  // With keepList the list on screen stays and only the title is refreshed, with no loading flag
  // and no error shown. Otherwise this is a full load that takes a new number.
  function loadVersions(pageId: string, keepList: boolean): void {
    const load = keepList ? versionsLoad : ++versionsLoad;
    if (!keepList)
      set({ previewArtifactVersionsLoading: true, previewArtifactVersionsError: null });
    const endLoading = () => {
      // If loads 1 and 2 are both running, the end of load 1 leaves the flag on, as the counter
      // already stands at 2.
      if (!keepList && load === versionsLoad) set({ previewArtifactVersionsLoading: false });
    };
    deps.getPageVersions(pageId).then(
      (result) => {
        // The preview may have moved to another page during the wait; its list is dropped, but the
        // flag must still be cleared.
        if (state.previewArtifactPageId !== pageId) return endLoading();
        const title = result.page.title?.trim() || null;
        set(
          keepList
            ? { previewArtifactPageTitle: title }
            : { previewArtifactVersions: result.versions, previewArtifactPageTitle: title },
        );
        endLoading();
      },
      (error: unknown) => {
        // A failed title refresh is silent, since the list already shown remains usable.
        if (keepList) return;
        if (state.previewArtifactPageId === pageId)
          set({ previewArtifactVersionsError: (error as Error)?.message || '加载失败' });
        endLoading();
      },
    );
  }

  return {
    getState: () => state,
    openLinkPreview(address: string, options: { coverComposer?: boolean } = {}): Promise<void> {
      const gated = gateArtifactLink(address);
      if (!gated) {
        deps.dialogs.alert(LINK_REFUSED_TITLE, PREVIEW_REFUSED_MESSAGE);
        return Promise.resolve();
      }
      // Set before routing, so the placement is known when the content appears. It is not a
      // content field and moves nothing by itself.
      set({ previewCoversComposer: options.coverComposer === true });
      return route(gated);
    },
    openArtifactHtml(html: string, title: string): void {
      if (!html) return;
      // Makes running loads stale, so a slow download cannot replace this HTML.
      generation += 1;
      set({
        previewCoversComposer: false,
        textFilePreview: null,
        previewUrl: null,
        ...clearPage,
        previewHtml: { html, title },
      });
    },
    openArtifactIframe(address: string, ids: { pageId?: string; versionId?: string } = {}): void {
      // The address must pass both checks; a failed one raises the alert and keeps the current
      // preview.
      const gated = normalizeWebUrl(address) ? gateArtifactLink(address) : null;
      if (!gated) return deps.dialogs.alert(LINK_REFUSED_TITLE, PREVIEW_REFUSED_MESSAGE);
      generation += 1;
      // The list, title and error of the former page go in the same patch that stores the new page
      // id. A version id counts only together with a page id; given alone it is stored as null.
      set({
        previewCoversComposer: false,
        textFilePreview: null,
        previewHtml: null,
        previewArtifactVersions: null,
        previewArtifactPageTitle: null,
        previewArtifactVersionsError: null,
        previewUrl: gated,
        previewArtifactPageId: ids.pageId ?? null,
        previewArtifactCurrentVersionId: ids.pageId ? (ids.versionId ?? null) : null,
      });
    },
    closeLinkPreview(): void {
      // Raised before the animation starts, so a load that ends while the overlay slides out
      // cannot bring it back.
      generation += 1;
      // Cleared through `set`, so an interrupted exit still ends hidden.
      deps.animateOut(() => set({ ...EMPTY_PREVIEW_STATE }));
    },
    openPageVersionPicker(): void {
      const pageId = state.previewArtifactPageId;
      if (!pageId) return;
      set({ showPageVersionPicker: true });
      deps.pickerIn();
      // Null and an empty list both count as not loaded, so reopening the picker after a failure
      // tries again.
      const loaded = state.previewArtifactVersions && state.previewArtifactVersions.length > 0;
      loadVersions(pageId, Boolean(loaded));
    },
    // The flag and the follow-up wait for pickerOut to call back; until then the state still says
    // the picker is open.
    closePageVersionPicker(followUp?: () => void): void {
      deps.pickerOut(() => {
        set({ showPageVersionPicker: false });
        followUp?.();
      });
    },
    selectPageVersion(version: PageVersion): void {
      if (!version.deployedUrl) return;
      // Calls its sibling through this, so it must be invoked on the controller object, not as a
      // detached function. The switch waits until the picker is gone.
      this.closePageVersionPicker(() =>
        set({
          previewUrl: version.deployedUrl,
          previewArtifactCurrentVersionId: version.versionId,
          textFilePreview: null,
          previewHtml: null,
        }),
      );
    },
  };
}

export type PreviewController = ReturnType<typeof createPreviewController>;
