/*
 * Draws a place from an answer as a pressable card and turns touches into requests for its parent.
 * A presentation derived from the record supplies location, photos, description and tags, while
 * the wished and pending states decide what the heart shows and permits. Photos, title,
 * description and the card itself share one open function; the heart has its own press handler,
 * which refuses or sends a toggle request. Refs filled by the views feed exposure tracking and the
 * wishlist origin. Wished is derived from the ids passed in, so the parent must update them for
 * the heart to change state.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { mapV2PoiIdentity } from '@/places/analytics/mapV2Ids';

import type { PoiReferenceRecord } from '@/conversation/data/poiReferenceMap';
import { ConversationPayloadInspector } from '@/design/widgets/payloadInspector/ConversationPayloadInspector';
import { getPoiReferencePresentation } from '@/markdown/poiPresentation';
import { POI_INTERACTION_COLORS } from '@/markdown/poiTokens';
import { nativeDialogs } from '@/platform/dialogs';

import { useWishlistMotion } from '../heart/useWishlistMotion';
import { WishlistHeartSurface } from '../heart/WishlistHeart';
import { useMapV2Recorder } from '../neighbours';
import { PoiTagRow } from '../tags/PoiTagRow';
import { useWishlistOrigin } from '../wishlist/useWishlistOrigin';
import { usePoiWishlistPending } from '../wishlist/wishlistPending';
import { measureWishlistNode, type MeasurableView } from '../wishlist/measureWishlistNode';
import type { PoiDetailRequest, WishlistToggleRequest } from '../wishlistToggleRequest';
import { ConversationPoiCardImages } from './ConversationPoiCardImages';
import { conversationPoiCardStyles as s } from './conversationPoiCardStyles';
import {
  hasCoordinates,
  isLocationWished,
  poiHeartLabel,
  poiSourceDebugText,
} from './poiCardModel';

export interface ConversationPoiCardProps {
  referenceKey: string;
  visible?: boolean;
  poi: PoiReferenceRecord;
  sourceMessageId: string;
  sourceMsgId?: string;
  showSourceDebug?: boolean;
  wishlistIds?: ReadonlySet<string>;
  onOpenDetail?: (request: PoiDetailRequest) => void;
  /**
   * Without a handler the heart is still drawn, but its exposure is off and a press sends no
   * request.
   */
  onWishlistToggle?: (request: WishlistToggleRequest) => void;
}

/**
 * The skeleton draws this badge too, without a record, so poi may be undefined. Touches pass
 * through it to the card below.
 */
export function ConversationPoiSourceDebugBadge({
  poi,
  visible = false,
}: {
  poi?: unknown;
  visible?: boolean;
}) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={s.badge}>
      <Text style={s.badgeText}>{poiSourceDebugText(poi)}</Text>
    </View>
  );
}

