/*
 * Saves images in a browser by clicking a temporary download link. A local address is linked
 * directly; a remote one is first fetched into a blob, checked for final address, status and size,
 * and linked through an object URL that a timer later revokes. The browser's functions come in
 * through BrowserHooks, so both paths can run against fakes. A failed check rejects before a link
 * is clicked.
 */
import type { MediaLibrary, RemoteImageSaveOptions } from './mediaLibrary';

interface BrowserHooks {
  document?: Document;
  fetch: typeof fetch;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function browserHooks(): BrowserHooks {
  const scope = globalThis as { document?: Document };
  return {
    document: scope.document,
    // Calls the global fetch as a plain function: browsers throw when it is invoked as a method of
    // another object, as hooks.fetch would do.
    fetch: (...args) => fetch(...args),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

const SAVE_FAILED = '保存失败，请稍后重试';
// The browser reads the object address when the download starts; give it time before freeing.
const OBJECT_URL_LIFETIME_MS = 60_000;

function clickDownload(doc: Document, href: string, fileName: string): void {
  const anchor = doc.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  doc.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

async function fetchImage(hooks: BrowserHooks, url: string, options: RemoteImageSaveOptions) {
  const controller = new AbortController();
  // The timer is cleared only after the body is read, so timeoutMs bounds the whole download and
  // not just the wait for headers.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const response = await hooks.fetch(url, {
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (response.url && !options.acceptFinalUrl(response.url)) throw new Error('无法保存该图片');
    if (!response.ok) throw new Error(`下载失败（HTTP ${response.status}）`);
    // A missing header gives NaN, which compares as false, so the blob's real size decides below.
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > options.maxBytes) throw new Error('图片太大');
    const blob = await response.blob();
    if (blob.size > options.maxBytes) throw new Error('图片太大');
    if (blob.size < options.minBytes) throw new Error('下载的图片不完整');
    return blob;
  } finally {
    clearTimeout(timer);
  }
}

// A browser has no album: the image is handed to the browser's download.
export function createDefaultMediaLibrary(hooks: BrowserHooks = browserHooks()): MediaLibrary {
  return {
    saveToLibrary: async (localUri) => {
      if (!hooks.document) throw new Error(SAVE_FAILED);
      // 'files/b.png?x=1' gives 'b.png'; a path ending in a slash leaves no name and falls back to
      // 'image.jpg'.
      const name = localUri.split(/[?#]/, 1)[0].split('/').pop() || 'image.jpg';
      clickDownload(hooks.document, localUri, name);
    },
    saveRemoteImage: async (url, options) => {
      const doc = hooks.document;
      if (!doc) throw new Error(SAVE_FAILED);
      const blob = await fetchImage(hooks, url, options);
      const objectUrl = hooks.createObjectURL(blob);
      clickDownload(doc, objectUrl, options.fileName);
      setTimeout(() => hooks.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    },
  };
}
