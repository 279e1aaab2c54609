/*
 * Finds the native watermark view and decoder when the module is first loaded and hands the same
 * pair to each caller. Either can be null by itself: the view depends on the view manager's
 * config, the decoder on the native module having that function.
 */
import type { ComponentType } from 'react';
import { NativeModules, Platform, UIManager, requireNativeComponent } from 'react-native';

import type {
  ForensicWatermarkBindings,
  ForensicWatermarkDecodeResult,
  ForensicWatermarkViewProps,
} from './forensicWatermark';

const VIEW_NAME = 'ForensicWatermarkView';

interface NativeWatermarkModule {
  decodeWatermark(imageUri: string): Promise<ForensicWatermarkDecodeResult>;
}

// Looked up once, on iOS only; Android builds carry no watermark.
function lookUp(): ForensicWatermarkBindings {
  if (Platform.OS !== 'ios') return { view: null, decodeWatermark: null };
  const module = NativeModules.ForensicWatermark as NativeWatermarkModule | undefined;
  const hasView = UIManager.hasViewManagerConfig?.(VIEW_NAME) === true;
  return {
    view: hasView
      ? (requireNativeComponent(VIEW_NAME) as unknown as ComponentType<ForensicWatermarkViewProps>)
      : null,
    decodeWatermark:
      module && typeof module.decodeWatermark === 'function'
        ? (imageUri) => module.decodeWatermark(imageUri)
        : null,
  };
}

/**
 * Runs at import, so the view name is registered once however often the factory is called; React
 * Native throws when a name is registered twice.
 */
const bindings = lookUp();

export function createDefaultForensicWatermark(): ForensicWatermarkBindings {
  return bindings;
}
