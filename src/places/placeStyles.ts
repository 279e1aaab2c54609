import type { TextStyle } from 'react-native';

import { FontWeights } from '@/design/widgets/platformFontWeights';

type Weight = TextStyle['fontWeight'];

export const REGULAR = FontWeights.regular as Weight;
export const BOLD = FontWeights.bold as Weight;
export const WISHED_PINK = '#FF79CE';

/** The heart of wished places on a 24-unit box, as the map pins and the wishlist heart draw it. */
export const MAP_POI_HEART_PATH =
  'M12 20.38 10.7 19.2C6 14.96 2.75 12.03 2.75 9.6 2.75 6.4 5.07 3.7 8.03 3.7c1.67 0 3.27.7 3.97 2.1.7-1.4 2.3-2.1 3.97-2.1 2.96 0 5.28 2.7 5.28 5.9 0 2.43-3.25 5.36-7.95 9.6L12 20.38Z';
