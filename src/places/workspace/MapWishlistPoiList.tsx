/*
 * Draws the places in the order given, with a divider before the index `wishlistBoundary` and an
 * empty message when that index is 0. `MapWishlistPoiList` turns sets and callbacks into plain
 * flags for each row, and passes its latest props through one ref so that memoized rows can call
 * current handlers. A press goes from the row or its heart to the owner's callbacks, carrying a
 * click record when there is a recorder. Supplying `planningSelection` switches the whole list to
 * picking places: hearts become checkboxes, a row press toggles, and motion and row exposure stop.
 */
import { memo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/platform/pressable';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  LinearTransition,
  ReduceMotion,
} from 'react-native-reanimated';

import { TokenIconCheckBold, TokenIconImage } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { MapV2Exposure } from '@/places/analytics/MapV2Exposure';
import { PoiQualifiedExposureBoundary } from '@/places/analytics/PoiQualifiedExposureBoundary';
import type { PoiExposureMeasure } from '@/places/analytics/poiQualifiedExposureRunner';
import {
  getPlacesMapLocationId,
  type PlacesMapLocation,
} from '@/conversation/data/placesMapContainer';

import { useWishlistMotion } from '../heart/useWishlistMotion';
import { WishlistHeartSurface } from '../heart/WishlistHeart';
import type { MapV2Action, MapV2Recorder } from '../neighbours';
import { useWishlistOrigin } from '../wishlist/useWishlistOrigin';
import type { MeasurableView } from '../wishlist/measureWishlistNode';
import type { WishlistOrigin } from '../wishlist/wishlistFeedback';
import { ConversationPoiThumbnail } from './ConversationPoiThumbnail';
import { createRowReferenceCache } from './rowReferenceCache';

/**
 * The heart holds no wished state of its own: it shows `wished` and reports presses, and the owner
 * must pass the new value back. `identity` ties the motion and the origin to one place, and also
 * forms the test id. While `pending` is true its exposure is off as well.
 */
export function WishlistListHeart(props: {
  wished: boolean;
  identity: string;
  name: string;
  pending: boolean;
  onPress(origin: WishlistOrigin): void;
  recorder?: MapV2Recorder | null;
  exposureEnabled?: boolean;
}) {
  const origin = useWishlistOrigin(props.identity);
  const motion = useWishlistMotion(props.wished, props.identity);
  return (
    <MapV2Exposure
      recorder={props.recorder}
      element={props.wished ? 'wishlist_remove' : 'wishlist_add'}
      enabled={!!props.exposureEnabled && !props.pending}
    >
      <Pressable
        testID={`conversation-map-wishlist-toggle-${props.identity}`}
        ref={(view) => {
          // The ref is a callback because the origin hook owns the ref object and types it as a
          // measurable view, hence the cast. React passes null on unmount, which clears it.
          origin.ref.current = view as unknown as MeasurableView | null;
        }}
        hitSlop={8}
        style={styles.heart}
        accessibilityRole="checkbox"
        accessibilityLabel={`${props.wished ? '移出想去' : '加入想去'}：${props.name}`}
        aria-checked={props.wished}
        aria-disabled={props.pending}
        aria-busy={props.pending}
        onPressIn={() => {
          // `prepare` runs at touch down, ahead of the `onPress` that reads `origin.origin`. Keep
          // that order, since the press handler does not prepare anything itself.
          motion.onPressIn();
          origin.prepare();
        }}
        onPressOut={motion.onPressOut}
        onPress={() => {
          // A press during a pending change is dropped here. The aria props above just describe
          // that state, and the press-in and press-out handlers have no such check.
          if (!props.pending) props.onPress(origin.origin);
        }}
      >
        <WishlistHeartSurface motion={motion} defaultColor="#DFEDFF" />
      </Pressable>
    </MapV2Exposure>
  );
}

