/*
 * Connects the conversation's places state to the view layers that draw it. The provider must wrap
 * the other layers, since the place sheet reads the session's place details from its context to
 * enrich the open request. The sheet layer renders only while a sheet exists, and sends touches,
 * scrolls and wishlist presses back to the composer and the sheet's handlers. The overlays
 * subscribe to the feedback store separately, so flight batches reach the screen without passing
 * through the sheet.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/shell/store/storeHooks';
import { ConversationToast } from '@/message/content/toast/ConversationToast';
import { PoiEducationOverlay } from '@/places/education/PoiEducationOverlay';
import { PoiEducationProvider } from '@/places/education/usePoiEducation';
import { ConversationWishlistFlightOverlay } from '@/places/flight/ConversationWishlistFlightOverlay';
import { MapPoiDetailSheet } from '@/places/sheet/MapPoiDetailSheet';
import { PoiWishlistPendingProvider } from '@/places/wishlist/wishlistPending';
import { getPlacesMapLocationId } from '@/conversation/data/placesMapContainer';
import {
  ConversationPoiDetailsProvider,
  useConversationPoiDetailsIndex,
} from '@/maps/wishlist/ConversationPoiDetailsContext';
import { enrichPoiDetailRequest, type PoiDetailsIndex } from '@/places/poiIndexes';

import type { ConversationFoundation } from '../hooks/useConversationFoundation';
import type { ConversationPlaces } from './useConversationPlaces';

/** Hands the pending places, the tips controller and the session's place details to every layer. */
export function ConversationPlacesProvider({
  places,
  poiDetails,
  children,
}: {
  places: ConversationPlaces;
  poiDetails?: PoiDetailsIndex;
  children: ReactNode;
}) {
  // The memo keeps one fallback Map across renders; a new one each time would change the context
  // value and rerender every consumer of the index.
  const details = useMemo(() => poiDetails ?? new Map(), [poiDetails]);
  return (
    <PoiWishlistPendingProvider pending={places.pendingWishlistLocationIds}>
      <PoiEducationProvider controller={places.education}>
        <ConversationPoiDetailsProvider index={details}>{children}</ConversationPoiDetailsProvider>
      </PoiEducationProvider>
    </PoiWishlistPendingProvider>
  );
}

/**
 * All hooks run before the early return, so their order stays the same whether or not a sheet is
 * open.
 */
function PlaceSheet({ places, f }: { places: ConversationPlaces; f: ConversationFoundation }) {
  const chatGeneralDebug = useAppSelector((state) => state.chatSettings.chatGeneralDebug);
  const sheet = places.sheet;
  const index = useConversationPoiDetailsIndex();
  const raw = sheet?.request ?? null;
  // Enrichment runs again only when the open request or the details index changes, so other
  // renders, such as composer updates, reuse the same request object.
  const request = useMemo(() => (raw ? enrichPoiDetailRequest(raw, index) : null), [raw, index]);
  if (!sheet || !request) return null;
  const locations = request.result.locations;
  // The position is found by location id rather than object identity, so equal places held in
  // different objects still match. When no location has this id, findIndex passes -1 to the sheet.
  const id = getPlacesMapLocationId(request.location);
  // The sheet covers the conversation's own content, so its touches and scrolls are handed to the
  // composer's controller, and the composer's state is passed back in as props.
  const composer = f.composer;
  return (
    <MapPoiDetailSheet
      visible
      embedded
      location={request.location}
      locations={locations}
      locationIndex={locations.findIndex((l) => getPlacesMapLocationId(l) === id)}
      totalLocations={locations.length}
      wished={sheet.wished}
      analytics={request.analytics}
      analyticsEnabled={!request.analyticsDisabled}
      mapV2Source={request.mapV2Source}
      chatGeneralDebug={chatGeneralDebug}
      poiFieldAuditVisible={sheet.poiFieldAuditVisible}
      composerActive={composer.snapshot.composerActive}
      bottomBarRevealing={composer.snapshot.bottomBarRevealing}
      onClose={places.close}
      onChatPress={sheet.handlePoiDetailChatPress}
      onSelectLocationIndex={sheet.selectPoiDetailLocation}
      onContentTouchStart={(e) => composer.controller.onContentTouchStart(e.nativeEvent)}
      onContentTouchEnd={(e) => composer.controller.onContentTouchEnd(e.nativeEvent)}
      onContentScroll={composer.controller.onContentScroll}
      onOpenFieldAudit={() => sheet.setPoiFieldAuditVisible(true)}
      onCloseFieldAudit={() => sheet.setPoiFieldAuditVisible(false)}
      onToggleWishlist={(legacy, origin, action) =>
        sheet.handlePoiDetailWishlistPress(legacy, origin, action, request)
      }
    />
  );
}

/** The place detail sheet, for the artifact overlay layer (inside the screen's places scope). */
export function ConversationPlaceSheetLayer(props: {
  places: ConversationPlaces;
  f: ConversationFoundation;
}) {
  // Without a sheet not even the filling container is mounted. While it is, box-none lets touches
  // outside the sheet's own views reach what lies below.
  if (!props.places.sheet) return null;
  return (
    <View pointerEvents="box-none" style={styles.sheetLayer}>
      <PlaceSheet {...props} />
    </View>
  );
}

/** The tip and flight overlays and the wishlist notices, over everything else. */
export function ConversationPlacesOverlays({ places }: { places: ConversationPlaces }) {
  const feedback = places.feedback;
  // React compares the snapshots by identity, so the store has to replace the batches value to
  // announce a change; altering it in place would not rerender the flights. The arrow functions
  // call through feedback, which keeps its this binding.
  const batches = useSyncExternalStore(
    (l) => feedback.subscribe(l),
    () => feedback.batches,
    () => feedback.batches,
  );
  return (
    <>
      <PoiEducationOverlay controller={places.education} viewport={places.viewport} />
      <ConversationWishlistFlightOverlay batches={batches} onComplete={feedback.finishFlight} />
      {places.toast ? (
        <ConversationToast message={places.toast} onDismiss={places.dismissToast} />
      ) : null}
    </>
  );
}

// Drawn inside the artifact overlay layer, which sets its height among the layers.
const styles = StyleSheet.create({
  sheetLayer: StyleSheet.absoluteFillObject,
});
