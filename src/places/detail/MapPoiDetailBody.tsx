/*
 * Draws the scrolling part of a place detail from a model built out of the location: tips, photos,
 * meta rows, then experience, advice and an AI notice. The model decides which parts appear, and
 * the components here add field exposures, actions and layout. Photo loading feeds back into the
 * body's state, which holds the image exposure until the current photos have loaded. A parent's
 * pan handlers go on the views around the gallery, which leaves gestures on the photos to the
 * gallery.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';

import {
  TokenIconExperienceCoral,
  TokenIconOtterSideRightNoeyeSolid,
} from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { useMapV2ElementExposure } from '@/places/analytics/MapV2Exposure';
import { usePoiDetailAnalytics } from '@/places/analytics/PoiDetailAnalyticsBoundary';
import { PoiDetailFieldExposureBoundary as Field } from '@/places/analytics/PoiDetailFieldExposureBoundary';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';
import { writeClipboardText } from '@/platform/clipboard';

import { BOLD } from '../placeStyles';
import { PoiDetailActionSheet } from './ChoiceActionSheet';
import { DetailMetaRow, PoiDetailMetaRow } from './DetailMetaRow';
import { beginPoiDetailAction } from './poiDetailActionTracking';
import {
  buildPoiDetailBodyModel,
  formatDetailRating,
  type PoiDetailBodyModel,
} from './poiDetailBodyModel';
import { PoiDetailImageGallery } from './PoiDetailImageGallery';
import { PoiReferenceBulletList } from './PoiReferenceBulletList';
import { PoiReferenceOpeningHours } from './PoiReferenceOpeningHours';
import { usePoiDetailActions } from './usePoiDetailActions';

export interface MapPoiDetailBodyProps {
  location: PlacesMapLocation;
  bottomPadding: number;
  /**
   * Used only when there are both tips and photos; tips without photos keep a fixed margin of 20.
   */
  summaryToImageGap?: number;
  /**
   * Reaches further than the photos: false also disables the address and phone rows and is passed
   * to the opening hours and the row actions.
   */
  mediaInteractive?: boolean;
  motionStyle?: StyleProp<ViewStyle>;
  /** A parent pan responder's handlers: on the areas above and below the photos, never on them. */
  panHandlers?: GestureResponderHandlers;
}

// One empty list, so that the plain hours text stays the same value from draw to draw.
const NO_HOUR_DETAILS: { title: string; lines: string[] }[] = [];

/**
 * The caller asks for the notice only when the footer is not shown, so a body with tips carries
 * the AI notice once, here or at the bottom.
 */
function Tips({ text, notice }: { text: string; notice: boolean }) {
  return (
    <View style={styles.tips}>
      <View style={styles.tipsTitle}>
        <TokenIconOtterSideRightNoeyeSolid size={20} />
        <Text style={styles.tipsHeading}>nuvik tips</Text>
      </View>
      <Text style={styles.tipsText}>{text}</Text>
      {notice ? (
        <Text testID="ConversationPoiTipsAiNotice" style={styles.notice}>
          内容由AI生成
        </Text>
      ) : null}
    </View>
  );
}

