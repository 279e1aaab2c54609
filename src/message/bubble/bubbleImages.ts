/*
 * Turns a message's images into pages for the media browser and their load results into report
 * records. Page building gives each image a failure context of position, reference kind and source
 * role. A press is matched against that context to find the opening page, and browser reports read
 * it back. Image indexes count across the whole message and are mapped through the rendered
 * references, so that reports name the reference's own position. Failures are normalised to a
 * small set of stages before they enter a record.
 */
import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import type { ResourceSegment } from '@/markdown/resourceSegmentTypes';
import type { ImageBrowserItem } from '@/message/content/browser/imageBrowserModel';
import type { ImageReferenceDiagnostics } from '@/message/content/images/sessionImageReferences';
import type {
  ImageRenderExtras,
  ImageRenderReport,
} from '@/services/observability/imageRenderAnalytics';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';

type Rendered = ImageReferenceDiagnostics['renderedReferences'];
/**
 * Identifies one occurrence of an image in the message. The URL can't do that alone, because the
 * same picture may appear inline and again in a gallery.
 */
export type FailureContext = { position: number; referenceKind: string; sourceImageRole: string };
export interface LoadFailure {
  stage: string;
  reasonCode: string;
  httpStatusCode?: number;
}

/**
 * `index` counts rendered images, while the result is the position stored with the reference. With
 * stored positions 0, 2 and 3, index 1 gives 2. Without an entry the index itself is returned.
 */
export function mapImagePosition(rendered: Rendered | undefined, index: number): number {
  return rendered?.[index]?.position ?? index;
}

export function mapImageReferenceKind(rendered: Rendered | undefined, index: number): string {
  return rendered?.[index]?.referenceKind ?? 'direct_url';
}

/** The stage and reason a card or tile failure is reported with; unknown stages become display. */
export function normalizeCardFailure(failure: LoadFailure): LoadFailure {
  if (failure.stage === 'download') {
    // The status is kept only for 'request_failed'. A download that failed for another reason
    // loses it here, even if the caller supplied one.
    return failure.reasonCode === 'request_failed' && failure.httpStatusCode !== undefined
      ? { stage: 'download', reasonCode: 'request_failed', httpStatusCode: failure.httpStatusCode }
      : { stage: 'download', reasonCode: failure.reasonCode };
  }
  if (failure.stage === 'decode') return { stage: 'decode', reasonCode: failure.reasonCode };
  // Timeouts and unknown stages end up here, and their own reason code is replaced as well.
  return { stage: 'display', reasonCode: 'native_load_error' };
}

/** Browser failures are reported only in the known stage and reason pairs. */
export function normalizeBrowserFailure(failure: LoadFailure): LoadFailure | null {
  // These two stages share the card rules. The remaining ones are checked as exact pairs below,
  // because the card rules would turn any of them into a display failure.
  if (failure.stage === 'download' || failure.stage === 'decode')
    return normalizeCardFailure(failure);
  if (failure.stage === 'display' && failure.reasonCode === 'native_load_error') return failure;
  if (failure.stage === 'timeout' && failure.reasonCode === 'load_timeout') return failure;
  // Null means the failure has no reportable form, so callers must handle it before building a
  // report.
  return null;
}

/**
 * The message-level half of a report, shared by the images of one message. Visibility is a
 * callback so that it can be read when a report is built instead of when this object is made.
 */
export interface ReportBase {
  messageId: string;
  conversationId?: string;
  conversationSessionId?: string;
  taskId?: string;
  requestId?: string;
  traceId?: string;
  getIsUserVisible?: () => boolean;
}

/**
 * The per-image half of a report. Fields in snake case go into the record under the same name;
 * `imageHost` and `failure` are translated on the way.
 */
export interface ReportInput {
  image_role: string;
  position: number;
  reference_kind: string;
  surface?: string;
  source_image_role?: string;
  is_user_visible?: boolean;
  imageHost?: string;
  failure?: LoadFailure;
}

/** The report of an inline markdown image at a message-wide index, mapped through the references. */
export function inlineImageReport(
  rendered: Rendered | undefined,
  index: number,
  failure?: LoadFailure,
): ReportInput {
  // A reference without a host leaves the field out altogether, so no empty host reaches the
  // extras.
  const host = rendered?.[index]?.imageHost;
  return {
    image_role: 'assistant_inline',
    position: mapImagePosition(rendered, index),
    reference_kind: mapImageReferenceKind(rendered, index),
    ...(host ? { imageHost: host } : {}),
    ...(failure ? { failure: normalizeCardFailure(failure) } : {}),
  };
}

