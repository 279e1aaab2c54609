import { useEffect, useState } from 'react';

import {
  DOCUMENT_DOWNLOAD_FAILED,
  downloadDocumentCopy,
  loadRemoteText,
  TEXT_LOAD_FAILED,
} from './remoteFileLoaders';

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
    let cancelled = false;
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
    return () => {
      cancelled = true;
    };
  }, [url, extension]);
  return state;
}