function MetaRows({
  location,
  interactive,
}: {
  location: PlacesMapLocation;
  interactive: boolean;
}) {
  // Built again from the location rather than taken from the body, so both components must be
  // given the same location to agree.
  const model = buildPoiDetailBodyModel(location);
  const actions = usePoiDetailActions(model, interactive);
  const analytics = usePoiDetailAnalytics();
  // These refs give the exposure tracking the mounted view to measure, for the copy link and the
  // reservation row.
  const copyRef = useRef<View>(null);
  const reservationRef = useRef<View>(null);
  // Hooks must run on every render, so this one is called even when there is no copy link, and the
  // enabled flag keeps it idle instead.
  useMapV2ElementExposure(analytics?.v2, 'copy_reservation', copyRef, {
    enabled: !!model.reference?.reservationCopyName,
  });
  const reference = model.reference;
  // Reference hours win over plain hours, and the two are never drawn together. Keying them by
  // place remounts the component for another place, so state such as opened groups starts afresh.
  // A phone of only spaces gives no row, whereas a rating of 0 still does, since it is compared
  // with undefined. An address that has a map target but no navigate action gets an empty handler;
  // without a target it gets none.
  return (
    <View style={styles.meta}>
      {model.showAddressRow ? (
        <PoiDetailMetaRow
          fieldId="address"
          contentState={model.address ? 'real' : 'fallback'}
          testID="ConversationPoiAddressRow"
          label="地址"
          value={model.address || '暂无地址'}
          actionLabel="导航"
          onPress={
            model.address && model.mapTarget ? (actions.navigate ?? (() => undefined)) : undefined
          }
          disabled={!interactive}
        />
      ) : null}
      {reference?.openingHours || reference?.openingSchedule ? (
        <PoiReferenceOpeningHours
          key={model.placeId}
          value={reference.openingHours}
          source={reference.openingSchedule}
          interactive={interactive}
        />
      ) : model.showPlainHours ? (
        <PoiReferenceOpeningHours
          key={model.placeId}
          value={{ summary: model.hoursText, details: NO_HOUR_DETAILS }}
          interactive={interactive}
        />
      ) : null}
      {model.phoneText.trim() ? (
        <PoiDetailMetaRow
          fieldId="phone"
          contentState="real"
          testID="ConversationPoiPhoneRow"
          label="电话"
          value={model.phoneText}
          actionLabel="拨打"
          showActionChevron
          onPress={actions.hasPhoneAction ? (actions.dial ?? (() => undefined)) : undefined}
          disabled={!interactive}
        />
      ) : null}
      {model.rating !== undefined ? (
        <PoiDetailMetaRow
          fieldId="rating"
          contentState="real"
          label="评分"
          value={reference?.ratingText ?? formatDetailRating(model.rating)}
        />
      ) : null}
      {reference?.reservation ? (
        <Field fieldId="reservation" contentState="real" targetRef={reservationRef}>
          <DetailMetaRow rowRef={reservationRef} label="预约" value={reference.reservation} />
        </Field>
      ) : null}
      {reference?.reservationCopyName ? (
        <Pressable
          ref={copyRef}
          accessibilityRole="button"
          accessibilityLabel={`复制${reference.reservationCopyName}`}
          onPress={() => {
            // Tracking begins before the write, so the finish call can report how that same action
            // ended. Both outcomes are handlers of one then call: exactly one of them runs, and a
            // rejected write is handled rather than left as an unhandled rejection.
            const run = beginPoiDetailAction(analytics, 'copy_reservation');
            // The non-null mark is needed because TypeScript drops the narrowing inside a
            // callback; the link is only drawn when the name exists.
            writeClipboardText(reference.reservationCopyName!).then(
              () => run.finish('success'),
              () => run.finish('failed', 'clipboard_failed'),
            );
          }}
        >
          <Text style={styles.copy}>{`复制 ${reference.reservationCopyName}`}</Text>
        </Pressable>
      ) : null}
      {reference?.duration ? <DetailMetaRow label="建议时长" value={reference.duration} /> : null}
      <PoiDetailActionSheet menu={actions.menu} onClose={actions.closeMenu} />
    </View>
  );
}

/** Experience, advice and the AI footer, under the meta rows. */
function BelowPhotoSections({ model }: { model: PoiDetailBodyModel }) {
  // The experience and advice sections need a reference besides their flag, since their lists are
  // read from it. The footer depends on its flag alone and can appear without either section.
  const reference = model.reference;
  return (
    <>
      {model.experienceShown && reference ? (
        <View style={styles.section}>
          <View style={styles.sectionTitle}>
            <TokenIconExperienceCoral size={18} />
            <Text style={styles.sectionHeading}>经验</Text>
          </View>
          <View style={styles.cards}>
            {/* An empty card is left out whole, so no empty view takes a gap. */}
            {reference.pros?.length ? (
              <PoiReferenceBulletList
                title="亮点"
                englishTitle="Highlights"
                items={reference.pros}
                tone="highlights"
              />
            ) : null}
            {reference.cons?.length ? (
              <PoiReferenceBulletList
                title="提醒"
                englishTitle="Things to know"
                items={reference.cons}
                tone="reminders"
              />
            ) : null}
          </View>
        </View>
      ) : null}
      {model.adviceShown && reference ? (
        <View style={styles.section}>
          <PoiReferenceBulletList
            title="游玩建议"
            englishTitle="Routes"
            items={reference.visitAdvice}
            tone="advice"
          />
        </View>
      ) : null}
      {model.footerShown ? (
        <Text testID="ConversationPoiAiGeneratedFooter" style={styles.footer}>
          内容由AI生成 请注意核实
        </Text>
      ) : null}
    </>
  );
}

