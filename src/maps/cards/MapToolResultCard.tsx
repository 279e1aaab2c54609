/*
 * Draws a places result as a mini map with a horizontal rail of place cards over its lower edge.
 * The rail, the map pins and the analytics all address a place by its index in the result and the
 * id at the same index. Rail scrolling and pin presses both go through usePoiRail, whose focused
 * id then selects the pin on the map. The shell measures the card and hands its layout back to
 * renderMap, so the map is sized there and not here. Wished marks belong to the caller: a press
 * asks for a change, and the heart follows the ids passed in next.
 */
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView } from '@/platform/scrollViews';
import type { WishlistOrigin } from '@/places/wishlist/wishlistFeedback';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/platform/pressable';

import { useChatSettings } from '@/shell/settings/settingsProviders';
import { FontFamilies } from '@/design/theme/theme';

import { createScaledTypographyStyle } from '@/design/typography/typographyScale';
import {
  MapLoadingState,
  shouldShowMapLoadingState,
  type MapDisplayState,
} from '@/maps/atoms/MapStates';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import type { MapV2Recorder } from '@/places/analytics/mapV2Recorder';
import { InlineMapCardShell, type InlineMapCardLayout } from '@/maps/cards/InlineMapCardShell';
import { PoiRailCard, type PoiRailCardProps } from '@/maps/cards/PoiRailCard';
import { createWishlistPressGate } from '@/maps/cards/poiRailFocus';
import {
  areWishedStatesEqual,
  buildPoiRailHeightCacheKey,
  computePoiCardLayout,
  computePoiCardMinHeight,
  getFallbackMapCardWidth,
  getResultSignature,
  POI_RAIL,
  readPoiRailHeight,
  rememberPoiRailHeight,
} from '@/maps/cards/poiRailLayout';
import { useMiniMapCardAnalytics } from '@/maps/cards/useMiniMapCardAnalytics';
import { usePoiRail } from '@/maps/cards/usePoiRail';
import { PlacesMapFieldAuditSheet } from '@/places/fieldAudit/PlacesMapFieldAuditSheet';
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';
import type { MapCameraConfig } from '@/maps/view/mapCamera';
import { MapToolResultMapSection } from '@/maps/view/MapToolResultMapSection';

/**
 * Either the analytics record is there or the request says outright that analytics is off, so the
 * receiver never has to interpret a missing record.
 */
export type MapPoiDetailRequest =
  | {
      result: PlacesMapRenderContainer;
      location: PlacesMapLocation;
      analytics: Record<string, unknown>;
    }
  | { result: PlacesMapRenderContainer; location: PlacesMapLocation; analyticsDisabled: true };

export interface MapWishlistToggleRequest {
  location: PlacesMapLocation;
  result: PlacesMapRenderContainer;
  selected: boolean;
  /**
   * Left out, not set to undefined, when the press produced no record.
   */
  analytics?: Record<string, unknown>;
  /** The pressed button's place on screen, where the heart flight starts. */
  wishlistOrigin?: WishlistOrigin;
}

export interface MapToolResultCardProps {
  result: PlacesMapRenderContainer;
  mapV2Recorder?: MapV2Recorder | null;
  /** All place analytics of the card; on by default. */
  analyticsEnabled?: boolean;
  showWishlist?: boolean;
  /**
   * Makes the card as tall as it is wide; the rail's stage then takes its height out of the safe
   * map area.
   */
  squarePresentation?: boolean;
  showPoiList?: boolean;
  mapOverlay?: ReactNode;
  wishedLocationIds?: ReadonlySet<string>;
  onWishlistToggle?: (request: MapWishlistToggleRequest) => void;
  onOpenMapPoiDetail?: (request: MapPoiDetailRequest) => void;
  renderNativeMap?: boolean;
  cameraConfig?: MapCameraConfig;
  fitAllLocations?: boolean;
  clusterOverlappingPois?: boolean;
  /**
   * Called by the map and by the shell's scroll gutters. The shell also sends false when it
   * unmounts or the callback is replaced, so a false may come without an earlier true.
   */
  onMapInteractionChange?: (active: boolean) => void;
  sourceInstanceId?: string;
}

function useRailTypography(windowWidth: number) {
  // Memoised so that the cards receive the same style objects until the window width changes.
  return useMemo(
    () => ({
      title: createScaledTypographyStyle('typo_map_poi_card_title', windowWidth),
      body: createScaledTypographyStyle('typo_map_poi_card_body', windowWidth),
    }),
    [windowWidth],
  );
}

