import { randomBytes } from 'node:crypto';

import type { ReceivedPart } from '../multipart';
import { ownEntry } from '../requestGuard';
import { sniffImageType } from '../servedFiles';
import { keepFields, type DevServerState } from '../state';

/** The profile pictures accounts uploaded, served back under AVATAR_PATH. */

const AVATARS_SLOT = 'avatars';
export const AVATAR_PATH = '/static/avatars';

interface StoredAvatar {
  userId: string;
  contentType: string;
  data: Buffer;
}

interface AvatarsRecord {
  /** By file name under the avatar path. */
  avatars: Map<string, StoredAvatar>;
}

export function avatarsState(state: DevServerState): AvatarsRecord {
  return state.slot<AvatarsRecord>(
    AVATARS_SLOT,
    () => ({ avatars: new Map() }),
    keepFields('avatars'),
  );
}

/** Drops every avatar a deleted account uploaded. */
export function dropUserAvatars(state: DevServerState, userId: string): void {
  const { avatars } = avatarsState(state);
  for (const [name, avatar] of avatars) if (avatar.userId === userId) avatars.delete(name);
  state.changed(AVATARS_SLOT);
}

const AVATAR_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** HEIF brands phones write their photos with. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture type an avatar's bytes begin with, or null when they are no picture. */
export function avatarImageType(data: Buffer): string | null {
  const image = sniffImageType(data);
  if (image) return image;
  const isHeic =
    data.length >= 12 &&
    data.subarray(4, 8).toString('latin1') === 'ftyp' &&
    HEIC_BRANDS.has(data.subarray(8, 12).toString('latin1'));
  return isHeic ? 'image/heic' : null;
}

/**
 * Keeps an uploaded avatar; returns its path, where it is served back, or null when the bytes
 * are no picture. The bytes name the type; what the uploader declared is not trusted.
 */
export function storeAvatar(
  state: DevServerState,
  userId: string,
  file: ReceivedPart,
): string | null {
  const contentType = avatarImageType(file.data);
  if (!contentType) return null;
  const extension = ownEntry(AVATAR_EXTENSIONS, contentType) ?? 'bin';
  const name = `${userId}_${randomBytes(6).toString('hex')}.${extension}`;
  avatarsState(state).avatars.set(name, {
    userId,
    contentType,
    data: Buffer.from(file.data),
  });
  state.changed(AVATARS_SLOT);
  return `${AVATAR_PATH}/${name}`;
}

/**
 * Whether a profile may name this avatar address: one the stand-in issued to this user, on the
 * origin the request came to. Every World viewer's app loads it, so no other address goes in.
 */
export function isIssuedAvatar(
  state: DevServerState,
  userId: string,
  address: string,
  origin: string,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== origin || url.search || url.hash || url.username || url.password) return false;
  const prefix = `${AVATAR_PATH}/`;
  if (!url.pathname.startsWith(prefix)) return false;
  const avatar = avatarsState(state).avatars.get(url.pathname.slice(prefix.length));
  return avatar?.userId === userId;
}
