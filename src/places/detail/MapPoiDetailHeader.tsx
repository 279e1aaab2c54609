/*
 * Draws the head of a place detail in two layers: a blurred backdrop whose opacity the host
 * controls, and over it the name, optional end controls and tags. The motion style moves only the
 * upper layer, while the pan handlers cover the whole head. The header keeps no state of its own,
 * so scrolling effects have to arrive through props. The name and the tags are each wrapped in a
 * field exposure.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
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

import { Colors } from '@/design/theme/theme';
import { PoiDetailFieldExposureBoundary as Field } from '@/places/analytics/PoiDetailFieldExposureBoundary';
import type { PlacesMapLocation } from '@/conversation/data/placesMapContainer';

import { BOLD } from '../placeStyles';
import { PoiTagRow } from '../tags/PoiTagRow';

export interface MapPoiDetailHeaderProps {
  location: PlacesMapLocation;
  /**
   * Not enough alone: the tag appears only when onOpenFieldAudit is given as well.
   */
  chatGeneralDebug?: boolean;
  /**
   * A number sets a fixed opacity, and a style, such as an animated one, is applied as it is.
   */
  headerBackdropOpacity?: number | StyleProp<ViewStyle>;
  motionStyle?: StyleProp<ViewStyle>;
  /** A parent pan responder's handlers, attached to the whole header. */
  panHandlers?: GestureResponderHandlers;
  onOpenFieldAudit?: () => void;
  /**
   * Keeps room at the right of the title row, for instance for a control the host lays over it; 0
   * or less adds no padding.
   */
  titleEndInset?: number;
  headerTopPadding?: number;
  headerEndAction?: ReactNode;
  /**
   * Also sets the height of the end action's box, which centres the action on the first line of a
   * name that wraps.
   */
  titleLineHeight?: number;
}

/** The sticky head of a place detail: the name, a debug field tag, an end action and tags. */
export function MapPoiDetailHeader({
  location,
  chatGeneralDebug = false,
  headerBackdropOpacity = 0,
  motionStyle,
  panHandlers,
  onOpenFieldAudit,
  titleEndInset = 0,
  headerTopPadding = 32,
  headerEndAction,
  titleLineHeight = 28,
}: MapPoiDetailHeaderProps) {
  const hasReference = !!(location.details as { poiReference?: unknown } | undefined)?.poiReference;
  // Trimmed and lowercased before comparing, so " Google " matches too, and a missing provider
  // becomes an empty text that does not.
  const google =
    String(location.provider ?? '')
      .trim()
      .toLowerCase() === 'google';
  // Tags need a reference and a provider other than Google. A Google place with a reference and
  // three tags still gets an empty list, and so no tag row or exposure.
  const tags = hasReference && !google ? (location.tags ?? []) : [];
  const backdrop =
    typeof headerBackdropOpacity === 'number'
      ? { opacity: headerBackdropOpacity }
      : headerBackdropOpacity;
  // The backdrop comes first so that the content is drawn over it, and it takes no touches. Its
  // opacity is last in the style list, so it wins over the fixed styles.
  return (
    <View style={styles.header} {...panHandlers}>
      <Animated.View
        testID="mapPoiDetailHeaderBackdrop"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}
      >
        <BlurView intensity={18} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.scrim]} />
      </Animated.View>
      <Animated.View style={[{ paddingTop: headerTopPadding }, styles.content, motionStyle]}>
        <Field
          fieldId="name"
          contentState="real"
          style={[styles.titleRow, titleEndInset > 0 && { paddingRight: titleEndInset }]}
        >
          <Text style={[styles.title, { lineHeight: titleLineHeight }]}>{location.name}</Text>
          {chatGeneralDebug && onOpenFieldAudit ? (
            <Pressable
              testID="mapPoiDetailFieldAuditTag"
              onPress={onOpenFieldAudit}
              style={styles.auditTag}
            >
              <Text style={styles.auditText}>字段</Text>
            </Pressable>
          ) : null}
          {headerEndAction ? (
            <View
              style={{
                width: 32,
                height: titleLineHeight,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {headerEndAction}
            </View>
          ) : null}
        </Field>
        {tags.length > 0 ? (
          <Field fieldId="category_tags" contentState="real" style={styles.tags}>
            <PoiTagRow tags={tags} />
          </Field>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The zIndex keeps the head above content that scrolls beneath it, and the clipped overflow holds
 * moving content inside its bounds. The side padding of 20 equals the body's, which lines the name
 * up with the text below.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.bg_body, overflow: 'hidden', zIndex: 2 },
  backdrop: {
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  scrim: { backgroundColor: 'rgba(255,255,255,0.92)' },
  content: { paddingHorizontal: 20, paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: BOLD, color: Colors.text_primary },
  auditTag: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#FFE8A3',
    marginTop: 4,
  },
  auditText: { fontSize: 11, color: '#6B4E00' },
  tags: { marginTop: 8 },
});