/** The rail height of this typography: measured once on a first card, shared by every card. */
function usePoiRailHeight(windowWidth: number, typography: ReturnType<typeof useRailTypography>) {
  const key = buildPoiRailHeightCacheKey(windowWidth, typography);
  const [held, setHeld] = useState(() => ({ key, height: readPoiRailHeight(key) }));
  // When the key changes, the height for the new key is read during this very render, so the old
  // typography's height is never drawn with the new one. Setting state here makes React repeat the
  // render before it goes on to the children.
  const current = held.key === key ? held : { key, height: readPoiRailHeight(key) };
  if (current !== held) setHeld(current);
  const onFirstCardHeight = useCallback(
    (height: number) => {
      const stored = rememberPoiRailHeight(key, height);
      // A null means there is nothing to take over. If key and height are unchanged the old object
      // is returned, and React skips the redraw.
      if (stored !== null)
        setHeld((was) =>
          was.key === key && was.height === stored ? was : { key, height: stored },
        );
    },
    [key],
  );
  return { height: current.height, onFirstCardHeight };
}

function useMapDisplayState(renderNativeMap: boolean) {
  const [state, setState] = useState<MapDisplayState>('loading');
  const [wasRendered, setWasRendered] = useState(renderNativeMap);
  // Turning the native map back on starts again from loading, since the earlier state described a
  // map that is gone. Turning it off leaves the state as it was. The change is made during render,
  // so no stale state reaches the screen.
  if (wasRendered !== renderNativeMap) {
    setWasRendered(renderNativeMap);
    if (renderNativeMap) setState('loading');
  }
  const onReady = useCallback(
    () => setState((current) => (current === 'ready' ? current : 'ready')),
    [],
  );
  // Either report can replace the other, so the last one wins: a map that becomes ready after
  // being unavailable counts as ready.
  const onUnavailable = useCallback(() => setState('unavailable'), []);
  return { state, onReady, onUnavailable };
}