/**
 * The owner supplies order, boundary and wished ids separately, and nothing here checks that they
 * agree. A place's side of the divider comes from its index alone, while its filled heart comes
 * from `wishedLocationIds`.
 */
export interface MapWishlistPoiListProps {
  /**
   * Supplies the row id used for keys, test ids, exposure and the wished and selected lookups.
   * `getPlacesMapLocationId` is used when it is absent.
   */
  getLocationId?: (place: PlacesMapLocation) => string;
  locations: readonly PlacesMapLocation[];
  /**
   * Index of the first place below the divider. With three places, 1 puts one above and two below,
   * 0 shows the empty message first, and 3 draws no divider.
   */
  wishlistBoundary: number;
  wishedLocationIds: ReadonlySet<string>;
  /**
   * Looked up with `getPlacesMapLocationId`, even when `getLocationId` supplies the row ids. It is
   * ignored while planning.
   */
  pendingWishlistLocationIds?: ReadonlySet<string>;
  /**
   * Being present is what turns planning on, so an empty `selectedLocationIds` still means
   * planning, with nothing checked yet.
   */
  planningSelection?: {
    selectedLocationIds: ReadonlySet<string>;
    onToggleLocation(place: PlacesMapLocation): void;
  };
  exposureEnabled: boolean;
  /**
   * Joined with the row id into the episode key: `map-list:1` and row `A` give `map-list:1:A`. A
   * new value therefore changes the key of each row's episode.
   */
  exposureKey: string;
  onOpenLocation(place: PlacesMapLocation, source?: Record<string, unknown>): void;
  getMapV2Recorder?: (place: PlacesMapLocation) => MapV2Recorder | null | undefined;
  /**
   * `action` is passed when the place has a recorder. Without one the call has three arguments, or
   * two if there is no origin either.
   */
  onToggleWishlist(
    place: PlacesMapLocation,
    position: number,
    origin?: WishlistOrigin,
    action?: MapV2Action,
  ): void;
  /**
   * Comes from the thumbnail, so a row without a usable photo does not report.
   */
  onImageLoaded(rowId: string, loaded: boolean): void;
  onQualified?(place: PlacesMapLocation, position: number, measure: PoiExposureMeasure): void;
  onEpisodeEnded?(rowId: string): void;
}

function Empty({ hasPlaces }: { hasPlaces: boolean }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{hasPlaces ? '还没有想去的地点' : '还没有推荐地点'}</Text>
      <Text style={styles.emptyText}>
        {hasPlaces
          ? '在聊天或下方地点旁点击 🩷，加入想去\nnuvik 会记住你的选择，规划时优先考虑'
          : '继续聊聊，地点会出现在这里'}
      </Text>
    </View>
  );
}

// Rows glide to their new places and fade in and out, as the system's reduce-motion allows.
const MOTION = {
  layout: LinearTransition.duration(250)
    .easing(Easing.inOut(Easing.ease))
    .reduceMotion(ReduceMotion.System),
  entering: FadeIn.duration(180).reduceMotion(ReduceMotion.System),
  exiting: FadeOut.duration(120).reduceMotion(ReduceMotion.System),
};
/**
 * Has the same three keys as `MOTION`, so either object can be spread onto the same views and
 * switching to this one sets each animation prop to undefined.
 */
const STILL = { layout: undefined, entering: undefined, exiting: undefined };

/**
 * Membership in the wished, selected and pending sets arrives as booleans, so a new Set with the
 * same contents does not redraw a row. A change of `position` does, because toggles and exposure
 * report it.
 */
interface WishlistRowProps {
  place: PlacesMapLocation;
  position: number;
  rowId: string;
  wished: boolean;
  checked: boolean;
  pending: boolean;
  planning: boolean;
  recorder: MapV2Recorder | null;
  exposureEnabled: boolean;
  exposureKey: string;
  measurementRef: RefObject<View | null>;
  /** The list's latest handlers, read when a row is pressed. */
  list: RefObject<MapWishlistPoiListProps>;
}

