import { randomBytes } from 'node:crypto';

import { encodePng } from '../../scripts/png';
import type { ReceivedPart } from '../multipart';
import { ownEntry } from '../requestGuard';
import type { Router } from '../router';
import { sniffImageType, uploadedFileHeaders } from '../servedFiles';
import { keepFields, type DevServerState } from '../state';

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

function avatarsState(state: DevServerState): AvatarsRecord {
  return state.slot<AvatarsRecord>(
    'avatars',
    () => ({ avatars: new Map() }),
    keepFields('avatars'),
  );
}

/** Drops every avatar a deleted account uploaded. */
export function dropUserAvatars(state: DevServerState, userId: string): void {
  const { avatars } = avatarsState(state);
  for (const [name, avatar] of avatars) if (avatar.userId === userId) avatars.delete(name);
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
  state.changed();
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

/** A square PNG with a diagonal two-colour split, so a served avatar is easy to recognise. */
export function buildAvatarPng(size = 96): Buffer {
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const colour = x > y ? [0x31, 0x51, 0x80, 0xff] : [0xf2, 0xa6, 0x5a, 0xff];
      rgba.set(colour, (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

const FEEDBACK_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>用户反馈</title>
<style>body{font-family:"Noto Sans CJK SC",sans-serif;margin:0;padding:24px;color:#1f2430;line-height:1.7}h1{font-size:22px;margin:0 0 12px}</style></head>
<body><h1 data-testid="legalPlaceholderTitle">用户反馈</h1><p>这是本地开发服务提供的用户反馈占位页面。</p></body></html>`;

/** The account screens' extras: the feedback page and the uploaded avatars' images. */
export function registerAccountRoutes(router: Router): void {
  // Served without a login, as the object store serves them.
  router.get(`${AVATAR_PATH}/:name`, (ctx) => {
    const avatar = avatarsState(ctx.state).avatars.get(ctx.params.name);
    if (!avatar) return ctx.send(404, 'not found');
    const headers = uploadedFileHeaders(avatar.data, ctx.params.name);
    ctx.res.writeHead(200, {
      ...headers,
      // HEIC is kept as the picture it is rather than sent as a download.
      ...(avatar.contentType === 'image/heic'
        ? { 'content-type': 'image/heic', 'content-disposition': 'inline' }
        : {}),
      'cache-control': 'public, max-age=31536000, immutable',
    });
    ctx.res.end(avatar.data);
  });
  router.get('/legal/feedback.html', (ctx) => {
    ctx.res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
    });
    ctx.res.end(FEEDBACK_PAGE);
  });
}
