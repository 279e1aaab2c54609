/*
 * React hooks that run the remote file loaders and expose their progress as content, error and
 * loading state. Each effect resets the state, starts one load and stores its outcome unless the
 * effect has been cleaned up meanwhile. The PDF hook additionally passes the loaded bytes through
 * the installed page builder.
 */
import { fromByteArray } from 'base64-js';
import { useEffect, useState } from 'react';

import { getPdfPageBuilder } from './pdfPageSeam';
import {
  DOCUMENT_DOWNLOAD_FAILED,
  downloadDocumentCopy,
  loadDocumentBytes,
  loadRemoteText,
  TEXT_LOAD_FAILED,
} from './remoteFileLoaders';

/**
 * Once `loading` is false, one of `content` and `error` is set. An empty file gives `''`, so test
 * for null rather than for a falsy value.
 */
export interface RemoteTextState {
  content: string | null;
  error: string | null;
  loading: boolean;
}

export interface LocalCopyState {
  localUri: string | null;
  error: string | null;
  loading: boolean;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

/** The text of a remote file, renewed whenever the address changes. */
export function useRemoteText(url: string): RemoteTextState {
  const [state, setState] = useState<RemoteTextState>({
    content: null,
    error: null,
    loading: true,
  });
  useEffect(() => {
    // Belongs to this run of the effect alone. It does not stop the request; it only keeps a late
    // answer for an old address from overwriting the newer state.
    let cancelled = false;
    // Clears the previous file's text at once, so it is not shown under the new address.
    setState({ content: null, error: null, loading: true });
    loadRemoteText(url).then(
      (content) => !cancelled && setState({ content, error: null, loading: false }),
      (error: unknown) =>
        !cancelled &&
        setState({ content: null, error: messageOf(error, TEXT_LOAD_FAILED), loading: false }),
    );
    return () => {
      cancelled = true;
    };
  }, [url]);
  return state;
}

/** A local copy of a document, renewed whenever the address or the extension changes. */
export function useLocalDownload(url: string, extension: string): LocalCopyState {
  const [state, setState] = useState<LocalCopyState>({
    localUri: null,
    error: null,
    loading: true,
  });
  useEffect(() => {
    let cancelled = false;
    setState({ localUri: null, error: null, loading: true });
    downloadDocumentCopy(url, extension).then(
      (localUri) => !cancelled && setState({ localUri, error: null, loading: false }),
      (error: unknown) =>
        !cancelled &&
        setState({
          localUri: null,
          error: messageOf(error, DOCUMENT_DOWNLOAD_FAILED),
          loading: false,
        }),
    );
    // Runs before the next effect when either input changes, and on unmount.
    return () => {
      cancelled = true;
    };
  }, [url, extension]);
  return state;
}

export interface InMemoryPageState {
  html: string | null;
  error: string | null;
  loading: boolean;
}

async function loadPdfPage(url: string): Promise<string> {
  // Asked for before loading, so without a builder the document is not fetched at all.
  const build = getPdfPageBuilder();
  if (!build) throw new Error(DOCUMENT_DOWNLOAD_FAILED);
  // The builder takes base64 text, so the whole document is held in memory and encoded first.
  return build(fromByteArray(await loadDocumentBytes(url)));
}

/** A PDF read into memory and laid into the PDF page, renewed whenever the address changes. */
export function useInMemoryPdfPage(url: string): InMemoryPageState {
  const [state, setState] = useState<InMemoryPageState>({ html: null, error: null, loading: true });
  useEffect(() => {
    let cancelled = false;
    setState({ html: null, error: null, loading: true });
    loadPdfPage(url).then(
      (html) => !cancelled && setState({ html, error: null, loading: false }),
      (error: unknown) =>
        !cancelled &&
        setState({ html: null, error: messageOf(error, DOCUMENT_DOWNLOAD_FAILED), loading: false }),
    );
    return () => {
      cancelled = true;
    };
  }, [url]);
  return state;
}
