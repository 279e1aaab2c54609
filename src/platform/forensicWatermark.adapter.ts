/*
 * Supplies null for both bindings, so callers get neither view nor decoder here.
 */
import type { ForensicWatermarkBindings } from './forensicWatermark';

export function createDefaultForensicWatermark(): ForensicWatermarkBindings {
  return { view: null, decodeWatermark: null };
}
