import type { TextStyle } from 'react-native';

import { FontWeights } from '@/design/widgets/platformFontWeights';

type Weight = TextStyle['fontWeight'];

export const REGULAR = FontWeights.regular as Weight;
export const BOLD = FontWeights.bold as Weight;
export const WISHED_PINK = '#FF79CE';
