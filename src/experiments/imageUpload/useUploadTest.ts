/*
 * Keeps the picked asset, the busy flag and the last answer in one state object and offers the
 * actions that change it. A pick clears the previous answer, and an upload sets the busy flag,
 * waits for the outcome and writes it back.
 */
import { useState } from 'react';

import { nativeDialogs } from '@/platform/dialogs';

import { performTestUpload, type UploadTestAsset } from './performTestUpload';
import { handlePickFile, handlePickImage } from './uploadTestPicks';

export interface UploadTestState {
  asset: UploadTestAsset | null;
  uploading: boolean;
  raw: string;
  url: string | null;
  error: string;
}

const EMPTY: UploadTestState = { asset: null, uploading: false, raw: '', url: null, error: '' };

/** The upload test's state: the picked asset and the last answer. */
export function useUploadTest() {
  const [state, setState] = useState<UploadTestState>(EMPTY);
  const select = (asset: UploadTestAsset | null) => {
    // A cancelled or refused pick is null and leaves the earlier asset and answer in place.
    if (asset) setState((s) => ({ ...s, asset, raw: '', url: null, error: '' }));
  };
  return {
    state,
    pickImage: async () => select(await handlePickImage()),
    pickFile: async () => select(await handlePickFile()),
    upload: async () => {
      const asset = state.asset;
      if (!asset) {
        nativeDialogs.alert('请先选择文件', '先选一个图片或文件，再进行上传测试。');
        return;
      }
      // The earlier raw answer stays until this upload's answer replaces it.
      setState((s) => ({ ...s, uploading: true, error: '', url: null }));
      const outcome = await performTestUpload(asset);
      // Uses the updater form because state may have changed during the wait. An empty raw string
      // replaces the old one; undefined keeps it.
      setState((s) => ({
        ...s,
        uploading: false,
        raw: outcome.raw ?? s.raw,
        url: outcome.url,
        error: outcome.error,
      }));
    },
  };
}