/** One place of the list; a list redrawn with the same place, flags and recorder skips it. */
const WishlistRow = memo(function WishlistRow(row: WishlistRowProps) {
  // The memo compares props by identity. A new place object or a new recorder redraws the row, so
  // `getMapV2Recorder` should return the same recorder for the same place if skipping is to work.
  const { place, position, rowId, wished, checked, pending, planning, recorder, list } = row;
  const { exposureEnabled, exposureKey, measurementRef } = row;
  // Takes the first photo that is a non-blank string: `['', ' ', 'x']` gives `x`. Trimming is just
  // the test, and the string itself is passed on unchanged. With no match the row shows an icon.
  const photo = (place.details?.photos ?? []).find((p) => typeof p === 'string' && p.trim());
  // Serves both the heart and the planning checkbox. Planning is tested first, so a selection
  // never reaches `onToggleWishlist` or records a wishlist click.
  const toggle = (origin?: WishlistOrigin) => {
    const props = list.current;
    if (props.planningSelection) return props.planningSelection.onToggleLocation(place);
    // `wished` is the state before the press, so a wished place gives the remove action.
    const action = wished ? 'wishlist_remove' : 'wishlist_add';
    if (recorder) props.onToggleWishlist(place, position, origin, recorder.click(action, action));
    else if (origin) props.onToggleWishlist(place, position, origin);
    else props.onToggleWishlist(place, position);
  };
  // While planning, pressing anywhere on the row picks the place, the same as its checkbox.
  // Otherwise the click is recorded before the detail opens, since its context travels with the
  // call.
  const open = () => {
    const props = list.current;
    if (props.planningSelection) return toggle();
    const click = recorder?.click('poi_list_item', 'open_detail');
    // Covers both a missing recorder and a click that returned nothing: the place still opens,
    // without a source.
    if (!click) return props.onOpenLocation(place);
    // The click's context is spread first, so the fields after it win over any of the same name.
    // Its `interaction_id` is also passed as `origin_interaction_id`.
    props.onOpenLocation(place, {
      ...click.context,
      source_surface: 'map_list',
      source_impression_id: recorder?.impression('poi_list_item'),
      origin_interaction_id: click.context.interaction_id,
    });
  };
  return (
    <PoiQualifiedExposureBoundary
      testID={`conversation-map-wishlist-row-${rowId}`}
      style={styles.row}
      measurementRef={measurementRef}
      enabled={exposureEnabled && !planning}
      mapV2Recorder={recorder}
      mapV2Properties={{ position }}
      episodeKey={`${exposureKey}:${rowId}`}
      onQualified={(m) => list.current.onQualified?.(place, position, m)}
      onEpisodeEnded={() => list.current.onEpisodeEnded?.(rowId)}
    >
      <Pressable
        style={styles.main}
        accessibilityRole="button"
        accessibilityLabel={`${planning ? '选择' : '查看'}${place.name}`}
        onPress={open}
      >
        <View style={styles.thumb}>
          {photo ? (
            <ConversationPoiThumbnail
              photos={[photo]}
              poiId={rowId}
              name={place.name}
              style={StyleSheet.absoluteFill}
              onImageLoad={(loaded) => list.current.onImageLoaded(rowId, loaded)}
            />
          ) : (
            <TokenIconImage size={16} color={Colors.text_tertiary} />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {place.name}
          </Text>
          {place.notes?.trim() ? (
            <Text style={styles.notes} numberOfLines={1}>
              {place.notes.trim()}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {planning ? (
        <Pressable
          testID={`conversation-map-planning-select-${rowId}`}
          accessibilityRole="checkbox"
          accessibilityLabel={`${checked ? '取消选择' : '选择'}${place.name}`}
          aria-checked={checked}
          hitSlop={8}
          onPress={() => toggle()}
          style={({ pressed }) => [
            styles.check,
            checked && styles.checked,
            pressed && { opacity: 0.65 },
          ]}
        >
          {checked ? <TokenIconCheckBold size={14} color="#FFFFFF" /> : null}
        </Pressable>
      ) : (
        <WishlistListHeart
          wished={wished}
          identity={rowId}
          name={place.name}
          pending={pending}
          onPress={toggle}
          recorder={recorder}
          exposureEnabled={exposureEnabled}
        />
      )}
    </PoiQualifiedExposureBoundary>
  );
});

/** The artifact's places in the workspace sheet: wished first, then the others mentioned. */
export function MapWishlistPoiList(props: MapWishlistPoiListProps) {
  const rowIdOf = props.getLocationId ?? getPlacesMapLocationId;
  const planning = props.planningSelection;
  // Divider, empty message and rows share this choice, so they all move or all stay still
  // together. Turning exposure off also turns the motion off.
  const motion = props.exposureEnabled && !planning ? MOTION : STILL;
  // Rows keep one measured view per id, so a row that moves keeps its exposure's target.
  const [rowReference] = useState(() => createRowReferenceCache<View>());
  // The ref object stays the same for the list's life, so passing it to the rows never breaks
  // their memo.
  const list = useRef(props);
  // Assigned during render rather than in an effect, so the rows rendered below and any press that
  // follows see these props. Passing the handlers as row props instead would redraw rows whenever
  // a callback changed.
  list.current = props;
  return (
    <View testID="conversation-map-wishlist-list">
      {props.wishlistBoundary === 0 ? (
        <Animated.View key="wishlist-empty" {...motion}>
          <Empty hasPlaces={props.locations.length > 0} />
        </Animated.View>
      ) : null}
      {/* One flat list of keyed rows: a row that moves between positions is the same view and
          glides, where nested arrays would remount it and leave its fading copy behind. */}
      {props.locations.flatMap((place, position) => {
        // Row ids must be unique within the list. Two places with the same id would get the same
        // React key and share one measured view.
        const rowId = rowIdOf(place);
        // The divider is the list's own sibling, so it glides when the boundary moves.
        return [
          position === props.wishlistBoundary ? (
            <Animated.View
              key="wishlist-mentioned-divider"
              {...motion}
              testID="conversation-map-wishlist-divider"
              accessible
              accessibilityLabel="在聊天中提到的其他地点"
              style={styles.divider}
            >
              <View style={styles.line} />
              <Text style={styles.dividerText}>在聊天中提到的其他地点</Text>
              <View style={styles.line} />
            </Animated.View>
          ) : null,
          <Animated.View key={`poi:${rowId}`} {...motion}>
            <WishlistRow
              place={place}
              position={position}
              rowId={rowId}
              wished={props.wishedLocationIds.has(rowId)}
              checked={!!planning?.selectedLocationIds.has(rowId)}
              pending={
                !planning && !!props.pendingWishlistLocationIds?.has(getPlacesMapLocationId(place))
              }
              planning={!!planning}
              recorder={props.getMapV2Recorder?.(place) ?? null}
              exposureEnabled={props.exposureEnabled}
              exposureKey={props.exposureKey}
              measurementRef={rowReference(rowId)}
              list={list}
            />
          </Animated.View>,
        ];
      })}
    </View>
  );
}

/**
 * With a `hitSlop` of 8 on each side, the 28 by 32 heart takes touches over 44 by 48 and the 24
 * point checkbox over 40 by 40. `thumb` hides its overflow so that the photo filling it is cut to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 24, alignItems: 'center', gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '600', color: Colors.text_primary },
  emptyText: { fontSize: 13, lineHeight: 20, color: Colors.text_tertiary, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 24 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  dividerText: { fontSize: 12, color: Colors.text_tertiary },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F0F2F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '500', color: Colors.text_primary },
  notes: { fontSize: 13, color: Colors.text_tertiary },
  heart: { width: 28, height: 32, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 24,
    height: 24,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#1C1A19', borderColor: '#1C1A19' },
});
