import { StyleSheet } from 'react-native';

import { Colors } from '@/design/theme/theme';

import { REGULAR } from '../placeStyles';

export const POI_CARD_SKELETON_MEDIA_COLOR = '#F0F2F4';

/** Measures shared by the card and its placeholder, so both stand equally high. */
export const conversationPoiCardStyles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.08)',
    overflow: 'hidden',
  },
  photoRow: { flexDirection: 'row', height: 84, gap: 2 },
  photoSlot: { flex: 1, backgroundColor: POI_CARD_SKELETON_MEDIA_COLOR, overflow: 'hidden' },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  // Above the description, which starts 6 under the row: the heart's touch area reaches 8 past
  // it, and those last 2 belong to the heart, not to the description.
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 4,
    minHeight: 32,
    zIndex: 1,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '500', lineHeight: 24, color: Colors.text_primary },
  heart: { width: 28, height: 28, marginLeft: 8, flexShrink: 0 },
  // The gap sits on the block, so the second highlight line follows the first without one.
  descriptionBlock: { marginTop: 6 },
  description: {
    fontSize: 14,
    fontWeight: REGULAR,
    lineHeight: 22.4,
    color: Colors.text_secondary,
  },
  tags: { marginTop: 8 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
});
