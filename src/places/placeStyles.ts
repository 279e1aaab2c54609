import type { TextStyle } from 'react-native';

import { FontWeights } from '@/design/widgets/platformFontWeights';

type Weight = TextStyle['fontWeight'];

export const REGULAR = FontWeights.regular as Weight;
export const BOLD = FontWeights.bold as Weight;
export const WISHED_PINK = '#FF79CE';

/** The heart of wished places on a 24-unit box, as the map pins and the wishlist heart draw it. */
export const MAP_POI_HEART_PATH =
  'M12 20.38 10.7 19.2C6 14.96 2.75 12.03 2.75 8.4 2.75 5.44 5.07 3.12 8.03 3.12c1.67 0 3.27.78 3.97 2.68.7-1.9 2.3-2.68 3.97-2.68 2.96 0 5.28 2.32 5.28 5.28 0 3.63-3.25 6.56-7.95 10.8L12 20.38Z';
