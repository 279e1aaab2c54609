import type { ShareSheet } from './shareSheet';

// Outside a device or browser there is no share sheet.
export function createDefaultShareSheet(): ShareSheet {
  return { share: async () => false, shareText: async () => 'dismissed' };
}
