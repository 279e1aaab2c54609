import { keepFields, type DevServerState } from '../state';

/**
 * Uploaded images and files with their bounds, the upload faults the tests set, and the last few
 * upload calls (what they were, never their bodies or tokens).
 */

const UPLOADS_SLOT = 'uploads';

export interface StoredAsset {
  id: string;
  kind: 'image' | 'file';
  fileName: string;
  contentType: string;
  data: Buffer;
  userId: string;
}

export type UploadFault = '413' | '401' | '500';

/** Other forms of a successful answer, for the upload test screen (each used once). */
export type UploadAnswerShape = 'nested' | 'relative' | 'none' | 'text';

/** One upload call as the tests read it back. */
export interface UploadCall {
  path: string;
  contentType: string;
  /** The caller's account, or null for a call without a valid login. */
  userId: string | null;
  /** The form's parts, without their bytes; empty for a call refused before its body was read. */
  parts: { name: string; fileName: string | null; contentType: string | null; size: number }[];
}

export interface UploadsRecord {
  assets: Map<string, StoredAsset>;
  /** Refusals for the next uploads; each is used once. */
  faults: UploadFault[];
  /** Refuse every upload with this status until cleared (a browser test's "on command"). */
  stickyFault: UploadFault | null;
  /** Answer forms for the next successful uploads. */
  answers: UploadAnswerShape[];
  /** Bodies larger than this are refused with 413. */
  maxBytes: number;
  /** An upload that would take one account's uploads past this is refused with 413. */
  maxAccountBytes: number;
  /** Delay before each answer, for the "上传中" state. */
  delayMs: number;
  /** The last `UPLOAD_CALLS_KEPT` upload calls, oldest first. */
  calls: UploadCall[];
  /** Upload calls since the start or the last reset. */
  callCount: number;
}

const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;
/** Most bytes of uploads one account keeps, so one account cannot fill memory and the data folder. */
const MAX_ACCOUNT_UPLOAD_BYTES = 256 * 1024 * 1024;
/** How many upload calls the tests can read back. */
export const UPLOAD_CALLS_KEPT = 20;

export function uploadsState(state: DevServerState): UploadsRecord {
  return state.slot<UploadsRecord>(
    UPLOADS_SLOT,
    () => ({
      assets: new Map(),
      faults: [],
      answers: [],
      stickyFault: null,
      maxBytes: DEFAULT_MAX_BYTES,
      maxAccountBytes: MAX_ACCOUNT_UPLOAD_BYTES,
      delayMs: 0,
      calls: [],
      callCount: 0,
    }),
    keepFields('assets'),
  );
}

export function noteUploadCall(state: DevServerState, call: UploadCall): void {
  const record = uploadsState(state);
  record.calls.push(call);
  if (record.calls.length > UPLOAD_CALLS_KEPT) record.calls.shift();
  record.callCount += 1;
}

export function accountUploadBytes(state: DevServerState, userId: string): number {
  let total = 0;
  for (const asset of uploadsState(state).assets.values())
    if (asset.userId === userId) total += asset.data.length;
  return total;
}

export function storeAsset(state: DevServerState, asset: StoredAsset): void {
  uploadsState(state).assets.set(asset.id, asset);
  state.changed(UPLOADS_SLOT);
}

/** The user's own upload of this id. */
export function ownAsset(
  state: DevServerState,
  userId: string,
  id: string,
): StoredAsset | undefined {
  const asset = uploadsState(state).assets.get(id);
  return asset?.userId === userId ? asset : undefined;
}

/** Drops every upload of a deleted account. */
export function dropUserUploads(state: DevServerState, userId: string): void {
  const { assets } = uploadsState(state);
  for (const [id, asset] of assets) if (asset.userId === userId) assets.delete(id);
  state.changed(UPLOADS_SLOT);
}