/** The debug field tag over the map, and the container audit it opens. */
function FieldAuditEntry({ result, start }: { result: PlacesMapRenderContainer; start: boolean }) {
  const debug = Boolean(useChatSettings().chatGeneralDebug);
  const [open, setOpen] = useState(false);
  // Returns only after the hooks, so their order stays the same when the debug setting is
  // switched.
  if (!debug) return null;
  return (
    <>
      <Pressable
        testID="mapToolResultFieldAuditTag"
        accessibilityRole="button"
        hitSlop={6}
        onPress={() => setOpen(true)}
        style={[styles.auditTag, start ? { left: 12 } : { right: 12 }]}
      >
        <Text style={styles.auditText}>字段</Text>
      </Pressable>
      <PlacesMapFieldAuditSheet
        visible={open}
        scope="container"
        result={result}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The mini map of a places result: the map, and a rail of place cards over its lower edge. */
function MapToolResultCardComponent(props: MapToolResultCardProps) {
  const { result, showWishlist = true, showPoiList = true, renderNativeMap = true } = props;
  const window = useWindowDimensions();
  // The width starts as an estimate from the window, so the rail can be sized before the first
  // layout event; the shell's onLayout then replaces it.
  const [cardWidth, setCardWidth] = useState(() => getFallbackMapCardWidth(window.width));
  const rail = useRef<ScrollView | null>(null);
  const cardRef = useRef<View | null>(null);
  // The same step sets the rail's snap interval and goes to usePoiRail, so scroll offsets and card
  // positions are worked out from one number.
  const { cardWidth: railCardWidth, step } = computePoiCardLayout(cardWidth);
  const typography = useRailTypography(window.width);
  const minHeight = computePoiCardMinHeight(typography);
  const railHeight = usePoiRailHeight(window.width, typography);
  const { ids, focusedId, userSelected, controller, selectPin } = usePoiRail(result, step, rail);
  const display = useMapDisplayState(renderNativeMap);
  // One gate per mount: a gate made anew on each draw would know nothing of the press before it.
  const pressGate = useMemo(() => createWishlistPressGate(), []);
  // An unset analyticsEnabled counts as on. The result is tested for being present wherever it is
  // used, which is how the off case passes through the handlers below.
  const analytics = useMiniMapCardAnalytics({
    result,
    enabled: props.analyticsEnabled !== false,
    sourceInstanceId: props.sourceInstanceId,
    showWishlist,
    wishedLocationIds: props.wishedLocationIds,
  });
  // Counts the card as exposed only while the native map is drawn and ready, so a map still
  // loading or unavailable is left out.
  useMapV2ElementExposure(props.mapV2Recorder, 'mini_map', cardRef, {
    enabled: renderNativeMap && display.state === 'ready',
    properties: MINI_MAP_EXPOSURE,
  });

  const wishPress = (index: number, wishlistOrigin: WishlistOrigin) => {
    const location = result.locations[index];
    // The gate comes before the record and the callback, so a dropped press leaves neither an
    // event nor a toggle.
    if (!location || !pressGate(ids[index])) return;
    // Asks for the opposite of the current mark: with no ids passed the place is not wished, and
    // selected is true. Nothing is marked here, so the heart changes only when the caller passes
    // new ids.
    const selected = !(props.wishedLocationIds?.has(ids[index]) ?? false);
    const record = analytics?.wishlistPress(location, index, selected);
    props.onWishlistToggle?.({
      location,
      result,
      selected,
      ...(record ? { analytics: record } : {}),
      wishlistOrigin,
    });
  };
  const openDetail = (index: number) => {
    const location = result.locations[index];
    if (!location) return;
    props.onOpenMapPoiDetail?.(
      analytics
        ? { result, location, analytics: analytics.openDetail(location, index) }
        : { result, location, analyticsDisabled: true },
    );
  };
  // The two handlers are shared by the rail's cards, and each card gets a copy with its own
  // episode key. With analytics off this is undefined and the cards get no exposure at all.
  const exposure: PoiRailCardProps['exposure'] | undefined = analytics
    ? {
        episodeKey: '',
        onQualified: (index, measure) => {
          const location = result.locations[index];
          if (location) analytics.qualified(location, index, measure);
        },
        onEpisodeEnded: (index) => analytics.episodeEnded(ids[index] ?? ''),
      }
    : undefined;

  // With the rail shown, the pin follows the focused card. Without it there is no card to explain
  // a highlighted pin, so the focused id is passed on only once userSelected is set.
  const selectedLocationId = showPoiList || userSelected ? focusedId : '';
  // The map fills the total height, also beneath the rail, and the bottom inset tells it how much
  // is covered. The loading state takes only the safe height and so stays clear of the rail. With
  // fitAllLocations the camera fits all places until the user selects one, then focuses.
  const renderMap = (layout: InlineMapCardLayout) => (
    <View style={{ height: layout.totalHeight }}>
      {renderNativeMap ? (
        <MapToolResultMapSection
          result={result}
          logoMargin={8}
          selectedLocationId={selectedLocationId}
          showSelectionHalo={false}
          wishedLocationIds={props.wishedLocationIds}
          height={layout.totalHeight}
          viewportWidth={layout.width}
          viewportInsets={layout.viewportInsets}
          cameraConfig={props.cameraConfig}
          fitAllLocations={props.fitAllLocations}
          cameraMode={props.fitAllLocations && !userSelected ? 'fit' : 'focus'}
          clusterOverlappingPois={props.clusterOverlappingPois}
          onSelectLocation={selectPin}
          onMapReady={display.onReady}
          onMapUnavailable={display.onUnavailable}
          onInteractionChange={props.onMapInteractionChange}
        />
      ) : null}
      {shouldShowMapLoadingState(renderNativeMap, display.state) ? (
        <MapLoadingState height={layout.safeHeight} overlay />
      ) : null}
    </View>
  );

  // Both end events report a rest, because a drag released without speed has no momentum phase to
  // end. Only the first card reports its height, so a taller card further along cannot resize the
  // rail. The non-null mark on analytics holds because exposure exists only together with it.
  const railView = showPoiList ? (
    <ScrollView
      ref={rail}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={step}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      contentContainerStyle={styles.railContent}
      onScrollBeginDrag={() => controller.dragStart()}
      onScroll={(event) => controller.scroll(event.nativeEvent.contentOffset.x)}
      onScrollEndDrag={(event) => controller.rest(event.nativeEvent.contentOffset.x)}
      onMomentumScrollEnd={(event) => controller.rest(event.nativeEvent.contentOffset.x)}
      testID="mapPoiRail"
    >
      {result.locations.map((location, index) => (
        <PoiRailCard
          key={ids[index]}
          location={location}
          index={index}
          width={railCardWidth}
          minHeight={minHeight}
          typography={typography}
          wished={props.wishedLocationIds?.has(ids[index]) ?? false}
          showWishlist={showWishlist}
          onPressIn={(pressed) => controller.cardPressIn(pressed)}
          onPress={openDetail}
          onWishPress={wishPress}
          onLayoutHeight={index === 0 ? railHeight.onFirstCardHeight : undefined}
          exposure={
            exposure && { ...exposure, episodeKey: analytics!.episodeKey(ids[index] ?? '') }
          }
          onPhotoSettled={(at, loaded) => analytics?.photoSettled(ids[at] ?? '', loaded)}
        />
      ))}
    </ScrollView>
  ) : null;

  // Comes after the hooks on purpose: an empty result draws nothing, yet its load result is still
  // reported.
  if (result.locations.length === 0) return null;
  // Without the place list there is no foreground, so the stage takes no height. In the square
  // form a 390-point card with a 132-point rail has a stage of 132 + 16 = 148, which leaves 242
  // for the safe area. A null mapOverlay still counts as given and moves the audit tag to the
  // left.
  return (
    <InlineMapCardShell
      testID="mapToolResultCard"
      measurementRef={cardRef}
      style={styles.card}
      renderMap={renderMap}
      foreground={railView}
      overlay={
        // Above the scroll gutters, which would take the tag's touches at the card's edge.
        <>
          {props.mapOverlay}
          <FieldAuditEntry result={result} start={props.mapOverlay !== undefined} />
        </>
      }
      foregroundMinHeight={showPoiList ? railHeight.height : 0}
      foregroundStageStyle={styles.stage}
      totalHeight={props.squarePresentation ? cardWidth : undefined}
      onScrollGutterInteractionChange={props.onMapInteractionChange}
      onLayout={(event) => setCardWidth(Math.round(event.nativeEvent.layout.width))}
    />
  );
}

/**
 * Kept outside the component so that every draw passes the same object to the exposure hook.
 */
const MINI_MAP_EXPOSURE = { entry: 'mini_map' } as const;

/**
 * These props must be stable in the caller: an inline callback or a freshly built overlay redraws
 * the card each time. A new prop that affects the drawing has to be added here, or a change to it
 * alone will not show. A sourceInstanceId that changes alone is left for the next redraw.
 */
const SAME_BY_IDENTITY = [
  'mapV2Recorder',
  'renderNativeMap',
  'cameraConfig',
  'fitAllLocations',
  'clusterOverlappingPois',
  'showWishlist',
  'squarePresentation',
  'showPoiList',
  'mapOverlay',
  'onWishlistToggle',
  'onOpenMapPoiDetail',
  'onMapInteractionChange',
] as const;

/** Drawn again only when what it shows changes: the result by signature, wished marks per place. */
export function areMapToolResultCardPropsEqual(
  previous: MapToolResultCardProps,
  next: MapToolResultCardProps,
): boolean {
  // The identity checks come first, so the signatures are compared only when those props match.
  if (SAME_BY_IDENTITY.some((key) => previous[key] !== next[key])) return false;
  if (getResultSignature(previous.result) !== getResultSignature(next.result)) return false;
  // The signatures already agree, so the places of next stand for both results. Ids that belong to
  // none of these places make no difference.
  return areWishedStatesEqual(previous.wishedLocationIds, next.wishedLocationIds, next.result);
}

/**
 * The comparison covers props only; the card's own state, the window size and context values still
 * redraw it.
 */
export const MapToolResultCard = memo(MapToolResultCardComponent, areMapToolResultCardPropsEqual);

/**
 * The stage drops only its side padding, since the rail brings its own. The 8 points above and
 * below must stay, because the shell counts them into the stage height.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: '#F4F4F1',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  stage: { paddingHorizontal: 0 },
  auditTag: {
    position: 'absolute',
    top: 12,
    zIndex: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.1)',
  },
  auditText: {
    fontSize: 11,
    lineHeight: 14,
    fontFamily: FontFamilies.grotesk,
    fontWeight: '600',
    color: '#5A6F8F',
  },
  railContent: {
    paddingHorizontal: POI_RAIL.padding,
    columnGap: POI_RAIL.gap,
    alignItems: 'flex-start',
  },
});
