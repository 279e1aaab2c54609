/*
 * Draws a footer pinned to the bottom of its container, with a cancel and a submit button over a
 * white fade. It keeps no state: the owner decides when submitting is possible and receives both
 * presses. The footer box lets touches through and the gradient ignores them, so content beneath
 * stays usable between the buttons.
 */
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { FontFamilies } from '@/design/theme/theme';
import {
  ARTIFACT_MINI_ACTION_BOTTOM_PAD,
  ARTIFACT_MINI_ACTION_BUTTON_SIZE,
  ARTIFACT_MINI_ACTION_HORIZONTAL_PAD,
} from '@/design/tokens/artifactMiniActions';
import { TokenIconClose, TokenIconOtterSideRightNoeyeSmileSolid } from '@/design/icons/tokenIcons';
import { OnMediaButton } from '@/design/widgets/OnMediaButton';

/** The planning footer: leave the multi-select, or send the chosen places to be planned. */
export function MapPlanningSelectionActions(props: {
  /**
   * When false, the submit button drops to 0.35 opacity and is announced as disabled, but keeps
   * its press handler.
   */
  canSubmit: boolean;
  onCancel(): void;
  onSubmit(): void;
}) {
  return (
    <View style={styles.footer} pointerEvents="box-none">
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(255,255,255,0)', '#FFFFFF']}
        style={styles.gradient}
      />
      <OnMediaButton
        testID="conversation-map-planning-cancel"
        accessibilityLabel="退出多选"
        onPress={props.onCancel}
        surfaceStyle={styles.cancelSurface}
        style={styles.cancel}
      >
        <TokenIconClose size={20} color="#111111" />
      </OnMediaButton>
      {/* Dimmed, it still takes its touches: in the browser a disabled button lets them through
          to the wishlist row beneath, which a tap would then tick. */}
      <OnMediaButton
        testID="conversation-map-planning-submit"
        accessibilityLabel="一键规划"
        aria-disabled={!props.canSubmit}
        onPress={() => {
          // Since the dimmed button still receives presses, this check is what keeps them from
          // reaching the owner.
          if (props.canSubmit) props.onSubmit();
        }}
        surfaceStyle={styles.submitSurface}
        style={[styles.submit, !props.canSubmit && styles.disabled]}
        contentStyle={styles.submitContent}
      >
        <TokenIconOtterSideRightNoeyeSmileSolid size={18} color="#FFFFFF" />
        <Text style={styles.submitLabel}>一键规划</Text>
      </OnMediaButton>
    </View>
  );
}

/**
 * The gradient is absolute, so it takes no place in the row and space-between pushes just the two
 * buttons to the edges. It starts 16 above the footer, and the top padding of 60 leaves the fade
 * room to reach white behind the buttons.
 */
const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 60,
    paddingHorizontal: ARTIFACT_MINI_ACTION_HORIZONTAL_PAD,
    paddingBottom: ARTIFACT_MINI_ACTION_BOTTOM_PAD,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, top: -16 },
  cancel: { width: ARTIFACT_MINI_ACTION_BUTTON_SIZE, height: ARTIFACT_MINI_ACTION_BUTTON_SIZE },
  cancelSurface: {
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
  },
  submit: { height: 40 },
  submitSurface: { borderRadius: 16, backgroundColor: '#000000' },
  submitContent: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 14 },
  submitLabel: {
    color: '#FFFFFF',
    fontFamily: FontFamilies.pingfang,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
  },
  disabled: { opacity: 0.35 },
});
