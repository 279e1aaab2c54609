import { StyleSheet } from 'react-native';

import { FORENSIC_WATERMARK_STRENGTH, getNativeForensicWatermarkView } from './forensicWatermark';

/** The invisible watermark over the conversation; nothing where the native view is absent. */
export function ForensicWatermarkLayer({ userId }: { userId?: string | null }) {
  const NativeView = getNativeForensicWatermarkView();
  if (!NativeView || !userId) return null;
  return (
    <NativeView
      userId={userId}
      strength={FORENSIC_WATERMARK_STRENGTH}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    />
  );
}
