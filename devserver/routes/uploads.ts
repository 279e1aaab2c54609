import { randomBytes } from 'node:crypto';

import type { RequestContext, Router } from '../router';
import { uploadedFileHeaders } from '../servedFiles';
import { keepFields, type DevServerState } from '../state';
import { parseMultipart, type ReceivedPart } from '../multipart';
import { userForToken } from './auth';

export { parseMultipart, type ReceivedPart };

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
const ANSWER_SHAPES: readonly string[] = ['nested', 'relative', 'none', 'text'];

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
  /** Every upload request: path, bearer and the parts of its body. */
  calls: { path: string; bearer: string | null; contentType: string; parts: ReceivedPart[] }[];
}

const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;
/** Most bytes of uploads one account keeps, so one account cannot fill memory and the data folder. */
const MAX_ACCOUNT_UPLOAD_BYTES = 256 * 1024 * 1024;

function accountUploadBytes(record: UploadsRecord, userId: string): number {
  let total = 0;
  for (const asset of record.assets.values())
    if (asset.userId === userId) total += asset.data.length;
  return total;
}
const ASSET_PATH = '/api/v1/chat/assets';

export function uploadsState(state: DevServerState): UploadsRecord {
  return state.slot<UploadsRecord>(
    'uploads',
    () => ({
      assets: new Map(),
      faults: [],
      answers: [],
      stickyFault: null,
      maxBytes: DEFAULT_MAX_BYTES,
      maxAccountBytes: MAX_ACCOUNT_UPLOAD_BYTES,
      delayMs: 0,
      calls: [],
    }),
    keepFields('assets'),
  );
}

/** Width and height from a PNG or JPEG header, when it has one. */
function imageSize(data: Buffer): { width: number; height: number } | null {
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  let offset = 2;
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return null;
    const marker = data[offset + 1];
    const length = data.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return null;
}

function refuse(ctx: RequestContext, fault: UploadFault): void {
  if (fault === '401') return ctx.json(401, { detail: 'token expired' });
  if (fault === '413') return ctx.send(413, 'Request Entity Too Large');
  ctx.send(500, '');
}

async function handleUpload(ctx: RequestContext, kind: 'image' | 'file'): Promise<void> {
  const record = uploadsState(ctx.state);
  const contentType = String(ctx.req.headers['content-type'] ?? '');
  const parts = parseMultipart(ctx.rawBody, contentType);
  record.calls.push({ path: ctx.url.pathname, bearer: ctx.bearer, contentType, parts });
  if (record.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, record.delayMs));
  const fault = record.faults.shift() ?? record.stickyFault;
  if (fault) return refuse(ctx, fault);
  const user = userForToken(ctx.state, ctx.bearer);
  if (!user) return ctx.json(401, { detail: 'unauthorized' });
  if (ctx.rawBody.length > record.maxBytes) return refuse(ctx, '413');
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  if (!file) return ctx.json(400, { detail: 'missing file part' });
  if (accountUploadBytes(record, user.id) + file.data.length > record.maxAccountBytes)
    return ctx.json(413, { detail: 'the account keeps as many uploads as the stand-in holds' });
  const id = randomBytes(8).toString('hex');
  const fileName = file.fileName || 'upload';
  const asset: StoredAsset = {
    id,
    kind,
    fileName,
    contentType: file.contentType || 'application/octet-stream',
    data: Buffer.from(file.data),
    userId: user.id,
  };
  record.assets.set(id, asset);
  // A path beginning with "/": the app resolves it against the upload endpoint.
  const url = `${ASSET_PATH}/${id}/${encodeURIComponent(fileName)}`;
  const size = imageSize(asset.data);
  const variant = { url, contentType: asset.contentType, size: asset.data.length, ...size };
  const answer = { url, contentType: asset.contentType, size: asset.data.length, ...size };
  const shape = record.answers.shift();
  if (shape) return answerInShape(ctx, shape, url);
  ctx.json(200, kind === 'image' ? { ...answer, original: variant, modelReady: variant } : answer);
}

function answerInShape(ctx: RequestContext, shape: UploadAnswerShape, path: string): void {
  const absolute = `http://${ctx.req.headers.host ?? '127.0.0.1'}${path}`;
  if (shape === 'nested')
    return ctx.json(200, { code: 0, data: { result: { file_url: absolute } } });
  if (shape === 'relative') return ctx.json(200, { code: 0, data: { url: path } });
  if (shape === 'none') return ctx.json(200, { code: 0, data: { ok: true } });
  ctx.send(200, `uploaded to ${absolute}`);
}

export function registerUploadRoutes(router: Router): void {
  router.post('/api/v1/chat/upload-image', (ctx) => handleUpload(ctx, 'image'));
  router.post('/api/v1/chat/upload-file', (ctx) => handleUpload(ctx, 'file'));

  // Stored assets are served back without a login, as the object store serves them (pictures
  // load in image elements, which send no token); never as a page of this origin.
  router.get(`${ASSET_PATH}/:id/:name`, (ctx) => {
    const asset = uploadsState(ctx.state).assets.get(ctx.params.id);
    if (!asset) return ctx.send(404, 'not found');
    ctx.res.writeHead(200, {
      ...uploadedFileHeaders(asset.data, asset.fileName),
      'cache-control': 'no-store',
    });
    ctx.res.end(asset.data);
  });

  /**
   * {fault?: "413" | "401" | "500", sticky?: boolean, clear?: boolean, maxBytes?,
   * maxAccountBytes?, delayMs?,
   * answer?: "nested" | "relative" | "none" | "text"}
   */
  router.control('uploads', (body, state) => {
    const record = uploadsState(state);
    if (body.clear === true) {
      record.faults = [];
      record.answers = [];
      record.stickyFault = null;
    }
    if (typeof body.answer === 'string' && ANSWER_SHAPES.includes(body.answer)) {
      record.answers.push(body.answer as UploadAnswerShape);
    }
    const fault = body.fault;
    if (fault === '413' || fault === '401' || fault === '500') {
      if (body.sticky === true) record.stickyFault = fault;
      else record.faults.push(fault);
    }
    if (typeof body.maxBytes === 'number') record.maxBytes = body.maxBytes;
    if (typeof body.maxAccountBytes === 'number') record.maxAccountBytes = body.maxAccountBytes;
    if (typeof body.delayMs === 'number') record.delayMs = body.delayMs;
    return {
      faults: record.faults,
      answers: record.answers,
      stickyFault: record.stickyFault,
      maxBytes: record.maxBytes,
      delayMs: record.delayMs,
      assets: record.assets.size,
      calls: record.calls.length,
    };
  });
}
