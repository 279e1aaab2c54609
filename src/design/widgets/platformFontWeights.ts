import { Platform } from 'react-native';

import { resolveFontWeights, type FontWeightSet } from './fontWeights';

/** The running platform's weights, resolved once at start. */
export const FontWeights: Readonly<FontWeightSet> = Object.freeze(
  resolveFontWeights(Platform.OS, {
    androidApiLevel: typeof Platform.Version === 'number' ? Platform.Version : undefined,
  }),
);
