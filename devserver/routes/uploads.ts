import { randomBytes } from 'node:crypto';

import type { RequestContext, Router } from '../router';
import { uploadedFileHeaders } from '../servedFiles';
import { MAX_FORM_PARTS, parseMultipart, type ReceivedPart } from '../multipart';
import {
  accountUploadBytes,
  noteUploadCall,
  storeAsset,
  uploadsState,
  type StoredAsset,
  type UploadAnswerShape,
  type UploadCall,
  type UploadFault,
} from '../stores/uploads';
import { userForToken } from '../stores/users';

export { parseMultipart, uploadsState, type ReceivedPart };

const ANSWER_SHAPES: readonly string[] = ['nested', 'relative', 'none', 'text'];
const ASSET_PATH = '/api/v1/chat/assets';

/** Width and height from a PNG or JPEG header, when it has one. */
function imageSize(data: Buffer): { width: number; height: number } | null {
  // The width and height fields end at byte 23, so the length test keeps both reads inside the
  // buffer.
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  // JPEG segments start right after the two-byte start marker. An empty buffer leaves through the
  // next line, because its first byte is undefined.
  let offset = 2;
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  // The furthest read below is the two-byte width at offset + 7, which this bound keeps inside the
  // data.
  while (offset + 9 < data.length) {
    if (data[offset] !== 0xff) return null;
    const marker = data[offset + 1];
    const length = data.readUInt16BE(offset + 2);
    // These markers start a frame header, which holds the height before the width, after the
    // marker, the length and one precision byte.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: data.readUInt16BE(offset + 5), width: data.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 is followed by one at 20.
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
  const user = userForToken(ctx.state, ctx.bearer);
  const call: UploadCall = {
    path: ctx.url.pathname,
    contentType,
    userId: user?.id ?? null,
    parts: [],
  };
  // Recorded before the checks so that refused calls show up too. The record holds this same
  // object, so the parts assigned further down appear in it.
  noteUploadCall(ctx.state, call);
  // The login and the size first: nothing of a refused body is split or kept.
  if (!user) return ctx.json(401, { detail: 'unauthorized' });
  // The limit applies to the whole request body, so boundaries and part headers count as well as
  // the file.
  if (ctx.rawBody.length > record.maxBytes) return refuse(ctx, '413');
  const parts = parseMultipart(ctx.rawBody, contentType);
  if (!parts) return ctx.json(413, { detail: `a form of more than ${MAX_FORM_PARTS} parts` });
  call.parts = parts.map((part) => ({
    name: part.name,
    fileName: part.fileName,
    contentType: part.contentType,
    size: part.data.length,
  }));
  // The wait comes before the queues are read, so a fault set while an upload is waiting still
  // applies to it.
  if (record.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, record.delayMs));
  // One-time faults go first, then the sticky one. With "413" queued and "500" sticky, the first
  // upload gets 413 and later ones 500. Calls refused above do not use up a queued fault.
  const fault = record.faults.shift() ?? record.stickyFault;
  if (fault) return refuse(ctx, fault);
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  if (!file) return ctx.json(400, { detail: 'missing file part' });
  // Reaching the limit exactly is allowed; only going past it is refused.
  if (accountUploadBytes(ctx.state, user.id) + file.data.length > record.maxAccountBytes)
    return ctx.json(413, { detail: 'the account keeps as many uploads as the stand-in holds' });
  const id = randomBytes(8).toString('hex');
  // An empty file name passes the search above, which rules out null alone, and gets a usable name
  // here so the path has a last segment.
  const fileName = file.fileName || 'upload';
  const asset: StoredAsset = {
    id,
    kind,
    fileName,
    contentType: file.contentType || 'application/octet-stream',
    data: Buffer.from(file.data),
    userId: user.id,
  };
  storeAsset(ctx.state, asset);
  // A path beginning with "/": the app resolves it against the upload endpoint.
  const url = `${ASSET_PATH}/${id}/${encodeURIComponent(fileName)}`;
  // Null when no header is recognised; spreading null adds nothing, so width and height are then
  // left out of the answer.
  const size = imageSize(asset.data);
  const variant = { url, contentType: asset.contentType, size: asset.data.length, ...size };
  const answer = { url, contentType: asset.contentType, size: asset.data.length, ...size };
  // Taken only after the file is stored, so even the answer that gives no URL leaves an asset
  // behind, and a refused upload keeps the shape queued for the next one.
  const shape = record.answers.shift();
  if (shape) return answerInShape(ctx, shape, url);
  ctx.json(200, kind === 'image' ? { ...answer, original: variant, modelReady: variant } : answer);
}

function answerInShape(ctx: RequestContext, shape: UploadAnswerShape, path: string): void {
  // Built from the host the caller used, which includes the port the server happens to listen on.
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
    // The id alone finds the asset; the name in the path is not compared.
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
    // Clearing runs first, so one body can clear and set anew: clear with fault "401" leaves just
    // that fault queued. Limits, delay, stored assets and recorded calls are untouched.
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
    // An empty body changes nothing, so a test can post one just to read these values.
    return {
      faults: record.faults,
      answers: record.answers,
      stickyFault: record.stickyFault,
      maxBytes: record.maxBytes,
      delayMs: record.delayMs,
      assets: record.assets.size,
      calls: record.callCount,
    };
  });
}
