/*
 * Holds a bubble's failed image addresses and its open media browser, and turns load results from
 * cards, attachments and browser pages into success or failure reports. The callbacks read their
 * inputs from a ref refreshed on each render, so they can stay stable and still see current
 * values. Card failures also feed the failed set, which is passed along when a press opens the
 * browser. Browser reports look up the page by index in the currently open item list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ImageContentBlock } from '@/conversation/data/contentBlocks';
import type {
  ImageBrowserItem,
  ImageBrowserLoadFailure,
} from '@/message/content/browser/imageBrowserModel';
import {
  reportImageRenderFailure,
  reportImageRenderSuccess,
} from '@/services/observability/eventFacade';
import { getImageRenderFailureHostFromUrl } from '@/services/observability/imageRenderAnalytics';

import {
  browserReportFields,
  buildMessageImageReport,
  normalizeBrowserFailure,
  normalizeCardFailure,
  openImageBrowserForPress,
  openUserImageBrowser,
  type FailureContext,
  type LoadFailure,
  type ReportBase,
  type ReportInput,
} from './bubbleImages';

export interface BubbleImages {
  failedUrls: ReadonlySet<string>;
  browser: { images: ImageBrowserItem[]; initialIndex: number } | null;
  closeBrowser(): void;
  setBrowser(state: BubbleImages['browser']): void;
  /** A user attachment's load result; failures are reported as display failures. */
  reportAttachment(index: number, url: string, failed: boolean): void;
  openForPress(items: readonly ImageBrowserItem[], url: string, context?: FailureContext): void;
  openUserBrowser(url: string, index: number): void;
  /**
   * Leaving out the failure field matters: the same function serves success and failure, and the
   * presence of that field decides which event is sent.
   */
  reportMessageImageSuccess(input: Omit<ReportInput, 'failure'>): void;
  reportMessageImageFailure(input: ReportInput): void;
  reportImageLoadFailureByStage(
    url: string,
    role: string,
    position: number,
    kind: string,
    failure: LoadFailure,
  ): void;
  reportBrowserImageFailure(
    index: number,
    failure: ImageBrowserLoadFailure,
    visible: boolean,
  ): void;
  reportBrowserImageSuccess(index: number, visible: boolean): void;
}

/** The failed image set, the media browser state and the image reports of one bubble. */
export function useBubbleImages(
  base: ReportBase,
  imageBlocks: readonly ImageContentBlock[],
): BubbleImages {
  const [failedUrls, setFailedUrls] = useState<ReadonlySet<string>>(() => new Set());
  const [browser, setBrowser] = useState<BubbleImages['browser']>(null);
  const shownId = useRef(base.messageId);
  useEffect(() => {
    // Skips the first run and any run where the id has not changed; a bubble reused for another
    // message starts with an empty failed set.
    if (shownId.current === base.messageId) return;
    shownId.current = base.messageId;
    setFailedUrls(new Set());
  }, [base.messageId]);
  const latest = useRef({ base, imageBlocks, failedUrls, browser });
  // Assigned during render, so a load event that arrives later reports with the latest message
  // data and browser list instead of those captured when the callback was created.
  latest.current = { base, imageBlocks, failedUrls, browser };

  const report = useCallback((input: ReportInput) => {
    const { report: record, extras } = buildMessageImageReport(latest.current.base, input);
    if (input.failure) reportImageRenderFailure(record, extras);
    else reportImageRenderSuccess(record, extras);
  }, []);
  const reportImageLoadFailureByStage = useCallback(
    (url: string, role: string, position: number, kind: string, failure: LoadFailure) => {
      // An empty address is reported but never stored, since it could not identify an image.
      if (url && !latest.current.failedUrls.has(url)) {
        // Checked again inside the updater because several failures can arrive before the next
        // render. Returning the same set lets React skip the update; a real addition needs a new
        // set, as state is compared by identity.
        setFailedUrls((current) => (current.has(url) ? current : new Set([...current, url])));
      }
      // Sent even when the address was already in the set, so a repeated failure still produces a
      // report.
      report({
        image_role: role,
        position,
        reference_kind: kind,
        imageHost: getImageRenderFailureHostFromUrl(url),
        failure: normalizeCardFailure(failure),
      });
    },
    [report],
  );
  const browserReport = useCallback(
    (index: number, visible: boolean, failure?: LoadFailure) => {
      // With no browser open the list is empty; when no fields come back for the index, nothing is
      // reported.
      const fields = browserReportFields(latest.current.browser?.images ?? [], index);
      if (!fields) return;
      report({
        surface: 'image_browser',
        image_role: 'fullscreen_preview',
        source_image_role: fields.sourceImageRole,
        position: fields.position,
        reference_kind: fields.referenceKind,
        is_user_visible: visible,
        imageHost: fields.imageHost,
        failure,
      });
    },
    [report],
  );
  return {
    failedUrls,
    browser,
    closeBrowser: () => setBrowser(null),
    setBrowser,
    // An attachment failure is only reported; it does not enter the failed set. On success the
    // failure is undefined, which routes the report to the success event.
    reportAttachment: (index, url, failed) =>
      report({
        image_role: 'user_attachment',
        position: index,
        reference_kind: 'content_block',
        imageHost: getImageRenderFailureHostFromUrl(url),
        failure: failed ? { stage: 'display', reasonCode: 'native_load_error' } : undefined,
      }),
    openForPress: (items, url, context) =>
      setBrowser(
        openImageBrowserForPress(
          items,
          latest.current.failedUrls,
          latest.current.imageBlocks,
          url,
          context,
        ),
      ),
    openUserBrowser: (url, index) =>
      setBrowser(openUserImageBrowser(latest.current.imageBlocks, url, index)),
    reportMessageImageSuccess: report,
    reportMessageImageFailure: report,
    reportImageLoadFailureByStage,
    reportBrowserImageFailure: (index, failure, visible) => {
      const normalized = normalizeBrowserFailure(failure);
      // A browser failure that normalises to nothing is dropped here. Passing it on without a
      // failure would count it as a success.
      if (normalized) browserReport(index, visible, normalized);
    },
    reportBrowserImageSuccess: (index, visible) => browserReport(index, visible),
  };
}
