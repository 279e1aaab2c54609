/*
 * Turns remote images into numbered requests to the app, then shows the local copy or removes the
 * image when the answer comes. The request id written on the image ties the steps together:
 * intercept sets it, resolve and reject find the image by it, and a report goes out just while it
 * still matches. Positions run separately from ids and tell the app which image a success or
 * failure report is about. Answers and badge switches end in a new height measurement.
 */
import type { HeightReporter } from './pageHeight';
import { postToApp } from './pageMessages';

export interface ImageAnswer {
  requestId?: string;
  uri?: string;
  source?: string;
  width?: number;
  height?: number;
  bytes?: number;
}

export interface ImageFailure {
  stage?: string;
  reasonCode?: string;
  httpStatusCode?: number;
}

/**
 * Steps are 1024-based: 1536 gives "1.5 KB" and 1048576 gives "1.00 MB".
 */
function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/**
 * Null, not 0, stands for a missing or malformed position, since 0 is the first image.
 */
function validPosition(image: Element): number | null {
  const text = image.getAttribute('data-md-image-position') ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Keyed weakly by the comment node, so an entry can go once its node is dropped from the page.
 */
const removedSources = new WeakMap<Comment, string>();

/**
 * The source of a removed image whose place this empty comment keeps: a re-render of the
 * still-open block takes it in the image's turn, so the image is not built and asked for again.
 */
export function removedImageSource(node: Node): string | null {
  // Node type 8 is a comment; one that `remove` did not make has no entry and gives null.
  return node.nodeType === 8 ? (removedSources.get(node as Comment) ?? null) : null;
}

/** Images wait for the app's local copy; the page never loads a content image itself. */
export function createImageRequests(container: HTMLElement, height: HeightReporter) {
  // Time and a random part keep ids apart from those of another page load, whose counter also
  // starts at 1.
  const epoch = `${Date.now()}_${Math.random().toString(36).slice(2)}`;
  let counter = 0;
  let positionCounter = 0;
  let badges = false;

  const find = (requestId: unknown): HTMLImageElement | null => {
    if (typeof requestId !== 'string' || !requestId) return null;
    // Double quotes are dropped because the id is placed inside a quoted selector value.
    const id = requestId.replace(/"/g, '');
    return container.querySelector(`img[data-md-image-cache-id="${id}"]`);
  };
  const reportOnce = (
    image: Element,
    requestId: string,
    attribute: string,
    message: Record<string, unknown>,
  ) => {
    // A late load or error event of an earlier request must not report for the image's newer one.
    // The attribute stores the id rather than a flag, so a new request on the same image may
    // report again.
    if (image.getAttribute('data-md-image-cache-id') !== requestId) return;
    if (image.getAttribute(attribute) === requestId) return;
    const position = validPosition(image);
    if (position === null) return;
    image.setAttribute(attribute, requestId);
    postToApp({ ...message, position });
  };
  const reportFailure = (image: Element, requestId: string, failure: ImageFailure) => {
    const stage = failure.stage ?? 'download';
    const reasonCode = failure.reasonCode || 'request_failed';
    const status = failure.httpStatusCode;
    const message: Record<string, unknown> = { type: 'imageLoadFailure', stage, reasonCode };
    // The status goes along just for a plain failed download: 404 is sent with 'request_failed',
    // but left out for a decode failure or another reason code.
    if (
      stage === 'download' &&
      reasonCode === 'request_failed' &&
      Number.isInteger(status) &&
      status! >= 100 &&
      status! <= 599
    ) {
      message.httpStatusCode = status;
    }
    reportOnce(image, requestId, 'data-md-image-failure-reported', message);
  };
  // Takes the wrapper away with the image, so no badge stays behind, and leaves a comment that
  // remembers the source for later renders.
  const remove = (image: Element) => {
    const wrap = image.parentElement?.classList.contains('md-image-wrap')
      ? image.parentElement
      : image;
    const place = document.createComment('');
    removedSources.set(place, image.getAttribute('data-md-original-src') ?? '');
    wrap.replaceWith(place);
    height.ensure();
  };
  const wrap = (image: HTMLImageElement): HTMLElement => {
    const parent = image.parentElement;
    if (parent?.classList.contains('md-image-wrap')) return parent;
    const wrapper = document.createElement('span');
    wrapper.className = 'md-image-wrap';
    // The wrapper must take the image's place before the image moves into it; afterwards the
    // image's old place would be lost.
    image.replaceWith(wrapper);
    wrapper.appendChild(image);
    return wrapper;
  };
  const refreshBadge = (image: HTMLImageElement) => {
    const wrapper = image.parentElement?.classList.contains('md-image-wrap')
      ? image.parentElement
      : null;
    // An image gets its wrapper when it is resolved, so one still waiting has no badge.
    if (!wrapper) return;
    let badge = wrapper.querySelector('.md-image-cache-badge');
    if (!badges) {
      badge?.remove();
      return;
    }
    if (!badge) {
      badge = document.createElement('span');
      badge.className = 'md-image-cache-badge';
      wrapper.appendChild(badge);
    }
    const source = image.getAttribute('data-md-cache-source') === 'cache' ? '缓存' : '网络';
    const w = image.getAttribute('data-md-width') ?? '0';
    const h = image.getAttribute('data-md-height') ?? '0';
    badge.textContent = `${source} · ${w}×${h} · ${formatBytes(Number(image.getAttribute('data-md-bytes') ?? 0))}`;
  };

  return {
    /** Called for a remote source; the request goes to the app instead of the network. */
    intercept(image: Element, url: string) {
      counter += 1;
      const requestId = `mdimg_${epoch}_${counter}`;
      // An image that already has a position keeps it when it is requested again; just the id is
      // new.
      if (!image.hasAttribute('data-md-image-position')) {
        image.setAttribute('data-md-image-position', String(positionCounter));
        positionCounter += 1;
      }
      image.setAttribute('data-md-image-cache-id', requestId);
      image.setAttribute('data-md-original-src', url);
      postToApp({ type: 'imageCacheRequest', requestId, url });
    },
    // The id counter runs on, so ids stay distinct after a reset.
    resetPositions() {
      positionCounter = 0;
    },
    resolve(answer: ImageAnswer | null | undefined) {
      if (!answer || !answer.requestId) return;
      const image = find(answer.requestId);
      if (!image) return;
      const requestId = image.getAttribute('data-md-image-cache-id') ?? '';
      image.setAttribute('data-md-cache-source', answer.source || 'network');
      image.setAttribute('data-md-width', String(answer.width ?? 0));
      image.setAttribute('data-md-height', String(answer.height ?? 0));
      image.setAttribute('data-md-bytes', String(answer.bytes ?? 0));
      // Handlers are attached before `src` is set further down, so neither outcome can be missed.
      image.onload = () => {
        reportOnce(image, requestId, 'data-md-image-success-reported', {
          type: 'imageLoadSuccess',
        });
        refreshBadge(image);
        height.ensure();
      };
      image.onerror = () => {
        reportFailure(image, requestId, { stage: 'display', reasonCode: 'native_load_error' });
        remove(image);
      };
      wrap(image);
      image.src = answer.uri ?? '';
      refreshBadge(image);
      height.ensure();
    },
    // A stage other than 'decode' is reported as 'download'. The image is removed afterwards, so a
    // repeated refusal of the same id finds nothing and reports nothing.
    reject(requestId: unknown, failure: ImageFailure | null | undefined) {
      const image = find(requestId);
      if (!image) return;
      const given = failure ?? {};
      reportFailure(image, image.getAttribute('data-md-image-cache-id') ?? '', {
        stage: given.stage === 'decode' ? 'decode' : 'download',
        reasonCode: given.reasonCode || 'request_failed',
        httpStatusCode: given.httpStatusCode,
      });
      remove(image);
    },
    setBadges(enabled: boolean) {
      badges = enabled;
      for (const image of Array.from(
        container.querySelectorAll<HTMLImageElement>('img[data-md-image-cache-id]'),
      )) {
        refreshBadge(image);
      }
      height.ensure();
    },
  };
}

export type ImageRequests = ReturnType<typeof createImageRequests>;
