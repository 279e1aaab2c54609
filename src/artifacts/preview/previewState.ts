/*
 * Defines the preview's state, its closed value and the functions that read it. Whether a preview
 * is visible follows from the content and download fields; the page version fields play no part in
 * it.
 */
import type { PageVersion } from '../pages/pageRecords';

export interface TextFilePreview {
  url: string;
  fileName: string;
  content: string;
  status: 'loading' | 'ready' | 'error';
  encoding: 'UTF-8' | 'UTF-16LE' | 'UTF-16BE';
  errorMessage?: string;
}

export interface PreviewState {
  previewUrl: string | null;
  previewDownloading: { fileName: string } | null;
  textFilePreview: TextFilePreview | null;
  previewHtml: { html: string; title: string } | null;
  previewArtifactPageId: string | null;
  previewArtifactCurrentVersionId: string | null;
  previewArtifactVersions: PageVersion[] | null;
  previewArtifactPageTitle: string | null;
  previewArtifactVersionsLoading: boolean;
  previewArtifactVersionsError: string | null;
  showPageVersionPicker: boolean;
  previewCoversComposer: boolean;
}

/**
 * Each field is null or a boolean, so the shallow freeze protects the whole value. A change has to
 * build a new object.
 */
export const EMPTY_PREVIEW_STATE: PreviewState = Object.freeze({
  previewUrl: null,
  previewDownloading: null,
  textFilePreview: null,
  previewHtml: null,
  previewArtifactPageId: null,
  previewArtifactCurrentVersionId: null,
  previewArtifactVersions: null,
  previewArtifactPageTitle: null,
  previewArtifactVersionsLoading: false,
  previewArtifactVersionsError: null,
  showPageVersionPicker: false,
  previewCoversComposer: false,
});

export function activePreviewTarget(state: PreviewState): string | null {
  // The order sets the precedence: with both a text file and a previewUrl present, the text file's
  // address is the target.
  if (state.textFilePreview) return state.textFilePreview.url;
  if (state.previewUrl) return state.previewUrl;
  if (state.previewHtml) return `artifact://html/${state.previewHtml.title || 'untitled'}`;
  return null;
}

/**
 * A running download has no target yet, but already counts as visible.
 */
export const isPreviewVisible = (state: PreviewState) =>
  activePreviewTarget(state) !== null || state.previewDownloading !== null;

export const hasPreviewContent = (state: PreviewState) =>
  Boolean(
    state.previewUrl || state.textFilePreview || state.previewDownloading || state.previewHtml,
  );
