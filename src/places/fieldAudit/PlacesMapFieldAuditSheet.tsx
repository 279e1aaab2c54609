/*
 * Shows a bottom sheet listing the fields of a places result, either for the whole container or
 * for one place. The scope picks which record is audited; the sections built from it feed both the
 * counts in the header and the scrolling list. The parent owns visibility: the backdrop, the close
 * button and the system's close request all just call onClose. The same body is drawn either in a
 * native modal or as an overlay inside the parent.
 */
import { useMemo } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Pressable } from '@/platform/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TokenIconClose } from '@/design/icons/tokenIcons';
import { Colors, FontFamilies } from '@/design/theme/theme';
import type {
  PlacesMapLocation,
  PlacesMapRenderContainer,
} from '@/conversation/data/placesMapContainer';

import { FieldAuditSectionView } from './FieldAuditRows';
import {
  buildPlacesMapContainerFieldAudit,
  buildPlacesMapLocationFieldAudit,
  formatFieldAuditCounts,
  summarizePlacesMapFieldAudit,
  type FieldAuditSection,
} from './placesMapFieldAudit';

/**
 * The container scope reads only result; the location scope reads only location and locationIndex.
 * A missing record for the chosen scope gives an empty list, not an error.
 */
export interface PlacesMapFieldAuditSheetProps {
  visible: boolean;
  onClose(): void;
  embedded?: boolean;
  scope: 'container' | 'location';
  result?: PlacesMapRenderContainer | null;
  location?: PlacesMapLocation | null;
  locationIndex?: number;
}

function useAuditSections(props: PlacesMapFieldAuditSheetProps): FieldAuditSection[] {
  const { scope } = props;
  // Only the audited record of the present scope (and a place's index) rebuilds the sections.
  const audited = scope === 'container' ? props.result : props.location;
  // Fixed at 0 for the container, so a changing place index does not rebuild sections that never
  // use it.
  const locationIndex = scope === 'container' ? 0 : (props.locationIndex ?? 0);
  return useMemo(() => {
    if (!audited) return [];
    // The casts are needed because the compiler does not link the scope to the type of the record
    // picked above. Each scope yields exactly one section.
    return scope === 'container'
      ? [buildPlacesMapContainerFieldAudit(audited as PlacesMapRenderContainer)]
      : [buildPlacesMapLocationFieldAudit(audited as PlacesMapLocation, locationIndex)];
  }, [scope, audited, locationIndex]);
}

/** A debug sheet: which fields of a places result the app shows, and what this result holds. */
export function PlacesMapFieldAuditSheet(props: PlacesMapFieldAuditSheetProps) {
  const { visible, onClose, embedded = false, scope } = props;
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Runs even while the sheet is hidden, so the sections are already built when it opens.
  const sections = useAuditSections(props);
  const counts = useMemo(
    () => formatFieldAuditCounts(summarizePlacesMapFieldAudit(sections)),
    [sections],
  );
  // Must stay below the hooks: returning earlier would change the number of hooks between hidden
  // and visible renders, which React rejects.
  if (!visible) return null;
  // The backdrop comes before the sheet, so the sheet is drawn above it and a tap on the sheet
  // does not land on the backdrop. On a window 844 high the sheet grows to about 692 and then its
  // list scrolls; a bottom inset of 34 gives 50 of padding.
  const body = (
    <View style={styles.fill} testID="placesMapFieldAuditSheet">
      <Pressable
        testID="placesMapFieldAuditBackdrop"
        accessibilityLabel="关闭字段清单"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View
        style={[
          styles.sheet,
          { maxHeight: window.height * 0.82, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title}>{scope === 'container' ? '地图外层字段' : 'POI 字段'}</Text>
            <Text style={styles.counts}>{counts}</Text>
          </View>
          <Pressable
            testID="placesMapFieldAuditClose"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <TokenIconClose size={18} color={Colors.text_primary} />
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
          {sections.map((section) => (
            <FieldAuditSectionView key={section.title} section={section} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
  // The overlay fills its parent, so its extent depends on where the caller mounts it. The modal
  // covers the whole screen and also passes Android's back button to onClose.
  if (embedded) return <View style={[StyleSheet.absoluteFill, styles.embedded]}>{body}</View>;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {body}
    </Modal>
  );
}

/**
 * The fill style pushes the sheet to the bottom edge, and hidden overflow clips the list to the
 * rounded top corners. The raised zIndex and elevation put the embedded overlay above its
 * siblings. The close button is 32 wide, and its hit slop of 8 on each side makes the touch area
 * 48.
 */
const styles = StyleSheet.create({
  embedded: { zIndex: 50, elevation: 50 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: Colors.bg_body,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
    gap: 12,
  },
  headerText: { flex: 1, gap: 2 },
  title: {
    fontFamily: FontFamilies.grotesk,
    fontSize: 17,
    lineHeight: 24,
    fontWeight: '600',
    color: Colors.text_primary,
  },
  counts: {
    fontFamily: FontFamilies.grotesk,
    fontSize: 12,
    lineHeight: 16,
    color: Colors.text_secondary,
  },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  list: { paddingHorizontal: 20, paddingBottom: 8 },
});
