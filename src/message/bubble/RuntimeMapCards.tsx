import { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ChatMessage } from '@/conversation/data/chatMessage';
import type { PoiDetailOpenRequest } from '@/markdown/poiLinkPress';
import type { WishlistToggleRequest } from '@/places/wishlistToggleRequest';
import {
  MapToolResultCard,
  type MapPoiDetailRequest,
  type MapWishlistToggleRequest,
} from '@/maps/cards/MapToolResultCard';
import {
  StructuredMapPlacesCard,
  StructuredMapProductCard,
  StructuredMapTrafficCard,
} from '@/maps/cards/StructuredMapCards';
import {
  parsePlacesMapFromMessage,
  type PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import {
  parseStructuredMapFromMessage,
  type StructuredMapModel,
} from '@/conversation/data/structuredMapEnvelope';

import { styles as bubbleStyles } from '@/message/content/styles/messageBubbleStyles';

import type { MessageBubbleProps, TrailingRuntimeMapItem } from './messageBubbleProps';
import { useEnteringFade } from './useEnteringFade';

export interface RuntimeMapCardCallbacks {
  wishedLocationIds?: ReadonlySet<string>;
  renderNativeMap?: boolean;
  onWishlistToggle?: (request: WishlistToggleRequest) => void;
  onOpenMapPoiDetail?: (request: PoiDetailOpenRequest) => void;
  onMapInteractionChange?: (messageId: string, active: boolean) => void;
  onOpenStructuredMapArtifact?: (model: unknown) => void;
}

/**
 * Map cards of a top-level timeline reasoning or tool row line up with the row's text, which
 * the timeline container moves in.
 */
export function runtimeMapInsetStyle(
  props: Pick<MessageBubbleProps, 'assistantVariant' | 'nestedInRuntimeGroup'>,
  isRuntimeRow: boolean,
): StyleProp<ViewStyle> {
  return isRuntimeRow && props.assistantVariant === 'timeline' && !props.nestedInRuntimeGroup
    ? bubbleStyles.runtimeToolMapBodyInset
    : undefined;
}

/** What the bubble hands every map card of its own. */
export function bubbleMapCallbacks(props: MessageBubbleProps): RuntimeMapCardCallbacks {
  return {
    wishedLocationIds: props.mapWishlistPoiIds,
    renderNativeMap: props.renderNativeMaps,
    onWishlistToggle: props.onMapPoiWishlistToggle,
    onOpenMapPoiDetail: props.onOpenMapPoiDetail,
    onMapInteractionChange: props.onMapInteractionChange,
    onOpenStructuredMapArtifact: props.onOpenStructuredMapArtifact,
  };
}

/** How a map card block fades in: trailing cards always over 180 ms; a tool row's by its bubble. */
export interface MapCardFade {
  enabled: boolean;
  durationMs: number;
}

const TRAILING_FADE: MapCardFade = { enabled: true, durationMs: 180 };

function FadeIn({
  children,
  style,
  fade,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  fade: MapCardFade;
}) {
  const opacity = useEnteringFade(fade.enabled, fade.durationMs);
  return <Animated.View style={[styles.fade, style, { opacity }]}>{children}</Animated.View>;
}

/**
 * The map's finger reports for one message, under one handler for the card's life: a map tells
 * a replaced handler the finger is off, which a new handler on every draw would do mid-pan.
 */
function useMapInteraction(callbacks: RuntimeMapCardCallbacks, messageId: string) {
  const latest = useRef({ callbacks, messageId });
  latest.current = { callbacks, messageId };
  return useCallback(
    (active: boolean) =>
      latest.current.callbacks.onMapInteractionChange?.(latest.current.messageId, active),
    [],
  );
}

/** The card of a structured map, by its card code; tool rows and trailing items share the rule. */
export function StructuredMapChatCard({
  model,
  sourceMessageId,
  callbacks,
  withSource,
}: {
  model: StructuredMapModel;
  sourceMessageId: string;
  callbacks: RuntimeMapCardCallbacks;
  withSource: <T extends object>(request: T) => T;
}) {
  const interaction = useMapInteraction(callbacks, sourceMessageId);
  const open = callbacks.onOpenStructuredMapArtifact;
  const card = model.envelope.ui.pa_card;
  if (card === 'pa-card-1') {
    return (
      <StructuredMapPlacesCard
        model={model}
        onOpenArtifact={open}
        wishedLocationIds={callbacks.wishedLocationIds}
        renderNativeMap={callbacks.renderNativeMap}
        onWishlistToggle={(request) => callbacks.onWishlistToggle?.(withSource({ ...request }))}
        onOpenMapPoiDetail={(request) =>
          callbacks.onOpenMapPoiDetail?.(withSource({ ...request }) as PoiDetailOpenRequest)
        }
        onMapInteractionChange={interaction}
        sourceInstanceId={sourceMessageId}
      />
    );
  }
  if (card === 'pa-card-2') {
    return (
      <StructuredMapTrafficCard
        model={model}
        renderNativeMap={callbacks.renderNativeMap}
        onMapInteractionChange={interaction}
      />
    );
  }
  return (
    <StructuredMapProductCard
      model={model}
      renderNativeMap={callbacks.renderNativeMap}
      onOpenArtifact={open}
      onMapInteractionChange={interaction}
    />
  );
}

/** The map cards of one message: its places map first, then its structured map. */
export function MessageMapCards({
  message,
  callbacks,
  containerStyle,
  places: foundPlaces,
  fade = TRAILING_FADE,
}: {
  message: ChatMessage;
  callbacks: RuntimeMapCardCallbacks;
  containerStyle?: StyleProp<ViewStyle>;
  /** A places map the caller already found; else the message's own. */
  places?: PlacesMapRenderContainer | null;
  fade?: MapCardFade;
}) {
  const ownPlaces = useMemo(
    () => (foundPlaces === undefined ? parsePlacesMapFromMessage(message) : null),
    [foundPlaces, message],
  );
  const places = foundPlaces === undefined ? ownPlaces : foundPlaces;
  const structured = useMemo(() => parseStructuredMapFromMessage(message), [message]);
  const withSource = <T extends object>(request: T): T => ({
    ...request,
    sourceMessageId: message.id,
    sourceMsgId: message.msgId,
    toolCallId: message.runtimeEvent?.callId,
  });
  const interaction = useMapInteraction(callbacks, message.id);
  if (!places && !structured) return null;
  return (
    <>
      {places && places.locations.length > 0 ? (
        <FadeIn style={containerStyle} fade={fade}>
          <MapToolResultCard
            result={places}
            wishedLocationIds={callbacks.wishedLocationIds}
            renderNativeMap={callbacks.renderNativeMap}
            onWishlistToggle={(request: MapWishlistToggleRequest) =>
              callbacks.onWishlistToggle?.(withSource({ ...request }))
            }
            onOpenMapPoiDetail={(request: MapPoiDetailRequest) =>
              callbacks.onOpenMapPoiDetail?.(withSource({ ...request }) as PoiDetailOpenRequest)
            }
            onMapInteractionChange={interaction}
            sourceInstanceId={message.id}
          />
        </FadeIn>
      ) : null}
      {structured ? (
        <FadeIn style={containerStyle} fade={fade}>
          <StructuredMapChatCard
            model={structured}
            sourceMessageId={message.id}
            callbacks={callbacks}
            withSource={withSource}
          />
        </FadeIn>
      ) : null}
    </>
  );
}

/** A map result moved under the message it belongs to (a sub-agent's delivered maps). */
export const TrailingRuntimeMapCard = memo(function TrailingRuntimeMapCard(
  props: {
    item: TrailingRuntimeMapItem;
    containerStyle?: StyleProp<ViewStyle>;
  } & RuntimeMapCardCallbacks,
) {
  const { item, containerStyle, ...callbacks } = props;
  return (
    <MessageMapCards message={item.message} callbacks={callbacks} containerStyle={containerStyle} />
  );
});

const styles = StyleSheet.create({
  fade: { marginTop: 10, width: '100%' },
});
