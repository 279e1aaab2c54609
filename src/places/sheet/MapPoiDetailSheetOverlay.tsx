/*
 * Draws the controls laid over the place sheet: a page indicator and a round-cornered close
 * button. The parent supplies both vertical positions, and the full-size container lets touches
 * through wherever the button is not.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BlurView } from 'expo-blur';

import { TokenIconClose } from '@/design/icons/tokenIcons';
import { Colors } from '@/design/theme/theme';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

import { pageIndicatorLabel } from './poiDetailSheetModel';

/**
 * A single place needs no indicator. The three texts are grouped as one accessible element, so a
 * screen reader speaks one label, for 2 of 3 "第 2 页，共 3 页", and not the separate figures and
 * slash.
 */
export function FigmaPageIndicator({ current, total }: { current: number; total: number }) {
  if (total <= 1) return null;
  return (
    <View
      style={styles.indicator}
      accessible
      accessibilityLabel={pageIndicatorLabel(current, total)}
      testID="mapPoiDetailPageIndicator"
    >
      <Text style={styles.number}>{current}</Text>
      <Text style={styles.slash}>/</Text>
      <Text style={styles.number}>{total}</Text>
    </View>
  );
}

/**
 * The blur lies under the translucent face, and both fill the button behind the icon. The hit slop
 * of 6 widens the 40 point button to a touch area of 52.
 */
export function PoiDetailOverlayButton({ onPress }: { onPress(): void }) {
  return (
    <OnMediaButton
      testID="mapPoiDetailCloseBtn"
      accessibilityLabel="关闭地点详情"
      hitSlop={6}
      onPress={onPress}
      style={styles.button}
      surface={
        <View style={StyleSheet.absoluteFill}>
          <BlurView intensity={4} tint="light" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.face]} />
        </View>
      }
    >
      <TokenIconClose size={20} color={Colors.text_alwayswhite_primary} />
    </OnMediaButton>
  );
}

/** The close button above the sheet, and the page number centred on the sheet's top edge. */
export function MapPoiDetailSheetOverlay({
  top,
  indicatorTop,
  current,
  total,
  onClose,
}: {
  top: number;
  indicatorTop: number;
  current: number;
  total: number;
  onClose(): void;
}) {
  // The indicator row spans the full width and ignores touches entirely; the button's row is
  // box-none, so only the button itself catches them.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View pointerEvents="none" style={[styles.indicatorRow, { top: indicatorTop }]}>
        <FigmaPageIndicator current={current} total={total} />
      </View>
      <View pointerEvents="box-none" style={[styles.actions, { top }]}>
        <PoiDetailOverlayButton onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The 24 high indicator overhangs its 18 high row by 3 at each end, which is what the top margin
 * of -3 evens out.
 */
const styles = StyleSheet.create({
  indicatorRow: { position: 'absolute', left: 0, right: 0, height: 18, alignItems: 'center' },
  // Its own dark backing: white figures on the white sheet.
  indicator: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 24,
    marginTop: -3,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  number: {
    fontSize: 14,
    lineHeight: 18,
    fontWeight: '500',
    color: Colors.text_alwayswhite_secondary,
  },
  slash: {
    fontSize: 12,
    lineHeight: 15,
    fontWeight: '500',
    color: Colors.text_alwayswhite_secondary,
  },
  actions: { position: 'absolute', right: 20, flexDirection: 'row', gap: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { backgroundColor: Colors.button_onmedia_bg_secondary_default },
});