/** A place named in an answer: photos, name and heart, a short description and tags. */
export function ConversationPoiCard(props: ConversationPoiCardProps) {
  const { referenceKey, poi, visible = true, onWishlistToggle } = props;
  // Recomputed only for another record object or key, so a record changed in place would keep its
  // old presentation.
  const presentation = useMemo(
    () => getPoiReferencePresentation(poi, referenceKey),
    [poi, referenceKey],
  );
  const { location, result } = presentation;
  const name = location.name;
  const wished = isLocationWished(location, props.wishlistIds);
  const pending = usePoiWishlistPending(location);
  const coordinates = hasCoordinates(location);
  // The key joins message and reference, so k1 named in messages m1 and m2 gives the separate keys
  // m1:k1 and m2:k1.
  const recorder = useMapV2Recorder('chat_card', `${props.sourceMessageId ?? ''}:${referenceKey}`, {
    message_id: props.sourceMessageId,
    ...mapV2PoiIdentity(location, props.sourceMessageId ?? 'unknown'),
  });
  const motion = useWishlistMotion(wished, referenceKey);
  // Created once and then mutated by the view's ref callback, so the hooks that take it see the
  // same object on every render.
  const cardRef = useMemo(() => ({ current: null as MeasurableView | null }), []);
  const titleRef = useMemo(() => ({ current: null as MeasurableView | null }), []);
  // Both exposures end as soon as the card stops being visible.
  useMapV2ElementExposure(recorder, 'poi_card', cardRef, { enabled: visible });
  const heartRef = useMemo(() => ({ current: null as MeasurableView | null }), []);
  // The target is named after what a press would do. A wished place counts even without
  // coordinates, because removing it does not need them; adding does, as in pressHeart.
  useMapV2ElementExposure(recorder, wished ? 'wishlist_remove' : 'wishlist_add', heartRef, {
    enabled: visible && !pending && !!onWishlistToggle && (wished || coordinates),
  });
  // Narrower than the heart's exposure: a place already wished is not eligible, since only an
  // addition starts from here.
  const origin = useWishlistOrigin(referenceKey, {
    surface: 'chat',
    intro: 'chat',
    eligible: visible && !wished && !pending && !!onWishlistToggle && coordinates,
    // Reads the refs when called, not at render, and gives the pair only once both measurements
    // have finished.
    measureExposure: async () => {
      const [card, title] = await Promise.all([
        measureWishlistNode(cardRef.current),
        measureWishlistNode(titleRef.current),
      ]);
      return { card, title };
    },
  });
  const open = () => {
    // Recorded before the request is built, because the request carries the click's context.
    // Without a recorder or a click the detail still opens, only without mapV2Source.
    const click = recorder?.click('poi_card', 'open_detail');
    const request: PoiDetailRequest = {
      result,
      location,
      sourceMessageId: props.sourceMessageId,
      sourceMsgId: props.sourceMsgId,
    };
    if (click)
      request.mapV2Source = {
        ...click.context,
        source_surface: 'chat_card',
        source_impression_id: recorder?.impression('poi_card'),
        origin_interaction_id: click.context.interaction_id,
      };
    props.onOpenDetail?.(request);
  };
  const pressHeart = () => {
    // The heart's aria-disabled only announces the pending state, so this check is what keeps a
    // second press from sending another request.
    if (pending) return;
    // Tested before the handler, so a card without one still explains the missing coordinates. A
    // wished place passes, so it can be removed without them.
    if (!wished && !coordinates) {
      nativeDialogs.alert('暂时无法加入想去', '该地点暂缺坐标，请稍后重试。');
      return;
    }
    if (!onWishlistToggle) return;
    // Names the change asked for, not the present state: an unwished place sends wishlist_add with
    // selected true, a wished one wishlist_remove with selected false.
    const action = wished ? 'wishlist_remove' : 'wishlist_add';
    onWishlistToggle({
      result,
      location,
      selected: !wished,
      sourceMessageId: props.sourceMessageId,
      sourceMsgId: props.sourceMsgId,
      wishlistOrigin: origin.origin,
      mapV2Action: recorder?.click(action, action),
    });
  };
  // Only a description made from pros is split into lines; one from another source is printed as a
  // single text cut at two lines.
  const bullets =
    presentation.descriptionSource === 'pros' ? presentation.descriptionBullets : null;
  return (
    <Pressable
      testID={`ConversationPoiCard-${referenceKey}`}
      accessible={false}
      onPress={open}
      style={s.card}
      ref={(view) => {
        // React passes null when the view goes away, so readers of this ref must expect null.
        cardRef.current = view as unknown as MeasurableView | null;
      }}
      collapsable={false}
    >
      <ConversationPoiCardImages
        photos={presentation.photos}
        referenceKey={referenceKey}
        name={name}
        sourceMessageId={props.sourceMessageId}
        visible={visible}
        onPress={open}
      />
      <View style={s.content}>
        <View
          style={s.titleRow}
          collapsable={false}
          ref={(view) => {
            titleRef.current = view as unknown as MeasurableView | null;
          }}
        >
          <Text
            style={s.title}
            numberOfLines={1}
            accessibilityRole="button"
            accessibilityLabel={`查看${name}详情`}
            onPress={open}
          >
            {name}
          </Text>
          <Pressable
            testID={`ConversationPoiHeart-${referenceKey}`}
            ref={(view) => {
              // One view serves two users: the wishlist origin and the heart's exposure. Setting
              // only one of the refs would leave the other without a node to measure.
              origin.ref.current = view as unknown as MeasurableView | null;
              heartRef.current = origin.ref.current;
            }}
            collapsable={false}
            style={s.heart}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={poiHeartLabel(name, wished, pending)}
            aria-selected={wished}
            aria-disabled={pending}
            aria-busy={pending}
            onPressIn={() => {
              // Touch down comes before onPress, so the origin can be prepared ahead of
              // pressHeart, which reads origin.origin.
              motion.onPressIn();
              origin.prepare();
            }}
            onPressOut={motion.onPressOut}
            onPress={(event) => {
              // The heart lies inside the card's own Pressable, and stopping the event keeps one
              // touch from also opening the detail. The optional calls accept a press that comes
              // without an event object.
              event?.stopPropagation?.();
              pressHeart();
            }}
          >
            <WishlistHeartSurface
              motion={motion}
              defaultColor={POI_INTERACTION_COLORS.wishButtonDefault}
            />
          </Pressable>
        </View>
        {presentation.description ? (
          <Pressable
            testID={`ConversationPoiDescription-${referenceKey}`}
            accessibilityRole="button"
            accessibilityLabel={`查看${name}详情内容`}
            onPress={open}
            style={s.descriptionBlock}
          >
            {bullets ? (
              bullets.map((bullet, index) => (
                <Text key={index} style={s.description}>{`· ${bullet}`}</Text>
              ))
            ) : (
              <Text style={s.description} numberOfLines={2}>
                {presentation.description}
              </Text>
            )}
          </Pressable>
        ) : null}
        {presentation.tags.length > 0 ? (
          <View style={s.tags}>
            <PoiTagRow tags={presentation.tags} />
          </View>
        ) : null}
      </View>
      <ConversationPoiSourceDebugBadge poi={poi} visible={props.showSourceDebug} />
      {props.showSourceDebug ? (
        <ConversationPayloadInspector
          data={poi}
          title="服务端 POI 数据"
          subtitle={`poi_map[${JSON.stringify(referenceKey)}]`}
          accessibilityLabel={`查看${name}的 POI 详情 JSON`}
          testID={`ConversationPoiPayloadInspector-${referenceKey}`}
          placement="card"
        />
      ) : null}
    </Pressable>
  );
}
