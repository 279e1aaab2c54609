import type { AvatarImage } from '@/services/userService';

import { AVATAR_FORMAT_MESSAGE, AVATAR_TOO_LARGE_MESSAGE } from './profileEditErrors';

export const PROFILE_AVATAR_MAX_BYTES = 5_242_880;

export type AvatarUploadFile = AvatarImage;

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};
const ACCEPTED_TYPES = new Set(Object.values(EXTENSION_TYPES));

/** What the picker hands back for one image. */
export interface PickedImageAsset {
  uri: string;
  mimeType?: string | null;
  fileSize?: number | null;
  /** The browser's file handle, uploaded as it is. */
  file?: Blob;
}

/** The MIME type from the address's extension, else the picker's own (case kept), else empty. */
export function resolveAvatarMimeType(uri: string, reported?: string | null): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const dot = path.lastIndexOf('.');
  const extension = dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  return EXTENSION_TYPES[extension] ?? reported ?? '';
}

/** The upload file of a picked image; throws the user-facing refusal for a bad type or size. */
export function toAvatarUploadFile(asset: PickedImageAsset): AvatarUploadFile {
  const mimeType = resolveAvatarMimeType(asset.uri, asset.mimeType);
  if (!ACCEPTED_TYPES.has(mimeType)) throw new Error(AVATAR_FORMAT_MESSAGE);
  // The picker may leave the size out while its file handle knows it.
  const size = asset.fileSize ?? asset.file?.size ?? undefined;
  if (size !== undefined && size !== 0 && size > PROFILE_AVATAR_MAX_BYTES) {
    throw new Error(AVATAR_TOO_LARGE_MESSAGE);
  }
  const subtype = mimeType === 'image/jpeg' ? 'jpg' : mimeType.slice('image/'.length);
  const file: AvatarUploadFile = { uri: asset.uri, mimeType, fileName: `avatar.${subtype}` };
  if (size !== undefined) file.fileSize = size;
  if (asset.file) file.webFile = asset.file;
  return file;
}
