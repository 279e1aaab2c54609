/*
 * Wires up the markdown page and puts the functions that drive it on window. Text goes into a
 * streaming parser, whose renderer is patched here to route image sources, mark closed blocks and
 * filter text; enhancement passes then rework the resulting DOM and the height reporter is told.
 * The flags for fading and streaming are shared by closures that read them at call time, so the
 * order in which each entry point sets them matters.
 */
import { readPageConfig } from './pageConfig';
import {
  applyReadingRhythm,
  enhanceLinks,
  enhancePoiLinks,
  enhanceTaskLists,
} from './pageEnhancements';
import { installGestures } from './pageGestures';
import { createHeightReporter } from './pageHeight';
import { classifyImageSource } from './pageImageSources';
import { createImageRequests, type ImageAnswer, type ImageFailure } from './pageImages';
import { postToApp } from './pageMessages';
import { enhanceTables, lockTableColumnWidths } from './pageTables';
import { createPlainTextStep, createStrictMarkTextHook, flattenFadeSpans } from './pageText';
import {
  createPageMarkdownIt,
  createStreamingParser,
  type StreamingParser,
} from './streamingParser';
import { ATTR_SRC, defaultRenderer, type PageRenderer } from './streamingRenderer';

const FLATTEN_EVERY_CHUNKS = 30;
const ENHANCE_DELAY_MS = 300;

function startPage(): void {
  const config = readPageConfig();
  const container = document.getElementById('md') as HTMLElement;
  const md = createPageMarkdownIt();
  let fade = false;
  let streaming = false;
  let chunkCounter = 0;
  let enhanceTimer: ReturnType<typeof setTimeout> | null = null;
  let poiImages: Record<string, string> = {};
  const height = createHeightReporter(container, () => streaming);
  const images = createImageRequests(container, height);
  const strictMarks = createStrictMarkTextHook(
    config.markers,
    createPlainTextStep(() => fade),
  );

  // Parser state and mark state belong to one document, so each new renderer starts by clearing
  // the marks.
  const newRenderer = (): PageRenderer => {
    strictMarks.clear();
    const renderer = defaultRenderer(container);
    const setAttr = renderer.set_attr;
    renderer.set_attr = (data, kind, value) => {
      const node = data.nodes[data.index];
      if (kind !== ATTR_SRC || node.tagName !== 'IMG') return setAttr(data, kind, value);
      // An image source has three outcomes: a cache source is handed to the image requests without
      // setting src here, one used as written goes to the original setter, and any other leaves
      // the image hidden with no src.
      const source = classifyImageSource(value, document.baseURI);
      if (source.kind === 'cache') images.intercept(node, source.url);
      else if (source.kind === 'asWritten') setAttr(data, kind, value);
      else node.setAttribute('hidden', '');
    };
    const endToken = renderer.end_token;
    renderer.end_token = (data, provisional) => {
      const node = data.nodes[data.index];
      // Only a final close of a direct child of the container is marked. The reading rhythm needs
      // this mark before it treats an all-bold paragraph as a lead, so one that is still growing
      // keeps counting as a paragraph.
      if (!provisional && node.parentElement === container)
        node.setAttribute('data-rhythm-closed', 'true');
      endToken(data, provisional);
    };
    renderer.add_text = strictMarks.hook;
    renderer.restart_text = strictMarks.clear;
    return renderer;
  };
  let parser: StreamingParser = createStreamingParser(md, newRenderer());
  const renew = () => {
    parser = createStreamingParser(md, newRenderer());
  };

  const lockTables = () =>
    container.querySelectorAll('table').forEach((table) => lockTableColumnWidths(table));
  const applyEnhancements = () => {
    enhanceTables(container, config.readingRhythm);
    applyReadingRhythm(container, config);
    enhanceTaskLists(container);
    enhanceLinks(container);
    // Reads poiImages when it runs, so a delayed pass uses the latest map.
    enhancePoiLinks(container, poiImages, () => height.ensure());
  };
  const cancelEnhancements = () => {
    if (enhanceTimer) clearTimeout(enhanceTimer);
    enhanceTimer = null;
  };
  const debug = (fn: string, extra: Record<string, unknown> = {}) =>
    postToApp({
      type: 'dbg',
      fn,
      ...extra,
      childCount: container.childNodes.length,
      innerLen: container.innerHTML.length,
    });

  const page = window as unknown as Record<string, unknown>;
  page.__writeChunk = (text: string) => {
    // Set before the write, because the text step asks for this flag while text is being added.
    fade = true;
    streaming = true;
    parser.write(text);
    lockTables();
    // Tables and spacing are redone on every chunk. Task lists and links wait for the timer, which
    // each chunk restarts, so they run only after a 300 ms pause or at the end.
    enhanceTables(container, config.readingRhythm);
    applyReadingRhythm(container, config);
    cancelEnhancements();
    enhanceTimer = setTimeout(applyEnhancements, ENHANCE_DELAY_MS);
    height.debounced();
    chunkCounter += 1;
    // The counter goes back to zero only if flattening reports success; otherwise the next chunk
    // tries again.
    if (chunkCounter >= FLATTEN_EVERY_CHUNKS && flattenFadeSpans(container)) chunkCounter = 0;
  };
  page.__end = () => {
    // Cleared before parser.end(), so whatever reads the flags during that call sees streaming as
    // over.
    fade = false;
    streaming = false;
    cancelEnhancements();
    parser.end();
    lockTables();
    if (flattenFadeSpans(container)) chunkCounter = 0;
    applyEnhancements();
    height.ensure();
    debug('end');
  };
  page.__reset = () => {
    // The old parser is ended while its nodes are still in the container; only then is the
    // container emptied and a new parser and renderer pair created.
    parser.end();
    container.replaceChildren();
    images.resetPositions();
    renew();
    fade = false;
    streaming = false;
    chunkCounter = 0;
    cancelEnhancements();
    height.forget();
    height.debounced();
  };
  page.__setFullContent = (text: string) => {
    container.replaceChildren();
    fade = false;
    images.resetPositions();
    // The full text goes through a new parser, so nothing of an earlier stream's parse state
    // carries over.
    renew();
    parser.write(text);
    applyReadingRhythm(container, config);
    parser.end();
    lockTables();
    applyEnhancements();
    height.ensure();
    debug('setFull', { textLen: text.length });
  };
  page.__resolveMarkdownImage = (answer: ImageAnswer) => images.resolve(answer);
  page.__rejectMarkdownImage = (requestId: string, failure?: ImageFailure) =>
    images.reject(requestId, failure);
  page.__setMarkdownImageDebug = (enabled: boolean) => images.setBadges(enabled === true);
  page.setPoiLinkImages = (map: Record<string, string> | null) => {
    // Null or a non-object becomes an empty map, which makes the next pass remove the thumbnails
    // already shown.
    poiImages = map && typeof map === 'object' ? map : {};
    enhancePoiLinks(container, poiImages, () => height.ensure());
    height.ensure();
  };

  if (typeof ResizeObserver !== 'undefined')
    new ResizeObserver(() => height.debounced()).observe(container);
  installGestures(document);
  applyEnhancements();
  height.report();
  // Posted last, when all the window functions exist, so a host that waits for this message can
  // call any of them.
  postToApp({ type: 'ready' });
}

startPage();
