/*
 * Sends one picked asset as a multipart POST and reduces whatever happens to an outcome of raw
 * text, address and error. The asset's kind selects the endpoint, a stored token is added when
 * there is one, and the response body is searched for an address. Failures are returned as error
 * text instead of being thrown, so callers need no catch.
 */
import { appendUploadFile } from '@/platform/uploadFiles';
import { createFormData, httpFetch } from '@/platform/http';
import { handleAuthExpired, isAuthExpiredError } from '@/services/expiredLogin';
import { buildApiUrl } from '@/services/serviceConfigCore';
import { getStoredToken, getUserSessionRevision } from '@/services/tokenStorage';

import { FILE_UPLOAD_PATH, IMAGE_UPLOAD_PATH, extractFirstUrl } from './uploadResponse';

export interface UploadTestAsset {
  uri: string;
  name: string;
  mimeType: string;
  size?: number | null;
  kind: 'image' | 'file';
  webFile?: Blob;
}

/** What one upload leaves on screen; `raw` undefined: no answer came, the old one stays. */
export interface UploadTestOutcome {
  raw?: string;
  url: string | null;
  error: string;
}

export function uploadTargetUrl(kind: 'image' | 'file'): string {
  return buildApiUrl(kind === 'image' ? IMAGE_UPLOAD_PATH : FILE_UPLOAD_PATH);
}

/** One multipart upload of the picked asset, as the test screen sends it (no time limit). */
export async function performTestUpload(asset: UploadTestAsset): Promise<UploadTestOutcome> {
  // A refusal that lands after another sign-in belongs to the session the upload began under.
  const sessionRevision = getUserSessionRevision();
  try {
    // A missing or blank token becomes '', and the request then goes out without an Authorization
    // header.
    const token = ((await getStoredToken()) ?? '').trim();
    const form = createFormData();
    await appendUploadFile(form, 'file', {
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType,
      webFile: asset.webFile,
    });
    // Content-Type is left out because a multipart type must carry the boundary chosen when the
    // body is encoded.
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await httpFetch(uploadTargetUrl(asset.kind), {
      method: 'POST',
      headers,
      body: form,
    });
    const text = await response.text();
    // Both start as the plain text, so a body that is not JSON is searched and shown as received.
    let parsed: unknown = text;
    let raw = text;
    try {
      parsed = JSON.parse(text) as unknown;
      raw = JSON.stringify(parsed, null, 2);
    } catch {
      parsed = text;
    }
    const url = extractFirstUrl(parsed);
    if (!response.ok) {
      // The handler is awaited before the outcome is returned, and the HTTP error is reported to
      // the screen as well.
      if (isAuthExpiredError(response.status, text)) {
        await handleAuthExpired(undefined, { source: 'experiment', sessionRevision });
      }
      return { raw, url, error: `HTTP ${response.status}${text ? `: ${text}` : ''}` };
    }
    if (!url) return { raw, url, error: '接口调用成功，但未能从返回体中识别出可用的 URL。' };
    return { raw, url, error: '' };
  } catch (error) {
    // Anything can be thrown, so the message is used only if it is a non-empty string.
    const message = (error as { message?: unknown } | null)?.message;
    return { url: null, error: typeof message === 'string' && message ? message : '上传失败' };
  }
}