/** Completes one image load result into its report record and extras. */
export function buildMessageImageReport(
  base: ReportBase,
  input: ReportInput,
): { report: ImageRenderReport; extras: ImageRenderExtras } {
  // Visibility is taken from the input if given, then from the callback, and is true if neither
  // exists. An explicit `false` is kept, since `??` passes over only null and undefined.
  const report: ImageRenderReport = {
    surface: input.surface ?? 'conversation_message',
    message_id: base.messageId,
    conversation_session_id: base.conversationSessionId,
    conversation_id: base.conversationId,
    task_id: base.taskId,
    client_request_id: base.requestId,
    trace_id: base.traceId,
    image_role: input.image_role,
    source_image_role: input.source_image_role,
    position: input.position,
    reference_kind: input.reference_kind,
    is_user_visible: input.is_user_visible ?? base.getIsUserVisible?.() ?? true,
  };
  const extras: ImageRenderExtras = {};
  if (input.imageHost) extras.image_host = input.imageHost;
  // A success leaves `failure_stage` and `reason_code` unset, which is how the record differs from
  // that of a failure.
  if (input.failure) {
    report.failure_stage = input.failure.stage;
    report.reason_code = input.failure.reasonCode;
    // Repeats the condition of `normalizeCardFailure`, because an input can be built without
    // passing through it.
    if (
      input.failure.stage === 'download' &&
      input.failure.reasonCode === 'request_failed' &&
      input.failure.httpStatusCode !== undefined
    ) {
      extras.http_status_code = input.failure.httpStatusCode;
    }
  }
  return { report, extras };
}

/** The media browser's pages for an assistant message, in reading order. */
export function buildImageBrowserItems(
  segments: readonly { segment: ResourceSegment; imageOffset: number }[],
  imageBlocks: readonly ImageContentBlock[],
  rendered: Rendered | undefined,
): ImageBrowserItem[] {
  const items: ImageBrowserItem[] = [];
  // Takes the message-wide image index, not the page index: files and web pages take up pages but
  // have no image index.
  const context = (index: number, role: string) => ({
    position: mapImagePosition(rendered, index),
    referenceKind: mapImageReferenceKind(rendered, index),
    sourceImageRole: role,
  });
  for (const { segment, imageOffset } of segments) {
    if (segment.type === 'image') {
      items.push({
        type: 'image',
        url: segment.url,
        alt: segment.alt || segment.fileName,
        failureContext: context(imageOffset, 'assistant_inline'),
      });
    } else if (segment.type === 'image-group' || segment.type === 'multi-image-block') {
      // `k` counts within the group, so the offset has to be added. A group at offset 1 with two
      // images uses indexes 1 and 2.
      segment.images.forEach((image, k) => {
        // Only an 'image-group' falls back to the file name when the alt text is empty.
        const alt = segment.type === 'image-group' ? image.alt || image.fileName : image.alt;
        items.push({
          type: 'image',
          url: image.url,
          alt,
          failureContext: context(imageOffset + k, 'assistant_gallery'),
        });
      });
    } else if (segment.type === 'file') {
      // Files and web pages carry no failure context, and `browserReportFields` returns null for
      // them.
      items.push({
        type: 'file',
        url: segment.url,
        alt: segment.fileName,
        fileName: segment.fileName,
        extension: segment.extension,
      });
    } else if (segment.type === 'web') {
      items.push({
        type: 'web',
        url: segment.url,
        alt: segment.title,
        title: segment.title,
        host: segment.host,
      });
    }
  }
  // Content blocks follow the segments and are numbered from 0 by themselves, without the
  // reference mapping. The source role keeps block 0 apart from markdown image 0.
  imageBlocks.forEach((block, k) => {
    items.push({
      type: 'image',
      url: block.imageUrl,
      alt: '',
      failureContext: {
        position: k,
        referenceKind: 'content_block',
        sourceImageRole: 'assistant_content_block',
      },
    });
  });
  return items;
}

export function applyImageLoadFailedFlags(
  items: readonly ImageBrowserItem[],
  failed: ReadonlySet<string>,
): ImageBrowserItem[] {
  // A page without a type counts as an image. Images are copied with an explicit true or false, so
  // a flag from an earlier call is overwritten; other pages and images without a URL are passed on
  // as the same object.
  return items.map((item) =>
    (item.type ?? 'image') === 'image' && item.url
      ? { ...item, imageLoadFailed: failed.has(item.url) }
      : item,
  );
}

