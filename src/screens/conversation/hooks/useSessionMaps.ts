/*
 * Derives what the bubbles look up from the handle's messages, in two groups that recompute at
 * different times. The image map, the place map and the place details take the streaming message
 * as an input, so they are rebuilt whenever it changes. The scoped messages, structured maps and
 * previews hang on the full list and the scope alone, so a streaming change that leaves both as
 * they were does not touch them. Refs carry the last image map, place map and previews from one
 * render to the next, so each new result can be weighed against the one before.
 */
import { useMemo, useRef } from 'react';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { PoiReferenceMap } from '@/conversation/data/poiReferenceMap';
import type { ConversationChatHandle } from '@/conversation/engine/engineTypes';
import {
  buildSessionImageMap,
  type SessionImageMap,
} from '@/message/content/images/sessionImageReferences';
import { buildSessionPoiDetailsIndex } from '@/places/poiIndexes';
import { keepSameRecord } from '@/services/jsonValues';

import {
  buildArtifactPreviewSignature,
  buildCompletedAsyncArtifactsByTaskId,
  buildCompletedSyncArtifactsByRequestId,
} from '../model/artifactPreviews';
import { buildConversationStructuredMaps, selectSessionScopedMessages } from '../model/sessionMaps';
import { getConversationSeams } from '../seams/conversationSeams';

/**
 * The image and place maps every bubble resolves references with, and the messages of the
 * current session scope that the artifact previews and the structured-map list come from.
 */
export function useSessionMaps(
  handle: Pick<
    ConversationChatHandle,
    | 'messages'
    | 'streamingMessage'
    | 'sessionScope'
    | 'deferredRuntimeImageMap'
    | 'deferredRuntimePoiMap'
  >,
  allMessages: readonly ChatMessage[],
) {
  const { messages, streamingMessage, sessionScope } = handle;
  const deferredImages = handle.deferredRuntimeImageMap;
  const deferredPlaces = handle.deferredRuntimePoiMap;
  // This wrapper is a dependency of both place memos below. Built inline it would be a new object
  // on each render, and both would recompute each time.
  const deferredPlaceMap = useMemo(
    () => (deferredPlaces ? { scope: deferredPlaces.scope, map: deferredPlaces.poiMap } : null),
    [deferredPlaces],
  );
  const lastImages = useRef<SessionImageMap | null>(null);
  const sessionImageMap = useMemo(() => {
    const next = buildSessionImageMap({
      sessionScope,
      messages,
      streamingMessage,
      deferredImageMap: deferredImages
        ? { scope: deferredImages.scope, imageMap: deferredImages.imageMap }
        : null,
    });
    // What is returned is also what the next rebuild compares with, so the ref has to be written
    // here and not only read.
    lastImages.current = keepSameRecord(lastImages.current, next);
    return lastImages.current;
  }, [sessionScope, messages, streamingMessage, deferredImages]);
  const lastPlaces = useRef<PoiReferenceMap | null>(null);
  const sessionPoiMap = useMemo(() => {
    // The builder is fetched when the memo runs and is no dependency: a different seam takes
    // effect only once one of the listed inputs changes.
    const next = getConversationSeams().buildSessionPoiMap({
      sessionScope,
      messages,
      streamingMessage,
      deferredPoiMap: deferredPlaceMap,
    });
    lastPlaces.current = keepSameRecord(lastPlaces.current, next);
    return lastPlaces.current;
  }, [sessionScope, messages, streamingMessage, deferredPlaceMap]);
  // Every occurrence of a place, not the merged map: a later record must not hide an earlier one's details.
  const sessionPoiDetails = useMemo(
    () =>
      buildSessionPoiDetailsIndex({
        sessionScope,
        messages,
        streamingMessage,
        deferredPoiMap: deferredPlaceMap,
      }),
    [sessionScope, messages, streamingMessage, deferredPlaceMap],
  );
  const sessionScopedMessages = useMemo(
    () => selectSessionScopedMessages(allMessages, sessionScope),
    [allMessages, sessionScope],
  );
  const structuredMaps = useMemo(
    () => buildConversationStructuredMaps(sessionScopedMessages),
    [sessionScopedMessages],
  );
  const previews = useMemo(() => {
    const completedAsyncArtifactsByTaskId =
      buildCompletedAsyncArtifactsByTaskId(sessionScopedMessages);
    const completedSyncArtifactsByRequestId =
      buildCompletedSyncArtifactsByRequestId(sessionScopedMessages);
    // The signature is made in the same memo as the two maps, so it cannot describe an older pair.
    return {
      completedAsyncArtifactsByTaskId,
      completedSyncArtifactsByRequestId,
      signature: buildArtifactPreviewSignature(
        completedAsyncArtifactsByTaskId,
        completedSyncArtifactsByRequestId,
      ),
    };
  }, [sessionScopedMessages]);
  // The bubbles keep the previous maps while no preview changed.
  const stablePreviews = useRef(previews);
  // A new scoped list makes a new previews object even when its artifacts are the same. Comparing
  // signatures keeps the old object in that case.
  if (stablePreviews.current.signature !== previews.signature) stablePreviews.current = previews;
  return {
    sessionImageMap,
    sessionPoiMap,
    sessionPoiDetails,
    sessionScopedMessages,
    structuredMaps,
    artifactPreviews: stablePreviews.current,
  };
}
