/*
 * Decides what a press on a link in a conversation does. A target that holds a place key is looked
 * up in the message's place map, turned into a presentation, reported as a click and handed to the
 * detail callback; any other target goes to the link callback if it is a web address. The
 * callbacks and the recorder are optional, and a press without them has no visible effect.
 */
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

import { getPoiReferencePresentation } from './poiPresentation';
import { getPoiLinkReferenceKey } from './poiReferences';

/** The MapV2 recorder of one place (subsystem 14 owns the real one). */
export interface PoiLinkRecorder {
  click(
    elementId: string,
    action: string,
  ): { context: Record<string, unknown> & { interaction_id?: string } } | null | undefined;
  impression?(elementId: string): string | null | undefined;
}

export type PoiRecorderFactory = (
  location: PlacesMapLocation,
) => PoiLinkRecorder | null | undefined;

export interface PoiDetailOpenRequest {
  result: PlacesMapRenderContainer;
  location: PlacesMapLocation;
  mapV2Source?: Record<string, unknown>;
  sourceMessageId?: string;
  sourceMsgId?: string;
}

export interface ConversationLinkPressContext {
  poiMap?: PoiReferenceMap | null;
  getMapV2Recorder?: PoiRecorderFactory;
  sourceMessageId?: string;
  sourceMsgId?: string;
  onOpenPoiDetail?: (request: PoiDetailOpenRequest) => void;
  onOpenLink?: (url: string) => void;
}

/**
 * Keys come from message text and may spell an inherited name: "constructor" fits the key pattern,
 * and a plain index would return a function of Object.prototype instead of undefined.
 */
export function lookupPoiRecord(poiMap: PoiReferenceMap | null | undefined, key: string) {
  return poiMap && Object.prototype.hasOwnProperty.call(poiMap, key) ? poiMap[key] : undefined;
}

/** Opens a place or a web address; always false so the renderer never opens the target itself. */
export function handleConversationMarkdownLinkPress(
  target: string,
  context: ConversationLinkPressContext,
): false {
  const trimmed = typeof target === 'string' ? target.trim() : '';
  const key = getPoiLinkReferenceKey(trimmed);
  if (key !== null) {
    const record = lookupPoiRecord(context.poiMap, key);
    // An unknown key ends here, without falling through to the web address check.
    if (!record) return false;
    const presentation = getPoiReferencePresentation(record, key);
    const recorder = context.getMapV2Recorder?.(presentation.location);
    const click = recorder?.click('poi_link', 'open_detail');
    const request: PoiDetailOpenRequest = {
      result: presentation.result,
      location: presentation.location,
      sourceMessageId: context.sourceMessageId,
      sourceMsgId: context.sourceMsgId,
    };
    if (click) {
      // The click context is spread first, so the fields named below win over any of the same name
      // in it. Without a click result the request carries no source at all, though the detail
      // still opens.
      request.mapV2Source = {
        ...click.context,
        source_surface: 'chat_link',
        source_impression_id: recorder?.impression?.('poi_link') ?? undefined,
        origin_interaction_id: click.context.interaction_id,
      };
    }
    context.onOpenPoiDetail?.(request);
    return false;
  }
  if (/^https?:\/\//i.test(trimmed)) context.onOpenLink?.(trimmed);
  return false;
}