const LOCAL_SCHEMES = ['file://', 'ph://', 'assets-library://'];

/**
 * Pages are listed under `imageUrl`, but a tile may be showing a local copy, so a local address is
 * translated before the search. If no block has that `localUri` together with a remote URL, the
 * pressed address is returned.
 */
export function resolveMatchUrl(
  pressed: string,
  imageBlocks: readonly ImageContentBlock[],
): string {
  if (!LOCAL_SCHEMES.some((scheme) => pressed.startsWith(scheme))) return pressed;
  const block = imageBlocks.find(
    (candidate) => candidate.localUri === pressed && candidate.imageUrl,
  );
  return block ? block.imageUrl : pressed;
}

export interface BrowserOpening {
  images: ImageBrowserItem[];
  initialIndex: number;
}

/** Where the browser opens for a press on an assistant image. */
export function openImageBrowserForPress(
  items: readonly ImageBrowserItem[],
  failed: ReadonlySet<string>,
  imageBlocks: readonly ImageContentBlock[],
  pressedUrl: string,
  context?: FailureContext,
): BrowserOpening {
  const url = resolveMatchUrl(pressedUrl, imageBlocks);
  // The first page that fits wins. Without a context the URL decides; with one, an image must also
  // agree in position, kind and role. For a URL on pages 0 and 1 with positions 0 and 2, a context
  // with position 2 selects page 1.
  const index = items.findIndex((item) => {
    if (item.url !== url) return false;
    if (!context || (item.type ?? 'image') !== 'image') return true;
    const own = item.failureContext;
    return (
      own?.position === context.position &&
      own.referenceKind === context.referenceKind &&
      own.sourceImageRole === context.sourceImageRole
    );
  });
  if (index >= 0) return { images: applyImageLoadFailedFlags(items, failed), initialIndex: index };
  // A URL that is listed, but under a different context, lands here too. The image then opens as
  // the only page and keeps the context of the press.
  const single: ImageBrowserItem = {
    type: 'image',
    url,
    alt: '',
    ...(context ? { failureContext: context } : {}),
  };
  return { images: applyImageLoadFailedFlags([single], failed), initialIndex: 0 };
}

/** Where the browser opens for a press on a user attachment. */
export function openUserImageBrowser(
  imageBlocks: readonly ImageContentBlock[],
  pressedUrl: string,
  index: number,
): BrowserOpening {
  const url = resolveMatchUrl(pressedUrl, imageBlocks);
  // Without blocks the pressed URL becomes the only page, with no failure context.
  const items: ImageBrowserItem[] =
    imageBlocks.length > 0
      ? imageBlocks.map((block, k) => ({
          type: 'image',
          url: block.imageUrl,
          alt: block.fileName ?? '',
          failureContext: {
            position: k,
            referenceKind: 'content_block',
            sourceImageRole: 'user_attachment',
          },
        }))
      : [{ type: 'image', url: pressedUrl, alt: '' }];
  // The index comes first, because two attachments may share a URL. The URL search serves only
  // when the index points at no image page.
  const at =
    items[index] && (items[index].type ?? 'image') === 'image'
      ? index
      : items.findIndex((item) => item.url === url);
  // If neither finds a page, the pressed image opens alone under its resolved URL.
  return at >= 0
    ? { images: items, initialIndex: at }
    : { images: [{ type: 'image', url, alt: '' }], initialIndex: 0 };
}

/** Position, kind and source role of a browser page, or null for a web, file or missing page. */
export function browserReportFields(items: readonly ImageBrowserItem[], index: number) {
  const item = items[index];
  if (!item || (item.type ?? 'image') !== 'image') return null;
  // Counts the image pages in front of this one, so web and file pages don't shift the position:
  // an image behind one web page is at 0. The count is used only when the page has no stored
  // position.
  const before = items
    .slice(0, index)
    .filter((candidate) => (candidate.type ?? 'image') === 'image').length;
  return {
    position: item.failureContext?.position ?? before,
    referenceKind: item.failureContext?.referenceKind ?? 'direct_url',
    sourceImageRole: item.failureContext?.sourceImageRole ?? 'assistant_inline',
    imageHost: getImageRenderFailureHostFromUrl(item.url),
  };
}