/** The body of a place detail: tips, photos, meta rows, experience and advice. */
export function MapPoiDetailBody({
  location,
  bottomPadding,
  summaryToImageGap = 24,
  mediaInteractive = true,
  motionStyle,
  panHandlers,
}: MapPoiDetailBodyProps) {
  const model = buildPoiDetailBodyModel(location);
  // Remembers which set of photos has loaded, not merely that one has. If set A has loaded and the
  // location then brings set B, the keys differ and the image exposure switches off by itself; it
  // returns when a photo of B loads and stores B's key. A plain boolean would stay true across the
  // change and report photos not yet seen.
  const [loadedKey, setLoadedKey] = useState('');
  const reference = model.reference;
  // The spacing depends on the photos. With them, the default gaps are 24 from tips to photos and
  // 20 from photos to rows; without them, the tips' own margin of 20 does the job and the lower
  // padding drops to 0, so the gap is not doubled. The gallery's key joins place and photo set, so
  // a change of either mounts a new gallery and discards the old one's state. The two pan areas
  // stay mounted even when they have no content.
  return (
    <Animated.View style={[styles.body, motionStyle]}>
      <View testID="mapPoiDetailAbovePhotos" {...panHandlers}>
        {model.tips ? (
          <Field
            fieldId="summary"
            contentState="real"
            style={{ marginBottom: model.photos.length > 0 ? summaryToImageGap : 20 }}
          >
            <Tips text={model.tips} notice={!model.footerShown} />
          </Field>
        ) : null}
      </View>
      <Field
        fieldId="image"
        contentState="real"
        enabled={model.photos.length > 0 && loadedKey === model.photoKey}
      >
        <PoiDetailImageGallery
          key={`${model.placeId}:${model.photoKey}`}
          photos={model.photos}
          interactive={mediaInteractive}
          hideFailedImages={!!reference}
          onImageLoad={() => setLoadedKey(model.photoKey)}
        />
      </Field>
      <View
        testID="mapPoiDetailBelowPhotos"
        style={{ paddingTop: model.photos.length > 0 ? 20 : 0, paddingBottom: bottomPadding }}
        {...panHandlers}
      >
        <MetaRows location={location} interactive={mediaInteractive} />
        <BelowPhotoSections model={model} />
      </View>
    </Animated.View>
  );
}

// The copy link lines up with the value column: the 56-point label and the 8-point gap beside it.
const COPY_INDENT = 56 + 8;

/**
 * The card stack's gap of 16 is how a test finds that view, so another view drawn with the same
 * gap would upset its count. The copy link's indent works out at 64 points.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, backgroundColor: Colors.bg_body },
  tips: { backgroundColor: 'rgba(0,0,0,0.03)', borderRadius: 16, padding: 14, gap: 6 },
  tipsTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tipsHeading: { fontSize: 14, fontWeight: BOLD, color: Colors.text_primary },
  tipsText: { fontSize: 14, lineHeight: 22, color: Colors.text_secondary },
  notice: { fontSize: 11, color: Colors.text_tertiary },
  meta: { gap: 12 },
  copy: { fontSize: 14, lineHeight: 22, color: '#5A89FF', marginLeft: COPY_INDENT },
  section: { marginTop: 24, gap: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionHeading: { fontSize: 16, fontWeight: BOLD, color: Colors.text_primary },
  cards: { gap: 16 },
  footer: { marginTop: 24, textAlign: 'center', fontSize: 11, color: Colors.text_tertiary },
});
